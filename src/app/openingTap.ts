// A double tap on something that opens a page must not go on to act on that page: its second tap
// lands on whatever the new page shows under the finger, which the user has not seen yet.

/** What the tap that opens a page leaves: where and when it was, and the page it opens. */
export interface OpeningTap {
  readonly x: number;
  readonly y: number;
  /** The event's time stamp (ms from the page's time origin). */
  readonly at: number;
  readonly route: string;
}

/** The pointer data of a DOM or React event. */
export interface TapEvent {
  readonly clientX: number;
  readonly clientY: number;
  readonly timeStamp: number;
  /** The click count; 0 for a click from the keyboard or from code, which has no place. */
  readonly detail?: number;
}

/** The longest pause and the farthest step between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;

let pending: { tap: OpeningTap; entry: number | null } | null = null;

/** Called by an opener as it opens `route` on a tap. */
export function noteOpeningTap(route: string, e: TapEvent): void {
  pending =
    e.detail === 0 ? null : { tap: { x: e.clientX, y: e.clientY, at: e.timeStamp, route }, entry: null };
}

/** The tap that opened the entry, once: the first entry of that route after the tap claims it. */
export function openingTapOf(route: string, entryId: number): OpeningTap | null {
  if (!pending || pending.tap.route !== route) return null;
  if (pending.entry !== null && pending.entry !== entryId) return null;
  pending.entry = entryId;
  return pending.tap;
}

/** Whether `e` is the second tap of the double tap that began with `first`. */
export function isSecondTap(first: OpeningTap, e: TapEvent): boolean {
  const pause = e.timeStamp - first.at;
  return (
    pause >= 0 &&
    pause <= DOUBLE_TAP_MS &&
    Math.hypot(e.clientX - first.x, e.clientY - first.y) <= DOUBLE_TAP_SLOP
  );
}

/**
 * Capture handlers for the root of an entry opened by `first`: the second tap of that double tap
 * is stopped before anything on the entry acts on it.
 */
export function openingTapGuard(first: OpeningTap) {
  let swallowing = false;
  const stop = (e: { preventDefault(): void; stopPropagation(): void }) => {
    e.preventDefault();
    e.stopPropagation();
  };
  return {
    onPointerDownCapture(e: TapEvent & { preventDefault(): void; stopPropagation(): void }) {
      swallowing = isSecondTap(first, e);
      if (swallowing) stop(e);
    },
    onClickCapture(e: TapEvent & { preventDefault(): void; stopPropagation(): void }) {
      if (swallowing || isSecondTap(first, e)) stop(e);
      swallowing = false;
    },
  };
}
