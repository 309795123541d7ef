import { webConnectivity } from './web';

/** A kind of network the device reports being connected to. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'other' | 'none';

/** The device's connectivity query. */
export interface Connectivity {
  /** The kinds of network connected now; ['none'] when there is none. */
  check(): Promise<readonly ConnectionKind[]>;
}

/** Online means a mobile or a Wi-Fi connection; Ethernet and other kinds do not count. */
export function isOnline(kinds: readonly ConnectionKind[]): boolean {
  return kinds.includes('mobile') || kinds.includes('wifi');
}

export const connectivity: Connectivity = webConnectivity;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
