import { ApiProvider } from '../../api/ApiProvider';
import type { CheckedWrite } from '../../api/checkedWrite';
import {
  outboundCreateWrite,
  outboundLineAddWrite,
  outboundLineDeleteWrite,
  outboundUpdateWrite,
} from '../../api/outboundEndpoints';
import { Chain } from '../../models/Chain';
import type { InboundReason } from '../../models/InboundReason';
import { OutboundOther } from '../../models/OutboundOther';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { parseJsonText } from '../../models/read';
import { EventBusUtils, EventFn } from '../../utils/EventBus';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { checkServerResponse2 } from '../../utils/replyChecks';
import { SpHelper } from '../../utils/SpHelper';
import { landed, sendWrite } from '../../utils/writeOutcome';
import {
  addLineBody,
  createBody,
  deleteLineBody,
  joinProduct,
  lineProductId,
  updateBody,
  withQuantity,
} from './outboundEditor';
import { LineSearchState } from './lineSearch';
import { OUTBOUND_EVENT } from './outboundTabs';

let drafts = 0;

/**
 * How a submit ended: saved (created, or updated: at once, or found after a lost answer, which has
 * been told already), or not (the reason is missing, or it failed).
 */
export type SubmitOutcome = 'created' | 'updated' | 'updated-found' | 'no-reason' | 'failed';

/** What joining a chosen product came to. */
export type AddOutcome = 'added' | 'refused-supplier' | 'failed';

/**
 * The outbound editor: a new document, or a pending one being changed. Quantities changed on the
 * device stay until the next submit, also across a reload of the lines.
 */
export class OutboundEditor extends LineSearchState {
  private readonly api = new ApiProvider();
  readonly document: OutboundOther | null;
  readonly branch: Chain | null;
  private _reason: InboundReason | null;
  private _remark: string;
  private _split: boolean;
  /** Quantities set on the device and not yet sent, by product id. */
  private readonly unsent = new Map<number, number | null>();
  private detailLoaded = false;
  private detailGeneration = 0;
  private busy = false;
  /** A new document's create: one for the editor, however often it is tried. */
  private readonly draft = String(++drafts);

  constructor(document: OutboundOther | null) {
    super();
    this.document = document;
    const chain = parseJsonText(SpHelper.get(Keys.currentChain));
    this.branch = chain !== null && typeof chain === 'object' ? Chain.fromJson(chain) : null;
    this._reason = document?.reason ?? null;
    this._remark = document?.remark ?? '';
    this._split = document ? (document.isSplitBySupplier ?? 1) === 1 : SpHelper.get(Keys.isSplitBySupplier);
  }

  get editing(): boolean {
    return this.document !== null;
  }
  get reason(): InboundReason | null {
    return this._reason;
  }
  get remark(): string {
    return this._remark;
  }
  get split(): boolean {
    return this._split;
  }

  setReason(reason: InboundReason | null): void {
    this._reason = reason;
    this.notifyListeners();
  }
  setRemark(remark: string): void {
    this._remark = remark;
    this.notifyListeners();
  }
  /** Only a new document's split can be chosen. */
  setSplit(split: boolean): void {
    if (this.editing) return;
    this._split = split;
    this.notifyListeners();
  }
  /** The stored lines; only the newest reply applies, and unsent quantities are put back. */
  async getDetail(): Promise<void> {
    const id = this.document?.id ?? null;
    if (id === null) return;
    const generation = ++this.detailGeneration;
    try {
      const reply = await this.api.getOutboundDetail(id);
      if (this.disposed || generation !== this.detailGeneration || !checkServerResponse2(reply)) return;
      const doc = OutboundOther.fromJson(reply.data);
      const lines = (doc.inventoryProducts ?? []).map((l) => {
        const pid = lineProductId(l);
        return pid !== null && this.unsent.has(pid) ? withQuantity(l, this.unsent.get(pid) ?? null) : l;
      });
      this.setLines(lines);
      this._split = doc.isSplitBySupplier === 1;
      this.detailLoaded = true;
    } catch (e) {
      log.warn('outbound lines not loaded', e);
    }
    this.notifyListeners();
  }

  /** A line's quantity, kept on the device until the next submit. */
  setQuantity(line: ProductBarcodeItem, quantity: number): void {
    const i = this.allLines.indexOf(line);
    if (i < 0) return;
    const changed = withQuantity(line, quantity);
    const pid = lineProductId(line);
    if (pid !== null) this.unsent.set(pid, quantity);
    this.allLines = this.allLines.map((l, j) => (j === i ? changed : l));
    this.shown = this.shown.map((l) => (l === line ? changed : l));
    this.notifyListeners();
  }

  /** Removes a line: at once on a new document; on a stored one once the server took it. */
  async deleteLine(line: ProductBarcodeItem): Promise<boolean> {
    if (!this.document) {
      this.allLines = this.allLines.filter((l) => l !== line);
      this.shown = this.shown.filter((l) => l !== line);
      this.notifyListeners();
      return true;
    }
    const documentId = this.document.id;
    if (documentId === null) return false;
    const pid = lineProductId(line);
    const body = deleteLineBody(line, documentId);
    const write = outboundLineDeleteWrite(this.api, documentId, pid, body);
    if (!landed(await sendWrite(write, { deletion: true }))) return false;
    if (pid !== null) this.unsent.delete(pid);
    await this.getDetail();
    return true;
  }

  /** A product chosen for the document: merged into its line, or added (sent at once when stored). */
  async addProduct(product: ProductBarcodeItem): Promise<AddOutcome> {
    const joined = joinProduct(this.allLines, product, this.editing && this._split);
    if (joined.kind === 'refused') return 'refused-supplier';
    if (joined.kind === 'appended' && this.document) {
      const documentId = this.document.id;
      if (documentId === null) return 'failed';
      const body = addLineBody(product, documentId);
      const verdict = await sendWrite(outboundLineAddWrite(this.api, documentId, product.id, body));
      if (!landed(verdict)) return 'failed';
      void this.getDetail();
    }
    if (joined.kind === 'merged') {
      const merged = joined.lines[joined.index];
      const pid = merged ? lineProductId(merged) : null;
      if (merged && pid !== null) this.unsent.set(pid, merged.productQuantity);
    }
    this.allLines = joined.lines;
    this.resetSearch();
    this.notifyListeners();
    return 'added';
  }

  /**
   * Sends the document. Saved only when the server accepts it, or holds it after a lost answer:
   * then "pending" fires. A stored
   * document whose lines never loaded is only asked for again, so its stored lines are never lost.
   * The guard is taken before anything is awaited, and after a save it is kept: the editor is about
   * to go, and a second tap in between must not send the document again.
   */
  async submit(): Promise<SubmitOutcome> {
    if (this.busy || this.disposed) return 'failed';
    const reason = this._reason;
    if (!reason) return 'no-reason';
    this.busy = true;
    let saved = false;
    let found: boolean;
    try {
      if (this.document && !this.detailLoaded) {
        await this.getDetail();
        return 'failed';
      }
      const fields = { branch: this.branch, reason, remark: this._remark, lines: this.allLines };
      if (!this.document) await SpHelper.put(Keys.isSplitBySupplier, this._split);
      const id = this.document?.id ?? null;
      if (this.document && id === null) return 'failed';
      const write: CheckedWrite<unknown> =
        id === null
          ? outboundCreateWrite(this.api, this.draft, createBody(fields, this._split))
          : outboundUpdateWrite(this.api, id, updateBody(fields, id));
      overlay.showLoading();
      let verdict;
      try {
        verdict = await sendWrite(write);
      } finally {
        overlay.hideLoading();
      }
      // Not taken, or left open: the editor stays with everything entered, and has said why.
      if (!landed(verdict)) return 'failed';
      found = verdict.kind === 'found';
      saved = true;
    } finally {
      if (!saved) this.busy = false;
    }
    this.unsent.clear();
    EventBusUtils.getInstance().fire(new EventFn({ name: OUTBOUND_EVENT, status: 'pending' }));
    if (this.document) return found ? 'updated-found' : 'updated';
    return 'created';
  }
}
