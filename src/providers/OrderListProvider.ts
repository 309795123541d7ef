import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { orderVoidWrite } from '../api/orderEndpoints';
import { Customers } from '../models/Customers';
import { Order } from '../models/Order';
import { PaymentReason } from '../models/PaymentReason';
import { asObject, optInt, parseJsonText, recordList, records, requireObject } from '../models/read';
import { Stats, type StatPeriod } from '../models/Stats';
import { TallyingProduct } from '../models/TallyingProduct';
import { clock } from '../platform/clock';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { failureTold } from '../utils/replyText';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';
import { dayText, monthText, statsWindow } from './orderStats';
import { pageAfter, PagedList, type PageLoad } from './pagedLists';

/** The list filters; an unset one goes to the server as a bare key. */
export interface OrderFilter {
  readonly chainId?: string | null;
  readonly date?: string | null;
  readonly endDate?: string | null;
  readonly invoiceStatus?: string | null;
  readonly keyword?: string | null;
  readonly operator?: string | null;
  readonly paymentMethodId?: string | null;
  readonly source?: string | null;
  readonly status?: string | null;
}

/** The lines of an order's cart data: a list of cart lines, or one line as an object. */
export function detailLinesOf(cartData: string | null): TallyingProduct[] {
  if (cartData === null) return [];
  const decoded = parseJsonText(cartData);
  if (cartData.trimStart().startsWith('[')) {
    if (!Array.isArray(decoded)) throw new TypeError('order lines: not a list');
    return records(decoded, TallyingProduct.fromJson, 'order line');
  }
  return [TallyingProduct.fromJson(requireObject(decoded, 'order line'))];
}

function totalOf(list: readonly StatPeriod[] | null, period: string): string | undefined {
  return list?.find((p) => p.period === period)?.total;
}

/** The B2B sales orders of a branch page by page, their statistics, and one order in full. */
export class OrderListProvider extends ChangeNotifier {
  readonly api = new ApiProvider();
  private _lastChainId = '';
  private _todayTotal: string | null = null;
  private _monthTotal: string | null = null;
  private _yearTotal: string | null = null;
  private _lastPage = 1;
  private readonly list = new PagedList<Order>({
    first: 1,
    what: 'order',
    load: this.pages({}),
    changed: () => this.notifyListeners(),
  });
  private _listReply: ReplyMap | null = null;
  private _detailOrder: Order | null = null;
  private _detailLines: TallyingProduct[] = [];
  private _detailFailureTold = false;
  private _paymentReasons: PaymentReason[] = [];
  private _customerList: Customers[] = [];

  /** The last detail read failed and the client has told the user why already. */
  get detailFailureTold(): boolean {
    return this._detailFailureTold;
  }

  get orders(): readonly Order[] {
    return this.list.items;
  }
  /** The page the next load asks for; -1 once the last page has arrived. */
  get nextPage(): number {
    return this.list.next ?? -1;
  }
  /** Pages taken in so far. */
  get arrivals(): number {
    return this.list.arrivals;
  }
  get lastChainId(): string {
    return this._lastChainId;
  }
  /** The id last given to `setChainId`. */
  get chainId(): string {
    return this._lastChainId;
  }
  get todayTotal(): string | null {
    return this._todayTotal;
  }
  get monthTotal(): string | null {
    return this._monthTotal;
  }
  get yearTotal(): string | null {
    return this._yearTotal;
  }
  get lastPage(): number {
    return this._lastPage;
  }
  get isLoading(): boolean {
    return this.list.loading;
  }
  get listReply(): ReplyMap | null {
    return this._listReply;
  }
  get detailOrder(): Order | null {
    return this._detailOrder;
  }
  get detailLines(): readonly TallyingProduct[] {
    return this._detailLines;
  }
  get paymentReasons(): readonly PaymentReason[] {
    return this._paymentReasons;
  }
  get customerList(): readonly Customers[] {
    return this._customerList;
  }

  /** Takes the selected branch and reloads for it; the same id does nothing. */
  setChainId(chainId: string): void {
    if (chainId === this._lastChainId) return;
    this._lastChainId = chainId;
    void this.resetList({ chainId });
  }

  /** Back to the first page, emptied, then loads it. */
  resetList(filter: OrderFilter = {}): Promise<void> {
    return this.list.reset(this.pages(filter));
  }

  /** Asks for the first page again; the rows shown stay until it arrives and replaces them. */
  reloadFirstPage(filter: OrderFilter = {}): Promise<void> {
    return this.list.refresh(this.pages(filter));
  }

  /** Loads the next page with these filters; after the last page it asks for nothing. Never throws. */
  getOrders(filter: OrderFilter = {}): Promise<void> {
    return this.list.loadMore(this.pages(filter));
  }

  // A failed page shows nothing beyond the end of the loading view; it is asked for again.
  private pages(filter: OrderFilter): PageLoad<Order> {
    return async (page) => {
      try {
        const reply = await this.api.getChainOrders({
          chainId: filter.chainId ?? null,
          startDate: filter.date ?? null,
          endDate: filter.endDate ?? null,
          invoiceStatus: filter.invoiceStatus ?? null,
          keyword: filter.keyword ?? null,
          operator: filter.operator ?? null,
          page,
          paymentMethodId: filter.paymentMethodId ?? null,
          source: filter.source ?? null,
          status: filter.status ?? null,
        });
        if (!checkServerResponse1(reply) || reply.code === 500) return { failure: '' };
        const rows = recordList(reply.data, Order.fromJson, 'order');
        const lastPage = optInt(reply.last_page);
        if (rows === null || lastPage === null) throw new TypeError('order list: unexpected reply shape');
        const apply = () => {
          this._listReply = reply;
          this._lastPage = lastPage;
          // The totals load on their own, so their failure never costs the first page.
          if (page === 1)
            this.getOrderstat().catch((e: unknown) => log.warn('order statistics not loaded', e));
        };
        return { rows, next: pageAfter(page, lastPage), apply };
      } catch (e) {
        log.warn('order list failed', e);
        return { failure: '' };
      }
    };
  }

  /** Today's, this month's and this year's order totals. Throws on a refused call or a bad reply. */
  async getOrderstat(): Promise<void> {
    const now = clock.now();
    const { start, end } = statsWindow(now);
    const reply = await this.api.getorderquantityStat(end, start);
    if (!checkServerResponse1(reply)) {
      this.notifyListeners();
      return;
    }
    const data = asObject(reply.data);
    if (!data) throw new TypeError('order statistics: no "data" object');
    const stats = Stats.fromJson(data);
    this._todayTotal = totalOf(stats.days, dayText(now)) ?? this._todayTotal;
    this._monthTotal = totalOf(stats.months, monthText(now)) ?? this._monthTotal;
    this._yearTotal = totalOf(stats.years, String(now.getFullYear())) ?? this._yearTotal;
    this.notifyListeners();
  }

  /**
   * Reads one order with its lines; a failure keeps the earlier order and leaves no lines. True when
   * this read brought the order.
   */
  async getOrderDetail(orderId: number): Promise<boolean> {
    this._detailFailureTold = false;
    try {
      const reply = await this.api.getOrderDetail(orderId);
      this._detailLines = [];
      if (!checkServerResponse2(reply)) {
        this._detailFailureTold = failureTold(reply);
        return false;
      }
      const order = Order.fromJson(reply.data);
      this._detailOrder = order;
      this._detailLines = detailLinesOf(order.cartData);
      return true;
    } catch (e) {
      this._detailLines = [];
      log.warn('order detail failed', e);
      return false;
    }
  }

  async getPaymentList(): Promise<void> {
    try {
      const reply = await this.api.getPaymentList();
      if (!checkServerResponse1(reply)) return;
      const list = recordList(reply.data, PaymentReason.fromJson, 'payment reason');
      if (list !== null) this._paymentReasons = list;
    } catch (e) {
      log.warn('payment reasons failed', e);
    }
  }

  async getCustomers(): Promise<void> {
    try {
      const reply = await this.api.getCustomers();
      if (!checkServerResponse2(reply)) return;
      const list = recordList(asObject(reply.data)?.data, Customers.fromJson, 'customer');
      if (list !== null) this._customerList = list;
    } catch (e) {
      log.warn('customers failed', e);
    }
  }

  /**
   * Voids an order; true once the server has. A refusal is told in a toast (an ended session shows
   * the login screen instead); a lost answer is read back.
   */
  async orderChangeStatus(orderId: number): Promise<boolean> {
    return landed(await sendWrite(orderVoidWrite(this.api, orderId)));
  }
}
