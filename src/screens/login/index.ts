// What the route table loads from this feature folder.
import { placeholderScreen } from '../../widgets/PlaceholderScreen';

export const MainScreen = placeholderScreen('MainScreen');
export const LogInScreen = placeholderScreen('LogInScreen');
