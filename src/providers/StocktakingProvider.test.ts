import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { documentById } from '../../server/routes/stockIn.ts';
import { standInHarness } from '../testing/standInHarness';
import { StocktakingProvider } from './StocktakingProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const LIST = '/k2r/store/stock/inbound/other/list';

const fault = (f: Omit<Fault, 'times' | 'path'>) =>
  h.standIn.store.faults.push({ path: LIST, times: 1, ...f });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('document list loads', () => {
  it('pages the pending documents and keeps the server total; a complete load leaves the total', async () => {
    const p = new StocktakingProvider();
    expect(p.isLoading).toBe(true);
    expect(await p.getInventoryList('pending', 1)).toEqual({ ok: true, count: 20 });
    expect(await p.getInventoryList('pending', 2)).toEqual({ ok: true, count: 10 });
    await p.getInventoryList('complete', 1);
    expect(p.pending).toHaveLength(30);
    expect(p.completed).toHaveLength(2);
    expect(p.total).toBe(30);
    expect(p.isLoading).toBe(false);
    expect(await p.getInventoryList('pending', 1, { chainId: '2' })).toEqual({ ok: true, count: 0 });
    expect(p.pending).toHaveLength(0);
    expect(p.total).toBe(0);
  });

  it('a refused first page sets the error with the server message; an accepted one clears it', async () => {
    const p = new StocktakingProvider();
    fault({ body: { code: 500, msg: 'Database offline', data: null } });
    expect(await p.getInventoryList('pending', 1)).toEqual({ ok: false, message: 'Database offline' });
    expect(p).toMatchObject({ isError: true, errorMessage: 'Database offline', isLoading: false });
    await p.getInventoryList('pending', 1);
    expect(p.isError).toBe(false);
  });

  it('a later page that fails keeps what was listed and leaves the error view off', async () => {
    const p = new StocktakingProvider();
    await p.getInventoryList('pending', 1);
    fault({ drop: true });
    const r = await p.getInventoryList('pending', 2);
    expect(r.ok).toBe(false);
    expect(p.pending).toHaveLength(20);
    expect(p.isError).toBe(false);
  });
});

describe('ending a document', () => {
  it('gives 0 when accepted and 1 for a refusal or a lost connection', async () => {
    const p = new StocktakingProvider();
    expect(await p.inventoryUpdateStatus({ inventory_id: 701 })).toBe(0);
    expect(await p.inventoryUpdateStatus({ inventory_id: 701 })).toBe(1);
    h.standIn.store.faults.push({ path: '/k2r/inventory/changeStatus', times: 1, drop: true });
    expect(await p.inventoryUpdateStatus({ inventory_id: 702 })).toBe(1);
  });
});

describe('the older flow saving a line total without an answer', () => {
  const PUT = '/k2r/inventory/701';
  const LINES = '/k2r/stock/inbound/other/product/list';
  const push = (f: Omit<Fault, 'times'>) => h.standIn.store.faults.push({ times: 1, ...f });
  const body = (total: number) => ({
    products: [{ inventory_product_id: 9003, product_barcode: '8001234000066', added_quantity: total }],
  });
  const held = () => documentById(h.standIn.store, 701)?.lines.find((l) => l.id === 9003)?.arrived_quantity;

  it.each<[string, Omit<Fault, 'times' | 'path'>[], string, number]>([
    ['taken, the connection dropped', [{ applyFirst: true, drop: true }], 'lost-saved', 4],
    ['taken, the reply unreadable', [{ applyFirst: true, status: 200, body: '<html>' }], 'lost-saved', 4],
    ['cut off before it was taken', [{ reset: true }], 'unsaved', 0],
  ])('%s: the line read again tells', async (_label, faults, told, after) => {
    for (const f of faults) push({ path: PUT, method: 'PUT', ...f });
    expect(await new StocktakingProvider().editTotal(body(4), 701, 9003, 4)).toBe(told);
    expect(held()).toBe(after);
  });

  it('when the line cannot be read either, it is left unchecked', async () => {
    push({ path: PUT, method: 'PUT', applyFirst: true, drop: true });
    push({ path: LINES, status: 500, body: { code: 500, msg: 'down' } });
    expect(await new StocktakingProvider().editTotal(body(4), 701, 9003, 4)).toBe('unchecked');
  });
});
