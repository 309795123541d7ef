// What the order detail shows for an order's values: money with two decimals, and the labels of
// the invoice state and the payment method.
import type { Order } from '../../models/Order';
import { optNum } from '../../models/read';
import type { TallyingProduct } from '../../models/TallyingProduct';
import { PAYMENT_METHODS } from '../../utils/cartMoney';

/** A server amount with two decimals and the currency after it, or "-" when missing or unreadable. */
export function moneyText(value: unknown, currency: string): string {
  const n = typeof value === 'string' || typeof value === 'number' ? optNum(value) : null;
  return n === null ? '-' : `${n.toFixed(2)}${currency}`;
}

/** The paid part: the amount to pay less the unpaid one; "-" when either is missing. */
export function paidText(order: Order | null, currency: string): string {
  const toPay = optNum(order?.orderPaymentAmount);
  const unpaid = optNum(order?.unpaidAmount);
  return toPay === null || unpaid === null ? '-' : `${(toPay - unpaid).toFixed(2)}${currency}`;
}

/** The translation key of an order's invoice state, or "-" when it has none. */
export function invoiceStatusKey(status: string | null | undefined): string {
  if (status === null || status === undefined) return '-';
  if (status === 'invoice_required') return 'tallying_invoice_required';
  if (status === 'no_invoice_needed') return 'tallying_no_invoice_needed';
  return 'tallying_invoice_issued';
}

const METHOD_KEYS: Readonly<Record<string, string>> = Object.fromEntries(
  PAYMENT_METHODS.map((m) => [m.key, m.labelKey]),
);

/** The translation key of a payment method by its name, or null when the order names none. */
export function paymentMethodKey(name: string | null | undefined): string | null {
  if (name === null || name === undefined || name === '') return null;
  return METHOD_KEYS[name.toLowerCase()] ?? 'wms_Others';
}

export interface LineMoney {
  /** The discount as shown ("15%"), when the line has one. */
  readonly discount: string | null;
  /** The discounted unit price with two decimals, when the line has a discount. */
  readonly discountedPrice: string | null;
  /** The line total with two decimals, or null when the price or the quantity is missing. */
  readonly total: string | null;
}

/** A line's discount and total, computed in one go and rounded only for display. */
export function lineMoney(line: TallyingProduct): LineMoney {
  const value = line.percentDiscount?.value ?? null;
  const d = value === null ? 0 : (optNum(value.replace(/[%-]/g, '')) ?? 0);
  const p = optNum(line.price);
  const q = optNum(line.quantity);
  return {
    discount: value === null ? null : value.replace(/-/g, ''),
    discountedPrice: value === null || p === null ? null : (p * (1 - d / 100)).toFixed(2),
    total: p === null || q === null ? null : (q * (1 - d / 100) * p).toFixed(2),
  };
}
