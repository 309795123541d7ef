import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { ProductReturnProvider } from './ProductReturnProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

let provider: ProductReturnProvider;
/** The number of products each notification showed. */
let seen: number[];
beforeEach(async () => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  provider = new ProductReturnProvider();
  // Loads before the listener is added, so this first notification stays out of `seen`.
  await provider.getReturnedProducts();
  seen = [];
  provider.addListener(() => seen.push(provider.products.length));
});

describe('ProductReturnProvider list reload', () => {
  it('keeps the rows until the new list is in', async () => {
    const before = provider.products.length;
    expect(before).toBeGreaterThan(0);
    await provider.resetReturnedList();
    expect(seen).toEqual([before]);
  });

  it.each<[string, Partial<Fault>]>([
    ['refused', { body: { code: 422, msg: 'No', data: null } }],
    ['not a list', { body: { code: 200, msg: '', data: {} } }],
  ])('a %s reload leaves the list empty', async (_, fault) => {
    h.standIn.store.faults.push({ path: 'Product/return', times: 1, ...fault });
    await provider.resetReturnedList();
    expect(provider.products).toHaveLength(0);
    // A reply without a list notifies once with the old rows before the emptied ones, so only the
    // last count is fixed.
    expect(seen.at(-1)).toBe(0);
  });

  it('a status change tells only the status listeners', () => {
    const status: boolean[] = [];
    provider.status.addListener(() => status.push(provider.busy));
    provider.setStatus(true);
    provider.setStatus(false);
    expect(status).toEqual([true, false]);
    expect(seen).toEqual([]);
  });
});
