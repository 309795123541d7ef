// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { QuickPurchaseScreen } from './QuickPurchaseScreen';
export const PurchaseScreen = placeholderScreen('PurchaseScreen');
