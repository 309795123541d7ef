import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];
const SCREEN = '/stocktakingProduct2Screen';
const counting = (page: Page) => screen(page, SCREEN);
const list = (page: Page) => screen(page, '/stocktakingScreen');
const lineOf = (page: Page, id: number) => counting(page).locator(`.stock-line[data-line="${id}"]`);
const dialogOf = (page: Page, name: string) =>
  page.locator(`.nav-entry:not([hidden])[data-dialog="${name}"]`);

interface Hooks {
  __vantorel: { files?: { saved(): { name: string; head: string }[] } };
}

async function openCounting(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  const token = await openSession(page, standIn, 'owner@demo.test', {
    chainList: JSON.stringify(chains),
    currentChain: JSON.stringify(chains[0]),
    ...prefs,
  });
  await openRoute(page, '/stocktakingScreen');
  await expect(list(page).locator('.stock-card')).toHaveCount(20);
  await reopen(page);
  return token;
}

async function reopen(page: Page, lines = 5) {
  await list(page).getByRole('button', { name: 'Start counting' }).click();
  await expect(counting(page).locator('.stock-line[data-line]')).toHaveCount(lines);
}

async function count(page: Page, id: number, n: string) {
  await lineOf(page, id).click();
  const d = dialogOf(page, 'stocktakingProductDialog');
  await d.getByRole('textbox', { name: 'Count' }).fill(n);
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
}

const puts = (standIn: StandInControl) =>
  standIn.journal((e) => e.method === 'PUT' && e.path === '/k2r/inventory/701');
const closed = (page: Page) => expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen']);

test('a save shows the visit, sends it once, and the reopened document shows it', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  await count(page, 9003, '2');
  // Counted, the line has moved to the second section.
  await counting(page).locator('.stock-section-head').last().click();
  await count(page, 9003, '1');
  await counting(page).getByRole('button', { name: 'Save(1)' }).click();
  const d = dialogOf(page, 'stocktakingProduct2Dialog');
  await expect(d.getByTestId('save-line')).toHaveCount(1);
  await expect(d.getByTestId('save-added')).toHaveText('3');
  await expect(d.getByTestId('save-line')).toContainText('-4');
  await d.getByRole('button', { name: 'Save' }).click();
  await closed(page);
  const [put] = await puts(standIn);
  expect(JSON.parse(put?.body ?? '{}')).toEqual({
    products: [
      {
        inventory_product_id: 9003,
        product_barcode: expect.any(String),
        added_quantity: 3,
        product_status: 2,
      },
    ],
    version: 1,
    stock_in: 1,
    chain_id: '1',
    store_id: '1',
    shop_owner_id: 1,
    inventory_id: 701,
  });
  // A line with something arrived moves out of the first section.
  await reopen(page, 4);
  await counting(page).locator('.stock-section-head').last().click();
  await expect(lineOf(page, 9003).getByTestId('line-quantity')).toHaveText('3/7');
});

test('a refused save keeps the dialog and the counts; the next one counts once', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  await standIn.fault({
    path: '/k2r/inventory/701',
    method: 'PUT',
    status: 422,
    body: { code: 422, msg: 'Counting is locked' },
    times: 1,
  });
  await count(page, 9003, '3');
  await counting(page).getByRole('button', { name: 'Save(1)' }).click();
  const d = dialogOf(page, 'stocktakingProduct2Dialog');
  await d.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-toast', { hasText: 'Counting is locked' })).toBeVisible();
  await expect(d).toBeVisible();
  await d.getByRole('button', { name: 'Save' }).click();
  await closed(page);
  // A line with something arrived moves out of the first section.
  await reopen(page, 4);
  await counting(page).locator('.stock-section-head').last().click();
  await expect(lineOf(page, 9003).getByTestId('line-quantity')).toHaveText('3/7');
});

test('leaving: "No" drops the counts, "Yes" saves them first', async ({ page, standIn }) => {
  await openCounting(page, standIn);
  await count(page, 9003, '2');
  await counting(page).getByRole('button', { name: 'back' }).click();
  await dialogOf(page, 'stockingProductExitScreen').getByRole('button', { name: 'No' }).click();
  await closed(page);
  expect(await puts(standIn)).toHaveLength(0);
  await reopen(page);
  await count(page, 9003, '2');
  await counting(page).getByRole('button', { name: 'back' }).click();
  await dialogOf(page, 'stockingProductExitScreen').getByRole('button', { name: 'Yes' }).click();
  await closed(page);
  const sent = await puts(standIn);
  expect(sent).toHaveLength(1);
  expect(sent[0]?.body).toContain('"added_quantity":2');
});

test('finish with the status change refused, then again: each count sent once', async ({ page, standIn }) => {
  await openCounting(page, standIn);
  await standIn.fault({
    path: '/k2r/inventory/changeStatus',
    status: 422,
    body: { code: 422, msg: 'Not now' },
    times: 1,
  });
  await count(page, 9003, '3');
  await counting(page).getByRole('button', { name: 'Finish' }).click();
  await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
  const progress = dialogOf(page, 'stockingProuductDoneDialog');
  await expect(progress.getByTestId('done-progress-text')).toHaveText('Update failed');
  await expect(progress).toBeHidden({ timeout: 5000 });
  expect(await stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen', SCREEN]);
  await counting(page).getByRole('button', { name: 'Finish' }).click();
  await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
  await expect(progress.getByTestId('done-progress-text')).toHaveText('Completed');
  await closed(page);
  const [first, second] = await puts(standIn);
  const products = (p: typeof first) =>
    (JSON.parse(p?.body ?? '{}') as { products: { inventory_product_id: number; added_quantity: number }[] })
      .products;
  expect(products(first)[0]).toMatchObject({ inventory_product_id: 9003, added_quantity: 3 });
  expect(products(first).length).toBeGreaterThan(1);
  expect(products(second)).toEqual([]);
  const status = await standIn.journal((e) => e.path === '/k2r/inventory/changeStatus');
  expect(status).toHaveLength(2);
  expect(JSON.parse(status[1]?.body ?? '{}')).toMatchObject({
    inventory_id: 701,
    inventory_status: 'complete',
  });
});

test('exports as PDF and as EXCEL (language of the branch country) are saved; the token reaches no address', async ({
  page,
  standIn,
}) => {
  const token = await openCounting(page, standIn);
  const saved = () => page.evaluate(() => (window as unknown as Hooks).__vantorel.files?.saved() ?? []);
  await counting(page).getByRole('button', { name: 'export' }).click();
  await dialogOf(page, 'stockingPreviewDialog').getByRole('button', { name: 'Download' }).click();
  await expect.poll(saved).toHaveLength(1);
  expect((await saved())[0]).toMatchObject({
    name: 'Stock-in details-701.pdf',
    head: expect.stringMatching(/^%PDF/),
  });

  await counting(page).getByRole('button', { name: 'export' }).click();
  const d = dialogOf(page, 'stockingPreviewDialog');
  await d.locator('ion-select').nth(1).click();
  await page.locator('ion-popover.stock-export-menu ion-radio').filter({ hasText: 'EXCEL' }).click();
  await d.getByRole('button', { name: 'Download' }).click();
  await expect.poll(saved).toHaveLength(2);
  expect((await saved())[1]).toMatchObject({
    name: 'Stock-in details-701.xlsx',
    head: expect.stringMatching(/^PK/),
  });
  const [excel] = await standIn.journal(
    (e) => e.path === '/k2r/stock/inbound/other/product/download' && e.query.includes('excel'),
  );
  expect(excel?.query).toBe(
    `id=701&file_type=excel&product_barcode=&product_name=&lang=it-IT&token=${token}&difference=0`,
  );
  const [file] = await standIn.journal((e) => e.path.startsWith('/k2r/stock/inbound/other/product/file/'));
  expect(file?.query ?? '').not.toContain(token);
  expect(page.url()).not.toContain(token);
});

test('a price typed with a decimal comma is saved in plain digits; what is no number is refused', async ({
  page,
  standIn,
}) => {
  await openCounting(page, standIn);
  await lineOf(page, 9003).click();
  const d = dialogOf(page, 'stocktakingProductDialog');
  const price = d.getByRole('textbox', { name: 'Retail price' });
  const before = await price.inputValue();
  for (const typed of ['1.2.3', '-1', '1e3']) {
    await price.fill(typed);
    await expect(price).toHaveValue(before);
  }
  await d.getByRole('textbox', { name: 'Count' }).fill('2,5');
  await expect(d.getByRole('textbox', { name: 'Count' })).toHaveValue('');
  await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
  await d.getByRole('textbox', { name: 'Count' }).fill('2');
  await price.fill('1,5');
  await d.getByRole('button', { name: 'OK' }).click();
  await expect(d).toBeHidden();
  await counting(page).getByRole('button', { name: 'Save(1)' }).click();
  await dialogOf(page, 'stocktakingProduct2Dialog').getByRole('button', { name: 'Save' }).click();
  await closed(page);
  const [put] = await puts(standIn);
  expect(JSON.parse(put?.body ?? '{}').products).toEqual([
    expect.objectContaining({ inventory_product_id: 9003, added_quantity: 2, unit_price: '1.5' }),
  ]);
});
