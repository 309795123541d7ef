/*
 * Turns scanned or typed codes into product look-ups and shows the matches below the search row.
 * Codes come in from the page's arguments, the scan capture, the hidden input, the search field
 * and the camera button, and useQuickActions handles them all. The page creates its own provider,
 * text controller, focus node and scan controller, shares them with its children and disposes of
 * the provider, focus node and scan controller when it goes. Most of the remaining code keeps the
 * soft keyboard hidden unless the user has asked for it.
 */
import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import { IonContent, IonFab, IonFabButton, IonPage } from '@ionic/react';
import type { DialogProps } from '../../app/routeTypes';
import { asObject, optText } from '../../models/read';
import { clock } from '../../platform/clock';
import { softInput } from '../../platform/soft-input';
import { BarcodeScannerProvider } from '../../providers/BarcodeScannerProvider';
import { Keys } from '../../utils/Keys';
import { canDeleteProducts } from '../../utils/permissions';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { HiddenScanInput } from '../../utils/scan-capture/HiddenScanInput';
import { ScanCaptureConfig } from '../../utils/scan-capture/ScanCaptureConfig';
import { ScanCaptureController } from '../../utils/scan-capture/ScanCaptureController';
import { TextController } from '../../utils/scan-capture/TextController';
import { useScanCapture } from '../../utils/scan-capture/useScanCapture';
import { SpHelper } from '../../utils/SpHelper';
import { appBar } from '../../widgets/commonWidget';
import { QuickResults } from './components/QuickResults';
import { QuickSearchRow } from './components/QuickSearchRow';
import { useIsOwner } from './components/useIsOwner';
import { useQuickActions } from './components/useQuickActions';
import './components/quickList.css';

/**
 * Time left after the field gains focus before the keyboard is hidden.
 */
const HIDE_DELAY_MS = 100;
const scannerIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

/** The code the page was opened with: a text, or {"code": text}. */
function startCode(params: unknown): string {
  // Params of any other shape give an empty string, which the opening effect takes as no look-up.
  if (typeof params === 'string') return params;
  return optText(asObject(params)?.code) ?? '';
}

/** Scan or type a code and see the matching products at once. */
export function QuickProductList({ params }: DialogProps<unknown>) {
  // The results follow the provider themselves, so a look-up redraws them alone, not the page.
  const [provider] = useState(() => new BarcodeScannerProvider());
  const [scanCtrl] = useState(() => new ScanCaptureController(ScanCaptureConfig.standard));
  const [text] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode('QuickProductList'));
  // A missing setting counts as false, which leaves the hidden input's periodic mode on, at 2000
  // ms.
  const [isOldScan] = useState(() => SpHelper.get(Keys.isOldScan) ?? false);
  const [canDelete] = useState(canDeleteProducts);
  const isOwner = useIsOwner();
  const [code, setCode] = useState('');
  const actions = useQuickActions({ provider, scanCtrl, text, setCode });

  const onScanned = (scanned: string) => void actions.lookUp(scanned);
  const { wrapScanCapture } = useScanCapture({
    scanCaptureController: scanCtrl,
    scanTextController: text,
    scanFocusNode: focus,
    onScanned,
  });

  useEffect(() => {
    const first = startCode(params);
    if (first !== '') void actions.lookUp(first);
    // Once, with the code the page was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    let timer: ReturnType<typeof clock.setTimeout> | undefined;
    const onFocus = () => {
      // Nothing is hidden when the focus was lost or when the user has switched the keyboard on.
      if (!focus.hasFocus || scanCtrl.showKeyboard) return;
      // Restarting the timer makes several focus changes within 100 ms end in a single hide.
      clock.clearTimeout(timer);
      timer = clock.setTimeout(() => {
        // Tested again because the keyboard may have been switched on during the delay, and hiding
        // it then would undo the user's choice.
        if (!scanCtrl.showKeyboard) softInput.hide();
      }, HIDE_DELAY_MS);
    };
    focus.addListener(onFocus);
    return () => {
      // The listener and the timer go first, so neither can reach the focus node or the scan
      // controller once they are disposed of.
      focus.removeListener(onFocus);
      clock.clearTimeout(timer);
      provider.dispose();
      focus.dispose();
      scanCtrl.dispose();
    };
  }, [focus, scanCtrl, provider]);

  // Submitting an empty field does nothing. Typed codes pass true as the second argument, while
  // scanned ones leave it out.
  const submit = (typed: string) => {
    if (typed === '') return;
    void actions.lookUp(typed, true);
  };
  const search = () => void actions.lookUp(text.text, true);
  // The field is emptied with the look-up's answer; a key typed before that finds it empty already.
  const beforeKey = () => {
    // flushSync makes React apply the pending answer before this handler returns. With an ordinary
    // batched update the key could land in the old text and be wiped together with it.
    if (actions.hasPending()) flushSync(actions.showPending);
  };
  const hiddenScan = (scanned: string) => {
    // While a dialog is showing, a scan is dropped so that it doesn't change the page behind it.
    if (scanned === '' || scanCtrl.dialogShowing) return;
    // The hidden input receives the code outside the visible field, so it is copied there before
    // the look-up starts.
    text.setText(scanned);
    void actions.lookUp(scanned);
  };
  const toggleKeyboard = () => {
    // The toggle comes first because the focus listener and the test below both read the new
    // value. When switching on, the listener sees showKeyboard set and schedules no hide, and the
    // keyboard is then shown explicitly, since a field that already has focus may raise no new
    // focus event.
    scanCtrl.toggleShowKeyboard();
    focus.requestFocus();
    if (scanCtrl.showKeyboard) softInput.show();
    else softInput.hide();
  };

  return wrapScanCapture(
    <IonPage data-screen="quickProductList">
      <HiddenScanInput fieldFocusNode={focus} onScanned={hiddenScan} periodic={!isOldScan} periodMs={2000}>
        {appBar(code, '#ffffff')}
        <IonContent>
          <QuickSearchRow
            controller={text}
            focusNode={focus}
            showKeyboard={scanCtrl.showKeyboard}
            onSubmit={submit}
            onKey={beforeKey}
            onClear={() => setCode('')}
            onToggleKeyboard={toggleKeyboard}
            onSearch={search}
          />
          <QuickResults
            provider={provider}
            code={code}
            isOwner={isOwner}
            canDelete={canDelete}
            onEdit={(p) => void actions.getProductDetails(p.productBarcode)}
            onDelete={(p) => void actions.deleteProduct(p)}
            onItemPressed={actions.showBarcode}
          />
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton aria-label="scan" onClick={() => void actions.scanBarCode()}>
              <img className="quick-fab-icon" src={scannerIcon} alt="" />
            </IonFabButton>
          </IonFab>
        </IonContent>
      </HiddenScanInput>
    </IonPage>,
  );
}
