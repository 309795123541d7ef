/*
 * Checks the texts of the order list: a row's amounts, its status label, whether it can still be
 * paid, and the totals of the list.
 */
import { describe, expect, it } from 'vitest';
import { Order } from '../../models/Order';
import { canPayLater, listTotals, orderStatusKey, rowMoney } from './orderListTexts';

const order = (json: Record<string, unknown>) => Order.fromJson({ id: 1, ...json });

describe('order row money', () => {
  // For the first case, paid is 120.5 − 20 = 100.50 and the sum is 120.5 + 10 = 130.50. The sum
  // stays empty if either the unpaid amount or the discount is missing, while a discount of "0.00"
  // counts as present.
  it.each([
    [
      'all three amounts',
      { order_payment_amount: 120.5, unpaid_amount: 20, discount_amount: 10 },
      ['100.50€', '130.50€', '10.00€'],
    ],
    [
      'amounts as text',
      { order_payment_amount: '79.30', unpaid_amount: '39.30', discount_amount: '0.00' },
      ['40.00€', '79.30€', '0.00€'],
    ],
    ['no unpaid amount', { order_payment_amount: 120.5, discount_amount: 10 }, ['', '', '10.00€']],
    ['no discount', { order_payment_amount: 120.5, unpaid_amount: 0 }, ['120.50€', '', '']],
  ])('%s', (_label, json, [paid, sum, discount]) => {
    expect(rowMoney(order(json), '€')).toEqual({ paid, sum, discount });
  });
});

describe('order row badge and later payment', () => {
  // With 5.00 unpaid, only "voided" blocks a later payment; an unknown or missing status shows "-"
  // and can still be paid.
  it.each([
    ['normal', 'payment_record_normal', true],
    ['refunded', 'customer_exit', true],
    ['cancelled', 'customer_cancel', true],
    ['voided', 'customer_cancel2', false],
    ['pending', '-', true],
    [null, '-', true],
  ])('status %s', (status, key, payable) => {
    expect(orderStatusKey(status)).toBe(key);
    expect(canPayLater(order({ status, unpaid_amount: '5.00' }))).toBe(payable);
  });

  it.each([['0.00'], ['0'], [null]])('nothing to pay later with unpaid %s', (unpaid) => {
    expect(canPayLater(order({ status: 'normal', unpaid_amount: unpaid }))).toBe(false);
  });
});

describe('list totals', () => {
  // A missing sum is a bare "0", not "0.00", and a null response is read the same way.
  it('shows the sums with two decimals, counts as received, "0" for what is missing', () => {
    expect(
      listTotals({
        code: 200,
        payment_amount_sum: '84.40',
        unpaid_amount_sum: 39.3,
        product_quantity_sum: 27,
      }),
    ).toEqual({ total: '0', paid: '84.40', unpaid: '39.30', discount: '0', amount: '0', quantity: '27' });
    expect(listTotals(null).total).toBe('0');
  });
});
