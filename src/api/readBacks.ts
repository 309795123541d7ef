// What the read-back declarations next to the endpoints share: reading a reply and a paged list,
// telling a value the server holds from the one a write sent (the server may give back 24 for "24",
// 0.8 for "0.80", null for ""), and the records a create could be taken for.
import { asObject, optInt, optNum } from '../models/read';
import { checkServerResponse2 } from '../utils/replyChecks';
import type { ReplyMap } from './ApiFrame';
import type { CreateCheck } from './checkedWrite';
import { frameFailure } from './frameFailure';

/** The server says there is no such record (a 404, in the status or in the reply's "code"). */
export function saysNotFound(reply: ReplyMap): boolean {
  return frameFailure(reply)?.status === 404 || reply.code === 404 || reply.code === '404';
}

/** A reply to a read that can be used: no failure of the client's own, and a success code. */
export function readable(reply: ReplyMap): boolean {
  return frameFailure(reply) === null && checkServerResponse2(reply);
}

/** The objects of a readable reply's list ("data"); undefined when the reply cannot be used. */
export function replyRows(reply: ReplyMap): Row[] | undefined {
  return readable(reply) ? rowsOf(reply.data) : undefined;
}

/** Pages a read-back looks through at most for its record. */
const MAX_PAGES = 10;

/** One page of a list as a read-back takes it: its rows, and whether the list ends with it. */
export interface ListPage {
  readonly rows: readonly Row[];
  readonly last: boolean;
}

/**
 * A page of a paged reply: its rows under "data" and its end by "last_page" (a list that gives no
 * last page, or an empty page, ends there). `holder` is where the list sits when not in the reply
 * itself ({"data": {"data": [...], "last_page": n}}). Undefined when it cannot be read.
 */
export function listPage(reply: ReplyMap, page: number, holder: unknown = reply): ListPage | undefined {
  const list = asObject(holder);
  const rows = list && readable(reply) ? rowsOf(list.data) : undefined;
  if (!rows) return undefined;
  const last = optInt(list?.last_page);
  return { rows, last: last === null || page >= last || rows.length === 0 };
}

/**
 * Walks a paged list from page 1 until `visit` says it has what it needs (true) or the list ends:
 * "stopped", "ended", or undefined when a page cannot be read or the list goes on past `maxPages`.
 */
async function walkPages(
  load: (page: number) => Promise<ListPage | undefined>,
  visit: (rows: readonly Row[]) => boolean,
  maxPages: number,
): Promise<'stopped' | 'ended' | undefined> {
  for (let page = 1; page <= maxPages; page++) {
    const got = await load(page);
    if (!got) return undefined;
    if (visit(got.rows)) return 'stopped';
    if (got.last) return 'ended';
  }
  return undefined;
}

/** Every row of a paged list; undefined when a page cannot be read or it goes on past `maxPages`. */
export async function allInPages(
  load: (page: number) => Promise<ListPage | undefined>,
  maxPages = MAX_PAGES,
): Promise<Row[] | undefined> {
  const all: Row[] = [];
  const end = await walkPages(
    load,
    (rows) => {
      all.push(...rows);
      return false;
    },
    maxPages,
  );
  return end === 'ended' ? all : undefined;
}

/**
 * The first record of a paged list ("data", "last_page") that `match` picks; null once the list
 * ended without it, undefined when a page cannot be read or it is not within the first pages.
 */
export async function findInPages(
  load: (page: number) => Promise<ReplyMap>,
  match: (row: Row) => boolean,
): Promise<Row | null | undefined> {
  let hit: Row | undefined;
  const end = await walkPages(
    async (page) => listPage(await load(page), page),
    (rows) => (hit = rows.find(match)) !== undefined,
    MAX_PAGES,
  );
  return end === 'stopped' ? (hit ?? null) : end === 'ended' ? null : undefined;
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

// ---- what a write sends, as the server holds it ----

export type Row = Readonly<Record<string, unknown>>;

/** The objects of a list, as the server sent them; anything else in it is left out. Undefined when it is no list. */
export function rowsOf(v: unknown): Row[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.flatMap((r): Row[] => {
    const o = asObject(r);
    return o ? [o] : [];
  });
}

/**
 * How the server keeps a field a write sends: null where the field names the record (its id, its
 * code, the branch) rather than changes it; the record's key where it is held under another name;
 * or a test of its own where the server keeps it in another shape.
 */
export type HeldAs = null | string | ((record: Row, sent: unknown) => boolean);

export interface BodyRules {
  /** Fields by the key they are sent under; any other key is compared with the record's own. */
  readonly fields?: Readonly<Record<string, HeldAs>>;
  /** A field sent empty leaves the record's value as it was (a short form sends every key). */
  readonly emptyKeeps?: boolean;
}

/** "Nothing" as a server writes it: absent, null, an empty text, the text "null". */
export function isNone(v: unknown): boolean {
  return v === undefined || v === null || v === 'null' || (typeof v === 'string' && v.trim() === '');
}

function flagOf(v: unknown): 0 | 1 | null {
  if (v === true || v === 1 || v === '1' || v === 'true') return 1;
  if (v === false || v === 0 || v === '0' || v === 'false') return 0;
  return null;
}

/**
 * A value the server holds is the one sent: nothing as nothing, numbers by value ("0.80" is 0.8),
 * texts trimmed, flags as 0 or 1, a list item by item and an object by the keys sent. A value the
 * record does not carry at all proves nothing.
 */
export function sameStored(held: unknown, sent: unknown): boolean {
  if (held === undefined) return false;
  if (isNone(sent) || isNone(held)) return isNone(sent) && isNone(held);
  if (Array.isArray(sent)) {
    return Array.isArray(held) && held.length === sent.length && sent.every((s, i) => sameStored(held[i], s));
  }
  if (typeof sent === 'object') {
    const h = asObject(held);
    return h !== null && Object.entries(sent as Row).every(([k, v]) => sameStored(h[k], v));
  }
  if (typeof sent === 'boolean') return flagOf(held) === flagOf(sent);
  const x = optNum(held);
  const y = optNum(sent);
  if (x !== null && y !== null) return x === y;
  return typeof held !== 'object' && String(held).trim() === String(sent).trim();
}

/**
 * The record holds every field the body sends, compared as the server stores it. The comparison
 * walks the body itself, so a field added to a write is compared too unless a rule says otherwise.
 */
export function holdsBody(record: Row, body: Row, rules: BodyRules = {}): boolean {
  return Object.entries(body).every(([key, sent]) => {
    if (rules.emptyKeeps && isNone(sent)) return true;
    const rule = rules.fields && key in rules.fields ? rules.fields[key] : key;
    if (rule === null || rule === undefined) return true;
    if (typeof rule === 'function') return rule(record, sent);
    return sameStored(record[rule], sent);
  });
}

/** The fields of the body the record does not hold, for a write that sends only those. */
export function lackedFields<B extends Row>(record: Row, body: B, rules: BodyRules = {}): Partial<B> {
  const lacked: Partial<B> = {};
  for (const [key, sent] of Object.entries(body)) {
    if (!holdsBody(record, { [key]: sent }, rules)) (lacked as Record<string, unknown>)[key] = sent;
  }
  return lacked;
}

// ---- what a create may be taken for ----

/** The ids of rows, as texts; undefined when there is no list. */
export function idsOf(rows: readonly Row[] | null | undefined, id = 'id'): ReadonlySet<string> | undefined {
  if (!rows) return undefined;
  return new Set(rows.flatMap((r) => (r[id] === undefined || r[id] === null ? [] : [String(r[id])])));
}

/** The first row that `match` picks and that was not among `present`; null when there is none. */
export function newRow<T extends Row>(
  rows: readonly T[],
  present: ReadonlySet<string>,
  match: (row: T) => boolean,
  id = 'id',
): T | null {
  return (
    rows.find((r) => r[id] !== undefined && r[id] !== null && !present.has(String(r[id])) && match(r)) ?? null
  );
}

/**
 * A create looked for in a list: the rows listed just before the send are never taken for what it
 * made; the first row listed after it that `match` picks is.
 */
export function listedCreate(
  list: () => Promise<readonly Row[] | undefined>,
  match: (row: Row) => boolean,
): CreateCheck<Row> {
  return {
    present: async () => idsOf(await list()),
    find: async (present) => {
      const rows = await list();
      return rows && newRow(rows, present, match);
    },
  };
}
