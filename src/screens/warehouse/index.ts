// What the route table loads from this feature folder.
export { WareHouseProductListProvider } from '../../providers/WareHouseProductListProvider';
export { WareHouseExpiredProductListProvider } from '../../providers/WareHouseExpiredProductListProvider';
export { WarehouseProvider } from '../../providers/WarehouseProvider';
export { MainWarehouseProvider } from '../../providers/MainWarehouseProvider';

export { WareHouseProductsListScreen, ExpiredProductsListScreen } from './WareHouseProductsListScreen';
export { WareHouseScreen, MainWareHouseScreen } from './WarehouseListScreen';
export { WarehouseMainScreen } from './WarehouseMainScreen';
