import { appNavigator } from './navigator';
import type { AppNavigator } from './AppNavigator';

/** The application navigator, for screens. */
export function useNavigator(): AppNavigator {
  return appNavigator;
}
