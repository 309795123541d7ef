import { InventoryCounts } from '../models/PhysicalInventory';
import { PagedListProvider } from './pagedLists';

/** The count lines of one branch or one warehouse, of one type or of all, page by page. */
export class InventoryStatusProvider extends PagedListProvider<InventoryCounts> {
  constructor() {
    // Nothing loads until a branch or a warehouse is chosen.
    super(InventoryCounts.fromJson, 'count line', false);
  }

  getPhysicalInventoryStatus(
    chainId: string | null,
    warehouseId: number | null,
    status: string | null,
  ): Promise<void> {
    return this.fetchWith((page) => this.api.getphyinvStatus(page, chainId, warehouseId, status));
  }

  resetList(chainId: string | null, warehouseId: number | null, status: string | null): Promise<void> {
    return this.resetWith((page) => this.api.getphyinvStatus(page, chainId, warehouseId, status));
  }
}
