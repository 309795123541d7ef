import { InventoryTask } from '../models/PhysicalInventory';
import { PagedListProvider } from './pagedLists';

/** The inventory tasks of the warehouse system, page by page. */
export class InventoryTaskProvider extends PagedListProvider<InventoryTask> {
  constructor() {
    super(InventoryTask.fromJson, 'inventory task');
  }

  getPhysicalInventoryphyHistory(): Promise<void> {
    return this.fetchWith((page) => this.api.getInventoryTaskHistory(page));
  }

  resetList(): Promise<void> {
    return this.resetWith((page) => this.api.getInventoryTaskHistory(page));
  }
}
