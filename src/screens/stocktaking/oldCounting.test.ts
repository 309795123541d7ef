/*
 * Pins the arithmetic and refusals of the older counting flow, where two text fields are added
 * into one arrived total. The same digits-only parsing serves the add card and the line editor,
 * but only the add card compares the sum with the line's total.
 */
import { describe, expect, it } from 'vitest';
import { Products } from '../../models/Inventory';
import { addCardTotal, editBody, lineDifference } from './oldCounting';

const line = (json: Record<string, unknown>) =>
  Products.fromJson({ id: 9001, product_barcode: '800', ...json });

describe('the add card total', () => {
  // Reaching the total exactly is allowed (4 + 6 of 10), as only a larger sum is refused. A null
  // total counts as 0, so even 1 is above it.
  it.each([
    ['4 + 3 of 10', '4', '3', 10, { ok: true, total: 7 }],
    ['4 + 6 of 10', '4', '6', 10, { ok: true, total: 10 }],
    ['4 + 7 of 10', '4', '7', 10, { ok: false, reason: 'above' }],
    ['both empty', '', '', 0, { ok: true, total: 0 }],
    ['no total refuses any count', '0', '1', null, { ok: false, reason: 'above' }],
    ['a point in a field', '4.', '1', 10, { ok: false, reason: 'number' }],
  ])('%s', (_, arrived, added, total, want) => {
    expect(addCardTotal(line({ total_quantity: total }), arrived, added)).toEqual(want);
  });
});

describe('the line editor body', () => {
  // added_quantity carries the sum of both fields, 4 + 3 = 7, not just the 3 typed as added.
  const fields = { cost: '0.50', retail: '12.50', arrived: '4', added: '3' };
  it.each([
    [
      true,
      {
        inventory_product_id: 9001,
        product_barcode: '800',
        added_quantity: 7,
        unit_price: '12.50',
        product_status: 2,
        cost_price: '0.50',
      },
    ],
    [
      false,
      {
        inventory_product_id: 9001,
        product_barcode: '800',
        added_quantity: 7,
        unit_price: '12.50',
        product_status: 2,
      },
    ],
  ])('cost prices shown %s', (costShown, entry) => {
    const body = editBody(line({}), fields, costShown);
    expect(body).toEqual({ products: [entry] });
    expect(Object.keys((body?.products as object[])[0] ?? {})).toEqual(Object.keys(entry));
  });

  it.each([
    ['a "." typed into a count', { added: '3.' }],
    ['a price with two points', { retail: '1.97.5' }],
    ['a cost with two points', { cost: '1..5' }],
  ])('sends nothing for %s', (_name, typed) => {
    // Costs must be shown here: with false the cost field is never parsed, and "1..5" would not
    // stop the body.
    expect(editBody(line({}), { ...fields, ...typed }, true)).toBeNull();
  });
});

describe('the line card', () => {
  // The difference is total minus arrived, so 12 of 10 gives -2 and is not short.
  it.each([
    [10, 10, 0, false],
    [12, 10, -2, false],
    [3, 10, 7, true],
  ])('%i arrived of %i: difference %i, short %s', (arrived, total, value, short) => {
    expect(lineDifference(line({ arrived_quantity: arrived, total_quantity: total }))).toEqual({
      value,
      short,
    });
  });
});
