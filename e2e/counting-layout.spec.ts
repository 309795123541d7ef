import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { inkShare } from './pixels.ts';
import { openRoute, openSession } from './session-helpers.ts';

const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];
const SCREEN = '/stocktakingProduct2Screen';

test.use({ viewport: { width: 360, height: 740 } });

async function openCounting(page: Page, standIn: StandInControl, locale: string) {
  await openSession(page, standIn, 'owner@demo.test', {
    chainList: JSON.stringify(chains),
    currentChain: JSON.stringify(chains[0]),
    locale,
  });
  await openRoute(page, '/stocktakingScreen');
  const list = screen(page, '/stocktakingScreen');
  await expect(list.locator('.stock-card')).toHaveCount(20);
  await list.locator('.stock-bar ion-button').last().click();
  const counting = screen(page, SCREEN);
  await expect(counting.locator('.stock-line[data-line]')).toHaveCount(5);
  return counting;
}

/** For each head cell: how many lines it takes, and the words that were broken across lines. */
function headCells(head: Locator) {
  return head.evaluate((row) =>
    // The names block holds three heads side by side; each counts on its own.
    [...row.children]
      .flatMap((c) => (c.classList.contains('stock-line-names') ? [...c.children] : [c]))
      .filter((c) => c.textContent?.trim())
      .map((cell) => {
        const text = cell.textContent ?? '';
        const lineHeight = parseFloat(getComputedStyle(cell).lineHeight);
        const lines = Math.round(cell.getBoundingClientRect().height / lineHeight);
        const broken: string[] = [];
        const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT);
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          const s = n.textContent ?? '';
          // Han text breaks between any two characters; only spaced words must stay whole.
          for (const m of s.matchAll(/[A-Za-zÀ-ɏ]+/g)) {
            const r = document.createRange();
            r.setStart(n, m.index);
            r.setEnd(n, m.index + m[0].length);
            const tops = new Set(Array.from(r.getClientRects()).map((b) => Math.round(b.top)));
            if (tops.size > 1) broken.push(m[0]);
          }
        }
        const overflows = cell.scrollWidth > cell.clientWidth + 1;
        return { text: text.trim(), lines, broken, overflows };
      }),
  );
}

for (const locale of ['en-GB', 'zh-TW']) {
  test(`${locale} at 360 px: whole-word table heads of one or two lines, and every icon drawn`, async ({
    page,
    standIn,
  }) => {
    const counting = await openCounting(page, standIn, locale);
    const head = counting.locator('.stock-line-head').first();

    for (const cell of await headCells(head)) {
      expect(cell.broken, cell.text).toEqual([]);
      expect(cell.overflows, cell.text).toBe(false);
      expect(cell.lines, cell.text).toBeLessThanOrEqual(2);
    }
    // The head is grey and small, as the rows' print icons are red.
    const printHead = head.locator('.stock-line-print');
    await expect(printHead).toHaveCSS('color', 'rgb(136, 136, 136)');
    expect((await printHead.boundingBox())?.height ?? 99).toBeLessThan(40);

    // Rows take the head's columns: the quantities stand under their heads.
    const qtyHead = await head.locator('.stock-line-qty').boundingBox();
    const qtyRow = await counting.locator('.stock-line[data-line] .stock-line-qty').first().boundingBox();
    expect(Math.abs((qtyHead?.x ?? 0) - (qtyRow?.x ?? 99))).toBeLessThan(1);
    expect(Math.abs((qtyHead?.width ?? 0) - (qtyRow?.width ?? 99))).toBeLessThan(1);
    const line = await counting.locator('.stock-line[data-line]').first().boundingBox();
    expect((line?.x ?? 0) + (line?.width ?? 999)).toBeLessThanOrEqual(360);

    const icons = counting.locator('ion-icon:visible');
    expect(await icons.count()).toBeGreaterThan(8);
    for (const icon of await icons.all()) {
      const label = await icon.evaluate((el) => el.closest('[aria-label]')?.getAttribute('aria-label') ?? '');
      expect(await inkShare(page, icon), `icon ${label}`).toBeGreaterThan(0.05);
    }
    // The bar's own icons against the bar, which is light grey.
    for (const name of ['back', 'document']) {
      const button = counting.locator('ion-header').getByRole('button', { name });
      expect(await inkShare(page, button), name).toBeGreaterThan(0.02);
    }

    // The app ships its Latin font; Han glyphs come from the machine's, so only the Latin picture is
    // held against a stored one. Made again from the stand-in's data as it is, after a change to the
    // screen or the fixtures: npm run build:test && npx playwright test e2e/counting-layout.spec.ts --update-snapshots
    if (locale === 'en-GB')
      await expect(page).toHaveScreenshot('counting-360-en-GB.png', { maxDiffPixelRatio: 0.01 });
    else await page.screenshot({ path: `e2e/screens/counting-360-${locale}.png` });
  });
}

test('the save summary fits at 360 px, its columns inside the card', async ({ page, standIn }) => {
  const counting = await openCounting(page, standIn, 'en-GB');
  await counting.locator('.stock-line[data-line]').first().click();
  const countDialog = page.locator('.nav-entry:not([hidden])[data-dialog="stocktakingProductDialog"]');
  await countDialog.getByRole('textbox', { name: 'Count' }).fill('2');
  await countDialog.getByRole('button', { name: 'OK' }).click();
  await counting.locator('.stock-bar ion-button').last().click();
  const card = page.locator('.nav-entry:not([hidden]) .stock-save-dialog');
  await expect(card).toContainText('Still to arrive');
  const outer = await card.evaluate((el) => {
    const frame = el.closest('.nav-dialog') ?? el;
    const r = frame.getBoundingClientRect();
    return { left: r.left, right: r.right, scroll: frame.scrollWidth - frame.clientWidth };
  });
  expect(outer.scroll).toBeLessThanOrEqual(0);
  expect(outer.right).toBeLessThanOrEqual(360);
  for (const part of [card.getByText('Still to arrive'), card.locator('.stock-save-diff').first()]) {
    const b = await part.boundingBox();
    expect((b?.x ?? 0) + (b?.width ?? 999)).toBeLessThanOrEqual(outer.right);
  }
});
