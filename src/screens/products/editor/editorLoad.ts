// How the editor fills itself: the branch's taxes, and every field from a given product. Plain
// functions, so a copy, an edit and a create start the same way whatever screen opened them.
import { ChainTax } from '../../../models/ChainTax';
import { ComposeCategory } from '../../../models/ComposeCategory';
import { DiscountChild } from '../../../models/DiscountChild';
import { DiscountPivot } from '../../../models/DiscountPivot';
import { DiscountType } from '../../../models/DiscountType';
import { discountFieldKeys } from '../../../models/discountLabels';
import { Gallery } from '../../../models/Gallery';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { parseJsonText, records } from '../../../models/read';
import { Supplier } from '../../../models/Supplier';
import {
  calculatePrice,
  compliteWholePrice,
  effectiveTaxRate,
  ratePrice,
  taxPrice,
  updatePromotionType,
  wholesaleKeys,
  type WholesaleKey,
} from './editorCalc';
import type { EditorTexts, EditorValues, TextField } from './editorState';

type Tr = (key: string) => string;

/**
 * selectedTax is one of taxRates, and null just when that list is empty. zeroTaxRates may hold
 * several entries, since it is not reduced to one per rate.
 */
export interface TaxState {
  readonly taxRates: ChainTax[];
  readonly zeroTaxRates: ChainTax[];
  readonly selectedTax: ChainTax | null;
}

/** The branch's taxes from "chainTaxList": one entry per rate, the default one chosen. */
export function taxState(chainTaxList: string): TaxState {
  // An empty text is not valid JSON, so it becomes an empty list without being parsed.
  const all = chainTaxList === '' ? [] : records(parseJsonText(chainTaxList), ChainTax.fromJson, 'tax rate');
  // Taken from the full list, so that fromProduct can still find a zero rate by its id after the
  // loop below has dropped it as a repeat.
  const zeroTaxRates = all.filter((t) => t.rateValue === '0');
  const taxRates: ChainTax[] = [];
  // Keeps the first entry of each rate and the order of the list. Rates are compared as text here,
  // so "10" and "10.0" would stay two entries.
  for (const t of all) if (!taxRates.some((r) => r.rateValue === t.rateValue)) taxRates.push(t);
  const selectedTax = taxRates.find((t) => t.isDefault === 1) ?? taxRates[0] ?? null;
  return { taxRates, zeroTaxRates, selectedTax };
}

/** A record's text: absent and the text "null" count as none. */
function shown(v: string | null | undefined): string {
  return v === null || v === undefined || v === 'null' ? '' : v;
}

/**
 * "1.5" becomes "1.50". An empty or unreadable text is returned as it came; without the trim check
 * an empty one would turn into "0.00".
 */
function twoDecimals(text: string): string {
  const n = Number(text);
  return text.trim() !== '' && Number.isFinite(n) ? n.toFixed(2) : text;
}

/** A stored quantity as a real number's text: 12 shows "12.0". */
export function quantityText(q: number): string {
  return Number.isInteger(q) ? `${q}.0` : String(q);
}

/**
 * Matches "10" with "10.00" by value. Empty texts are kept out of the numeric comparison because
 * Number('') is 0 and would match a zero rate.
 */
function sameRate(a: string, b: string): boolean {
  const x = Number(a);
  const y = Number(b);
  return a === b || (a !== '' && b !== '' && Number.isFinite(x) && Number.isFinite(y) && x === y);
}

/**
 * Both parts are partial: a key that is left out means the product gives nothing for it, which is
 * different from an empty text.
 */
export interface FromProduct {
  readonly values: Partial<EditorValues>;
  readonly texts: Partial<Record<TextField, string>>;
}

/** Every field a given product fills, over the state the editor had before. */
export function fromProduct(
  p: ProductBarcodeItem,
  before: EditorValues,
  isCopy: boolean,
  tr: Tr,
): FromProduct {
  const texts: Partial<Record<TextField, string>> = {};
  // The same keys as EditorValues but writable, so the values can be filled step by step and read
  // again further down.
  const v: { -readonly [K in keyof EditorValues]?: EditorValues[K] } = {};
  const code = shown(p.productBarcode);

  v.formMode = isCopy ? 1 : 2;
  texts.name = shown(p.productName);
  if (!isCopy) {
    texts.barcode = code;
    v.barcode = code;
  }
  const retail = twoDecimals(shown(p.unitPrice));
  // A missing cost becomes "0.00", while a missing retail price stays empty. The margin, tax and
  // ratio steps below use these two texts.
  const cost = twoDecimals(shown(p.costPrice) || '0');
  texts.retailPrice = retail;
  texts.costPrice = cost;
  if (p.productQuantity !== null) texts.stockQuantity = quantityText(p.productQuantity);

  // Three sources in rising priority: the tax chosen before, the one matching the product's rate,
  // then the zero-rate entry with its country rate id. Swapping the last two steps would let a
  // rate of 22 override the zero-rate entry.
  let tax = before.selectedTax;
  if (p.taxRate !== 'null' && p.taxRate !== null) {
    const rate = p.taxRate;
    tax = before.taxRates.find((t) => sameRate(t.rateValue, rate)) ?? tax;
  }
  // The null check matters, since otherwise an entry without an id would match a product without a
  // country rate id.
  tax = before.zeroTaxRates.find((t) => t.id !== null && t.id === p.countryRateId) ?? tax;
  v.selectedTax = tax;

  // An empty retail price counts as 0 here. Rounding also removes binary noise: 0.30 - 0.10 is
  // 0.19999999999999998 and is written as "0.20".
  texts.grossProfit = (Number(retail) - Number(cost)).toFixed(2);
  // Optional fields are written just when the product has a value, so an absent one does not blank
  // the text. Color and size below are different: they are written even when empty.
  if (shown(p.memberPrice) !== '') texts.memberPrice = twoDecimals(shown(p.memberPrice));
  if (p.warnQuantity !== null) texts.warnQuantity = String(p.warnQuantity);
  if (shown(p.rangeId) !== '') texts.shelfNumber = shown(p.rangeId);
  if (typeof p.productDescription === 'string' && p.productDescription !== '')
    texts.description = p.productDescription;
  if (p.unitPerBox !== null) texts.unitPerBox = String(p.unitPerBox);
  if (p.unitPerPackage !== null) texts.unitPerPackage = String(p.unitPerPackage);
  texts.color = shown(p.productColor);
  texts.size = shown(p.productStringSize);

  v.isHotSale = p.isHotSale === 1;
  v.isRecommended = p.isRecommended === 1;
  v.isNew = p.isNew === 1;
  // This flag is compared with the text "1", unlike the three numeric flags above it.
  v.memberPrivilege = p.memberPrivilege === '1';
  if (shown(p.memberPoint) !== '') texts.memberPoint = shown(p.memberPoint);
  if (p.imgUrl) v.mainImage = new Gallery({ imgUrl: p.imgUrl, imgName: p.imgName });
  // Needs both the id and the category record; a record without a name still counts and gives an
  // empty one.
  if (p.categoryId !== null && p.category !== null)
    v.selectedCategory = new ComposeCategory(p.categoryId, p.category.categoryName ?? '');
  if (p.supplierId !== null)
    v.selectedSupplier = new Supplier({ id: p.supplierId, supplierName: p.supplierName ?? '' });
  v.galleryImages = (p.images ?? []).filter((g) => shown(g.imgUrl) !== '');

  const promotion = p.productDiscount;
  if (promotion) {
    // Without a discountId the record's own id is taken as the type, which is why
    // productDiscountId is set to null in that case below.
    const typeId = promotion.discountId ?? promotion.id;
    const typeKey = discountFieldKeys(typeId).value1;
    texts.promotionValue1 = shown(promotion.value1);
    texts.promotionValue2 = shown(promotion.value2);
    // With their times, so that a promotion left as loaded is not sent again.
    v.promotionStartDate = shown(promotion.startDateTime ?? promotion.startDate);
    v.promotionEndDate = shown(promotion.finishDateTime ?? promotion.finishDate);
    const type = new DiscountType({ id: typeId, type: typeKey });
    // The record's own id, which ending the promotion names; a type-only entry has none.
    type.productDiscountId = promotion.discountId !== null ? promotion.id : null;
    v.selectedDiscountType = type;
    v.loadedDiscountType = type;
    // Built from the texts and dates just set, so the stored promotion holds the same values as
    // the fields. It has to come after them.
    const pivot = new DiscountPivot({
      discountValue1: texts.promotionValue1,
      discountValue2: texts.promotionValue2,
      startDate: v.promotionStartDate,
      finishDate: v.promotionEndDate,
    });
    v.storedPromotion = DiscountChild.labelled(typeId, typeKey, null, pivot, tr);
    // The earlier captions are passed in because a type without a second value keeps the second
    // caption it had.
    const labels = updatePromotionType(
      typeId,
      {
        hasSecondValue: before.promotionHasSecondValue,
        value1Label: before.promotionValue1Label,
        value2Label: before.promotionValue2Label,
      },
      tr,
    );
    v.promotionHasSecondValue = labels.hasSecondValue;
    v.promotionValue1Label = labels.value1Label;
    v.promotionValue2Label = labels.value2Label;
    // Uses the retail text with two decimals: 10 percent off "9.99" gives "8.99".
    v.promotionPrice = calculatePrice(texts.promotionValue1, typeId, retail);
  }

  if (p.productNumber !== null && p.productNumber !== '') texts.productNumber = p.productNumber;
  if (shown(p.productName2) !== '') texts.secondName = shown(p.productName2);
  // Empty codes are dropped, and when nothing remains the key is left out.
  const extra = (p.productBarcode2 ?? []).filter((b) => b !== '');
  if (extra.length > 0) v.extraBarcodes = extra;

  // The report has to be settled before the rate is worked out, because a report other than
  // "normal" sets the rate to "0". A type not among the loaded choices leaves the earlier report
  // in force.
  const report = before.taxReportChoices.find((c) => c.value === p.taxReportingType);
  if (report) v.selectedTaxReport = report;
  const rate = effectiveTaxRate(tax, v.selectedTaxReport ?? before.selectedTaxReport);
  // With a 22 percent tax and a normal report, "12.20" gives "10.00"; with a tobacco report the
  // rate is "0" and it stays "12.20". Without a tax both prices read "-".
  v.retailPriceExclTax = taxPrice(retail, tax, rate);
  v.costPriceExclTax = taxPrice(cost, tax, rate);
  texts.retailPriceExclTax = v.retailPriceExclTax;
  texts.costPriceExclTax = v.costPriceExclTax;
  // Cost "12.00" and retail "9.00" give "-25" with the warning flag set; a cost of "0.00" gives
  // "0".
  const ratio = ratePrice(cost, retail);
  texts.profitRatio = ratio.ratio;
  v.costAboveRetail = ratio.costAboveRetail;

  const levels = p.productLevelPrice?.toJson() ?? {};
  const wholesale: Partial<Record<WholesaleKey, string>> = {};
  for (const k of wholesaleKeys) {
    const level = levels[k];
    // Levels that are not text, such as null, are left out. A product without level prices ends
    // with an empty set and warning level -1.
    if (typeof level === 'string') wholesale[k] = level;
  }
  v.wholesalePrices = wholesale;
  // A missing cost was turned into "0.00" above, so it cannot exceed a level of zero or more and
  // raises no warning.
  v.wholesaleBelowCostLevel = compliteWholePrice(cost, wholesale);

  // Starts from the earlier label, so whatever the product does not supply is kept, including the
  // chain name when the product has none.
  v.labelProduct = {
    ...before.labelProduct,
    productName: texts.name,
    unitPrice: retail,
    costPrice: cost,
    productBarcode: code,
    memberPrice: shown(p.memberPrice),
    discountPrice: p.discountPrice === null ? '' : String(p.discountPrice),
    chainName: p.chainName ?? before.labelProduct.chainName,
  };
  if (p.ingredientsSummary !== null) texts.ingredients = p.ingredientsSummary;
  v.selectedQuickCategory = p.quickCategory;
  v.isQuick = p.isQuick === 1;
  return { values: v, texts };
}

/** The texts every editor starts with. */
export function initialTexts(): EditorTexts {
  // A new object on every call, so editors do not share texts. Quantities start at "1" or "0"
  // where an empty text would not be a number.
  return {
    barcode: '',
    name: '',
    retailPrice: '',
    retailPriceExclTax: '',
    stockQuantity: '1',
    stockAdjust: '0',
    costPrice: '',
    costPriceExclTax: '',
    profitRatio: '',
    grossProfit: '',
    memberPrice: '',
    memberPoint: '',
    shelfNumber: '',
    warnQuantity: '',
    promotionValue1: '',
    promotionValue2: '',
    productNumber: '',
    secondName: '',
    description: '',
    buyNumber: '',
    unitPerBox: '0',
    unitPerPackage: '0',
    weight: '',
    volume: '',
    color: '',
    size: '',
    ingredients: '',
    printJobQuantity: '1',
    printQuantity: '1',
  };
}
