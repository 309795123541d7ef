import type { FrameClass, ReplyMap } from './ApiFrame';
import { seg } from './query';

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
