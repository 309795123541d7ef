/*
 * Checks the pure rules of the quick lists with tables of inputs and expected results, without
 * rendering a screen. The first group covers what a low-stock save sends, leaves out or refuses;
 * the second covers the texts that rows and dialogs show. The two are linked, because
 * quantityToSend compares the stock text with decimalText to tell whether the field was left
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { productJson } from '../../testing/products';
import { decimalText, expiryOpening, isoDay, orDash, quantityToSend } from './quickListRules';

describe('low-stock save quantity', () => {
  // Columns after the title: opening stock, stock text, amount text, whether the amount is added,
  // and the outcome. For "amount removed", '12.0' reads as 12 and 12 - 5 sends 7. For a fractional
  // stock with an amount, 2.5 + 1 = 3.5 is not whole and is refused, while the same 2.5 left alone
  // is left out.
  it.each<[string, number | null, string, string, boolean, unknown]>([
    ['unchanged whole stock', 12, '12.0', '0', true, { kind: 'send', quantity: 12 }],
    ['amount added', 12, '12.0', '5', true, { kind: 'send', quantity: 17 }],
    ['amount removed', 12, '12.0', '5', false, { kind: 'send', quantity: 7 }],
    ['removed below zero', 3, '3.0', '5', false, { kind: 'send', quantity: -2 }],
    ['an empty amount', 12, '12.0', '', true, { kind: 'send', quantity: 12 }],
    ['a typed whole stock', 12, '20', '0', true, { kind: 'send', quantity: 20 }],
    ['an emptied stock counts 0', 12, '', '4', true, { kind: 'send', quantity: 4 }],
    ['an emptied stock and nothing else', 12, '', '0', true, { kind: 'send', quantity: 0 }],
    ['no stock, left alone', null, '', '0', true, { kind: 'leaveOut' }],
    ['a fractional stock, left alone', 2.5, '2.5', '0', true, { kind: 'leaveOut' }],
    ['a fractional stock, with an amount', 2.5, '2.5', '1', true, { kind: 'refuse' }],
    ['no stock, with an amount', null, '', '3', true, { kind: 'send', quantity: 3 }],
    ['a fraction typed', 12, '12.5', '0', true, { kind: 'refuse' }],
    ['text typed', 12, 'abc', '0', true, { kind: 'refuse' }],
    ['a stock in exponent form', 12, '1e3', '0', true, { kind: 'refuse' }],
    ['a decimal comma', 12, '20,0', '0', true, { kind: 'send', quantity: 20 }],
    ['a stock gone short, left alone', -3, '-3.0', '0', true, { kind: 'send', quantity: -3 }],
  ])('%s', (_what, opening, stock, amount, increase, expected) => {
    expect(quantityToSend(opening, stock, amount, increase)).toEqual(expected);
  });
});

describe('list and dialog texts', () => {
  // Changing one of these forms also changes which stock texts count as untouched when saving.
  it.each([
    [5, '5.0'],
    [12, '12.0'],
    [2.5, '2.5'],
    [-3, '-3.0'],
    [null, ''],
  ])('stock %s shows as %j', (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it.each([
    [null, '-'],
    ['', '-'],
    ['2027-01-09', '2027-01-09'],
    [7, '7'],
  ])('%j after the colon is %j', (v, text) => {
    expect(orDash(v)).toBe(text);
  });

  // The text 'null' opens as an empty date. Only a null shelf life falls back to '3'; a shelf life
  // of 0 stays '0'.
  it.each([
    [
      { expired_date: null, shelf_life: null },
      { date: '', days: '3' },
    ],
    [
      { expired_date: '2027-03-01', shelf_life: 7 },
      { date: '2027-03-01', days: '7' },
    ],
    [
      { expired_date: 'null', shelf_life: '0' },
      { date: '', days: '0' },
    ],
  ])('the expiry edit of %j opens with %j', (fields, expected) => {
    expect(expiryOpening(ProductBarcodeItem.fromJson(productJson(fields)))).toEqual(expected);
  });

  it('writes a day with two-digit month and day', () => {
    // Months count from 0 in the Date constructor, so 0 is January; isoDay adds 1 and pads, giving
    // "01" and "09".
    expect(isoDay(new Date(2027, 0, 9))).toBe('2027-01-09');
  });
});
