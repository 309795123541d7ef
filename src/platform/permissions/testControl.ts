import { exposeTestControl } from '../testHooks';
import { webPermissionSettings } from './web';

export function install(): void {
  exposeTestControl('permissions', {
    /** How a permission reads before anyone asks ("denied" makes the app ask). */
    setState: webPermissionSettings.setState,
    /** The user's answer to the next requests for a permission. */
    setAnswer: webPermissionSettings.setAnswer,
    /** Makes reading and asking for a permission fail. */
    setFailing: webPermissionSettings.setFailing,
    asked: webPermissionSettings.asked,
    reset: webPermissionSettings.reset,
  });
}
