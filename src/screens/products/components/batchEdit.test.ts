/*
 * Pins down the rules of batch editing as plain functions on values, with no screen drawn. The
 * cases follow the order of a batch edit: building the request body from a choice, ticking rows,
 * then showing an accepted update on the rows that were sent. Row states are passed from call to
 * call, and the kind numbers 1, 2 and 3 stand for category, supplier and shelf throughout.
 */
import { describe, expect, it } from 'vitest';
import { ComposeCategory } from '../../../models/ComposeCategory';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { Supplier } from '../../../models/Supplier';
import { productJson } from '../../../testing/products';
import {
  applyUpdate,
  batchBody,
  markRow,
  pressToggle,
  rowOf,
  tickedRows,
  type BatchChoice,
  type BatchKind,
  type BatchRows,
} from './batchEdit';

const none: BatchChoice = { category: null, supplier: null, shelf: '' };
const other = new ComposeCategory(603, 'Other');
const supplier = new Supplier({ id: 4, supplierName: 'Pasta Sole' });

describe('the update body', () => {
  // A null result means there is nothing to send. Only the value belonging to the kind counts:
  // kind 1 with a supplier and a shelf but no category still gives null. A shelf of blanks is
  // refused, yet ' A-12' keeps its leading space.
  it.each<[string, BatchKind, Partial<BatchChoice>, unknown]>([
    [
      'a category',
      1,
      { category: other },
      { body: { product_ids: ['4', '7'], category_id: 603 }, shown: 'Other' },
    ],
    [
      'a supplier',
      2,
      { supplier },
      { body: { product_ids: ['4', '7'], supplier_id: 4 }, shown: 'Pasta Sole' },
    ],
    [
      'a shelf, as typed',
      3,
      { shelf: ' A-12' },
      { body: { product_ids: ['4', '7'], range_id: ' A-12' }, shown: ' A-12' },
    ],
    ['no category', 1, { supplier, shelf: 'A-12' }, null],
    ['a category without an id', 1, { category: new ComposeCategory(null, 'Loose') }, null],
    ['no supplier', 2, { category: other }, null],
    ['an empty shelf', 3, { shelf: '' }, null],
    ['a blank shelf', 3, { shelf: '   ' }, null],
  ])('%s', (_name, kind, choice, expected) => {
    expect(batchBody(kind, ['4', '7'], { ...none, ...choice })).toEqual(expected);
  });

  it('sends an empty id list when nothing is ticked, with the id list first', () => {
    const update = batchBody(3, [], { ...none, shelf: 'B-1' });
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(update?.body)).toBe('{"product_ids":[],"range_id":"B-1"}');
  });
});

const product = (id: number | null, barcode: string) =>
  ProductBarcodeItem.fromJson(productJson({ id, product_barcode: barcode, range_id: 'C-1' }));

/**
 * The second argument of `rowOf` is the row's key, which `markRow` takes to find it. `toggle` true
 * means the next press ticks everything.
 */
function threeRows(): BatchRows {
  return {
    rows: [rowOf(product(1, 'a'), 1), rowOf(product(2, 'b'), 2), rowOf(product(3, 'c'), 3)],
    toggle: true,
  };
}

describe('ticking rows', () => {
  it('offers "all" again as soon as one row is unticked, and "none" once every row is ticked', () => {
    let s = threeRows();
    s = markRow(s, 1, true);
    s = markRow(s, 2, true);
    expect(s.toggle).toBe(true);
    // The third tick completes the set, so `toggle` turns false; two of three left it true.
    s = markRow(s, 3, true);
    expect(s.toggle).toBe(false);
    s = markRow(s, 2, false);
    expect(s.toggle).toBe(true);
  });

  it('ticks every row, then unticks every row; with no rows it does nothing', () => {
    let s = pressToggle(threeRows());
    expect(s.rows.map((r) => r.selected)).toEqual([true, true, true]);
    s = pressToggle(s);
    expect(s.rows.map((r) => r.selected)).toEqual([false, false, false]);
    expect(s.toggle).toBe(true);
    const empty: BatchRows = { rows: [], toggle: true };
    // `toBe` asks for the very same object back, not an equal copy.
    expect(pressToggle(empty)).toBe(empty);
  });
});

describe('after an accepted update', () => {
  it('changes what the sent rows show and nothing else, the records staying as read', () => {
    let s = threeRows();
    s = markRow(markRow(s, 1, true), 3, true);
    // The keys of the ticked rows, here 1 and 3, decide which rows change; row 2 keeps '' and
    // 'C-1' below.
    const keys = new Set(tickedRows(s.rows).map((r) => r.key));
    const rows = applyUpdate(applyUpdate(s.rows, keys, 1, 'Other'), keys, 3, 'A-12');
    expect(rows.map((r) => [r.categoryName, r.rangeId])).toEqual([
      ['Other', 'A-12'],
      ['', 'C-1'],
      ['Other', 'A-12'],
    ]);
    expect(rows.map((r) => r.selected)).toEqual([true, false, true]);
    // The new texts live on the row alone: its product is the same object as before and still says
    // 'C-1' while the row shows 'A-12'.
    expect(rows[0]?.product).toBe(s.rows[0]?.product);
    expect(rows[0]?.product.rangeId).toBe('C-1');
  });

  it('leaves a ticked row without an id out of the request', () => {
    const s = markRow(
      markRow({ rows: [rowOf(product(null, 'x'), 1), rowOf(product(5, 'y'), 2)], toggle: true }, 1, true),
      2,
      true,
    );
    // Both rows are ticked, but the one whose product id is null drops out, leaving only 5.
    expect(tickedRows(s.rows).map((r) => r.product.id)).toEqual([5]);
  });
});
