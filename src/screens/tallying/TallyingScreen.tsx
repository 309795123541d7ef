/*
 * Draws the order entry page and ties it to one TallyingEntry that lives as long as the screen.
 * Scans, submitted codes, button taps and line actions all become calls on that object, and the
 * page is drawn from its lines, unit, currency and total. The mount effect hands it the focus and
 * scroll callbacks, then opens it with the screen's arguments; the cleanup undoes this. Focus for
 * the code field is shared with the page stack: a request made while another page covers this one
 * is remembered in a ref and carried out on return.
 */
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { IonButton, IonContent, IonFooter, IonIcon, IonList, IonPage } from '@ionic/react';
import { keypad, listOutline, personOutline, scanOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { usePageEntry } from '../../app/usePageEntry';
import { useScreenLifecycle } from '../../app/useScreenLifecycle';
import { useNavigator } from '../../app/useNavigator';
import { TallyingProvider } from '../../providers/TallyingProvider';
import { useNotifier } from '../../providers/useNotifier';
import { softInput } from '../../platform/soft-input';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { useScanCapture } from '../../utils/scan-capture/useScanCapture';
import { appBar } from '../../widgets/commonWidget';
import { CartLineRow, type CartLineActions } from './components/CartLineRow';
import { EntryCodeRow } from './components/EntryCodeRow';
import { EntrySideMenu } from './components/EntrySideMenu';
import { TallyingEntry } from './tallyingEntry';
import './components/entry.css';

/**
 * Elements that keep their own taps. The match is made with closest, so a tap on an icon inside an
 * ion-button counts as the button. A new kind of tappable element must match this list, or tapping
 * it also pulls the focus to the code field.
 */
const CONTROLS =
  'input, textarea, select, button, a, [role="button"], ion-button, ion-item, ion-item-option, ion-menu-button, .entry-side-menu';

/** Builds a sales order for a business customer in the server cart of a branch and customer. */
export function TallyingScreen({ params }: ScreenProps<unknown>) {
  const provider = useReadProvider(TallyingProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // The state initializer runs once per mount, so the provider and navigator of the first render
  // are the ones the entry keeps.
  const [entry] = useState(() => new TallyingEntry(provider, nav));
  useNotifier(entry);
  const [focus] = useState(() => new FocusNode('TallyingScreen'));
  const { wrapScanCapture } = useScanCapture({
    scanCaptureController: entry.scanCtrl,
    scanTextController: entry.code,
    scanFocusNode: focus,
    onScanned: () => entry.onScanned(),
    // Read at the time of the scan, so a code scanned while a dialog is showing is not handled by
    // the page behind it.
    shouldHandleScan: () => !entry.scanCtrl.dialogShowing,
  });

  // A page that has just popped off this one may not be drawn away yet: a hidden field takes no
  // focus, so the focus waits until this screen is on top again.
  const onTop = usePageEntry().isTop;
  // The refocus callback is registered once and would otherwise see only the first render's onTop;
  // the ref gives it the current value.
  const shownOnTop = useRef(onTop);
  const focusWaiting = useRef(false);
  // The callback registered at mount keeps the first render's copy of this function. That works
  // because it closes only over objects that stay the same and reads showKeyboard at each call.
  const codeFocus = () => {
    const hidden = !entry.scanCtrl.showKeyboard;
    if (hidden) softInput.hide();
    focus.requestFocus();
    // Focusing a text field can bring the soft keyboard up, so the hide is repeated after the
    // focus.
    if (hidden) softInput.hide();
  };
  // Without a dependency list this runs after every render, so the ref follows onTop. The waiting
  // flag is cleared before focusing, so one held request gives one focus.
  useEffect(() => {
    shownOnTop.current = onTop;
    if (onTop && focusWaiting.current) {
      focusWaiting.current = false;
      codeFocus();
    }
  });

  // Back on top after a sign-in: a line whose send met the end of the session opens again.
  useScreenLifecycle({ onEnter: () => entry.shownAgain() });

  const content = useRef<HTMLIonContentElement>(null);
  // The callbacks are set before open, so a focus or scroll asked for while opening finds them.
  // The cleanup takes the listener off before the entry is disposed.
  useEffect(() => {
    entry.setRefocus(() => {
      if (shownOnTop.current) codeFocus();
      else focusWaiting.current = true;
    });
    // after the frame that draws the new line
    entry.setShowLastLine(() =>
      requestAnimationFrame(() => void content.current?.scrollToBottom(0).catch(() => undefined)),
    );
    entry.open(params);
    const typed = () => entry.codeChanged();
    entry.code.addListener(typed);
    return () => {
      entry.code.removeListener(typed);
      focus.dispose();
      entry.dispose();
    };
    // the screen opens once with its arguments
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [entry]);

  // CartLineRow is memoized and compares this object by identity; a fresh one on each render would
  // redraw every row.
  const actions = useMemo<CartLineActions>(
    () => ({
      onEdit: (line) => void entry.editProduct(line),
      onRemove: (line) => void entry.removeLine(line),
    }),
    [entry],
  );
  // Only colours the next button; a tap calls checkout with an empty cart too.
  const hasLines = entry.lines.length > 0;
  const keyboardOn = entry.scanCtrl.showKeyboard;
  const toggleKeyboard = () => {
    entry.scanCtrl.toggleShowKeyboard();
    focus.requestFocus();
    // Read after the toggle, so this is the new state: from off, the flag turns true and the
    // keyboard is shown.
    if (entry.scanCtrl.showKeyboard) softInput.show();
    else softInput.hide();
  };

  // A tap on free space gives the code field the focus back; controls keep their taps.
  const tapFree = (e: MouseEvent<HTMLElement>) => {
    if (!(e.target instanceof Element) || e.target.closest(CONTROLS)) return;
    codeFocus();
  };

  return wrapScanCapture(
    <IonPage data-screen="/tallying" onClick={tapFree}>
      {appBar(t('tallying'), '#ffffff', {
        actions: (
          <>
            <IonButton
              aria-label="keyboard"
              aria-pressed={keyboardOn}
              color={keyboardOn ? 'dark' : 'medium'}
              onClick={toggleKeyboard}
            >
              <IonIcon slot="icon-only" icon={keypad} />
            </IonButton>
            <IonButton aria-label="scan" color="dark" onClick={() => void entry.scanBarCode()}>
              <IonIcon slot="icon-only" icon={scanOutline} />
            </IonButton>
            <IonButton aria-label="list" color="dark" onClick={() => void entry.openSelectProduct()}>
              <IonIcon slot="icon-only" icon={listOutline} />
            </IonButton>
            <IonButton aria-label="customer" color="dark" onClick={() => void entry.chooseCustomer()}>
              <IonIcon slot="icon-only" icon={personOutline} />
            </IonButton>
          </>
        ),
      })}
      <EntryCodeRow
        unitLabel={entry.unit.label}
        controller={entry.code}
        focusNode={focus}
        keyboard={keyboardOn}
        onUnit={() => void entry.chooseUnit()}
        onSubmit={() => entry.onScanned()}
        onSearch={() => void entry.searchProduct()}
      />
      <IonContent ref={content}>
        <IonList className="cart-lines">
          {entry.lines.map((line) => (
            <CartLineRow key={String(line.id)} line={line} currency={entry.currency} actions={actions} />
          ))}
        </IonList>
        <EntrySideMenu
          canRestore={entry.resumable.length > 0}
          hasCart={entry.association !== null}
          onRestore={() => void entry.restore()}
          onPark={() => void entry.park()}
          onDiscard={() => void entry.discard()}
        />
      </IonContent>
      <IonFooter className="entry-footer">
        <div className="entry-total" data-testid="cart-total">
          <span className="entry-currency">{entry.currency}</span>
          <span className="entry-total-value">{entry.total}</span>
        </div>
        <IonButton
          className="entry-next"
          color={hasLines ? 'danger' : 'medium'}
          onClick={() => void entry.checkout()}
        >
          {t('tallying_next')}
        </IonButton>
      </IonFooter>
    </IonPage>,
  );
}
