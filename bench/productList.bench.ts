// Scrolling after a real sign-in, in Chromium with the CPU slowed down four times, as main-thread
// time per frame against a baseline in the same run, taking turns (A B B A):
// - 2,000 plain rows after the sign-in against the same rows in a freshly loaded page (what the
//   sign-in leaves behind);
// - the product list with 2,000 products against 2,000 plain rows of the list's row height.
import type { Browser, Page } from '@playwright/test';
import { scrollCost, type ScrollCost } from '../e2e/scrollCost.ts';
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { openFromHome, signedIn, viewport } from './signIn.ts';
import { median, percentile, rowOf, type BenchRow } from './table.ts';

export const title = 'Scrolling after sign-in (test build, 4× CPU slow-down), main-thread time per frame';

const PRODUCTS = 2000;
const GROUPS = 5;
const FRAMES_PER_PASS = 240;
const LIST = '[data-screen="/productsListScreen"] ion-content';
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

async function throttled(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** A page of the same app loaded afresh: the stored session resumes without the login screen's form. */
async function freshPage(browser: Browser, like: Page): Promise<Page> {
  const page = await like.context().newPage();
  await page.setViewportSize(viewport);
  await page.goto(new URL('/', like.url()).href);
  await page.locator('.nav-entry:not([hidden]) [data-screen="/HomeScreen"]').waitFor({ timeout: 20_000 });
  void browser;
  return page;
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  try {
    const page = await signedIn(browser, server.url);
    const fresh = await freshPage(browser, page);
    const cdpSigned = await throttled(page);
    const cdpFresh = await throttled(fresh);
    const all: Record<'signed' | 'fresh' | 'list' | 'plain', ScrollCost[]> = {
      signed: [],
      fresh: [],
      list: [],
      plain: [],
    };
    const plain = (p: Page, into: ScrollCost[], cdp: typeof cdpSigned, rowHeight: number) => async () => {
      await p.bringToFront();
      const c = await scrollCost(p, cdp, {
        target: 'plain',
        frames: FRAMES_PER_PASS,
        stepPx: STEP_PX,
        down: true,
        rowHeight,
      });
      into.push(c);
      return c.taskMsPerFrame;
    };
    const leftover = await abba(
      GROUPS,
      plain(page, all.signed, cdpSigned, 100),
      plain(fresh, all.fresh, cdpFresh, 100),
    );
    await fresh.close();

    // The product list, opened from the home grid.
    await page.bringToFront();
    server.store.faults.push({ path: 'v3.9.9/app/product/list', body: bigPage(), times: 1 });
    await cdpSigned.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await openFromHome(page, 'Products list', '/productsListScreen');
    const cards = page.locator('[data-screen="/productsListScreen"] .product-item');
    await cards.first().waitFor({ timeout: 20_000 });
    const rowHeight = Math.round(
      median(
        await cards.evaluateAll((els) =>
          els.map((e) => (e.closest('[data-window-key]') ?? e).getBoundingClientRect().height),
        ),
      ),
    );
    await cdpSigned.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const list = await abba(
      GROUPS,
      async (turn) => {
        const c = await scrollCost(page, cdpSigned, {
          target: LIST,
          frames: FRAMES_PER_PASS,
          stepPx: STEP_PX,
          down: turn % 2 === 0,
        });
        all.list.push(c);
        return c.taskMsPerFrame;
      },
      plain(page, all.plain, cdpSigned, rowHeight),
    );
    await cdpSigned.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const drawn = await cards.count();
    console.log(`list rows ${rowHeight} px high; cards in the page after scrolling: ${drawn} of ${PRODUCTS}`);

    const ms = (xs: ScrollCost[]) => xs.map((c) => c.taskMsPerFrame);
    const slow = (xs: ScrollCost[]) => xs.map((c) => c.slowFrames);
    const p95 = (xs: ScrollCost[]) => xs.map((c) => percentile(c.frames, 95));
    return [
      ratioRow('plain rows: after sign-in ÷ fresh page', leftover.ratios, 1.15),
      rowOf('plain rows after sign-in, per frame', ms(all.signed), 'ms', Infinity),
      rowOf('plain rows in a fresh page, per frame', ms(all.fresh), 'ms', Infinity),
      rowOf(
        `plain rows after sign-in, frames over 20 ms of ${FRAMES_PER_PASS}`,
        slow(all.signed),
        '',
        median(slow(all.fresh)),
      ),
      rowOf(
        `plain rows in a fresh page, frames over 20 ms of ${FRAMES_PER_PASS}`,
        slow(all.fresh),
        '',
        Infinity,
      ),
      ratioRow('product list ÷ plain rows of its height', list.ratios, 1.5),
      rowOf('product list, per frame', ms(all.list), 'ms', Infinity),
      rowOf('plain rows of its height, per frame', ms(all.plain), 'ms', Infinity),
      rowOf(`product list, frames over 20 ms of ${FRAMES_PER_PASS}`, slow(all.list), '', Infinity),
      rowOf('product list, 95th-percentile frame', p95(all.list), 'ms', Infinity),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
