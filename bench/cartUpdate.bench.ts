// The order entry screen: the time from the reply of a changed cart line to that row painted, on a
// cart of 300 lines against the same on a cart of one line, in Chromium.
import type { Page } from '@playwright/test';
import { chainsSlice } from '../server/routes/branches.ts';
import { cartSlice } from '../server/routes/cart.ts';
import { presetPrefs } from '../e2e/prefs.ts';
import { serveTestBuild } from './browser.ts';
import { median, rowOf, type BenchRow } from './table.ts';

export const title = 'Order entry: update reply to the changed row painted (test build)';

const RUNS = 15;
const CUSTOMER = 504;
const CHANGED = 3;

interface Hooks {
  __vantorel?: { navigator?: { push(name: string): Promise<unknown> } };
  __replyAt?: number;
}

// Notes when the reply of a line update has arrived, before the app's own handlers run.
function watchReplies() {
  const w = window as unknown as Hooks;
  const open = XMLHttpRequest.prototype.open;
  const send = XMLHttpRequest.prototype.send;
  // send is not told the URL, so open leaves it on the request for the check there.
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest & { u?: string }, ...args: unknown[]) {
    this.u = String(args[1]);
    return (open as (...a: unknown[]) => void).apply(this, args);
  };
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest & { u?: string }, body) {
    // Ready state 4 is announced before the load event, so the stamp precedes handlers that wait
    // for load.
    this.addEventListener('readystatechange', () => {
      if (this.readyState === 4 && this.u?.includes('plugin/cart/update')) w.__replyAt = performance.now();
    });
    return send.call(this, body);
  };
}

async function measure(page: Page, lines: number): Promise<number[]> {
  // nth counts from 0: with 300 lines this waits for index 299, so timing starts only when the
  // whole cart is in the page.
  const entry = page.locator('[data-screen="/tallying"]');
  await entry
    .locator('.cart-line')
    .nth(lines - 1)
    .waitFor({ timeout: 20_000 });
  const times: number[] = [];
  for (let i = 0; i < RUNS + 2; i++) {
    // Rounds 0 to 16 enter 10 to 26. Each round needs a number other than the last one's, or the
    // row would already show the awaited text.
    const singles = String(10 + i);
    await entry.locator(`.cart-line[data-line="${CHANGED}"] ion-item`).click();
    const editor = page.getByTestId('line-editor');
    await editor.locator('[data-field="singles"] input').fill(singles);
    // Deliberately not awaited yet: the observer has to be in place before OK is clicked, and the
    // promise can only resolve after that click.
    const painted = page.evaluate(
      ({ id, text }) =>
        new Promise<number>((done) => {
          const row = () => document.querySelector(`[data-screen="/tallying"] .cart-line[data-line="${id}"]`);
          // The row is looked up again on each mutation, so it may be replaced by a new element
          // while the observer, which sits on the body, keeps working.
          const seen = new MutationObserver(() => {
            if (!row()?.textContent?.includes(text)) return;
            seen.disconnect();
            // The figure runs to the next animation frame after the text appears, not just to the
            // DOM change.
            requestAnimationFrame(() => {
              const w = window as unknown as Hooks;
              done(performance.now() - (w.__replyAt ?? NaN));
            });
          });
          seen.observe(document.body, { subtree: true, childList: true, characterData: true });
        }),
      { id: CHANGED, text: `：${singles}` },
    );
    await editor.getByRole('button', { name: 'OK' }).click();
    const ms = await painted;
    // A loading overlay still on screen could catch the next round's click. A wait that fails is
    // ignored, so it does not end the run.
    await page
      .locator('.loading-overlay, ion-loading')
      .first()
      .waitFor({ state: 'hidden' })
      .catch(() => undefined);
    // the first two warm the page up
    if (i >= 2) times.push(ms);
  }
  return times;
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  const results: Record<number, number[]> = {};
  try {
    for (const count of [1, 300]) {
      // The reset comes before the cart is read, because the cart found below is edited in place,
      // and the 300-line pass must not build on what the one-line pass changed.
      server.store.reset();
      const cart = server.store.get(cartSlice).associations.find((a) => a.customer_id === CUSTOMER);
      if (!cart) throw new Error('no cart for the bench customer');
      const changed = cart.lines.find((l) => l.product_id === CHANGED);
      if (!changed) throw new Error('no line to change');
      // Fillers are copies of the changed line with their own ids from 2000 up, so the data-line
      // selector still finds one row. For 300 lines there are 299 fillers, ids 2000 to 2298, then
      // the changed line last; for 1 there are none.
      cart.lines = [
        ...Array.from({ length: count - 1 }, (_, i) => ({
          ...changed,
          product_id: 2000 + i,
          name: `Bench line ${i + 1}`,
        })),
        changed,
      ];
      const token = server.store.openSession(1);
      const chains = server.store.get(chainsSlice);
      const page = await browser.newPage({ viewport: { width: 402, height: 874 }, hasTouch: true });
      // Init scripts run before the page's own scripts, so the wrappers are there before the app
      // sends anything.
      await page.addInitScript(watchReplies);
      await presetPrefs(page, {
        user_token: token,
        user_role: 1,
        shopId: '1',
        selectedStore: '1',
        currency: '€',
        allowModifyPrice: 1,
        currentChain: JSON.stringify(chains[0]),
        chainList: JSON.stringify(chains),
      });
      await page.goto(server.url + '/');
      await page.waitForFunction(() => (window as unknown as Hooks).__vantorel?.navigator !== undefined);
      // Passed as a string so that it needs no helper itself. It must run before measure, whose
      // page functions declare named inner functions.
      await page.evaluate('window.__name = (f) => f');
      await page.evaluate(() => (window as unknown as Hooks).__vantorel?.navigator?.push('/tallying'));
      const dialog = page.getByTestId('customers-dialog');
      await dialog.locator('[data-field="customer"]').click();
      await page
        .locator('[data-screen="/selectCustomers"] .customer-item')
        .filter({ hasText: 'Trattoria da Nino' })
        .locator('ion-item')
        .click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      results[count] = await measure(page, count);
      await page.close();
    }
    const one = results[1] ?? [];
    const many = results[300] ?? [];
    // The one-line median is the divisor for each 300-line run: with a base of 20 ms, a run of 50
    // ms counts as 2.5, inside the budget of 3.
    const base = median(one);
    console.log(`1 line: median ${base.toFixed(1)} ms; 300 lines: median ${median(many).toFixed(1)} ms`);
    return [
      rowOf(
        '300 lines ÷ 1 line (each run against the 1-line median)',
        many.map((m) => m / base),
        '×',
        3,
      ),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
