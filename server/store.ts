import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import type { Session } from './http.ts';

const fixturesDir = fileURLToPath(new URL('./fixtures/', import.meta.url));
const fixtureCache = new Map<string, string>();

/** A fresh copy of a fixture file, so a reset always starts from the file's content. */
export function readFixture<T>(file: string): T {
  let text = fixtureCache.get(file);
  if (text === undefined) {
    text = readFileSync(fixturesDir + file, 'utf8');
    fixtureCache.set(file, text);
  }
  return JSON.parse(text) as T;
}

/** One named piece of server state, made from the fixtures on first use after a start or reset. */
export interface Slice<T> {
  readonly name: string;
  readonly init: (store: StandInStore) => T;
}

export function slice<T>(name: string, init: (store: StandInStore) => T): Slice<T> {
  return { name, init };
}

export interface JournalEntry {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

export interface Fault {
  readonly path: string;
  readonly method?: string;
  readonly status?: number;
  readonly body?: unknown;
  /**
   * The reply waits this long. Without `status` or `body` the request is handled after the wait:
   * a write applied late, after a client with a shorter time-out has given up.
   */
  readonly delayMs?: number;
  /**
   * A lost reply: the request is handled (a write applied), then its reply breaks off after the
   * first bytes. (A connection closed before any byte would only make the browser send it again.)
   */
  readonly drop?: boolean;
  /**
   * The connection closes before any reply byte and the request is not handled: a server gone away.
   * For reads only: a browser sends a request cut off so again by itself.
   */
  readonly reset?: boolean;
  /** The request is handled (a write is applied) before the delay or the reply of the fault. */
  readonly applyFirst?: boolean;
  /**
   * The reply (`status`, 504 unless given, and `body`) goes at once and the request is handled this
   * long after it: a write applied late, with no time-out of the client's to wait for.
   */
  readonly applyAfterMs?: number;
  times: number;
}

export class StandInStore {
  private readonly slices = new Map<string, unknown>();
  readonly sessions = new Map<string, Session>();
  readonly journal: JournalEntry[] = [];
  readonly faults: Fault[] = [];
  readonly password: string;

  constructor(password: string) {
    this.password = password;
  }

  get<T>(s: Slice<T>): T {
    if (!this.slices.has(s.name)) this.slices.set(s.name, s.init(this));
    return this.slices.get(s.name) as T;
  }

  /** Work the stand-in will do later (a late apply); a reset drops it with the data. */
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();

  later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.pending.delete(timer);
      fn();
    }, ms);
    this.pending.add(timer);
  }

  reset(): void {
    for (const timer of this.pending) clearTimeout(timer);
    this.pending.clear();
    this.slices.clear();
    this.sessions.clear();
    this.journal.length = 0;
    this.faults.length = 0;
  }

  openSession(userId: number): string {
    const token = randomBytes(24).toString('hex');
    this.sessions.set(token, { token, userId });
    return token;
  }

  /** The first fault that matches this call, used up by one. */
  takeFault(method: string, fullPath: string): Fault | null {
    const relative = fullPath.replace(/^\/k2r\//, '');
    for (let i = 0; i < this.faults.length; i++) {
      const f = this.faults[i];
      if (f === undefined) continue;
      if (f.method !== undefined && f.method.toUpperCase() !== method.toUpperCase()) continue;
      if (!pathMatches(f.path, fullPath, relative)) continue;
      f.times -= 1;
      if (f.times <= 0) this.faults.splice(i, 1);
      return f;
    }
    return null;
  }
}

function pathMatches(pattern: string, fullPath: string, relative: string): boolean {
  if (pattern === fullPath || pattern === relative || pattern === '/' + relative) return true;
  try {
    return new RegExp(pattern).test(fullPath);
  } catch {
    return false;
  }
}
