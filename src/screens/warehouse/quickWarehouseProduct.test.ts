/*
 * Pins the form's request body as the server gets it: key names, their order and text values. Both
 * cases run through the same two comparisons, one with the untouched start texts and one with a
 * filled form.
 */
import { describe, expect, it } from 'vitest';
import { startTexts, warehouseProductFields } from './quickWarehouseProduct';

describe('quick warehouse product body', () => {
  it.each([
    ['untouched', 3, startTexts, ['3', '', '0.01', '22', '', '', '01']],
    [
      'filled in, numbers in plain digits, fixed keys whatever was entered',
      11,
      {
        name: 'Oil',
        barcode: '2000000000015',
        costPrice: '4,10',
        retailPrice: '8.90',
        taxRate: '10,5',
        stock: '7',
      },
      ['11', 'Oil', '4.10', '10.5', '8.90', '2000000000015', '7'],
    ],
  ])('%s', (_label, warehouse, texts, values) => {
    const body = warehouseProductFields(warehouse, texts);
    // Key order counts here, and so does the blank that ends the warning quantity's key.
    expect(Object.keys(body)).toEqual([
      'warehouse_id',
      'product_name',
      'cost_price',
      'tax_rate',
      'min_price',
      'product_barcode',
      'product_quantity',
      'warm_quantity ',
      'category_id',
      'supplier_id',
    ]);
    // No form text reaches the last three values, so they are the same in both cases.
    expect(Object.values(body)).toEqual([...values, '1', '66', '0']);
  });
});
