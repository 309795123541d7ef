// What the order list shows for a row and for the totals of the listed orders.
import type { ReplyMap } from '../../api/ApiFrame';
import type { Order } from '../../models/Order';
import { optNum, textForm } from '../../models/read';

const STATUS_KEYS: Readonly<Record<string, string>> = {
  normal: 'payment_record_normal',
  refunded: 'customer_exit',
  cancelled: 'customer_cancel',
  voided: 'customer_cancel2',
};

/** The badge of an order's status: a translation key, or "-" for a status we do not know. */
export function orderStatusKey(status: string | null): string {
  return (status !== null && STATUS_KEYS[status]) || '-';
}

export interface RowMoney {
  /** What was paid: the amount to pay less the unpaid one. */
  readonly paid: string;
  /** The discount and the amount to pay together. */
  readonly sum: string;
  readonly discount: string;
}

const two = (n: number | null, currency: string) => (n === null ? '' : `${n.toFixed(2)}${currency}`);

/** A row's money texts; an amount is empty when one of the values it needs is missing. */
export function rowMoney(order: Order, currency: string): RowMoney {
  const toPay = optNum(order.orderPaymentAmount);
  const unpaid = optNum(order.unpaidAmount);
  const discount = optNum(order.discountAmount);
  return {
    paid: two(toPay === null || unpaid === null ? null : toPay - unpaid, currency),
    sum: two(discount === null || toPay === null || unpaid === null ? null : discount + toPay, currency),
    discount: two(discount, currency),
  };
}

/** Whether a later payment can be recorded: not voided and something still open. */
export function canPayLater(order: Order): boolean {
  return order.status !== 'voided' && (optNum(order.unpaidAmount) ?? 0) > 0;
}

/** The contact person: first name (a blank when missing), a blank, last name. */
export function contactText(order: Order): string {
  const c = order.customer;
  return `${c?.firstName ?? ' '} ${c?.lastName ?? ''}`;
}

export interface ListTotals {
  readonly total: string;
  readonly paid: string;
  readonly unpaid: string;
  readonly discount: string;
  readonly amount: string;
  readonly quantity: string;
}

/** The totals over the listed orders, from the last list reply; "0" where a value is missing. */
export function listTotals(reply: ReplyMap | null): ListTotals {
  const asReceived = (key: string) => {
    const v = reply?.[key];
    return v === null || v === undefined ? '0' : textForm(v);
  };
  const money = (key: string) => {
    const n = optNum(reply?.[key]);
    return n === null ? '0' : n.toFixed(2);
  };
  return {
    total: asReceived('total'),
    paid: money('payment_amount_sum'),
    unpaid: money('unpaid_amount_sum'),
    discount: money('discount_amount_sum'),
    amount: money('order_payment_amount_sum'),
    quantity: asReceived('product_quantity_sum'),
  };
}
