import { useRef, type TouchEvent, type UIEvent, type WheelEvent } from 'react';

/** How far a finger must pull past the end before it counts, in CSS pixels. */
export const OVERSCROLL_PX = 48;

/** Whether an element has scrolled to its end; one that cannot scroll is at its end. */
function scrolledToEnd(el: Element): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
}

/**
 * Whether nothing from `target` up to `container` can scroll further down: a pull there goes past
 * the end, not into a field that still scrolls (the remark, say).
 */
export function atScrollEnd(target: EventTarget | null, container: Element): boolean {
  for (let el = target instanceof Element ? target : null; el; el = el.parentElement) {
    if (!scrolledToEnd(el)) return false;
    if (el === container) return true;
  }
  return scrolledToEnd(container);
}

/**
 * Calls `onEnd` when a column is scrolled to its end, and also when it is pulled on past the end
 * (a finger drawn up or a wheel turned down there): a column whose content fits cannot scroll, so
 * only the pull can tell.
 */
export function useScrollEnd(onEnd: () => void) {
  const touchY = useRef<number | null>(null);
  return {
    onScroll: (ev: UIEvent<HTMLElement>) => {
      const el = ev.currentTarget;
      if (el.scrollHeight > el.clientHeight && scrolledToEnd(el)) onEnd();
    },
    onWheel: (ev: WheelEvent<HTMLElement>) => {
      if (ev.deltaY > 0 && atScrollEnd(ev.target, ev.currentTarget)) onEnd();
    },
    onTouchStart: (ev: TouchEvent<HTMLElement>) => {
      const touch = ev.touches[0];
      touchY.current = ev.touches.length === 1 && touch ? touch.clientY : null;
    },
    onTouchMove: (ev: TouchEvent<HTMLElement>) => {
      const start = touchY.current;
      const touch = ev.touches[0];
      if (start === null || !touch || start - touch.clientY < OVERSCROLL_PX) return;
      if (!atScrollEnd(ev.target, ev.currentTarget)) return;
      touchY.current = null;
      onEnd();
    },
  };
}
