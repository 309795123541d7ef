// A wedge scan on the order entry screen: from the end key to the product search request leaving,
// against the same scan on the product list screen (through its scan dialog) in the same run.
import type { Page } from '@playwright/test';
import { chainsSlice } from '../server/routes/branches.ts';
import { presetPrefs } from '../e2e/prefs.ts';
import { serveTestBuild } from './browser.ts';
import { median, rowOf, type BenchRow } from './table.ts';

export const title = 'Order entry: wedge scan end key to the product search request (test build)';

/**
 * The fallback of 50 applies only when BENCH_RUNS is not set.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 50);

interface Hooks {
  __vantorel?: { navigator?: { push(name: string): Promise<unknown> } };
  __endAt?: number;
  __sentAt?: number;
  __watch?: string;
}

// Notes the end key and the first matching request sent after it.
function watch() {
  const w = window as unknown as Hooks;
  // Capturing on the window puts this ahead of handlers further down, so the end time is taken
  // before they start on the scan.
  window.addEventListener(
    'keydown',
    (e) => {
      if (e.key === 'Enter') {
        w.__endAt = performance.now();
        // Clearing the old time arms the send wrapper again; otherwise the previous scan's request
        // would still be standing there.
        w.__sentAt = undefined;
      }
    },
    true,
  );
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { u?: string }, ...args: unknown[]) {
    this.u = String(args[1]);
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { u?: string }, body) {
    // Only the first matching request after the end key is stamped, just before it is handed to
    // the real send. Requests to other paths pass through unmarked.
    if (w.__watch && this.u?.includes(w.__watch) && w.__sentAt === undefined) w.__sentAt = performance.now();
    return send.call(this, body);
  };
}

/**
 * Makes a different 13-digit code for each scan: 0 gives 4001000000000 and 1 gives 4001000007919.
 * Both screens count from 0, so they get the same codes.
 */
const code = (i: number) => `400${String(1000000000 + i * 7919).slice(-10)}`;

/**
 * Runs the same scan loop on either screen. The callback before prepares each scan, and field is a
 * function because the input may exist only after that step, as with the scan dialog.
 */
async function scans(
  page: Page,
  path: string,
  before: () => Promise<void>,
  field: () => ReturnType<Page['locator']>,
) {
  await page.evaluate((p) => ((window as unknown as Hooks).__watch = p), path);
  const out: number[] = [];
  // Three extra scans come first as warm-up and are left out of the result.
  for (let i = 0; i < RUNS + 3; i++) {
    await before();
    await field().focus();
    // The typing pace is not part of the figure, since the clock starts at Enter.
    await page.keyboard.type(code(i), { delay: 10 });
    await page.keyboard.press('Enter');
    const ms = await page
      .waitForFunction(() => {
        const w = window as unknown as Hooks;
        return w.__sentAt !== undefined && w.__endAt !== undefined ? w.__sentAt - w.__endAt : null;
      })
      .then((h) => h.jsonValue());
    // let the reply and its toast pass
    await page.waitForTimeout(150);
    if (i >= 3 && typeof ms === 'number') out.push(ms);
  }
  return out;
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  try {
    const token = server.store.openSession(1);
    const chains = server.store.get(chainsSlice);
    const page = await browser.newPage({ viewport: { width: 402, height: 874 }, hasTouch: true });
    await page.addInitScript(watch);
    await presetPrefs(page, {
      user_token: token,
      user_role: 1,
      shopId: '1',
      selectedStore: '1',
      currency: '€',
      isSale: true,
      hideCostPrice: 0,
      allowModifyPrice: 1,
      currentChain: JSON.stringify(chains[0]),
      chainList: JSON.stringify(chains),
    });
    await page.goto(server.url + '/');
    await page.waitForFunction(() => (window as unknown as Hooks).__vantorel?.navigator !== undefined);
    await page.evaluate('window.__name = (f) => f');

    await page.evaluate(() =>
      (window as unknown as Hooks).__vantorel?.navigator?.push('/productsListScreen'),
    );
    const list = page.locator('[data-screen="/productsListScreen"]');
    await list.locator('.product-item').first().waitFor({ timeout: 20_000 });
    // The scan dialog is opened again before each scan; the order entry field below needs no such
    // step.
    const onList = await scans(
      page,
      'app/product/list',
      async () => {
        await list.getByRole('button', { name: 'scan' }).click();
        await page.getByTestId('product-scan-dialog').waitFor();
      },
      () => page.getByTestId('product-scan-dialog').locator('input'),
    );

    // Both screens are measured in the same page and session, one after the other, with the list
    // first as the baseline.
    await page.evaluate(() => (window as unknown as Hooks).__vantorel?.navigator?.push('/tallying'));
    const dialog = page.getByTestId('customers-dialog');
    await dialog.locator('[data-field="customer"]').click();
    await page
      .locator('[data-screen="/selectCustomers"] .customer-item')
      .filter({ hasText: 'Hotel Mare Blu' })
      .locator('ion-item')
      .click();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'hidden' });
    const field = page.locator('[data-screen="/tallying"] .code-field input');
    const onEntry = await scans(
      page,
      'Product/List1',
      () => Promise.resolve(),
      () => field,
    );

    // With a list median of 4 ms, an order entry scan of 5 ms counts as 1.25, inside the budget of
    // 1.5.
    const base = median(onList);
    console.log(
      `product list: median ${base.toFixed(2)} ms; order entry: median ${median(onEntry).toFixed(2)} ms`,
    );
    return [
      rowOf(
        'order entry ÷ product list (each scan against the list median)',
        onEntry.map((m) => m / base),
        '×',
        1.5,
      ),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
