/*
 * Checks how the editor gets its starting state, first the branch taxes read from JSON text and
 * then the fields taken from a product. The product cases go through the shared editor snapshot
 * helper, so they see the filled state and not just the output of one function. The tax choice
 * there depends on the taxes that the snapshot already holds.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { editorSnapshot } from '../../../testing/productEditor';
import { productJson } from '../../../testing/products';
import { quantityText, taxState } from './editorLoad';

/**
 * taxState reads a JSON text, so the list is written out as one first.
 */
const rates = (list: unknown[]) => taxState(JSON.stringify(list));

describe('the branch taxes', () => {
  it('keep one entry per rate and choose the default, else the first', () => {
    const t = rates([
      { id: 1, rate_value: '10', is_default: 0 },
      { id: 2, rate_value: '10', is_default: 0 },
      { id: 3, rate_value: '22', is_default: 1 },
      { id: 4, rate_value: '0', is_default: 0 },
    ]);
    // Entry 2 repeats the rate of entry 1 and is dropped. Entry 3 is chosen for its default flag
    // although it is not first.
    expect(t.taxRates.map((r) => r.id)).toEqual([1, 3, 4]);
    expect(t.zeroTaxRates.map((r) => r.id)).toEqual([4]);
    expect(t.selectedTax?.id).toBe(3);
    expect(rates([{ id: 7, rate_value: '5', is_default: 0 }]).selectedTax?.id).toBe(7);
    expect(taxState('').selectedTax).toBeNull();
  });
});

describe('an editor filled from a product', () => {
  // Fields a case does not name come from the sample product, such as the name and the code
  // expected below.
  const load = (json: Record<string, unknown>, isCopy = false) =>
    editorSnapshot({}, {}, { item: ProductBarcodeItem.fromJson(productJson(json)), isCopy });

  it.each([
    ['its rate', { tax_rate: '10' }, 2],
    [
      'a zero-rate entry named by its country rate id, over the rate',
      { tax_rate: '22', country_rate_id: 5 },
      5,
    ],
    ['the default without a rate', { tax_rate: 'null' }, 1],
  ])('chooses %s', (_what, json, taxId) => {
    // The text "null" counts as no rate and leaves the default chosen. A matching country rate id
    // wins even when the product also has a rate of 22.
    expect(load(json).selectedTax?.id).toBe(taxId);
  });

  it('shows prices with 2 decimals, a whole stock as a real number, and keeps the code unless copying', () => {
    // The missing cost is expected as "0.00", not as an empty text.
    const edit = load({ unit_price: '1.5', cost_price: null, product_quantity: 12 });
    expect([edit.texts.retailPrice, edit.texts.costPrice, edit.texts.stockQuantity]).toEqual([
      '1.50',
      '0.00',
      '12.0',
    ]);
    expect([edit.formMode, edit.texts.barcode, edit.barcode]).toEqual([2, '8001234000042', '8001234000042']);
    // A copy starts in mode 1 with the code empty in both places it is held, while the name is
    // carried over.
    const copy = load({}, true);
    expect([copy.formMode, copy.texts.barcode, copy.barcode, copy.texts.name]).toEqual([
      1,
      '',
      '',
      'Spaghetti 500 g',
    ]);
  });

  it.each([
    [12, '12.0'],
    [8.5, '8.5'],
    [0, '0.0'],
  ])('stock %s reads %s', (q, shown) => {
    expect(quantityText(q)).toBe(shown);
  });
});
