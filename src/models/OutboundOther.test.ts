/*
 * Checks how an outbound document is read when the server varies its shapes. The first group
 * covers suppliers sent as a list, a single object or null, and what supplierTags makes of each.
 * The others cover the split flag, ids and numbers of the wrong type, nested records, and a
 * property test that one bad entry in a list does not cost the good ones.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { InboundReason } from './InboundReason';
import { OutboundOther } from './OutboundOther';
import { records } from './read';

/**
 * Reduces a document to its supplier names. Optional chaining yields undefined for an absent
 * record, and the ?? turns that into null because toEqual tells the two apart.
 */
const names = (doc: OutboundOther) => ({
  list: doc.suppliers?.map((s) => s.supplierName) ?? null,
  supplier: doc.supplier?.supplierName ?? null,
  tags: doc.supplierTags.map((s) => s.supplierName),
});

describe('outbound document reading', () => {
  it.each([
    [
      'a list of two: both kept, the first as its supplier',
      [
        { id: 4, supplier_name: 'Pasta Sole' },
        { id: 5, supplier_name: 'Cartiera Blu' },
      ],
      { list: ['Pasta Sole', 'Cartiera Blu'], supplier: 'Pasta Sole', tags: ['Pasta Sole', 'Cartiera Blu'] },
    ],
    ['an empty list: no supplier', [], { list: [], supplier: null, tags: [] }],
    [
      'one object: its supplier, no list',
      { id: 6, supplier_name: 'Giochi Felici' },
      { list: null, supplier: 'Giochi Felici', tags: ['Giochi Felici'] },
    ],
    ['null', null, { list: null, supplier: null, tags: [] }],
  ])('suppliers sent as %s', (_, suppliers, expected) => {
    // The same suppliers value feeds both fields: a list fills suppliers and lends its first entry
    // to supplier, while one object fills supplier alone.
    expect(names(OutboundOther.fromJson({ id: 1, chain: { id: 1 }, suppliers }))).toEqual(expected);
  });

  it.each([
    ['true', true, 1],
    ['false', false, 0],
    ['1', 1, 1],
    ['the text "1"', '1', 1],
    ['null', null, null],
  ])('"is_split_by_supplier" %s reads as %s', (_, value, expected) => {
    // toBe is strict, so true must arrive as the number 1, and null must stay null and not become
    // 0.
    expect(OutboundOther.fromJson({ is_split_by_supplier: value }).isSplitBySupplier).toBe(expected);
  });

  it.each([
    ['a null branch and reason', { chain: null, reason: null }, { chain: null, reason: null }],
    ['an id sent as text', { id: '1004' }, { id: 1004 }],
    ['no "inventory_products": no line list', {}, { inventoryProducts: null }],
    ['an empty "inventory_products"', { inventory_products: [] }, { inventoryProducts: [] }],
    ['a shipping number sent as a number', { shipping_order_no: 20260001 }, { shippingOrderNo: '20260001' }],
  ])('%s', (_, json, fields) => {
    // toMatchObject compares only the fields named in the case. It still separates null from [],
    // so a missing line list and an empty one count as different results.
    expect(OutboundOther.fromJson(json)).toMatchObject(fields);
  });

  it('reads branch, reason, creator and lines', () => {
    const doc = OutboundOther.fromJson({
      id: 1001,
      chain: { id: 1, chain_name: 'Centro' },
      reason: { id: 2, reason: 'Expired', type: 'out', created_at: '2026-11-02' },
      created_user: { first_name: 'Olivia', last_name: 'Owner' },
      inventory_products: [{ id: 7, product_quantity: '2.5' }, 'not a line', { id: 8 }],
    });
    expect(doc.chain?.chainName).toBe('Centro');
    // The expected reason has no creation date, so this also requires that the created_at sent
    // above is not carried over.
    expect(doc.reason).toEqual(new InboundReason({ id: 2, reason: 'Expired', type: 'out' }));
    expect(doc.createdUser?.lastName).toBe('Owner');
    // The text between the two lines is dropped without disturbing their order, and the line with
    // no quantity reads as null, not 0.
    expect(doc.inventoryProducts?.map((p) => [p.id, p.productQuantity])).toEqual([
      [7, 2.5],
      [8, null],
    ]);
  });

  it('never loses the good documents of a list to a bad one', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const list = records([v, { id: 1 }], OutboundOther.fromJson);
        // The arbitrary value may be read as a document or skipped, so the list has one or two
        // entries; the good one is last in both cases.
        expect(list.at(-1)?.id).toBe(1);
      }),
    );
  });
});
