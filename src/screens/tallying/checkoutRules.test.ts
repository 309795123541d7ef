/*
 * Checks the texts and bodies of the checkout as tables, from the fields an order first fills to
 * the conditions and payment split that are sent. All cases share one order and vary single fields
 * over its initial ones. The expected values tell numbers from number texts, since both occur in
 * the bodies, and refused input must give null instead of a body.
 */
import { describe, expect, it } from 'vitest';
import { Address } from '../../models/Address';
import { TallyingOrder } from '../../models/TallyingOrder';
import {
  addressFields,
  badAmountField,
  checkoutBody,
  conditionsBody,
  fieldsFromTotals,
  initialFields,
  type CheckoutFields,
} from './checkoutRules';

const order = TallyingOrder.fromJson({
  id: 9003,
  chain: { id: 2, contact: '0201', adress: 'Via Roma 1' },
  customer: { id: 504, recipient_name: 'Nino', recipient_phone: '333', delivery_address: 'Piazza 2' },
});

/**
 * Later keys win, so a case overrides just the fields it names; the untouched shipping fee stays
 * "0".
 */
const fields = (over: Partial<CheckoutFields> = {}): CheckoutFields => ({
  ...initialFields(order),
  ...over,
});

describe('conditions body', () => {
  // Expected values are listed as percent, fixed discount, shipping fee. An empty fee gives the
  // number 0, while the initial "0" stays text, which is why the first row differs from the third.
  it.each([
    ['all empty', { shippingFee: '' }, [0, 0, 0]],
    ['typed', { fixedDiscount: '5', percentDiscount: '12.5', shippingFee: '5.5' }, ['-12.5%', -5, '5.5']],
    ['whole percent keeps a fraction', { percentDiscount: '10' }, ['-10.0%', 0, '0']],
    [
      'decimal commas',
      { fixedDiscount: '5,5', percentDiscount: '2,5', shippingFee: '1,' },
      ['-2.5%', -5.5, '1'],
    ],
  ])('%s', (_, over, values) => {
    const body = conditionsBody(order, fields(over), false);
    expect(body?.conditions.map((c) => [c.name, c.value, c.order])).toEqual([
      ['DiscountPercent', values[0], 7],
      ['FixedAmountDiscount', values[1], 3],
      ['ShippingFee', values[2], 11],
    ]);
  });

  it('carries the shipping details in order, an empty tracking number as "0"', () => {
    const body = conditionsBody(order, fields({ senderName: 'Ada', courier: '' }), true);
    expect(body).toMatchObject({ cartAssociationId: 9003, chain_id: '2', need_invoice: true, fees: [] });
    // Comparing entries instead of the object also pins the key order.
    expect(Object.entries(body?.shipping_info ?? {})).toEqual([
      ['recipient_name', 'Nino'],
      ['recipient_phone', '333'],
      ['delivery_address', 'Piazza 2'],
      ['delivery_date', ''],
      ['delivery_time_slot', ''],
      ['sender_name', 'Ada'],
      ['sender_phone', '0201'],
      ['sender_address', 'Via Roma 1'],
      ['courier_name', ''],
      ['tracking_number', '0'],
    ]);
  });

  // "150" is a readable decimal but not an accepted percentage, and "1e3" is refused although
  // Number would read it as 1000. Twenty nines are refused as well, so being all digits is not
  // enough.
  it.each([
    [{ fixedDiscount: '.' }, 'discount amount'],
    [{ percentDiscount: '1.2.3' }, 'discount percent'],
    [{ percentDiscount: '150' }, 'discount percent'],
    [{ shippingFee: '1e3' }, 'tallying_logistics_price'],
    [{ fixedDiscount: '9'.repeat(20) }, 'discount amount'],
  ])('refuses %o naming %s', (over, label) => {
    expect(badAmountField(fields(over))).toBe(label);
    expect(conditionsBody(order, fields(over), false)).toBeNull();
  });
});

describe('checkout body', () => {
  // The chosen method carries the typed amount as text and oa takes the rest as a number: 20.30
  // less 4 leaves 16.3, and paying 25 leaves -4.7. Plain floating-point subtraction gives
  // -4.699999999999999 there, which toEqual would not accept.
  it.each([
    [0, '20.3', { cash: '20.3', debit: 0, credit: 0, transfer: 0, oa: 0 }],
    [1, '4', { cash: 0, debit: '4', credit: 0, transfer: 0, oa: 16.3 }],
    [2, '25', { cash: 0, debit: 0, credit: '25', transfer: 0, oa: -4.7 }],
    [3, '0.1', { cash: 0, debit: 0, credit: 0, transfer: '0.1', oa: 20.2 }],
    [4, '0', { cash: 0, debit: 0, credit: 0, transfer: 0, oa: 20.3 }],
    [0, '5,5', { cash: '5.5', debit: 0, credit: 0, transfer: 0, oa: 14.8 }],
  ])('method %i with %s', (method, amount, split) => {
    expect(checkoutBody(order, method, amount, '', '20.30')).toEqual({
      cartAssociationId: 9003,
      chain_id: '2',
      remark: '',
      ...split,
    });
  });

  // An empty amount is refused here, whereas empty discount and fee fields are accepted in the
  // conditions.
  it.each(['', '.', '1.2.3', '1e3'])('refuses the amount %j', (amount) => {
    expect(checkoutBody(order, 0, amount, '', '20.30')).toBeNull();
  });
});

describe('fields', () => {
  it('takes the saved conditions and shipping details from the totals reply', () => {
    // The minus and percent signs are stripped, so -3 becomes "3" and "-12.5%" becomes "12.5"; the
    // condition named Other changes nothing.
    const { fields: f, hadConditions } = fieldsFromTotals(initialFields(order), {
      conditions: [
        { name: 'FixedAmountDiscount', value: -3 },
        { name: 'DiscountPercent', value: '-12.5%' },
        { name: 'ShippingFee', value: '4.5' },
        { name: 'Other', value: 1 },
      ],
      shipping_info: { courier_name: 'Fast', tracking_number: 'T1', recipient_name: 'Bea' },
    });
    expect(hadConditions).toBe(true);
    // The initial fields held the phones 333 and 0201. The reply's shipping details replace the
    // whole set, so phones it lacks become empty.
    expect(f).toMatchObject({
      fixedDiscount: '3',
      percentDiscount: '12.5',
      shippingFee: '4.5',
      courier: 'Fast',
      trackingNumber: 'T1',
      recipientName: 'Bea',
      recipientPhone: '',
      senderPhone: '',
    });
  });

  it('joins a picked address without street1', () => {
    // Country, state and city are run together without blanks, country first.
    const a = Address.fromJson({ company: 'Nino srl', phone: '1', country: 'IT', state: 'RM', city: 'Roma' });
    expect(addressFields(a)).toEqual({
      recipientName: 'Nino srl',
      recipientPhone: '1',
      deliveryAddress: 'ITRMRoma',
    });
  });
});
