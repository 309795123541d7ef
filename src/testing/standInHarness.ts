import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { startStandIn, type StandIn } from '../../server/index.ts';
import type { JournalEntry } from '../../server/store.ts';
import { clock } from '../platform/clock';
import { Keys } from '../utils/Keys';
import { freshPrefs } from './memoryPrefs';
import type { ReplyMap } from '../api/ApiFrame';
import type { ApiProvider } from '../api/ApiProvider';

/**
 * One row of an endpoint contract table: the method's name, the call, then what the stand-in must
 * have seen (verb, path relative to /k2r/, raw query without the token, body — raw text, or the
 * multipart fields as name/value pairs), and a reading of the reply with what it must give.
 */
export type EndpointContract = [
  name: string,
  call: (a: ApiProvider) => Promise<ReplyMap>,
  method: string,
  path: string,
  query: string,
  body: string | Array<[string, string]>,
  read: (r: ReplyMap) => unknown,
  expected: unknown,
];

/** The text fields of a multipart body, in order. */
export function formFields(body: string): Array<[string, string]> {
  return [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']);
}

/**
 * Makes a contract row's call, then checks the one request the stand-in saw and the reading of the
 * reply. `withToken` adds the session token to a raw query. Gives the reply for further checks.
 */
export async function expectContract(
  api: ApiProvider,
  journal: () => readonly JournalEntry[],
  withToken: (query: string) => string,
  [, call, method, path, query, body, read, expected]: EndpointContract,
): Promise<ReplyMap> {
  const reply = await call(api);
  expect(journal()).toHaveLength(1);
  const entry = journal()[0];
  expect(entry).toMatchObject({ method, path: `/k2r/${path}`, query: withToken(query) });
  if (typeof body === 'string') expect(entry?.body).toBe(body);
  else expect(formFields(entry?.body ?? '')).toEqual(body);
  expect(read(reply)).toEqual(expected);
  return reply;
}

export interface StandInHarness {
  readonly standIn: StandIn;
  /** The session token of the owner, opened before each test. */
  readonly token: string;
  /** The requests the stand-in saw since the test began. */
  journal(): readonly JournalEntry[];
  /** A raw query as the client sends it: the given one, then the token. */
  withToken(query: string): string;
  /** Replaces the preferences (the token is added unless given). */
  prefs(values?: Record<string, unknown>): Promise<void>;
}

/** An in-process stand-in for endpoint tests: reset, an owner session and fresh preferences per test. */
export function standInHarness(defaults: Record<string, unknown> = {}): StandInHarness {
  let standIn: StandIn | null = null;
  let token = '';
  const h: StandInHarness = {
    get standIn() {
      if (!standIn) throw new Error('stand-in not started');
      return standIn;
    },
    get token() {
      return token;
    },
    journal: () => h.standIn.store.journal,
    withToken: (q) => (q === '' ? `token=${token}` : `${q}&token=${token}`),
    prefs: async (values = {}) => {
      await freshPrefs({ user_token: token, ...values });
    },
  };
  beforeAll(async () => {
    standIn = await startStandIn({ port: 0, test: true, quiet: true });
  });
  afterAll(() => standIn?.close());
  beforeEach(async () => {
    h.standIn.store.reset();
    token = h.standIn.store.openSession(1);
    Keys.baseUrl = `${h.standIn.url}/k2r/`;
    await h.prefs(defaults);
  });
  return h;
}

/** The late applies (a fault's `applyAfterMs`) a test holds back: they land when it says so. */
export interface LateApplies {
  /** How many are waiting. */
  waiting(): number;
  /** Lands every one waiting, and gives their handling a turn to finish. */
  land(): Promise<void>;
}

/** Holds the stand-in's late applies back until the test lands them, so none races real time. */
export function holdLateApplies(store: StandIn['store']): LateApplies {
  const waiting: Array<() => void> = [];
  vi.spyOn(store, 'later').mockImplementation((fn) => void waiting.push(fn));
  return {
    waiting: () => waiting.length,
    land: async () => {
      for (const fn of waiting.splice(0)) fn();
      await new Promise((r) => setImmediate(r));
    },
  };
}

/**
 * The late applies held back and landed at the first pause of the check that follows: a write the
 * server applies while the app reads it back, within the settle time.
 */
export function landWhileChecked(store: StandIn['store']): LateApplies {
  const late = holdLateApplies(store);
  vi.spyOn(clock, 'delay').mockImplementation(late.land);
  return late;
}
