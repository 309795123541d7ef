// Product editor, Zebra printer: the print step (image, then the plug-in call) of a second print of
// an unchanged label against the first print of that label, in pairs, one run.
import type { Page } from '@playwright/test';
import { serveTestBuild } from './browser.ts';
import { signedIn } from './signIn.ts';
import { median, rowOf, type BenchRow } from './table.ts';

export const title = 'Product editor: Zebra print step, unchanged second print vs first (test build)';

const PAIRS = 20;
const RATIO_BUDGET = 0.5;
const EDITOR = '.nav-entry:not([hidden]) [data-screen="/addProduct"]';
const CONFIG = JSON.stringify({
  pagerType: 0,
  gap: 5,
  gapBlack: 3,
  speed: 0,
  tickness: 15,
  horizontalIndex: 10,
  verticalIndex: 10,
  printIndex: 2,
});

type Win = { __vantorel: { navigator: { push(name: string, args?: unknown): Promise<unknown> } } };

/** Saves through the expiry way out, which keeps the editor open, and comes back. */
async function saveKeepingEditor(page: Page): Promise<number> {
  const count = () => page.evaluate(() => performance.getEntriesByName('editor-label-print').length);
  const before = await count();
  await page.locator(EDITOR).getByRole('button', { name: 'Purchase details' }).tap();
  await page.locator('.expiry-tip-confirm').tap();
  await page.waitForFunction(
    () => document.querySelector('.nav-entry:not([hidden]) [data-screen="/addProduct"]') === null,
  );
  await page.waitForFunction((n) => performance.getEntriesByName('editor-label-print').length > n, before);
  await page.goBack();
  await page.locator(EDITOR).waitFor();
  return page.evaluate(() => performance.getEntriesByName('editor-label-print').at(-1)?.duration ?? NaN);
}

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild(false);
  try {
    const page = await signedIn(browser, server.url);
    await page.evaluate((config) => {
      localStorage.setItem('CapacitorStorage.productBluetooth', 'true');
      localStorage.setItem('CapacitorStorage.blueAddress', JSON.stringify('00:11:22:33:44:55'));
      localStorage.setItem('CapacitorStorage.blue_config', JSON.stringify(config));
    }, CONFIG);
    await page.reload();
    await page.locator('.nav-entry:not([hidden]) [data-screen="/HomeScreen"]').waitFor({ timeout: 20_000 });
    // An existing product, so that each save updates it.
    await page.evaluate(
      () => void (window as unknown as Win).__vantorel.navigator.push('/productsListScreen'),
    );
    const list = page.locator('.nav-entry:not([hidden]) [data-screen="/productsListScreen"]');
    const row = list.locator('ion-item-sliding').first();
    await row.waitFor();
    await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await row.locator('.products-list-option.edit').tap();
    const editor = page.locator(EDITOR);
    await editor.getByTestId('editor-connection').getByText('00:11:22:33:44:55').waitFor();
    await editor.locator('.editor-label-preview canvas[data-drawn="true"]').first().waitFor();
    const first: number[] = [];
    const second: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < PAIRS; i++) {
      // A new name is a new label: the first print of it draws its image.
      await editor.getByLabel('Name *').fill(`bench product ${i}`);
      const a = await saveKeepingEditor(page);
      const b = await saveKeepingEditor(page);
      first.push(a);
      second.push(b);
      ratios.push(b / a);
    }
    return [
      rowOf('first print', first, 'ms', Infinity),
      rowOf('unchanged second print', second, 'ms', Infinity),
      { ...rowOf('ratio second / first', ratios, '×', RATIO_BUDGET), median: median(ratios) },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
