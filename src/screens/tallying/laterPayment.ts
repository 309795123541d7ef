// A later payment of an order: the method it opens on, the amount check and the body sent.
import type { Order } from '../../models/Order';
import type { PaymentReason } from '../../models/PaymentReason';
import { optInt } from '../../models/read';
import { plainNumberText, readNumberText } from '../../utils/numberText';

/** The order's own method when it is one of the six, else cash. */
export function preselectedMethod(order: Order): string {
  const n = optInt(order.paymentMethod?.id);
  return n !== null && n >= 1 && n <= 6 ? String(n) : '1';
}

/** The translation key of what is wrong with the amount, or null when it can be sent. */
export function amountProblem(amount: string): string | null {
  if (amount === '') return 'payment_reason_money';
  const n = readNumberText(amount, 'decimal');
  return n !== null && n > 0 ? null : 'payment_amount_invalid';
}

export interface LaterPaymentForm {
  readonly amount: string;
  readonly date: string;
  readonly method: string;
  readonly note: string;
  readonly reason: PaymentReason | null;
}

/** The body of payment/store; the amount as typed in plain digits ("5,5" goes as "5.5"), the reason as its id or null. */
export function laterPaymentBody(order: Order, form: LaterPaymentForm): Record<string, unknown> {
  return {
    order_id: order.id,
    amount: plainNumberText(form.amount, 'decimal') ?? form.amount,
    payment_date: form.date,
    payment_method_id: form.method,
    note: form.note,
    payment_reason_id: form.reason?.id ?? null,
  };
}
