import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { InventoryProvider } from '../../providers/InventoryProvider';
import { formFields, standInHarness } from '../../testing/standInHarness';
import { sheetLines } from '../../utils/excelImport';
import { inventoryFields, saveFailureText } from './addInventoryForm';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
});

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
    expect(await p.addinventory(inventoryFields(batch ?? '', 11, null, lines))).toBe(0);
    const sent = h.journal().find((e) => e.path === '/k2r/inventory' && e.method === 'POST');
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
    expect(await p.addinventory(inventoryFields(batch ?? '', 11, null, lines))).toBe(1);
    expect(p).toMatchObject({ refused: true, message: `The batch number ${batch} is already used.` });
  });

  it('escapes a header holding a quote or a line break in the field name', async () => {
    const odd = sheetLines([
      [
        ['product_barcode', 'say "x"', 'a\r\nb'],
        ['0801234000042', 'q', 'n'],
      ],
    ]);
    const p = new AddProductProvider();
    expect(await p.addinventory(inventoryFields('RK20268888', 11, 4, odd))).toBe(0);
    const body = h.journal().find((e) => e.path === '/k2r/inventory')?.body ?? '';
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
    const p = new AddProductProvider();
    expect(await p.addinventory(inventoryFields('RK20268889', 11, null, noCode))).toBe(1);
    expect(p).toMatchObject({ refused: true, message: 'Line 2 has no product_barcode.' });
  });
});

describe('the save failure alert', () => {
  const hint =
    ' Product Format Dosent Match in DataBase, Please Use The Provided Document From Orvane website';
  it.each([
    [
      'a refusal: the whole message',
      'Line 2 has no product_barcode.',
      true,
      'Line 2 has no product_barcode.',
    ],
    ['a lost call: its last 11 characters', 'The network failed badly', false, 'ailed badly'],
    ['a message under 11 characters: whole', 'Timeout', false, 'Timeout'],
  ])('%s', (_label, message, refused, head) => {
    expect(saveFailureText({ hasError: true, message, refused })).toBe(`${head}${hint}`);
  });
  it('says nothing when no error is kept (the session ended)', () => {
    expect(saveFailureText({ hasError: false, message: '', refused: false })).toBeNull();
  });
});
