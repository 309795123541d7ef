/*
 * Checks the three steps of a later payment: the method the form opens on, the amount check and
 * the body sent. Orders are built through Order.fromJson, so the model's reading of the server's
 * keys is covered too.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/Order';
import { PaymentReason } from '../../models/PaymentReason';
import { amountProblem, laterPaymentBody, preselectedMethod } from './laterPayment';

describe('later payment', () => {
  // Ids 3 and 6 lie within 1 to 6 and are kept as text; 9, 0 and a missing method fall back to
  // "1".
  it.each([
    [{ id: 3, name: 'credit' }, '3'],
    [{ id: 6, name: 'oa' }, '6'],
    [{ id: 9, name: 'other' }, '1'],
    [{ id: 0, name: 'none' }, '1'],
    [null, '1'],
  ])('method %j opens on %s', (method, value) => {
    expect(preselectedMethod(Order.fromJson({ id: 1, payment_method: method }))).toBe(value);
  });

  // Empty text has its own key because it is tested before any parsing. "0.00" parses but fails
  // the check for more than zero, and "1e3" is refused although Number would read it as 1000.
  it.each([
    ['', 'payment_reason_money'],
    ['12.50', null],
    ['.5', null],
    ['12.', null],
    ['0', 'payment_amount_invalid'],
    ['0.00', 'payment_amount_invalid'],
    ['1.2.3', 'payment_amount_invalid'],
    ['.', 'payment_amount_invalid'],
    ['5,5', null],
    ['1e3', 'payment_amount_invalid'],
  ])('amount %j', (amount, problem) => {
    expect(amountProblem(amount)).toBe(problem);
  });

  it('sends the amount as typed in plain digits, the reason by id or null, and an empty note as empty text', () => {
    const order = Order.fromJson({ id: 6001 });
    const form = { amount: '12.50', date: '2026-12-26', method: '3', note: '' };
    expect(laterPaymentBody(order, { ...form, reason: new PaymentReason({ id: 2 }) })).toEqual({
      order_id: 6001,
      amount: '12.50',
      payment_date: '2026-12-26',
      payment_method_id: '3',
      note: '',
      payment_reason_id: 2,
    });
    expect(laterPaymentBody(order, { ...form, reason: null }).payment_reason_id).toBeNull();
    expect(laterPaymentBody(order, { ...form, amount: '5,5', reason: null }).amount).toBe('5.5');
  });
});
