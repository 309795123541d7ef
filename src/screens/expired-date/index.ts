// What the route table loads from this feature folder.
export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export { QuickEditExpiredDateScreen } from './QuickEditExpiredDateScreen';
export { AddProductExpiredDateWidget } from './AddProductExpiredDateWidget';
export { QuickExpirationDialog } from './QuickFilterDialog';
