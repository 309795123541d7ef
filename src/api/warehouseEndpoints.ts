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
  }
  return WarehouseEndpoints;
}
