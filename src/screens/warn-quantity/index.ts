// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { WarnQuantityProductListProvider } from '../../providers/WarnQuantityProductListProvider';
export { WarnStatProvider } from '../../providers/WarnStatProvider';
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export const InventoryWarningScreen = placeholderScreen('InventoryWarningScreen');
export const QuickWarnScreen = placeholderScreen('QuickWarnScreen');
