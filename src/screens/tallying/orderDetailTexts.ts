// What the order detail shows for an order's values: money with two decimals, and the labels of
// the invoice state and the payment method.
import type { Order } from '../../models/Order';
import { optNum } from '../../models/read';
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
