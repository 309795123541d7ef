import type { DeviceChannel } from './index';

// A browser is no Android device: no SDK level, unless the test control gives one.
let sdkInt: number | null = null;
let failure: string | null = null;
let calls = 0;

/** Test control only. */
export const webDeviceSettings = {
  setSdkInt(level: number | null): void {
    sdkInt = level;
  },
  /** A message makes "getSdkInt" fail with it; null ends that. */
  setFailure(message: string | null): void {
    failure = message;
  },
  calls(): number {
    return calls;
  },
};

export const webDeviceChannel = {
  invokeMethod: async (method: 'getSdkInt'): Promise<number | null> => {
    calls++;
    if (failure !== null) throw new Error(`${method}: ${failure}`);
    return sdkInt;
  },
} satisfies DeviceChannel;
