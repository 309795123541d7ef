/*
 * Checks the reading, writing and counting of stock-in documents. The first group feeds
 * Inventory.fromJson loosely typed replies, then looks at which keys survive toJson and whether a
 * bad entry spoils a list. The second group covers InventoryProduct, the line that changes while
 * it is counted, and needs the loaded figure to stay put as counts come in.
 */
import { describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Inventory, Products } from './Inventory';
import { InventoryProduct } from './InventoryProduct';
import { records } from './read';
import { Warehouse } from './Warehouse';

describe('stock-in document reading', () => {
  it.each([
    ['a supplier id sent as text', { supplier_id: '17' }, { supplierId: 17 }],
    [
      'a supplier id that is no number, keeping the rest',
      { supplier_id: 'abc', id: 3 },
      { supplierId: null, id: 3 },
    ],
    [
      'totals sent as numbers, kept as their text',
      { quantity: 12, total_arrived_quantity: 10.5 },
      { quantity: '12', totalArrivedQuantity: '10.5' },
    ],
    ['totals absent', {}, { quantity: null, totalArrivedQuantity: null }],
    ['no "products" key: no line list', { id: 1 }, { products: null }],
    ['an empty "products" list', { products: [] }, { products: [] }],
    ['an id sent as text and the text "null"', { id: '9', operator: 'null' }, { id: 9, operator: null }],
    ['a supplier that is a list', { suppliers: [{ supplier_name: 'x' }] }, { suppliers: null }],
  ])('%s', (_, json, fields) => {
    // toMatchObject looks only at the fields a row names, so each row can state just what it is
    // about.
    expect(Inventory.fromJson(json)).toMatchObject(fields);
  });

  it('reads the nested supplier, warehouse, branch and lines as it meets them', () => {
    // The branch appears twice, on the document and inside its warehouse, and the two are read
    // separately, so each gets its own assertion below.
    const doc = Inventory.fromJson({
      id: 701,
      suppliers: { id: 2, supplier_name: 'Bevande del Nord' },
      warehouse: { id: 11, name: 'Main', chain_id: '1', chain: { id: 1, chain_name: 'Centro' } },
      chain: { id: 1, chain_name: 'Centro' },
      products: [
        { id: 5, arrived_quantity: '2', pivot: { id: 8, total_quantity: 4 } },
        'not a line',
        { id: 6 },
      ],
    });
    expect(doc.suppliers?.supplierName).toBe('Bevande del Nord');
    expect(doc.warehouse?.chain?.chainName).toBe('Centro');
    expect(doc.chain?.chainName).toBe('Centro');
    // The text entry between the two lines is dropped without failing the document, and the others
    // keep their order.
    expect(doc.products?.map((p) => p.id)).toEqual([5, 6]);
    expect(doc.products?.[0]?.pivot?.totalQuantity).toBe(4);
  });

  it('writes back only the keys the server takes, in their order', () => {
    // The input holds values that are read but not written, such as the status, the total, the
    // branch and the line's own counts, so that their absence below means something.
    const doc = Inventory.fromJson({
      id: 1,
      inventory_status: 'pending',
      quantity: 3,
      chain: { id: 1 },
      warehouse: { id: 2 },
      products: [
        {
          id: 5,
          product_id: 77,
          arrived_quantity: 1,
          total_quantity: 2,
          pivot: { id: 9, verified_quantity: 1 },
        },
      ],
    });
    const json = doc.toJson();
    // There is no "suppliers" key because the input has no supplier; an absent record is left out,
    // not written as null.
    expect(Object.keys(json)).toEqual([
      'id',
      'batch_number',
      'operator',
      'verifier',
      'date',
      'warehouse_id',
      'supplier_id',
      'shop_owner_id',
      'created_at',
      'updated_at',
      'warehouse',
      'products',
    ]);
    // If no line were written, the empty fallback would pass the three absence checks, but the
    // pivot check after them would still fail.
    const line = (json.products as Record<string, unknown>[])[0] ?? {};
    expect(line).not.toHaveProperty('product_id');
    expect(line).not.toHaveProperty('arrived_quantity');
    expect(line).not.toHaveProperty('total_quantity');
    // The pivot's id 9 and verified quantity 1 are gone, while keys the input never had are
    // written as null.
    expect(line.pivot).toEqual({
      inventory_id: null,
      product_id: null,
      arrived_quantity: null,
      total_quantity: null,
      created_at: null,
      updated_at: null,
    });
    expect(Object.keys(Warehouse.fromJson({ id: 2 }).toJson())).toHaveLength(11);
  });

  it.each([
    ['absent', {}, 0],
    ['null', { supplier_id: null }, 0],
    ['text', { supplier_id: '4' }, 4],
  ])('a line supplier id %s reads as %s', (_, json, id) => {
    // On a line, a missing supplier becomes 0, unlike the document's own supplier id, which
    // becomes null.
    expect(Products.fromJson(json).supplierId).toBe(id);
  });

  it('never throws on arbitrary JSON, and a list keeps every readable document', () => {
    // fast-check runs the property many times, so warnings about odd values would flood the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The good document comes last, so at(-1) finds it whether the random value before it was
        // kept or skipped.
        const list = records([v, { id: 1 }], Inventory.fromJson);
        expect(list.at(-1)?.id).toBe(1);
      }),
    );
  });
});

describe('counting line reading', () => {
  it.each([
    ['a unit price sent as a number', { unit_price: 12.5 }, { unitPrice: '12.5' }],
    ['a product number sent as a number', { product_number: 44 }, { productNumber: '44' }],
    ['no quantities', {}, { arrivedQuantity: null, totalQuantity: null, loadedArrivedQuantity: null }],
    [
      'quantities as text',
      { arrived_quantity: '3', total_quantity: '5' },
      { arrivedQuantity: 3, totalQuantity: 5 },
    ],
    ['no product', { product: null }, { product: null }],
  ])('%s', (_, json, fields) => {
    // The first three values are what a freshly read line must have in every row; the row's fields
    // are spread after them and would win on a clash.
    expect(InventoryProduct.fromJson(json)).toMatchObject({
      addedQuantity: 0,
      printed: false,
      newUnitPrice: null,
      ...fields,
    });
  });

  it('counts on the line itself, leaving the quantity as loaded', () => {
    const line = InventoryProduct.fromJson({
      id: 1,
      arrived_quantity: 2,
      total_quantity: 5,
      unit_price: '1.5',
    });
    // From 2 loaded, the counts 3 and -1 give 2 + 3 - 1 = 4 arrived and 3 - 1 = 2 added.
    line.addCount(3);
    line.addCount(-1);
    line.setNewUnitPrice('1.80');
    expect(line).toMatchObject({
      arrivedQuantity: 4,
      addedQuantity: 2,
      loadedArrivedQuantity: 2,
      unitPrice: '1.80',
      newUnitPrice: '1.80',
    });
  });
});
