import { webDeviceChannel } from './web';

/** The app's own device channel "com.orvane.vantorel/device". */
export const deviceChannelName = 'com.orvane.vantorel/device';

export interface DeviceChannel {
  /** "getSdkInt": the device's Android SDK level, or null when the platform has none. */
  invokeMethod(method: 'getSdkInt'): Promise<number | null>;
}

export const deviceChannel: DeviceChannel = webDeviceChannel;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
