// What the promotion screen computes without drawing anything: rows, request bodies, and how a
// reply changes the rows.
import type { DiscountChild } from '../../models/DiscountChild';
import { discountLabels, type Translate } from '../../models/discountLabels';
import { dayOf } from '../../models/discountRule';
import type { DiscountType } from '../../models/DiscountType';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { Promotion } from '../../models/Promotion';

/** A value the server sent as null, or as the text "null", shows empty. */
export function shown(v: string | number | null | undefined): string {
  if (v === null || v === undefined) return '';
  const t = String(v);
  return t === 'null' ? '' : t;
}

/** The first ten characters of a date ("" when there is none). */
export function dayPart(v: string): string {
  return shown(v).slice(0, 10);
}

export function rowFromProduct(p: ProductBarcodeItem): Promotion {
  return new Promotion({
    id: shown(p.id),
    productName: p.productName,
    productBarcode: shown(p.productBarcode),
    unitPrice: shown(p.unitPrice),
    costPrice: shown(p.costPrice),
    discountPrice: shown(p.discountPrice),
    imgUrl: shown(p.displayImageUrl),
    isSelected: true,
  });
}

/** The row with the product's current promotion written in. */
export function withDiscount(row: Promotion, d: DiscountChild, tr: Translate): Promotion {
  const pivot = d.pivot;
  const labels = discountLabels(d.id, shown(pivot?.discountValue1), shown(pivot?.discountValue2), tr);
  return new Promotion({
    ...row,
    startDate: shown(pivot?.startDate),
    finishDate: shown(pivot?.finishDate),
    discountType: shown(d.type),
    discountId: d.id,
    discountLabel1: labels.valueLabel,
    discountLabel2: labels.freeLabel,
  });
}

/** Selected rows' ids, oldest scan first (the list holds the newest first). */
export function selectedIdsOldestFirst(rows: readonly Promotion[]): string[] {
  return rows
    .filter((r) => r.isSelected)
    .map((r) => r.id)
    .reverse();
}

export function addBody(type: DiscountType, rows: readonly Promotion[]): Record<string, unknown> {
  return discountBody(type, selectedIdsOldestFirst(rows));
}

/** The body that gives the products the discount type with its values and dates. */
export function discountBody(type: DiscountType, productIds: readonly string[]): Record<string, unknown> {
  const value2 = type.id === 2 ? (type.value2 ?? '') : '';
  return {
    discount_id: type.id,
    value1: type.value1 ?? '',
    value2,
    promotion_start_date: type.promotionStartDate ?? '',
    promotion_finish_date: type.promotionFinishDate ?? '',
    product_ids: [...productIds],
    member_only: 0,
    // Every member level: these screens choose none.
    level_ids: [],
  };
}

/** The previous local calendar day, "yyyy-MM-dd". */
export function yesterday(nowMs: number): string {
  const d = new Date(nowMs);
  d.setDate(d.getDate() - 1);
  return dayOf(d);
}

export function endBody(rows: readonly Promotion[], nowMs: number): Record<string, unknown> {
  const day = yesterday(nowMs);
  return { start_date: day, finish_date: day, ids: rows.filter((r) => r.isSelected).map((r) => r.id) };
}

/** Selected rows after a granted promotion; `products` is the reply's changed products. */
export function afterAdd(
  rows: readonly Promotion[],
  type: DiscountType,
  products: readonly ProductBarcodeItem[],
  tr: Translate,
): Promotion[] {
  const labels = discountLabels(type.id, type.value1 ?? '', type.value2 ?? '', tr);
  return rows.map((r) => {
    if (!r.isSelected) return r;
    const p = products.find((x) => shown(x.productBarcode) === r.productBarcode);
    if (!p) return r;
    return new Promotion({
      ...r,
      discountId: type.id,
      discountType: shown(type.type),
      discountPrice: shown(p.discountPrice),
      startDate: type.promotionStartDate ?? '',
      finishDate: type.promotionFinishDate ?? '',
      discountLabel1: labels.valueLabel,
      discountLabel2: labels.freeLabel,
    });
  });
}

/** Selected rows after their promotions ended: the discount block goes. */
export function afterEnd(rows: readonly Promotion[]): Promotion[] {
  return rows.map((r) =>
    r.isSelected
      ? new Promotion({
          ...r,
          startDate: '',
          finishDate: '',
          discountType: '',
          discountLabel2: '',
          discountId: null,
        })
      : r,
  );
}

/** The dialog's values go into the chosen type itself, where the next dialog finds them. */
export function fillType(
  type: DiscountType,
  value1: string,
  value2: string,
  start: string,
  finish: string,
): void {
  type.value1 = value1;
  type.value2 = value2;
  type.promotionStartDate = start;
  type.promotionFinishDate = finish;
}

/** After a granted promotion the remembered type keeps its id, key and dates, not its values. */
export function clearValues(type: DiscountType): void {
  type.value1 = '';
  type.value2 = '';
}
