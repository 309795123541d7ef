import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { optNum, recordList, records } from '../models/read';
import { Supplier } from '../models/Supplier';
import { WarehouseProduct } from '../models/WareHouseProduct';
import { log } from '../utils/redact';
import { checkServerResponse1, getServerErrorMsg } from '../utils/replyChecks';
import { ChangeNotifier } from './ChangeNotifier';
import { listRefused, pageAfter, PagedList, type PageRead } from './pagedLists';

/** How the warehouse product lists differ. */
export interface WarehouseProductPagesSettings {
  /** Sends the request of one page; `search` is null when there is none. */
  readonly request: (api: ApiProvider, search: string | null, page: number) => Promise<ReplyMap>;
  /** The list shows the spinner from the start (it loads its first page at once). */
  readonly loadingAtStart: boolean;
  /** Every page load, later ones too, puts the spinner in place of the whole list. */
  readonly loadingEachPage: boolean;
}

/** The page-numbered warehouse product lists: the rows, the current search and the suppliers. */
export class WarehouseProductPages extends ChangeNotifier {
  // The error view and the action alerts tell every failure, so the client stays quiet.
  readonly api = new ApiProvider({ failureToasts: false });
  private readonly settings: WarehouseProductPagesSettings;
  private readonly list: PagedList<WarehouseProduct>;
  private _suppliers: Supplier[] = [];
  private _search: string | null = null;

  constructor(settings: WarehouseProductPagesSettings) {
    super();
    this.settings = settings;
    this.list = new PagedList<WarehouseProduct>({
      first: 1,
      what: 'warehouse product',
      loading: settings.loadingAtStart,
      load: (page) => this.fetch(page),
      changed: () => this.notify(),
    });
  }

  /** The next page to ask for; -1 once the last one has arrived. */
  get page(): number {
    return this.list.next ?? -1;
  }
  get products(): readonly WarehouseProduct[] {
    return this.list.items;
  }
  /** Pages taken in so far. */
  get arrivals(): number {
    return this.list.arrivals;
  }
  get suppliers(): readonly Supplier[] {
    return this._suppliers;
  }
  get search(): string | null {
    return this._search;
  }
  get loading(): boolean {
    return this.list.loading || (this.settings.loadingEachPage && this.list.fetching);
  }
  get error(): boolean {
    return this.list.error !== null;
  }
  get errorText(): string {
    return this.list.error ?? '';
  }

  /** Tells the listeners; a listener that fails (its screen is gone) is logged and ignored. */
  notify(): void {
    if (this.disposed) return;
    try {
      this.notifyListeners();
    } catch (e) {
      log.error('warehouse products: a listener failed', e);
    }
  }

  async getLists(): Promise<void> {
    await this.getSuppliers();
    this.notify();
  }

  /** A non-empty list replaces the choices; an expired session empties them; a failure keeps them. */
  async getSuppliers(): Promise<void> {
    try {
      const reply = await this.api.getK2RSuppliers();
      if (!checkServerResponse1(reply)) {
        this._suppliers = [];
        return;
      }
      const rows = records(reply.data, Supplier.fromJson, 'supplier');
      if (rows.length > 0) this._suppliers = rows;
    } catch (e) {
      log.warn('suppliers not loaded:', e);
    }
  }

  /** Starts the list again at page 1 for this search (none when absent) and loads that page. */
  resetList(keyword: string | null = null): Promise<void> {
    this._search = keyword;
    return this.list.reset();
  }

  /** The next page of the current search; nothing while one is on its way or none is left. */
  getProducts(): Promise<void> {
    return this.list.loadMore();
  }

  private async fetch(page: number): Promise<PageRead<WarehouseProduct>> {
    const reply = await this.settings.request(this.api, this._search, page);
    if (listRefused(reply)) return { failure: getServerErrorMsg(reply) };
    const rows = recordList(reply.data, WarehouseProduct.fromJson, 'warehouse product');
    const lastPage = optNum(reply.last_page);
    if (rows === null) return { failure: 'The reply holds no list of products' };
    if (lastPage === null) return { failure: 'The reply holds no "last_page"' };
    return { rows, next: pageAfter(page, lastPage) };
  }
}
