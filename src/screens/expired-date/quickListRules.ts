// The rules of the quick expiry and low-stock lists that do not need a screen.
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { textForm } from '../../models/read';
import { readNumberText, readSignedDecimal, type NumberRule } from '../../utils/numberText';

/** A report option of a quick list: translation key of its label, and its server key. */
export type QuickOption = readonly [labelKey: string, key: string];

export const expiryOptions: readonly QuickOption[] = [
  ['inventory_all', 'expiring_or_expired'],
  ['expiration_expired', 'expiring'],
  ['expiration_expire', 'expired'],
];

export const warnOptions: readonly QuickOption[] = [
  ['inventory_all', 'combined_warn'],
  ['productTag_outofstock', 'zero'],
  ['quantity_warn', 'min_warn'],
];

/** A number with at least one digit after the point (5 as "5.0"); '' for none. */
export function decimalText(n: number | null): string {
  if (n === null) return '';
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** A value as shown after a list row's colon: its text, or "-" when it has none. */
export function orDash(v: unknown): string {
  if (v === null || v === undefined || v === '') return '-';
  return textForm(v);
}

/** The texts the expiry edit opens with: the date, and the warning days ("3" when none). */
export function expiryOpening(p: ProductBarcodeItem): { date: string; days: string } {
  const date = p.expiredDate === null || p.expiredDate === undefined ? '' : textForm(p.expiredDate);
  return { date: date === 'null' ? '' : date, days: p.shelfLife === null ? '3' : String(p.shelfLife) };
}

/** What the low-stock save sends as "product_quantity". */
export type QuantityOutcome =
  | { readonly kind: 'send'; readonly quantity: number }
  | { readonly kind: 'leaveOut' }
  | { readonly kind: 'refuse' };

/**
 * The stock to send. An opening stock that was empty or fractional, left as it was with no amount,
 * is not sent at all (it is neither made 1 nor cut); any other result must be a whole number.
 */
export function quantityToSend(
  opening: number | null,
  stockText: string,
  amountText: string,
  increase: boolean,
): QuantityOutcome {
  const amount = amountText.trim() === '' ? 0 : readNumberText(amountText, 'whole');
  const stock = stockText.trim() === '' ? 0 : readSignedDecimal(stockText);
  if (amount === null || stock === null) return { kind: 'refuse' };
  const unchanged = stockText === decimalText(opening) && amount === 0;
  if (unchanged && (opening === null || !Number.isInteger(opening))) return { kind: 'leaveOut' };
  const q = increase ? stock + amount : stock - amount;
  if (!Number.isSafeInteger(q)) return { kind: 'refuse' };
  return { kind: 'send', quantity: q };
}

/** What the count fields take: whole numbers of thirteen digits at most. */
export const COUNT_FIELD: NumberRule = { kind: 'whole', maxLength: 13 };

/** Today's local date as "yyyy-MM-dd". */
export function isoDay(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
