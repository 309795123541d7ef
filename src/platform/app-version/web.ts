// The web build carries its version and build number as constants written in at build time.
import type { AppVersion, AppVersionInfo } from './index';

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_NUMBER__: string | undefined;

const built: AppVersionInfo = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
};

let replaced: AppVersionInfo | null = null;

/** Reports another version (tests only); null goes back to the built one. */
export function replaceAppVersion(info: AppVersionInfo | null): void {
  replaced = info;
}

export const webAppVersion = {
  read: async () => replaced ?? built,
} satisfies AppVersion;
