// Scan to product card on the quick-find screen, after a real sign-in, in Chromium at 4× CPU
// slow-down: from the wedge scan's end key to the card painted, against a plain fetch + JSON.parse
// of the same look-up from the same page, taking turns (A B B A). The phases of each scan are
// printed too: end key → request sent, the request, reply → card in the page, card → painted
// (shown: Ionic's elements around it have drawn themselves).
import type { Page } from '@playwright/test';
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { openFromHome, signedIn } from './signIn.ts';
import { percentile, rowOf, type BenchRow } from './table.ts';

export const title = 'Quick find: scan to product card painted (test build, 4× CPU slow-down)';

const GROUPS = 12; // 24 pairs
const CODES = ['8001234000042', '8001234000011'];
const LOOKUP = '/k2r/v3.9.9/app/product/scan';

interface Phases {
  endKey: number;
  sent: number;
  replied: number;
  inPage: number;
  painted: number;
}

type Win = { __endKeys: number[]; __card: Promise<{ inPage: number; painted: number }> };

/** Watches for the next card in the quick-find list; resolves once the frame showing it is painted. */
function armCardWatch(page: Page) {
  return page.evaluate(() => {
    const w = window as unknown as Win;
    w.__endKeys = [];
    performance.clearResourceTimings();
    w.__card = new Promise((resolve) => {
      const seen = new Set(document.querySelectorAll('[data-screen="quickProductList"] .product-item'));
      const obs = new MutationObserver(() => {
        const card = [...document.querySelectorAll('[data-screen="quickProductList"] .product-item')].find(
          (c) => !seen.has(c),
        );
        if (!card) return;
        const inPage = performance.now();
        obs.disconnect();
        // Ionic keeps its elements hidden until they have drawn themselves ("hydrated"), so the card
        // shows in the first frame after that. The frame's callbacks run before its paint; a task
        // posted from there runs after it.
        const shown = () =>
          ['ion-item', 'ion-item-sliding'].every(
            (tag) => card.closest(tag)?.classList.contains('hydrated') ?? true,
          );
        const frame = () => {
          if (!shown()) {
            requestAnimationFrame(frame);
            return;
          }
          const ch = new MessageChannel();
          ch.port1.onmessage = () => resolve({ inPage, painted: performance.now() });
          ch.port2.postMessage(0);
        };
        requestAnimationFrame(frame);
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
  });
}

async function scanOnce(page: Page, code: string): Promise<Phases> {
  await armCardWatch(page);
  await page.keyboard.type(code, { delay: 10 });
  await page.keyboard.press('Enter');
  const r = await page.evaluate(async (path) => {
    const w = window as unknown as Win;
    const card = await w.__card;
    const req = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.includes(path))
      .pop() as PerformanceResourceTiming | undefined;
    return {
      endKey: w.__endKeys[0] ?? NaN,
      sent: req?.startTime ?? NaN,
      replied: req?.responseEnd ?? NaN,
      ...card,
    };
  }, LOOKUP);
  // Past the wedge's key gap and the card's side requests, so the next scan starts clean.
  await page.waitForTimeout(400);
  return r;
}

async function plainFetch(page: Page, url: string): Promise<number> {
  const ms = await page.evaluate(async (u) => {
    const t0 = performance.now();
    const res = await fetch(u);
    JSON.parse(await res.text());
    return performance.now() - t0;
  }, url);
  await page.waitForTimeout(400);
  return ms;
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild();
  try {
    // Registered before the app's own listeners, so it sees the end key first.
    const page = await signedIn(browser, server.url, () => {
      const w = window as unknown as Win;
      w.__endKeys = [];
      window.addEventListener(
        'keydown',
        (e) => {
          if (e.key === 'Enter') w.__endKeys.push(performance.now());
        },
        true,
      );
    });
    await openFromHome(page, 'Scan', 'quickProductList');
    await page.waitForTimeout(1000); // the page's first-frame focus steps are over
    // One scan unmeasured, for the look-up's address and a warm page.
    await scanOnce(page, CODES[1] ?? '');
    const sent = server.store.journal.filter((e) => e.path === LOOKUP).pop();
    if (!sent) throw new Error('the scan sent no look-up');
    const url = `${server.url}${sent.path}?${sent.query}`;

    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const phases: Phases[] = [];
    const result = await abba(
      GROUPS,
      async (turn) => {
        const p = await scanOnce(page, CODES[turn % 2] ?? '');
        phases.push(p);
        return p.painted - p.endKey;
      },
      () => plainFetch(page, url),
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // Per pair rather than per group, so the median is over every pair.
    const pairs = result.a.map((a, i) => a / (result.b[i] ?? NaN));
    const of = (f: (p: Phases) => number) => phases.map(f);
    const total = of((p) => p.painted - p.endKey);
    console.log(`scan → card painted, 95th percentile: ${percentile(total, 95).toFixed(1)} ms`);
    return [
      ratioRow('scan → card painted ÷ plain fetch + parse, per pair', pairs, 6),
      rowOf('scan → card painted', total, 'ms', Infinity),
      rowOf(
        '  end key → look-up sent',
        of((p) => p.sent - p.endKey),
        'ms',
        Infinity,
      ),
      rowOf(
        '  look-up sent → reply in',
        of((p) => p.replied - p.sent),
        'ms',
        Infinity,
      ),
      rowOf(
        '  reply in → card in the page',
        of((p) => p.inPage - p.replied),
        'ms',
        Infinity,
      ),
      rowOf(
        '  card in the page → painted',
        of((p) => p.painted - p.inPage),
        'ms',
        Infinity,
      ),
      rowOf('plain fetch + parse of the look-up', result.b, 'ms', Infinity),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
