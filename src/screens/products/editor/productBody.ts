// What a save sends, worked out from the editor's state alone: the checks, the product body, the
// promotion and its end. No server, clock or screen in here; the save passes in what it needs.
import type { ProductFields } from '../../../api/productEndpoints';
import type { MultipartValue } from '../../../api/multipart';
import { fixedText, plainNumberText, readSignedDecimal } from '../../../utils/numberText';
import { effectiveTaxRate, parseDay } from './editorCalc';
import type { EditorSnapshot } from './editorState';

/** The criteria whose values are the form's weight and volume. */
export const WEIGHT_CRITERION = 1;
export const VOLUME_CRITERION = 12;

/** The category and quick category of a product saved without one. */
export const NO_CATEGORY = 580;

export type Translate = (key: string) => string;

/** The first failed check as the toast text to show, or null when the form may be saved. */
export function checkForm(s: EditorSnapshot, tr: Translate): string | null {
  const missing = (key: string) => `${tr('utils_inputError2')}${tr(key)}`;
  const t = s.texts;
  if (s.barcode === '' && t.barcode === '') return missing('statisticsScreen_barcode');
  if (t.name === '') return missing('addProductWidget_name');
  if (t.costPrice === '' && (s.product === null || s.costPriceVisible))
    return missing('addProductWidget_costPrice');
  if (s.selectedTax === null) return tr('select_tax');
  if (s.selectedDiscountType !== null) {
    if (t.promotionValue1 === '') return missing('addProductWidget_promotion_information1');
    if (s.promotionStartDate === '') return missing('addProductWidget_starttime');
    if (s.promotionEndDate === '') return missing('addProductWidget_endtime');
    const start = parseDay(s.promotionStartDate);
    const end = parseDay(s.promotionEndDate);
    if (start && end && start.getTime() > end.getTime())
      return tr('addProductWidget_starttime_after_endtime');
  }
  if (resultingStock(t.stockQuantity, t.stockAdjust, s.increaseStock) === null) return tr('utils_inputError');
  return null;
}

/** The field's code when it holds one, else the kept one; a code from the change dialog wins. */
export function resolveBarcode(s: EditorSnapshot): string {
  if (s.modifiedBarcode !== '') return s.modifiedBarcode;
  return s.texts.barcode !== '' ? s.texts.barcode : s.barcode;
}

/** A quantity text ("2,5" is 2.5) and its decimals; null when it is no number ("1.2.3", "1e5"). */
function quantity(text: string): { value: number; decimals: number } | null {
  const value = readSignedDecimal(text);
  if (value === null) return null;
  return { value, decimals: text.split(/[.,]/)[1]?.trim().length ?? 0 };
}

/** The stock to send: 1 for an empty field, the adjustment added or taken away; null when unreadable. */
export function resultingStock(stock: string, adjust: string, increase: boolean): number | null {
  const base = stock.trim() === '' ? { value: 1, decimals: 0 } : quantity(stock);
  if (base === null) return null;
  if (adjust.trim() === '') return base.value;
  const by = quantity(adjust);
  if (by === null) return null;
  const sum = increase ? base.value + by.value : base.value - by.value;
  // 0.1 + 0.2 goes as 0.3, and a sum that cannot be written in plain digits is no stock.
  const text = fixedText(sum, Math.max(base.decimals, by.decimals));
  return text === null ? null : Number(text);
}

/** A number field's text in plain digits ("5." goes as "5"); other text as it stands. */
const plain = (text: string) => plainNumberText(text, 'decimal') ?? text;

const flag = (b: boolean) => (b ? 1 : 0);

/** An empty list goes as one empty field under its key, so the server clears what was there. */
function listOrEmpty(list: readonly MultipartValue[]): MultipartValue {
  return list.length > 0 ? list : '';
}

/** The criteria the form shows as weight and volume; the product's others go back as they came. */
const SHOWN_CRITERIA: ReadonlySet<number> = new Set([WEIGHT_CRITERION, VOLUME_CRITERION]);

function criteriaList(s: EditorSnapshot): MultipartValue[] {
  const out: MultipartValue[] = [];
  const add = (value: string, unit: EditorSnapshot['weightUnit']) => {
    if (value === '' || unit === null) return;
    out.push({ criteria_base_id: unit.criteriaBaseId, criteria_unit_id: unit.id, criteria_value: value });
  };
  add(s.texts.weight, s.weightUnit);
  add(s.texts.volume, s.volumeUnit);
  // A save replaces the product's whole list, so what the form does not show is sent back.
  for (const c of s.product?.productCriteria ?? []) {
    const base = c.pivot?.productCriteriaBaseId ?? c.id;
    const unit = c.pivot?.criteriaUnitId ?? null;
    if (base === null || unit === null || SHOWN_CRITERIA.has(base)) continue;
    out.push({
      criteria_base_id: base,
      criteria_unit_id: unit,
      criteria_value: c.pivot?.criteriaValue ?? '',
    });
  }
  return out;
}

/** The product form of a save, in the order the server reads it; `barcode` already resolved. */
export function productBody(s: EditorSnapshot, barcode: string): ProductFields {
  const t = s.texts;
  const stock = resultingStock(t.stockQuantity, t.stockAdjust, s.increaseStock);
  const report = s.selectedTaxReport?.value ?? '';
  const extra = s.extraBarcodes.filter((b) => b !== '');
  const body: Record<string, MultipartValue> = {
    product_name: t.name,
    barcode,
    unit_price: t.retailPrice === '' ? '0' : plain(t.retailPrice),
    product_quantity: stock ?? 1,
    member_price: plain(t.memberPrice),
    member_point: plain(t.memberPoint),
    tax_rate: effectiveTaxRate(s.selectedTax, s.selectedTaxReport),
    country_rate_id: s.selectedTax?.id ?? 0,
    warn_quantity: plain(t.warnQuantity),
    img_url: s.mainImage?.imgUrl ?? null,
    img_name: s.mainImage?.imgName ?? null,
    category_id: s.selectedCategory?.categoryId ?? NO_CATEGORY,
    range_id: t.shelfNumber,
    supplier_id: s.selectedSupplier?.id ?? '',
    member_privilege: flag(s.memberPrivilege),
    images: listOrEmpty(s.galleryImages.map((g) => ({ id: g.id, img_url: g.imgUrl }))),
    product_number: t.productNumber,
    product_name2: t.secondName,
    product_barcode2: extra.length > 0 ? JSON.stringify(extra) : '',
    product_description: t.description,
    unit_per_box: plain(t.unitPerBox),
    unit_per_package: plain(t.unitPerPackage),
    product_criterias: listOrEmpty(criteriaList(s)),
    product_ingredients_summary: t.ingredients,
    is_quick: flag(s.isQuick),
    is_hot_sale: flag(s.isHotSale),
    is_recommended: flag(s.isRecommended),
    is_new: flag(s.isNew),
    tax_reporting_type: report,
    tax_reporting_required: report === 'normal' ? 1 : 0,
    product_string_size: t.size,
    product_color: t.color,
  };
  if (s.formMode === 2) body.id = s.product?.id ?? null;
  if (s.formMode !== 2 || s.costPriceVisible) body.cost_price = plain(t.costPrice);
  if (s.selectedQuickCategory !== null) body.quick_category_id = s.selectedQuickCategory.id;
  else if (s.isQuick) body.quick_category_id = NO_CATEGORY;
  return body;
}

/** A bare start day runs from midnight, a bare end day to the last second. */
export function promotionDates(start: string, end: string): { start: string; end: string } {
  return {
    start: start.length <= 10 ? `${start} 00:00:00` : start,
    end: end.length <= 10 ? `${end} 23:59:59` : end,
  };
}

/**
 * The promotion to send with the product (dates already completed), or null: none chosen, or the
 * one loaded left as it was. A copy always sends what its form shows, since the new product has
 * no promotion yet.
 */
export function promotionBody(s: EditorSnapshot): Record<string, unknown> | null {
  const type = s.selectedDiscountType;
  if (type === null) return null;
  const body = {
    discount_id: type.id,
    value1: plain(s.texts.promotionValue1),
    value2: type.id === 2 && s.texts.promotionValue2 !== '' ? plain(s.texts.promotionValue2) : '',
    start_date: s.promotionStartDate,
    finish_date: s.promotionEndDate,
  };
  return !s.isCopy && promotionUnchanged(s) ? null : body;
}

function promotionUnchanged(s: EditorSnapshot): boolean {
  const type = s.selectedDiscountType;
  const stored = s.storedPromotion;
  const pivot = stored?.pivot;
  if (type === null || stored === null || !pivot) return false;
  return (
    type.id === stored.id &&
    type.type === stored.type &&
    s.promotionStartDate === pivot.startDate &&
    s.promotionEndDate === pivot.finishDate &&
    s.texts.promotionValue1 === pivot.discountValue1 &&
    (type.id !== 2 || s.texts.promotionValue2 === pivot.discountValue2)
  );
}

/** A local calendar day as "yyyy-MM-dd". */
export function ymd(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** Ends a promotion the form removed: yesterday as both dates. */
export function promotionEndBody(recordId: number | null, now: Date): Record<string, unknown> {
  const yesterday = ymd(new Date(now.getTime() - 24 * 60 * 60 * 1000));
  return { start_date: yesterday, finish_date: yesterday, ids: [recordId] };
}

/** The wholesale levels of the saved product. */
export function wholesaleBody(s: EditorSnapshot, productId: number): Record<string, unknown> {
  return { ...s.wholesalePrices, product_id: productId };
}
