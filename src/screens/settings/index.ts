// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export const SettingsScreen = placeholderScreen('SettingsScreen');
