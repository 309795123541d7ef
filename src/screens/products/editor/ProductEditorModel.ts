import { ApiProvider } from '../../../api/ApiProvider';
import { Chain } from '../../../models/Chain';
import type { ChainTax } from '../../../models/ChainTax';
import type { DiscountType } from '../../../models/DiscountType';
import { ToastUtils } from '../../../utils/ToastUtils';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { ProductDiscount } from '../../../models/ProductDiscount';
import { ProductExpiryModel } from '../../../models/ProductExpiryModel';
import { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import { asObject, isPresent, optInt, parseJsonText, records, textForm } from '../../../models/read';
import type { Store } from '../../../models/Store';
import { clock } from '../../../platform/clock';
import type { AddProductProvider } from '../../../providers/AddProductProvider';
import { ChangeNotifier } from '../../../providers/ChangeNotifier';
import { translate } from '../../../utils/i18n';
import { Keys } from '../../../utils/Keys';
import { overlay } from '../../../utils/overlay';
import { canModifyInventory, canModifyPrice, costPriceVisible } from '../../../utils/permissions';
import { log } from '../../../utils/redact';
import { checkServerResponse1 } from '../../../utils/replyChecks';
import { TextController } from '../../../utils/scan-capture/TextController';
import { getCurrency, getSelectedStoreFromPref } from '../../../utils/session';
import { SpHelper } from '../../../utils/SpHelper';
import {
  calculatePrice,
  compliteWholePrice,
  effectiveTaxRate,
  isPromotionActiveNow,
  numLengthInputCheck,
  ratePrice,
  taxPrice,
  updatePromotionType,
} from './editorCalc';
import { fromProduct, initialTexts, taxState } from './editorLoad';
import { priceFields, recalcPrices, type KeypadAction, type PriceField } from './priceKeys';
import { longPromotion, type DateBox } from './promotionDates';
import {
  emptyLabelProduct,
  taxReportValues,
  textFields,
  type EditorSnapshot,
  type EditorTexts,
  type EditorValues,
  type LabelProduct,
  type TextField,
} from './editorState';
import { EditorPrintBlock } from './EditorPrintBlock';
import { isShownWrong } from './editorNumbers';
import { VOLUME_CRITERION, WEIGHT_CRITERION } from './productBody';
import { submitProduct, type EditorNavigation, type FollowUp } from './submitProduct';
import { newDraftId } from '../../../utils/draftId';

/** What the editor is opened with; see `ProductEditorModel.start`. */
export interface EditorArgs {
  readonly data?: unknown;
  readonly code?: unknown;
  readonly isCopy?: unknown;
  readonly isShowSale?: unknown;
  readonly load_code?: unknown;
  readonly type?: unknown;
  readonly isList?: unknown;
  readonly is_quick?: unknown;
}

function given(args: EditorArgs, key: keyof EditorArgs): boolean {
  return isPresent(args[key]);
}

/** The product to edit: the record itself, or its JSON (a test or an older caller). */
function readProduct(data: unknown): ProductBarcodeItem | null {
  if (data instanceof ProductBarcodeItem) return data;
  try {
    return asObject(data) ? ProductBarcodeItem.fromJson(data) : null;
  } catch (e) {
    log.warn('editor: the product is not readable', e);
    return null;
  }
}

/** A fresh editor's values, with the shop's options from the preferences. */
export function initialValues(tr: (k: string) => string): EditorValues {
  return {
    formMode: 1,
    entryType: 0,
    isCopy: false,
    isList: false,
    isShowSale: true,
    barcode: '',
    modifiedBarcode: '',
    product: null,
    labelProduct: emptyLabelProduct,
    store: null,
    selectedStore: getSelectedStoreFromPref(),
    currency: '',
    hideSalesStatistics: SpHelper.get(Keys.hideSalesStatistics),
    costPriceVisible: costPriceVisible(),
    canModifyPrice: canModifyPrice(),
    canModifyInventory: canModifyInventory(),
    isSale: SpHelper.get(Keys.isSale),
    isWholesale: SpHelper.get(Keys.isWholesale),
    isCapital: SpHelper.get(Keys.isCapital),
    productZebra: SpHelper.get(Keys.productZebra),
    productZebraHigh: SpHelper.get(Keys.productZebraHigh),
    productBluetooth: SpHelper.get(Keys.productBluetooth),
    savedPrinterTypeId: SpHelper.get(Keys.printerTypeId) ?? null,
    isQuick: false,
    isHotSale: false,
    isRecommended: false,
    isNew: false,
    memberPrivilege: true,
    increaseStock: true,
    keypadOpen: false,
    typedNumbers: {},
    refusedFigures: {},
    selectedSupplier: null,
    selectedCategory: null,
    selectedQuickCategory: null,
    mainImage: null,
    galleryImages: [],
    extraBarcodes: [''],
    wholesalePrices: {},
    taxRates: [],
    zeroTaxRates: [],
    selectedTax: null,
    taxReportChoices: [],
    selectedTaxReport: null,
    isTabacchi: 0,
    selectedDiscountType: null,
    loadedDiscountType: null,
    storedPromotion: null,
    promotionStartDate: '',
    promotionEndDate: '',
    promotionPrice: '',
    promotionHasSecondValue: false,
    promotionValue1Label: tr('addProductWidget_promotion_information1'),
    promotionValue2Label: tr('addProductWidget_promotion_information2'),
    retailPriceExclTax: '-',
    costPriceExclTax: '-',
    costAboveRetail: false,
    wholesaleBelowCostLevel: -1,
    weightUnit: null,
    volumeUnit: null,
    expiryBatches: [],
  };
}

/**
 * The product editor's state and its operations. The form's sections read `values` and the text
 * controllers in `text`, and change them through `set` and the operations here; the model notifies
 * once per change, and a section shows a controller's text by listening to that controller.
 */
export class ProductEditorModel extends ChangeNotifier {
  private _values: EditorValues;
  /** One controller per text field: `text.name` is the name field, and so on. */
  readonly text: Readonly<Record<TextField, TextController>>;
  private readonly api = new ApiProvider();
  private started = false;
  /** The loads the start leaves running. */
  private background: Promise<unknown>[] = [];
  private _saving = false;
  /** The label block at the end of the form. */
  readonly print: EditorPrintBlock;
  /**
   * Set once a new product was written but a follow-up was refused: the form edits that product,
   * and its next save sends the label job and prints the label only when these still owe it.
   */
  owedFollowUps: ReadonlySet<FollowUp> | null = null;
  /** The create this form makes, the same on every try: a lost answer's product is found, not made twice. */
  readonly draft = newDraftId();

  constructor(
    readonly provider: AddProductProvider,
    readonly nav: EditorNavigation,
    private readonly tr: (key: string) => string = translate,
  ) {
    super();
    this.print = new EditorPrintBlock({ tr });
    this._values = initialValues(tr);
    const start = initialTexts();
    this.text = Object.fromEntries(textFields.map((f) => [f, new TextController(start[f])])) as Record<
      TextField,
      TextController
    >;
    // The form's first build: the branch's taxes and the report choices.
    const taxes = taxState(SpHelper.get(Keys.chainTaxList) ?? '');
    const choices = taxReportValues.map((v) => new PurchaseOrderStatus(tr(`tax_report_${v}`), v));
    this._values = {
      ...this._values,
      ...taxes,
      taxReportChoices: choices,
      selectedTaxReport: choices[0] ?? null,
    };
  }

  get values(): EditorValues {
    return this._values;
  }

  /** Whether a picker is opening or open; another one waits until it has closed. */
  private picking = false;

  /** Runs `open` unless a picker is already opening or open; true when it ran. */
  async pickOnce(open: () => Promise<void>): Promise<boolean> {
    if (this.picking) return false;
    this.picking = true;
    try {
      await open();
      return true;
    } finally {
      this.picking = false;
    }
  }

  /** A save is running; a second tap does nothing meanwhile. */
  get saving(): boolean {
    return this._saving;
  }

  /** Changes some values and refreshes the form once. */
  set(patch: Partial<EditorValues>): void {
    this._values = { ...this._values, ...patch };
    this.notifyListeners();
  }

  setLabel(patch: Partial<LabelProduct>): void {
    this.set({ labelProduct: { ...this._values.labelProduct, ...patch } });
  }

  texts(): EditorTexts {
    return Object.fromEntries(textFields.map((f) => [f, this.text[f].text])) as Record<TextField, string>;
  }

  snapshot(): EditorSnapshot {
    return { ...this._values, texts: this.texts() };
  }

  private setTexts(texts: Partial<Record<TextField, string>>): void {
    for (const [f, t] of Object.entries(texts) as [TextField, string][]) this.text[f].setText(t);
  }

  // ---- loading ----

  /** Reads the route's arguments and loads; only the first call does anything. */
  async start(args: EditorArgs, store: Store | null): Promise<void> {
    if (this.started) return;
    this.started = true;
    void this.provider.getAddList();
    this.background.push(this.print.start());
    this.set({ store, currency: getCurrency(), selectedStore: getSelectedStoreFromPref() });
    const chain = asObject(parseJsonText(SpHelper.get(Keys.currentChain) ?? ''));
    if (chain) {
      const branch = Chain.fromJson(chain);
      this.setLabel({ chainName: branch.chainName ?? '' });
      if (isPresent(chain.is_tabacchi)) this.set({ isTabacchi: optInt(chain.is_tabacchi) ?? 0 });
    }

    const product = readProduct(args.data);
    const isCopy = given(args, 'isCopy');
    if (given(args, 'code')) this.text.barcode.setText(textForm(args.code));
    if (given(args, 'load_code')) await this.getBarcode();
    this.set({
      product,
      entryType: given(args, 'type') ? 1 : 0,
      isCopy,
      isList: given(args, 'isList'),
      isQuick: given(args, 'is_quick'),
      isShowSale: typeof args.isShowSale === 'boolean' ? args.isShowSale : true,
    });
    if (product) {
      const filled = fromProduct(product, this._values, isCopy, this.tr);
      this.setTexts(filled.texts);
      this.set(filled.values);
      if (product.productDiscount) {
        // The label shows the running promotion from the start, as it will print.
        this.calculatePrice();
        if (product.discountPrice !== null) this.setLabel({ discountPrice: String(product.discountPrice) });
      }
      this.background.push(this.getExpiryDate());
    }
    this.background.push(this.getCriteria());
  }

  /** Resolves once the loads the start began have ended, however they ended. */
  async settled(): Promise<void> {
    await Promise.allSettled(this.background);
  }

  /** The weight and volume units, and the product's values of them. */
  async getCriteria(): Promise<void> {
    await this.provider.getCriteria();
    const { weightUnits, volumeUnits } = this.provider;
    let weightUnit = weightUnits[0] ?? null;
    let volumeUnit = volumeUnits[0] ?? null;
    for (const c of this._values.product?.productCriteria ?? []) {
      const pivot = c.pivot;
      if (!pivot) continue;
      if (pivot.productCriteriaBaseId === WEIGHT_CRITERION) {
        this.text.weight.setText(pivot.criteriaValue ?? '');
        weightUnit = weightUnits.find((u) => u.id === pivot.criteriaUnitId) ?? weightUnit;
      } else if (pivot.productCriteriaBaseId === VOLUME_CRITERION) {
        this.text.volume.setText(pivot.criteriaValue ?? '');
        volumeUnit = volumeUnits.find((u) => u.id === pivot.criteriaUnitId) ?? volumeUnit;
      }
    }
    this.set({ weightUnit, volumeUnit });
  }

  /** The product's expiry lots, and its stock as the lots count it; failures change nothing. */
  async getExpiryDate(): Promise<void> {
    const id = this._values.product?.id ?? null;
    if (id === null) return;
    try {
      const reply = await this.api.getProductExpirySingle(id, true, { page: 1 });
      if (!checkServerResponse1(reply)) return;
      const batches = records(reply.data, ProductExpiryModel.fromJson, 'expiry lot');
      if (isPresent(reply.product_quantity)) {
        this.text.stockQuantity.setText(textForm(reply.product_quantity));
        this.text.stockAdjust.setText('0');
      }
      this.set({ expiryBatches: batches });
    } catch (e) {
      log.warn('expiry lots not loaded:', e);
    }
  }

  /** A fresh code from the server into the code field; without one the field stays as it was. */
  async getBarcode(): Promise<void> {
    overlay.showLoading(this.tr('scanScreen_loading'));
    let code: string | null;
    try {
      code = await this.provider.getUniqueBarcode();
    } finally {
      overlay.hideLoading();
    }
    if (code === null) return;
    this.text.barcode.setText(code);
    this.set({ barcode: code, labelProduct: { ...this._values.labelProduct, productBarcode: code } });
  }

  /** Asks, then reopens the editor as a copy of the product. */
  async copyCode(): Promise<void> {
    const r = await overlay.alert({
      header: this.tr('copy_product'),
      message: this.tr('copy_product_info'),
      buttons: [
        { text: this.tr('addProductWidget_cancel'), role: 'cancel', value: 'cancel' },
        { text: this.tr('quick_error_btn'), value: 'copy' },
      ],
      backdropDismiss: false,
    });
    if (r.value !== 'copy') return;
    this.nav.replace('/addProduct', { data: this._values.product, isCopy: true });
  }

  // ---- calculations over the state ----

  get effectiveTaxRate(): string {
    return effectiveTaxRate(this._values.selectedTax, this._values.selectedTaxReport);
  }

  taxPrice(text: string): string {
    return taxPrice(text, this._values.selectedTax, this.effectiveTaxRate);
  }

  /** The profit ratio ("-" without both prices), with the cost-above-retail flag and the wholesale check. */
  ratePrice(): string {
    const r = ratePrice(this.text.costPrice.text, this.text.retailPrice.text);
    this.set({ costAboveRetail: r.costAboveRetail });
    if (r.ratio !== '-') this.compliteWholePrice();
    return r.ratio;
  }

  compliteWholePrice(): void {
    this.set({
      wholesaleBelowCostLevel: compliteWholePrice(this.text.costPrice.text, this._values.wholesalePrices),
    });
  }

  updatePromotionType(): void {
    const type = this._values.selectedDiscountType;
    if (!type) return;
    const v = this._values;
    const labels = updatePromotionType(
      type.id,
      {
        hasSecondValue: v.promotionHasSecondValue,
        value1Label: v.promotionValue1Label,
        value2Label: v.promotionValue2Label,
      },
      this.tr,
    );
    this.set({
      promotionHasSecondValue: labels.hasSecondValue,
      promotionValue1Label: labels.value1Label,
      promotionValue2Label: labels.value2Label,
    });
  }

  isPromotionActiveNow(): boolean {
    const v = this._values;
    return isPromotionActiveNow(
      v.selectedDiscountType !== null,
      v.promotionStartDate,
      v.promotionEndDate,
      clock.now(),
    );
  }

  /** The promotion price, and the label's discount while the promotion runs today. */
  calculatePrice(): void {
    const v = this._values;
    const type: DiscountType | null = v.selectedDiscountType;
    const price = calculatePrice(
      this.text.promotionValue1.text,
      type ? type.id : undefined,
      this.text.retailPrice.text,
    );
    const running = price !== '' && this.isPromotionActiveNow();
    this.set({
      promotionPrice: price,
      labelProduct: {
        ...v.labelProduct,
        discountPrice: running ? price : '',
        productDiscount: running ? this.buildPrintDiscount() : null,
      },
    });
  }

  /** The label's discount as the form gives it. */
  private buildPrintDiscount(): ProductDiscount | null {
    const v = this._values;
    const type = v.selectedDiscountType;
    if (!type) return null;
    return new ProductDiscount({
      id: type.productDiscountId,
      discountId: type.id,
      type: type.type,
      value1: this.text.promotionValue1.text,
      value2: this.text.promotionValue2.text,
      startDate: v.promotionStartDate.slice(0, 10),
      finishDate: v.promotionEndDate.slice(0, 10),
    });
  }

  /**
   * The user's key (a deletion, a clear) left `text` in a number field. Noted without a redraw: the
   * field redraws with its text.
   */
  numberTyped(field: TextField, text: string): void {
    this._values = { ...this._values, typedNumbers: { ...this._values.typedNumbers, [field]: text } };
  }

  /** A figure worked out from the field's `text` could not be written; null once one could. */
  refuseFigure(field: TextField, text: string | null): void {
    const now = this._values.refusedFigures;
    if ((now[field] ?? null) === text) return;
    const next = { ...now };
    if (text === null) delete next[field];
    else next[field] = text;
    this.set({ refusedFigures: next });
  }

  /** Whether a number field shows as wrong, and the save is refused. */
  numberShownWrong(field: TextField): boolean {
    return isShownWrong(this._values, field, this.text[field].text);
  }

  numLengthInputCheck(controller: TextController, key: string, caret?: number): boolean {
    return numLengthInputCheck(controller.text, key, caret);
  }

  /** The other prices after a keypad edit of `field`; false, with nothing changed, when that is refused. */
  pricesAfterKeypad(field: PriceField, action: KeypadAction): boolean {
    const texts = Object.fromEntries(priceFields.map((f) => [f, this.text[f].text])) as Record<
      PriceField,
      string
    >;
    const v = this._values;
    const out = recalcPrices(field, action, {
      texts,
      tax: v.selectedTax,
      rate: this.effectiveTaxRate,
      wholesalePrices: v.wholesalePrices,
    });
    if (out.refused) return false;
    this.setTexts(out.texts);
    const patch: { -readonly [K in keyof EditorValues]?: EditorValues[K] } = {
      labelProduct: { ...v.labelProduct, ...out.label },
    };
    if (out.costPriceExclTax !== undefined) patch.costPriceExclTax = out.costPriceExclTax;
    if (out.retailPriceExclTax !== undefined) patch.retailPriceExclTax = out.retailPriceExclTax;
    if (out.costAboveRetail !== undefined) patch.costAboveRetail = out.costAboveRetail;
    if (out.wholesaleBelowCostLevel !== undefined)
      patch.wholesaleBelowCostLevel = out.wholesaleBelowCostLevel;
    this.set(patch);
    if (out.promotion) this.calculatePrice();
    return true;
  }

  /** Both prices without tax again, after the tax or the report changed. */
  private taxPricesAgain(): void {
    const costPriceExclTax = this.taxPrice(this.text.costPrice.text);
    const retailPriceExclTax = this.taxPrice(this.text.retailPrice.text);
    this.text.costPriceExclTax.setText(costPriceExclTax);
    this.text.retailPriceExclTax.setText(retailPriceExclTax);
    this.set({ costPriceExclTax, retailPriceExclTax });
  }

  chooseTax(tax: ChainTax): void {
    this.set({ selectedTax: tax });
    this.taxPricesAgain();
  }

  /** A regulation is a zero-rate tax: nothing to recompute. */
  chooseRegulation(tax: ChainTax): void {
    this.set({ selectedTax: tax });
  }

  chooseTaxReport(report: PurchaseOrderStatus): void {
    this.set({ selectedTaxReport: report });
    this.taxPricesAgain();
  }

  chooseDiscountType(type: DiscountType): void {
    this.set({ selectedDiscountType: type });
    this.updatePromotionType();
    this.calculatePrice();
  }

  /** No promotion any more; the value captions stay until another type is chosen. */
  cancelPromotion(): void {
    this.text.promotionValue1.clear();
    this.text.promotionValue2.clear();
    this.set({
      promotionPrice: '',
      selectedDiscountType: null,
      promotionStartDate: '',
      promotionEndDate: '',
    });
    this.calculatePrice();
  }

  /** From today for ten years, once a type and its value are there. */
  promotionLong(): void {
    const missing = (key: string) => ToastUtils.show(`${this.tr('utils_inputError2')}${this.tr(key)}`);
    if (this._values.selectedDiscountType === null) return missing('addProductWidget_discount_type');
    if (this.text.promotionValue1.text === '') return missing('addProductWidget_promotion_information1');
    const { start, end } = longPromotion(clock.now());
    this.set({ promotionStartDate: start, promotionEndDate: end });
    this.calculatePrice();
  }

  setPromotionDate(box: DateBox, day: string): void {
    this.set(box === 'start' ? { promotionStartDate: day } : { promotionEndDate: day });
    this.calculatePrice();
  }

  /** New wholesale levels from their dialog. */
  setWholesalePrices(levels: EditorValues['wholesalePrices']): void {
    this.set({ wholesalePrices: levels });
    this.compliteWholePrice();
  }

  // ---- saving ----

  /** Mode 0 saves and closes; mode 1 saves and opens the product's expiry lots. */
  async submitProduct(mode: 0 | 1): Promise<void> {
    if (this._saving) return;
    this._saving = true;
    this.notifyListeners();
    try {
      await submitProduct(this, mode, this.tr);
    } finally {
      this._saving = false;
      this.notifyListeners();
    }
  }

  override dispose(): void {
    this.print.dispose();
    for (const c of Object.values(this.text)) c.dispose();
    super.dispose();
  }
}
