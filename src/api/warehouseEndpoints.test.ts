import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MainWarehouse } from '../models/MainWarehouse';
import { ProductBarcodeItem } from '../models/ProductBarcodeItem';
import { records } from '../models/read';
import { Warehouse } from '../models/Warehouse';
import { WarehouseProduct } from '../models/WareHouseProduct';
import { expectContract, standInHarness, type EndpointContract } from '../testing/standInHarness';
import { ApiProvider } from './ApiProvider';

/**
 * The selected store is what the branch path is built from: '1' here gives "warehouses/1".
 */
const h = standInHarness({ shopId: '1', selectedStore: '1' });

beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const names = (r: { data?: unknown }) => records(r.data, Warehouse.fromJson).map((w) => w.name);
/**
 * Codes sit at index 0 and the last page at index 1, so a row that needs only a count or the first
 * few codes takes [0].
 */
const codesAndLastPage = (r: { data?: unknown; last_page?: unknown }) => [
  records(r.data, WarehouseProduct.fromJson).map((p) => p.productBarcode),
  r.last_page,
];

describe('warehouse endpoints', () => {
  // The two product lists treat a null search differently: the warehouse list turns it into '' and
  // sends "barcode=", the expired list passes null on and sends a bare "barcode". The warning rows
  // agree with each other: five pages of 10 and a sixth of 5 make total_warn 55. The maximum and
  // minimum totals, 2 and 54, add up to 56, so they are not a split of that 55.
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
      'getWarehouseProductsItems: no search goes as an empty "barcode", the other filters bare',
      (a) => a.getWarehouseProductsItems(null, 7),
      'GET',
      'wms/product/list',
      'warehouse_id&barcode=&category_id&supplier_id&page=7',
      '',
      codesAndLastPage,
      [[''], 7],
    ],
    [
      'getWarehouseProductsItems: a search narrows by code',
      (a) => a.getWarehouseProductsItems('80012340001', 1),
      'GET',
      'wms/product/list',
      'warehouse_id&barcode=80012340001&category_id&supplier_id&page=1',
      '',
      (r) => (codesAndLastPage(r)[0] as string[]).length,
      10,
    ],
    [
      'getExpiredProductsItems: no search goes as a bare "barcode"',
      (a) => a.getExpiredProductsItems(null, 1),
      'GET',
      'Product/expired',
      'warehouse_id&barcode&category_id&supplier_id&page=1',
      '',
      (r) => [(codesAndLastPage(r)[0] as string[]).slice(0, 3), r.last_page],
      [['8001234000042', '8001234000080', '8001234000127'], 2],
    ],
    [
      'getExpiredProductsItems: an empty search stays an empty value',
      (a) => a.getExpiredProductsItems('', 1),
      'GET',
      'Product/expired',
      'warehouse_id&barcode=&category_id&supplier_id&page=1',
      '',
      (r) => r.last_page,
      2,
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

  // The branch check throws inside an async method before the post, so the caller gets a rejected
  // promise and not a reply with an error code. The empty journal confirms that the check runs
  // ahead of the request.
  it.each(['0', ''])('getChainWarhouse with the branch "%s" raises and sends nothing', async (sel) => {
    await h.prefs({ shopId: '1', selectedStore: sel });
    await expect(new ApiProvider().getChainWarhouse()).rejects.toThrow('No store selected');
    expect(h.journal()).toEqual([]);
  });
});
