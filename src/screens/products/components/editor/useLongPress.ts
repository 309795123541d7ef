/*
 * Turns pointer events into a long press: pressing down starts a timer, and lifting or leaving
 * before 500 ms stops it.
 */
import { useEffect, useRef } from 'react';
import { clock, type TimerId } from '../../../../platform/clock';

const HOLD_MS = 500;

/** Handlers that call `onLongPress` once a press is held; a right click counts too. */
export function useLongPress(onLongPress: () => void) {
  const timer = useRef<TimerId | undefined>(undefined);
  const cb = useRef(onLongPress);
  // Runs after every render, so a timer already started calls the newest callback.
  useEffect(() => {
    cb.current = onLongPress;
  });
  // Unmounting stops a pending hold.
  useEffect(() => () => clock.clearTimeout(timer.current), []);
  const cancel = () => clock.clearTimeout(timer.current);
  return {
    onPointerDown: () => {
      cancel();
      timer.current = clock.setTimeout(() => cb.current(), HOLD_MS);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void }) => {
      e.preventDefault();
      // Stops a hold still counting, so it does not fire after this call.
      cancel();
      cb.current();
    },
  };
}
