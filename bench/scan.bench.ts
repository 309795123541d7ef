// Scan latency: from the end key of a keyboard-wedge scan to the screen's scan hook, in Chromium at
// 4× CPU slow-down, on the test build's scan page opened after a sign-in through the login screen,
// against a plain fetch + JSON.parse of one of the app's own small replies from the same page, taking
// turns (A B B A). Timestamps are taken inside the page.
import type { Page } from '@playwright/test';
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { signedIn } from './signIn.ts';
import { rowOf, type BenchRow } from './table.ts';

export const title = 'Wedge scan: end key to the scan hook (test build, 4× CPU slow-down)';

const GROUPS = 6; // 12 scans of each kind
const KEY_DELAY_MS = 10;
// A scan hook within 5 ms against the ~12 ms a plain fetch + parse takes at this slow-down.
const BUDGET = 0.4;

type Win = {
  __vantorel: Record<string, Record<string, (...a: unknown[]) => unknown>>;
  __scanBenchEnds: number[];
};

function code(i: number): string {
  return `400${String(1000000000 + i * 7919).slice(-10)}`;
}

/** One scan, ms from the end key to the hook. */
async function scanOnce(page: Page, endKey: 'Enter' | 'Tab', fieldFocused: boolean, n: number) {
  const field = page.locator('[data-screen="scanPlayground"] input[placeholder="Barcode"]');
  if (fieldFocused) await field.focus();
  else await field.evaluate((el) => (el as HTMLInputElement).blur());
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__scanBenchEnds = [];
    w.__vantorel.scanPlayground?.clear?.();
  });
  const c = code(n);
  await page.keyboard.type(c, { delay: KEY_DELAY_MS });
  await page.keyboard.press(endKey);
  const result = await page.evaluate(() => {
    const w = window as unknown as Win;
    const log = (w.__vantorel.scanPlayground?.log?.() ?? []) as {
      source: string;
      code: string;
      at: number;
    }[];
    return { ends: w.__scanBenchEnds, log };
  });
  const hit = result.log.find((e) => e.source === 'onScanned' && e.code === c);
  const end = result.ends[0];
  if (!hit || end === undefined || result.log.length !== 1) {
    throw new Error(
      `scan ${c} (${endKey}) did not reach the hook exactly once: ${JSON.stringify(result.log)}`,
    );
  }
  await page.waitForTimeout(250); // past the key gap, so the next code starts clean
  return hit.at - end;
}

async function plainFetch(page: Page, url: string): Promise<number> {
  const ms = await page.evaluate(async (u) => {
    const t0 = performance.now();
    JSON.parse(await (await fetch(u)).text());
    return performance.now() - t0;
  }, url);
  await page.waitForTimeout(250);
  return ms;
}

export async function run(): Promise<BenchRow[]> {
  // BENCH_DIST: a test build elsewhere (default: `npm run build:test`'s dist-test).
  const { server, browser } = await serveTestBuild(false);
  try {
    // Registered before the app's own listeners, so it sees the end key first.
    const page = await signedIn(browser, server.url, () => {
      const w = window as unknown as Win;
      w.__scanBenchEnds = [];
      window.addEventListener(
        'keydown',
        (e) => {
          if (e.key === 'Enter' || e.key === 'Tab') w.__scanBenchEnds.push(performance.now());
        },
        true,
      );
    });
    try {
      await page.waitForFunction(
        () => (window as unknown as Partial<Win>).__vantorel?.scanPlayground !== undefined,
        null,
        { timeout: 10_000 },
      );
    } catch {
      throw new Error('no scan page in the test build: rebuild it with npm run build:test');
    }
    // Over the home grid the sign-in led to.
    await page.evaluate(() => (window as unknown as Win).__vantorel.scanPlayground?.open?.());
    await page.locator('.nav-entry:not([hidden]) [data-screen="scanPlayground"]').waitFor();
    await page.waitForTimeout(1000); // the page's first-frame focus steps are over
    // The baseline: one of the small replies the sign-in asked for, as the app got it.
    const small = server.store.journal.find((e) => e.method === 'GET' && e.path.startsWith('/k2r/'));
    if (!small) throw new Error('the sign-in sent no GET to compare with');
    const url = `${server.url}${small.path}?${small.query}`;
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const cases = [
      ['Enter, barcode field focused', 'Enter', true],
      ['Enter, nothing focused', 'Enter', false],
      ['Tab, barcode field focused', 'Tab', true],
      ['Tab, nothing focused', 'Tab', false],
    ] as const;
    const rows: BenchRow[] = [];
    const fetches: number[] = [];
    let n = 0;
    for (const [name, endKey, focused] of cases) {
      const r = await abba(
        GROUPS,
        () => scanOnce(page, endKey, focused, n++),
        () => plainFetch(page, url),
      );
      fetches.push(...r.b);
      rows.push(
        ratioRow(
          `${name}: end key → hook ÷ plain fetch + parse, per pair`,
          r.a.map((a, i) => a / (r.b[i] ?? NaN)),
          BUDGET,
        ),
        rowOf(`  ${name}: end key → hook`, r.a, 'ms', Infinity),
      );
    }
    rows.push(rowOf('plain fetch + parse of a small reply', fetches, 'ms', Infinity));
    return rows;
  } finally {
    await browser.close();
    await server.close();
  }
}
