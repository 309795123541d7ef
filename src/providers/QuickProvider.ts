import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import type { CheckedWrite } from '../api/checkedWrite';
import {
  expiryAddWrite,
  expiryDeleteWrite,
  expiryUpdateWrite,
  warningDaysWrite,
  type DeletionWrite,
} from '../api/galleryEndpoints';
import { buildQuery } from '../api/query';
import { productFieldsWrite, type ProductFields } from '../api/productEndpoints';
import { DISCOUNT_PAGE_ROWS, type PrinterChoice } from '../api/printJobEndpoints';
import { Job } from '../models/Job';
import { JobLabel } from '../models/JobLabel';
import type { JobProductLabel } from '../models/JobProductLabel';
import { PrinterDevice } from '../models/PrinterDevice';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { ProductExpiryModel } from '../models/ProductExpiryModel';
import type { QuickCode } from '../models/QuickCode';
import { asObject, records, requireObject } from '../models/read';
import { translate } from '../utils/i18n';
import { Keys } from '../utils/Keys';
import { log } from '../utils/redact';
import { errorText } from '../utils/replyText';
import { Utils } from '../utils/Utils';
import { sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';
import { pageAfter, pageAfterLast, PagedList, pageTaken, type PageLoad } from './pagedLists';

/** Which quick tool a QuickProvider serves. */
export enum QuickType {
  discount = 'discount',
  zebra = 'zebra',
}

/** The report of a quick list: 1 the low-stock report, anything else the expiry report. */
export type ReportKind = number;

/** How a report export ended: saved and handed to the viewer, or the message to show. */
export type ReportOutcome = { readonly ok: true } | { readonly ok: false; readonly message: string };

/**
 * The code check's reply with the product picked out of "data": the first of a list, of "list" or
 * of "items"; "code" 404 when that leaves nothing.
 */
export function reshapeCodeCheck(reply: ReplyMap): ReplyMap {
  const data = reply.data;
  const obj = asObject(data);
  const list = Array.isArray(data)
    ? data
    : obj && Array.isArray(obj.list)
      ? obj.list
      : obj && Array.isArray(obj.items)
        ? obj.items
        : null;
  if (list === null) return reply;
  const pick: unknown = list[0];
  const out: ReplyMap = { ...reply, data: pick ?? null };
  if (pick === undefined || pick === null) out.code = 404;
  return out;
}

/** The report's address; it carries the session token, so it never goes into a log. */
export function reportUrl(base: string, kind: ReportKind, key: string): string {
  const path = kind === 1 ? 'Product/warnQuantity/download' : 'Product/shelfLife/download';
  const query = buildQuery([
    ['store_id', Utils.getCurrentShopFromPref()],
    ['chain_id', Utils.getSelectedStoreFromPref()],
    [kind === 1 ? 'warn_condition' : 'shelf_life_status', key],
    ['token', Utils.getUserToken()],
  ]);
  return `${base}${path}?${query}`;
}

/** The state and calls of the quick tools; each screen uses its own slice of it. */
export class QuickProvider extends ChangeNotifier {
  readonly api = new ApiProvider();
  // The expiry and low-stock lists; a screen shows one of them.
  private readonly quickList = new PagedList<ProductBarcodeItem>({
    first: 1,
    what: 'quick list product',
    loading: false,
    load: () => Promise.reject(new Error('no quick list asked for')),
    changed: () => this.notify(),
  });
  private _lastPage = 0;
  private readonly discountList = new PagedList<ProductBarcodeItem>({
    first: 1,
    what: 'quick discount product',
    loading: false,
    load: () => Promise.reject(new Error('no page asked for')),
    changed: () => this.discountChanged(),
  });
  private _jobs: Job[] = [];
  private _jobLabels: JobProductLabel[] = [];
  private _devices: PrinterDevice[] = [];
  private _isBusy = false;
  private _isLoading = false;
  private _isError = false;
  private _errorMessage = '';
  /** The product whose expiry batches are shown, with what no batch covers and the batches. */
  barcodeItem: ProductBarcodeItem | null = null;
  noExpiryQuantity = 0;
  private expiry = this.expiryList([], 1);

  constructor(readonly type: QuickType) {
    super();
  }

  get products(): readonly ProductBarcodeItem[] {
    return this.quickList.items;
  }
  /** The server's last page of `products`; 0 until a page arrived. */
  get lastPage(): number {
    return this._lastPage;
  }
  /** The page of `products` asked for next; -1 once the last one is in. */
  get productsPage(): number {
    return this.quickList.next ?? -1;
  }
  get productsArrivals(): number {
    return this.quickList.arrivals;
  }
  get discountProducts(): readonly ProductBarcodeItem[] {
    return this.discountList.items;
  }
  /** The quick-discount list's last page is in. */
  get discountNoMore(): boolean {
    return this.discountList.complete;
  }
  /** The history's page asked for next; -1 once the last one is in. */
  get discountPage(): number {
    return this.discountList.next ?? -1;
  }
  get discountArrivals(): number {
    return this.discountList.arrivals;
  }
  get models(): readonly ProductExpiryModel[] {
    return this.expiry.items;
  }
  /** The page of the expiry batches asked for next; -1 once the last one is in. */
  get expiryPage(): number {
    return this.expiry.next ?? -1;
  }
  /** The first page of the expiry batches is on its way. */
  get expiryLoading(): boolean {
    return this.expiry.loading;
  }
  get expiryArrivals(): number {
    return this.expiry.arrivals;
  }
  get jobs(): readonly Job[] {
    return this._jobs;
  }
  get jobLabels(): readonly JobProductLabel[] {
    return this._jobLabels;
  }
  /** Cloud print devices that have at least one printer. */
  get devices(): readonly PrinterDevice[] {
    return this._devices;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isError(): boolean {
    return this._isError;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }

  setStatus(busy: boolean): void {
    this._isBusy = busy;
    this.notify();
  }

  notify(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      log.warn('QuickProvider listener failed:', e);
    }
  }

  // ---- label batch ----

  async _checkCodeExist(code: string): Promise<ReplyMap> {
    return reshapeCodeCheck(await this.api.checkCodeExist(code));
  }

  /** Raises "No store selected" to the caller when no branch is selected. */
  getProductFromBarcode(code: string): Promise<ReplyMap> {
    return this.api.getProductByBarcode(code);
  }

  saveBarcode(code: string): Promise<ReplyMap> {
    return this.type === QuickType.discount ? this.api.addQuickDiscount(code) : this.api.addZebraPrint(code);
  }

  saveBarcodeList(list: readonly QuickCode[], printer?: PrinterChoice | null): Promise<ReplyMap> {
    return this.api.addZebraPrintList(list, printer);
  }

  updateJobStatus(jobId: number): Promise<ReplyMap> {
    return this.api.updateJobStatus(jobId);
  }

  /** Refills `devices` with the devices that have printers; a refused or failed reply keeps them. */
  async getPrinterTemplateGroupRemark(): Promise<void> {
    try {
      const reply = await this.api.getPrinterTemplateGroupRemark();
      if (!Utils.checkServerResponse2(reply)) return;
      const read = records(reply.data, PrinterDevice.fromJson, 'print device');
      this._devices = read.filter((d) => (d.printers?.length ?? 0) > 0);
    } catch (e) {
      log.warn('print devices not read:', e);
    }
  }

  // ---- loads that report their failure ----

  private async reportingLoad(
    showLoading: boolean,
    call: () => Promise<ReplyMap>,
    apply: (r: ReplyMap) => void,
  ) {
    if (showLoading) {
      this._isLoading = true;
      this.notify();
    }
    try {
      const reply = await call();
      if (Utils.checkServerResponse2(reply)) {
        apply(reply);
        this._isError = false;
      } else {
        this._errorMessage = Utils.getServerErrorMsg(reply);
        this._isError = true;
      }
      if (showLoading) this._isLoading = false;
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      this._errorMessage = text === 'No store selected' ? translate('serverError_store_error') : errorText(e);
      this._isError = true;
      this._isLoading = false;
    }
    this.notify();
  }

  getJobHistory(): Promise<void> {
    return this.reportingLoad(
      true,
      () => this.api.getJobHistory(),
      (r) => {
        this._jobs = records(r.data, Job.fromJson, 'job');
      },
    );
  }

  getJobDetailHistory(
    jobId: number,
    { isShowLoading = true }: { isShowLoading?: boolean } = {},
  ): Promise<void> {
    return this.reportingLoad(
      isShowLoading,
      () => this.api.getJobDetailHistory(jobId),
      (r) => {
        this._jobLabels = [...JobLabel.fromJson(r.data).labels];
      },
    );
  }

  // Every load of the history puts the loading view in the table's place, and its failure shows.
  private discountChanged(): void {
    const list = this.discountList;
    this._isLoading = list.loading || list.fetching;
    this._isError = list.error !== null;
    if (list.error !== null) this._errorMessage = list.error;
    this.notify();
  }

  /**
   * Page 1 starts the quick-discount history again; a later page asks for the one the list is due.
   * A page of fewer than 20 rows is the last one. True once the page arrived.
   */
  async getQuickDiscountedProductsHistory(page: number): Promise<boolean> {
    const load: PageLoad<ProductBarcodeItem> = async (p) => {
      const reply = await this.api.getQuickDiscountedProductsHistory(p);
      if (!Utils.checkServerResponse2(reply)) return { failure: Utils.getServerErrorMsg(reply) };
      const list = Array.isArray(reply.data) ? reply.data.filter((e) => e !== null) : [];
      const rows = records(list, (j) => ProductBarcodeItem.fromJson(j), 'product');
      return { rows, next: list.length < DISCOUNT_PAGE_ROWS ? null : p + 1 };
    };
    const list = this.discountList;
    return pageTaken(load, (l) => (page <= 1 ? list.reset(l) : list.loadMore(l)));
  }

  // ---- quick lists ----

  /**
   * One page of a quick list: page 1 asks for the first page again (the rows shown stay until it
   * replaces them); a later page asks for the one the list is due, up to the server's last page.
   * True when the page was taken in.
   */
  private async listLoad(page: number, call: (page: number) => Promise<ReplyMap>): Promise<boolean> {
    const load: PageLoad<ProductBarcodeItem> = async (p) => {
      const reply = await call(p);
      // the session check has said why; anything else unreadable is no page and changes nothing
      if (!Utils.checkServerResponse1(reply)) return { failure: '' };
      const last = reply.last_page;
      if (!Array.isArray(reply.data) || typeof last !== 'number' || !Number.isInteger(last))
        throw new TypeError('not a page of products');
      const rows = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
      return { rows, next: pageAfter(p, last), apply: () => (this._lastPage = last) };
    };
    const list = this.quickList;
    return pageTaken(load, (l) => (page <= 1 ? list.refresh(l) : list.loadMore(l)));
  }

  getExpirationProduct(page: number, key: string): Promise<boolean> {
    return this.listLoad(page, (p) => this.api.getExpirationProduct(p, key));
  }

  getQuantityProduct(page: number, key: string): Promise<boolean> {
    return this.listLoad(page, (p) => this.api.getQuantityProduct(p, key));
  }

  private expiryList(rows: readonly ProductExpiryModel[], next: number): PagedList<ProductExpiryModel> {
    return new PagedList<ProductExpiryModel>({
      first: 1,
      what: 'expiry batch',
      rows,
      next,
      loading: rows.length === 0,
      load: () => Promise.reject(new Error('no batches asked for')),
      changed: () => this.notify(),
    });
  }

  /** Shows a product's batches handed in by the opener, without a load; they stand for page 1. */
  showExpiryBatches(
    product: ProductBarcodeItem,
    noExpiryQuantity: number,
    models: readonly ProductExpiryModel[],
  ): void {
    this.barcodeItem = product;
    this.noExpiryQuantity = noExpiryQuantity;
    this.expiry = this.expiryList(models, 2);
  }

  /**
   * Reads one page of a product's expiry batches: page 1 starts them again (those shown stay until
   * it arrives), a later page is the one the list is due, up to the server's last page. Gives the
   * number of rows the page carried (unreadable ones included), or null when no page was taken in.
   * A page asked for before page 1 was asked again is dropped.
   */
  async getProductExpirySingle(
    barcode: string | null,
    page: number,
    productId: number | null,
    showProduct: boolean,
  ): Promise<number | null> {
    let carried: number | null = null;
    const load: PageLoad<ProductExpiryModel> = async (p) => {
      const reply = await this.api.getProductExpirySingle(productId, showProduct, { barcode, page: p });
      if (!Utils.checkServerResponse1(reply)) return { failure: '' };
      // a refused or failed reply has no list: it is no page, not an empty one
      if (!Array.isArray(reply.data)) throw new TypeError('no list of expiry batches');
      const batches = records(reply.data, ProductExpiryModel.fromJson, 'expiry batch');
      const product =
        reply.product !== undefined && reply.product !== null
          ? ProductBarcodeItem.fromJson(requireObject(reply.product, 'product'))
          : null;
      const left = reply.no_expiry_quantity;
      if (left !== undefined && left !== null && (typeof left !== 'number' || !Number.isInteger(left)))
        throw new TypeError('no_expiry_quantity');
      const count = reply.data.length;
      return {
        rows: batches,
        next: pageAfterLast(p, reply.last_page, count),
        apply: () => {
          if (product) this.barcodeItem = product;
          if (typeof left === 'number') this.noExpiryQuantity = left;
          carried = count;
        },
      };
    };
    await (page <= 1 ? this.expiry.refresh(load) : this.expiry.loadMore(load));
    return carried;
  }

  /**
   * Writes one product's quick-edit fields: "done" when the server accepted them, "found" when it
   * was found to hold them after a lost answer, "open" otherwise (the dialog stays with what was
   * typed). Every outcome is told once: a refusal in the server's words, an unknown one as what the
   * read-back found.
   */
  async updateExpirationProduct(fields: ProductFields): Promise<'done' | 'found' | 'open'> {
    const verdict = await sendWrite(productFieldsWrite(this.api, fields), { refusal: 'alert' });
    if (verdict.kind === 'done' || verdict.kind === 'found') return verdict.kind;
    this.notify();
    return 'open';
  }

  /**
   * Downloads a report (1 the low-stock report, else the expiry report) under the name the server
   * gives it and opens it with the device's viewer. A reply that is no report is not saved.
   */
  async downloadFile(key: string, kind: ReportKind): Promise<ReportOutcome> {
    // The files layer and the permission helper load with the first export, not with the app.
    const [{ fetchDocument }, { files }, { PermissionHelper }] = await Promise.all([
      import('../utils/downloads'),
      import('../platform/files'),
      import('../platform/permissions/PermissionHelper'),
    ]);
    await PermissionHelper.ensureDownload().catch(() => false);
    const fetched = await fetchDocument(reportUrl(Keys.baseUrl, kind, key), 'any');
    if (!fetched.ok) return fetched;
    let saved = false;
    try {
      const fallback = kind === 1 ? 'warn_quantity' : 'shelf_life';
      const file = await files.save({
        name: fetched.suggestedName ?? `${fallback}.xlsx`,
        type: fetched.contentType || 'application/octet-stream',
        bytes: fetched.bytes,
        location: 'support',
      });
      saved = true;
      await files.open(file);
      return { ok: true };
    } catch (e) {
      log.warn('report not saved:', e);
      return { ok: false, message: translate(saved ? 'open_file_failed' : 'report_download_failed') };
    }
  }

  // The lot and warning-day writes, as the write helper sends them (see `sendExpiryWrite`).

  /** A new lot of the dialog `draft`: one create, however often it is tried. */
  addProductExpiry(body: Readonly<Record<string, unknown>>, draft: string): CheckedWrite<unknown> {
    return expiryAddWrite(this.api, body, draft);
  }
  updateProductExpiry(body: Readonly<Record<string, unknown>>): CheckedWrite<unknown> {
    return expiryUpdateWrite(this.api, body);
  }
  deleteProductExpiry(batch: ProductExpiryModel): DeletionWrite<unknown> {
    // The lots listed are those of the product last loaded with them.
    return expiryDeleteWrite(this.api, batch.id, this.barcodeItem?.id ?? null);
  }
  addProductWarnDay(body: Readonly<Record<string, unknown>>): CheckedWrite<unknown> {
    return warningDaysWrite(this.api, body);
  }
}
