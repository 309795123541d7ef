import { beforeEach, describe, expect, it, vi } from 'vitest';
import { encodeJson } from '../../labels/jsonText';
import { Chain } from '../../models/Chain';
import { InboundReason } from '../../models/InboundReason';
import { OutboundOther } from '../../models/OutboundOther';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { standInHarness } from '../../testing/standInHarness';
import {
  addLineBody,
  createBody,
  joinProduct,
  readQuantity,
  stepQuantity,
  updateBody,
} from './outboundEditor';
import { OutboundEditor } from './outboundEditorState';

const h = standInHarness({
  shopId: '1',
  selectedStore: '1',
  currentChain: '{"id":"1","chain_name":"Centro"}',
});

// Restoring first gives every test a new warn spy and ends the console.error mute that one test
// sets up for itself.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/**
 * The given fields are spread last, so a case names just what it is about and could still replace
 * the barcode.
 */
const item = (json: Record<string, unknown>) =>
  ProductBarcodeItem.fromJson({ product_barcode: 'x', ...json });

describe('editor bodies', () => {
  // The third line has neither quantity nor supplier: both must be sent as null, not left out.
  const lines = [
    item({ id: 7, product_quantity: 3, supplier_id: 2 }),
    item({ id: 8, product_id: 80, product_quantity: 1.5, supplier: { id: 4, supplier_name: 'Pasta Sole' } }),
    item({ id: 9 }),
  ];
  // The branch id is text and the reason id a number, which is why chain_id is quoted in the
  // expected bodies and reason_id is not.
  const fields = {
    branch: new Chain({ id: '1' }),
    reason: new InboundReason({ id: 2 }),
    remark: 'Shelf',
    lines,
  };

  it('writes the document with its lines: product from "id" when needed, nested supplier, 3 as 3.0', () => {
    // The encoded text is compared, not the object, because only the text tells 3.0 from 3 and
    // fixes the key order.
    expect(encodeJson(createBody(fields, false))).toBe(
      '{"chain_id":"1","reason_id":2,"remark":"Shelf","products":[' +
        '{"product_id":7,"quantity":3.0,"product_quantity":3.0,"supplier_id":2},' +
        '{"product_id":80,"quantity":1.5,"product_quantity":1.5,"supplier_id":4},' +
        '{"product_id":9,"quantity":null,"product_quantity":null,"supplier_id":null}],' +
        '"verifier_status":2,"version":"3.9.9.0","is_split_by_supplier":false}',
    );
    expect(encodeJson(updateBody({ ...fields, lines: [] }, 1006))).toBe(
      '{"chain_id":"1","reason_id":2,"remark":"Shelf","products":[],"verifier_status":2,"version":"3.9.9.0","id":1006}',
    );
  });

  it("adds a line by the product's own id, with nothing arrived yet", () => {
    // This line has id 8 and product_id 80. The create body above sends 80 for it, while adding a
    // chosen product sends 8.
    expect(encodeJson(addLineBody(lines[1] ?? item({}), 1006))).toBe(
      '{"products":[{"product_id":8,"quantity":1.5,"product_quantity":1.5,"arrived_quantity":0,"total_quantity":0,"supplier_id":4}],"inventoryId":1006}',
    );
  });
});

describe('a chosen product joins the lines', () => {
  // The line's own id differs from its product_id, so a merge proves that product_id 11 is what a
  // product's id is compared with.
  const first = item({ id: 1, product_id: 11, product_quantity: 2, supplier: { id: 4 } });
  // The merging product has no supplier, yet split is on: the product match comes before the
  // supplier check, so 2 + 3 gives 5 and nothing is refused.
  it.each([
    ['the same product: quantities add up', item({ id: 11, product_quantity: 3 }), true, 'merged', [5]],
    [
      'another supplier, stored and split: refused',
      item({ id: 12, product_quantity: 1, supplier: { id: 5 } }),
      true,
      'refused',
      null,
    ],
    [
      'another supplier, not split: added',
      item({ id: 12, product_quantity: 1, supplier: { id: 5 } }),
      false,
      'appended',
      [2, 1],
    ],
    [
      'the same supplier, split: added',
      item({ id: 12, product_quantity: 1, supplier: { id: 4 } }),
      true,
      'appended',
      [2, 1],
    ],
  ] as const)('%s', (_, product, split, kind, quantities) => {
    const r = joinProduct([first], product, split);
    expect(r.kind).toBe(kind);
    expect(r.kind === 'refused' ? null : r.lines.map((l) => l.productQuantity)).toEqual(quantities);
  });

  it('takes any product into a stored, split document without lines', () => {
    // With no first line there is no supplier to differ from.
    expect(joinProduct([], item({ id: 3, supplier: { id: 9 } }), true).kind).toBe('appended');
  });
});

describe('the quantity dialog', () => {
  // Stepping down from 0.5 would give -0.5 and is held at 0. A comma is read as the decimal sign,
  // but the result is written with a point.
  it.each([
    ['2.5', 1, '3.5'],
    ['3', 1, '4'],
    ['', 1, '1'],
    ['0.5', -1, '0'],
    ['0', -1, '0'],
    ['abc', 1, '1'],
    ['0.1', 1, '1.1'],
    ['1,5', 1, '2.5'],
  ] as const)('"%s" %s gives "%s"', (text, step, expected) => {
    expect(stepQuantity(text, step)).toBe(expected);
  });

  // Empty text gives null here although the step buttons count it as 0, so a confirmed 0 stays
  // distinct from no number.
  it.each([
    ['3', 3],
    ['2.5', 2.5],
    ['0', 0],
    ['.5', 0.5],
    ['', null],
    ['.', null],
    ['1..2', null],
    ['-1', null],
    ['1,5', 1.5],
    ['1.2.3', null],
    ['1e3', null],
  ])('confirming "%s" gives %s', (text, value) => {
    expect(readQuantity(text)).toBe(value);
  });
});

describe('editing a stored document', () => {
  const doc = () =>
    OutboundOther.fromJson({ id: 1006, chain: { id: 1 }, reason: { id: 3, reason: 'Internal use' } });

  it('only loads the lines again when a submit comes before they arrived', async () => {
    // Only the first read fails; the one made by submit gets through.
    h.standIn.store.faults.push({ path: 'v3.9.9/stock/outbound/1006', status: 500, times: 1 });
    const editor = new OutboundEditor(doc());
    await editor.getDetail();
    expect(await editor.submit()).toBe('failed');
    // Two reads and no write: submit returned before building a body, which would have carried an
    // empty product list.
    expect(h.journal().map((e) => e.path)).toEqual([
      '/k2r/v3.9.9/stock/outbound/1006',
      '/k2r/v3.9.9/stock/outbound/1006',
    ]);
    expect(editor.lines).toHaveLength(2);
    // The failed submit released its guard, and its reload marked the lines as loaded, so this one
    // sends the update.
    expect(await editor.submit()).toBe('updated');
  });

  it('puts a quantity not yet sent back on its line after a reload', async () => {
    const editor = new OutboundEditor(doc());
    await editor.getDetail();
    const cola = editor.lines[0];
    // setQuantity finds the line by identity, so it must be an object the editor holds now; the
    // reload below replaces them.
    if (cola) editor.setQuantity(cola, 6);
    await editor.getDetail();
    // Nothing was sent, so the 6 comes from the editor's unsent quantities, matched by product id;
    // the 1 is as the server gave it.
    expect(editor.lines.map((l) => l.productQuantity)).toEqual([6, 1]);
  });
});

describe('one document per tap', () => {
  const CREATE = '/k2r/v3.9.9/stock/outbound/other/create';
  // Without a reason submit would end as "no-reason" before sending anything.
  const fresh = () => {
    const editor = new OutboundEditor(null);
    editor.setReason(new InboundReason({ id: 1, reason: 'Damaged' }));
    return editor;
  };

  it('sends a new document once for taps while it is saved and after it was saved', async () => {
    const editor = fresh();
    // The first call takes the guard before its first await, so the second, started in the same
    // turn, fails at once.
    const outcomes = await Promise.all([editor.submit(), editor.submit()]);
    expect(outcomes).toEqual(['created', 'failed']);
    // A successful save keeps the guard, so this tap sends nothing either.
    expect(await editor.submit()).toBe('failed');
    expect(h.journal().filter((e) => e.path === CREATE)).toHaveLength(1);
  });

  it('lets a refused save be tapped again', async () => {
    h.standIn.store.faults.push({ path: 'v3.9.9/stock/outbound/other/create', status: 500, times: 1 });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const editor = fresh();
    expect(await editor.submit()).toBe('failed');
    expect(await editor.submit()).toBe('created');
    // Both tries reached the server, so the guard was freed after the refusal.
    expect(h.journal().filter((e) => e.path === CREATE)).toHaveLength(2);
  });
});
