import type { Clock, TimerId } from './index';

let offsetMs = 0;

/** Shifts "now" (tests only; the timers keep real time). */
export function setClockOffset(ms: number): void {
  offsetMs = ms;
}

// Globals are looked up at each call, so fake timers installed later still take effect.
export const webClock = {
  now: () => new Date(Date.now() + offsetMs),
  nowMs: () => Date.now() + offsetMs,
  setTimeout: (fn: () => void, ms: number): TimerId => globalThis.setTimeout(fn, ms),
  clearTimeout: (id: TimerId | undefined) => globalThis.clearTimeout(id),
  setInterval: (fn: () => void, ms: number): TimerId => globalThis.setInterval(fn, ms),
  clearInterval: (id: TimerId | undefined) => globalThis.clearInterval(id),
  delay: (ms: number) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms)),
} satisfies Clock;
