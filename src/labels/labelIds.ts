import { clock } from '../platform/clock';

let last = 0;

/**
 * A new id for a template or an element: the epoch milliseconds as decimal text. Two ids made in the
 * same millisecond (a copied template's elements) move on by one, so no text is handed out twice.
 */
export function newLabelId(now: number = clock.nowMs()): string {
  last = Math.max(Math.trunc(now), last + 1);
  return String(last);
}
