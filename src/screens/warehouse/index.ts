// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { WareHouseProductListProvider } from '../../providers/WareHouseProductListProvider';
export { WareHouseExpiredProductListProvider } from '../../providers/WareHouseExpiredProductListProvider';
export { WarehouseProvider } from '../../providers/WarehouseProvider';
export { MainWarehouseProvider } from '../../providers/MainWarehouseProvider';

export const WareHouseProductsListScreen = placeholderScreen('WareHouseProductsListScreen');
export const ExpiredProductsListScreen = placeholderScreen('ExpiredProductsListScreen');
export { WareHouseScreen, MainWareHouseScreen } from './WarehouseListScreen';
export { WarehouseMainScreen } from './WarehouseMainScreen';
