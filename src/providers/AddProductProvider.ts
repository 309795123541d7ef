import { ApiProvider } from '../api/ApiProvider';
import { checkedWrites, type CheckedWrite, type WriteVerdict } from '../api/checkedWrite';
import { frameFailure } from '../api/frameFailure';
import type { ReplyMap } from '../api/ApiFrame';
import {
  heldProduct,
  levelPriceWrite,
  productCreateWrite,
  productEditWrite,
  productUpdateWrite,
  promotionEndWrite,
  promotionWrite,
  returnedProductWrite,
  returnIncrement,
  returnZeroWrite,
  type ProductFields,
} from '../api/productEndpoints';
import { Chain } from '../models/Chain';
import { Criteria } from '../models/Criteria';
import type { CriteriaItem } from '../models/CriteriaItem';
import { DiscountType } from '../models/DiscountType';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { ProductCategory } from '../models/ProductCategory';
import { ProductHistory } from '../models/ProductHistory';
import { asObject, optInt, optText, records } from '../models/read';
import { Supplier } from '../models/Supplier';
import { translate } from '../utils/i18n';
import { showAlertContentDialog, showAlertDialog } from '../utils/dialogs';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../utils/replyChecks';
import { errorText, failureText, refusalText, saysNoProduct } from '../utils/replyText';
import { ToastUtils } from '../utils/ToastUtils';
import { sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';
import { pageAfter, PagedList, pageTaken, type PageLoad } from './pagedLists';

/**
 * The answer of a write: 0 done, 1 failed (then `hasError` is set and `message` says why), 2 not
 * known yet (the answer was lost, and the user has been told what a read-back found; nothing failed).
 */
export type WriteResult = 0 | 1 | 2;

/** How a follow-up write went: the server has it, refused it (`message` says why), or may have it. */
export type FollowUpResult = 'done' | 'refused' | 'open';

/** Criteria whose unit lists the editor needs; one that comes without its units is a broken reply. */
const UNIT_CRITERIA: ReadonlySet<number> = new Set([1, 2, 7, 12]);
const WEIGHT = 1;
const VOLUME = 12;

/**
 * A reply the server accepted: not an expired session, a success code, and not the unknown-product
 * answer, whose code 400 would otherwise pass.
 */
function accepted(reply: ReplyMap): boolean {
  return checkServerResponse1(reply) && checkServerResponse2(reply) && !saysNoProduct(reply);
}

/**
 * Product writes and the pick lists of the product forms. One per form or page; it keeps nothing
 * between screens.
 */
export class AddProductProvider extends ChangeNotifier {
  private readonly api = new ApiProvider();
  // The writes and single results tell the user themselves (an alert or a toast), so their
  // client shows no toast of its own.
  private readonly writeApi = new ApiProvider({ failureToasts: false });
  private _suppliers: Supplier[] = [];
  private _chains: Chain[] = [];
  private _categories: ProductCategory[] = [];
  private _discountTypes: DiscountType[] = [];
  private _quickCategories: ProductCategory[] = [];
  private _criteria: Criteria[] = [];
  private _weightUnits: CriteriaItem[] = [];
  private _volumeUnits: CriteriaItem[] = [];
  private readonly outbound = this.historyList();
  private readonly inbound = this.historyList();
  private _outboundLastPage = 1;
  private _inboundLastPage = 1;
  /** How many loads each movement list has started; only the newest may change it. */
  private _savedProduct: ProductBarcodeItem | null = null;
  private _isLoading = false;
  private _hasError = false;
  private _message = '';
  private _refused = false;
  private _toldFound = false;

  get suppliers(): readonly Supplier[] {
    return this._suppliers;
  }
  get chains(): readonly Chain[] {
    return this._chains;
  }
  get categories(): readonly ProductCategory[] {
    return this._categories;
  }
  get discountTypes(): readonly DiscountType[] {
    return this._discountTypes;
  }
  get quickCategories(): readonly ProductCategory[] {
    return this._quickCategories;
  }
  get criteria(): readonly Criteria[] {
    return this._criteria;
  }
  get weightUnits(): readonly CriteriaItem[] {
    return this._weightUnits;
  }
  get volumeUnits(): readonly CriteriaItem[] {
    return this._volumeUnits;
  }
  get outboundHistory(): readonly ProductHistory[] {
    return this.outbound.items;
  }
  get inboundHistory(): readonly ProductHistory[] {
    return this.inbound.items;
  }
  /** The page of a movement list asked for next; -1 once its last page is in. */
  historyPage(inventoryType: string): number {
    return this.historyOf(inventoryType).next ?? -1;
  }
  get outboundLastPage(): number {
    return this._outboundLastPage;
  }
  get inboundLastPage(): number {
    return this._inboundLastPage;
  }
  /** The product the last save wrote, also when a promotion sent after it was refused. */
  get savedProduct(): ProductBarcodeItem | null {
    return this._savedProduct;
  }
  /** A write is under way. */
  get isLoading(): boolean {
    return this._isLoading;
  }
  get hasError(): boolean {
    return this._hasError;
  }
  /** The text of the last failure. */
  get message(): string {
    return this._message;
  }
  /** The last write failed because the server refused it (not a lost call or an ended session). */
  get refused(): boolean {
    return this._refused;
  }
  /**
   * A write of the last product save (the product, its promotion, its levels, a promotion end) was
   * found after a lost answer and told so: the save needs no success message of its own.
   */
  get toldFound(): boolean {
    return this._toldFound;
  }

  /** Records a failure; null when there is nothing to tell (the session has ended). */
  private fail(message: string | null): void {
    this._hasError = message !== null;
    this._message = message ?? '';
  }

  // ---- pick lists ----

  /** Categories, branches, suppliers, discount types and quick categories, loaded side by side. */
  async getAddList(): Promise<void> {
    const side = [this.getComposeCategories(), this._getChains(), this.getSuppliers()];
    await this.getDiscountType();
    side.push(this.getQuickClassify());
    await Promise.all(side);
  }

  /** The shop's own categories, then the system ones; a load replaces what an earlier one gave. */
  async getComposeCategories(): Promise<void> {
    try {
      const own = await this.api.getShopCategories();
      if (!checkServerResponse2(own)) return;
      const system = await this.api.getSystemCategories();
      if (!checkServerResponse2(system)) return;
      this._categories = [
        ...records(own.data, ProductCategory.fromJson, 'category'),
        ...records(system.data, ProductCategory.fromJson, 'category'),
      ];
    } catch (e) {
      this.fail(errorText(e));
    }
    this.notifyListeners();
  }

  async _getChains(): Promise<void> {
    try {
      const reply = await this.api.getUserChainsList();
      if (checkServerResponse1(reply)) {
        const list = records(reply.data, Chain.fromJson, 'branch');
        if (list.length > 0) this._chains = list;
      } else {
        this._chains = [];
      }
    } catch (e) {
      this._chains = [];
      this.fail(errorText(e));
    }
    this.notifyListeners();
  }

  /** The shop's own suppliers, then the chosen ones; a load replaces what an earlier one gave. */
  async getSuppliers(): Promise<void> {
    try {
      const own = await this.api.getShopSuppliers();
      if (!checkServerResponse1(own)) return;
      const chosen = await this.api.getShopChoosenSuppliers();
      const mine = records(own.data, Supplier.fromJson, 'supplier');
      const theirs = checkServerResponse1(chosen) ? records(chosen.data, Supplier.fromJson, 'supplier') : [];
      this._suppliers = [...mine, ...theirs];
    } catch (e) {
      this.fail(errorText(e));
    }
    this.notifyListeners();
  }

  async getDiscountType(): Promise<void> {
    try {
      const reply = await this.api.getDiscountType();
      if (checkServerResponse1(reply)) {
        const list = records(reply.data, DiscountType.fromJson, 'discount type');
        if (list.length > 0) this._discountTypes = list;
      } else {
        this._discountTypes = [];
      }
    } catch (e) {
      this._discountTypes = [];
      this.fail(errorText(e));
    }
    this.notifyListeners();
  }

  async getQuickClassify(): Promise<void> {
    try {
      const reply = await this.api.getQuickClassify();
      if (!checkServerResponse2(reply)) return;
      this._quickCategories = records(reply.data, ProductCategory.fromJson, 'quick category');
      this.notifyListeners();
    } catch (e) {
      log.warn('quick categories not loaded:', e);
    }
  }

  /** Criteria with their units; the weight (1) and volume (12) units are kept apart. */
  async getCriteria(): Promise<void> {
    try {
      const reply = await this.api.getCriteria();
      if (!checkServerResponse1(reply) || !Array.isArray(reply.data)) return;
      for (const c of records(reply.data, Criteria.fromJson, 'criterion')) {
        this._criteria.push(c);
        if (c.id !== null && UNIT_CRITERIA.has(c.id)) {
          if (c.productCriteriaUnit === null) throw new Error(`criterion ${c.id} has no units`);
          if (c.id === WEIGHT) this._weightUnits = c.productCriteriaUnit;
          if (c.id === VOLUME) this._volumeUnits = c.productCriteriaUnit;
        }
      }
      this.notifyListeners();
    } catch (e) {
      log.warn('criteria not loaded:', e);
    }
  }

  // ---- single results ----

  /**
   * A barcode no product has yet, or null when none came (the reason in `message`, shown as a
   * toast): a caller keeps its field as it was.
   */
  async getUniqueBarcode(): Promise<string | null> {
    return this.freshCode(() => this.writeApi.getUniqueBarcode());
  }

  /** The next inbound batch number, or null as for `getUniqueBarcode`. */
  async getBatchNumber(): Promise<string | null> {
    return this.freshCode(() => this.writeApi.getbatchnumber());
  }

  private async freshCode(call: () => Promise<ReplyMap>): Promise<string | null> {
    this._hasError = false;
    let code: string | null = null;
    try {
      const reply = await call();
      const value = optText(reply.data)?.trim() ?? '';
      if (accepted(reply) && value !== '') code = value;
      else this.fail(failureText(reply));
    } catch (e) {
      this.fail(errorText(e));
    }
    if (code === null && this._message !== '') ToastUtils.show(this._message);
    this.notifyListeners();
    return code;
  }

  /** The product with this barcode in the selected branch, or null. */
  async getProductByBarcode(barcode: string): Promise<ProductBarcodeItem | null> {
    try {
      const reply = await this.api.getProductByBarcode(barcode);
      if (!accepted(reply)) return null;
      return readProduct(reply.data);
    } catch (e) {
      log.warn('product not read:', e);
      return null;
    }
  }

  /**
   * Whether the barcode is taken. Only the server's "product does not exist" answer frees it: a
   * failed look-up counts as taken, so a form never hands out a code it could not check.
   */
  async checkbarcodeBarcode(barcode: string): Promise<boolean> {
    try {
      const reply = await this.api.getProductByBarcode(barcode);
      return !saysNoProduct(reply);
    } catch (e) {
      log.warn('barcode not checked:', e);
      return true;
    }
  }

  private historyList(): PagedList<ProductHistory> {
    return new PagedList<ProductHistory>({
      first: 1,
      what: 'audit entry',
      loading: false,
      load: () => Promise.reject(new Error('no history asked for')),
      changed: () => this.notifyListeners(),
    });
  }

  private historyOf(inventoryType: string): PagedList<ProductHistory> {
    return inventoryType === 'outbound' ? this.outbound : this.inbound;
  }

  /**
   * One page of the product's inbound or outbound audit history: page 1 starts the list again with
   * these dates (the rows shown stay until it replaces them), a later page is the one the list is
   * due, up to the server's last page (a reply without one keeps the last page known before). A
   * page asked for before page 1 was asked again is dropped. True when this page was taken in.
   */
  async getProductHistory(
    auditableId: number | string | null,
    inventoryType: string,
    page: number,
    dateFrom?: string | null,
    dateTo?: string | null,
  ): Promise<boolean> {
    const outbound = inventoryType === 'outbound';
    const list = this.historyOf(inventoryType);
    const load: PageLoad<ProductHistory> = async (p) => {
      const reply = await this.api.getProductHistory(p, {
        auditableId,
        inventoryType,
        dateFrom,
        dataTo: dateTo,
      });
      // A failed page changes nothing, so the list shown stays.
      if (!checkServerResponse1(reply) || !checkServerResponse2(reply)) return { failure: '' };
      const rows = records(reply.data, ProductHistory.fromJson, 'audit entry');
      const lastPage = optInt(reply.last_page);
      const last = lastPage ?? (outbound ? this._outboundLastPage : this._inboundLastPage);
      return {
        rows,
        next: pageAfter(p, last),
        apply: () => {
          if (lastPage === null) return;
          if (outbound) this._outboundLastPage = lastPage;
          else this._inboundLastPage = lastPage;
        },
      };
    };
    return pageTaken(load, (l) => (page <= 1 ? list.refresh(l) : list.loadMore(l)));
  }

  /**
   * Ends the promotion of the product under `barcode` (the body names its promotion record). A
   * refusal is told in the server's words, an open outcome as the read-back found it.
   */
  async updatePromotionProduct(
    body: Readonly<Record<string, unknown>>,
    barcode: string,
  ): Promise<FollowUpResult> {
    return this.followUp(await sendWrite(promotionEndWrite(this.writeApi, body, [barcode])));
  }

  /**
   * The wholesale levels of the product under `barcode`. A refusal leaves its reason in `message`
   * for the caller to tell; an open outcome has been told already.
   */
  async productLevelPrice(body: Readonly<Record<string, unknown>>, barcode: string): Promise<FollowUpResult> {
    const verdict = await sendWrite(levelPriceWrite(this.writeApi, body, barcode), { refusal: 'none' });
    if (verdict.kind === 'refused') this.fail(refusalText(verdict.reply));
    return this.followUp(verdict);
  }

  private followUp<S>(verdict: WriteVerdict<S>): FollowUpResult {
    if (verdict.kind === 'found') this._toldFound = true;
    return followUpResult(verdict);
  }

  // ---- writes that answer 0 or 1 ----

  private async write(
    call: () => Promise<ReplyMap>,
    done: (reply: ReplyMap) => boolean,
    withData: boolean,
  ): Promise<WriteResult> {
    this._hasError = false;
    this._isLoading = true;
    this.notifyListeners();
    let result: WriteResult = 1;
    this._refused = false;
    try {
      const reply = await call();
      const sessionOk = checkServerResponse1(reply);
      const ok = sessionOk && checkServerResponse2(reply) && !saysNoProduct(reply);
      this._refused = !ok && sessionOk && (frameFailure(reply)?.kind ?? 'refused') === 'refused';
      if (!ok) this.fail(failureText(reply, { withData }));
      else if (!done(reply)) this.fail(translate('serverError_2'));
      else result = 0;
    } catch (e) {
      this.fail(errorText(e));
    }
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  /**
   * A write through the app's record of checked writes: 0 once the server has it (now, or found
   * after a lost answer), 1 refused (the reason in `message`), 2 while its outcome is open, which
   * has been told. A second tap while it is on its way changes nothing.
   */
  private async checked<S>(write: CheckedWrite<S>, withData: boolean): Promise<WriteResult> {
    if (checkedWrites.isSending(write.key)) return 2;
    this._hasError = false;
    this._refused = false;
    this._isLoading = true;
    this.notifyListeners();
    const verdict = await sendWrite(write, { refusal: 'none' });
    let result: WriteResult = 2;
    if (verdict.kind === 'done' || verdict.kind === 'found') result = 0;
    else if (verdict.kind === 'refused') {
      this._refused = true;
      this.fail(failureText(verdict.reply, { withData }));
      result = 1;
    } else if (verdict.kind === 'session') {
      this.fail(null);
      result = 1;
    }
    this._isLoading = false;
    this.notifyListeners();
    return result;
  }

  /** The short edit (POST /Product/update). */
  editProduct(fields: ProductFields): Promise<WriteResult> {
    return this.checked(productEditWrite(this.writeApi, fields), true);
  }

  /**
   * Adds `quantity` units to the returned quantity of `barcode`, which stands at `from` when the
   * caller shows it; without it, the server's figure is read first, so the return can be read back.
   * Told as the shared helper tells it, but a refusal, which sets `message` for the dialog to show.
   */
  addReturnedProduct(
    barcode: string,
    quantity: string,
    from: string | null = null,
  ): Promise<WriteVerdict<string>> {
    return this.checkedReturn(async () =>
      returnedProductWrite(this.writeApi, await returnIncrement(this.writeApi, barcode, quantity, from)),
    );
  }

  /** Sets the returned quantity of `barcode` to zero, told as `addReturnedProduct` is (a deletion). */
  editReturnedProduct(barcode: string): Promise<WriteVerdict<string>> {
    return this.checkedReturn(async () => returnZeroWrite(this.writeApi, barcode), true);
  }

  private async checkedReturn(
    make: () => Promise<CheckedWrite<string>>,
    deletion = false,
  ): Promise<WriteVerdict<string>> {
    this._hasError = false;
    this._refused = false;
    this._isLoading = true;
    this.notifyListeners();
    const verdict = await sendWrite(await make(), { refusal: 'none', deletion });
    if (verdict.kind === 'refused') {
      this._refused = true;
      this.fail(failureText(verdict.reply, { withData: true }));
    }
    this._isLoading = false;
    this.notifyListeners();
    return verdict;
  }

  // ---- the editor's saves ----

  /**
   * Creates (form mode 1) or updates the product, then its promotion; the saved product or null.
   * `draft` names the form's create, so that a try after a lost answer finds the product the
   * earlier one made instead of making a second.
   */
  async addUpdateStoreProduct(
    body: ProductFields,
    formMode: number,
    promotion: Readonly<Record<string, unknown>> | null,
    draft: string,
  ): Promise<ProductBarcodeItem | null> {
    this._savedProduct = null;
    const product =
      formMode === 1
        ? await this.saveProduct(productCreateWrite(this.writeApi, draft, body), codeOf(body))
        : await this.saveProduct(productUpdateWrite(this.writeApi, body), codeOf(body));
    if (!product) return null;
    return this.arrangePromotion(product, promotion);
  }

  /** Always a create; the product is answered even when its promotion was refused. */
  async addStoreProduct(
    body: ProductFields,
    promotion: Readonly<Record<string, unknown>> | null,
    draft: string,
  ): Promise<ProductBarcodeItem | null> {
    const product = await this.saveProduct(productCreateWrite(this.writeApi, draft, body), codeOf(body));
    if (product) await this.arrangePromotion(product, promotion);
    return product;
  }

  /**
   * The product the server holds after the write: from its answer, or found by a read-back after
   * a lost one. Null when it was refused (told in an alert) or is not known to be written (told).
   */
  private async saveProduct<S extends ReplyMap | null>(
    write: CheckedWrite<S>,
    code: string,
  ): Promise<ProductBarcodeItem | null> {
    this._toldFound = false;
    const verdict = await sendWrite(write, { refusal: 'alert' });
    if (verdict.kind === 'found') {
      this._toldFound = true;
      const found = readProduct(verdict.held);
      if (write.kind !== 'create' || !found) return found;
      // A create found after the form changed was brought up to it since: it is read again as it
      // stands now, under the code the form has.
      const now = code === '' ? null : readProduct(await heldProduct(this.writeApi, code));
      return now && now.id === found.id ? now : found;
    }
    if (verdict.kind !== 'done') return null;
    const product = readProduct(verdict.reply.data);
    // Accepted, yet no product came back: the form stays, and says the save may have landed.
    if (!product) void showAlertContentDialog(translate('addProductWidget_saved_no_product'));
    return product;
  }

  /**
   * Keeps the saved product and sends its promotion, when there is one. Null when the promotion
   * was refused or its outcome is open (the product itself stays in `savedProduct`).
   */
  async arrangePromotion(
    product: ProductBarcodeItem,
    promotion: Readonly<Record<string, unknown>> | null,
  ): Promise<ProductBarcodeItem | null> {
    this._savedProduct = product;
    this.notifyListeners();
    if (!promotion) return product;
    const body = { products_id: [product.id], ...promotion };
    const verdict = await sendWrite(promotionWrite(this.writeApi, body, product.productBarcode ?? ''), {
      refusal: 'none',
    });
    if (verdict.kind === 'refused') {
      const text = failureText(verdict.reply);
      if (text !== null) void showAlertDialog('', text);
    }
    return this.followUp(verdict) === 'done' ? product : null;
  }
}

function followUpResult<S>(verdict: WriteVerdict<S>): FollowUpResult {
  if (verdict.kind === 'done' || verdict.kind === 'found') return 'done';
  return verdict.kind === 'refused' || verdict.kind === 'error' ? 'refused' : 'open';
}

const codeOf = (body: ProductFields) => optText(body.barcode) ?? '';

function readProduct(data: unknown): ProductBarcodeItem | null {
  return asObject(data) ? ProductBarcodeItem.fromJson(data) : null;
}
