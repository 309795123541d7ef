import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../app/useNavigator';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { clock } from '../../../platform/clock';
import type { BarcodeScannerProvider } from '../../../providers/BarcodeScannerProvider';
import { askDelete, showAlertDialog, scanCode } from '../../../utils/dialogs';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { askCreateProduct } from './askCreateProduct';
import { LOADING_VIEW_DELAY_MS } from './QuickResults';
import type { ScanCaptureController } from '../../../utils/scan-capture/ScanCaptureController';
import type { TextController } from '../../../utils/scan-capture/TextController';

const PROMPT_DELAY_MS = 50;
const RESCAN_DELAY_MS = 1000;

export interface QuickActionsDeps {
  readonly provider: BarcodeScannerProvider;
  readonly scanCtrl: ScanCaptureController;
  readonly text: TextController;
  readonly setCode: (code: string) => void;
}

/** The scan-to-find list's look-ups, its add prompt and its row actions. */
export function useQuickActions({ provider, scanCtrl, text, setCode }: QuickActionsDeps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const alive = useRef(true);
  const lookUps = useRef(0);
  const timers = useRef(new Set<ReturnType<typeof clock.setTimeout>>());
  useEffect(() => {
    alive.current = true;
    const pending = timers.current;
    return () => {
      alive.current = false;
      for (const id of pending) clock.clearTimeout(id);
    };
  }, []);
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      const id = clock.setTimeout(() => {
        timers.current.delete(id);
        resolve();
      }, ms);
      timers.current.add(id);
    });

  /** Offers to create a product with the code that found nothing; once per look-up. */
  const showaddalert = async (code: string) => {
    if (scanCtrl.dialogShowing) return;
    scanCtrl.setDialogShowing(true);
    let accepted = false;
    try {
      await wait(PROMPT_DELAY_MS);
      if (!alive.current) return;
      accepted = await askCreateProduct(t);
    } finally {
      scanCtrl.setDialogShowing(false);
      // A declined prompt clears the code, so it does not come back.
      if (!accepted && alive.current) {
        setCode('');
        text.clear();
      }
    }
    if (!accepted) return;
    const saved = await nav.push('/addProduct', { code });
    if (saved !== undefined && alive.current) void lookUp(code);
  };

  // What a look-up changes on the page itself waits for its answer, so that both are drawn in one
  // frame: a quick reply is then not held up behind a frame of its own for the title and the field.
  const pagePending = useRef<(() => void) | null>(null);

  /** Draws the page changes that wait for an answer now. */
  const showPending = () => pagePending.current?.();

  const withAnswer = (apply: () => void) => {
    showPending();
    const run = () => {
      if (pagePending.current !== run) return;
      pagePending.current = null;
      provider.removeListener(onChange);
      clock.clearTimeout(timer);
      timers.current.delete(timer);
      if (alive.current) apply();
    };
    const onChange = () => {
      if (!provider.isLoading) run();
    };
    // A slow look-up shows its loading view, and the page changes with it.
    const timer = clock.setTimeout(run, LOADING_VIEW_DELAY_MS);
    timers.current.add(timer);
    pagePending.current = run;
    provider.addListener(onChange);
  };

  /**
   * Looks the code up; true when something was found. A failed look-up never offers to create.
   * The code becomes the title, and the field is emptied when asked, as the answer is shown.
   */
  const lookUp = async (code: string, emptyField = false): Promise<boolean> => {
    const mine = ++lookUps.current;
    const answered = provider.resetList(code);
    withAnswer(() => {
      setCode(code);
      if (emptyField) text.clear();
    });
    await answered;
    if (mine !== lookUps.current || !alive.current) return false;
    if (provider.hasError || provider.isLoading) return false;
    if (provider.products.length > 0) return true;
    if (code !== '') void showaddalert(code);
    return false;
  };

  /** The code dialog again and again, while each code finds something. */
  const scanBarCode = async () => {
    for (;;) {
      const code = await scanCode();
      if (!alive.current || code === undefined || code === '') return;
      if (!(await lookUp(code))) return;
      await wait(RESCAN_DELAY_MS);
      if (!alive.current) return;
    }
  };

  const getProductDetails = async (barcode: string) => {
    overlay.showLoading(t('scanScreen_loading'));
    const found = await provider.productForEditor(barcode);
    overlay.hideLoading();
    if (!found.ok) {
      if (found.message !== '') await showAlertDialog('Edit Product Error', found.message);
      return;
    }
    const saved = await nav.push('/addProduct', { data: found.value });
    if (saved !== undefined && alive.current) void provider.resetList(found.value.productBarcode);
  };

  /** Asks first; a refusal is shown and the question asked again, until deleted or cancelled. */
  const deleteProduct = async (product: ProductBarcodeItem) => {
    for (;;) {
      if (!(await askDelete())) return;
      overlay.showLoading(t('scanScreen_loading'));
      const done = await provider.deleteProduct(product);
      overlay.hideLoading();
      if (done.ok) {
        // Found deleted after a lost answer, it has been told so already.
        if (done.value === 'done') await showAlertDialog('Success', 'Product deleted');
        return;
      }
      if (done.message === '') return;
      await showAlertDialog('Delete Product Error', done.message);
      if (!alive.current) return;
    }
  };

  const showBarcode = (barcode: string) =>
    void nav.showDialog('productBarcode', { code: barcode }).catch((e: unknown) => log.error('barcode', e));

  const hasPending = () => pagePending.current !== null;

  return { lookUp, hasPending, showPending, scanBarCode, getProductDetails, deleteProduct, showBarcode };
}
