// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { QuickProvider, QuickType } from '../../providers/QuickProvider';

export const QuickEditExpiredDateScreen = placeholderScreen('QuickEditExpiredDateScreen');
