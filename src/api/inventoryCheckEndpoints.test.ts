import { beforeEach, describe, it, vi } from 'vitest';
import { InventoryCounts, InventoryTask, PhysicalInventory } from '../models/PhysicalInventory';
import { records } from '../models/read';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

/**
 * Branch 1 is selected here, yet the status rows expect chain_id=2 or a bare chain_id: this
 * endpoint takes its filters from the arguments, not from the selection.
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  // Restoring first removes the spy of the test before, so the silent console.warn is set up anew
  // for each test.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('inventory-check endpoints', () => {
  it.each<EndpointContract>([
    [
      'getInventoryTaskHistory: the page, then the three bare filters',
      (a) => a.getInventoryTaskHistory(2),
      'GET',
      'wms/inv_task/list',
      'page=2&warehouse_id&chain_id&status',
      '',
      (r) => [records(r.data, InventoryTask.fromJson).length, r.last_page],
      [10, 3],
    ],
    [
      'getPhysicalInventoryHistory: "inventorry_task_id" spelt as the server does',
      (a) => a.getPhysicalInventoryHistory(2),
      'GET',
      'wms/physical_inv/list',
      'page=2&warehouse_id&chain_id&inventorry_task_id&inventory_type',
      '',
      (r) => [records(r.data, PhysicalInventory.fromJson).map((p) => p.ref), r.last_page],
      [['PHY-0011', 'PHY-0012', 'PHY-0013', 'PHY-0014', 'PHY-0015'], 2],
    ],
    [
      'getphyinvStatus: the gains of a branch',
      (a) => a.getphyinvStatus(1, '2', null, 'Gain'),
      'GET',
      'wms/physical_inv/status_product',
      'page=1&chain_id=2&warehouse_id&type=Gain',
      '',
      (r) => records(r.data, InventoryCounts.fromJson).map((c) => [c.chainId, c.type]),
      [
        [2, 'Gain'],
        [2, 'Gain'],
      ],
    ],
    [
      'getphyinvStatus: the losses of a warehouse, in any letter case',
      (a) => a.getphyinvStatus(1, null, 2, 'Less'),
      'GET',
      'wms/physical_inv/status_product',
      'page=1&chain_id&warehouse_id=2&type=Less',
      '',
      (r) => records(r.data, InventoryCounts.fromJson).map((c) => [c.warehouseId, c.type]),
      [
        [2, 'Less'],
        [2, 'less'],
      ],
    ],
    [
      'getphyinvStatus: every kind of a branch, "type" bare',
      (a) => a.getphyinvStatus(3, '1', null, null),
      'GET',
      'wms/physical_inv/status_product',
      'page=3&chain_id=1&warehouse_id&type',
      '',
      (r) => [records(r.data, InventoryCounts.fromJson).length, r.last_page],
      [6, 3],
    ],
  ])('%s', async (...row) => {
    // it.each spreads a row into arguments; the rest parameter gathers them again, and %s prints
    // the first as the title.
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });
});
