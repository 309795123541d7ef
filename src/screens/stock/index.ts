// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { ProductListProvider } from '../../providers/ProductListProvider';
export { ProductReturnProvider } from '../../providers/ProductReturnProvider';
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export { ProductsStockScreen } from './ProductsStockScreen';
export const ProductsReturnedListScreen = placeholderScreen('ProductsReturnedListScreen');
export const ProductReturnScreen = placeholderScreen('ProductReturnScreen');
export { QuickEditStockScreen } from './QuickEditStockScreen';
