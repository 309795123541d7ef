import type { ReplyMap } from '../api/ApiFrame';
import { WarehouseListProvider } from './warehouseList';

/** The warehouses of the selected branch. */
export class WarehouseProvider extends WarehouseListProvider {
  protected request(): Promise<ReplyMap> {
    return this.api.getChainWarhouse();
  }
}
