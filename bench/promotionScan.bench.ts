// Scan to row painted on the promotion screen, after a real sign-in, in Chromium at 4× CPU
// slow-down: from the scan broadcast to the new row painted, against a plain fetch + JSON.parse of
// the same two requests (the product look-up, then its promotion) from the same page, taking turns
// (A B B A). The list is cleared between scans, so every row lands in the same list.
import type { Page } from '@playwright/test';
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { openFromHome, signedIn } from './signIn.ts';
import { percentile, rowOf, type BenchRow } from './table.ts';

export const title = 'Promotion screen: scan to row painted (test build, 4× CPU slow-down)';

const GROUPS = 15; // 30 pairs
const CODES = ['8001234000059', '8001234000011']; // with and without a promotion
const SCREEN = '.nav-entry:not([hidden]) [data-screen="/promotion"]';

type Win = {
  __vantorel: { pdaScan: { emit(code: string): void } };
  __row: Promise<number>;
};

/** Emits the scan and resolves once the frame showing the new row is painted. */
interface Phases {
  total: number;
  lookUpSent: number;
  lookUpIn: number;
  promoSent: number;
  promoIn: number;
  inPage: number;
}

async function scanOnce(page: Page, code: string): Promise<Phases> {
  return page.evaluate(
    ([c, sel]) => {
      const w = window as unknown as Win;
      const seen = new Set(document.querySelectorAll(`${sel} [data-testid="promotion-row"]`));
      performance.clearResourceTimings();
      let inPage = NaN;
      const painted = new Promise<number>((resolve) => {
        const obs = new MutationObserver(() => {
          const row = [...document.querySelectorAll(`${sel} [data-testid="promotion-row"]`)].find(
            (r) => !seen.has(r),
          );
          if (!row) return;
          inPage = performance.now();
          obs.disconnect();
          // Ionic shows its elements once they have drawn themselves; a task posted from the frame
          // that shows the row runs after its paint.
          const frame = () => {
            const ready = [row, row.querySelector('ion-item')].every(
              (el) => el?.classList.contains('hydrated') ?? false,
            );
            if (!ready) {
              requestAnimationFrame(frame);
              return;
            }
            const ch = new MessageChannel();
            ch.port1.onmessage = () => resolve(performance.now());
            ch.port2.postMessage(0);
          };
          requestAnimationFrame(frame);
        });
        obs.observe(document.body, { childList: true, subtree: true });
      });
      const t0 = performance.now();
      w.__vantorel.pdaScan.emit(c);
      return painted.then((t1) => {
        const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const look = res.find((e) => e.name.includes('/Product?'));
        const promo = res.find((e) => e.name.includes('/v2/promotion?'));
        return {
          total: t1 - t0,
          lookUpSent: (look?.startTime ?? NaN) - t0,
          lookUpIn: (look?.responseEnd ?? NaN) - t0,
          promoSent: (promo?.startTime ?? NaN) - t0,
          promoIn: (promo?.responseEnd ?? NaN) - t0,
          inPage: inPage - t0,
        };
      });
    },
    [code, SCREEN] as const,
  );
}

/** Clears the list (unmeasured) so the next scan is not refused as a duplicate. */
async function clearList(page: Page) {
  const s = page.locator(SCREEN);
  await s.getByRole('button', { name: 'Clear' }).tap();
  const alert = page.locator('ion-alert').last();
  await alert.getByRole('button', { name: 'Yes' }).tap();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
  await s.locator('[data-testid="promotion-row"]').first().waitFor({ state: 'detached' });
  await s.locator('.promotion-search input').first().waitFor();
  await page.waitForTimeout(300);
}

async function plainFetch(page: Page, urls: readonly string[]): Promise<number> {
  const ms = await page.evaluate(async (us) => {
    const t0 = performance.now();
    for (const u of us) JSON.parse(await (await fetch(u)).text());
    return performance.now() - t0;
  }, urls);
  await page.waitForTimeout(300);
  return ms;
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  try {
    const page = await signedIn(browser, server.url);
    await openFromHome(page, 'Promotions', '/promotion');
    await page.locator(`${SCREEN} .promotion-search input`).first().waitFor();
    await page.waitForTimeout(1000);
    // One unmeasured scan of each code, for the requests' addresses and a warm page.
    const urls: string[][] = [];
    for (const code of CODES) {
      const before = server.store.journal.length;
      await scanOnce(page, code);
      await clearList(page);
      const sent = server.store.journal.slice(before);
      const lookUp = sent.find((e) => e.path.endsWith('/Product'));
      const promo = sent.find((e) => e.path.endsWith('/v2/promotion'));
      if (!lookUp || !promo) throw new Error(`the scan of ${code} did not send both requests`);
      urls.push([lookUp, promo].map((e) => `${server.url}${e.path}?${e.query}`));
    }

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const phases: Phases[] = [];
    const result = await abba(
      GROUPS,
      async (turn) => {
        const p = await scanOnce(page, CODES[turn % 2] ?? '');
        phases.push(p);
        await clearList(page);
        return p.total;
      },
      (turn) => plainFetch(page, urls[turn % 2] ?? []),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const of = (f: (p: Phases) => number) => phases.map(f);
    const pairs = result.a.map((a, i) => a / (result.b[i] ?? NaN));
    console.log(`scan → row painted, 95th percentile: ${percentile(result.a, 95).toFixed(1)} ms`);
    return [
      ratioRow('scan → row painted ÷ plain fetch + parse of both requests, per pair', pairs, 3),
      rowOf('scan → row painted', result.a, 'ms', Infinity),
      rowOf(
        '  scan → look-up sent',
        of((p) => p.lookUpSent),
        'ms',
        Infinity,
      ),
      rowOf(
        '  scan → look-up reply in',
        of((p) => p.lookUpIn),
        'ms',
        Infinity,
      ),
      rowOf(
        '  scan → promotion sent',
        of((p) => p.promoSent),
        'ms',
        Infinity,
      ),
      rowOf(
        '  scan → promotion reply in',
        of((p) => p.promoIn),
        'ms',
        Infinity,
      ),
      rowOf(
        '  scan → row in the page',
        of((p) => p.inPage),
        'ms',
        Infinity,
      ),
      rowOf('plain fetch + parse of look-up and promotion', result.b, 'ms', Infinity),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
