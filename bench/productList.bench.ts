// Scrolling the product list with 2,000 products loaded, in Chromium with the CPU slowed down four
// times: the 95th percentile of the frame times while the list scrolls steadily.
import { fileURLToPath } from 'node:url';
import { startStandIn } from '../server/index.ts';
import { presetPrefs } from '../e2e/prefs.ts';
import { ensureBuilt, launchBrowser } from './browser.ts';
import { median, percentile, rowOf, type BenchRow } from './table.ts';

export const title = 'Product list: scrolling 2,000 loaded products (test build, 4× CPU slow-down)';

const PRODUCTS = 2000;
const PASSES = 3;
const FRAMES_PER_PASS = 240;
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

interface Hooks {
  __vantorel?: { navigator?: { push(name: string): Promise<unknown>; stack(): string[] } };
}

export async function run(): Promise<BenchRow[]> {
  const dist = process.env.BENCH_DIST ?? fileURLToPath(new URL('../dist-test/', import.meta.url));
  if (!process.env.BENCH_DIST) ensureBuilt('build:test', 'dist-test');
  const server = await startStandIn({ port: 0, test: true, distDir: dist, quiet: true });
  const browser = await launchBrowser();
  try {
    const token = server.store.openSession(1);
    server.store.faults.push({ path: 'v3.9.9/app/product/list', body: bigPage(), times: 1 });
    const page = await browser.newPage({ viewport: { width: 402, height: 874 }, hasTouch: true });
    const prefs: Record<string, unknown> = {
      user_token: token,
      user_role: 1,
      shopId: '1',
      selectedStore: '1',
      currency: '€',
      isSale: true,
      hideCostPrice: 0,
      allowDeleteProducts: 1,
    };
    await presetPrefs(page, prefs);
    await page.goto(server.url + '/');
    // Straight over the splash: a page opened there keeps its place, and no other screen runs beneath.
    await page.waitForFunction(() => (window as unknown as Hooks).__vantorel?.navigator !== undefined);
    await page.evaluate(() =>
      (window as unknown as Hooks).__vantorel?.navigator?.push('/productsListScreen'),
    );
    await page
      .locator('[data-screen="/productsListScreen"] .product-item')
      .first()
      .waitFor({ timeout: 20_000 });

    // tsx names the functions it compiles with a helper the page does not have.
    await page.evaluate('window.__name = (f) => f');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    const p95s: number[] = [];
    const means: number[] = [];
    for (let pass = 0; pass < PASSES; pass++) {
      const frames = await page.evaluate(
        async ({ frames, step, down }) => {
          const content = document.querySelector('[data-screen="/productsListScreen"] ion-content') as
            (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
          if (!content) throw new Error('no list');
          const el = await content.getScrollElement();
          const deltas: number[] = [];
          await new Promise<void>((done) => {
            let last = performance.now();
            let n = 0;
            const tick = (now: number) => {
              deltas.push(now - last);
              last = now;
              el.scrollTop += down ? step : -step;
              if (++n < frames) requestAnimationFrame(tick);
              else done();
            };
            requestAnimationFrame((now) => {
              last = now;
              requestAnimationFrame(tick);
            });
          });
          return deltas;
        },
        { frames: FRAMES_PER_PASS, step: STEP_PX, down: pass % 2 === 0 },
      );
      p95s.push(percentile(frames, 95));
      means.push(frames.reduce((a, b) => a + b, 0) / frames.length);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const drawn = await page.locator('[data-screen="/productsListScreen"] .product-item').count();
    console.log(
      `cards in the page after scrolling: ${drawn} of ${PRODUCTS}; mean frame ${median(means).toFixed(1)} ms`,
    );
    return [
      rowOf('95th-percentile frame time while scrolling', p95s, 'ms', 20),
      rowOf('mean frame time while scrolling', means, 'ms', 20),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
