import { webPermissions } from './web';

/** The runtime permissions the app asks for. */
export type PermissionName =
  | 'locationWhenInUse'
  | 'bluetoothScan'
  | 'bluetoothConnect'
  | 'bluetoothAdvertise'
  | 'notification'
  | 'storage';

/** A permission's state as the platform reports it. */
export type PermissionState =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted' | 'provisional';

/** The platform's runtime-permission facility. */
export interface Permissions {
  /** The permission's current state, without asking the user. */
  status(permission: PermissionName): Promise<PermissionState>;
  /** Asks the user; resolves with the state after the answer. */
  request(permission: PermissionName): Promise<PermissionState>;
}

export const permissions: Permissions = webPermissions;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
