import { ApiProvider } from '../api/ApiProvider';
import { checkedWrites, type WriteVerdict } from '../api/checkedWrite';
import { returnedProductWrite, returnKey, type ReturnIncrement } from '../api/productEndpoints';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { asObject, records } from '../models/read';
import { decimalSum, isDecimalText } from '../utils/decimalText';
import { log } from '../utils/redact';
import { Utils } from '../utils/Utils';
import { sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The return of each product whose outcome is still open, by the product's barcode: kept, as the
 * app's record of open writes is, beyond one opening of the screen.
 */
const returnsInDoubt = new Map<string, ReturnIncrement>();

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

  /** The product of `barcode`; null when there is none to be had, "session" when the session ended. */
  async getProductFromBarcode(barcode: string): Promise<ProductBarcodeItem | 'session' | null> {
    try {
      const reply = await this.api.getProductByBarcode(barcode);
      if (!Utils.checkServerResponse1(reply)) return 'session';
      if (!Utils.checkServerResponse2(reply)) return null;
      const data = asObject(reply.data);
      return data ? ProductBarcodeItem.fromJson(data) : null;
    } catch (e) {
      log.warn('returned product not looked up:', e);
      return null;
    }
  }

  /**
   * Returns `amount` units of the product the look-up found for `code` (a scan's "1", or a
   * correction's change), starting from the returned quantity the look-up gave. Told as the shared
   * helper tells it, but for a refusal, which the screen shows. A scan of a product whose last return
   * is still in doubt tries that return again rather than adding one more unit: the user scans again
   * because they were told it may not have been taken.
   */
  async addReturnedProduct(
    code: string,
    product: ProductBarcodeItem,
    amount: string,
    scan: boolean,
  ): Promise<WriteVerdict<string>> {
    const productBarcode = product.productBarcode === 'null' ? code : product.productBarcode;
    const inDoubt = checkedWrites.isUnsettled(returnKey(productBarcode));
    const earlier = scan && inDoubt ? returnsInDoubt.get(productBarcode) : undefined;
    const from = isDecimalText(product.itemReturn ?? '') ? (product.itemReturn ?? '0') : '0';
    const r = earlier ?? { code, productBarcode, amount, from, target: decimalSum(from, amount) ?? amount };
    returnsInDoubt.set(productBarcode, r);
    const verdict = await sendWrite(returnedProductWrite(this.api, r), { refusal: 'none' });
    if (!checkedWrites.isUnsettled(returnKey(productBarcode))) returnsInDoubt.delete(productBarcode);
    return verdict;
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
