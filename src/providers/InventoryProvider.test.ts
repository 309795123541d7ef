import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { InventoryProvider } from './InventoryProvider';
import { MainWarehouseProvider } from './MainWarehouseProvider';
import { WarehouseProvider } from './WarehouseProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
/**
 * Good for one request only, so a repeated call in the same test meets the normal server.
 */
const fault = (f: Omit<Fault, 'times'>) => h.standIn.store.faults.push({ times: 1, ...f });
const LIST = '/k2r/inventory/list/1';

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const batches = (p: InventoryProvider) => p.inventoryList.map((d) => d.batchNumber);

describe('InventoryProvider documents', () => {
  // Absent and empty differ: the `??` in getInventory turns undefined into null but lets ''
  // through, so '' is sent as batch_number= and an absent value as the bare key.
  it.each([
    ['no filter: both bare', {}, 'supplier_id&batch_number&'],
    ['an empty text: an empty value', { batchnumber: '' }, 'supplier_id&batch_number=&'],
    ['both', { batchnumber: '0003', supplierid: '4' }, 'supplier_id=4&batch_number=0003&'],
  ])('sends the filter, %s', async (_label, filter, head) => {
    const p = new InventoryProvider();
    await p.resetList(filter);
    const entry = h.journal().find((e) => e.path === LIST);
    expect(entry?.query.startsWith(head)).toBe(true);
    expect(entry?.query).toContain('invoice_number&start_time&end_time&inventory_status&page&pageSize=10');
  });

  it('a reload drops the reply of the load it superseded', async () => {
    fault({ path: LIST, delayMs: 300 });
    const p = new InventoryProvider();
    const first = p.getInventory();
    // The first load holds generation 0 and this raises it to 1, so the delayed reply returns
    // before touching the list or isLoading.
    await p.resetList({ batchnumber: 'RK20260003' });
    await first;
    expect(batches(p)).toEqual(['RK20260003']);
    expect(p.isLoading).toBe(false);
  });

  // Text in the reply's data wins over its msg: the first case shows 'Branch closed', not 'x'.
  it.each([
    [
      'a refused reply',
      { status: 200, body: { code: 422, msg: 'x', data: 'Branch closed' } },
      'Branch closed',
    ],
    ['a reply without a list', { body: { code: 200, msg: 'success', data: 'no rows' } }, 'no rows'],
    ['an HTTP error', { status: 503, body: { msg: 'Maintenance' } }, 'Maintenance'],
  ])('%s shows the server message and keeps nothing', async (_label, f, message) => {
    fault({ path: LIST, ...f });
    const p = new InventoryProvider();
    await p.resetList();
    expect(p).toMatchObject({ isError: true, errorMessage: message, isLoading: false });
    expect(p.inventoryList).toEqual([]);
  });

  it('a failed supplier load leaves the list state alone', async () => {
    const p = new InventoryProvider();
    await p.resetList();
    fault({ path: '/k2r/suppliers', status: 500, body: { msg: 'down' } });
    await p.getSuppliers();
    expect(p).toMatchObject({ isError: false, supplierList: [] });
    await p.getSuppliers();
    expect(p.supplierList.length).toBeGreaterThan(0);
  });

  it('a line edit counts as done only when the server accepted it; a refusal keeps its words', async () => {
    const p = new InventoryProvider();
    const edit = { docId: '701', batch: 'RK20260001', code: 'x', pivotId: 9002, received: '1', verified: '' };
    fault({ path: '/k2r/inventory/701', body: { code: 422, msg: 'Locked', data: 'document 701' } });
    expect((await p.editLine(edit, { products: [] })).kind).toBe('refused');
    expect(p).toMatchObject({ isError: true, errorMessage: 'Locked - document 701' });
    // The fault is used up, so the same edit now goes through; editLine cleared the earlier error
    // before sending.
    expect((await p.editLine(edit, { products: [] })).kind).toBe('done');
    expect(p.isError).toBe(false);
  });
});

describe('InventoryProvider quick receive', () => {
  it('a reload drops the reply of a search still under way', async () => {
    const p = new InventoryProvider();
    await p.getInventoryProducts('RK20260001');
    const code = String(p.productList[1]?.productBarcode);
    fault({ path: '/k2r/inventory/products', delayMs: 300 });
    // Generations run 1 for the first load, 2 for this search and 3 for the reload; the search's
    // reply finds 3, resolves to false and leaves the six lines un-narrowed.
    const search = p.getInventoryProducts('RK20260001', code);
    expect(await p.getInventoryProducts('RK20260001')).toBe(true);
    expect(await search).toBe(false);
    expect(p.productList).toHaveLength(6);
  });
});

describe('warehouse list providers', () => {
  it('lists, and a reload replaces rather than adds', async () => {
    const p = new MainWarehouseProvider();
    const first = p.getWearhouses();
    await p.resetList();
    await first;
    // Both loads ask for the same three rows; adding instead of replacing would repeat the ids.
    expect(p.warehouses.map((w) => w.id)).toEqual([1, 2, 3]);
  });

  it('with no branch sends nothing and says to pick one', async () => {
    // A selected store of '0' counts as no branch.
    await h.prefs({ shopId: '1', selectedStore: '0' });
    const p = new WarehouseProvider();
    await p.getWearhouses();
    expect(p).toMatchObject({ error: true, errorText: 'serverError_store_error', loading: false });
    expect(h.journal()).toEqual([]);
  });
});
