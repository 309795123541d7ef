// The label batch of the quick label screen: its rows (newest first), kept in "quick_code", the
// look-up of each code and the two ways of sending the batch. No React in here.
import type { ReplyMap } from '../../api/ApiFrame';
import { labelJobWrite, labelsPerRow, type JobLabelCodes } from '../../api/printJobEndpoints';
import { clock, type TimerId } from '../../platform/clock';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { QuickCode } from '../../models/QuickCode';
import { asObject, records } from '../../models/read';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type { QuickProvider } from '../../providers/QuickProvider';
import { log } from '../../utils/redact';
import { translate } from '../../utils/i18n';
import { Utils } from '../../utils/Utils';
import { sendWrite } from '../../utils/writeOutcome';
import { isDiscountActiveNow, rowsForPrinter, type PrinterChoiceMap } from './quickZebraRules';

const OFFLINE_GUARD_MS = 1000;

/** How a submit ended, for the screen to tell the user. */
export type SubmitOutcome =
  | { readonly kind: 'empty' }
  | { readonly kind: 'busy' }
  | { readonly kind: 'sent'; readonly failed: number }
  /** Not queued, in the server's words. */
  | { readonly kind: 'refused'; readonly message: string }
  /** The answer was lost and the job was found queued: its rows have left; the user has been told. */
  | { readonly kind: 'found' }
  /** Not queued, or not known to be: every row stays; the user has been told. */
  | { readonly kind: 'open' };

/** The one quick batch of the device: its retries after a lost answer are one write. */
const BATCH_KEY = 'quick-label-batch';

/** The code with one leading "0" dropped, or with one put in front. */
export function retryCode(code: string): string {
  return code.startsWith('0') ? code.slice(1) : `0${code}`;
}

export class QuickZebraBatch extends ChangeNotifier {
  private _rows: QuickCode[] = [];
  // A changed row is a new record: each keeps the row it was first made as, so a row changed while
  // the batch was on its way is still known as one that went.
  private readonly origins = new WeakMap<QuickCode, QuickCode>();
  // What was typed into a row's count that is no whole number, by the row it was first made as.
  private readonly wrongCounts = new WeakMap<QuickCode, string>();
  private _generation = 0;
  private _online = true;
  private handling = false;
  private submitting = false;
  private readonly timers = new Set<TimerId>();

  constructor(private readonly provider: QuickProvider) {
    super();
  }

  get rows(): readonly QuickCode[] {
    return this._rows;
  }
  /** A code is being handled; another one now is dropped. */
  get isHandling(): boolean {
    return this.handling;
  }

  get isOnline(): boolean {
    return this._online;
  }
  get isSubmitting(): boolean {
    return this.submitting;
  }
  /** Bumped when a submit has replaced the rows, so steppers start again from their quantities. */
  get generation(): number {
    return this._generation;
  }

  private originOf(row: QuickCode): QuickCode {
    return this.origins.get(row) ?? row;
  }

  private changed(row: QuickCode, changes: Parameters<QuickCode['with']>[0]): QuickCode {
    const next = row.with(changes);
    this.origins.set(next, this.originOf(row));
    return next;
  }

  /** The stored batch, when it has rows. */
  load(): void {
    const stored = Utils.getQuickCode(QuickCode.fromJson);
    if (stored && stored.length > 0) this.set(stored);
  }

  private set(rows: QuickCode[], store = true): void {
    this._rows = rows;
    if (store) void Utils.saveQuickCode(rows);
    this.notifyListeners();
  }

  toggleOnline(): void {
    this._online = !this._online;
    this.notifyListeners();
  }

  /**
   * One code as entered. While a code is handled others are dropped. Resolves with the code when
   * no product was found for it (the screen offers to create one), else null.
   */
  async handle(code: string): Promise<string | null> {
    if (this.handling) return null;
    const typed = code.trim();
    if (!this._online) {
      if (typed === '') return null;
      this.handling = true;
      this.set([new QuickCode({ barcode: typed, printBarcode: typed }), ...this._rows]);
      // Ends with the guard, so the screen gives the field back only once a next code is taken.
      await new Promise<void>((resolve) => {
        const timer = clock.setTimeout(() => {
          this.timers.delete(timer);
          this.handling = false;
          resolve();
        }, OFFLINE_GUARD_MS);
        this.timers.add(timer);
      });
      return null;
    }
    if (typed === '') return null;
    this.handling = true;
    this.provider.setStatus(true);
    try {
      let reply: ReplyMap = await this.provider._checkCodeExist(typed);
      if (!Utils.checkServerResponse2(reply)) reply = await this.provider._checkCodeExist(retryCode(typed));
      const data = asObject(reply.data);
      if (!Utils.checkServerResponse2(reply) || !data) return typed;
      const product = ProductBarcodeItem.fromJson(data);
      Utils.playsound();
      const row = new QuickCode({
        barcode: product.productBarcode,
        // the label carries the code as it was scanned, not the form that found the product
        printBarcode: typed,
        isRight: true,
        isDiscount: isDiscountActiveNow(product, clock.now()),
        product,
      });
      this.set([row, ...this._rows]);
      return null;
    } catch (e) {
      log.warn('code look-up failed:', e);
      return null;
    } finally {
      this.handling = false;
      if (!this.disposed) this.provider.setStatus(false);
    }
  }

  setQuantity(index: number, quantity: number): void {
    const row = this._rows[index];
    if (!row) return;
    const rows = [...this._rows];
    rows[index] = this.changed(row, { quantity });
    this._rows = rows;
    void Utils.saveQuickCode(rows);
  }

  /** The count typed into the row is no whole number (its text), or is one again (null). */
  setWrongCount(index: number, text: string | null): void {
    const row = this._rows[index];
    if (!row) return;
    if (text === null) this.wrongCounts.delete(this.originOf(row));
    else this.wrongCounts.set(this.originOf(row), text);
  }

  /** What the row's count holds while it is no whole number. */
  wrongCount(row: QuickCode): string | undefined {
    return this.wrongCounts.get(this.originOf(row));
  }

  remove(index: number): void {
    this.set(this._rows.filter((_, i) => i !== index));
  }

  clear(): void {
    this.set([]);
  }

  /** Looks a row's barcode up again; the print code stays. False when nothing changed. */
  async refresh(index: number): Promise<boolean> {
    const row = this._rows[index];
    if (!row) return false;
    try {
      const reply = await this.provider.getProductFromBarcode(row.barcode);
      const data = asObject(reply.data);
      if (!Utils.checkServerResponse1(reply) || !Utils.checkServerResponse2(reply) || !data) return false;
      const product = ProductBarcodeItem.fromJson(data);
      const rows = [...this._rows];
      const at = rows.indexOf(row);
      if (at < 0) return false;
      rows[at] = this.changed(row, {
        product,
        isRight: true,
        isDiscount: isDiscountActiveNow(product, clock.now()),
      });
      this.set(rows);
      return true;
    } catch (e) {
      log.warn('row refresh failed:', e);
      return false;
    }
  }

  /**
   * Sends the batch oldest first, plainly or to the chosen printer. Only a batch the server holds
   * changes the rows: its "failed" rows stay (none when it lists none); anything else keeps every row.
   */
  async submit(choice: PrinterChoiceMap | null): Promise<SubmitOutcome> {
    if (this.submitting) return { kind: 'busy' };
    if (this._rows.length === 0) return { kind: 'empty' };
    this.submitting = true;
    this.notifyListeners();
    const sent = this._rows;
    try {
      const rows = choice ? rowsForPrinter(sent, choice) : [...sent].reverse();
      const printer = choice ? { printerId: choice.printer_id, deviceId: choice.device_id } : null;
      const verdict = await sendWrite(labelJobWrite(this.provider.api, BATCH_KEY, rows, printer), {
        refusal: 'none',
        texts: { unknown: translate('serverError_labels_unknown') },
      });
      switch (verdict.kind) {
        case 'done': {
          const failed = records(verdict.reply.failed, QuickCode.fromJson, 'failed row');
          // Rows added while the batch was on its way stay; a row that went leaves, but what its
          // quantity was raised by meanwhile stays to be printed.
          const went = new Map(sent.map((r) => [this.originOf(r), r.quantity]));
          const left = this._rows.flatMap((r) => {
            const quantity = went.get(this.originOf(r));
            if (quantity === undefined) return [r];
            return r.quantity > quantity ? [this.changed(r, { quantity: r.quantity - quantity })] : [];
          });
          this._generation++;
          this.set([...left, ...failed]);
          return { kind: 'sent', failed: failed.length };
        }
        case 'found':
          this.dropQueued(verdict.held.labels);
          return { kind: 'found' };
        case 'refused':
          return { kind: 'refused', message: Utils.getServerErrorMsg(verdict.reply) };
        case 'busy':
          return { kind: 'busy' };
        default:
          return { kind: 'open' };
      }
    } finally {
      this.submitting = false;
      this.notifyListeners();
    }
  }

  /** The rows a job found on the server holds leave, oldest first; a row it holds in part keeps the rest. */
  private dropQueued(labels: JobLabelCodes): void {
    const oldestFirst = [...this._rows].reverse();
    const { perRow } = labelsPerRow(oldestFirst, labels);
    const left = oldestFirst.flatMap((r, i) => {
      const queued = perRow[i] ?? 0;
      if (queued === 0) return [r];
      return queued < r.quantity ? [this.changed(r, { quantity: r.quantity - queued })] : [];
    });
    this._generation++;
    this.set(left.reverse());
  }

  override dispose(): void {
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
