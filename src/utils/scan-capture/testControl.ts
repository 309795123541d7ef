import { exposeTestControl } from '../../platform/testHooks';
import { globalNavigatorKey } from '../navigatorRef';
import { scanPlaygroundLog } from './scanPlaygroundLog';
import '../../platform/pda-scan'; // brings its own test control, window.__vantorel.pdaScan

export function install(): void {
  exposeTestControl('scanPlayground', {
    /**
     * Opens the scan page over the current one: "host" (default) runs scan capture with a field of
     * its own, "field" the barcode field alone listening to the broadcast.
     */
    open: (args?: { mode?: 'host' | 'field' }) => {
      scanPlaygroundLog.clear();
      void globalNavigatorKey.currentState?.showDialog('scanPlayground', args ?? {});
    },
    log: () => scanPlaygroundLog.entries,
    clear: () => scanPlaygroundLog.clear(),
  });
}
