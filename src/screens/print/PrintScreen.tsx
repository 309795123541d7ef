/*
 * Runs the label printing page: a printer, a product code, a normal and a discount template, and a
 * print button. The logic sits in `PrintScreenState`, and the component hands it the app's
 * services, redraws on its changes and opens the dialogs. What a dialog returns goes back into the
 * state, which the sections below draw from. The state and the print overlays are made once per
 * mount and disposed together.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonContent, IonFooter, IonPage, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { ApiProvider } from '../../api/ApiProvider';
import { capturePreview } from '../../labels/captureWidget';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { decodeImage, encodeImage } from '../../labels/printCodec';
import { printLabel } from '../../labels/printLabel';
import { PrintOverlays } from '../../labels/printOverlays';
import { printSource } from '../../labels/printSource';
import { runHprtJob } from '../../labels/runHprtJob';
import { Bluetooth } from '../../models/Bluetooth';
import { clock, type TimerId } from '../../platform/clock';
import { PermissionHelper } from '../../platform/permissions/PermissionHelper';
import { OrvanePrint } from '../../platform/printer';
import { useNotifier } from '../../providers/useNotifier';
import { ScanProvider } from '../../providers/ScanProvider';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { ToastUtils } from '../../utils/ToastUtils';
import { translate } from '../../utils/i18n';
import { Utils } from '../../utils/Utils';
import { appBar } from '../../widgets/commonWidget';
import { PrinterSection } from './components/PrinterSection';
import { ProductInfoSection } from './components/ProductInfoSection';
import { TemplateRows } from './components/TemplateRows';
import { PrintScreenState } from './PrintScreenState';
import './printScreen.css';

/**
 * How long typing has to pause before the code is set once more.
 */
const CODE_REFRESH_MS = 50;
/**
 * Bounds both the wait for a frame and the wait for a closing overlay.
 */
const FRAME_LIMIT_MS = 2000;

/** Resolves once the next frame has been drawn, or after the limit. */
function nextFrame(): Promise<void> {
  // The first callback runs before its frame is painted, the second after that paint, hence the
  // two nested requests. Browsers pause these callbacks for a hidden page, and there the timer
  // resolves instead of leaving the caller waiting. Should the frames come later after all, the
  // second `resolve` has no effect.
  return new Promise((resolve) => {
    const limit = clock.setTimeout(resolve, FRAME_LIMIT_MS);
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        clock.clearTimeout(limit);
        resolve();
      }),
    );
  });
}

/** Focuses the code field, and again once a closing print overlay has given the focus back. */
function focusCode(): void {
  // Looks the field up on every run, since a redraw may have replaced it; without a field nothing
  // happens.
  const run = () => document.querySelector<HTMLInputElement>('input[data-code-field]')?.focus();
  run();
  document.addEventListener('ionLoadingDidDismiss', run, { once: true });
  // Takes the listener off after 2000 ms if no overlay has closed by then. Otherwise a loader
  // closing much later would pull the focus away from whatever the user is doing.
  clock.setTimeout(() => document.removeEventListener('ionLoadingDidDismiss', run), FRAME_LIMIT_MS);
}

/**
 * Accepts text as it is and a number as its digits, so 123 becomes "123"; anything else means no
 * starting code.
 */
const routeCode = (params: unknown) =>
  typeof params === 'string' ? params : typeof params === 'number' ? String(params) : null;

/**
 * Connects the state to the plug-in, the messages and the print pipeline. `printDone` and `print`
 * must be given the same `overlays`, because the first closes what the second has opened.
 */
function createState(scanProvider: ScanProvider, overlays: PrintOverlays): PrintScreenState {
  return new PrintScreenState(scanProvider, OrvanePrint.instance, {
    t: translate,
    toast: (text) => ToastUtils.show(text),
    alert: (text) => Utils.showAlertContentDialog(text),
    scanCode: () => Utils.scanCode(),
    focusCode,
    printDone: () => overlays.closeOldest(),
    nextFrame,
    // A failed listing falls back to the stored set without a word.
    templatesApi: () => new ApiProvider({ failureToasts: false }),
    print: (inputs, key, clearCode) =>
      printLabel(inputs, key, {
        plugin: OrvanePrint.instance,
        overlays,
        capture: capturePreview,
        decode: (png) => decodeImage(png),
        encode: encodeImage,
        hprt: runHprtJob,
        toast: (k) => ToastUtils.show(translate(k)),
        clearCode,
      }),
  });
}

/** Prints shelf labels for one product at a time. */
export function PrintScreen({ params }: ScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const scanProvider = useReadProvider(ScanProvider);
  const codeTimer = useRef<TimerId | undefined>(undefined);
  const [overlays] = useState(
    () => new PrintOverlays({ show: () => overlay.showLoading(), hide: () => overlay.hideLoading() }),
  );
  // Created after `overlays`, which it takes in, and kept for the whole life of the screen.
  const [state] = useState(() => createState(scanProvider, overlays));
  // Called for the redraws; the code below reads `state` directly.
  useNotifier(state);

  useEffect(() => {
    // A refusal is passed over here, because the permission is asked for again when the user picks
    // a printer. The screen does not wait for the answer.
    void PermissionHelper.ensureBluetooth().catch(() => false);
    state.start();
    void state.firstBuild(routeCode(params), Utils.getCurrency());
    return () => {
      // The state goes first, as its effects still refer to the overlays. The code timer is
      // stopped too, so it cannot set a code on a disposed state.
      state.dispose();
      overlays.dispose();
      clock.clearTimeout(codeTimer.current);
    };
    // The route argument is read once, when the screen starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state, overlays]);

  // `state` stays the same object while its contents change, so the dependencies name the single
  // fields. Listing just `state` would leave the labels showing the first product.
  const source = useMemo(
    () =>
      printSource({
        product: state.product,
        currency: state.currency,
        symbolIndex: state.symbolIndex,
        volumeText: state.volumeText,
        unitPriceText: state.unitPriceText,
        emptyBarcodeText: t('addProductWidget_barcode'),
      }),
    [state.product, state.currency, state.symbolIndex, state.volumeText, state.unitPriceText, t],
  );

  // Passes each keystroke on at once and sets the code once more after a pause. Keys at 0, 30 and
  // 60 ms give three immediate calls and a single repeat at 110 ms. The repeat reads `state.code`
  // when it fires, so it does not bring back text that was cleared or replaced meanwhile.
  const onCodeChange = (text: string) => {
    state.setCode(text);
    clock.clearTimeout(codeTimer.current);
    codeTimer.current = clock.setTimeout(() => state.setCode(state.code), CODE_REFRESH_MS);
  };

  const openSettings = async () => {
    await nav.showDialog('PrintSettings');
    // Read again however the dialog was closed, since it gives no sign of whether something
    // changed.
    state.getPrintSetting();
  };

  const selectBluetooth = async () => {
    // An error while asking counts as a refusal, so the user gets the same message instead of a
    // tap that does nothing.
    if (!(await PermissionHelper.ensureBluetooth().catch(() => false))) {
      await Utils.showAlertContentDialog(t('booth_setting'), () =>
        log.warn('print screen: the app settings page cannot be opened here'),
      );
      return;
    }
    // The list gets the current printer's address, or undefined when there is none. Going back
    // returns no `Bluetooth`, and the current printer then stays.
    const device = await nav.showDialog<unknown>('BluetoothList', state.currentBluetooth?.bluetoothMac);
    if (device instanceof Bluetooth) await state.chooseBluetooth(device);
  };

  // The slot decides which template is marked and which tab the picker opens on. The choice goes
  // into that same slot even if the user switched tabs and took a template from the other one.
  const pickTemplate = async (slot: 'normal' | 'discount') => {
    const current = slot === 'normal' ? state.normalTemplate : state.discountTemplate;
    const picked = await nav.showDialog<unknown>('printLabel', {
      selectedTemplateId: current?.id ?? null,
      isDiscountTab: slot === 'discount',
    });
    if (picked instanceof CustomLabelTemplate) state.chooseTemplate(slot, picked);
  };

  // This early return stands below the hooks, because React needs the same hooks to run in every
  // render.
  if (state.loading) {
    return (
      <IonPage data-screen={entry.name}>
        {appBar(t('scanScreen_print'), '#ffffff')}
        <IonContent>
          <div className="ps-loading">
            <IonSpinner name="circular" aria-label="loading" />
          </div>
        </IonContent>
      </IonPage>
    );
  }

  return (
    <IonPage data-screen={entry.name}>
      {appBar(t('scanScreen_print'), '#ffffff', {
        actions: (
          <button type="button" className="ps-icon" aria-label="settings" onClick={() => void openSettings()}>
            <img src={`${import.meta.env.BASE_URL}assets/svg/print/setting-one.svg`} alt="" />
          </button>
        ),
      })}
      <IonContent>
        <div
          className="ps-column"
          onClick={(e) => {
            // A tap beside the fields drops the focus, which also puts away an on-screen keyboard.
            // `closest` looks at the parents too, so a tap on a picture inside a button counts as
            // a tap on the button.
            const target = e.target as HTMLElement;
            if (target.closest('input, button') === null && document.activeElement instanceof HTMLElement)
              document.activeElement.blur();
          }}
        >
          <PrinterSection state={state} onChoose={() => void selectBluetooth()} />
          <ProductInfoSection state={state} onCodeChange={onCodeChange} />
          <TemplateRows state={state} source={source} onPick={(slot) => void pickTemplate(slot)} />
        </div>
      </IonContent>
      <IonFooter>
        <button type="button" className="ps-print" onClick={() => void state.printByButton()}>
          {t('confirm')}
        </button>
      </IonFooter>
    </IonPage>
  );
}
