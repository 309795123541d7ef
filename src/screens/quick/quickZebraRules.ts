// The label batch rules that need no screen: when a product's discount runs today, the template
// each row takes for a printer choice, and what a label job's count may be.
import { isInForce } from '../../models/discountRule';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { QuickCode, templateFor } from '../../models/QuickCode';
import { isNumberText, LABEL_COUNT, type NumberRule } from '../../utils/numberText';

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

/** One product's label job: one label at least, three digits at most. */
export const JOB_COUNT: NumberRule = { ...LABEL_COUNT, maxLength: 3 };

/** The key of what is wrong with a label job's count as typed; null for a count it takes. */
export function jobCountFault(
  text: string,
): 'zebra_quantity_whole' | 'zebra_quantity_min' | 'zebra_quantity_digits' | null {
  if (isNumberText(text, JOB_COUNT)) return null;
  if (!isNumberText(text, 'whole')) return 'zebra_quantity_whole';
  return Number(text) < 1 ? 'zebra_quantity_min' : 'zebra_quantity_digits';
}

export { QuickCode };
