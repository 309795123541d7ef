import { webClock } from './web';

export type TimerId = ReturnType<typeof setTimeout>;

/** "Now" and every timer of the app, so tests can fix the time and drive the timers. */
export interface Clock {
  now(): Date;
  nowMs(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined): void;
  /** Resolves after `ms`. */
  delay(ms: number): Promise<void>;
}

export const clock: Clock = webClock;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
