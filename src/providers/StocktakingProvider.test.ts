import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { StocktakingProvider } from './StocktakingProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const LIST = '/k2r/store/stock/inbound/other/list';

/**
 * Path and count are fixed here, so each call spoils exactly one list request and the next one is
 * answered normally.
 */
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
    // Two completed documents arrive, yet the total must stay at the 30 pending ones.
    await p.getInventoryList('complete', 1);
    expect(p.pending).toHaveLength(30);
    expect(p.completed).toHaveLength(2);
    expect(p.total).toBe(30);
    expect(p.isLoading).toBe(false);
    // Page 1 replaces the list instead of adding to it: the 30 documents held from pages 1 and 2
    // give way to none.
    expect(await p.getInventoryList('pending', 1, { chainId: '2' })).toEqual({ ok: true, count: 0 });
    expect(p.pending).toHaveLength(0);
    expect(p.total).toBe(0);
  });

  it('a refused first page sets the error with the server message; an accepted one clears it', async () => {
    const p = new StocktakingProvider();
    // No HTTP status is set; the refusal lies in the body's `code`.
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
