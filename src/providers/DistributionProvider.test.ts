import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { standInHarness } from '../testing/standInHarness';
import { ToastUtils } from '../utils/ToastUtils';
import { DistributioToChain } from '../models/DistributioToChain';
import { DistributioToWarehouse } from '../models/DistributioToWarehouse';
import { DistributionProvider } from './DistributionProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });
let c: DistributionProvider;
let toasts: string[];

beforeEach(() => {
  c = new DistributionProvider();
  toasts = [];
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(ToastUtils, 'showBottom').mockImplementation((m) => void toasts.push(m));
  vi.spyOn(ToastUtils, 'show').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

const CHAINS = '/k2r/wms/distribution/chain/list';
const WAREHOUSES = '/k2r/wms/distribution/warehouse/list';
/**
 * Cuts the token and whatever follows it, so the expected queries hold only the list's own
 * parameters.
 */
const queries = (path: string) =>
  h
    .journal()
    .filter((e) => e.path === path)
    .map((e) => e.query.replace(/&token=.*$/, ''));
/**
 * A receipt does not wait for the reload it starts; this pause lets that request reach the
 * journal.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));
const toChain = (id: number) => c.toChainDistributions.find((d) => d.id === id) ?? new DistributioToChain();
const toWarehouse = (id: number) =>
  c.toWarehouseDistributions.find((d) => d.id === id) ?? new DistributioToWarehouse();

describe('distribution lists', () => {
  it('ask "page" and five bare keys, never the selected branch, and page to the end', async () => {
    await Promise.all([c.refrechdistributionTochainList(), c.refrechDistributioToWarehouse()]);
    // Only the branch list has a second page: its 12 rows take two requests, the 4 warehouse rows
    // one. Both then stand at -1.
    await c.getdistributionTochainList();
    // The filter keys go out without "=" or a value, and the selected store does not appear as a
    // chain_id.
    expect(queries(CHAINS)).toEqual([
      'page=1&chain_id&ref&status&order_date&shipping_date',
      'page=2&chain_id&ref&status&order_date&shipping_date',
    ]);
    expect(queries(WAREHOUSES)).toEqual(['page=1&to_warehouse_id&ref&status&order_date&shipping_date']);
    expect([
      c.toChainDistributions.length,
      c.chainPage,
      c.toWarehouseDistributions.length,
      c.warehousePage,
    ]).toEqual([12, -1, 4, -1]);
  });

  it.each<[string, () => Promise<void>, number, string]>([
    [
      'a branch receipt reloads only the branch list',
      () => c.confirmeDistributionByChain(toChain(1)),
      2,
      CHAINS,
    ],
    [
      'a warehouse receipt reloads only the warehouse list',
      () => c.confirmeDistributionBywarehouse(toWarehouse(33)),
      2,
      WAREHOUSES,
    ],
  ])('%s', async (_what, confirm, _n, reloaded) => {
    await Promise.all([c.refrechdistributionTochainList(), c.refrechDistributioToWarehouse()]);
    await confirm();
    await settle();
    // Each list was loaded once at the start, so [2, 1] means that the branch list alone was asked
    // again.
    expect([queries(CHAINS).length, queries(WAREHOUSES).length]).toEqual(
      reloaded === CHAINS ? [2, 1] : [1, 2],
    );
    expect(toasts).toEqual([]);
  });

  it('a refused receipt toasts why and reloads nothing', async () => {
    await c.refrechdistributionTochainList();
    await c.confirmeDistributionByChain(toChain(2));
    await settle();
    expect([toasts, queries(CHAINS).length]).toEqual([['DISTRIBUTION ALREADY RECEIVED'], 1]);
  });
});
