// The counting screen with 1,000 lines against 10 lines, in one run: a search submit and a
// confirmed count, each timed from the action to the redrawn list. Held as the ratio of medians.
import type { Page } from '@playwright/test';
import { presetPrefs } from '../e2e/prefs.ts';
import { serveTestBuild } from './browser.ts';
import { median, rowOf, type BenchRow } from './table.ts';

export const title =
  'Counting screen: search submit and confirmed count, 1,000 lines against 10 (test build)';

const RUNS = 20;

function linesReply(n: number) {
  const data = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    product_barcode: `20${String(i + 1).padStart(11, '0')}`,
    product_name: `Item ${i + 1}`,
    product_number: `N${i + 1}`,
    arrived_quantity: 0,
    total_quantity: 5,
    unit_price: '1.20',
    cost_price: '0.60',
    product: { id: i + 1, product_name: `Item ${i + 1}`, unit_price: '1.10', cost_price: '0.55' },
  }));
  return { code: 200, msg: 'success', data: { data, total: n } };
}

interface Hooks {
  __vantorel?: { navigator?: { push(name: string, args?: unknown): Promise<unknown>; stack(): string[] } };
}

const SCREEN = '[data-screen="/stocktakingProduct2Screen"]';

/** Milliseconds from `act` until `done` holds on a drawn frame. */
async function timed(page: Page, act: string, done: string): Promise<number> {
  // The action and the condition travel as source text and are compiled in the page, because
  // functions cannot be passed as arguments. Both clock readings are taken in the page, so the
  // round trip to the test process is not in the figure.
  return page.evaluate(
    async ({ act, done }) => {
      const t0 = performance.now();
      new Function(act)();
      const ok = new Function(`return (${done});`) as () => boolean;
      await new Promise<void>((resolve) => {
        // Checks at once, then once per animation frame. The condition has to come true in the
        // end, since nothing else settles this promise.
        const check = () => (ok() ? resolve() : requestAnimationFrame(check));
        check();
      });
      // The condition looks at the DOM, which changes before the screen does, so one more
      // animation frame is waited for before the clock is read.
      await new Promise((r) => requestAnimationFrame(() => r(null)));
      return performance.now() - t0;
    },
    { act, done },
  );
}

async function measure(page: Page, serverUrl: string, token: string, lines: number) {
  await presetPrefs(page, {
    user_token: token,
    user_role: 1,
    shopId: '1',
    selectedStore: '1',
    hideCostPrice: 0,
    allowModifyPrice: 1,
  });
  await page.goto(serverUrl + '/');
  // The push below uses optional chaining and would silently do nothing if the navigator were not
  // there yet.
  await page.waitForFunction(() => (window as unknown as Hooks).__vantorel?.navigator !== undefined);
  await page.evaluate(() =>
    (window as unknown as Hooks).__vantorel?.navigator?.push('/stocktakingProduct2Screen', {
      inventory: { id: 701, inventory_status: 'pending' },
    }),
  );
  await page.locator(`${SCREEN} .stock-line[data-line]`).first().waitFor({ timeout: 20_000 });
  const input = page.locator(`${SCREEN} .stock-search input`);
  const searches: number[] = [];
  const counts: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // "Item 1" finds 1 and 10 (and more among 1,000); "Item" every line: never a single line.
    const text = run % 2 === 0 ? 'Item 1' : 'Item';
    // Choosing the mode and filling the field happen before timed is called, so the figure covers
    // only the Enter key and what follows it.
    await page.locator(`${SCREEN} .stock-mode`).click();
    await page.getByTestId('stock-menu').locator('ion-item', { hasText: 'Product name' }).click();
    await page
      .getByTestId('stock-menu')
      .locator('xpath=..')
      .click({ position: { x: 5, y: 800 } });
    await input.fill(text);
    // Works out how many names hold the text, using the same names as linesReply. For "Item 1"
    // that is 2 of 10 lines, or 112 of 1,000 (1, 10 to 19, 100 to 199 and 1000). The count differs
    // from the round before, so the heading cannot satisfy the condition until it is redrawn.
    const expected = Array.from({ length: lines }, (_, i) => `Item ${i + 1}`).filter((n) =>
      n.includes(text),
    ).length;
    searches.push(
      await timed(
        page,
        `document.querySelector('${SCREEN} .stock-search input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))`,
        `document.querySelector('${SCREEN} .stock-section-head').textContent.includes('(${expected} lines)')`,
      ),
    );
    // A count of 0 on the first listed line: it stays where it is, and the list is arranged and drawn again.
    await page.locator(`${SCREEN} .stock-line[data-line]`).first().click();
    const qty = page.locator('[data-dialog="stocktakingProductDialog"] .stock-count-input').first();
    await qty.fill('0');
    // The last button of the dialog is the one clicked. The run ends only when the dialog has left
    // the document and the bar's text contains a bracket.
    counts.push(
      await timed(
        page,
        `[...document.querySelectorAll('[data-dialog="stocktakingProductDialog"] ion-button')].at(-1).click()`,
        `!document.querySelector('[data-dialog="stocktakingProductDialog"]') && document.querySelector('${SCREEN} .stock-bar').textContent.includes('(')`,
      ),
    );
  }
  return { searches, counts };
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  try {
    const results: Record<number, { searches: number[]; counts: number[] }> = {};
    // Each size gets its own session, queued reply and page, so the 1,000-line pass does not start
    // from the state of the 10-line one.
    for (const n of [10, 1000]) {
      const token = server.store.openSession(1);
      // Has to be queued before the page opens the screen, so that its list request meets the
      // generated lines.
      server.store.faults.push({ path: 'stock/inbound/other/product/list', body: linesReply(n), times: 1 });
      const page = await browser.newPage({ viewport: { width: 402, height: 874 }, hasTouch: true });
      // tsx names the functions it compiles with a helper the page does not have.
      await page.addInitScript('window.__name = (f) => f');
      results[n] = await measure(page, server.url, token, n);
      await page.close();
    }
    const small = results[10];
    const big = results[1000];
    if (!small || !big) throw new Error('no figures');
    // One ratio of medians, not a median of ratios: 12 ms against 6 ms gives 2, inside the budget
    // of 3.
    const ratio = (a: number[], b: number[]) => median(a) / median(b);
    for (const [what, values] of [
      ['search submit, 10 lines', small.searches],
      ['search submit, 1,000 lines', big.searches],
      ['confirmed count, 10 lines', small.counts],
      ['confirmed count, 1,000 lines', big.counts],
    ] as const)
      console.log(`${what}: median ${median(values).toFixed(1)} ms over ${values.length} runs`);
    // Each figure is the ratio of the two medians of ${RUNS} runs.
    return [
      rowOf('search submit: median 1,000 lines / median 10', [ratio(big.searches, small.searches)], 'x', 3),
      rowOf('confirmed count: median 1,000 lines / median 10', [ratio(big.counts, small.counts)], 'x', 3),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
