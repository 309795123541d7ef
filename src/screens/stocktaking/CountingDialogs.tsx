/*
 * The dialogs around a stock count: saving it, leaving with unsaved counts, finishing the document
 * and exporting it. Saving and finishing both go through saveLines, which writes the counts and
 * reports the lines the server has taken back to the screen. Finishing then sends a second write
 * that sets the document complete, and this order must hold because a complete document accepts no
 * more counts. A dialog that closes with true tells its opener that the step went through or may
 * go on; closing without a value means it did not. The export stands apart: it fetches a file,
 * stores it and opens it.
 */
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { close as closeIcon } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { checkedWrites, type WriteVerdict } from '../../api/checkedWrite';
import {
  countingLinesWrite,
  documentStatusWrite,
  readDocumentStatus,
  type HeldLines,
} from '../../api/stockInEndpoints';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import type { Chain } from '../../models/Chain';
import type { Inventory } from '../../models/Inventory';
import type { InventoryProduct } from '../../models/InventoryProduct';
import { asObject } from '../../models/read';
import { clock } from '../../platform/clock';
import { files, type StoredFile } from '../../platform/files';
import { PermissionHelper } from '../../platform/permissions/PermissionHelper';
import { fetchDocument, MEDIA_TYPES } from '../../utils/downloads';
import { chainCountryFromPrefs, defaultExportLanguage, exportLanguages } from '../../utils/exportLanguages';
import { translate } from '../../utils/i18n';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { getUserToken } from '../../utils/session';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite, tellVerdict } from '../../utils/writeOutcome';
import { RoundedProgressBar } from '../../widgets/RoundedProgressBar';
import {
  exportFileName,
  exportUrl,
  finishEntries,
  markSaved,
  saveBody,
  savedEntries,
  saveSummary,
  shopOwnerId,
  spreadsheetAddress,
  takeHeld,
  type ExportFormat,
  type SaveEntry,
} from './countingSave';
import './stocktaking.css';

/** What the save, leave and finish dialogs are given. */
export interface SaveArgs {
  readonly lines: readonly InventoryProduct[];
  /**
   * Its id must be set: saveLines and the finish both throw without one.
   */
  readonly inventory: Inventory;
  readonly chain: Chain | null;
  /** Told which lines the server has taken, so the screen stops counting them as unsaved. */
  readonly saved: (lines: readonly InventoryProduct[]) => void;
}

/**
 * Sends the lines' counts once: after an unknown outcome the lines are read back first, and only
 * what the server does not show yet goes again. Lines the server turns out to hold are saved.
 * Nothing is sent without a shop owner.
 */
async function saveLines(
  api: ApiProvider,
  entries: readonly SaveEntry[],
  args: SaveArgs,
): Promise<WriteVerdict<HeldLines> | 'owner'> {
  const owner = shopOwnerId();
  // The user is told here, so callers that get 'owner' need no message of their own.
  if (owner === null) {
    ToastUtils.show(translate('stocking_owner_missing'));
    return 'owner';
  }
  const id = args.inventory.id;
  // Callers catch this: the save logs it and keeps its dialog open, the finish shows its failure
  // text.
  if (id === null) throw new Error('no document');
  // The body is built from the entries passed in, not from the full list, because after an unknown
  // outcome only the part the server lacks is sent again.
  const write = countingLinesWrite(api, id, entries, (rest) =>
    saveBody(rest, args.inventory, args.chain, owner),
  );
  const verdict = await sendWrite(write, { unexplained: translate('common_update_fail') });
  // After a plain success the entries count as saved as they were sent; after a read-back the
  // server's held lines are taken over instead. Both come before args.saved, so the screen hears
  // of the lines once they are up to date.
  if (verdict.kind === 'done') markSaved(entries);
  else if (verdict.kind === 'found') takeHeld(entries, verdict.held);
  if (landed(verdict)) args.saved(entries.map((e) => e.line));
  return verdict;
}

/** The save of the save dialog and the leave card, under the loading view; closes once it landed. */
function useSave(args: SaveArgs, close: (r?: boolean) => void) {
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  // The finally also runs on the return inside catch, so the loading view goes away on every path.
  // An exception is only logged, and the dialog stays open with the counts intact.
  return async () => {
    overlay.showLoading();
    let r;
    try {
      r = await saveLines(api, savedEntries(args.lines), args);
    } catch (e) {
      log.warn('counts not saved', e);
      return;
    } finally {
      overlay.hideLoading();
    }
    // A missing owner or a write that did not land keeps the dialog open, so the user can try
    // again.
    if (r === 'owner' || !landed(r)) return;
    // Lines found on the server by the read-back close the dialog as well, but without this
    // success message.
    if (r.kind === 'done') ToastUtils.show(translate('resetpassword_success'));
    close(true);
  };
}

/** The system back action: closes with no result, or (`refuse`) is kept from closing. */
function useBack(close: () => void, refuse = false) {
  const nav = useNavigator();
  const entry = usePageEntry();
  // The handler is tied to this page entry and removed on unmount. It is set again when close or
  // refuse changes, so it does not call an outdated close.
  useEffect(() => {
    nav.setBackHandler(entry.id, () => {
      if (!refuse) close();
      // Returned in both cases, so a refused back press counts as dealt with too.
      return true;
    });
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close, refuse]);
}

/**
 * Takes the focus from the field being edited, which also puts away a phone's on-screen keyboard.
 * The instanceof test covers a missing active element and one that is not an HTML element.
 */
function blur() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * A surplus is coloured from one whole unit, a shortage from any amount: 1 gives 'tone-up', 0.5
 * gives no tone, -0.5 gives 'tone-down'.
 */
function toneOf(diff: number): string {
  return diff >= 1 ? 'tone-up' : diff < 0 ? 'tone-down' : '';
}

/** Shows what this visit's counts add up to and saves them. */
export function StocktakingProduct2Dialog({ params, close }: DialogProps<SaveArgs, boolean>) {
  const { t } = useTranslation();
  // Worked out once when the dialog opens, so the totals do not follow changes made to the lines
  // while saving.
  const [summary] = useState(() => saveSummary(params.lines, params.inventory));
  const save = useSave(params, close);
  const lines = params.lines;
  return (
    <div className="stock-dialog stock-save-dialog" data-testid="save-dialog" onClick={blur}>
      <div className="stock-save-title">
        <b>{t('product_stocking')}</b>
        <IonButton fill="clear" size="small" aria-label="close" onClick={() => close()}>
          <IonIcon slot="icon-only" icon={closeIcon} />
        </IonButton>
      </div>
      <div className="stock-save-summary">
        <div>
          <span>{t('purchase_number')}</span>
          <b data-testid="save-quantity">{summary.quantity}</b>
        </div>
        <div>
          <span>{t('stocking_sum_add')}</span>
          <b data-testid="save-added">{summary.added}</b>
        </div>
        <div className="stock-save-right">
          <span>{t('stocking_sum_add_wait')}</span>
          <b data-testid="save-remaining">{summary.remaining}</b>
        </div>
      </div>
      <div className="stock-save-row stock-save-head">
        <span className="stock-save-names">
          {t('productItem_barcode')} {t('stocking_product_num')} {t('productItem_ProductName')}
        </span>
        <span className="stock-save-added">{t('add_stocktaking')}</span>
        <span className="stock-save-diff">{t('inventory_difference')}</span>
      </div>
      <div className="stock-save-lines">
        {lines.map((l) => {
          // Missing quantities count as 0: 3 arrived of 5 gives -2, and 3 arrived with no total
          // gives 3.
          const diff = (l.arrivedQuantity ?? 0) - (l.totalQuantity ?? 0);
          return (
            <div className="stock-save-row" key={l.id ?? l.productBarcode} data-testid="save-line">
              <span className="stock-save-names">
                <span>{l.productBarcode ?? ''}</span>
                {l.productNumber ? <span>{l.productNumber}</span> : null}
                <b>{l.productName ?? ''}</b>
              </span>
              <span className="stock-save-added">{l.addedQuantity}</span>
              <b className={`stock-save-diff ${toneOf(diff)}`}>{diff}</b>
            </div>
          );
        })}
      </div>
      <div className="stock-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton color="dark" onClick={() => void save()}>
          {t('addProductWidget_save')}
        </IonButton>
      </div>
    </div>
  );
}

/** Leaving with unsaved counts: drop them, or save them first. */
export function StockingProductExitScreen({ params, close }: DialogProps<SaveArgs, boolean>) {
  const { t } = useTranslation();
  const save = useSave(params, close);
  // Back closes with no result, unlike the cancel button, which closes with true: there true means
  // the counts may be dropped and the screen left. A save that landed closes with true as well.
  useBack(close);
  return (
    <div className="stock-dialog stock-confirm" data-testid="exit-card">
      <div>{t('tallying_save_tip', { x: params.lines.length, count: params.lines.length })}</div>
      <div className="stock-dialog-actions">
        <IonButton fill="clear" onClick={() => close(true)}>
          {t('quick_cancel')}
        </IonButton>
        <IonButton onClick={() => void save()}>{t('quick_ok')}</IonButton>
      </div>
    </div>
  );
}

export interface DoneArgs {
  /**
   * Used for the wording alone; this dialog sends nothing.
   */
  readonly count: number;
}

/** Asks before finishing, telling how many lines are declared fully arrived. */
export function StockingDoneScreen({ params, close }: DialogProps<DoneArgs, boolean>) {
  const { t } = useTranslation();
  // Back counts as cancel: the confirm button is the one way to get true.
  useBack(close);
  return (
    <div className="stock-dialog stock-confirm" data-testid="done-card">
      <div>{t('stocking_batch_product_compete', { x: params.count, count: params.count })}</div>
      <div className="stock-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton onClick={() => close(true)}>{t('o2o_Confirmation')}</IonButton>
      </div>
    </div>
  );
}

const TICK_MS = 1000;
/**
 * Leaves the final text on show for two seconds before the dialog goes.
 */
const CLOSE_AFTER_MS = 2000;

/** Saves what finishing sends, then completes the document; the user cannot close it meanwhile. */
export function StockingProuductDoneDialog({ params, close }: DialogProps<SaveArgs, boolean>) {
  const { t } = useTranslation();
  const [progress, setProgress] = useState(0);
  const [failed, setFailed] = useState(false);
  // The finish must be sent once per dialog. The effect below depends on params and close and
  // would run again if either changed, so this flag stops a second run.
  const started = useRef(false);
  // Held in a ref because one effect starts the timers and another stops them.
  const timers = useRef<{
    tick?: ReturnType<typeof clock.setInterval>;
    close?: ReturnType<typeof clock.setTimeout>;
  }>({});
  useBack(close, true);

  // Kept apart from the finishing effect so that its cleanup runs on unmount and not when params
  // or close change. Joined with it, such a change would stop the timers while the started flag
  // kept them from being set again.
  useEffect(() => {
    const own = timers.current;
    return () => {
      clock.clearInterval(own.tick);
      clock.clearTimeout(own.close);
    };
  }, []);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const own = timers.current;
    let p = 0;
    // The bar moves by time, not by real progress. Adding 0.1 nine times gives 0.8999999999999999,
    // so a tenth step follows, to 0.9999999999999999, and then the timer stops. That is still
    // below 1, so the "finished" text waits for end(true), which sets exactly 1.
    own.tick = clock.setInterval(() => {
      if (p >= 0.9) return clock.clearInterval(own.tick);
      p += 0.1;
      setProgress(p);
    }, TICK_MS);
    // Shows the outcome and closes after the delay: true fills the bar, and no argument shows the
    // failure text and closes without a result.
    const end = (result?: boolean) => {
      clock.clearInterval(own.tick);
      if (result) setProgress(1);
      else setFailed(true);
      own.close = clock.setTimeout(() => close(result), CLOSE_AFTER_MS);
    };
    const api = new ApiProvider({ failureToasts: false });
    // Told already, or nothing to tell (the login screen has taken over, or the outcome is open and
    // was told): the counting screen is left as it was, to finish again.
    const leave = () => {
      clock.clearInterval(own.tick);
      close();
    };
    // Refusals and errors show the failure text first; the other verdicts that did not land close
    // the dialog at once through leave.
    const after = (v: WriteVerdict<unknown>) =>
      v.kind === 'refused' || v.kind === 'error' ? end() : leave();
    void (async () => {
      try {
        const id = params.inventory.id;
        if (id === null) throw new Error('no document');
        const doc = { id, batchNumber: params.inventory.batchNumber, chainId: params.chain?.id ?? null };
        // Built before the counts are saved because its key tells whether an earlier finish is
        // still open; it is sent at the end.
        const complete = documentStatusWrite(api, doc, {
          inventory_id: id,
          inventory_status: 'complete',
          update_product: true,
          version: 1,
          chain_id: params.chain?.id ?? null,
        });
        // The last finish left its status change open: a document complete by now takes no save
        // (the server refuses one), so its status is read before any part goes again.
        if (checkedWrites.isUnsettled(complete.key)) {
          const held = await readDocumentStatus(api, doc);
          // The status could not be read, so it is unknown whether the document is complete;
          // sending anything now might repeat a finish that already went through.
          if (held === undefined) {
            tellVerdict({ kind: 'unchecked' });
            return leave();
          }
          // The earlier finish did go through. Its key is forgotten so that it no longer counts as
          // open, and nothing is sent again. With another status the normal path below goes on.
          if (held === 'complete') {
            checkedWrites.forget(complete.key);
            tellVerdict({ kind: 'found', held });
            return end(true);
          }
        }
        // The counts go first, and the status only once they have landed; the other way round the
        // server would refuse them.
        const saved = await saveLines(api, finishEntries(params.lines), params);
        if (saved === 'owner') return end();
        if (!landed(saved)) return after(saved);
        const status = await sendWrite(complete, { unexplained: translate('common_update_fail') });
        if (landed(status)) end(true);
        else after(status);
      } catch (e) {
        // Covers the missing document id and failures thrown by the requests; the user sees the
        // failure text and the dialog then closes by itself.
        log.warn('finishing failed', e);
        end();
      }
    })();
  }, [params, close]);

  const text = failed ? 'common_update_fail' : progress >= 1 ? 'stocking_end2' : 'stocking_progress';
  return (
    <div className="stock-dialog stock-confirm" data-testid="done-progress">
      <div data-testid="done-progress-text">{t(text)}</div>
      <RoundedProgressBar value={progress} />
    </div>
  );
}

export interface ExportArgs {
  readonly inventory: Inventory;
  readonly filter: number;
}

/** Opens a saved export; a file no app opens is put in the shared downloads and opened from there. */
async function openExport(file: StoredFile, bytes: Uint8Array): Promise<void> {
  // The file comes from temporary storage. If it does not open there, the same bytes are saved to
  // the shared downloads and tried once more; a second failure throws, and the caller then says
  // that opening failed, not downloading.
  if ((await files.open(file)) === 'opened') return;
  const shared = await files.save({ name: file.name, type: file.type, bytes, location: 'downloads' });
  const r = await files.open(shared);
  if (r !== 'opened') throw new Error(`export not opened: ${r}`);
}

/** The spreadsheet's own address, from the export's JSON reply; fetched without session headers. */
async function spreadsheetOf(url: string): Promise<string> {
  const reply = await files.download({ url });
  // Checked before parsing, since an error reply need not be JSON.
  if (reply.status < 200 || reply.status >= 300) throw new Error(`export status ${reply.status}`);
  const json = asObject(JSON.parse(new TextDecoder().decode(reply.bytes)) as unknown);
  const address = spreadsheetAddress(json?.data);
  // Stops a reply without a usable address here, before anything is fetched from it.
  if (address === null) throw new Error('the export gave no usable spreadsheet address');
  return address;
}

/** Exports the document's lines as a PDF or spreadsheet that the server writes. */
export function StockingPreviewDialog({ params, close }: DialogProps<ExportArgs>) {
  const { t } = useTranslation();
  const [country, setCountry] = useState(() => defaultExportLanguage(chainCountryFromPrefs()).countryCode);
  const [format, setFormat] = useState<ExportFormat>('PDF');
  // A ref, so a second tap is stopped at once, even before the loading view is up while the
  // permission is being asked.
  const busy = useRef(false);

  const download = async () => {
    if (busy.current) return;
    busy.current = true;
    // The answer is not used: a denied or failed request lets the export go on, as the file is
    // first stored in a temporary place.
    await PermissionHelper.ensureDownload().catch(() => false);
    overlay.showLoading();
    let shown = true;
    let saved = false;
    // Hides the loading view once at most. If opening the file fails, hide has already run and the
    // catch calls it again; without the flag that second call would reach the overlay too.
    const hide = () => {
      if (shown) overlay.hideLoading();
      shown = false;
    };
    try {
      // The state holds a country code, so the language is looked up again here, with the default
      // standing in for a code that is not in the list.
      const language = exportLanguages.find((l) => l.countryCode === country) ?? defaultExportLanguage(null);
      const id = params.inventory.id;
      const name = exportFileName(t('stock_title3'), id, format);
      const url = exportUrl(Keys.baseUrl, id, format, language.locale, getUserToken(), params.filter);
      const kind = format === 'PDF' ? 'pdf' : 'xlsx';
      // A PDF is fetched straight from the export address. For a spreadsheet that address answers
      // with JSON naming another one, so it takes an extra request.
      const address = format === 'PDF' ? url : await spreadsheetOf(url);
      const doc = await fetchDocument(address, kind);
      if (!doc.ok) {
        hide();
        ToastUtils.show(doc.message);
      } else {
        const file = await files.save({ name, type: MEDIA_TYPES[kind], bytes: doc.bytes, location: 'temp' });
        // From here on a failure means the file exists but could not be opened, which decides the
        // message in the catch.
        saved = true;
        // Hidden before the file is handed to another app, so the loading view is not left waiting
        // behind it.
        hide();
        await openExport(file, doc.bytes);
      }
    } catch (e) {
      // The address carries the token: only the reason is logged.
      log.warn('export failed:', e instanceof Error ? e.message : 'unknown');
      hide();
      ToastUtils.show(t(saved ? 'open_file_failed' : 'report_download_failed'));
    }
    // Reached after success and failure alike, as the catch does not return: the dialog closes
    // either way, and another try starts from a newly opened one.
    busy.current = false;
    close();
  };

  return (
    <div className="stock-dialog stock-export" data-testid="export-dialog">
      <IonSelect
        label={t('settingsScreen_langs')}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        interfaceOptions={{ cssClass: 'stock-export-menu', size: 'cover' }}
        value={country}
        aria-label="language"
        onIonChange={(e) => {
          // The event's value is untyped, so anything but a text is ignored and the current choice
          // stays.
          const v: unknown = e.detail.value;
          if (typeof v === 'string') setCountry(v);
        }}
      >
        {exportLanguages.map((l) => (
          <IonSelectOption key={l.locale} value={l.countryCode}>
            {l.name}
          </IonSelectOption>
        ))}
      </IonSelect>
      <IonSelect
        label={t('tallying_format')}
        labelPlacement="floating"
        fill="outline"
        interface="popover"
        interfaceOptions={{ cssClass: 'stock-export-menu', size: 'cover' }}
        value={format}
        aria-label="format"
        onIonChange={(e) => setFormat(e.detail.value === 'EXCEL' ? 'EXCEL' : 'PDF')}
      >
        <IonSelectOption value="PDF">PDF</IonSelectOption>
        <IonSelectOption value="EXCEL">EXCEL</IonSelectOption>
      </IonSelect>
      <div className="stock-dialog-actions stock-export-actions">
        <IonButton fill="clear" color="medium" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton onClick={() => void download()}>{t('tallying_download')}</IonButton>
      </div>
    </div>
  );
}
