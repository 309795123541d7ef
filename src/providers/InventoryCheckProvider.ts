/*
 * Feeds the shared paged list with the physical inventory history; loading and resetting pass the
 * same request, which takes only a page number, so both read one list.
 */
import { PhysicalInventory } from '../models/PhysicalInventory';
import { PagedListProvider } from './pagedLists';

/** The physical inventories of the warehouse system, page by page. */
export class InventoryCheckProvider extends PagedListProvider<PhysicalInventory> {
  constructor() {
    super(PhysicalInventory.fromJson, 'physical inventory');
  }

  getPhysicalInventoryphyHistory(): Promise<void> {
    return this.fetchWith((page) => this.api.getPhysicalInventoryHistory(page));
  }

  resetList(): Promise<void> {
    return this.resetWith((page) => this.api.getPhysicalInventoryHistory(page));
  }
}
