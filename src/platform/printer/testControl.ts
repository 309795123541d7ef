import { exposeTestControl } from '../testHooks';
import { OrvanePrint } from './index';
import { deliverNativeCall, simulatedPrinter } from './web';

export function install(): void {
  // The channel's handler is installed with the one plug-in object.
  void OrvanePrint.instance;
  exposeTestControl('printer', {
    ...simulatedPrinter,
    /** A call from the plug-in to the app: "connect", "bluetooth_list", "print_result", or any other. */
    emit: (method: string, args?: unknown) => deliverNativeCall(method, args ?? null),
  });
}
