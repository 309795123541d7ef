/*
 * Pins down the counting rules on small in-memory lines: grouping and search, applying a typed
 * count and price, the list sent on finishing, and price colours. Lines are built from JSON
 * through fromJson, so a field left out of the JSON stands for a missing value. Counts change a
 * line in place, which is why cases build their own lines instead of sharing them.
 */
import { describe, expect, it } from 'vitest';
import { InventoryProduct } from '../../models/InventoryProduct';
import {
  arrangeLines,
  confirmCount,
  filterKeys,
  finishList,
  priceFieldText,
  priceTone,
  singleHit,
  type SearchMode,
} from './countingRules';

const line = (json: Record<string, unknown>) => InventoryProduct.fromJson(json);

// One small document: a line per case the filters tell apart.
const fixture = () => [
  line({
    id: 1,
    product_barcode: 'abc123',
    product_name: 'xabcx',
    arrived_quantity: 0,
    total_quantity: 5,
    unit_price: '2.00',
    cost_price: '1.00',
    product: { product_number: 'XAB-1', unit_price: '1.50', cost_price: '1.20' },
  }),
  line({
    id: 2,
    product_barcode: 'ABC999',
    product_name: 'Milk',
    arrived_quantity: 5,
    total_quantity: 5,
    unit_price: '1.00',
    cost_price: '0.50',
    product: { unit_price: '1.80', cost_price: '0.40' },
  }),
  line({
    id: 3,
    product_barcode: '800123',
    product_name: 'Bread',
    product_number: 'xab-1',
    arrived_quantity: 7,
    total_quantity: 5,
    unit_price: '1.50',
  }),
  line({
    id: 4,
    product_barcode: '800456',
    product_name: 'Eggs',
    total_quantity: 6,
    unit_price: '3',
    cost_price: '2',
    product: { unit_price: '3.00', cost_price: '2.50' },
  }),
];
const ids = (ls: readonly InventoryProduct[]) => ls.map((l) => l.id);

describe('line arrangement', () => {
  it.each([
    [0, [1, 4], [2, 3]],
    [1, [1, 4], []],
    [2, [2], []],
    [3, [3], []],
    // Line 3 has no product: its product price counts 0, below its own 1.50.
    [4, [1, 3], []],
    [5, [2], []],
    [6, [2], []],
    [7, [1, 4], []],
  ])('filter %i: first %j, second %j', (filter, first, second) => {
    const a = arrangeLines(fixture(), filter, null, 1);
    expect(a && [ids(a.first), ids(a.second), a.firstClosed]).toEqual([first, second, first.length === 0]);
  });

  it.each<[SearchMode, string, number[]]>([
    [1, 'abc', [1]],
    [1, 'ABC', [2]],
    [2, 'ABC', [1]],
    [2, 'mil', [2]],
    // Either product number, case left aside, so "XAB-1" is found as typed.
    [3, 'XAB-1', [1, 3]],
    [3, 'ab-1', [1, 3]],
    [3, 'zzz', []],
  ])('search mode %i for %s finds %j', (mode, text, found) => {
    const a = arrangeLines(fixture(), 0, text, mode);
    expect(a && ids([...a.first, ...a.second]).sort()).toEqual(found);
  });

  it('a search that leaves one line hands it over, also from the second group', () => {
    const a = arrangeLines(fixture(), 0, '800123', 1);
    expect(a && singleHit(a, '800123')?.id).toBe(3);
    const all = arrangeLines(fixture(), 0, null, 1);
    expect(all && singleHit(all, null)).toBeNull();
  });

  // One unreadable price voids the whole arrangement, even though the lines before it were already
  // sorted. Filter 0 reads no prices, so the same lines still arrange.
  it('keeps the groups when a compared price is no number', () => {
    const lines = [...fixture(), line({ id: 5, unit_price: 'n/a' })];
    expect(arrangeLines(lines, 4, null, 1)).toBeNull();
    expect(arrangeLines(lines, 0, null, 1)).not.toBeNull();
  });

  it('offers the cost filters only while cost prices are shown', () => {
    expect(filterKeys(false)).toHaveLength(6);
    // A title's position is the filter number, not the digit in its key: index 2 is "arrived
    // equals total" and index 3 "arrived above total". The cost titles go at the end, so these
    // positions hold either way.
    expect(filterKeys(true).slice(2, 4)).toEqual(['stocking_type_7', 'stocking_type_2']);
  });
});

describe('confirming a count', () => {
  // With 3 of 10 arrived, an empty text adds the missing 7, whereas "0" adds nothing. A null price
  // text skips the price check altogether.
  it.each([
    ['empty: what is missing', '', null, { arrived: 10, added: 7 }],
    ['zero', '0', null, { arrived: 3, added: 0 }],
    ['a correction', '-3', null, { arrived: 0, added: -3 }],
    ['a count', ' 5 ', null, { arrived: 8, added: 5 }],
  ])('%s', (_, qty, priceText, want) => {
    const l = line({ id: 1, arrived_quantity: 3, total_quantity: 10 });
    expect(confirmCount(l, qty, priceText)).toEqual({ ok: true });
    expect({ arrived: l.arrivedQuantity, added: l.addedQuantity }).toEqual(want);
  });

  // The first three carry a valid price and the last two a valid count, so each refusal has one
  // cause. 9007199254740992 is one above the largest safe integer. An empty price is refused,
  // unlike an empty count.
  it.each([
    ['a lone "-"', '-', '1.00', 'count'],
    ['a "-" inside', '3-', '1.00', 'count'],
    ['beyond a safe whole number', '9007199254740992', '1.00', 'count'],
    ['a price with two points', '1', '1.2.3', 'price'],
    ['an empty price', '1', '', 'price'],
  ])('refuses %s and leaves the line alone', (_, qty, priceText, refused) => {
    const l = line({ id: 1, arrived_quantity: 3, total_quantity: 10, unit_price: '1' });
    expect(confirmCount(l, qty, priceText)).toEqual({ ok: false, refused });
    // Both texts are read before the line is touched, so a bad price must not leave the count of 1
    // behind.
    expect([l.arrivedQuantity, l.addedQuantity, l.unitPrice, l.newUnitPrice]).toEqual([3, 0, '1', null]);
  });

  // Prices are compared as numbers: "12.50" equals 12.5 and sets nothing, while "12.60" is kept as
  // typed. A missing unit price compares as 0.
  it.each([
    ['12.5', '12.50', null],
    ['12.5', '12.60', '12.60'],
    [null, '0.00', null],
    [null, '0.5', '0.5'],
    ['12.5', '1,5', '1.5'],
  ])('unit price %s with the field at %s gives the new price %s', (unit, typed, newPrice) => {
    const l = line({ id: 1, total_quantity: 1, ...(unit === null ? {} : { unit_price: unit }) });
    expect(priceFieldText(l)).toBe(unit === null ? '0.00' : '12.50');
    confirmCount(l, '', typed);
    expect(l.newUnitPrice).toBe(newPrice);
  });
});

describe('finishing', () => {
  // Changed lines keep the order they were counted in, so d and a give 4, 1. The line with id 9 is
  // back at 0 arrived and qualifies twice, but is sent once, in its changed place.
  it('sends the changed lines first, then the ones with nothing arrived, each once', () => {
    const [a, b, c, d] = [0, 0, 0, 4].map((arrived, i) =>
      line({ id: i + 1, arrived_quantity: arrived, total_quantity: 5 }),
    );
    if (!a || !b || !c || !d) throw new Error('fixture');
    a.addCount(5);
    const down = line({ id: 9, arrived_quantity: 0, total_quantity: 2 });
    down.addCount(2);
    down.addCount(-2);
    const f = finishList([d, a, down], [a, b, c, d, down]);
    expect(ids(f.lines)).toEqual([4, 1, 9, 2, 3]);
    // Goes by what has arrived now, not by whether a count was made: b, c and the line taken back
    // to 0 make 3.
    expect(f.neverCounted).toBe(3);
  });
});

describe('price colours', () => {
  // A missing or empty price on either side gives no tone. It is not read as 0 as in the price
  // filters, or null against "1.50" would be "lower".
  it.each([
    ['2.00', '1.50', 'higher'],
    ['1.00', '1.50', 'lower'],
    ['1.5', '1.50', null],
    [null, '1.50', null],
    ['2.00', null, null],
    ['', '1.00', null],
  ])('product %s against line %s', (product, own, tone) => {
    expect(priceTone(product, own)).toBe(tone);
  });
});
