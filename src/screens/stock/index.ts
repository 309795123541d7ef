// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { ProductListProvider } from '../../providers/ProductListProvider';
export { ProductReturnProvider } from '../../providers/ProductReturnProvider';
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export const ProductsStockScreen = placeholderScreen('ProductsStockScreen');
export { ProductsReturnedListScreen } from './ProductsReturnedListScreen';
export { ProductReturnScreen } from './ProductReturnScreen';
export { EditReturnProductWidget, ReturnProductWidget, ReturnSearchDialog } from './ReturnDialogs';
export const QuickEditStockScreen = placeholderScreen('QuickEditStockScreen');
