// The label batch rules that need no screen: when a product's discount runs today, and the
// template each row takes for a printer choice.
import { isInForce } from '../../models/discountRule';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { QuickCode, templateFor } from '../../models/QuickCode';

/** The product has a discount price and its first discount runs today, both end days included. */
export function isDiscountActiveNow(p: ProductBarcodeItem, now: Date): boolean {
  if (p.discountPrice === null || p.discountPrice === undefined) return false;
  const pivot = p.discount?.[0]?.pivot;
  if (!pivot) return false;
  return isInForce(pivot.startDate, pivot.finishDate, now);
}

/** The printer dialog's choice. */
export interface PrinterChoiceMap {
  readonly printer_id: number;
  readonly device_id: number;
  readonly templates: readonly { readonly id: number | null; readonly type: 'normal' | 'discount' }[];
}

/** The rows oldest first, each with the template its kind takes (a later entry of a type wins). */
export function rowsForPrinter(rows: readonly QuickCode[], choice: PrinterChoiceMap): QuickCode[] {
  let normal: number | null = null;
  let discount: number | null = null;
  for (const t of choice.templates) {
    if (t.type === 'normal') normal = t.id;
    else discount = t.id;
  }
  return [...rows].reverse().map((r) => r.with({ printerTagTemplateId: templateFor(r, normal, discount) }));
}

/**
 * A code that reached the field in one piece (a paste, a scanner typing into it): the new part when
 * the text grew by at least three characters at once, else null.
 */
export function pastedCode(previous: string, current: string): string | null {
  if (current.length < previous.length + 3) return null;
  const candidate = (current.startsWith(previous) ? current.slice(previous.length) : current).trim();
  return candidate.length >= 3 ? candidate : null;
}

export { QuickCode };
