import type { FrameClass, ReplyMap } from './ApiFrame';

export function InventoryCheckEndpoints<B extends FrameClass>(Base: B) {
  abstract class InventoryCheckEndpoints extends Base {
    /** GET /wms/inv_task/list: one page of inventory tasks; the filters go as bare keys. */
    async getInventoryTaskHistory(page: number): Promise<ReplyMap> {
      return this.get('/wms/inv_task/list', [
        ['page', page],
        ['warehouse_id', null],
        ['chain_id', null],
        ['status', null],
      ]);
    }

    /** GET /wms/physical_inv/list: one page of physical inventories; the filters go as bare keys. */
    async getPhysicalInventoryHistory(page: number): Promise<ReplyMap> {
      return this.get('/wms/physical_inv/list', [
        ['page', page],
        ['warehouse_id', null],
        ['chain_id', null],
        // The server spells it so.
        ['inventorry_task_id', null],
        ['inventory_type', null],
      ]);
    }

    /**
     * GET wms/physical_inv/status_product: one page of count lines of a branch or a warehouse, of one
     * type ("Gain", "Less") or of all; a filter not given goes as a bare key.
     */
    async getphyinvStatus(
      page: number,
      chainId: string | number | null,
      warehouseId: string | number | null,
      type: string | null,
    ): Promise<ReplyMap> {
      return this.get('wms/physical_inv/status_product', [
        ['page', page],
        ['chain_id', chainId],
        ['warehouse_id', warehouseId],
        ['type', type],
      ]);
    }
  }
  return InventoryCheckEndpoints;
}
