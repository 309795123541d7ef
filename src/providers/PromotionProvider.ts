import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { Discount } from '../models/Discount';
import type { DiscountChild } from '../models/DiscountChild';
import { DiscountType } from '../models/DiscountType';
import { MemberLevelModel } from '../models/MemberLevelModel';
import type { QuickCode } from '../models/QuickCode';
import { records } from '../models/read';
import { translate } from '../utils/i18n';
import { Keys } from '../utils/Keys';
import { errorText } from '../utils/replyText';
import { SpHelper } from '../utils/SpHelper';
import { Utils } from '../utils/Utils';
import { ChangeNotifier } from './ChangeNotifier';

export const PROMOTION_PAGE_SIZE = 20;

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
  promotionRecords: Discount[] = [];
  memberLevels: MemberLevelModel[] = [];
  noMore = false;
  busy = false;
  hasError = false;
  errorText = '';
  isLoading = false;
  currency = '';
  private pageInFlight = false;
  private pageCall = 0;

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
      this.hasError = true;
      this.errorText = errorText(e);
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
   * Loads one page of the list; true once it was applied. A later page is not asked for while
   * another page is on its way; page 1 always is, and a page asked before it is then dropped.
   */
  async getPromotionRecord(page: number): Promise<boolean> {
    if (page > 1 && this.pageInFlight) return false;
    const call = ++this.pageCall;
    this.pageInFlight = true;
    if (page <= 1) {
      this.noMore = false;
      this.hasError = false;
      this.isLoading = true;
    } else {
      this.isLoading = false;
    }
    this.notify();
    let applied = false;
    try {
      const reply = await this.api.getPromotion(page);
      if (call !== this.pageCall) return false;
      // A refused or failed page is no page: the error view offers the pull that asks again.
      if (Utils.checkServerResponse1(reply) && Utils.checkServerResponse2(reply)) {
        const list = records(reply.data, (j) => Discount.fromJson(j), 'promotion');
        if (page <= 1) this.promotionRecords = [];
        this.promotionRecords = [...this.promotionRecords, ...list];
        const rows = Array.isArray(reply.data) ? reply.data.length : 0;
        if (isLastPage(page, reply.last_page, rows)) this.noMore = true;
        applied = true;
      } else {
        this.errorText = Utils.getServerErrorMsg(reply);
        this.hasError = true;
      }
    } catch (e) {
      if (call !== this.pageCall) return false;
      const text = errorText(e);
      this.errorText = text === 'No store selected' ? translate('serverError_store_error') : text;
      this.hasError = true;
    } finally {
      if (call === this.pageCall) this.pageInFlight = false;
    }
    this.isLoading = false;
    this.notify();
    return applied;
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

  addPromotionProduct(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
    return this.api.addPromotionProduct(body);
  }

  updatePromotionProduct(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
    return this.api.updatePromotionProduct(body);
  }

  _saveZebraList(list: readonly QuickCode[]): Promise<ReplyMap> {
    return this.api.addZebraPrintList(list);
  }

  setStatus(flag: boolean): void {
    this.busy = flag;
    this.notify();
  }

  notify(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      console.error(e);
    }
  }
}
