/*
 * Pins down the texts of a warehouse row by building products from server-style JSON and comparing
 * exact strings. Going through fromJson means that the handling of missing keys is tested together
 * with the row rules. The stock tags are checked first, then the figure lines with their order and
 * blanks.
 */
import { describe, expect, it } from 'vitest';
import { WarehouseProduct } from '../../../models/WareHouseProduct';
import { rowTexts, stockTags } from './warehouseProductRow';

/**
 * Returns the key itself, so the expected texts hold keys and depend on no language.
 */
const t = (key: string) => key;
const product = (json: Record<string, unknown>) => WarehouseProduct.fromJson(json);

// Two separate rules meet here: out of stock at 0 or below, and a warning when the quantity is at
// or below the warning level. So 5 of 5 warns only, and -1 of 0 gives both.
describe('stock tags', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      '0 of 0: both, the warning reading 0',
      { product_quantity: 0, warn_quantity: 0 },
      ['productTag_outofstock', 'productTag_warning 0'],
    ],
    ['5 of 5: the warning only', { product_quantity: 5, warn_quantity: 5 }, ['productTag_warning 5']],
    ['6 of 5: none', { product_quantity: 6, warn_quantity: 5 }, []],
    [
      '-1 of 0: both',
      { product_quantity: -1, warn_quantity: 0 },
      ['productTag_outofstock', 'productTag_warning 0'],
    ],
    ['nothing known counts as 0 of 0', {}, ['productTag_outofstock', 'productTag_warning 0']],
  ])('%s', (_label, json, expected) => {
    expect(stockTags(product(json), t).map((tag) => tag.text)).toEqual(expected);
  });
});

describe('row figures', () => {
  it.each([
    [12.5, 'productItem_regularPrice : 12.50 €'],
    [3, 'productItem_regularPrice : 3.00 €'],
    [1.234567, 'productItem_regularPrice : 1.23457 €'],
  ])('shows the price %s with two to five decimals', (price, expected) => {
    // The price is the first line. 1.234567 is rounded at the fifth decimal to 1.23457, while 3 is
    // filled up to 3.00.
    expect(rowTexts(product({ min_price: price }), '€', true, t)[0]).toBe(expected);
  });

  it('shows every line that has a value, without currency ending in the blank after the amount', () => {
    const p = product({
      min_price: 2,
      cost_price: 1.5,
      product_quantity: 4,
      tax_rate: 22,
      updated_at: '2026-11-03 08:30:00',
      expired_date: '2026-12-01',
    });
    // Whole-array equality fixes the order too, and the trailing blanks count.
    expect(rowTexts(p, '', true, t)).toEqual([
      'productItem_regularPrice : 2.00 ',
      'productItem_costPrice : 1.50 ',
      'productItem_quantity : 4',
      'productItem_rate : 22 %',
      'productItem_updateTime: 2026-11-03 08:30:00',
      'addMemberWidget_expried : 2026-12-01 ',
    ]);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a hidden cost', { cost_price: 1.5 }, false],
    ['an unknown cost', {}, true],
  ])('leaves out %s, and reads the missing figures as 0 and "-"', (_label, json, costVisible) => {
    // A known cost of 1.5 without the permission and a missing cost with it give the same three
    // lines; the update and expiry lines are absent as well.
    expect(rowTexts(product(json), '€', costVisible, t)).toEqual([
      'productItem_regularPrice : 0.00 €',
      'productItem_quantity : 0',
      'productItem_rate : - %',
    ]);
  });
});
