// What the read-back declarations next to the endpoints share: the time test of a record a create
// may have made, reading a reply and a paged list, and telling a value the server holds from the
// one a write sent (the server may give back 24 for "24", 0.8 for "0.80", null for "").
import { clock } from '../platform/clock';
import { asObject, optInt, optNum } from '../models/read';
import { serverTimeMs } from '../utils/formatting';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ReplyMap } from './ApiFrame';
import { frameFailure } from './frameFailure';

/** The server says there is no such record (a 404, in the status or in the reply's "code"). */
export function saysNotFound(reply: ReplyMap): boolean {
  return frameFailure(reply)?.status === 404 || reply.code === 404 || reply.code === '404';
}

// The device's clock and the server's may differ a little; a record stamped this much before the
// send still counts as made by it.
export const CLOCK_SLACK_MS = 5 * 60_000;

/** The moment a create goes out, for its read-back to compare the server's stamps with. */
export function sendMoment(): number {
  return clock.nowMs();
}

/** The server stamped a record at `sinceMs` or later; false for a stamp that cannot be read. */
export function stampedSince(stamp: string | null, sinceMs: number): boolean {
  const at = stamp === null ? null : serverTimeMs(stamp);
  return at !== null && at >= sinceMs - CLOCK_SLACK_MS;
}

/** A reply to a read that can be used: no failure of the client's own, and a success code. */
export function readable(reply: ReplyMap): boolean {
  return frameFailure(reply) === null && checkServerResponse2(reply);
}

/** Pages a read-back looks through at most for its record. */
const MAX_PAGES = 10;

/**
 * The first record of a paged list ("data", "last_page") that `match` picks; null once the list
 * ended without it, undefined when a page cannot be read or it is not within the first pages.
 */
export async function findInPages(
  load: (page: number) => Promise<ReplyMap>,
  match: (row: Readonly<Record<string, unknown>>) => boolean,
): Promise<Readonly<Record<string, unknown>> | null | undefined> {
  for (let page = 1; page <= MAX_PAGES; page++) {
    const reply = await load(page);
    if (!readable(reply) || !Array.isArray(reply.data)) return undefined;
    const hit = reply.data.map(asObject).find((row) => row !== null && match(row));
    if (hit) return hit;
    const last = optInt(reply.last_page);
    if (last === null || page >= last) return null;
  }
  return undefined;
}

/** Both are the same id, whether sent as a number or as text. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function textOf(v: unknown): string {
  return v === null || v === undefined ? '' : String(v).trim();
}

/** The same text, an absent value counting as the empty one. */
export function sameText(a: unknown, b: unknown): boolean {
  return textOf(a) === textOf(b);
}

/** The same figure when both read as numbers, else the same text. */
export function sameFigure(a: unknown, b: unknown): boolean {
  const x = optNum(a);
  const y = optNum(b);
  return x !== null && y !== null ? x === y : sameText(a, b);
}
