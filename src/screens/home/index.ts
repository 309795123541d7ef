// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export { SelectedStoreProvider } from '../../providers/SelectedStoreProvider';

export const HomeScreen = placeholderScreen('HomeScreen');
