// Scrolling the product list with 2,000 products the way a user gets to it, in Chromium with the
// CPU slowed down four times, against the same list in a freshly loaded page, taking turns (A B B A):
// - the user's path: signed in by tapping "Sign in", the list opened by tapping its home card;
// - the fresh page: the same session stored, the page loaded anew and the list alone on the stack,
//   so neither what the login leaves nor the home screen beneath it weighs on it.
// Each turn scrolls 30 px a frame for 240 frames down and 240 back up; it counts the frames over
// 20 ms and takes the 95th-percentile frame and the main thread's busy time per frame. The list is
// also held against plain rows of its row height in the fresh page: what the list's rows cost.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { scrollCost, type ScrollCost } from '../e2e/scrollCost.ts';
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { openFromHome, signedIn, viewport } from './signIn.ts';
import { median, percentile, rowOf, type BenchRow } from './table.ts';

export const title =
  'Product list scrolling: after a tap sign-in and a tap on its card ÷ a fresh page (test build, 4× CPU slow-down)';

const PRODUCTS = 2000;
const GROUPS = 3;
const FRAMES_PER_PASS = 240;
const LIST = '.nav-entry:not([hidden]) [data-screen="/productsListScreen"] ion-content';
const CARDS = '.nav-entry:not([hidden]) [data-screen="/productsListScreen"] .product-item';
// 30 px a frame: about 1,800 px a second, a brisk steady fling.
const STEP_PX = 30;

/** A page of the cursor-paged list holding every product at once, no further page. */
function bigPage() {
  const items = Array.from({ length: PRODUCTS }, (_, i) => {
    const id = i + 1;
    return {
      global_id: id,
      product_id: id,
      product_name: `Demo product ${id} ${id % 3 === 0 ? 'with a longer name that wraps onto a second line' : ''}`,
      product_number: `P${String(id).padStart(5, '0')}`,
      product_barcode: `80012${String(id).padStart(7, '0')}`,
      price: {
        retail: (1 + (id % 50) / 4).toFixed(2),
        cost_incl_tax: (0.5 + (id % 40) / 5).toFixed(2),
        tax_rate: 22,
      },
      stock: { quantity: id % 17 === 0 ? 0 : id % 90, warn_quantity: '10' },
      package: { unit_per_box: id % 4 === 0 ? 12 : null, unit_per_package: null },
      supplier_id: 4,
      supplier_name: 'Pasta Sole',
      discount:
        id % 7 === 0
          ? {
              id,
              discount_id: 1,
              start_date: '2020-01-01 00:00:00',
              finish_date: '2099-12-31 23:59:59',
              value1: '10',
            }
          : null,
      range_id: `A-${id % 30}`,
      updated_at: '2026-03-05 16:28:00',
    };
  });
  return { code: 200, msg: 'success', data: { items, page: { has_more: false, next: null } } };
}

type Win = { __vantorel: { navigator: { pushAlone(name: string): void } } };

async function throttled(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** A turn: down and back up, as one set of frames. */
interface Turn {
  readonly frames: number[];
  readonly slow: number;
  readonly taskMsPerFrame: number;
}

// Time for a list to finish what it does once a scroll ends (its rows take their swipe actions),
// so that work is not counted in whatever turn comes next.
const REST_MS = 1000;

async function scrollTurn(page: Page, cdp: CDPSession, target: string, rowHeight?: number): Promise<Turn> {
  await page.bringToFront();
  await page.waitForTimeout(REST_MS);
  const passes: ScrollCost[] = [];
  for (const down of [true, false]) {
    passes.push(
      await scrollCost(page, cdp, { target, frames: FRAMES_PER_PASS, stepPx: STEP_PX, down, rowHeight }),
    );
  }
  return {
    frames: passes.flatMap((p) => [...p.frames]),
    slow: passes.reduce((n, p) => n + p.slowFrames, 0),
    taskMsPerFrame: median(passes.map((p) => p.taskMsPerFrame)),
  };
}

/** The session the user's page stored, in a context of its own, the list alone on the stack. */
async function freshList(browser: Browser, user: Page, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport,
    hasTouch: true,
    serviceWorkers: 'block',
    storageState: await user.context().storageState(),
  });
  await context.addInitScript('window.__name = (f) => f');
  const page = await context.newPage();
  await page.goto(url + '/');
  await page.locator('.nav-entry:not([hidden]) [data-screen="/HomeScreen"]').waitFor({ timeout: 20_000 });
  await page.evaluate(() => (window as unknown as Win).__vantorel.navigator.pushAlone('/productsListScreen'));
  await page.locator(CARDS).first().waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => document.querySelectorAll('.nav-entry').length === 1);
  return page;
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  try {
    const user = await signedIn(browser, server.url);
    server.store.faults.push({ path: 'v3.9.9/app/product/list', body: bigPage(), times: 1 });
    await openFromHome(user, 'Products list', '/productsListScreen');
    await user.locator(CARDS).first().waitFor({ timeout: 20_000 });
    server.store.faults.push({ path: 'v3.9.9/app/product/list', body: bigPage(), times: 1 });
    const fresh = await freshList(browser, user, server.url);
    const rowHeight = Math.round(
      median(
        await fresh
          .locator(CARDS)
          .evaluateAll((els) =>
            els.map((e) => (e.closest('[data-window-key]') ?? e).getBoundingClientRect().height),
          ),
      ),
    );
    const cdpUser = await throttled(user);
    const cdpFresh = await throttled(fresh);
    const turns: Record<'user' | 'fresh' | 'list' | 'plain', Turn[]> = {
      user: [],
      fresh: [],
      list: [],
      plain: [],
    };
    const turn = (into: Turn[], page: Page, cdp: CDPSession, target: string, h?: number) => async () => {
      const t = await scrollTurn(page, cdp, target, h);
      into.push(t);
      return t;
    };
    // A B B A: the user's page, the fresh one twice, the user's again.
    for (let g = 0; g < GROUPS; g++) {
      await turn(turns.user, user, cdpUser, LIST)();
      await turn(turns.fresh, fresh, cdpFresh, LIST)();
      await turn(turns.fresh, fresh, cdpFresh, LIST)();
      await turn(turns.user, user, cdpUser, LIST)();
    }
    const rows = await abba(
      GROUPS,
      async () => (await turn(turns.list, fresh, cdpFresh, LIST)()).taskMsPerFrame,
      async () => (await turn(turns.plain, fresh, cdpFresh, 'plain', rowHeight)()).taskMsPerFrame,
    );
    const p95OfGroup = (ts: Turn[], g: number) =>
      percentile(
        ts.slice(2 * g, 2 * g + 2).flatMap((t) => t.frames),
        95,
      );
    const rowsP95 = Array.from(
      { length: GROUPS },
      (_, g) => p95OfGroup(turns.list, g) / p95OfGroup(turns.plain, g),
    );
    console.log(
      `list rows ${rowHeight} px high; cards in the page: ${await user.locator(CARDS).count()} of ${PRODUCTS}`,
    );

    // Per group: A's two turns ÷ B's two.
    const perGroup = (f: (t: Turn) => number, floor = 0) =>
      Array.from({ length: GROUPS }, (_, g) => {
        const sum = (ts: Turn[]) => ts.slice(2 * g, 2 * g + 2).reduce((n, t) => n + f(t), 0);
        return Math.max(sum(turns.user), floor) / Math.max(sum(turns.fresh), floor);
      });
    const p95 = (t: Turn) => percentile(t.frames, 95);
    const of = (ts: Turn[], f: (t: Turn) => number) => ts.map(f);
    const frames = 2 * FRAMES_PER_PASS;
    return [
      // A frame or two over 20 ms either way is noise: counts under two count as two.
      ratioRow(
        "frames over 20 ms: user's path ÷ fresh page",
        perGroup((t) => t.slow, 2),
        1.2,
      ),
      ratioRow("95th-percentile frame: user's path ÷ fresh page", perGroup(p95), 1.2),
      ratioRow(
        "main-thread time per frame: user's path ÷ fresh page",
        perGroup((t) => t.taskMsPerFrame),
        1.15,
      ),
      rowOf(
        `  user's path, frames over 20 ms of ${frames}`,
        of(turns.user, (t) => t.slow),
        '',
        Infinity,
      ),
      rowOf(
        `  fresh page, frames over 20 ms of ${frames}`,
        of(turns.fresh, (t) => t.slow),
        '',
        Infinity,
      ),
      rowOf("  user's path, 95th-percentile frame", of(turns.user, p95), 'ms', Infinity),
      rowOf('  fresh page, 95th-percentile frame', of(turns.fresh, p95), 'ms', Infinity),
      rowOf(
        "  user's path, main thread per frame",
        of(turns.user, (t) => t.taskMsPerFrame),
        'ms',
        Infinity,
      ),
      rowOf(
        '  fresh page, main thread per frame',
        of(turns.fresh, (t) => t.taskMsPerFrame),
        'ms',
        Infinity,
      ),
      ratioRow('product list ÷ plain rows of its height, main thread per frame', rows.ratios, 1.5),
      ratioRow('product list ÷ plain rows of its height, 95th-percentile frame', rowsP95, 1.2),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
