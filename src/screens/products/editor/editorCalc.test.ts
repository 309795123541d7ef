/*
 * Runs the editor's calculations over tables of plain texts and checks the exact text, level or
 * flag that comes back. The functions take what they need as arguments, today's date included, so
 * the cases share just a 22 percent tax and a small report builder and can run in any order. Many
 * rows sit on an edge: equal prices, zero in several spellings, emptied levels, the last half hour
 * of a day.
 */
import { describe, expect, it } from 'vitest';
import { ChainTax } from '../../../models/ChainTax';
import { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import {
  calculatePrice,
  compliteWholePrice,
  effectiveTaxRate,
  isPromotionActiveNow,
  numLengthInputCheck,
  ratePrice,
  taxPrice,
  updatePromotionType,
} from './editorCalc';

/**
 * The rate is held as text, as the calculations expect. For taxPrice it matters just that a tax is
 * present, since the rate comes in separately.
 */
const tax22 = new ChainTax({ id: 1, rateValue: '22' });
const report = (value: string) => new PurchaseOrderStatus(value, value);

describe('tax rate and prices without tax', () => {
  it.each([
    ['normal', tax22, '22'],
    ['normal', new ChainTax({ id: 9 }), '22'],
    ['normal', null, '22'],
    ['tobacco', tax22, '0'],
    ['lottery', tax22, '0'],
  ] as const)('report %s with %o gives rate %s', (value, tax, rate) => {
    // A tax built without a rate ends at the same "22" as no tax at all, while a report other than
    // "normal" gives "0" even though the tax says 22.
    expect(effectiveTaxRate(tax, report(value))).toBe(rate);
  });

  it.each([
    ['12.20', tax22, '22', '10.00'],
    ['12.20', tax22, '0', '12.20'],
    ['', tax22, '22', '-'],
    ['12.20', null, '22', '-'],
  ] as const)('%s at rate %s', (price, tax, rate, expected) => {
    // 12.20 at 22 percent is 12.20 / 1.22 = 10.00, and at rate 0 the divisor is 1. Without a tax
    // the answer is "-" even though a rate is passed.
    expect(taxPrice(price, tax, rate)).toBe(expected);
  });
});

describe('profit ratio', () => {
  it.each([
    ['10', '15', '50', false],
    ['8', '8', '0', false],
    ['0', '5', '0', false],
    ['0.0', '5', '0', false],
    ['0.00', '5', '0', false],
    ['12', '9', '-25', true],
    ['', '9', '-', false],
    ['5', '', '-', false],
  ])('cost %s, retail %s: %s', (cost, retail, ratio, above) => {
    // Cost 12 and retail 9 give (9 - 12) / 12 = -25 percent. Equal prices do not raise the flag,
    // because the comparison is strict.
    expect(ratePrice(cost, retail)).toEqual({ ratio, costAboveRetail: above });
  });
});

describe('wholesale level under the cost', () => {
  it.each([
    ['8', { wholesale_price1: '9', wholesale_price2: '7' }, 2],
    ['8', { wholesale_price1: '9', wholesale_price2: '8' }, -1],
    ['8', { wholesale_price3: '7.99', wholesale_price4: '1' }, 3],
    ['', { wholesale_price1: '1' }, -1],
    // Levels emptied in the dialog come back as null and are not under any cost.
    ['8', { wholesale_price1: null, wholesale_price2: '', wholesale_price3: '7' }, 3],
  ])('cost %s over %o names level %i', (cost, levels, level) => {
    // A level equal to the cost is not under it, and the first match wins: 7.99 at level 3 is
    // named although level 4 is far lower. Number('') and Number(null) are both 0, so without the
    // skip an emptied level would be reported.
    expect(compliteWholePrice(cost, levels)).toBe(level);
  });
});

describe('promotion price', () => {
  it.each([
    ['10', 1, '9.99', '8.99'],
    ['50', 1, '2.01', '1.01'],
    ['100', 1, '5', '0.00'],
    ['3', 3, '1', '-2.00'],
    ['2', 2, '4.50', '4.50'],
    ['1.99', 4, '4.50', '1.99'],
    ['x', 3, '4', '4.00'],
    ['', 1, '4', ''],
    ['10', undefined, '4', ''],
    ['10', 1, '', ''],
  ] as const)('value %s, type %s, retail %s: %s', (value, type, retail, expected) => {
    // Type 1 takes a percentage off (9.99 less 10 percent is 8.991, so "8.99"), type 3 subtracts
    // and may go below zero, type 2 keeps the retail price and type 4 returns value 1 itself. An
    // unreadable "x" counts as 0, whereas an empty text gives no price.
    expect(calculatePrice(value, type, retail)).toBe(expected);
  });

  it('half of 2.01 rounds up only thanks to the epsilon', () => {
    // Shows the plain behaviour first: 2.01 * 0.5 is stored slightly below 1.005, so toFixed alone
    // rounds it down.
    expect((2.01 * 0.5).toFixed(2)).toBe('1.00');
    expect(calculatePrice('50', 1, '2.01')).toBe('1.01');
  });

  it.each([
    [1, 'discount percent*', 'before', false],
    [2, 'discount buy*', 'discount free*', true],
    [3, 'discount number*', 'before', false],
    [6, 'discount fix price*', 'before', false],
  ])('type %i captions its values', (id, label1, label2, second) => {
    // The flag starts as true and both captions as "before", so the result shows what was set and
    // what was carried over. The second caption changes for type 2 alone.
    const before = { hasSecondValue: true, value1Label: 'before', value2Label: 'before' };
    expect(updatePromotionType(id, before, (k) => k)).toEqual({
      hasSecondValue: second,
      value1Label: label1,
      value2Label: label2,
    });
  });
});

describe('promotion running today', () => {
  // Months count from 0, so 11 is December. The late hour proves that the last day still counts at
  // 23:30.
  const now = new Date(2026, 11, 26, 23, 30);
  it.each([
    ['2026-12-26', '2026-12-26', true],
    ['2026-12-26 10:00:00', '2026-12-26 09:00:00', true],
    ['2026-12-01', '2026-12-25 23:59:59', false],
    ['2026-12-27', '2027-01-10', false],
    ['2026-12-01', 'soon', false],
    ['', '2026-12-30', false],
  ])('%s to %s: %s', (start, end, running) => {
    // Times of day are ignored, so an end at 09:00 before a start at 10:00 on the same day still
    // runs.
    expect(isPromotionActiveNow(true, start, end, now)).toBe(running);
  });

  it('needs a type', () => {
    expect(isPromotionActiveNow(false, '2026-12-26', '2026-12-26', now)).toBe(false);
  });
});

describe('keypad keys in a decimal field', () => {
  it.each([
    ['12.3', '4', undefined, true],
    ['12.34', '5', undefined, false],
    ['12.34', '5', 1, true],
    ['12.34', '5', 3, false],
    ['', '.', undefined, false],
    ['1.2', '.', undefined, false],
    ['1.', '.', undefined, false],
    ['12', '.', undefined, true],
    ['12345678901234', '5', undefined, false],
    ['12345678901234', '.', undefined, true],
    ['1234567890123', '4', undefined, true],
  ])('%s + %s at %s: %s', (text, key, caret, ok) => {
    // Without a caret the key goes to the end. At caret 1 the result is 152.34, which keeps two
    // decimals; at caret 3 it would be 12.534, which has three. After 14 whole digits another
    // digit is refused but a point is accepted.
    expect(numLengthInputCheck(text, key, caret)).toBe(ok);
  });
});
