import type { ReplyMap } from '../api/ApiFrame';
import { WarehouseListProvider } from './warehouseList';

/** The warehouses of the warehouse system. */
export class MainWarehouseProvider extends WarehouseListProvider {
  protected request(): Promise<ReplyMap> {
    return this.api.getMainWarhouse();
  }
}
