/*
 * Checks the pure rules of the tallying screen on hand-built models, with no screen and no server.
 * Small builders make a line, a set of editor fields, a product or a priced line, and tables of
 * cases feed these to the rules. Expected money is compared as text, so rounding and the number of
 * decimals count too. The cases follow a line from its shown total and row, through the editor, to
 * the bodies sent to the cart, and end with parked carts and newly added products. No state is
 * shared between cases.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { TallyingAttributes } from '../../models/TallyingAttributes';
import { TallyingCondition } from '../../models/TallyingCondition';
import { TallyingProduct } from '../../models/TallyingProduct';
import {
  countMinus,
  countPlus,
  editedLine,
  editorFields,
  editorProblem,
  levelPriceUpdate,
  parkedCartText,
  replayBody,
  rowTexts,
  shownTotal,
  updateBody,
  type EditorFields,
} from './tallyingRules';
import { TallyingOrder } from '../../models/TallyingOrder';
import { Customers } from '../../models/Customers';
import { ProductLevelPrice } from '../../models/ProductLevelPrice';
import { newLineCounts } from '../../utils/cartMoney';

/**
 * Builds a line whose counts sit in its attributes while the pack sizes sit on the product. The
 * line's own quantity is fixed at '1' whatever the counts are, so a total that comes out right
 * shows it was worked out from counts and sizes. extra.quantity is the product's stock figure, not
 * the line's quantity.
 */
function line(
  price: string,
  [boxes, packs, singles]: [number | null, number | null, number | null],
  sizes: { box?: number; pack?: number } = {},
  discount: string | null = null,
  extra: Partial<{ remark: string; productNumber: string; quantity: number }> = {},
): TallyingProduct {
  // The discount is kept as signed percent text such as '-10%'. With null the list stays empty, so
  // percentDiscount below falls back to null.
  const conditions =
    discount === null ? [] : [new TallyingCondition('DiscountPercent', 'discount', discount)];
  return new TallyingProduct({
    id: 7,
    name: 'Kitchen roll',
    price,
    quantity: '1',
    attributes: new TallyingAttributes(boxes, packs, singles),
    associatedModel: new ProductBarcodeItem({
      id: 7,
      productBarcode: '8001234000387',
      unitPerBox: sizes.box ?? null,
      unitPerPackage: sizes.pack ?? null,
      productQuantity: extra.quantity ?? 12,
      remark: extra.remark ?? null,
      productNumber: extra.productNumber ?? null,
      contions: conditions,
    }),
    conditions,
    percentDiscount: conditions[0] ?? null,
  });
}

describe('cart total as shown', () => {
  // Traced for the first discount case: 2 × 12 + 3 = 27 pieces, 1.50 less 10 % is 1.35, and 27 ×
  // 1.35 = 36.45. An empty list gives '0', but lines that hold no units give '0.00'. One
  // unreadable price turns the whole total into '-', because showing 1.00 for the good line alone
  // would pass a part-sum off as the total.
  it.each<[string, TallyingProduct[], string]>([
    ['no lines', [], '0'],
    [
      '2 boxes of 12 and 3 singles at 1.50 less 10 %',
      [line('1.50', [2, null, 3], { box: 12 }, '-10%')],
      '36.45',
    ],
    ['0.125 × 1 rounds half away from zero', [line('0.125', [null, null, 1])], '0.13'],
    ['lines of no units', [line('3.00', [null, null, null]), line('2', [0, 0, 0])], '0.00'],
    ['a -0 % discount', [line('2.00', [null, null, 2], {}, '-0%')], '4.00'],
    ['a price that is no number', [line('1.00', [null, null, 1]), line('abc', [null, null, 1])], '-'],
    ['a discount that is no number', [line('1.00', [null, null, 1], {}, '-x%')], '-'],
    ['an empty price', [line('', [null, null, 1])], '-'],
  ])('%s', (_name, lines, total) => {
    expect(shownTotal(lines, true)).toBe(total);
  });

  it('is "0" without a cart, whatever lines are kept', () => {
    // The line would come to 1.00, but the cart flag is tested before any sum is made.
    expect(shownTotal([line('1.00', [null, null, 1])], false)).toBe('0');
  });
});

describe('row texts', () => {
  it('shows the discount, discounted price, stock, counts and a line total rounded once', () => {
    // Both sizes count here: 2 × 12 + 1 × 6 + 3 = 33 pieces at 1.35 gives the 44.55 expected
    // below. The bought quantity still reads '1', since the row prints the line's stored quantity
    // and does not derive it from the counts.
    const r = rowTexts(line('1.50', [2, 1, 3], { box: 12, pack: 6 }, '-10%', { remark: 'Back door' }), '€');
    expect(r.facts).toEqual([
      ['product_wholesale', '€1.50'],
      ['discount percent', '10%'],
      ['orderDetailsWidget_discountprice', '€1.35'],
      ['productItem_quantity', '12.0'],
      ['tallying_box', '2'],
      ['tallying_package', '1'],
      ['tallying_parts', '3'],
      ['purchase_buy_number', '1'],
    ]);
    expect(r.total).toBe('44.55');
    expect(r.remark).toBe('Back door');
    expect(r.barcode).toBe('8001234000387');
  });

  it('leaves out a discount the line has not, and shows "-" for a total it cannot work out', () => {
    // Boxes and packs are null, so their facts drop out like the discount's; only counts above 0
    // get an entry. The price 'x' is still shown as a fact, and only the total becomes '-'.
    const r = rowTexts(line('x', [null, null, 2]), '€');
    expect(r.facts.map(([k]) => k)).toEqual([
      'product_wholesale',
      'productItem_quantity',
      'tallying_parts',
      'purchase_buy_number',
    ]);
    expect(r.total).toBe('-');
  });
});

describe('line editor', () => {
  // The defaults form a valid set of fields, so each case fails or passes through the one field it
  // overrides.
  const fields = (over: Partial<EditorFields>): EditorFields => ({
    price: '1.50',
    boxes: '0',
    packs: '0',
    singles: '1',
    percent: '',
    productNumber: '',
    remark: '',
    ...over,
  });

  // Empty counts pass because they are read as 0, while an empty price is refused. The result is a
  // translation key naming the kind of field at fault, or null when OK may go on.
  it.each<[string, Partial<EditorFields>, string | null]>([
    ['a price of 0', { price: '0' }, null],
    ['empty counts', { boxes: '', packs: '', singles: '' }, null],
    ['an empty price', { price: '' }, 'tallying_price_input'],
    ['a lone point as price', { price: '.' }, 'tallying_price_input'],
    ['two points in the price', { price: '1.2.3' }, 'tallying_price_input'],
    ['a count of 1.5', { singles: '1.5' }, 'tallying_count_input'],
    ['a lone point as count', { boxes: '.' }, 'tallying_count_input'],
    ['a percent of 7.5', { percent: '7.5' }, null],
    ['a percent of two points', { percent: '1..' }, 'tallying_percent_input'],
    ['a percent over 100', { percent: '150' }, 'tallying_percent_input'],
    ['a decimal comma in the price', { price: '1,95' }, null],
    ['a price of twenty nines', { price: '9'.repeat(20) }, 'tallying_price_input'],
  ])('OK with %s', (_name, over, problem) => {
    // No line is passed, so only the texts themselves are judged; the checks on size in pieces and
    // on the row total need a line.
    expect(editorProblem(fields(over))).toBe(problem);
  });

  it('refuses boxes whose size in pieces cannot be held exactly, or whose row total needs an exponent', () => {
    // 9000000000000 boxes of 1000000 make about 9e18 pieces, beyond the largest safe integer of
    // about 9.007e15, so the count is refused. 9000 boxes make 9e9 and pass.
    const boxed = line('1.50', [1, null, 1], { box: 1_000_000 });
    expect(editorProblem(fields({ boxes: '9000000000000' }), boxed)).toBe('tallying_count_input');
    expect(editorProblem(fields({ boxes: '9000' }), boxed)).toBeNull();
    // 9000000 boxes are about 9e12 pieces, which is still exact, so the count check lets them
    // through. Multiplied by the price the row comes to about 9e27, and the price is named as the
    // problem instead.
    const wide = fields({ price: '999999999999999', boxes: '9000000' });
    expect(editorProblem(wide, boxed)).toBe('tallying_price_input');
  });

  it.each<[string, string, string]>([
    ['1', '2', '1'],
    ['0', '1', '0'],
    ['', '1', '0'],
    ['5', '6', '4'],
    ['1.5', '1.5', '1.5'],
  ])('count %j: plus gives %j, minus %j', (v, plus, minus) => {
    // Minus stops at 1 when it starts from 1, yet an empty field goes to 0 and 0 stays 0. Text
    // that is no whole number comes back unchanged from both.
    expect([countPlus(v), countMinus(v)]).toEqual([plus, minus]);
  });

  it('opens with the line and makes a copy with the counts, the size in pieces and one discount', () => {
    const original = line('1.50', [2, 1, 3], { box: 12, pack: 6 }, '-7.5%', {
      remark: 'r',
      productNumber: 'A1',
    });
    // The discount '-7.5%' opens as '7.5': the editor strips sign and percent mark, and the copy
    // puts them back.
    const f = editorFields(original);
    expect(f).toEqual({
      price: '1.50',
      boxes: '2',
      packs: '1',
      singles: '3',
      percent: '7.5',
      productNumber: 'A1',
      remark: 'r',
    });
    // The decimal comma is turned into a point before the price is stored. The new percent
    // replaces the condition list instead of adding to it, so a line never ends up with two
    // discounts from editing.
    const copy = editedLine(original, { ...f, price: '1,95', percent: '10', remark: 'new' });
    expect(copy.price).toBe('1.95');
    expect(copy.quantity).toBe('33');
    expect(copy.conditions?.map((c) => c.toJson())).toEqual([
      { name: 'DiscountPercent', type: 'discount', value: '-10%' },
    ]);
    expect(copy.associatedModel?.remark).toBe('new');
    // the shown line is untouched until the server returns the change
    expect(original.percentDiscount?.value).toBe('-7.5%');
    expect(original.associatedModel?.remark).toBe('r');

    // This product has no box size, so 3 boxes add 0 pieces and the quantity is just the 4
    // singles.
    const plain = editedLine(line('2', [null, null, 4]), fields({ boxes: '3', singles: '4', percent: '' }));
    expect(plain.quantity).toBe('4');
    expect(plain.conditions).toEqual([]);
  });
});

describe('cart call bodies', () => {
  it('an update carries the remark and the conditions only when there are some', () => {
    // The null pack count is sent as 0, and the quantity goes out as the text the line holds.
    const l = line('1.50', [1, null, 2], { box: 12 }, '-10%', { remark: 'r' });
    expect(updateBody(l, '1', 9003)).toEqual({
      chain_id: '1',
      id: 7,
      cartAssociationId: 9003,
      product_id: 7,
      name: 'Kitchen roll',
      price: '1.50',
      quantity: '1',
      remark: 'r',
      attributes: { boxes: 1, packs: 0, singles: 2 },
      conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-10%' }],
    });
    expect(updateBody(line('1', [null, null, 1]), '1', 9003)).not.toHaveProperty('conditions');
  });

  it('a replayed line sends its whole quantity, and its discount and remark when it has them', () => {
    // The quantity is overridden because the builder fixes it at '1'; 2 packs of 5 make 10. The
    // replay body sends it as a number, unlike the update body, which sends text.
    const l = new TallyingProduct({
      ...line('2.00', [null, 2, null], { pack: 5 }, '-5%', { remark: 'x' }),
      quantity: '10',
    });
    expect(replayBody(l, '1', 504)).toEqual({
      chain_id: '1',
      id: 7,
      name: 'Kitchen roll',
      price: '2.00',
      quantity: 10,
      customer_id: 504,
      attributes: { boxes: 0, packs: 2, singles: 0 },
      remark: 'x',
      conditions: [{ name: 'DiscountPercent', type: 'discount', value: '-5%' }],
    });
    // A replay leaves the remark key out when there is none, whereas an update sends an empty
    // text.
    expect(Object.keys(replayBody(line('1', [null, null, 1]), '1', 504))).not.toContain('remark');
  });
});

describe('parked cart name', () => {
  // First and last name are joined without a space. The first separator depends on the first name
  // alone and the second on the remark alone, which is why a cart without a customer reads ' -
  // Call first' with a leading dash.
  it.each<[string, Partial<Customers> | null, string | null, string]>([
    [
      'a person with a company and a remark',
      { firstName: 'Ada', lastName: 'Rossi', companyName: 'Bar' },
      'late',
      'AdaRossi - Bar - late',
    ],
    ['a company only', { companyName: 'Bar' }, null, 'Bar'],
    ['no customer', null, 'Call first', ' - Call first'],
  ])('%s', (_n, customer, remark, text) => {
    const cart = new TallyingOrder({ id: 1, customer: customer ? new Customers(customer) : null, remark });
    expect(parkedCartText(cart)).toBe(text);
  });
});

describe('adding a product', () => {
  const product = (box: number | null, pack: number | null, levels: Record<string, string> = {}) =>
    new ProductBarcodeItem({
      id: 11,
      unitPerBox: box,
      unitPerPackage: pack,
      productLevelPrice: ProductLevelPrice.fromJson(levels),
    });

  // Unit '1' starts with one box and '2' with one package, but only when that size is above 0.
  // Otherwise the line starts with one single, so it never begins with a pack of no pieces.
  it.each<[string, number | null, number | null, string, [number | null, number | null, number | null]]>([
    ['box unit, box size 12', 12, null, '1', [1, null, null]],
    ['box unit, box size 0', 0, 6, '1', [null, null, 1]],
    ['package unit, package size 6', 12, 6, '2', [null, 1, null]],
    ['package unit, no package size', 12, null, '2', [null, null, 1]],
    ['single unit', 12, 6, '3', [null, null, 1]],
  ])('default counts: %s', (_n, box, pack, unit, counts) => {
    const a = newLineCounts(product(box, pack), unit);
    expect([a.boxes, a.packs, a.singles]).toEqual(counts);
  });

  // The product carries a price for level 2 only, '2.09', which lets the cases below tell a kept
  // price from a changed one.
  const at = (price: string) =>
    new TallyingProduct({ price, associatedModel: product(null, null, { wholesale_price2: '2.09' }) });
  // Level 3 has no price to compare with, so the line's price is posted under that level's key.
  // Level 6 or no level yields no key, and nothing is posted.
  it.each<[string, string, number | null, boolean, unknown]>([
    ['a changed price, prices may change', '2.00', 2, true, { product_id: 11, wholesale_price2: '2.00' }],
    ['the level price kept', '2.09', 2, true, null],
    ['prices may not change', '2.00', 2, false, null],
    ['a customer without a level', '2.00', null, true, null],
    ['a level outside 1 to 5', '2.00', 6, true, null],
    ['a level without a price of its own', '1.50', 3, true, { product_id: 11, wholesale_price3: '1.50' }],
  ])('level price: %s', (_n, price, level, allowed, body) => {
    expect(levelPriceUpdate(at(price), new Customers({ customerLevelId: level }), allowed)).toEqual(body);
  });
});
