// Every table head of the app, in every locale, on a 360 px wide screen: a head word is never
// broken nor cut, and a head that does not scroll sideways stays on the screen. A table opens once
// in en-GB (its way there is told in English); then the language changes under it.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { cellLayouts } from './table-helpers.ts';

/**
 * Sets the viewport and is also the right edge that faults measures against, so the two cannot
 * drift apart.
 */
const WIDTH = 360;
test.use({ viewport: { width: WIDTH, height: 740 } });
// One test lays out each of its heads in sixteen languages; the counting test has three heads,
// which makes 48 rounds.
test.describe.configure({ timeout: 90_000 });

const locales = [
  ...['en-GB', 'it-IT', 'fr-FR', 'es-ES', 'de-DE', 'pl-PL', 'zh-CN', 'zh-TW'],
  ...['pt-PT', 'ru-RU', 'ro-RO', 'hu-HU', 'cs-CZ', 'da-DK', 'no-NO', 'sv-SV'],
];
/**
 * Resolved from this file's own place, so the directory the tests are started from does not
 * matter.
 */
const textsOf = (locale: string) =>
  JSON.parse(
    readFileSync(new URL(`../public/assets/langs/${locale}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
/**
 * Read once while the file loads: a locale without a language file stops the run before any test
 * starts.
 */
const texts = new Map(locales.map((l) => [l, textsOf(l)]));
const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];

/**
 * The row is a locator and is looked up only when used, so a Head can describe a row that does not
 * exist until its before step has run.
 */
interface Head {
  readonly label: string;
  readonly row: Locator;
  /** The head cells under the row; its children by default. */
  readonly cells?: string;
  /** The table scrolls sideways: its head may reach past the screen. */
  readonly scrolls?: boolean;
  /** A key whose text the head shows, to tell the new language is in. */
  readonly key: string;
  /** Run before the head is looked at (in en-GB), such as switching the view it belongs to. */
  readonly before?: () => Promise<void>;
}

/**
 * Brings the page to the table and returns its heads in the order they are to be swept. The order
 * counts, because a before step starts from the state the previous head left.
 */
type Opener = (page: Page, standIn: StandInControl) => Promise<Head[]>;

/**
 * The callback runs in the page and cannot see variables of the test, so the locale is handed over
 * as an argument. evaluate waits for the promise that change returns.
 */
const setLocale = (page: Page, locale: string) =>
  page.evaluate(
    (l) =>
      (
        window as unknown as { __vantorel: { i18n: { change(l: string): Promise<void> } } }
      ).__vantorel.i18n.change(l),
    locale,
  );

/**
 * One text for each fault, so an empty list means a good head. A head that scrolls is let off the
 * screen edge check only; broken words and text past its cell still count. The half pixel allows
 * for rounding: a right edge at 360.4 passes, one at 360.6 is reported.
 */
async function faults(row: Locator, head: Head) {
  return (await cellLayouts(row, head.cells)).flatMap((c) => [
    ...c.broken.map((w) => `${c.text}: "${w}" broken`),
    ...(c.overflows ? [`${c.text}: runs past its cell`] : []),
    ...(!head.scrolls && c.right > WIDTH + 0.5 ? [`${c.text}: past the screen`] : []),
  ]);
}

/** The head in each locale: its text in that language, laid out once the faces it needs are in. */
async function sweep(page: Page, head: Head) {
  // The previous head's sweep ended in the last locale of the list, and the before steps find
  // buttons by their English names.
  await setLocale(page, 'en-GB');
  await head.before?.();
  for (const locale of locales) {
    await setLocale(page, locale);
    // Without this wait the old language could be measured and pass in place of the new one. A key
    // that the language file lacks falls back to '?', which the head would then have to show.
    await expect(head.row, `${head.label} in ${locale}`).toContainText(texts.get(locale)?.[head.key] ?? '?');
    // Widths measured with a fallback font would be wrong. The trailing then drops the font set,
    // so evaluate has nothing to pass back from the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // Layout may settle a moment after the text changes, so it is measured again for up to 3
    // seconds. Comparing with an empty list puts the remaining faults into the failure message.
    await expect
      .poll(() => faults(head.row, head), { message: `${head.label} in ${locale}`, timeout: 3000 })
      .toEqual([]);
  }
}

const counting = (page: Page) => screen(page, '/stocktakingProduct2Screen');

/** A screen whose table head shows as soon as the screen opens. */
const headOn =
  (route: string, rowSelector: string, label: string, key: string): Opener =>
  async (page, standIn) => {
    // Heads built here are marked as scrolling, so their right edge is not held to the screen
    // width.
    await openSession(page, standIn, 'owner@demo.test');
    await openRoute(page, route);
    const row = screen(page, route).locator(rowSelector);
    return [{ label, row, scrolls: true, key }];
  };

/**
 * The session takes its values as JSON strings, and the first chain is made the current one.
 * Waiting for the 20 cards means the callers can click into a filled list.
 */
async function stockInList(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test', {
    chainList: JSON.stringify(chains),
    currentChain: JSON.stringify(chains[0]),
  });
  await openRoute(page, '/stocktakingScreen');
  const list = screen(page, '/stocktakingScreen');
  await expect(list.locator('.stock-card')).toHaveCount(20);
  return list;
}

const tables: [string, Opener][] = [
  [
    'the stock-in list and its log',
    async (page, standIn) => {
      const list = await stockInList(page, standIn);
      // Nothing matches yet: the log opens in the before step of the second head.
      const log = page.locator('.stock-log-head');
      return [
        { label: 'document list', row: list.locator('.stock-columns'), key: 'stock_title3' },
        {
          label: 'arrival records',
          row: log,
          key: 'inventory_operator',
          before: async () => {
            const card = list.locator('.stock-card').first();
            // Opens the sliding pane through Ionic's own method instead of a drag; the log button
            // is clicked right after.
            await card.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
            await card.locator('.stock-card-log').click();
            await expect(log).toBeVisible();
          },
        },
      ];
    },
  ],
  [
    'counting and its save',
    async (page, standIn) => {
      const list = await stockInList(page, standIn);
      await list.locator('.stock-bar ion-button').last().click();
      await expect(counting(page).locator('.stock-line[data-line]')).toHaveCount(5);
      const row = counting(page).locator('.stock-line-head').first();
      // The names wrapper is left out and its inner spans are taken instead, so each name is
      // measured as a cell of its own. :scope ties the selector to the head row and keeps deeper
      // spans out.
      const cells =
        ':scope > span:not(.stock-line-sizer):not(.stock-line-names), :scope > .stock-line-names > span';
      // The button toggles, so it is pressed only when the row's class differs from the wanted
      // state: prices(true) on a row that already has the class does nothing.
      const prices = async (on: boolean) => {
        if ((await row.getAttribute('class'))?.includes('prices') !== on)
          await counting(page).getByRole('button', { name: 'prices' }).click();
      };
      return [
        { label: 'lines', row, cells, key: 'inventory_difference', before: () => prices(false) },
        { label: 'lines with prices', row, cells, key: 'stock_unit_price', before: () => prices(true) },
        {
          label: 'save summary',
          row: page.locator('.stock-save-head'),
          key: 'inventory_difference',
          // The head before this one left the prices on, so they are switched off first. Then a
          // count of 2 is entered on the first line before the bar's last button is pressed.
          before: async () => {
            await prices(false);
            await counting(page).locator('.stock-line[data-line]').first().click();
            // Entries of the navigator can stay in the page while hidden, so the selector asks for
            // one that is not.
            const dialog = page.locator('.nav-entry:not([hidden])[data-dialog="stocktakingProductDialog"]');
            await dialog.getByRole('textbox', { name: 'Count' }).fill('2');
            await dialog.getByRole('button', { name: 'OK' }).click();
            await counting(page).locator('.stock-bar ion-button').last().click();
          },
        },
      ];
    },
  ],
  [
    'the lines of a stock-in document',
    async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test');
      await openRoute(page, '/wareHouseScreen');
      const branch = screen(page, '/wareHouseScreen').locator('.warehouse-card').first();
      await branch.getByRole('button', { name: 'next' }).click();
      // Picked by its document number, so the order of the cards does not matter.
      const doc = screen(page, 'inventoryScreen').locator('.doc-card').filter({ hasText: 'RK20260001' });
      await doc.getByRole('button', { name: 'Details' }).click();
      return [{ label: 'lines', row: page.locator('.stock-in-lines-head'), key: 'inventory_received' }];
    },
  ],
  [
    'a product card and its details',
    async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test');
      await openRoute(page, '/productsListScreen');
      const list = screen(page, '/productsListScreen');
      await expect(list.locator('.product-item').first()).toBeVisible();
      await list.getByRole('button', { name: 'scan' }).click();
      const field = page.getByTestId('product-scan-dialog').locator('input');
      await field.pressSequentially('8001234000042', { delay: 20 });
      await field.press('Enter');
      // No first() here: the scan has to narrow the list to a single product, because Playwright
      // refuses to act on a locator that matches several elements.
      const card = list.locator('.product-item');
      await expect(card.getByTestId('sales-figures')).toBeVisible();
      const details = screen(page, '/productDetail');
      // The card has two head rows with different words, so each gets its own key: index 0 is
      // 'figures 1' with sale_day_7, index 1 is 'figures 2' with addProductWidget_chain.
      return [
        ...[0, 1].map((i) => ({
          label: `figures ${i + 1}`,
          row: card.locator('thead tr').nth(i),
          scrolls: true,
          key: i === 0 ? 'sale_day_7' : 'addProductWidget_chain',
        })),
        {
          label: 'stock movements',
          row: details.locator('.movement-head').first(),
          key: 'inbound_old',
          // Leaves the card for the detail screen, so this head has to come after the two on the
          // card.
          before: async () => {
            await card.getByRole('button', { name: 'menu' }).click();
            await page
              .locator('ion-popover.product-item-popover ion-item')
              .filter({ hasText: 'Details' })
              .click();
            await expect(details.locator('.movement-head').first()).toBeVisible();
          },
        },
      ];
    },
  ],
  [
    'the stock list',
    headOn('/productsStockScreen', 'table.stock-list thead tr', 'stock', 'addProductWidget_warn_quantity'),
  ],
  [
    'the returned products',
    headOn('/returnedproductsListScreen', '.returned-table thead tr', 'returned', 'addProductWidget_return'),
  ],
  [
    'the physical inventories',
    async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test');
      await openRoute(page, '/physicalInventory');
      const list = screen(page, '/physicalInventory');
      await list.locator('.tile-head').first().click();
      await list.locator('.count-tile .tile-head').first().click();
      const row = list.locator('.count-table thead tr').first();
      return [{ label: 'counts', row, scrolls: true, key: 'inventorycheck_realquantity' }];
    },
  ],
  [
    'a label job',
    async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test');
      await openRoute(page, '/quickZebra');
      await screen(page, '/quickZebra').getByRole('button', { name: 'history' }).click();
      const history = screen(page, 'quickZebraHistory');
      await history.getByTestId('job-row').nth(1).locator('.quick-zebra-job-time').click();
      const row = screen(page, '/quickZebraDetail').locator('thead tr').first();
      return [{ label: 'labels', row, scrolls: true, key: 'addProductWidget_retailPrice' }];
    },
  ],
  [
    'the purchase cart',
    async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test');
      await openRoute(page, '/QuickPurchase');
      const cart = screen(page, '/QuickPurchase');
      // The anchored pattern takes the segment with exactly this word; a plain string would also
      // match a longer label containing it.
      await cart.locator('ion-segment-button', { hasText: /^Purchase$/ }).click();
      await cart.getByRole('button', { name: 'scan' }).click();
      const field = page.locator('.nav-entry:not([hidden])[data-dialog="scanCode"]').getByRole('textbox');
      // The dialog moves the focus to its field; typing starts only once that has happened.
      await expect(field).toBeFocused();
      await field.fill('8001234000028');
      await field.press('Enter');
      const product = page.locator('.nav-entry:not([hidden])[data-dialog="quickPurchaseProduct"]');
      await product.getByRole('button', { name: 'Save' }).click();
      // Heads of tables that are in the page but not shown are passed over.
      const row = cart.locator('thead tr:visible').first();
      return [{ label: 'cart', row, scrolls: true, key: 'shopOwner_Purchased' }];
    },
  ],
  [
    'a distribution',
    async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test');
      await openRoute(page, '/Distribution');
      // Limited to the chain tab, so that first() cannot land on a record row of another tab.
      const record = screen(page, '/Distribution')
        .locator('[data-tab="chain"]')
        .getByTestId('record-row')
        .first();
      await record.click();
      // The table is inside the record row itself and is looked up there after the click.
      const row = record.locator('thead tr').first();
      return [{ label: 'products', row, scrolls: true, key: 'productItem_ImportQuantity' }];
    },
  ],
];

// One test for each table. Its heads are swept one after another on the same page, because each
// before step builds on the state left by the last.
for (const [name, open] of tables) {
  test(`${name}: whole head words in every locale at ${WIDTH} px`, async ({ page, standIn }) => {
    for (const head of await open(page, standIn)) await sweep(page, head);
  });
}
