import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import type { WriteVerdict } from '../api/checkedWrite';
import { auditRestoreWrite } from '../api/galleryEndpoints';
import { levelPriceWrite, productDeleteWrite } from '../api/productEndpoints';
import { Chain } from '../models/Chain';
import { ComposeCategory } from '../models/ComposeCategory';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { ProductCategory } from '../models/ProductCategory';
import { ProductHistory } from '../models/ProductHistory';
import { ProductHistoryDetail } from '../models/ProductHistoryDetail';
import { ProductSale } from '../models/ProductSale';
import { ProductSaleChain } from '../models/ProductSaleChain';
import { asObject, optInt, records } from '../models/read';
import { Supplier } from '../models/Supplier';
import { translate } from '../utils/i18n';
import { Keys } from '../utils/Keys';
import { overlay } from '../utils/overlay';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2, getServerErrorMsg } from '../utils/replyChecks';
import { errorText, failureText } from '../utils/replyText';
import { addSelectedStoreToPref, checkChainId } from '../utils/session';
import { SpHelper } from '../utils/SpHelper';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';
import { listRefused, pageAfter, pageAfterLast, PagedList, type PageLoad, type PageRead } from './pagedLists';

/** The filters of the cursor-paged list; absent ones are not sent. */
export interface AppListFilter {
  /** A code typed or scanned. */
  readonly keyword?: string | null;
  /** A branch id; empty or "0" stands for the selected branch. */
  readonly chainId?: string;
  readonly supplier?: number | null;
  /** A category id as text. */
  readonly category?: string | null;
  /** A name, description or auxiliary id. */
  readonly productName?: string | null;
}

/** The filters of the page-numbered list (it has no category filter). */
export type ListFilter = Omit<AppListFilter, 'category'>;

/** A supplier id may go as text: the returned-products filter sends "" for none chosen. */
export type ReturnedFilter = Omit<AppListFilter, 'category' | 'productName' | 'supplier'> & {
  readonly supplier?: number | string | null;
};

/**
 * The text to show for a failed reply. A reply without "data" would read as "null": the server's
 * own message is shown then (a transport failure carries it in "msg").
 */
export function replyErrorText(reply: ReplyMap): string {
  const text = getServerErrorMsg(reply);
  if (text !== '' && text !== 'null') return text;
  return typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : translate('serverError_2');
}

/** The category filter as the server takes it: a whole number, or left out. */
function categoryId(category: string | null | undefined): number | null {
  if (category === undefined || category === null || !/^\s*[+-]?\d+\s*$/.test(category)) return null;
  return Number.parseInt(category, 10);
}

/**
 * Product search and listing for one route: the product list in pages, the returned products, the
 * supplier, branch and category look-ups, and a product's audit history.
 */
export class ProductListProvider extends ChangeNotifier {
  private readonly api = new ApiProvider();
  // The edit and delete actions show their own alert for a failure, so this client shows no toast.
  private readonly actionApi = new ApiProvider({ failureToasts: false });

  // One route lists one kind, numbered pages or cursor pages; both fill this list.
  private readonly list = new PagedList<ProductBarcodeItem>({
    first: 1,
    what: 'product',
    load: () => Promise.reject(new Error('no product list asked for')),
    changed: () => this.listChanged(this.list),
  });
  private readonly history = new PagedList<ProductHistory>({
    first: 1,
    what: 'audit entry',
    load: () => Promise.reject(new Error('no audit list asked for')),
    changed: () => this.listChanged(this.history),
  });
  private _returnedProducts: ProductBarcodeItem[] = [];
  private _cursor: Readonly<Record<string, unknown>> = {};
  private _hasMore = true;
  private _isLoading = true;
  private _isError = false;
  private _errorMessage = '';
  private _isDisposed = false;
  private _suppliers: Supplier[] = [];
  private _chains: Chain[] = [];
  private _categories: ProductCategory[] = [];
  private _composeCategories: ComposeCategory[] = [];
  private _productHistoryDetail: ProductHistoryDetail | null = null;

  private _type = 0;

  private appFilter: AppListFilter = {};
  private listFilter: ListFilter = {};
  private returnedGeneration = 0;

  /** Card layout the screen asks for: 1 detailed, anything else compact. */
  get type(): number {
    return this._type;
  }

  /** Set by screens only; the cards made after the next reload follow it. */
  setType(type: number): void {
    this._type = type;
  }

  get products(): readonly ProductBarcodeItem[] {
    return this.list.items;
  }
  get returnedProducts(): readonly ProductBarcodeItem[] {
    return this._returnedProducts;
  }
  /** The page to load next; -1 once the last page has been read. */
  get page(): number {
    return this.list.next ?? -1;
  }
  /** Pages of products taken in so far. */
  get arrivals(): number {
    return this.list.arrivals;
  }
  get cursor(): Readonly<Record<string, unknown>> {
    return this._cursor;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  /** A page request is on its way. */
  get isPageLoading(): boolean {
    return this.list.fetching;
  }
  get isError(): boolean {
    return this._isError;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }
  get isDisposed(): boolean {
    return this._isDisposed;
  }
  get suppliers(): readonly Supplier[] {
    return this._suppliers;
  }
  get chains(): readonly Chain[] {
    return this._chains;
  }
  get categories(): readonly ProductCategory[] {
    return this._categories;
  }
  get composeCategories(): readonly ComposeCategory[] {
    return this._composeCategories;
  }
  get productHistory(): readonly ProductHistory[] {
    return this.history.items;
  }
  /** The audit list's next page; -1 once its last page is in. */
  get productHistoryPage(): number {
    return this.history.next ?? -1;
  }
  /** Pages of the audit list taken in so far. */
  get productHistoryArrivals(): number {
    return this.history.arrivals;
  }
  get productHistoryDetail(): ProductHistoryDetail | null {
    return this._productHistoryDetail;
  }

  private notify(): void {
    if (this._isDisposed) return;
    try {
      this.notifyListeners();
    } catch (e) {
      log.error('ProductListProvider: a listener failed', e);
    }
  }

  private fail(message: string): void {
    this._errorMessage = message;
    this._isError = true;
    this._isLoading = false;
    this.notify();
  }

  /**
   * A real branch becomes the app's selected branch before the list asks for it, with its cached
   * record, so every screen sees the same branch.
   */
  private async selectBranch(chainId: string | undefined): Promise<void> {
    if (chainId === undefined || checkChainId(chainId)) return;
    const chain = this._chains.find((c) => c.chainId === chainId);
    if (chain) void SpHelper.put(Keys.currentChain, JSON.stringify(chain.toJson()));
    else log.warn(`branch ${chainId} is not among the loaded branches; its record is not cached`);
    await addSelectedStoreToPref(chainId);
  }

  // The list's state is the screen's loading and error view.
  private listChanged(list: PagedList<unknown>): void {
    this._isLoading = list.loading;
    this._isError = list.error !== null;
    this._errorMessage = list.error ?? '';
    this.notify();
  }

  /** Restarts the cursor-paged list with these filters and loads its first page. */
  async resetAppList(filter: AppListFilter = {}): Promise<void> {
    this.appFilter = filter;
    this._cursor = {};
    this._hasMore = true;
    const ready = this.selectBranch(filter.chainId);
    await this.list.reset(async (page) => {
      await ready;
      return this.appPage(page);
    });
  }

  /**
   * The next page of the cursor-paged list. Without a filter it keeps the active one (that of the
   * last reset), so later pages list what the first one did.
   */
  getAppProducts(filter?: AppListFilter): Promise<void> {
    if (filter !== undefined) this.appFilter = filter;
    return this.list.loadMore((page) => this.appPage(page));
  }

  /** Restarts the page-numbered list with these filters and loads its first page. */
  async resetList(filter: ListFilter = {}): Promise<void> {
    this.listFilter = filter;
    const ready = this.selectBranch(filter.chainId);
    await this.list.reset(async (page) => {
      await ready;
      return this.listPage(page);
    });
  }

  /** The next page of the page-numbered list, with the active filters unless others are given. */
  getProducts(filter?: ListFilter): Promise<void> {
    if (filter !== undefined) this.listFilter = filter;
    return this.list.loadMore((page) => this.listPage(page));
  }

  /** A first page with exactly one hit brings that product's figures along. */
  private async withFigures(page: number, rows: ProductBarcodeItem[]): Promise<void> {
    const only = rows.length === 1 ? rows[0] : undefined;
    if (page === 1 && only) await this.enrich(only);
  }

  private async appPage(page: number): Promise<PageRead<ProductBarcodeItem>> {
    const f = this.appFilter;
    const reply = await this.api.getAppProductList(f.keyword ?? null, this._cursor, f.productName ?? null, {
      category: categoryId(f.category),
      chain: f.chainId ?? '',
      supplier: f.supplier ?? null,
    });
    if (listRefused(reply)) return { failure: replyErrorText(reply) };
    const data = asObject(reply.data);
    if (!data) return { failure: translate('serverError_2') };
    const rows = records(data.items, (j) => ProductBarcodeItem.fromJson(j), 'product');
    await this.withFigures(page, rows);
    const p = asObject(data.page) ?? {};
    const hasMore = p.has_more === true;
    return {
      rows,
      next: hasMore ? page + 1 : null,
      apply: () => {
        this._hasMore = hasMore;
        this._cursor = asObject(p.next) ?? {};
      },
    };
  }

  private async listPage(page: number): Promise<PageRead<ProductBarcodeItem>> {
    const f = this.listFilter;
    const reply = await this.api.getChainProductsItems(page, {
      chain: f.chainId ?? '',
      keyword: f.keyword ?? null,
      productName: f.productName ?? null,
      supplier: f.supplier ?? null,
    });
    if (listRefused(reply)) return { failure: replyErrorText(reply) };
    if (!Array.isArray(reply.data)) throw new Error('The product list reply holds no rows');
    const lastPage = optInt(reply.last_page);
    if (lastPage === null) throw new Error('The product list reply holds no "last_page"');
    log.debug(`total Pages: ${lastPage}`);
    const rows = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
    await this.withFigures(page, rows);
    return { rows, next: pageAfter(page, lastPage) };
  }

  /** Sales, branch prices and the last stock-in of the one product a search found. */
  private async enrich(product: ProductBarcodeItem): Promise<void> {
    try {
      const id = product.id;
      if (id === null) throw new Error('the product has no id');
      const sales = await this.api.getProductSalesInfo(id);
      if (checkServerResponse2(sales)) product.salesFigures = ProductSale.fromJson(sales.data);
      const branches = await this.api.getStoreProducts(product.productBarcode);
      if (checkServerResponse2(branches)) {
        const rows = records(branches.data, ProductSaleChain.fromJson, 'branch price');
        if (rows.length > 1) product.branchPrices.push(...rows);
      }
      const inbound = await this.api.getProductInbound(id);
      if (checkServerResponse2(inbound)) product.inboundFigures = ProductSale.fromJson(inbound.data);
    } catch (e) {
      log.debug('product details not complete:', e);
    }
  }

  /** Reloads the returned-products list. */
  async resetReturnedList(filter: ReturnedFilter = {}): Promise<void> {
    this._isLoading = true;
    this._isError = false;
    this._errorMessage = '';
    this._returnedProducts = [];
    this.notify();
    await this.selectBranch(filter.chainId);
    await this.getReturnedProducts(filter);
  }

  async getReturnedProducts(filter: ReturnedFilter = {}): Promise<void> {
    const gen = ++this.returnedGeneration;
    this._isError = false;
    this._isLoading = true;
    this.notify();
    try {
      const reply = await this.api.getChainReturnedProductsItems(
        filter.chainId ?? '',
        filter.keyword ?? null,
        filter.supplier ?? null,
      );
      if (gen !== this.returnedGeneration) return;
      if (listRefused(reply)) {
        this.fail(replyErrorText(reply));
        return;
      }
      this._returnedProducts = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
      this._isLoading = false;
      this.notify();
    } catch (e) {
      if (gen === this.returnedGeneration) this.fail(errorText(e));
    }
  }

  /** Suppliers, then branches, for the filter. */
  async getLists(): Promise<void> {
    await this.getSuppliers();
    await this.getChains();
    this.notify();
  }

  /** The shop's suppliers; a new load replaces the list. */
  async getSuppliers(): Promise<void> {
    try {
      const reply = await this.api.getK2RSuppliers();
      this._suppliers = checkServerResponse1(reply) ? records(reply.data, Supplier.fromJson, 'supplier') : [];
    } catch (e) {
      log.warn('suppliers not loaded:', e);
    }
  }

  /** The store's branches; an accepted reply without rows keeps those already listed. */
  async getChains(): Promise<void> {
    try {
      const reply = await this.api.getUserChainsList();
      if (!checkServerResponse1(reply)) {
        this._chains = [];
        return;
      }
      const rows = records(reply.data, Chain.fromJson, 'branch');
      if (rows.length > 0) this._chains = rows;
    } catch (e) {
      log.warn('branches not loaded:', e);
    }
  }

  /** The shop's own suppliers followed by those it has chosen; replaces the list. */
  async getSuppliers2(): Promise<void> {
    try {
      const list: Supplier[] = [];
      const own = await this.api.getShopSuppliers();
      if (checkServerResponse1(own)) {
        list.push(...records(own.data, Supplier.fromJson, 'supplier'));
        const chosen = await this.api.getShopChoosenSuppliers();
        if (checkServerResponse1(chosen)) list.push(...records(chosen.data, Supplier.fromJson, 'supplier'));
      }
      this._suppliers = list;
    } catch (e) {
      log.warn('suppliers not loaded:', e);
    }
    this.notify();
  }

  /** Own categories, then system ones, and their flat form; a new load replaces both lists. */
  async getComposeCategories(): Promise<void> {
    const list: ProductCategory[] = [];
    try {
      const own = await this.api.getShopCategories();
      if (checkServerResponse2(own)) {
        list.push(...records(own.data, ProductCategory.fromJson, 'category'));
        log.debug(`own categories: ${list.length}`);
        const system = await this.api.getSystemCategories();
        if (checkServerResponse2(system))
          list.push(...records(system.data, ProductCategory.fromJson, 'category'));
      }
    } catch (e) {
      this._isError = true;
      this._errorMessage = errorText(e);
    }
    this._categories = list;
    this._composeCategories = ComposeCategory.flatten(list);
    this.notify();
  }

  /** The name of a loaded supplier; the empty text when there is none. */
  getSupplierName(id: number): string {
    return this._suppliers.find((s) => s.id === id)?.supplierName ?? '';
  }

  /** The name of a loaded category or sub-category; the empty text when there is none. */
  getComposeCategoriesName(id: number): string {
    return this._composeCategories.find((c) => c.categoryId === id)?.name ?? '';
  }

  /**
   * A product's audit entries: page 1 starts the list again; any later page asks for the one the
   * list is due, so a page that failed is asked for again.
   */
  getProductHistory(barcode: string, page: number): Promise<void> {
    const load: PageLoad<ProductHistory> = async (p) => {
      const reply = await this.api.getProductHistory(p, { barcode });
      const data = reply.data;
      if (data !== undefined && data !== null && !Array.isArray(data))
        throw new Error('The audit list reply holds no rows');
      const rows = records(data, ProductHistory.fromJson, 'audit entry');
      return { rows, next: pageAfterLast(p, reply.last_page, rows.length) };
    };
    return page <= 1 ? this.history.reset(load) : this.history.loadMore(load);
  }

  /** One audit record in detail, behind the loading overlay. */
  async getProductHistoryDetail(id: number): Promise<void> {
    overlay.showLoading();
    let reply: ReplyMap;
    try {
      reply = await this.api.getProductHistoryDetail(id);
    } catch (e) {
      log.warn('audit record not loaded:', e);
      overlay.hideLoading();
      this.notify();
      return;
    }
    overlay.hideLoading();
    if (this._isDisposed) return;
    try {
      this._productHistoryDetail = ProductHistoryDetail.fromJson(reply);
    } catch (e) {
      log.warn('audit record not readable:', e);
    }
    this.notify();
  }

  /** The look-up reply of one product in the selected branch, unchanged. */
  getProductFromBarcode(barcode: string): Promise<ReplyMap> {
    return this.actionApi.getProductByBarcode(barcode);
  }

  /** Deletes the product; a refusal is left for the caller to tell, an open outcome is told. */
  deleteProductF(product: ProductBarcodeItem): Promise<WriteVerdict<unknown>> {
    const write = productDeleteWrite(this.actionApi, String(product.id ?? ''), product.productBarcode ?? '');
    return sendWrite(write, { refusal: 'none', deletion: true });
  }

  /**
   * Restores audit entries of the product under `barcode`. Done: `told` when the found text has
   * told it already (after a lost answer). Not done: what to tell the user (null: told already, or
   * the session has ended).
   */
  async getProductHistoryRestore(
    body: Readonly<Record<string, unknown>>,
    barcode: string,
  ): Promise<
    | { readonly done: true; readonly told: boolean }
    | { readonly done: false; readonly message: string | null }
  > {
    const verdict = await sendWrite(auditRestoreWrite(this.actionApi, body, barcode), { refusal: 'none' });
    if (landed(verdict)) return { done: true, told: verdict.kind === 'found' };
    if (verdict.kind === 'refused') return { done: false, message: failureText(verdict.reply) };
    return { done: false, message: null };
  }

  /** Sends the wholesale levels of the product under `barcode`; the helper tells a refusal or a lost answer. */
  async productLevelPrice(body: Readonly<Record<string, unknown>>, barcode: string): Promise<void> {
    await sendWrite(levelPriceWrite(this.api, body, barcode));
  }

  /** Takes a deleted product out of the list (the server has already removed it). */
  removeProduct(product: ProductBarcodeItem): void {
    const rows = this.list.items;
    const i = rows.indexOf(product);
    if (i < 0) return;
    this.list.setItems([...rows.slice(0, i), ...rows.slice(i + 1)]);
  }

  override dispose(): void {
    this._isDisposed = true;
    super.dispose();
  }
}
