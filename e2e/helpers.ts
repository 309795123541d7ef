import { test as base, expect, type Page } from '@playwright/test';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startStandIn, type StandIn } from '../server/index.ts';
import type { JournalEntry } from '../server/store.ts';

// E2E_DIST lets several builds be tested side by side (`npm test` builds its own, so a demo served
// from dist/ or dist-test/ keeps running); the default is `npm run build:test`'s output.
const distTest = process.env.E2E_DIST
  ? resolve(process.env.E2E_DIST)
  : fileURLToPath(new URL('../dist-test/', import.meta.url));

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  /** A lost reply: the request is handled (a write applied), then its reply breaks off. */
  drop?: boolean;
  /** The connection closes before any reply byte, the request unhandled (reads only). */
  reset?: boolean;
  /** The request is handled (a write applied) before the delay or reply. */
  applyFirst?: boolean;
  /** The reply (504 unless `status`) goes at once; the request is handled this long after it. */
  applyAfterMs?: number;
  times?: number;
}

export interface StandInControl {
  readonly url: string;
  readonly server: StandIn;
  reset(): Promise<void>;
  journal(filter?: (e: JournalEntry) => boolean): Promise<JournalEntry[]>;
  fault(spec: FaultSpec): Promise<void>;
  /** A session token for a demo user, without the login screen. */
  session(email: string): Promise<string>;
}

async function control(server: StandIn): Promise<StandInControl> {
  const call = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(server.url + path, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status}`);
    return res.json() as Promise<unknown>;
  };
  return {
    url: server.url,
    server,
    reset: async () => void (await call('POST', '/__stand-in/reset')),
    journal: async (filter) => {
      const all = (await call('GET', '/__stand-in/requests')) as JournalEntry[];
      return filter ? all.filter(filter) : all;
    },
    fault: async (spec) => void (await call('POST', '/__stand-in/faults', spec)),
    session: async (email) =>
      ((await call('POST', '/__stand-in/session', { email })) as { token: string }).token,
  };
}

/** Each worker has its own stand-in, so tests in parallel never share server state. */
export const test = base.extend<{ standIn: StandInControl }, { workerStandIn: StandIn }>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startStandIn({ port: 0, test: true, distDir: distTest });
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ workerStandIn }, use) => {
    const c = await control(workerStandIn);
    await c.reset();
    await use(c);
  },
  baseURL: async ({ workerStandIn }, use) => {
    await use(workerStandIn.url);
  },
});

export { expect };

/** The page on top of the navigator: Ionic keeps hidden pages in the DOM. */
export function screen(page: Page, name?: string) {
  const visible = '.nav-entry:not([hidden])';
  return name === undefined
    ? page.locator(`${visible} [data-screen]`).last()
    : page.locator(`${visible} [data-screen="${name}"]`).last();
}
