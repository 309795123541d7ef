/*
 * Pins the cart and checkout arithmetic to worked figures, from parsing and rounding single
 * numbers up to line, cart and checkout totals and the condition and payment values. Totals are
 * compared as texts, so the two decimals and the rounding direction matter as much as the amount.
 * Cart lines come from one small builder that makes a fresh product, counts and discount per call,
 * so the cases do not affect each other.
 */
import { describe, expect, it } from 'vitest';
import { Customers } from '../models/Customers';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { ProductLevelPrice } from '../models/ProductLevelPrice';
import { TallyingAttributes } from '../models/TallyingAttributes';
import { TallyingProduct } from '../models/TallyingProduct';
import {
  attributesBody,
  cartTotal,
  checkoutConditions,
  checkoutPercentText,
  checkoutTotal,
  levelPrice,
  lineDiscountCondition,
  lineMoney,
  lineUnits,
  newLineCounts,
  parseMoney,
  paymentSplit,
  round2,
} from './cartMoney';

/**
 * The counts run boxes, packs, singles, the argument order of TallyingAttributes. A size left out
 * becomes null, which lineUnits reads as 0.
 */
function line(
  price: string,
  counts: [number | null, number | null, number | null],
  sizes: { box?: number | null; pack?: number | null } = {},
  discount?: string,
): TallyingProduct {
  const product = new ProductBarcodeItem({
    unitPerBox: sizes.box ?? null,
    unitPerPackage: sizes.pack ?? null,
  });
  // lineDiscountCondition adds its own "-" and "%", so both are stripped first: "-10%" becomes
  // "10" and then "-10%" again. Without a discount the condition stays null, and the totals skip
  // the percentage step.
  const condition = discount === undefined ? null : lineDiscountCondition(discount.replace(/[-%]/g, ''));
  return new TallyingProduct({
    price,
    associatedModel: product,
    attributes: new TallyingAttributes(...counts),
    conditions: condition ? [condition] : null,
    percentDiscount: condition,
  });
}

describe('round2 and number texts', () => {
  // Rounding follows the stored binary value, not the decimal as typed. 0.125 is an exact half and
  // goes up, 2.675 and 1.005 are stored slightly below the half and go down, and 8.345 is stored
  // slightly above it.
  it.each([
    [0.125, '0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [8.345, '8.35'],
    [-1.5, '-1.50'],
  ])('round2(%s) = %s', (x, text) => {
    expect(round2(x)).toBe(text);
  });

  it.each([
    [10, '-10.0%'],
    [12.5, '-12.5%'],
    [0, '-0.0%'],
  ])('checkout percent %s is sent as %s', (pct, text) => {
    expect(checkoutPercentText(pct)).toBe(text);
  });

  // Empty and malformed texts must give null, not 0, because callers use null to stop a
  // calculation. The text "null" is refused like any other word.
  it.each<[unknown, number | null]>([
    ['12.50', 12.5],
    [' 3 ', 3],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['1.2.3', null],
    ['null', null],
    [7, 7],
  ])('parseMoney(%j) = %s', (v, n) => {
    expect(parseMoney(v)).toBe(n);
  });
});

describe('line counts and prices', () => {
  // A box size of 0 counts as no box size. That case falls through to one single piece even though
  // a pack size of 6 exists, since the requested unit is not the package.
  it.each<[string, number | null, number | null, string, [number | null, number | null, number | null]]>([
    ['box unit, boxed product', 12, null, '1', [1, null, null]],
    ['box unit, no box size', 0, 6, '1', [null, null, 1]],
    ['package unit', 12, 6, '2', [null, 1, null]],
    ['package unit, no pack size', 12, null, '2', [null, null, 1]],
    ['single unit', 12, 6, '3', [null, null, 1]],
  ])('a new line, %s', (_name, box, pack, unit, counts) => {
    const a = newLineCounts(new ProductBarcodeItem({ unitPerBox: box, unitPerPackage: pack }), unit);
    expect([a.boxes, a.packs, a.singles]).toEqual(counts);
  });

  it('sends absent counts as 0', () => {
    expect(attributesBody(new TallyingAttributes(2, null, null))).toEqual({ boxes: 2, packs: 0, singles: 0 });
  });

  // The first line comes to 24 + 6 + 3 = 33 pieces. The second has two boxes but no box size, so
  // only its 3 singles count.
  it('counts packs, singles and boxes in pieces, a missing size as 0', () => {
    expect(lineUnits(line('1', [2, 1, 3], { box: 12, pack: 6 }))).toBe(2 * 12 + 6 + 3);
    expect(lineUnits(line('1', [2, null, 3], {}))).toBe(3);
  });

  // Only levels 1 and 3 have a price here, so level 2 shows a missing price and level 6 a level
  // outside 1 to 5. Both give an empty text.
  const levels = new ProductLevelPrice({ wholesalePrice1: '0.40', wholesalePrice3: '0.36' });
  const product = new ProductBarcodeItem({ productLevelPrice: levels });
  it.each<[number | null, string]>([
    [1, '0.40'],
    [3, '0.36'],
    [2, ''],
    [6, ''],
    [null, ''],
  ])('level %s gives the price "%s"', (level, price) => {
    expect(levelPrice(product, new Customers({ customerLevelId: level }))).toBe(price);
  });

  it('writes the line discount as the one condition the server reads', () => {
    expect(lineDiscountCondition('12.5').toJson()).toEqual({
      name: 'DiscountPercent',
      type: 'discount',
      value: '-12.5%',
    });
  });
});

describe('cart total', () => {
  // With 10 % off, 1.50 becomes 1.35, and 27 pieces make 36.45. In the last case the sum goes
  // 0.33, then 0.663, which rounds to 0.66; rounding only at the end would give 0.67. An empty
  // cart gives "0", while lines of zero units give "0.00".
  it.each<[string, TallyingProduct[], string]>([
    ['no lines', [], '0'],
    [
      '2 boxes of 12 and 3 singles at 1.50 less 10 %',
      [line('1.50', [2, null, 3], { box: 12 }, '-10%')],
      '36.45',
    ],
    ['one single at 0.125', [line('0.125', [null, null, 1])], '0.13'],
    ['lines of zero units', [line('3.10', [null, null, null]), line('2', [0, 0, 0])], '0.00'],
    ['minus 0 percent', [line('2.50', [null, null, 2], {}, '-0%')], '5.00'],
    [
      'the running sum is rounded after each line',
      [line('0.333', [null, null, 1]), line('0.333', [null, null, 1])],
      '0.66',
    ],
  ])('%s', (_name, lines, total) => {
    expect(cartTotal(lines)).toEqual({ total, badText: null });
  });

  // The third line is never added, although its price is valid, because the sum returns at the
  // first unreadable price.
  it('stops at a price that is no number and keeps the total reached before it', () => {
    const lines = [line('2.00', [null, null, 2]), line('null', [null, null, 1]), line('5', [null, null, 1])];
    expect(cartTotal(lines)).toEqual({ total: '4.00', badText: 'null' });
  });

  // The exact discounted price is 2.025. The row multiplies that by 7 and rounds 14.175 to 14.17,
  // while the cart first rounds the price to 2.02 and gets 14.14.
  it('rounds the row total once, unlike the cart total', () => {
    const l = line('2.25', [null, null, 7], {}, '-10%');
    expect(lineMoney(l)).toEqual({ discount: '10%', discountedPrice: '2.02', total: '14.17' });
    expect(cartTotal([l]).total).toBe('14.14');
  });

  it.each<[string, TallyingProduct]>([
    ['a price that is no number', line('abc', [null, null, 2])],
    ['a discount that is no number', line('2.00', [null, null, 2], {}, '-x%')],
  ])('shows no line total for %s', (_name, l) => {
    expect(lineMoney(l).total).toBeNull();
  });
});

describe('checkout total and bodies', () => {
  const amounts = (fixedDiscount: string, percentDiscount: string, shippingFee: string) => ({
    fixedDiscount,
    percentDiscount,
    shippingFee,
  });

  // The second case runs 100 − 10 = 90, then 90 × 0.875 = 78.75, then + 5.5 = 84.25. With all
  // fields empty the total comes back untouched, without added decimals, and a result below zero
  // is kept.
  it.each<[string, string, [string, string, string], string | null]>([
    ['no conditions: the total as passed', '100', ['', '', ''], '100'],
    ['less 10, less 12.5 %, plus 5.5', '100.00', ['10', '12.5', '5.5'], '84.25'],
    ['100 %', '40.00', ['', '100', ''], '0.00'],
    ['a discount above the total', '40.00', ['50', '', ''], '-10.00'],
    ['a lone "."', '40.00', ['.', '', ''], null],
  ])('%s', (_name, total, [fixed, pct, fee], expected) => {
    expect(checkoutTotal(total, amounts(fixed, pct, fee))).toBe(expected);
  });

  it('always sends the three conditions, 0 for an empty field', () => {
    expect(checkoutConditions(amounts('', '', ''))?.map((c) => c.value)).toEqual([0, 0, 0]);
    // The value types differ on purpose of the comparison: the percentage is a text with a
    // fraction, the fixed discount a negated number, and the fee the text as typed, so "4.50"
    // keeps its zero.
    expect(checkoutConditions(amounts('3', '10', '4.50'))).toEqual([
      { name: 'DiscountPercent', type: 'discount', target: 'total', value: '-10.0%', order: 7 },
      { name: 'FixedAmountDiscount', type: 'discount', target: 'total', value: -3, order: 3 },
      { name: 'ShippingFee', type: 'fee', target: 'total', value: '4.50', order: 11 },
    ]);
    expect(checkoutConditions(amounts('1..2', '', ''))).toBeNull();
  });

  // The chosen method carries the typed text and the others the number 0. The remainder is total
  // less amount, so 5 of 20.00 leaves 15 and an overpayment of 25 leaves -5.
  it.each<[number, string, string, Record<string, unknown>]>([
    [0, '20', '20.00', { cash: '20', debit: 0, credit: 0, transfer: 0, oa: 0 }],
    [1, '5', '20.00', { cash: 0, debit: '5', credit: 0, transfer: 0, oa: 15 }],
    [2, '25', '20.00', { cash: 0, debit: 0, credit: '25', transfer: 0, oa: -5 }],
    [3, '20', '20.00', { cash: 0, debit: 0, credit: 0, transfer: '20', oa: 0 }],
    [4, '0', '20.00', { cash: 0, debit: 0, credit: 0, transfer: 0, oa: 20 }],
  ])('payment method %s', (method, amount, total, split) => {
    expect(paymentSplit(method, amount, total)).toEqual(split);
  });

  it('refuses an empty payment amount', () => {
    expect(paymentSplit(0, '', '20.00')).toBeNull();
  });
});
