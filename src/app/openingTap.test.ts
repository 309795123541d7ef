/*
 * Covers the double-tap guard from its parts to the whole: the time and distance test, the
 * claiming of a noted tap by one page entry, and the capture handlers. The noted tap is module
 * state, so the order of calls within the claiming test matters.
 */
import { describe, expect, it } from 'vitest';
import { isSecondTap, noteOpeningTap, openingTapGuard, openingTapOf } from './openingTap';

const tap = (clientX: number, clientY: number, timeStamp: number) => ({ clientX, clientY, timeStamp });

describe('the tap that opened a page', () => {
  const first = { x: 100, y: 400, at: 1000, route: '/selectCategory' };
  // The limits are 300 ms and 40 px, both inclusive. 1300 - 1000 is exactly 300 and passes; a 60
  // px step and a pause of -10 fail.
  it.each([
    ['the same place soon after', tap(102, 398, 1150), true],
    ['at the end of the double-tap pause', tap(100, 400, 1300), true],
    ['after the pause', tap(100, 400, 1301), false],
    ['far from the first', tap(100, 460, 1100), false],
    ['before it', tap(100, 400, 990), false],
  ])('%s is its second tap: %s', (_what, e, second) => {
    expect(isSecondTap(first, e)).toBe(second);
  });

  it('is claimed by the first entry of its route and by no other', () => {
    noteOpeningTap('/selectCategory', tap(10, 20, 5));
    // Asking for another route returns null but leaves the tap for its own route.
    expect(openingTapOf('/selectSupplier', 7)).toBeNull();
    expect(openingTapOf('/selectCategory', 7)).toMatchObject({ x: 10, y: 20, at: 5 });
    // A second render of the same entry still sees it.
    expect(openingTapOf('/selectCategory', 7)).not.toBeNull();
    expect(openingTapOf('/selectCategory', 8)).toBeNull();
    // A click from the keyboard has no place to guard.
    noteOpeningTap('/selectCategory', { ...tap(0, 0, 9), detail: 0 });
    expect(openingTapOf('/selectCategory', 9)).toBeNull();
  });

  it('stops the second tap before the page acts on it, and lets a later one through', () => {
    const guard = openingTapGuard(first);
    const stopped: string[] = [];
    const event = (name: string, e: ReturnType<typeof tap>) => ({
      ...e,
      preventDefault: () => undefined,
      stopPropagation: () => void stopped.push(name),
    });
    guard.onPointerDownCapture(event('down 1', tap(100, 400, 1100)));
    // The click of a slow press comes after the pause, and is still part of the second tap.
    guard.onClickCapture(event('click 1', tap(100, 400, 1350)));
    // The pause is now 600 ms, so this press and its click both pass; click 1 has already cleared
    // the flag set by down 1.
    guard.onPointerDownCapture(event('down 2', tap(100, 400, 1600)));
    guard.onClickCapture(event('click 2', tap(100, 400, 1650)));
    expect(stopped).toEqual(['down 1', 'click 1']);
  });
});
