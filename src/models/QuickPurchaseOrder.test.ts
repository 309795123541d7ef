/*
 * Checks the purchase order reader and writer, and the cart records that are only written. The
 * order tests cover loose number and text forms, broken lines, the exact set and order of the
 * written keys, and random JSON. The cart tests build lines from a product record and compare the
 * JSON that would be sent.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { ProductBarcodeItem } from './ProductBarcodeItem';
import { QuickPurchaseOrder } from './QuickPurchaseOrder';
import { QPurchase, QuickPurshaseProduct } from './QuickPurshase';
import { records } from './read';

describe('purchase order reading', () => {
  // Each row lists only the fields it is about; toMatchObject ignores the others. The rows show
  // that numeric text becomes a number, that the text "null" counts as no value, and that a nested
  // record of the wrong type becomes null without failing the order.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof QuickPurchaseOrder, unknown>>]>([
    [
      'numbers sent as text',
      { id: '12', total_price: '12.5', supplier_id: '3' },
      { id: 12, totalPrice: 12.5, supplierId: 3 },
    ],
    ['a whole and a real total', { id: 1, total_price: 12 }, { totalPrice: 12 }],
    [
      'the text "null" and missing keys',
      { order_number: 'null' },
      { id: null, orderNumber: null, status: null, products: [] },
    ],
    ['products null', { products: null }, { products: [] }],
    ['a supplier that is no object', { supplier: 'x', chain: 7 }, { supplier: null, chain: null }],
  ])('%s', (_what, json, expected) => {
    expect(QuickPurchaseOrder.fromJson(json)).toMatchObject(expected);
  });

  it('reads lines, keeps a bad line out, and starts with nothing selected', () => {
    // Replaces console.warn with a no-op, so anything logged about the bad entry stays out of the
    // test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const o = QuickPurchaseOrder.fromJson({
      id: 5,
      status: 'pending',
      products: [{ product_barcode: 8001234000011, product_quantity: '4', supplier_id: 2 }, 'bad'],
      supplier: { id: 2, company_name: 'Bevande del Nord S.p.A.' },
    });
    // The text entry "bad" is dropped and the good line survives. Types cross over here: quantity
    // "4" becomes the number 4, while the line's supplier id 2 becomes the text "2".
    expect(o.products.map((l) => [l.productBarcode, l.productQuantity, l.supplierId, l.selected])).toEqual([
      ['8001234000011', 4, '2', false],
    ]);
    expect([o.isPending, o.selectedCount, o.supplier?.companyName]).toEqual([
      true,
      0,
      'Bevande del Nord S.p.A.',
    ]);
  });

  it('writes its keys in order, supplier and chain only when present, lines without their selection', () => {
    const o = QuickPurchaseOrder.fromJson({ id: 1, products: [{ id: 9 }] });
    const json = o.toJson();
    // Object.keys returns these names in insertion order, so this checks the order as well as the
    // set. Neither supplier nor chain may appear, not even as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'chain_id',
      'supplier_id',
      'total_price',
      'status',
      'created_at',
      'updated_at',
      'store_id',
      'order_number',
      'products',
    ]);
    // The fallback to an empty object satisfies the type checker; if the line were missing, the
    // count below would fail.
    const line = (json.products as Array<Record<string, unknown>>)[0] ?? {};
    // One key for each field read from the server. A field added to the line's toJson changes this
    // number.
    expect(Object.keys(line)).toHaveLength(19);
    expect(line).not.toHaveProperty('selected');
    expect(QuickPurchaseOrder.fromJson({}).toJson().products).toEqual([]);
  });

  it('never throws on any JSON object, and a list keeps every readable order', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (o) => void QuickPurchaseOrder.fromJson(o)),
    );
    // The constant order is mixed in so that readable entries turn up regularly among the random
    // values.
    fc.assert(
      fc.property(fc.array(fc.oneof(fc.jsonValue(), fc.constant({ id: 1 }))), (list) => {
        // The expected survivors are plain objects, whatever keys they hold; null, lists and
        // simple values are left out.
        const objects = list.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v));
        expect(records(list, QuickPurchaseOrder.fromJson)).toHaveLength(objects.length);
      }),
    );
  });
});

describe('cart records', () => {
  // The caller's fields are spread last, so a case can override the defaults or add a stock or a
  // cost.
  const product = (json: Record<string, unknown>) =>
    ProductBarcodeItem.fromJson({ id: 7, product_name: 'Cola', product_barcode: '8001234000028', ...json });

  // A whole stock gains a decimal part, 12 giving "12.0", and an absent stock is sent as the text
  // "null".
  it.each([
    ['a whole stock', { product_quantity: 12 }, '12.0'],
    ['a real stock', { product_quantity: '12.5' }, '12.5'],
    ['no stock', {}, 'null'],
  ])('stock as sent: %s', (_what, json, expected) => {
    expect(QuickPurshaseProduct.fromProduct(product(json)).toJson().item_quantity).toBe(expected);
  });

  it('writes a group as supplier_id then its lines, each with an empty unit price', () => {
    // The cost price stays the text "0.48", and a fresh line starts with a purchased quantity of
    // 1.
    const line = QuickPurshaseProduct.fromProduct(product({ cost_price: '0.48' }));
    expect(new QPurchase('2', 'Bevande del Nord', [line]).toJson()).toEqual({
      supplier_id: '2',
      products: [
        {
          item_name: 'Cola',
          product_id: '7',
          purchased_quantity: 1,
          item_barcode: '8001234000028',
          item_cost_price: '0.48',
          item_unit_price: null,
          item_quantity: 'null',
        },
      ],
    });
  });
});
