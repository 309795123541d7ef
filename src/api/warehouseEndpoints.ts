import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg, type QueryValue } from './query';

// Only the search and the page vary; the other filters always go as bare keys.
function productListQuery(barcode: string | null, page: number): Array<[string, QueryValue]> {
  return [
    ['warehouse_id', null],
    ['barcode', barcode],
    ['category_id', null],
    ['supplier_id', null],
    ['page', page],
  ];
}

export function WarehouseEndpoints<B extends FrameClass>(Base: B) {
  abstract class WarehouseEndpoints extends Base {
    /** GET /wms/warehouse/list: the warehouses of the warehouse system in "data". */
    async getMainWarhouse(): Promise<ReplyMap> {
      return this.get('/wms/warehouse/list');
    }

    /** POST /warehouses/{branch}, no body: the selected branch's warehouses; throws without a branch. */
    async getChainWarhouse(): Promise<ReplyMap> {
      const chain = this.requireChain();
      return this.post(`/warehouses/${seg(chain)}`);
    }

    /** GET /wms/product/list: one page of warehouse products; no search sends an empty "barcode". */
    async getWarehouseProductsItems(barcode: string | null, page: number): Promise<ReplyMap> {
      return this.get('/wms/product/list', productListQuery(barcode ?? '', page));
    }

    /** GET /Product/expired: one page of expired products; no search sends a bare "barcode". */
    async getExpiredProductsItems(barcode: string | null, page: number): Promise<ReplyMap> {
      const reply = await this.get('/Product/expired', productListQuery(barcode, page));
      this.devLog.info('Product/expired reply:', reply);
      return reply;
    }

    /** GET /prod_warn: one page of warned products; "chain_id" always empty, the other filters bare. */
    async getWarnProductList(page: number): Promise<ReplyMap> {
      return this.get('/prod_warn', [
        ['page', page],
        ['warehouse_id', null],
        ['chain_id', ''],
        ['supplier_id', null],
        ['category_id', null],
        ['barcode', null],
      ]);
    }

    /** POST /Product/warn_stat, no body: the stock-warning totals in "data". */
    async getWarnStats(): Promise<ReplyMap> {
      return this.post('/Product/warn_stat');
    }
  }
  return WarehouseEndpoints;
}
