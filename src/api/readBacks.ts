// What the read-back declarations next to the endpoints share: quiet reads, and the time test of a
// record a create may have made.
import { clock } from '../platform/clock';
import { serverTimeMs } from '../utils/formatting';
import { withoutFailureToasts, type ReplyMap } from './ApiFrame';
import { frameFailure } from './frameFailure';

/** A read that settles a write: the write tells how it went, so the read shows no toast of its own. */
export function quietly(read: () => Promise<ReplyMap>): Promise<ReplyMap> {
  return withoutFailureToasts(read);
}

/** The server says there is no such record (a 404, in the status or in the reply's "code"). */
export function saysNotFound(reply: ReplyMap): boolean {
  return frameFailure(reply)?.status === 404 || reply.code === 404 || reply.code === '404';
}

// The device's clock and the server's may differ a little; a record stamped this much before the
// send still counts as made by it.
const CLOCK_SLACK_MS = 5 * 60_000;

/** The moment a create goes out, for its read-back to compare the server's stamps with. */
export function sendMoment(): number {
  return clock.nowMs();
}

/** The server stamped a record at `sinceMs` or later; false for a stamp that cannot be read. */
export function stampedSince(stamp: string | null, sinceMs: number): boolean {
  const at = stamp === null ? null : serverTimeMs(stamp);
  return at !== null && at >= sinceMs - CLOCK_SLACK_MS;
}
