// What the route table loads from this feature folder.
export { WarnQuantityProductListProvider } from '../../providers/WarnQuantityProductListProvider';
export { WarnStatProvider } from '../../providers/WarnStatProvider';
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export { InventoryWarningScreen } from './InventoryWarningScreen';
export { QuickWarnScreen } from './QuickWarnScreen';
export { EditProducQuantityDialog } from './EditProducQuantityDialog';
export { QuickFilterDialog as QuickWarnQuantityDialog } from '../expired-date/QuickFilterDialog';
