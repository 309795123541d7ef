/*
 * Checks the stock dialog's rules without drawing it: the texts it starts from, the fields it
 * rejects and the body it sends. The quick and list variants are compared on the same input, since
 * they differ in which fields count as editable.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { initialStockTexts, invalidStockFields, stockEditFields } from './stockForm';

describe('stock text', () => {
  it.each([
    [{ product_quantity: 12 }, { stock: '12.0', warn: '', tax: '' }],
    [
      { product_quantity: '12.5', warn_quantity: 3, tax_rate: '10' },
      { stock: '12.5', warn: '3', tax: '10' },
    ],
    [
      { warn_quantity: null, tax_rate: 'null' },
      { stock: '', warn: '', tax: '' },
    ],
  ])('starts from the product %j', (json, texts) => {
    // The barcode is a filler shared by the rows; the row's own fields are spread over it.
    expect(initialStockTexts(ProductBarcodeItem.fromJson({ product_barcode: '1', ...json }))).toEqual(texts);
  });

  it('refuses an empty stock, and a bad warning or tax only where they can be edited', () => {
    // The warning is no whole number and the tax no number at all, yet the quick variant reports
    // neither, because the user cannot edit them there.
    const v = { stock: '', warn: '2,5', tax: '1.2.3' };
    expect(invalidStockFields(v, 'quick')).toEqual(['stock']);
    expect(invalidStockFields(v, 'list')).toEqual(['stock', 'warn', 'tax']);
    expect(invalidStockFields({ stock: '12,5', warn: '4', tax: '10,5' }, 'list')).toEqual([]);
  });
});

describe('stock update body', () => {
  const product = ProductBarcodeItem.fromJson({
    product_name: 'Olives',
    product_barcode: '8001234000615',
    cost_price: '2.10',
    unit_price: '3.90',
    member_price: '3.50',
    tax_rate: null,
    product_quantity: 12.5,
    warn_quantity: null,
    category_id: 7,
    chain_id: 1,
    supplier_id: null,
  });
  // Commas on purpose: the body must carry "9.5" and "10.5".
  const typed = { stock: '9,5', warn: '4', tax: '10,5' };

  it.each([
    [
      'quick: member price sent, warning and tax as the product has them',
      'quick' as const,
      [
        ['product_name', 'Olives'],
        ['cost_price', '2.10'],
        ['member_price', '3.50'],
        ['unit_price', '3.90'],
        ['tax_rate', ''],
        ['barcode', '8001234000615'],
        ['product_quantity', '9.5'],
        ['warn_quantity', ''],
        ['category_id', '7'],
        ['chain_id', '1'],
        ['supplier_id', ''],
      ],
    ],
    [
      'list: no member price, warning and tax as typed, in plain digits',
      'list' as const,
      [
        ['product_name', 'Olives'],
        ['cost_price', '2.10'],
        ['unit_price', '3.90'],
        ['tax_rate', '10.5'],
        ['barcode', '8001234000615'],
        ['product_quantity', '9.5'],
        ['warn_quantity', '4'],
        ['category_id', '7'],
        ['chain_id', '1'],
        ['supplier_id', ''],
      ],
    ],
  ])('%s', (_label, variant, pairs) => {
    // Compared as entries, so the order of the fields counts too, and a member_price key present
    // in the list variant would fail even if its value were undefined.
    expect(Object.entries(stockEditFields(product, variant, typed))).toEqual(pairs);
  });
});
