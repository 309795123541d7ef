import { exposeTestControl } from '../platform/testHooks';
import { globalNavigatorKey } from './navigatorRef';
import { SpHelper } from './SpHelper';

/** Test-build controls of the shared kit: its playground page, and a look at stored preferences. */
export function install(): void {
  exposeTestControl('kit', {
    open: () => void globalNavigatorKey.currentState?.showDialog('kitPlayground'),
    pref: (key: string) => SpHelper.getStorage(key),
  });
}
