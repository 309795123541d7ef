// @vitest-environment jsdom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { useLateFlag } from './useLateFlag';

// React warns about updates wrapped in `act` unless this flag marks the environment as a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLDivElement;
/**
 * Holds the value of each render, not just the last, so a brief flash of true would be caught.
 */
const seen: boolean[] = [];

function Probe({ on }: { on: boolean }) {
  seen.push(useLateFlag(on, 200));
  return null;
}

beforeEach(() => {
  vi.useFakeTimers();
  seen.length = 0;
  host = document.createElement('div');
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so the hook's cleanup runs while the fake ones
  // are still in place.
  act(() => root.unmount());
  vi.useRealTimers();
});

const show = (on: boolean) => act(() => root.render(<Probe on={on} />));
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const now = () => seen[seen.length - 1];

it('turns on only after the delay, off at once, and a short wait never shows', () => {
  show(true);
  wait(199);
  expect(now()).toBe(false);
  wait(1);
  expect(now()).toBe(true);
  show(false);
  expect(now()).toBe(false);

  // off before the delay: nothing drawn, and the next wait counts from its own start
  show(true);
  wait(150);
  show(false);
  show(true);
  wait(150);
  // By now 300 ms have passed since the first start but only 150 since the second; a timer left
  // over from the first would have fired at 200.
  expect(seen.slice(-4).every((v) => !v)).toBe(true);
  wait(50);
  expect(now()).toBe(true);
});
