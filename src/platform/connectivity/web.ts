// The browser knows only whether it is online at all; that is reported as Wi-Fi.
import type { ConnectionKind, Connectivity } from './index';

let forced: readonly ConnectionKind[] | null = null;

/** Replaces what the browser reports (tests only); null goes back to the browser. */
export function forceConnection(kinds: readonly ConnectionKind[] | null): void {
  forced = kinds;
}

export const webConnectivity = {
  check: async (): Promise<readonly ConnectionKind[]> => {
    if (forced) return forced;
    const online = typeof navigator === 'undefined' || navigator.onLine !== false;
    return online ? ['wifi'] : ['none'];
  },
} satisfies Connectivity;
