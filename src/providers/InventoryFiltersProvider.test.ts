import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Fault } from '../../server/store.ts';
import { standInHarness } from '../testing/standInHarness';
import { InventoryFiltersProvider } from './InventoryFiltersProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
const fault = (f: Omit<Fault, 'times'>) => h.standIn.store.faults.push({ times: 1, ...f });

beforeEach(() => {
  // The restore comes first; run after the spy, it would undo the new console.warn stub.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const shown = (p: InventoryFiltersProvider) => [
  p.chains.map((c) => c.chainName),
  p.mainWarehouses.map((w) => w.name),
];

describe('InventoryFiltersProvider', () => {
  it('loads the branches, then the warehouses', async () => {
    const p = new InventoryFiltersProvider();
    await p.getLists();
    expect(shown(p)).toEqual([
      ['Centro', 'Stazione', 'Lungomare'],
      ['Central depot', 'Northern distribution hubs', 'Overflow store'],
    ]);
    expect(h.journal().map((e) => e.path)).toEqual(['/k2r/Chain/List', '/k2r/wms/warehouse/list']);
  });

  it.each<[string, Omit<Fault, 'times' | 'path'>]>([
    ['an empty list', { body: { code: 1, msg: 'success', data: [] } }],
    ['an HTTP error', { status: 503, body: { msg: 'Maintenance' } }],
    ['a reply without a list', { body: { code: 200, msg: 'success', data: 'none' } }],
    ['an expired session', { body: { code: 401, msg: '2', data: null } }],
  ])('%s leaves the entries the fields had', async (_label, reply) => {
    const p = new InventoryFiltersProvider();
    // A good first load fills both lists, so keeping entries can be told from never having had
    // them.
    await p.getLists();
    const before = shown(p);
    // A fault serves one request, so each path needs its own.
    fault({ path: '/k2r/Chain/List', ...reply });
    fault({ path: '/k2r/wms/warehouse/list', ...reply });
    await p.getLists();
    expect(shown(p)).toEqual(before);
  });
});
