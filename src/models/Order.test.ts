/*
 * Covers how orders and statistics are read from loose server data and written back. The order
 * cases go through Order.fromJson and look at three things: cart lines taken from JSON text,
 * amounts whose type depends on the field, and nested records that may be absent. A property test
 * then feeds it arbitrary JSON values, and the last block does the same reading and writing checks
 * for Stats.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Order } from './Order';
import { Stats } from './Stats';

/**
 * quantity is unknown so that cases can pass a number, a numeric text or a fraction.
 */
const line = (quantity: unknown) => ({ product_id: 1, name: 'Cola', price: '0.95', quantity });

describe('Order', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of lines', JSON.stringify([line('2'), line(3)]), [2, 3]],
    // one line that is not a whole quantity is skipped; the lines around it stay
    ['a fractional quantity', JSON.stringify([line(1), line(2.5), line('4')]), [1, 4]],
    ['one object rather than a list', JSON.stringify(line(1)), []],
    ['text that is not JSON', '[{', []],
    ['no cart data', null, []],
  ])('cart data: %s', (_label, cartData, quantities) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // For quantities 1, 2.5 and "4", wholeQuantity throws on 2.5 and only that line is dropped,
    // which leaves [1, 4].
    expect(Order.fromJson({ id: 1, cart_data: cartData }).lines.map((l) => l.quantity)).toEqual(quantities);
  });

  it('keeps amounts in the form sent and reads the nested records', () => {
    const o = Order.fromJson({
      id: 7,
      unpaid_amount: 10,
      order_payment_amount: '100.5',
      discount_amount: 2,
      customer: { id: 501, company_name: 'Bar Centrale' },
      payment_method: { id: 1, name: 'Cash' },
      delivery_info: { courier_name: 'Bartolini' },
      product_items: [{ id: 1 }, { id: 2 }],
      payments: [{ id: 9, amount: 3 }],
    });
    // unpaid_amount 10 becomes the text "10", while discount_amount stays the number 2 because it
    // is kept as sent.
    expect(o).toMatchObject({
      unpaidAmount: '10',
      orderPaymentAmount: '100.5',
      discountAmount: 2,
      productItemsCount: 2,
    });
    expect(o.customer?.companyName).toBe('Bar Centrale');
    expect(o.delivery('courier_name')).toBe('Bartolini');
    // The payment's amount of 3 is gone, as only the id is read.
    expect(o.payments?.map((p) => p.toJson())).toEqual([{ id: 9 }]);
    expect(o.toJson().payment_method).toEqual({ id: 1, name: 'Cash', created_at: null, updated_at: null });
  });

  it('without the nested records, reads them absent and writes none of them', () => {
    const o = Order.fromJson({ id: 7, order_number: 'SO-7' });
    // An absent products list reads as null, not as an empty list.
    expect([o.customer, o.chain, o.cachier, o.paymentMethod, o.products]).toEqual([
      null,
      null,
      null,
      null,
      null,
    ]);
    // The nested keys are missing altogether here, while the plain ones are written even when
    // their value is null.
    expect(Object.keys(o.toJson())).toEqual([
      'id',
      'payment_amount',
      'member_price',
      'TVA',
      'chain_id',
      'cachier_id',
      'created_at',
      'updated_at',
      'deleted_at',
      'payment_method_id',
      'discount_amount',
      'order_number',
      'card_number',
      'vip_point',
      'cart_data',
      'invoice',
    ]);
  });

  it('never throws on any JSON object', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(
        fc.dictionary(
          fc.constantFrom('id', 'cart_data', 'customer', 'products', 'payments', 'TVA'),
          fc.jsonValue(),
        ),
        (json) => {
          // No expectation is needed: the property fails if this call throws.
          Order.fromJson(json);
        },
      ),
    );
  });
});

describe('Stats', () => {
  it('reads periods, and a missing total as the text null', () => {
    const s = Stats.fromJson({ days: [{ period: '2026-12-26', total: 3 }, { period: '2026-12-25' }] });
    // A missing total becomes the four-letter text "null", so a check against the value null would
    // not find it.
    expect(s.days?.map((d) => [d.period, d.total])).toEqual([
      ['2026-12-26', '3'],
      ['2026-12-25', 'null'],
    ]);
    expect([s.months, s.years, s.total]).toEqual([null, null, 'null']);
    // months and years were not sent and are left out of the map, not written as null.
    expect(s.toJson()).toEqual({
      days: [
        { period: '2026-12-26', total: '3' },
        { period: '2026-12-25', total: 'null' },
      ],
      total: 'null',
    });
  });
});
