// What the route table loads from this feature folder.
export { ProductListProvider } from '../../providers/ProductListProvider';
export { AddProductProvider } from '../../providers/AddProductProvider';
export { BatchProductProvider } from '../../providers/BatchProductProvider';
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export { ProductsListScreen } from './ProductsListScreen';
export { SelectFromGalleryScreen } from './SelectFromGalleryScreen';
export { AddProduct2Widget } from './AddProduct2Widget';
export { ProductDetailsScreen } from './ProductDetailsScreen';
export { ProductHistoryScreen } from './ProductHistoryScreen';
export { ProductHistoryDetailScreen } from './ProductHistoryDetailScreen';
export { BatchProductScreen } from './BatchProductScreen';
export { SelectProductCategory } from './SelectProductCategory';
export { SelectProductSupplier } from './SelectProductSupplier';
export { ProductExpiryScreen } from './ProductExpiryScreen';
export { SelectProductQuickCategory } from './SelectProductQuickCategory';
