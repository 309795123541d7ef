import type { Haptics } from './index';

// Phones' browsers offer a vibration call; desktop browsers have none, and then nothing happens.
export const webHaptics = {
  lightImpact(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
  },
} satisfies Haptics;
