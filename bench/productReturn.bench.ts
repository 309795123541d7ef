// Scan to list reloaded and painted on the product-return screen, after a real sign-in, in Chromium
// at 4× CPU slow-down: from the scan broadcast to the row showing its new returned quantity, painted,
// against a plain fetch + JSON.parse of the same three requests (look-up, return, list) from the same
// page, taking turns (A B B A).
import type { Page } from '@playwright/test';
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { openFromHome, signedIn } from './signIn.ts';
import { percentile, rowOf, type BenchRow } from './table.ts';

export const title = 'Product returns: scan to list reloaded and painted (test build, 4× CPU slow-down)';

/**
 * Each group makes four returns, two by scan and two by plain fetch, so with the unmeasured scan a
 * run returns 1 + 15 × 4 = 61 items of the 120 in stock.
 */
const GROUPS = 15; // 30 pairs
const CODE = '8001234000011'; // stock 120, nothing returned at the start
const SCREEN = '.nav-entry:not([hidden]) [data-screen="/productReturnScreen"]';

type Win = { __vantorel: { pdaScan: { emit(code: string): void } } };

/** Times from the scan, ms: each request sent and its reply in, the row in the page, painted. */
interface Phases {
  readonly total: number;
  readonly inPage: number;
  readonly requests: { path: string; sent: number; in: number }[];
}

/** Emits the scan; resolves once the row shows `expected`, painted. */
function scanOnce(page: Page, expected: number): Promise<Phases> {
  return page.evaluate(
    ([code, sel, want]) => {
      const w = window as unknown as Win;
      // Queried afresh on each check, so a row that the reload replaces is still found.
      const cell = () =>
        document.querySelector(
          `${sel} [data-testid="return-row"][data-barcode="${code}"] ion-item .return-col-returned`,
        );
      // Leaves this scan's requests alone in the buffer; an earlier scan's entry has the same path
      // and would be picked first.
      performance.clearResourceTimings();
      let inPage = NaN;
      const painted = new Promise<number>((resolve) => {
        const check = () => {
          // The match is exact and has no time limit: if `expected` differs from what the server
          // counts, the promise never resolves.
          const c = cell();
          if (c?.textContent !== String(want)) return false;
          inPage = performance.now();
          obs.disconnect();
          const row = c.closest('ion-item-sliding');
          const frame = () => {
            // A missing element counts as not ready, so the wait goes on frame by frame.
            const ready = [row, row?.querySelector('ion-item')].every(
              (el) => el?.classList.contains('hydrated') ?? false,
            );
            if (!ready) {
              requestAnimationFrame(frame);
              return;
            }
            // Frame callbacks run before the paint, so the clock is read in a task posted from
            // one; otherwise layout and paint would be left out of the total.
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(0);
          };
          requestAnimationFrame(frame);
          return true;
        };
        const obs = new MutationObserver(() => void check());
        // `characterData` catches a quantity rewritten inside an existing row, where no node is
        // added.
        obs.observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      // Read once the observer is in place, so its setup is not timed but all the work `emit` does
      // is.
      const t0 = performance.now();
      w.__vantorel.pdaScan.emit(code);
      // Resource times and `performance.now()` share one origin: a request starting at 5,012 with
      // `t0` at 5,000 was sent at 12 ms.
      return painted.then((t1) => ({
        total: t1 - t0,
        inPage: inPage - t0,
        requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => ({
          path: new URL(e.name).pathname,
          sent: e.startTime - t0,
          in: e.responseEnd - t0,
        })),
      }));
    },
    [CODE, SCREEN, expected] as const,
  );
}

interface Sent {
  readonly lookUp: string;
  readonly fields: [string, string][];
  readonly returnUrl: string;
  readonly list: string;
}

/**
 * Sends the three requests one after another, each awaited. The POST registers a real return, so
 * the caller has to count it.
 */
async function plainFetch(page: Page, sent: Sent): Promise<number> {
  const ms = await page.evaluate(async (s) => {
    const t0 = performance.now();
    JSON.parse(await (await fetch(s.lookUp)).text());
    const form = new FormData();
    for (const [k, v] of s.fields) form.append(k, v);
    JSON.parse(await (await fetch(s.returnUrl, { method: 'POST', body: form })).text());
    JSON.parse(await (await fetch(s.list)).text());
    return performance.now() - t0;
  }, sent);
  await page.waitForTimeout(300);
  return ms;
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  try {
    const page = await signedIn(browser, server.url);
    await openFromHome(page, 'Returns', '/productReturnScreen');
    await page.locator(`${SCREEN} .search-edit input`).waitFor();
    await page.waitForTimeout(1000);
    // Mirrors the server's returned quantity for `CODE`; every scan and every plain fetch must
    // raise it by one.
    let returned = 0;
    // One unmeasured scan, for the requests' addresses and a warm page.
    const before = server.store.journal.length;
    await scanOnce(page, ++returned);
    const journal = server.store.journal.slice(before);
    const url = (path: string) => {
      const e = journal.find((x) => x.path === path);
      if (!e) throw new Error(`the scan sent no ${path}`);
      return e;
    };
    const post = url('/k2r/Product/return1');
    // The form fields are read back from the recorded multipart body: `name="a"`, a blank line,
    // then `5` gives `['a', '5']`. A value ends at its first carriage return, and a part with
    // further headers after its name is not matched.
    const sent: Sent = {
      lookUp: `${server.url}/k2r/Product?${url('/k2r/Product').query}`,
      fields: [...post.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
      returnUrl: `${server.url}${post.path}?${post.query}`,
      list: `${server.url}/k2r/Product/return?${url('/k2r/Product/return').query}`,
    };
    await page.waitForTimeout(400);

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const phases: Phases[] = [];
    const result = await abba(
      GROUPS,
      async () => {
        const p = await scanOnce(page, ++returned);
        phases.push(p);
        await page.waitForTimeout(400);
        return p.total;
      },
      async () => {
        const ms = await plainFetch(page, sent);
        // Keeps the next scan's expected quantity right. After the unmeasured scan the first
        // group's scan waits for 1 + 1 = 2, the two fetches bring it to 4, and the second scan
        // waits for 5.
        returned++;
        return ms;
      },
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The i-th scan over the i-th fetch: 120 ms against 40 ms gives 3.
    const pairs = result.a.map((a, i) => a / (result.b[i] ?? NaN));
    const of = (f: (p: Phases) => number) => phases.map(f);
    console.log(`scan → list painted, 95th percentile: ${percentile(result.a, 95).toFixed(1)} ms`);
    return [
      ratioRow(
        'scan → list reloaded and painted ÷ plain fetch + parse of the three requests, per pair',
        pairs,
        3,
      ),
      rowOf('scan → list reloaded and painted', result.a, 'ms', Infinity),
      ...(
        [
          ['look-up', '/k2r/Product'],
          ['return', '/k2r/Product/return1'],
          ['list', '/k2r/Product/return'],
        ] as const
      ).flatMap(([name, path]) => {
        // Compares whole paths, since `/k2r/Product` is also the start of the other two. A request
        // not found gives NaN in its row instead of an error.
        const req = (p: Phases) => p.requests.find((r) => r.path === path);
        return [
          rowOf(
            `  scan → ${name} sent`,
            of((p) => req(p)?.sent ?? NaN),
            'ms',
            Infinity,
          ),
          rowOf(
            `  scan → ${name} reply in`,
            of((p) => req(p)?.in ?? NaN),
            'ms',
            Infinity,
          ),
        ];
      }),
      rowOf(
        '  scan → row in the page',
        of((p) => p.inPage),
        'ms',
        Infinity,
      ),
      rowOf('plain fetch + parse of look-up, return and list', result.b, 'ms', Infinity),
    ];
  } finally {
    // Runs after a failed scan too; the browser goes first, so no page is left talking to a
    // closing server.
    await browser.close();
    await server.close();
  }
}
