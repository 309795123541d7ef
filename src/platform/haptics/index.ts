import { webHaptics } from './web';

/** The device's touch feedback. */
export interface Haptics {
  /** A light tap, as at the start of a drag. */
  lightImpact(): void;
}

export const haptics: Haptics = webHaptics;
