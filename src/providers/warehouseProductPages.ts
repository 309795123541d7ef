import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { optNum, recordList, records } from '../models/read';
import { Supplier } from '../models/Supplier';
import { WarehouseProduct } from '../models/WareHouseProduct';
import { log } from '../utils/redact';
import { checkServerResponse1, getServerErrorMsg } from '../utils/replyChecks';
import { errorText } from '../utils/replyText';
import { ChangeNotifier } from './ChangeNotifier';
import { listRefused } from './pagedLists';

/** How the warehouse product lists differ. */
export interface WarehouseProductPagesSettings {
  /** Sends the request of one page; `search` is null when there is none. */
  readonly request: (api: ApiProvider, search: string | null, page: number) => Promise<ReplyMap>;
  /** The list shows the spinner from the start (it loads its first page at once). */
  readonly loadingAtStart: boolean;
  /** Every page load, later ones too, puts the spinner in place of the whole list. */
  readonly loadingEachPage: boolean;
}

/** A reply the list cannot show: an expired session, or a failure code from the server. */
/** The page-numbered warehouse product lists: the rows, the current search and the suppliers. */
export class WarehouseProductPages extends ChangeNotifier {
  // The error view and the action alerts tell every failure, so the client stays quiet.
  readonly api = new ApiProvider({ failureToasts: false });
  private readonly settings: WarehouseProductPagesSettings;
  private _page = 1;
  private _products: WarehouseProduct[] = [];
  private _suppliers: Supplier[] = [];
  private _search: string | null = null;
  private _loading: boolean;
  private _error = false;
  private _errorText = '';
  // Bumped by each reset, so a reply it superseded is dropped.
  private generation = 0;
  private inFlight = false;

  constructor(settings: WarehouseProductPagesSettings) {
    super();
    this.settings = settings;
    this._loading = settings.loadingAtStart;
  }

  /** The next page to ask for; -1 once the last one has arrived. */
  get page(): number {
    return this._page;
  }
  get products(): readonly WarehouseProduct[] {
    return this._products;
  }
  get suppliers(): readonly Supplier[] {
    return this._suppliers;
  }
  get search(): string | null {
    return this._search;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): boolean {
    return this._error;
  }
  get errorText(): string {
    return this._errorText;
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
  async resetList(keyword: string | null = null): Promise<void> {
    this.generation++;
    this.inFlight = false;
    this._search = keyword;
    this._page = 1;
    this._loading = true;
    this._error = false;
    this._errorText = '';
    this._products = [];
    this.notify();
    await this.getProducts();
  }

  /** The next page of the current search; nothing while one is on its way or none is left. */
  async getProducts(): Promise<void> {
    if (this.inFlight) return;
    if (this._page === -1) {
      this._loading = false;
      this.notify();
      return;
    }
    const gen = this.generation;
    const page = this._page;
    this.inFlight = true;
    if (this.settings.loadingEachPage) {
      this._loading = true;
      this.notify();
    }
    let failure: string | null = null;
    try {
      const reply = await this.settings.request(this.api, this._search, page);
      if (gen !== this.generation) return;
      if (listRefused(reply)) failure = getServerErrorMsg(reply);
      else {
        const rows = recordList(reply.data, WarehouseProduct.fromJson, 'warehouse product');
        const lastPage = optNum(reply.last_page);
        if (rows === null) failure = 'The reply holds no list of products';
        else if (lastPage === null) failure = 'The reply holds no "last_page"';
        else {
          this._page = page + 1 <= lastPage ? page + 1 : -1;
          this._products = [...this._products, ...rows];
        }
      }
    } catch (e) {
      if (gen !== this.generation) return;
      log.warn('warehouse products not loaded:', e);
      failure = errorText(e);
    } finally {
      if (gen === this.generation) this.inFlight = false;
    }
    if (failure !== null) {
      this._error = true;
      this._errorText = failure;
    }
    this._loading = false;
    this.notify();
  }
}
