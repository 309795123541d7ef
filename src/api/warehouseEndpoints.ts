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
  }
  return WarehouseEndpoints;
}
