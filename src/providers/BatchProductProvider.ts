import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { ComposeCategory } from '../models/ComposeCategory';
import { ProductCategory } from '../models/ProductCategory';
import { records } from '../models/read';
import { Supplier } from '../models/Supplier';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The batch editor's page state: the category and supplier choices of its pickers, and the
 * loading flag that holds the code field back while a look-up is on its way.
 */
export class BatchProductProvider extends ChangeNotifier {
  private readonly api = new ApiProvider();

  private _isLoading = false;
  private _categories: ProductCategory[] = [];
  private _composeCategories: ComposeCategory[] = [];
  private _suppliers: Supplier[] = [];

  get isLoading(): boolean {
    return this._isLoading;
  }
  /** The shop's own categories, then the system ones. */
  get categories(): readonly ProductCategory[] {
    return this._categories;
  }
  /** Each category followed by its own sub-categories, in picker order. */
  get composeCategories(): readonly ComposeCategory[] {
    return this._composeCategories;
  }
  /** The shop's own suppliers, then those it has chosen. */
  get suppliers(): readonly Supplier[] {
    return this._suppliers;
  }

  /** Own categories, and the system ones only once the own ones came; a failure keeps what arrived. */
  async getComposeCategories(): Promise<void> {
    this._categories = [];
    this._composeCategories = [];
    try {
      const own = await this.api.getShopCategories();
      if (checkServerResponse2(own)) {
        this._categories.push(...records(own.data, ProductCategory.fromJson, 'category'));
        const system = await this.api.getSystemCategories();
        if (checkServerResponse2(system))
          this._categories.push(...records(system.data, ProductCategory.fromJson, 'category'));
      }
    } catch (e) {
      log.warn('categories not loaded:', e);
    }
    this._composeCategories = ComposeCategory.flatten(this._categories);
    this.notifyListeners();
  }

  /** Appends the own suppliers, then the chosen ones; nothing on screen shows them, so no notice. */
  async getSuppliers(): Promise<void> {
    try {
      const own = await this.api.getShopSuppliers();
      if (!checkServerResponse1(own)) return;
      this._suppliers.push(...records(own.data, Supplier.fromJson, 'supplier'));
      const chosen = await this.api.getShopChoosenSuppliers();
      if (!checkServerResponse1(chosen)) return;
      this._suppliers.push(...records(chosen.data, Supplier.fromJson, 'supplier'));
    } catch (e) {
      log.warn('suppliers not loaded:', e);
    }
  }

  /** The look-up reply, unchanged; "No store selected" is raised to the caller. */
  getProductFromBarcode(barcode: string): Promise<ReplyMap> {
    return this.api.getProductByBarcode(barcode);
  }

  setStatus(flag: boolean): void {
    this._isLoading = flag;
    this.notifyListeners();
  }
}
