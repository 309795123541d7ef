// Product editor: a keystroke in the name field with both label previews shown, against the same
// keystrokes with the label section off, each timed from the key to the second frame after it.
import type { Browser, Page } from '@playwright/test';
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { signedIn } from './signIn.ts';
import { median, rowOf, type BenchRow } from './table.ts';

export const title = 'Product editor: name keystroke to painted frame, label previews shown vs section off';

const KEYS = 50;
const GROUPS = 3;
const RATIO_BUDGET = 1.5;

type Win = {
  __vantorel: { navigator: { push(name: string, args?: unknown): Promise<unknown> } };
  __keyTimes?: number[];
};

async function editorPage(browser: Browser, url: string, previews: boolean): Promise<Page> {
  const page = await signedIn(browser, url);
  // Written straight to storage, then the page is reloaded so that the app starts up with these
  // settings.
  await page.evaluate((on) => {
    localStorage.setItem('CapacitorStorage.productBluetooth', JSON.stringify(on));
    localStorage.setItem('CapacitorStorage.productZebra', 'false');
  }, previews);
  await page.reload();
  await page.locator('.nav-entry:not([hidden]) [data-screen="/HomeScreen"]').waitFor({ timeout: 20_000 });
  await page.evaluate(() => void (window as unknown as Win).__vantorel.navigator.push('/addProduct'));
  const editor = page.locator('.nav-entry:not([hidden]) [data-screen="/addProduct"]');
  await editor.getByLabel('Name *').waitFor();
  // Index 1 is the second drawn canvas, so both previews are finished before any key is timed.
  if (previews) await editor.locator('.editor-label-preview canvas[data-drawn="true"]').nth(1).waitFor();
  await page.evaluate(() => {
    const w = window as unknown as Win;
    w.__keyTimes = [];
    // Listens in the capture phase on the document, so the clock starts before the field's own
    // handlers do their work.
    document.addEventListener(
      'keydown',
      () => {
        const t0 = performance.now();
        // The first callback runs before the next frame is painted; the second comes a frame
        // later, so the work of that first frame is counted.
        requestAnimationFrame(() => requestAnimationFrame(() => w.__keyTimes?.push(performance.now() - t0)));
      },
      true,
    );
  });
  return page;
}

/** The median time of one turn of keystrokes in the name field. */
async function turn(page: Page): Promise<number> {
  const name = page.locator('.nav-entry:not([hidden]) [data-screen="/addProduct"]').getByLabel('Name *');
  await name.fill('');
  await name.focus();
  // Starts a new list for this turn. The listener looks the list up when it stores a time, so
  // later keys land in the new one.
  await page.evaluate(() => ((window as unknown as Win).__keyTimes = []));
  for (let i = 0; i < KEYS; i++) {
    // Cycles through a to z: 50 keys are the alphabet once, then a to x.
    await page.keyboard.press(String.fromCharCode(97 + (i % 26)));
    // Waits as many frames as the listener does, so each key's time is stored before the next key
    // is pressed.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  const times = await page.evaluate(() => (window as unknown as Win).__keyTimes ?? []);
  return median(times);
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild(false);
  try {
    const shown = await editorPage(browser, server.url, true);
    const off = await editorPage(browser, server.url, false);
    // Three groups make six turns a side, 300 keystrokes each, and three ratios.
    const r = await abba(
      GROUPS,
      () => turn(shown),
      () => turn(off),
    );
    return [
      rowOf('previews shown (median per turn)', r.a, 'ms', Infinity),
      rowOf('section off (median per turn)', r.b, 'ms', Infinity),
      ratioRow('ratio shown / off', r.ratios, RATIO_BUDGET),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
