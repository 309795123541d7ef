// Scan latency: from the end key of a keyboard-wedge scan to the screen's scan hook, in Chromium at
// 4× CPU slow-down, on the test build's scan page opened after a sign-in through the login screen.
// Timestamps are taken inside the page.
import type { Page } from '@playwright/test';
import { serveTestBuild } from './browser.ts';
import { signedIn } from './signIn.ts';
import { rowOf, type BenchRow } from './table.ts';

export const title = 'Wedge scan: end key to the scan hook (test build, 4× CPU slow-down)';

const RUNS = 25;
const KEY_DELAY_MS = 10;
const BUDGET_MS = 5;

type Win = {
  __vantorel: Record<string, Record<string, (...a: unknown[]) => unknown>>;
  __scanBenchEnds: number[];
};

function code(i: number): string {
  return `400${String(1000000000 + i * 7919).slice(-10)}`;
}

async function measure(
  page: Page,
  endKey: 'Enter' | 'Tab',
  fieldFocused: boolean,
  from: number,
): Promise<number[]> {
  const field = page.locator('[data-screen="scanPlayground"] input[placeholder="Barcode"]');
  const out: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    if (fieldFocused) await field.focus();
    else await field.evaluate((el) => (el as HTMLInputElement).blur());
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__scanBenchEnds = [];
      w.__vantorel.scanPlayground?.clear?.();
    });
    const c = code(from + i);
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
    out.push(hit.at - end);
    await page.waitForTimeout(250); // past the key gap, so the next code starts clean
  }
  return out;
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
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    return [
      rowOf('Enter, barcode field focused', await measure(page, 'Enter', true, 0), 'ms', BUDGET_MS),
      rowOf('Enter, nothing focused', await measure(page, 'Enter', false, 100), 'ms', BUDGET_MS),
      rowOf('Tab, barcode field focused', await measure(page, 'Tab', true, 200), 'ms', BUDGET_MS),
      rowOf('Tab, nothing focused', await measure(page, 'Tab', false, 300), 'ms', BUDGET_MS),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
