import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { frameFailure } from '../api/frameFailure';
import { productDeleteWrite } from '../api/productEndpoints';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { ProductSale } from '../models/ProductSale';
import { ProductSaleChain } from '../models/ProductSaleChain';
import { asObject, records } from '../models/read';
import { painted } from '../utils/afterPaint';
import { translate } from '../utils/i18n';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { errorText, failureText, refusalText, saysNoProduct } from '../utils/replyText';
import { landed, sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/** Nothing more to load. */
const DONE = -1;

/** A failure's `message` is empty when there is nothing to tell (the session has ended). */
export type Answer<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

function refused(reply: ReplyMap, unexplained?: string): { ok: false; message: string } {
  return { ok: false, message: failureText(reply, { unexplained }) ?? '' };
}

/** A thrown text as shown: no branch chosen has its own message. */
function storeText(text: string): string {
  return text === 'No store selected' ? translate('serverError_store_error') : text;
}

/**
 * The look-up of the scan-to-find list: products by code, or the first page of the branch's
 * products when the code is empty. A look-up that fails is an error, never "not found".
 */
export class BarcodeScannerProvider extends ChangeNotifier {
  private readonly api = new ApiProvider();
  // The row actions show their own alert for a failure, so this client shows no toast.
  private readonly actionApi = new ApiProvider({ failureToasts: false });
  private _products: ProductBarcodeItem[] = [];
  private _page = 1;
  private _isLoading = false;
  private _hasError = false;
  private _errorMessage = '';
  /** Bumped by each reset, so a reply to an older look-up is dropped. */
  private generation = 0;

  get products(): readonly ProductBarcodeItem[] {
    return this._products;
  }
  /** The page to ask for; -1 when there is nothing more. */
  get page(): number {
    return this._page;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }

  async resetList(keyword: string): Promise<void> {
    this.generation++;
    this._page = 1;
    this._isLoading = true;
    this._hasError = false;
    this._errorMessage = '';
    this._products = [];
    // The look-up is sent first, so it does not wait for the screen to show the loading view.
    const loading = this.getProducts(keyword);
    this.notifyListeners();
    await loading;
  }

  async getProducts(keyword: string): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation && !this.disposed;
    if (this._page === DONE) {
      this._isLoading = false;
      this.notifyListeners();
      return;
    }
    try {
      const page = this._page;
      const reply =
        keyword !== ''
          ? await this.api.scanProductItems(keyword)
          : await this.api.getChainProductsItems(page, { chain: '' });
      if (!current()) return;
      if (!checkServerResponse1(reply) || !checkServerResponse2(reply)) {
        this.failed(refusalText(reply));
        return;
      }
      const list = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
      this._page = keyword !== '' || list.length === 0 ? DONE : page + 1;
      this._products = [...this._products, ...list];
      this._isLoading = false;
      this.notifyListeners();
      // The card is on screen first; its figures are asked for once it is painted, and fill in as
      // they arrive.
      const only = list.length === 1 ? list[0] : undefined;
      if (page === 1 && only) {
        await painted();
        if (current()) await this.fetchDetails(only, current);
      }
    } catch (e) {
      if (!current()) return;
      this.failed(storeText(errorText(e)));
    }
  }

  private failed(message: string): void {
    this._errorMessage = message;
    this._hasError = true;
    this._isLoading = false;
    this.notifyListeners();
  }

  /** The product as the editor needs it, fetched afresh by barcode; or the text to show. */
  async productForEditor(barcode: string): Promise<Answer<ProductBarcodeItem>> {
    try {
      const reply = await this.actionApi.getProductByBarcode(barcode);
      if (frameFailure(reply) || !checkServerResponse1(reply)) return refused(reply);
      if (saysNoProduct(reply) || !asObject(reply.data)) {
        return { ok: false, message: 'Product was not found !' };
      }
      if (!checkServerResponse2(reply)) return refused(reply);
      return { ok: true, value: ProductBarcodeItem.fromJson(reply.data) };
    } catch (e) {
      return { ok: false, message: storeText(errorText(e)) };
    }
  }

  /** Deletes the product; once the server has (now, or found so after a lost answer), its row goes too. */
  async deleteProduct(product: ProductBarcodeItem): Promise<Answer<'done' | 'found'>> {
    const write = productDeleteWrite(this.actionApi, String(product.id ?? ''), product.productBarcode ?? '');
    const verdict = await sendWrite(write, { refusal: 'none', deletion: true });
    if (verdict.kind === 'refused') return refused(verdict.reply, 'You Cannot delete this product !');
    // An open outcome, or a request that could not be built, has been told; an ended session needs nothing.
    if (!landed(verdict)) return { ok: false, message: '' };
    this._products = this._products.filter((p) => p !== product);
    this.notifyListeners();
    return { ok: true, value: verdict.kind === 'found' ? 'found' : 'done' };
  }

  /**
   * Sales, branch prices and last stock-in of a lone hit, one after the other, each announced as it
   * lands; a failure ends them quietly, and so does a newer look-up.
   */
  private async fetchDetails(product: ProductBarcodeItem, current: () => boolean): Promise<void> {
    const ok = (r: ReplyMap) => current() && checkServerResponse2(r);
    try {
      const id = product.id ?? '';
      const sales = await this.api.getProductSalesInfo(id);
      if (!ok(sales)) return;
      if (asObject(sales.data)) {
        product.salesFigures = ProductSale.fromJson(sales.data);
        this.notifyListeners();
      }
      const branches = await this.api.getStoreProducts(product.productBarcode);
      if (!ok(branches)) return;
      const prices = records(branches.data, ProductSaleChain.fromJson, 'branch price');
      if (prices.length > 1) {
        product.branchPrices.push(...prices);
        this.notifyListeners();
      }
      const inbound = await this.api.getProductInbound(id);
      if (!ok(inbound)) return;
      if (asObject(inbound.data)) {
        product.inboundFigures = ProductSale.fromJson(inbound.data);
        this.notifyListeners();
      }
    } catch (e) {
      log.warn('product details not loaded:', e);
    }
  }
}
