// The label batch rules that need no screen: when a product's discount runs today, and the
// template each row takes for a printer choice.
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { QuickCode, templateFor } from '../../models/QuickCode';

/** The calendar day of an ISO 8601 date or date-time, as "yyyy-MM-dd"; null when it is not one. */
function calendarDay(text: string): string | null {
  const t = text.trim();
  if (t === '' || t === 'null') return null;
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:$|[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})?$)/.exec(
    t,
  );
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (d.getMonth() !== Number(m[2]) - 1 || d.getDate() !== Number(m[3])) return null;
  return `${m[1]}-${m[2]}-${m[3]}`;
}

function dayOf(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The product has a discount price and its first discount runs today, both end days included. */
export function isDiscountActiveNow(p: ProductBarcodeItem, now: Date): boolean {
  if (p.discountPrice === null || p.discountPrice === undefined) return false;
  const pivot = p.discount?.[0]?.pivot;
  if (!pivot) return false;
  const start = calendarDay(pivot.startDate);
  const finish = calendarDay(pivot.finishDate);
  if (start === null || finish === null) return false;
  const today = dayOf(now);
  return start <= today && today <= finish;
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
