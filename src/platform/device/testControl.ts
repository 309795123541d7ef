/*
 * Exposes the web device channel's own setters and call counter as the 'device' control.
 */
import { exposeTestControl } from '../testHooks';
import { webDeviceSettings } from './web';

export function install(): void {
  exposeTestControl('device', {
    setSdkInt: webDeviceSettings.setSdkInt,
    setFailure: webDeviceSettings.setFailure,
    calls: webDeviceSettings.calls,
  });
}
