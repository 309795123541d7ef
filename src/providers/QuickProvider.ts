import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { buildQuery } from '../api/query';
import type { ProductFields } from '../api/productEndpoints';
import type { PrinterChoice } from '../api/printJobEndpoints';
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
import { errorText, failureText, outcomeUnknown } from '../utils/replyText';
import { Utils } from '../utils/Utils';
import { ChangeNotifier } from './ChangeNotifier';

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

const DISCOUNT_PAGE_ROWS = 20;

/** The state and calls of the quick tools; each screen uses its own slice of it. */
export class QuickProvider extends ChangeNotifier {
  readonly api = new ApiProvider();
  private _products: ProductBarcodeItem[] = [];
  private _lastPage = 0;
  private _discountProducts: ProductBarcodeItem[] = [];
  private _discountNoMore = false;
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
  models: ProductExpiryModel[] = [];
  private expiryCall = 0;

  constructor(readonly type: QuickType) {
    super();
  }

  get products(): readonly ProductBarcodeItem[] {
    return this._products;
  }
  /** The server's last page of `products`; 0 until a page arrived. */
  get lastPage(): number {
    return this._lastPage;
  }
  get discountProducts(): readonly ProductBarcodeItem[] {
    return this._discountProducts;
  }
  /** The quick-discount list's last page is in. */
  get discountNoMore(): boolean {
    return this._discountNoMore;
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

  /** True once the page arrived; a page of fewer than 20 rows is the last one. */
  async getQuickDiscountedProductsHistory(page: number): Promise<boolean> {
    let arrived = false;
    if (page <= 1) this._discountNoMore = false;
    await this.reportingLoad(
      true,
      () => this.api.getQuickDiscountedProductsHistory(page),
      (r) => {
        const list = Array.isArray(r.data) ? r.data.filter((e) => e !== null) : [];
        const rows = records(list, (j) => ProductBarcodeItem.fromJson(j), 'product');
        this._discountProducts = page === 1 ? rows : [...this._discountProducts, ...rows];
        this._discountNoMore = list.length < DISCOUNT_PAGE_ROWS;
        arrived = true;
      },
    );
    return arrived;
  }

  // ---- quick lists ----

  /** True when the page was taken in. */
  private async listLoad(page: number, call: () => Promise<ReplyMap>): Promise<boolean> {
    let taken = false;
    try {
      const reply = await call();
      if (Utils.checkServerResponse1(reply)) {
        const last = reply.last_page;
        if (!Array.isArray(reply.data) || typeof last !== 'number' || !Number.isInteger(last))
          throw new TypeError('not a page of products');
        const rows = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
        this._lastPage = last;
        this._products = page === 1 ? rows : [...this._products, ...rows];
        taken = true;
      }
    } catch (e) {
      log.warn('quick list page not read:', e);
    }
    this.notify();
    return taken;
  }

  getExpirationProduct(page: number, key: string): Promise<boolean> {
    return this.listLoad(page, () => this.api.getExpirationProduct(page, key));
  }

  getQuantityProduct(page: number, key: string): Promise<boolean> {
    return this.listLoad(page, () => this.api.getQuantityProduct(page, key));
  }

  /** Shows a product's batches handed in by the opener, without a load. */
  showExpiryBatches(
    product: ProductBarcodeItem,
    noExpiryQuantity: number,
    models: readonly ProductExpiryModel[],
  ): void {
    this.barcodeItem = product;
    this.noExpiryQuantity = noExpiryQuantity;
    this.models = [...models];
  }

  /**
   * Reads one page of a product's expiry batches; the calling screen redraws itself. Gives the
   * number of rows the page carried (unreadable ones included), or null when no page arrived. Only
   * the latest call fills the batches: a reply that an older call gets late is dropped.
   */
  async getProductExpirySingle(
    barcode: string | null,
    page: number,
    productId: number | null,
    showProduct: boolean,
  ): Promise<number | null> {
    const call = ++this.expiryCall;
    try {
      const reply = await this.api.getProductExpirySingle(productId, showProduct, { barcode, page });
      if (!Utils.checkServerResponse1(reply) || call !== this.expiryCall) return null;
      // a refused or failed reply has no list: it is no page, not an empty one
      if (!Array.isArray(reply.data)) throw new TypeError('no list of expiry batches');
      const batches = records(reply.data, ProductExpiryModel.fromJson, 'expiry batch');
      const product =
        reply.product !== undefined && reply.product !== null
          ? ProductBarcodeItem.fromJson(requireObject(reply.product, 'product'))
          : this.barcodeItem;
      const left = reply.no_expiry_quantity;
      if (left !== undefined && left !== null && (typeof left !== 'number' || !Number.isInteger(left)))
        throw new TypeError('no_expiry_quantity');
      this.barcodeItem = product;
      if (typeof left === 'number') this.noExpiryQuantity = left;
      this.models = page === 1 ? batches : [...this.models, ...batches];
      return reply.data.length;
    } catch (e) {
      log.warn('expiry batches not read:', e);
      return null;
    }
  }

  /**
   * Writes one product's quick-edit fields: 0 when the server accepted them, 1 when not, 2 when no
   * answer came (the write may have landed; the caller reloads before another try). Every failure
   * is told once: the server's message, or that the outcome is unknown.
   */
  async updateExpirationProduct(fields: ProductFields): Promise<0 | 1 | 2> {
    try {
      const reply = await this.api.updateStoreProductId(fields);
      if (!Utils.checkServerResponse1(reply)) {
        this.notify();
        return 1;
      }
      if (Utils.checkServerResponse2(reply)) return 0;
      if (outcomeUnknown(reply)) {
        void Utils.showAlertContentDialog(translate('serverError_outcome_unknown'));
        return 2;
      }
      const text = failureText(reply);
      if (text !== null) void Utils.showAlertContentDialog(text);
      this.notify();
      return 1;
    } catch (e) {
      // The dialog stays open with the typed values: say why the save did not happen.
      log.warn('quick edit not saved:', e);
      void Utils.showAlertContentDialog(errorText(e));
      return 1;
    }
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

  addProductExpiry(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
    return this.api.addProductExpiry(body);
  }
  updateProductExpiry(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
    return this.api.updateProductExpiry(body);
  }
  deleteProductExpiry(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
    return this.api.deleteProductExpiry(body);
  }
  addProductWarnDay(body: Readonly<Record<string, unknown>>): Promise<ReplyMap> {
    return this.api.addProductWarnDay(body);
  }
}
