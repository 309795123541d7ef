/*
 * Gathers codes from the scanner, the search field, pasted text and the rows' count fields, and
 * funnels them through handle, which passes them one at a time to the batch. The batch owns the
 * rows and does the submitting, the provider supplies the printers and the busy state, and moves
 * steers the focus. Both submit buttons share one lock and the check for wrong counts, then hand
 * the outcome to report. Code handling and the history check mounted after waiting, before they
 * touch the focus, since the cleanup disposes these objects.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { keypadOutline, timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { clock } from '../../platform/clock';
import { QuickProvider } from '../../providers/QuickProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { ScanCaptureConfig } from '../../utils/scan-capture/ScanCaptureConfig';
import { ScanCaptureController } from '../../utils/scan-capture/ScanCaptureController';
import { TextController } from '../../utils/scan-capture/TextController';
import { useScanCapture } from '../../utils/scan-capture/useScanCapture';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { Utils } from '../../utils/Utils';
import { AppBackButton } from '../../widgets/AppBackButton';
import { confirmNumbers } from '../../widgets/numberInput';
import { SearchEdit } from '../../widgets/SearchEdit';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { QuickZebraRow } from './components/QuickZebraRow';
import { QuickZebraBatch, type SubmitOutcome } from './QuickZebraBatch';
import { QuickZebraFocus } from './quickZebraFocus';
import { pastedCode, type PrinterChoiceMap } from './quickZebraRules';
import './quickZebra.css';

/** Collects scanned codes into a label batch and sends it as one print job, to a cloud printer or none. */
export function QuickZebraScreen(_props: ScreenProps) {
  const provider = useReadProvider(QuickProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [batch] = useState(() => new QuickZebraBatch(provider));
  useNotifier(batch);
  const [scanCtrl] = useState(() => new ScanCaptureController(ScanCaptureConfig.standard));
  const [text] = useState(() => new TextController());
  const [focus] = useState(() => new FocusNode('QuickZebraBarcode'));
  // Works on the same scanCtrl and focus that the search field and the scan hook use, so all of
  // them act on one focus node.
  const [moves] = useState(() => new QuickZebraFocus(scanCtrl, focus));
  // A stored store id of '0' replaces the search field, rows and footer with the store error; the
  // title bar stays.
  const [noBranch] = useState(() => Utils.getSelectedStoreFromPref() === '0');
  const [currency] = useState(() => SpHelper.get(Keys.currency) ?? '');
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as in useRef: if the effect is cleaned up and run again, the flag would
    // otherwise stay false and handled codes would no longer give the focus back.
    mounted.current = true;
    batch.load();
    void provider.getPrinterTemplateGroupRemark();
    return () => {
      mounted.current = false;
      batch.dispose();
      moves.dispose();
      focus.dispose();
      scanCtrl.dispose();
    };
  }, [batch, provider, focus, scanCtrl, moves]);

  // Asks whether to add the unknown product. The dialogShowing flag does double duty: it keeps a
  // second alert from opening and makes handle and the scan hook ignore codes until the question
  // is answered.
  const showNoProduct = async (code: string) => {
    if (scanCtrl.dialogShowing) return;
    scanCtrl.setDialogShowing(true);
    const r = await overlay.alert({
      header: t('product_no'),
      message: t('utils_productnotex'),
      buttons: [
        { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('utils_yes'), value: 'yes' },
      ],
    });
    scanCtrl.setDialogShowing(false);
    if (r.value === 'yes' && mounted.current) {
      moves.leaving();
      void nav.push('/addProduct', { code });
    }
  };

  // The one entrance for codes from all sources. While a dialog is up, the code is ignored and the
  // field is left as it is; otherwise the field is emptied first, even when the code is then
  // dropped because another is in progress.
  const handle = async (code: string) => {
    if (scanCtrl.dialogShowing) return;
    text.clear();
    // Dropped: the code being handled gives the focus back when it is done.
    if (batch.isHandling) return;
    const unknown = await batch.handle(code);
    // Not awaited, yet showNoProduct raises dialogShowing before its first await, so the flag is
    // already set when codeHandled runs on the next line.
    if (unknown !== null && mounted.current) void showNoProduct(unknown);
    if (mounted.current) moves.codeHandled();
  };

  // handle is a new function on each render, while the text listener below stays attached. The ref
  // lets that listener and its timers reach the latest handle without being attached again.
  const handleRef = useRef(handle);
  useEffect(() => {
    handleRef.current = handle;
  });

  // Text that lands in the field in one piece is a code; after the frame, unless it was handled already.
  useEffect(() => {
    let previous = text.text;
    const timers = new Set<ReturnType<typeof clock.setTimeout>>();
    const onText = () => {
      const current = text.text;
      const candidate = pastedCode(previous, current);
      // Moved on before the early return, so a skipped change still becomes the base of the next
      // comparison.
      previous = current;
      if (candidate === null || scanCtrl.dialogShowing || scanCtrl.secondaryFieldFocused) return;
      const timer = clock.setTimeout(() => {
        timers.delete(timer);
        // handle clears the field, so a code already taken by another path is no longer in it:
        // with candidate 123456 and an emptied field, includes gives false and the code is not
        // taken twice.
        if (mounted.current && text.text.includes(candidate)) void handleRef.current(candidate);
      }, 0);
      timers.add(timer);
    };
    text.addListener(onText);
    return () => {
      text.removeListener(onText);
      for (const t of timers) clock.clearTimeout(t);
    };
  }, [text, scanCtrl]);

  const { wrapScanCapture } = useScanCapture({
    scanCaptureController: scanCtrl,
    scanTextController: text,
    scanFocusNode: focus,
    onScanned: (code) => void handle(code),
    // Scans are not handled here while an alert is up or a secondary field has the focus; the rows
    // pass codes scanned into a count through their own onScan.
    shouldHandleScan: () => !scanCtrl.dialogShowing && !scanCtrl.secondaryFieldFocused,
  });

  // Tells the user how a submit ended. It is awaited inside once, so the submit lock holds until
  // the alert about failed labels is answered.
  const report = async (outcome: SubmitOutcome) => {
    switch (outcome.kind) {
      case 'empty':
        ToastUtils.show(t('quick_Zebra_tip'));
        return;
      case 'busy':
      case 'found':
      case 'open':
        return;
      case 'refused':
        log.warn('label batch refused:', outcome.message);
        await Utils.showAlertDialog(t('quick_scan_error'), outcome.message);
        return;
      case 'sent':
        Utils.playsound();
        Utils.showSnackBar(t('quick_barcode_sent'), 1000);
        // A sent job can still have failures: with failed at 3 the alert puts the 3 between its
        // text pieces, with 0 the sound and the snack bar are all.
        if (outcome.failed > 0)
          await overlay.alert({
            message: `${t('quick_error')}${outcome.failed}${t('quick_error_number', { count: outcome.failed })}`,
            buttons: [{ text: t('quick_error_btn') }],
          });
    }
  };

  // One submit at a time, from either button, dialog included.
  const submitting = useRef(false);
  // Wraps a submit so that a second tap returns at once. A ref changes immediately, while state
  // would only be seen after the next render; finally releases the lock even when run throws.
  const once = (run: () => Promise<void>) => async () => {
    if (submitting.current) return;
    submitting.current = true;
    try {
      await run();
    } finally {
      submitting.current = false;
    }
  };

  // A count typed wrong on a card is no number of labels: nothing goes while one is there.
  const countsTaken = () => confirmNumbers(batch.rows.map((r) => [batch.wrongCount(r) ?? '', 'whole']));

  const plainSubmit = once(async () => {
    if (!countsTaken()) return;
    await report(await batch.submit(null));
  });

  // Checks the counts and the rows, makes sure printers were asked for, lets the dialog pick one
  // and submits with that choice. An empty batch is turned away before the dialog, so no printer
  // is picked for nothing.
  const printerSubmit = once(async () => {
    if (!countsTaken()) return;
    if (batch.rows.length === 0) {
      ToastUtils.show(t('quick_Zebra_tip'));
      return;
    }
    // The dialog takes its printer list once, when it opens, so an empty device list is loaded
    // again first.
    if (provider.devices.length === 0) {
      overlay.showLoading();
      await provider.getPrinterTemplateGroupRemark();
      overlay.hideLoading();
    }
    const choice = await nav
      .showDialog<PrinterChoiceMap>(
        'quickZebraDialog',
        { quickProvider: provider },
        { barrierDismissible: true },
      )
      .catch(() => undefined);
    // Cancel and a rejected promise both come out as undefined; a screen left in the meantime
    // sends nothing either.
    if (!choice || !mounted.current) return;
    provider.setStatus(true);
    overlay.showLoading();
    const outcome = await batch.submit(choice);
    // Taken down before report, so that its alerts do not open while the loading overlay is up.
    overlay.hideLoading();
    provider.setStatus(false);
    await report(outcome);
  });

  const clearAll = async () => {
    const r = await overlay.alert({
      message: `${t('quick_alert_title')}?`,
      buttons: [
        { text: t('quick_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('quick_ok'), value: 'ok' },
      ],
    });
    if (r.value === 'ok') batch.clear();
  };

  const refreshRow = async (index: number) => {
    overlay.showLoading();
    await batch.refresh(index);
    overlay.hideLoading();
  };

  const openHistory = async () => {
    // leaving and returned bracket the history dialog; the catch lets returned run even when the
    // dialog's promise rejects.
    moves.leaving();
    await nav.showDialog('quickZebraHistory').catch(() => undefined);
    if (mounted.current) moves.returned();
  };

  return wrapScanCapture(
    <IonPage data-screen="/quickZebra">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('quick_quick_zebra')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="keyboard" onClick={() => moves.toggleKeyboard()}>
              <IonIcon
                slot="icon-only"
                icon={keypadOutline}
                style={{ opacity: scanCtrl.showKeyboard ? 1 : 0.54 }}
              />
            </IonButton>
            <IonButton aria-label="history" onClick={() => void openHistory()}>
              <IonIcon slot="icon-only" icon={timeOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {noBranch ? (
        <IonContent>
          <ServerErrorWidget message={t('serverError_store_error')} />
        </IonContent>
      ) : (
        <>
          <div className="quick-zebra-search">
            <SearchEdit
              controller={text}
              hint=""
              onScan={(code) => void handle(code)}
              onSubmit={(typed) => {
                // Submitting a blank field does nothing; other text takes the same path as a scan.
                if (typed.trim() !== '') void handle(typed);
              }}
              showKeyboard={scanCtrl.showKeyboard}
              isSupportScan={false}
              showAutobox={false}
              showKeyboardToggle={false}
              imeAttachWindow={scanCtrl.imeAttachWindow}
              keepTextInputConnection
              focusNode={focus}
              scanCallback={() => undefined}
            />
            {provider.isBusy && (
              <div className="quick-zebra-busy" data-testid="quick-zebra-busy">
                <IonSpinner name="circular" />
              </div>
            )}
          </div>
          <div className="quick-zebra-mode">
            <span>{t(batch.isOnline ? 'quick_online' : 'quick_offline')}</span>
            <IonButton fill="clear" size="small" onClick={() => batch.toggleOnline()}>
              {t('quick_switch')}
            </IonButton>
          </div>
          <IonContent>
            <div className="quick-zebra-rows" data-testid="quick-zebra-rows">
              {batch.rows.map((row, i) => (
                <QuickZebraRow
                  key={`${row.barcode}_${i}_${batch.rows.length}_${batch.generation}`}
                  row={row}
                  currency={currency}
                  onQuantity={(q) => batch.setQuantity(i, q)}
                  wrongQuantity={batch.wrongCount(row)}
                  onWrongQuantity={(text) => batch.setWrongCount(i, text)}
                  onRefresh={() => void refreshRow(i)}
                  onDelete={() => batch.remove(i)}
                  onFocusQuantity={(on) => moves.quantityFocus(on)}
                  onScan={(code) => void handle(code)}
                />
              ))}
            </div>
          </IonContent>
          <IonFooter className="quick-zebra-actions">
            <IonButton className="quick-zebra-clear" onClick={() => void clearAll()}>
              {`${t('quick_clear')}(${batch.rows.length})`}
            </IonButton>
            <IonButton className="quick-zebra-submit" onClick={() => void plainSubmit()}>
              {t('quick_submit')}
            </IonButton>
            <IonButton className="quick-zebra-submit" onClick={() => void printerSubmit()}>
              {t('new_zebra')}
            </IonButton>
          </IonFooter>
        </>
      )}
    </IonPage>,
  );
}
