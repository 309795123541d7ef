// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export const QuickPurchaseScreen = placeholderScreen('QuickPurchaseScreen');
export const PurchaseScreen = placeholderScreen('PurchaseScreen');
