import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { ApiProvider } from '../../api/ApiProvider';
import { sendChecked } from '../../api/checkedWrite';
import { stockInCreateWrite, type ProductFields } from '../../api/productEndpoints';
import { InventoryProvider } from '../../providers/InventoryProvider';
import { formFields, standInHarness } from '../../testing/standInHarness';
import { sheetLines } from '../../utils/excelImport';
import { inventoryFields, saveFailureText } from './addInventoryForm';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
/**
 * Counts up over the whole file, so each create carries its own document key: doc-1, then doc-2
 * for the repeated batch. The repeat is therefore refused for its batch number and not matched to
 * the first send by key.
 */
let drafts = 0;
/** The dialog's save: a checked create of the document. */
const create = (fields: ProductFields) =>
  sendChecked(stockInCreateWrite(new ApiProvider({ failureToasts: false }), `doc-${++drafts}`, fields));

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

/**
 * The first row names the columns. The values cover a code with a leading zero, a number that
 * JavaScript prints as 1.5e-7, an empty cell, and a quantity given once as a number and once as
 * text.
 */
const lines = sheetLines([
  [
    ['product_barcode', '10', 'product_name', 'total_quantity'],
    ['0801234000042', 1.5e-7, 'Pasta', 6],
    ['8001234000011', null, 'Water', '2'],
  ],
]);

describe('a new stock-in document', () => {
  it('goes out as named fields in the file order, every value as text, and is listed first', async () => {
    const p = new AddProductProvider();
    const batch = await p.getBatchNumber();
    expect(batch).toMatch(/^RK2026\d{4}$/);
    expect((await create(inventoryFields(batch ?? '', 11, null, lines))).kind).toBe('done');
    const sent = h.journal().find((e) => e.path === '/k2r/inventory' && e.method === 'POST');
    // The four file columns keep their order, even the one named 10, which a plain object would
    // move to the front as an integer key. The other four fields have no column in the sheet.
    const line0 = [
      ['products[0][CategoryName]', 'NO Category'],
      ['products[0][product_barcode]', '0801234000042'],
      ['products[0][10]', '0.00000015'],
      ['products[0][product_name]', 'Pasta'],
      ['products[0][total_quantity]', '6'],
      ['products[0][category_id]', '844'],
      ['products[0][arrived_quantity]', '0'],
      ['products[0][product_status]', '2'],
    ];
    expect(formFields(sent?.body ?? '').slice(0, 4 + line0.length)).toEqual([
      ['chain_id', '1'],
      ['batch_number', batch],
      ['warehouse_id', '11'],
      ['supplier_id', ''],
      ...line0,
    ]);
    // An empty cell is still sent, as an empty text, so the second line keeps the same columns as
    // the first.
    expect(formFields(sent?.body ?? '')).toContainEqual(['products[1][10]', '']);

    const list = new InventoryProvider();
    await list.resetList();
    expect(list.inventoryList[0]?.batchNumber).toBe(batch);
    await list.getInventoryProducts(batch ?? '');
    expect(list.productList.map((l) => [l.productBarcode, l.pivot?.totalQuantity])).toEqual([
      ['0801234000042', 6],
      ['8001234000011', 2],
    ]);
    // A batch number is used once.
    const again = await create(inventoryFields(batch ?? '', 11, null, lines));
    // For any outcome but a refusal the left side is false, which fails the comparison.
    expect(again.kind === 'refused' && again.reply.msg).toBe(`The batch number ${batch} is already used.`);
  });

  it('escapes a header holding a quote or a line break in the field name', async () => {
    const odd = sheetLines([
      [
        ['product_barcode', 'say "x"', 'a\r\nb'],
        ['0801234000042', 'q', 'n'],
      ],
    ]);
    expect((await create(inventoryFields('RK20268888', 11, 4, odd))).kind).toBe('done');
    const body = h.journal().find((e) => e.path === '/k2r/inventory')?.body ?? '';
    // An unescaped quote would end the field name early, and a raw line break would split the
    // part's header.
    expect(body).toContain('name="products[0][say %22x%22]"\r\n\r\nq\r\n');
    expect(body).toContain('name="products[0][a%0D%0Ab]"\r\n\r\nn\r\n');
    expect(formFields(body)).toContainEqual(['supplier_id', '4']);
  });

  it('is refused, naming the line, when a line has no code', async () => {
    const noCode = sheetLines([
      [
        ['product_barcode', 'qty'],
        ['0801234000042', 1],
        [null, 2],
      ],
    ]);
    const r = await create(inventoryFields('RK20268889', 11, null, noCode));
    expect(r.kind === 'refused' && r.reply.msg).toBe('Line 2 has no product_barcode.');
  });
});

describe('the save failure alert', () => {
  const hint =
    ' Product Format Dosent Match in DataBase, Please Use The Provided Document From Orvane website';
  it("is the server's reason, then the format hint; nothing without a reason", () => {
    expect(saveFailureText('Line 2 has no product_barcode.')).toBe(`Line 2 has no product_barcode.${hint}`);
    expect(saveFailureText(null)).toBeNull();
  });
});
