// What the route table loads from this feature folder.
export { InventoryCheckProvider } from '../../providers/InventoryCheckProvider';
export { InventoryTaskProvider } from '../../providers/InventoryTaskProvider';
export { InventoryFiltersProvider } from '../../providers/InventoryFiltersProvider';
export { InventoryStatusProvider } from '../../providers/InventoryStatusProvider';

export { InventoryCheckMainScreen } from './InventoryCheckMainScreen';
export { PhysicalInventoryScreen } from './PhysicalInventoryScreen';
export { InventoryTaskScreen } from './InventoryTaskScreen';
export { InventoryGainScreen, InventoryLossScreen, InventoryHistoryScreen } from './CountedProductsScreen';
