// The older counting flow's rules: a new arrived total from two fields, and the line editor's body.
import type { Products } from '../../models/Inventory';
import { textForm } from '../../models/read';
import { plainNumberText } from '../../utils/numberText';
import { readableNumber } from '../../utils/shownValue';

const DIGITS = /^\d*$/;

/** A digits-only field as a whole number (empty is 0); null when it holds anything else. */
export function wholeField(text: string): number | null {
  const t = text.trim();
  if (!DIGITS.test(t)) return null;
  const n = t === '' ? 0 : Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

/** The add card's new arrived total, or why it is refused. */
export function addCardTotal(
  line: Products,
  arrived: string,
  added: string,
): { ok: true; total: number } | { ok: false; reason: 'number' | 'above' } {
  const a = wholeField(arrived);
  const b = wholeField(added);
  if (a === null || b === null) return { ok: false, reason: 'number' };
  const sum = a + b;
  return sum > (line.totalQuantity ?? 0) ? { ok: false, reason: 'above' } : { ok: true, total: sum };
}

/** A line's price for its field: two decimals, empty when it has none. */
export function priceField(v: unknown): string {
  if (v === null || v === undefined) return '';
  const n = readableNumber(typeof v === 'string' ? v : textForm(v));
  return n === null ? '' : n.toFixed(2);
}

export interface EditFields {
  readonly cost: string;
  readonly retail: string;
  readonly arrived: string;
  readonly added: string;
}

/** The line editor's new arrived total, or null when a quantity field holds anything but digits. */
export function editArrived(f: EditFields): number | null {
  const a = wholeField(f.arrived);
  const b = wholeField(f.added);
  return a === null || b === null ? null : a + b;
}

/** A price field in plain digits ("5." goes as "5"); null when it holds no price ("1.97.5"). */
function priceOf(text: string): string | null {
  return text === '' ? '' : plainNumberText(text, 'decimal');
}

/** The line editor's save body, or null when a quantity field holds anything but digits or a price no price. */
export function editBody(line: Products, f: EditFields, costShown: boolean): Record<string, unknown> | null {
  const total = editArrived(f);
  const retail = priceOf(f.retail);
  const cost = costShown ? priceOf(f.cost) : '';
  if (total === null || retail === null || cost === null) return null;
  const entry: Record<string, unknown> = {
    inventory_product_id: line.id,
    product_barcode: line.productBarcode,
    added_quantity: total,
    unit_price: retail,
    product_status: 2,
  };
  if (costShown) entry.cost_price = cost;
  return { products: [entry] };
}

/** The card's difference and whether the line still lacks goods (drawn red and bold). */
export function lineDifference(line: Products): { value: number; short: boolean } {
  const value = (line.totalQuantity ?? 0) - (line.arrivedQuantity ?? 0);
  return { value, short: value >= 1 };
}
