import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainWarehouse } from '../models/MainWarehouse';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { records } from '../models/read';
import { Warehouse } from '../models/Warehouse';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const names = (r: { data?: unknown }) => records(r.data, Warehouse.fromJson).map((w) => w.name);

describe('warehouse endpoints', () => {
  it.each<EndpointContract>([
    [
      'getMainWarhouse: nothing but the session',
      (a) => a.getMainWarhouse(),
      'GET',
      'wms/warehouse/list',
      '',
      '',
      (r) => records(r.data, MainWarehouse.fromJson).map((w) => w.id),
      [1, 2, 3],
    ],
    [
      "getChainWarhouse: the selected branch's warehouses, no body",
      (a) => a.getChainWarhouse(),
      'POST',
      'warehouses/1',
      '',
      '',
      names,
      ['Centro back room', 'Centro basement'],
    ],
    [
      'getWarnProductList: the page, "chain_id" empty, the other filters bare',
      (a) => a.getWarnProductList(6),
      'GET',
      'prod_warn',
      'page=6&warehouse_id&chain_id=&supplier_id&category_id&barcode',
      '',
      (r) => [records(r.data, (j) => ProductBarcodeItem.fromJson(j)).length, r.last_page],
      [5, 6],
    ],
    [
      'getWarnStats: no body; totals of the same warned set',
      (a) => a.getWarnStats(),
      'POST',
      'Product/warn_stat',
      '',
      '',
      (r) => r.data,
      { total_warn: 55, total_max_warn: 2, total_min_warn: 54 },
    ],
  ])('%s', async (...row) => {
    await expectContract(new ApiProvider(), h.journal, h.withToken, row);
  });

  it('getChainWarhouse on a branch without warehouses gives an empty list', async () => {
    await h.prefs({ shopId: '1', selectedStore: '2' });
    expect(names(await new ApiProvider().getChainWarhouse())).toEqual([]);
  });

  it.each(['0', ''])('getChainWarhouse with the branch "%s" raises and sends nothing', async (sel) => {
    await h.prefs({ shopId: '1', selectedStore: sel });
    await expect(new ApiProvider().getChainWarhouse()).rejects.toThrow('No store selected');
    expect(h.journal()).toEqual([]);
  });
});
