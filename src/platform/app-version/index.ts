/*
 * Makes the web reader the app's version source and, when test hooks are enabled, loads the
 * control that can replace it.
 */
import { webAppVersion } from './web';

export interface AppVersionInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The installed package's version and build number. */
export interface AppVersion {
  read(): Promise<AppVersionInfo>;
}

export const appVersion: AppVersion = webAppVersion;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
