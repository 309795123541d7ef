import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import type { WriteVerdict } from '../api/checkedWrite';
import { labelJobWrite, type QueuedJob } from '../api/printJobEndpoints';
import { promotionAddWrite, promotionEndWrite } from '../api/productEndpoints';
import { Discount } from '../models/Discount';
import type { DiscountChild } from '../models/DiscountChild';
import { DiscountType } from '../models/DiscountType';
import { MemberLevelModel } from '../models/MemberLevelModel';
import type { QuickCode } from '../models/QuickCode';
import { records } from '../models/read';
import { Keys } from '../utils/Keys';
import { errorText } from '../utils/replyText';
import { SpHelper } from '../utils/SpHelper';
import { Utils } from '../utils/Utils';
import { sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';
import { PagedList, pageTaken, type PageLoad, type PageRead } from './pagedLists';

export const PROMOTION_PAGE_SIZE = 20;

/** The promotion screen's label batch: its retries after a lost answer are one write. */
const PROMOTION_LABELS_KEY = 'promotion-label-batch';

/**
 * Whether a page of the promotion list is the last one: the server's last page reached, no last
 * page given, or a short page. Without the latter two a list could wait on a page that never comes.
 */
export function isLastPage(page: number, lastPage: unknown, rows: number): boolean {
  const last = typeof lastPage === 'string' && lastPage.trim() !== '' ? Number(lastPage) : lastPage;
  if (typeof last !== 'number' || !Number.isFinite(last)) return true;
  return page >= last || rows < PROMOTION_PAGE_SIZE;
}

/** The promotion screen's and the promotion records' state; each route gets its own. */
export class PromotionProvider extends ChangeNotifier {
  // The screens tell their own failures, so the frame's toast would say it twice.
  readonly api = new ApiProvider({ failureToasts: false });
  discountTypes: DiscountType[] = [];
  memberLevels: MemberLevelModel[] = [];
  busy = false;
  /** Notifies when `busy` changes, apart from the rest: only the field and its loading view show it. */
  readonly status = new ChangeNotifier();
  currency = '';
  private readonly records = new PagedList<Discount>({
    first: 1,
    what: 'promotion',
    loading: false,
    load: (page) => this.promotionPage(page),
    changed: () => this.notify(),
  });

  get promotionRecords(): readonly Discount[] {
    return this.records.items;
  }
  /** The last page is in. */
  get noMore(): boolean {
    return this.records.complete;
  }
  /** The page asked for next; -1 once the last one is in. */
  get recordsPage(): number {
    return this.records.next ?? -1;
  }
  get recordsArrivals(): number {
    return this.records.arrivals;
  }
  // The discount types' failure shows in the same error view, until the list starts again.
  private typesFailure: string | null = null;

  get hasError(): boolean {
    return this.records.error !== null || this.typesFailure !== null;
  }
  get errorText(): string {
    return this.records.error ?? this.typesFailure ?? '';
  }
  get isLoading(): boolean {
    return this.records.loading;
  }

  /** Types from the cache when it holds any (however old), else from the server in the background. */
  async getAddList(): Promise<void> {
    const cached = Utils.getDiscountType(DiscountType.fromJson);
    if (!cached || cached.length === 0) void this._getDiscountType();
    else this.discountTypes = cached;
    void this.getMemberLevelList();
    this.currency = SpHelper.get(Keys.currency) ?? '';
  }

  async _getDiscountType(): Promise<void> {
    try {
      const reply = await this.api.getDiscountType();
      if (Utils.checkServerResponse1(reply)) {
        const list = records(reply.data, DiscountType.fromJson, 'discount type');
        if (list.length > 0) {
          this.discountTypes = list;
          await Utils.saveDiscountType(list);
        }
      } else {
        this.discountTypes = [];
      }
    } catch (e) {
      this.typesFailure = errorText(e);
      this.discountTypes = [];
    }
  }

  async getMemberLevelList(): Promise<void> {
    try {
      const reply = await this.api.getMemberLevelList();
      if (Utils.checkServerResponse1(reply))
        this.memberLevels = records(reply.data, MemberLevelModel.fromJson, 'member level');
    } catch (e) {
      console.error(e);
    }
  }

  async getOnlinePromotion(page: number): Promise<void> {
    void this.getPromotionRecord(page);
  }

  /**
   * Page 1 starts the list again (what is under way is dropped); a later page asks for the one the
   * list is due, unless one is on its way or the last is in. True once the page was taken in.
   */
  async getPromotionRecord(page: number): Promise<boolean> {
    if (page <= 1) this.typesFailure = null;
    const load: PageLoad<Discount> = (p) => this.promotionPage(p);
    return pageTaken(load, (l) => (page <= 1 ? this.records.reset(l) : this.records.loadMore(l)));
  }

  // A refused or failed page is no page: the error view offers the pull that asks again.
  private async promotionPage(page: number): Promise<PageRead<Discount>> {
    const reply = await this.api.getPromotion(page);
    if (!Utils.checkServerResponse1(reply) || !Utils.checkServerResponse2(reply))
      return { failure: Utils.getServerErrorMsg(reply) };
    const list = records(reply.data, (j) => Discount.fromJson(j), 'promotion');
    const rows = Array.isArray(reply.data) ? reply.data.length : 0;
    return { rows: list, next: isLastPage(page, reply.last_page, rows) ? null : page + 1 };
  }

  /** Marks one entry, or every entry, for the next discount. */
  select(entries: readonly Discount[], on: boolean): void {
    for (const e of entries) e.selected = on;
    this.notify();
  }

  /**
   * The first discount of the first entry for the code; null when none is listed or the entry has
   * no discounts. An unreadable reply throws: the screen tells that apart from "none".
   */
  async getPromotion(barcode: string): Promise<DiscountChild | null> {
    const reply = await this.api.getPromotion(1, barcode);
    if (!Utils.checkServerResponse1(reply)) return null;
    if (!Array.isArray(reply.data)) throw new Error('promotion reply without a list');
    if (reply.data.length === 0) return null;
    return Discount.fromJson(reply.data[0]).discount?.[0] ?? null;
  }

  getProductFromBarcode(barcode: string): Promise<ReplyMap> {
    return this.api.getProductByBarcode(barcode);
  }

  /**
   * Gives the products one discount; `barcodes` are their codes in the order of "product_ids",
   * which a lost answer is read back by. A refusal is left for the caller to tell.
   */
  addPromotionProduct(
    body: Readonly<Record<string, unknown>>,
    barcodes: readonly string[],
  ): Promise<WriteVerdict<Array<ReplyMap | null>>> {
    return sendWrite(promotionAddWrite(this.api, body, barcodes), { refusal: 'none' });
  }

  /** Ends the promotions of the products under `barcodes`; a refusal is left for the caller to tell. */
  updatePromotionProduct(
    body: Readonly<Record<string, unknown>>,
    barcodes: readonly string[],
  ): Promise<WriteVerdict<Array<ReplyMap | null>>> {
    return sendWrite(promotionEndWrite(this.api, body, barcodes), { refusal: 'none' });
  }

  /**
   * Queues the labels of the list's rows, with no printer given. A retry after a lost answer first
   * looks for the job the earlier try may have made; a refusal is left for the caller to tell.
   */
  _saveZebraList(list: readonly QuickCode[]): Promise<WriteVerdict<QueuedJob>> {
    return sendWrite(labelJobWrite(this.api, PROMOTION_LABELS_KEY, list, null), { refusal: 'none' });
  }

  setStatus(flag: boolean): void {
    this.busy = flag;
    this.status.notifyListeners();
  }

  notify(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      console.error(e);
    }
  }
}
