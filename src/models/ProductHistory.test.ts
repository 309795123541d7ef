/*
 * Pins down how the product history readers treat uneven server data. The first group checks how
 * the old and new stock of an entry are found or derived, the second how the recorded old and new
 * values and the audited product are read. Both mix tables of fixed cases with property tests that
 * feed random JSON under the field names the readers look at.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ProductHistory } from './ProductHistory';
import { ProductHistoryDetail } from './ProductHistoryDetail';

describe('ProductHistory quantities', () => {
  // Each row gives a label, the JSON, then the expected old and new stock. The old stock is worked
  // out only when it was not sent and both other numbers are known: 12 - 5 gives 7, but a sent 1
  // is kept even though it does not match the difference. With unreadable recorded values the new
  // stock stays null, so a difference of 4 alone yields no old stock either.
  it.each([
    [
      'old derived from new and difference',
      { new_product_quantity: 12, different_product_quantity: 5 },
      7,
      12,
    ],
    [
      'all three sent',
      { old_product_quantity: 1, new_product_quantity: 12, different_product_quantity: 5 },
      1,
      12,
    ],
    ['new from the recorded values as JSON text', { new_values: '{"product_quantity":"9"}' }, null, 9],
    [
      'new from the recorded values, old from the difference',
      { new_values: '{"product_quantity":"9"}', different_product_quantity: 4 },
      5,
      9,
    ],
    ['new from the recorded values as an object', { new_values: { product_quantity: 9 } }, null, 9],
    [
      'the sent new wins over the recorded values',
      { new_product_quantity: 3, new_values: { product_quantity: 9 } },
      null,
      3,
    ],
    [
      'recorded values that are not JSON',
      { new_values: 'not json{', different_product_quantity: 4 },
      null,
      null,
    ],
    ['a recorded quantity that is not whole', { new_values: { product_quantity: '9.5' } }, null, null],
    ['recorded values without a quantity', { new_values: { unit_price: '1.00' } }, null, null],
    ['recorded values that are a list', { new_values: [] }, null, null],
    ['quantities sent as text', { old_product_quantity: '7', new_product_quantity: '12' }, 7, 12],
    ['quantities as "null"', { old_product_quantity: 'null', new_product_quantity: 'null' }, null, null],
  ])('%s', (_label, json, oldQ, newQ) => {
    const h = ProductHistory.fromJson(json);
    expect([h.oldProductQuantity, h.newProductQuantity]).toEqual([oldQ, newQ]);
  });

  it('keeps names in their text form and tolerates a wrongly typed field', () => {
    // The missing product name comes out as the text "null", not as null, because that field is
    // typed as a plain string. The numeric barcode becomes text, and user_id has no counterpart in
    // the model.
    const h = ProductHistory.fromJson({
      id: '4',
      product_barcode: 8001234000011,
      user_id: 3,
      ip_address: '10.0.4.21',
    });
    expect(h).toMatchObject({
      id: 4,
      productName: 'null',
      productBarcode: '8001234000011',
      ipAddress: '10.0.4.21',
    });
  });

  it('never throws on any object', () => {
    // Keys are drawn from the names the reader uses; wholly random names would hardly ever reach
    // the parsing code.
    const key = fc.constantFrom(
      'id',
      'product_name',
      'old_product_quantity',
      'new_product_quantity',
      'different_product_quantity',
      'new_values',
      'ip_address',
    );
    // The second source wraps a random value as JSON text with a product_quantity, so the branch
    // that parses recorded values from a string is exercised too.
    const values = fc.oneof(
      fc.jsonValue(),
      fc.jsonValue().map((v) => JSON.stringify({ product_quantity: v })),
    );
    fc.assert(fc.property(fc.dictionary(key, values), (o) => void ProductHistory.fromJson(o)));
  });
});

describe('ProductHistoryDetail', () => {
  // An empty list means nothing was recorded and reads as an empty map, while null, missing or
  // unparsable values read as null. The two results must stay distinct.
  it.each([
    ['empty lists as empty maps', { old_values: [], new_values: [] }, {}, {}],
    [
      'null old values',
      { old_values: null, new_values: { unit_price: '1.19' } },
      null,
      { unit_price: '1.19' },
    ],
    ['missing values', {}, null, null],
    ['values recorded as JSON text', { old_values: '{"a":1}', new_values: 'junk' }, { a: 1 }, null],
  ])('reads %s', (_label, json, oldV, newV) => {
    const d = ProductHistoryDetail.fromJson(json);
    expect([d.oldValues, d.newValues]).toEqual([oldV, newV]);
  });

  it('reads the audited product from the whole reply', () => {
    // The product sits under "auditable" beside the reply's other keys, so the whole reply is
    // passed in and not just an inner part.
    const d = ProductHistoryDetail.fromJson({
      code: 200,
      id: 5,
      auditable: { product_name: 'Spaghetti 500 g', product_barcode: 8001234000042 },
    });
    expect(d.auditable).toEqual({ productName: 'Spaghetti 500 g', productBarcode: '8001234000042' });
    // A value that is not an object costs only the product; the rest of the detail is still read.
    expect(ProductHistoryDetail.fromJson({ auditable: 'x' }).auditable).toBeNull();
  });

  it('never throws on any object', () => {
    const key = fc.constantFrom('id', 'old_values', 'new_values', 'created_at', 'auditable');
    // The property has no assertion: void drops the result, and only a thrown error makes it fail.
    fc.assert(fc.property(fc.dictionary(key, fc.jsonValue()), (o) => void ProductHistoryDetail.fromJson(o)));
  });
});
