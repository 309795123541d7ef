// What the route table loads from this feature folder.

export { ProductListProvider } from '../../providers/ProductListProvider';
export { ProductReturnProvider } from '../../providers/ProductReturnProvider';
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export { ProductsStockScreen } from './ProductsStockScreen';
export { QuickEditStockScreen } from './QuickEditStockScreen';
export { ProductsReturnedListScreen } from './ProductsReturnedListScreen';
export { ProductReturnScreen } from './ProductReturnScreen';
export { EditReturnProductWidget, ReturnProductWidget, ReturnSearchDialog } from './ReturnDialogs';
