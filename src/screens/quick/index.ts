// What the route table loads from this feature folder.
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export { QuickDiscountScreen } from './QuickDiscountScreen';
export { QuickDiscountHistory } from './QuickDiscountHistory';
export { QuickZebraScreen } from './QuickZebraScreen';
export { QuickZebraDialog } from './QuickZebraDialog';
export { ProductZebraDialog } from './ProductZebraDialog';
export { QuickZebraHistoryDetail } from './QuickZebraHistoryDetail';
export { QuickZebraHistory } from './QuickZebraHistory';
export { JobBarcodeDialog } from './JobBarcodeDialog';
