import { Scope } from '../providers/Scope';
import { globalNavigatorKey } from '../utils/navigatorRef';
import { AppNavigator } from './AppNavigator';
import { appProviders } from './appProviders';
import { routeTable } from './Routes';

/** The app-wide providers, each made on its first read. */
export const appScope = new Scope(appProviders());

/** The application navigator; also reachable without React through globalNavigatorKey. */
export const appNavigator = new AppNavigator(
  { routes: routeTable, dialogs: () => import('./dialogs').then((m) => m.dialogTable) },
  appScope,
);
globalNavigatorKey.currentState = appNavigator;
