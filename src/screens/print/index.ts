// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { ScanProvider } from '../../providers/ScanProvider';

export const PrintScreen = placeholderScreen('PrintScreen');
