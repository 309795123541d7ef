// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { InventoryCheckProvider } from '../../providers/InventoryCheckProvider';
export { InventoryTaskProvider } from '../../providers/InventoryTaskProvider';
export { InventoryFiltersProvider } from '../../providers/InventoryFiltersProvider';
export { InventoryStatusProvider } from '../../providers/InventoryStatusProvider';

export { InventoryCheckMainScreen } from './InventoryCheckMainScreen';
export { PhysicalInventoryScreen } from './PhysicalInventoryScreen';
export { InventoryTaskScreen } from './InventoryTaskScreen';
export const InventoryGainScreen = placeholderScreen('InventoryGainScreen');
export const InventoryLossScreen = placeholderScreen('InventoryLossScreen');
export const InventoryHistoryScreen = placeholderScreen('InventoryHistoryScreen');
