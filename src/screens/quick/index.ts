// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export const QuickDiscountScreen = placeholderScreen('QuickDiscountScreen');
export { QuickZebraScreen } from './QuickZebraScreen';
export { QuickZebraDialog } from './QuickZebraDialog';
export { ProductZebraDialog } from './ProductZebraDialog';
export { QuickZebraHistoryDetail } from './QuickZebraHistoryDetail';
export { QuickZebraHistory } from './QuickZebraHistory';
export { JobBarcodeDialog } from './JobBarcodeDialog';
