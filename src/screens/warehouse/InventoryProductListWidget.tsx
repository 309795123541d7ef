/*
 * A dialog shows the lines of one stock-in document and keeps its own provider for them. The
 * document is fixed when the dialog mounts; its batch number and id are bound into a quick-receive
 * object that shares the provider and does the full reloads. Receiving loops through code dialog,
 * request and sound until the user stops or an outcome ends it, while the search asks for one code
 * and narrows the list. Both take the same busy flag, because they share one code controller. A
 * mounted flag is checked after awaits, so a closed dialog starts no further reloads.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { add, close as closeIcon, createOutline, refresh } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { Inventory, type Products } from '../../models/Inventory';
import { asObject } from '../../models/read';
import { InventoryProvider } from '../../providers/InventoryProvider';
import { useNotifier } from '../../providers/useNotifier';
import { showAlertContentDialog } from '../../utils/dialogs';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { playerrorsounnd, playsound } from '../../utils/sounds';
import { useOwnController } from '../../widgets/useControllerInput';
import { AddProductInventoryWidget } from './AddProductInventoryWidget';
import { arrivalText, codeText, receiveAlert } from './inventoryLines';
import { QuickReceive, type ReceiveOutcome } from './quickReceive';
import './warehouse.css';

const scanIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

export interface InventoryProductListArgs {
  readonly inventory: Inventory;
}

/**
 * The lines of one stock-in document: receive goods code by code, find a line by its code, and
 * correct a line's quantities. Every count shown is the server's, reloaded after each change.
 */
export function InventoryProductListWidget({ params, close }: DialogProps<unknown>) {
  // Resolved once, at mount. Params that change later are ignored, which keeps the document in
  // step with the quick-receive object below.
  const [inventory] = useState(() => documentOf(params));
  // Each opening gets a fresh provider, so lines of one document never mix with those of another
  // or with the list of documents.
  const [provider] = useState(() => new InventoryProvider());
  // The result is not needed, since the provider is already at hand; the call is there so that
  // changes in the provider render this component again.
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const codeController = useOwnController();
  // A ref, not state, because async handlers must read the current value after an await rather
  // than the one from their render.
  const mounted = useRef(true);
  // Quick receive and the search each hold the one code dialog; a second tap does nothing.
  const busy = useRef(false);
  // A missing batch number or id becomes '', so the calls below receive strings in every case.
  const batch = inventory.batchNumber ?? '';
  const id = String(inventory.id ?? '');

  // Created once and kept for the life of the dialog, so whatever it remembers between scans
  // survives renders.
  const [quick] = useState(() => new QuickReceive(provider, batch, id));

  // The flag is set again on each run because React's strict mode runs an effect, its cleanup and
  // the effect again on the same refs; without this line it would stay false after the first
  // cleanup.
  useEffect(() => {
    mounted.current = true;
    void quick.reload();
    return () => {
      mounted.current = false;
    };
  }, [quick]);

  const reload = () => void quick.reload();

  // Undefined covers three cases alike: the dialog was dismissed, it failed (logged here), or this
  // component went away while it was open. Callers therefore need one test to stop.
  const askCode = async (): Promise<string | undefined> => {
    try {
      const code = await nav.showDialog<string>(
        'productScan',
        { controller: codeController },
        { barrierDismissible: true },
      );
      return mounted.current ? code : undefined;
    } catch (e) {
      log.error('code dialog', e);
      return undefined;
    }
  };

  /** Sends one code; true when the code dialog is to open again. */
  const receive = async (code: string): Promise<boolean> => {
    // The overlay is hidden in the finally block, so it also goes away when the request throws.
    overlay.showLoading(t('scanScreen_loading'));
    let r: ReceiveOutcome;
    try {
      r = await quick.receive(code);
    } finally {
      overlay.hideLoading();
    }
    // These two outcomes end the loop at once, with no sound, no alert and no reload.
    if (r.kind === 'session' || r.kind === 'busy') return false;
    // Whatever came of it, the counts shown are the server's.
    if (mounted.current && r.kind !== 'unread') reload();
    // A success returns true, so the code dialog opens again for the next item.
    if (r.kind === 'done' || r.kind === 'found') {
      playsound();
      return true;
    }
    // From here on the code was not received. A refused or unread outcome goes on to the alert
    // below, an error ends the loop, and what remains asks for the next code.
    playerrorsounnd();
    // Told already: an open outcome (the next scan of the code reads first), or a request not made.
    if (r.kind !== 'refused' && r.kind !== 'unread') return r.kind !== 'error';
    // A refusal is explained from the server's reply, an unread outcome by the provider's own
    // message. A null alert means there is nothing to show, and the loop ends.
    const alert = r.kind === 'refused' ? receiveAlert(r.reply) : { text: provider.errorMessage };
    if (alert === null) return false;
    // Stays false unless the alert runs its callback, so an alert closed without it ends the loop.
    let again = false;
    // An alert comes either as a translation key or as finished text; text is shown as it is.
    await showAlertContentDialog('key' in alert ? t(alert.key) : alert.text, () => {
      again = true;
    });
    return again;
  };

  const addproduct = async () => {
    // The flag is a ref so that a second tap sees it at once, before any render could disable a
    // button.
    if (busy.current) return;
    busy.current = true;
    try {
      // One turn per code. The loop has no counter; it ends on a dismissed dialog, on a false from
      // receive, or when the component is gone.
      for (;;) {
        const code = await askCode();
        if (code === undefined || !mounted.current) return;
        log.info('*****************************check ok***************************');
        // Cleared before the request, since the same controller opens the next dialog and would
        // otherwise bring the last code back.
        codeController.clear();
        if (!(await receive(code)) || !mounted.current) return;
      }
    } finally {
      // Released in finally, so each early return and any throw frees the bar for the next scan or
      // search.
      busy.current = false;
    }
  };

  const scanbarcode = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const code = await askCode();
      if (code === undefined) return;
      // Called before the request, because the provider's list, which the quick-receive object
      // shares, is about to hold the matches for one code instead of the whole document.
      quick.narrowed();
      const applied = await provider.getInventoryProducts(batch, code);
      // Only an answer with no lines is "not found"; a failed search says why in the lines area.
      if (applied && mounted.current && !provider.isError && provider.productList.length === 0)
        await showAlertContentDialog(t('noData_scan_notfound'));
      codeController.clear();
    } finally {
      busy.current = false;
    }
  };

  // The lines are reloaded however the edit dialog ended, also after a failure, so the list does
  // not depend on a result from it.
  const edit = async (product: Products) => {
    try {
      await AddProductInventoryWidget.showAddProductDialog(nav, inventory, product);
    } catch (e) {
      log.error('line edit', e);
    }
    if (mounted.current) reload();
  };

  // Loading is tested before the error: when both flags are set, the spinner wins over the
  // message. Row keys add the index, so lines without a pivot id, all 'x', still get distinct keys
  // such as x-0 and x-1.
  let lines;
  if (provider.isLoading)
    lines = (
      <div className="stock-in-lines-wait">
        <IonSpinner name="circular" />
      </div>
    );
  else if (provider.isError)
    lines = (
      <div className="stock-in-lines-error" data-testid="lines-error">
        {provider.errorMessage}
      </div>
    );
  else
    lines = provider.productList.map((line, i) => (
      <div className="stock-in-line" key={`${line.pivot?.id ?? 'x'}-${i}`} data-line={i}>
        <span className="stock-in-line-name">{line.productName ?? ''}</span>
        <span className="stock-in-line-code">{codeText(line.productBarcode)}</span>
        <span className="stock-in-line-count">{arrivalText(line)}</span>
        <IonButton fill="clear" size="small" aria-label="edit" onClick={() => void edit(line)}>
          <IonIcon icon={createOutline} />
        </IonButton>
      </div>
    ));

  return (
    <div className="stock-in-lines" data-testid="stock-in-lines">
      <div className="stock-in-lines-bar">
        <IonButton fill="clear" aria-label="close" onClick={() => close()}>
          <IonIcon icon={closeIcon} />
        </IonButton>
        <span className="stock-in-lines-gap" />
        <IonButton fill="clear" aria-label="scan" onClick={() => void scanbarcode()}>
          <img className="stock-in-lines-scan" src={scanIcon} alt="" />
        </IonButton>
        <IonButton fill="clear" aria-label="refresh" onClick={reload}>
          <IonIcon icon={refresh} />
        </IonButton>
        <IonButton fill="clear" aria-label="add" onClick={() => void addproduct()}>
          <IonIcon icon={add} />
        </IonButton>
      </div>
      <div className="stock-in-lines-batch">{batch}</div>
      <div className="stock-in-line stock-in-lines-head">
        <span className="stock-in-line-name">{t('warehouse_name')}</span>
        <span className="stock-in-line-code">{t('inventory_barcode')}</span>
        <span className="stock-in-line-count">{t('inventory_received')}</span>
        <span className="stock-in-line-edit" />
      </div>
      <div className="stock-in-lines-body">{lines}</div>
    </div>
  );
}

/**
 * Accepts params of unknown shape. An Inventory instance is used as it is, a plain object is
 * parsed, and anything else yields an empty Inventory, so the dialog can render without throwing.
 */
function documentOf(params: unknown): Inventory {
  const p = asObject(params);
  const doc = p?.inventory;
  if (doc instanceof Inventory) return doc;
  return asObject(doc) ? Inventory.fromJson(doc) : new Inventory();
}

/** Opens the lines of a document; settles when the dialog has closed. */
InventoryProductListWidget.showAddProductDialog = (
  nav: Pick<AppNavigator, 'showDialog'>,
  inventory: Inventory,
): Promise<void> => {
  // The dialog reads its params as unknown; typing the arguments here makes the compiler check
  // what this opener passes.
  const args: InventoryProductListArgs = { inventory };
  // A failure to open is logged and swallowed, so the promise does not reject and callers may drop
  // it.
  return nav
    .showDialog('inventoryProductList', args, { barrierDismissible: true })
    .then(() => undefined)
    .catch((e: unknown) => log.error('stock-in lines', e));
};
