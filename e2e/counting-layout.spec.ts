import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { inkShare } from './pixels.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { cellLayouts } from './table-helpers.ts';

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

// The three heads of the names block count each on its own.
const HEAD_CELLS =
  ':scope > span:not(.stock-line-sizer):not(.stock-line-names), :scope > .stock-line-names > span';

/** Per line: whether its barcode stands on one line, and how its name is drawn. */
function lineLayouts(counting: Locator) {
  return counting.locator('.stock-line[data-line]').evaluateAll((rows) =>
    rows.map((row) => {
      const code = row.querySelector('.stock-line-code');
      const name = row.querySelector('.stock-line-names > b');
      const tops = (el: Element | null) => {
        if (!el?.firstChild) return 0;
        const r = document.createRange();
        r.selectNodeContents(el);
        return new Set(Array.from(r.getClientRects()).map((b) => Math.round(b.top))).size;
      };
      const box = name?.getBoundingClientRect();
      return {
        code: code?.textContent ?? '',
        codeLines: tops(code),
        name: name?.textContent ?? '',
        nameWidth: box?.width ?? 0,
        nameLines: tops(name),
        height: row.getBoundingClientRect().height,
        right: row.getBoundingClientRect().right,
      };
    }),
  );
}

// ru-RU and de-DE have the longest heads: with the prices shown, their words alone once took all
// the width and left the names none.
const locales = ['en-GB', 'zh-TW', 'ru-RU', 'de-DE'];

for (const locale of locales) {
  test(`${locale} at 360 px: whole-word heads, every barcode on one line, every name drawn, every icon drawn`, async ({
    page,
    standIn,
  }) => {
    const counting = await openCounting(page, standIn, locale);
    const head = counting.locator('.stock-line-head').first();

    for (const view of ['quantities', 'prices']) {
      if (view === 'prices') await counting.getByRole('button', { name: 'prices' }).click();
      await expect(head).toHaveClass(view === 'prices' ? /prices/ : /^(?!.*prices)/);
      for (const cell of await cellLayouts(head, HEAD_CELLS)) {
        expect(cell.broken, `${view}: ${cell.text}`).toEqual([]);
        expect(cell.overflows, `${view}: ${cell.text}`).toBe(false);
        expect(cell.right, `${view}: ${cell.text}`).toBeLessThanOrEqual(360);
        expect(cell.lines, `${view}: ${cell.text}`).toBeLessThanOrEqual(view === 'prices' ? 3 : 2);
      }
      for (const line of await lineLayouts(counting)) {
        expect(line.codeLines, `${view}: ${line.code}`).toBe(1);
        // A name has the width of a barcode at least, so its words stand whole on a line or two.
        expect(line.nameWidth, `${view}: ${line.name}`).toBeGreaterThan(60);
        expect(line.nameLines, `${view}: ${line.name}`).toBeLessThanOrEqual(2);
        expect(line.height, `${view}: ${line.name}`).toBeLessThan(80);
        expect(line.right, `${view}: ${line.name}`).toBeLessThanOrEqual(360);
      }
      // Rows take the head's columns: the values stand under their heads.
      const headCol = await head.locator('.stock-line-qty, .stock-line-col').first().boundingBox();
      const rowCol = await counting
        .locator('.stock-line[data-line]')
        .first()
        .locator('.stock-line-qty, .stock-line-col')
        .first()
        .boundingBox();
      expect(Math.abs((headCol?.x ?? 0) - (rowCol?.x ?? 99)), view).toBeLessThan(1);
      expect(Math.abs((headCol?.width ?? 0) - (rowCol?.width ?? 99)), view).toBeLessThan(1);
    }
    await counting.getByRole('button', { name: 'prices' }).click();
    await expect(head).not.toHaveClass(/prices/);

    // The head is grey and small, as the rows' print icons are red.
    const printHead = head.locator('.stock-line-print');
    await expect(printHead).toHaveCSS('color', 'rgb(136, 136, 136)');
    expect((await printHead.boundingBox())?.height ?? 99).toBeLessThan(40);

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

test('the count dialog: the copy icon stands beside the barcode, clear of the product number', async ({
  page,
  standIn,
}) => {
  const counting = await openCounting(page, standIn, 'en-GB');
  await counting.locator('.stock-line[data-line]').first().click();
  const dialog = page.locator('.nav-entry:not([hidden])[data-dialog="stocktakingProductDialog"]');
  const none = { x: 0, y: 0, width: 0, height: 0 };
  const [copy = none, code = none, number = none] = await Promise.all(
    [
      dialog.getByRole('button', { name: 'copy' }),
      dialog.getByRole('button', { name: 'barcode' }),
      dialog.locator('.stock-row').filter({ hasText: 'P0005' }),
    ].map(async (l) => (await l.boundingBox()) ?? none),
  );
  // Beside: right of the barcode and within its height; clear of the number's row below.
  expect(copy.x).toBeGreaterThanOrEqual(code.x + code.width);
  expect(copy.y).toBeGreaterThanOrEqual(code.y);
  expect(copy.y + copy.height).toBeLessThanOrEqual(code.y + code.height);
  expect(copy.y + copy.height).toBeLessThanOrEqual(number.y);
  expect(copy.x + copy.width).toBeLessThanOrEqual(360);
});
