/*
 * Lets tests replace the reported version and build number, or return to the built ones.
 */
import { exposeTestControl } from '../testHooks';
import { replaceAppVersion } from './web';

export function install(): void {
  exposeTestControl('appVersion', {
    set: (version: string, buildNumber: string) => replaceAppVersion({ version, buildNumber }),
    reset: () => replaceAppVersion(null),
  });
}
