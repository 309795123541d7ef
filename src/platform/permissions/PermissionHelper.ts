import { deviceChannel } from '../device';
import { log } from '../../utils/redact';
import { permissions, type PermissionName } from './index';

/**
 * Asks for runtime permissions on behalf of the features, one request at a time across the whole app:
 * a request made while another is open waits for it, in the order asked.
 */
export class PermissionHelper {
  private static _queue: Promise<unknown> = Promise.resolve();
  private static sdkInt: number | null = null;

  /** True when every required permission is granted; the optional ones are asked afterwards, their answers ignored. */
  static async ensure(
    required: readonly PermissionName[],
    { optional = [] }: { optional?: readonly PermissionName[] } = {},
  ): Promise<boolean> {
    for (const p of required) {
      if (!(await PermissionHelper._serial(() => PermissionHelper.askOne(p)))) return false;
    }
    for (const p of optional) await PermissionHelper._serial(() => PermissionHelper.askOne(p));
    return true;
  }

  /** The Bluetooth permissions this device needs: location up to Android 11, scan and connect from 12. */
  static async ensureBluetooth(): Promise<boolean> {
    const sdk = await PermissionHelper.androidSdkInt();
    if (sdk >= 1 && sdk <= 30) return PermissionHelper.ensure(['locationWhenInUse']);
    return PermissionHelper.ensure(['bluetoothScan', 'bluetoothConnect'], {
      optional: ['bluetoothAdvertise'],
    });
  }

  /** Asks for notification and storage access before a download; a download goes ahead either way. */
  static async ensureDownload(): Promise<boolean> {
    await PermissionHelper.ensure([], { optional: ['notification', 'storage'] });
    return true;
  }

  /** The device's SDK level, read once per process; 0 when it cannot be read. */
  static async androidSdkInt(): Promise<number> {
    if (PermissionHelper.sdkInt !== null) return PermissionHelper.sdkInt;
    let level = 0;
    try {
      const v = await deviceChannel.invokeMethod('getSdkInt');
      level = typeof v === 'number' && Number.isInteger(v) ? v : 0;
    } catch (e) {
      log.warn('PermissionHelper: 读取 SDK 版本失败 -> ', e);
    }
    PermissionHelper.sdkInt = level;
    return level;
  }

  /** Runs `task` after every task queued before it; a failing task fails only its own caller. */
  static _serial<T>(task: () => Promise<T>): Promise<T> {
    const result = PermissionHelper._queue.then(task);
    PermissionHelper._queue = result.catch(() => undefined);
    return result;
  }

  private static async askOne(permission: PermissionName): Promise<boolean> {
    try {
      const state = await permissions.status(permission);
      if (state === 'granted' || state === 'limited') return true;
      if (state === 'permanentlyDenied' || state === 'restricted') return false;
      const answer = await permissions.request(permission);
      return answer === 'granted' || answer === 'limited';
    } catch (e) {
      log.warn(`PermissionHelper: 申请 ${permission} 失败 -> `, e);
      return false;
    }
  }

  /** Forget the queue and the cached level (unit tests only). */
  static resetForTests(): void {
    PermissionHelper._queue = Promise.resolve();
    PermissionHelper.sdkInt = null;
  }
}
