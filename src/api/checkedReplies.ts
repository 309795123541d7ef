// What the checked writes share in judging their replies and reading their records back.
import { asObject, optInt } from '../models/read';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ReplyMap } from './ApiFrame';
import { frameFailure } from './frameFailure';

// A gateway sends these when it lost the server's answer: the server may have applied the write.
const LOST_BY_GATEWAY: ReadonlySet<number> = new Set([502, 504]);

/** The usual success test, with a gateway's lost answer taken as an unknown outcome. */
export function judgeThroughGateway(reply: ReplyMap): 'done' | 'refused' | 'unknown' {
  if (checkServerResponse2(reply)) return 'done';
  const mark = frameFailure(reply);
  return mark?.kind === 'refused' && LOST_BY_GATEWAY.has(mark.status ?? 0) ? 'unknown' : 'refused';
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
