import { ApiProvider } from '../api/ApiProvider';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { asObject, records } from '../models/read';
import { log } from '../utils/redact';
import { Utils } from '../utils/Utils';
import { ChangeNotifier } from './ChangeNotifier';

/** The product-return screen's state: the returned products and how many returns or searches run. */
export class ProductReturnProvider extends ChangeNotifier {
  readonly api = new ApiProvider();
  private _products: ProductBarcodeItem[] = [];
  private running = 0;
  /** Notifies when `busy` changes, apart from the list: only the field and its loading view show it. */
  readonly status = new ChangeNotifier();

  get products(): readonly ProductBarcodeItem[] {
    return this._products;
  }

  /** True while any return or search is under way. */
  get busy(): boolean {
    return this.running > 0;
  }

  /**
   * Replaces the list with the branch's returned products (only those of `keyword` when given); true
   * when it did.
   */
  async getReturnedProducts(keyword = ''): Promise<boolean> {
    let replaced = false;
    try {
      const reply = await this.api.getChainReturnedProductsItems('', keyword, null);
      if (!Utils.checkServerResponse1(reply)) return false;
      if (!Array.isArray(reply.data)) throw new TypeError('no list of returned products');
      this._products = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'returned product');
      replaced = true;
    } catch (e) {
      log.warn('returned products not read:', e);
    }
    this.notify();
    return replaced;
  }

  /**
   * The whole list again; a reload that fails leaves it empty. The rows stay until the new list is
   * in, so the rows on screen are updated where they stand rather than drawn anew.
   */
  async resetReturnedList(): Promise<void> {
    if (await this.getReturnedProducts()) return;
    this._products = [];
    this.notify();
  }

  async getProductFromBarcode(barcode: string): Promise<ProductBarcodeItem | null> {
    try {
      const reply = await this.api.getProductByBarcode(barcode);
      if (!Utils.checkServerResponse1(reply) || !Utils.checkServerResponse2(reply)) return null;
      const data = asObject(reply.data);
      return data ? ProductBarcodeItem.fromJson(data) : null;
    } catch (e) {
      log.warn('returned product not looked up:', e);
      return null;
    }
  }

  /** 0 when the server took the return, 1 otherwise. */
  async addReturnedProduct(barcode: string, quantity: string): Promise<0 | 1> {
    try {
      const reply = await this.api.addReturnedProduct(barcode, quantity);
      const done =
        Utils.checkServerResponse1(reply) &&
        Utils.checkServerResponse2(reply) &&
        reply.data !== null &&
        reply.data !== undefined;
      return done ? 0 : 1;
    } catch (e) {
      log.warn('return not sent:', e);
      return 1;
    }
  }

  /** Counts running work: the scan field comes back only when all of it has ended. */
  setStatus(busy: boolean): void {
    this.running = Math.max(0, this.running + (busy ? 1 : -1));
    try {
      this.status.notifyListeners();
    } catch (e) {
      log.warn('ProductReturnProvider listener failed:', e);
    }
  }

  notify(): void {
    try {
      this.notifyListeners();
    } catch (e) {
      log.warn('ProductReturnProvider listener failed:', e);
    }
  }
}
