import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { shopSlice } from '../server/routes/session.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];
const SCREEN = '/stocktakingProduct2Screen';
const counting = (page: Page) => screen(page, SCREEN);
/**
 * Finds a line only while its section is open: the lines of a closed section are not in the page,
 * so a test has to open that section first.
 */
const lineOf = (page: Page, id: number) => counting(page).locator(`.stock-line[data-line="${id}"]`);
const countDialog = (page: Page) =>
  page.locator('.nav-entry:not([hidden])[data-dialog="stocktakingProductDialog"]');
/**
 * hasText matches any part of the text and ignores case, so the text has to single out one item,
 * or the click fails on several matches.
 */
const menuItem = (page: Page, text: string) =>
  page.getByTestId('stock-menu').locator('ion-item', { hasText: text });
const scanDialog = (page: Page) => page.locator('.nav-entry:not([hidden])[data-dialog="scanCode"]');

/** The document list, then its first document opened for counting. */
async function openCounting(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  // The caller's prefs are spread last, so a test can replace the chain entries as well as add its
  // own.
  await openSession(page, standIn, 'owner@demo.test', {
    chainList: JSON.stringify(chains),
    currentChain: JSON.stringify(chains[0]),
    ...prefs,
  });
  await openRoute(page, '/stocktakingScreen');
  const list = screen(page, '/stocktakingScreen');
  await expect(list.locator('.stock-card')).toHaveCount(20);
  await list.getByRole('button', { name: 'Start counting' }).click();
  // The document has six lines, but the sixth sits in the closed last section, so five are found.
  // Waiting for them also means the load request is in the journal when this returns.
  await expect(counting(page).locator('.stock-line[data-line]')).toHaveCount(5);
  return counting(page);
}

async function scan(page: Page, code: string) {
  await counting(page).getByRole('button', { name: 'scan' }).click();
  const field = scanDialog(page).getByRole('textbox');
  await field.fill(code);
  await field.press('Enter');
}

test('opened from the list: the lines of the document in two sections', async ({ page, standIn }) => {
  const screenOf = await openCounting(page, standIn);
  const [load] = await standIn.journal((e) => e.path === '/k2r/stock/inbound/other/product/list');
  // The body is compared as raw text, so the order of the keys and the numbers being unquoted are
  // part of the check.
  expect(load?.body).toBe('{"id":701,"page":1,"pageSize":99999,"without_table":1}');
  // A count takes the language's plural form.
  await expect(screenOf.locator('.stock-section-head').first()).toContainText('(5 lines)');
  await expect(screenOf.locator('.stock-section-head').last()).toContainText('(1 line)');
  // The text reads counted/expected: nothing of the 6 expected pieces has been counted yet.
  await expect(lineOf(page, 9002).getByTestId('line-quantity')).toHaveText('0/6');
});

test('a scan with one hit opens its count; OK on an empty field counts what is missing', async ({
  page,
  standIn,
}) => {
  const screenOf = await openCounting(page, standIn);
  await scan(page, '8001234000059');
  const dialog = countDialog(page);
  await expect(dialog).toContainText('Tomato passata 700 g');
  await expect(dialog.getByRole('textbox', { name: 'Retail price' })).toHaveValue('1.64');
  // With the field empty, OK takes expected minus counted, here 6 - 0 = 6, which completes the
  // line.
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The scan goes on after a count; closing the scan ends the run.
  await expect(scanDialog(page)).toBeVisible();
  // back() closes whatever is on top. The check above makes sure that this is the scan dialog
  // again, and not the counting screen.
  await page.evaluate(() =>
    (window as unknown as { __vantorel: { navigator: { back(): void } } }).__vantorel.navigator.back(),
  );
  await expect(screenOf.getByRole('button', { name: 'Save(1)' })).toBeVisible();
  // Counting it again from its card keeps one changed line.
  await screenOf.getByRole('button', { name: 'clear' }).click();
  await expect(screenOf.locator('.stock-section-head').last()).toContainText('(2 lines)');
  // The last section starts closed, so the card of 9002 can't be clicked before its head is.
  await screenOf.locator('.stock-section-head').last().click();
  await lineOf(page, 9002).click();
  await countDialog(page).getByRole('textbox', { name: 'Count' }).fill('2');
  await countDialog(page).getByRole('button', { name: 'OK' }).click();
  // The arrangement runs again after a count and opens the first section.
  await screenOf.locator('.stock-section-head').last().click();
  // A second count adds to the first: 6 + 2 = 8 against 6 expected, hence the difference of 2 on
  // the card. The line was already changed, so Save stays at 1.
  await expect(lineOf(page, 9002).getByTestId('line-quantity')).toHaveText('8/6');
  await expect(lineOf(page, 9002).locator('.stock-line-diff')).toHaveText('2');
  await expect(screenOf.getByRole('button', { name: 'Save(1)' })).toBeVisible();
  // Nothing was sent: counts are saved by the save dialog.
  expect(await standIn.journal((e) => e.method === 'PUT')).toHaveLength(0);
});

test('a count that is no whole number is refused and the line stays as it was', async ({ page, standIn }) => {
  await openCounting(page, standIn);
  await lineOf(page, 9003).click();
  // A lone minus sign can be typed into the field but is no number, so the refusal has to come
  // from OK.
  await countDialog(page).getByRole('textbox', { name: 'Count' }).fill('-');
  await countDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Enter a whole number' })).toBeVisible();
  // The refusal leaves the dialog open, with the line's quantity untouched, so it has to be
  // cancelled before the card is read.
  await countDialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(lineOf(page, 9003).getByTestId('line-quantity')).toHaveText('0/7');
});

test('filter and product-name search', async ({ page, standIn }) => {
  const screenOf = await openCounting(page, standIn);
  await screenOf.getByRole('button', { name: 'filter' }).click();
  await menuItem(page, 'As ordered').click();
  await expect(screenOf.locator('.stock-line[data-line]')).toHaveCount(1);
  await expect(lineOf(page, 9001)).toBeVisible();
  // With this filter on, the matching line is shown without any section heads.
  await expect(screenOf.locator('.stock-section-head')).toHaveCount(0);

  await screenOf.getByRole('button', { name: 'filter' }).click();
  await menuItem(page, 'All').click();
  await screenOf.locator('.stock-mode').click();
  await menuItem(page, 'Product name').click();
  // The product-name entry leaves the menu open.
  await expect(menuItem(page, 'Barcode')).toBeVisible();
  // The click lands near the left edge of the menu's parent, away from the menu itself, to close
  // it so that the search field can be reached.
  await page
    .getByTestId('stock-menu')
    .locator('xpath=..')
    .click({ position: { x: 5, y: 800 } });
  const field = screenOf.getByRole('textbox', { name: 'search' });
  // Capitals find "Greek yoghurt 150 g", so the search ignores case. As with a scan, a single hit
  // opens its count dialog directly.
  await field.fill('YOGHURT');
  await field.press('Enter');
  await expect(countDialog(page)).toContainText('Greek yoghurt 150 g');
  await countDialog(page).getByRole('button', { name: 'close' }).click();
  // Without exact, "Save" would also match "Save(1)", and the test could not tell that closing the
  // dialog counted nothing.
  await expect(screenOf.getByRole('button', { name: 'Save', exact: true })).toBeVisible();
});

test.describe('price view', () => {
  for (const [hide, columns] of [
    [0, 4],
    [1, 2],
  ] as const) {
    test(`with "hideCostPrice" ${hide} shows ${columns} price columns`, async ({ page, standIn }) => {
      // The flag is set in the server's settings and in the stored prefs, before the session
      // opens, so both sources agree.
      standIn.server.store.get(shopSlice).settings.hide_cost_price = hide;
      const screenOf = await openCounting(page, standIn, { hideCostPrice: hide });
      await screenOf.getByRole('button', { name: 'prices' }).click();
      await expect(lineOf(page, 9002).locator('.stock-line-col')).toHaveCount(columns);
      // The line's own price is above the product's: red.
      await expect(lineOf(page, 9002).locator('[data-price="unit"]')).toHaveText('1.64');
      await expect(lineOf(page, 9002).locator('[data-price="unit"]')).toHaveClass(/tone-down/);
      // A line without a product has nothing to be compared with.
      await expect(lineOf(page, 9004).locator('[data-price="unit"]')).not.toHaveClass(/tone-/);
    });
  }
});

test('the print icon opens label printing and turns blue', async ({ page, standIn }) => {
  await openCounting(page, standIn);
  await lineOf(page, 9003).getByRole('button', { name: 'print' }).click();
  // The stack is listed from bottom to top. It is polled because the route is pushed some time
  // after the click.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen', SCREEN, '/printScreen']);
  await page.evaluate(() =>
    (window as unknown as { __vantorel: { navigator: { back(): void } } }).__vantorel.navigator.back(),
  );
  // Opening the print screen is enough to mark the line; nothing is printed here. The mark
  // survives the return and belongs to this line alone, as 9002 below shows.
  await expect(lineOf(page, 9003).getByRole('button', { name: 'print' })).toHaveAttribute(
    'data-printed',
    'true',
  );
  await expect(lineOf(page, 9002).getByRole('button', { name: 'print' })).toHaveAttribute(
    'data-printed',
    'false',
  );
});

test('back with counts keeps the screen and its counts', async ({ page, standIn }) => {
  const screenOf = await openCounting(page, standIn);
  // OK on the empty field counts all 9 missing pieces, which moves the line to the closed last
  // section. That is why its head is clicked before the final check.
  await lineOf(page, 9005).click();
  await countDialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(screenOf.getByRole('button', { name: 'Save(1)' })).toBeVisible();
  await screenOf.getByRole('button', { name: 'back' }).click();
  // The leave card asks; the device back closes it and stays.
  await expect(
    page.locator('.nav-entry:not([hidden])[data-dialog="stockingProductExitScreen"]'),
  ).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __vantorel: { navigator: { back(): void } } }).__vantorel.navigator.back(),
  );
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen', SCREEN]);
  await expect(screenOf.getByRole('button', { name: 'Save(1)' })).toBeVisible();
  await screenOf.locator('.stock-section-head').last().click();
  await expect(lineOf(page, 9005).getByTestId('line-quantity')).toHaveText('9/9');
});

test('a wedge scan into Count opens the scanned line instead; Enter in Count confirms', async ({
  page,
  standIn,
}) => {
  const screenOf = await openCounting(page, standIn);
  await lineOf(page, 9002).click();
  const dialog = countDialog(page);
  const count = dialog.getByRole('textbox', { name: 'Count' });
  await expect(dialog).toContainText('Tomato passata 700 g');
  await expect(count).toBeFocused();
  // Keys 15 ms apart imitate a scanner: 13 digits arrive in about 0.2 s. They go to whatever has
  // the focus, so the focus is checked first.
  await page.keyboard.type('8001234000066', { delay: 15 });
  await page.keyboard.press('Enter');
  await expect(dialog).toContainText('Greek yoghurt 150 g');
  // The scanned digits must not remain as a quantity for the newly opened line.
  await expect(count).toHaveValue('');
  // Typed by hand, the count is a count, and Enter confirms it.
  await expect(count).toBeFocused();
  // At 150 ms a key this is typing by hand, so Enter confirms the count where it looked up a
  // product after the fast run.
  await count.pressSequentially('3', { delay: 150 });
  await count.press('Enter');
  await expect(dialog).toHaveCount(0);
  // One counted line: the scan counted nothing on the first.
  await expect(screenOf.getByRole('button', { name: 'Save(1)' })).toBeVisible();
  await expect(lineOf(page, 9003).getByTestId('line-quantity')).toHaveText('3/7');
});
