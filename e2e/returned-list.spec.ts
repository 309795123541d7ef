import type { Page } from '@playwright/test';
import { productsSlice } from '../server/routes/products.ts';
import { toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { FOUND_TEXT, gatewayLost, lostReply, NOT_THERE_YET_TEXT } from './write-faults.ts';

const WATER = '8001234000196'; // 2 returned, stock 30
const SPARKLING = '8001234000011'; // nothing returned

const list = (page: Page) => screen(page, '/returnedproductsListScreen');
const rows = (page: Page) => list(page).getByTestId('returned-row');

/** The multipart fields of each write to a path, in the order sent. */
const writes = (standIn: StandInControl, path: string) =>
  standIn
    .journal((e) => e.method === 'POST' && e.path === path)
    .then((l) =>
      l.map((e) =>
        [...e.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => `${m[1] ?? ''}=${m[2] ?? ''}`),
      ),
    );
/**
 * Counts loads whose barcode parameter is present and empty; a query without the parameter gives
 * null here and isn't counted.
 */
const unfilteredLoads = (standIn: StandInControl) =>
  standIn
    .journal((e) => e.method === 'GET' && e.path === '/k2r/Product/return')
    .then((l) => l.filter((e) => new URLSearchParams(e.query).get('barcode') === '').length);

test('add, edit and delete each write as given and reload the list without filter', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/returnedproductsListScreen');
  await expect(rows(page)).toHaveCount(3);

  await list(page).getByRole('button', { name: 'add' }).click();
  const add = screen(page, 'addReturnedProduct');
  await add.getByLabel('barcode').fill(SPARKLING);
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(rows(page)).toHaveCount(4);

  await list(page)
    .getByRole('button', { name: `edit ${WATER}` })
    .click();
  const edit = screen(page, 'editReturnedProduct');
  // The count field holds what to add, not the total: three clicks give 3, and the 2 already
  // returned plus 3 make the 5 shown on the row.
  for (let i = 0; i < 3; i++) await edit.getByRole('button', { name: 'add one' }).click();
  await expect(edit.getByLabel('count')).toHaveValue('3');
  await edit.getByRole('button', { name: 'Save' }).click();
  await expect(list(page).getByRole('button', { name: `edit ${WATER}` })).toHaveText('5');

  await list(page).getByRole('button', { name: 'delete' }).click();
  const field = screen(page, 'deleteReturnedProduct').locator('.search-edit input');
  await field.fill(WATER);
  await field.press('Enter');
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(screen(page, 'deleteReturnedProduct')).toHaveCount(0);
  // Three rows at first, a fourth from the add, and three again once the zeroed product drops out.
  await expect(rows(page)).toHaveCount(3);
  await expect(list(page).locator(`[data-barcode="${WATER}"]`)).toHaveCount(0);

  // Add and edit share one path and send an increment. The untouched add quantity goes out as the
  // text 01, and the edit sends 3 rather than the new total of 5.
  expect(await writes(standIn, '/k2r/Product/return1')).toEqual([
    ['store_id=1', 'chain_id=1', `barcode=${SPARKLING}`, 'item_return=01'],
    ['store_id=1', 'chain_id=1', `barcode=${WATER}`, 'item_return=3'],
  ]);
  // Deleting goes to a different path, with 0 as the product's new figure.
  expect(await writes(standIn, '/k2r/Product/return')).toEqual([
    ['store_id=1', 'chain_id=1', `barcode=${WATER}`, 'item_return=0'],
  ]);
  // The first load, then one after each dialog.
  expect(await unfilteredLoads(standIn)).toBe(4);
});

test('a refused add keeps its dialog with the message', async ({ page, standIn }) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/returnedproductsListScreen');
  await expect(rows(page)).toHaveCount(3);
  await list(page).getByRole('button', { name: 'add' }).click();
  const add = screen(page, 'addReturnedProduct');
  await add.getByLabel('barcode').fill(WATER);
  // 99 exceeds the product's stock of 30, which draws the refusal.
  await add.getByLabel('quantity').fill('99');
  await add.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('ion-alert')).toContainText('Returned Quantity must be <= Stock Quantity');
  await page.locator('ion-alert').getByRole('button').first().click();
  await expect(add).toContainText('stock');
});

test('a refused zeroing keeps the confirmation and the dialog; Delete again, once done, closes both', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/returnedproductsListScreen');
  await expect(rows(page)).toHaveCount(3);
  await list(page).getByRole('button', { name: 'delete' }).click();
  const dialog = screen(page, 'deleteReturnedProduct');
  const field = dialog.locator('.search-edit input');
  await field.fill(WATER);
  await field.press('Enter');

  // The fault answers one POST: the second Delete below goes through without any step to lift it.
  await standIn.fault({ path: 'Product/return', method: 'POST', body: { code: 422, msg: 'Not now' } });
  // Two ion-alerts are on the page at once, so each is picked by its text.
  const confirmation = page.locator('ion-alert', { hasText: 'Do you really want to delete this product?' });
  await confirmation.getByRole('button', { name: 'Delete' }).click();
  const error = page.locator('ion-alert', { hasText: 'Error' });
  await expect(error).toBeVisible();
  await error.getByRole('button').first().click();
  // The error has to be gone before the confirmation can be pressed again.
  await expect(error).toHaveCount(0);
  await expect(confirmation).toBeVisible();
  await expect(dialog).toBeVisible();
  await expect(list(page).locator(`[data-barcode="${WATER}"]`)).toHaveCount(1);

  await confirmation.getByRole('button', { name: 'Delete' }).click();
  await expect(confirmation).toHaveCount(0);
  await expect(dialog).toHaveCount(0);
  await expect(list(page).locator(`[data-barcode="${WATER}"]`)).toHaveCount(0);
  // The refused attempt is journalled too, so two identical writes are expected.
  expect(await writes(standIn, '/k2r/Product/return')).toEqual([
    ['store_id=1', 'chain_id=1', `barcode=${WATER}`, 'item_return=0'],
    ['store_id=1', 'chain_id=1', `barcode=${WATER}`, 'item_return=0'],
  ]);
});

test.describe("an add whose answer was lost is read back by the product's figure, never counted twice", () => {
  const held = (standIn: StandInControl) =>
    standIn.server.store.get(productsSlice).products.find((p) => p.product_barcode === WATER)?.returns['1'];

  // Returns the dialog without waiting for it to close, since in the retry case it has to stay
  // open.
  async function addTwo(page: Page) {
    await list(page).getByRole('button', { name: 'add' }).click();
    const add = screen(page, 'addReturnedProduct');
    await add.getByLabel('barcode').fill(WATER);
    await add.getByLabel('quantity').fill('2');
    await add.getByRole('button', { name: 'Save' }).click();
    return add;
  }

  for (const landed of [true, false]) {
    test(
      landed ? 'it landed: found, and nothing asked' : 'it never landed: the retry sends it once',
      async ({ page, standIn }) => {
        await openSession(page, standIn, 'owner@demo.test');
        await openRoute(page, '/returnedproductsListScreen');
        await expect(rows(page)).toHaveCount(3);
        const target = { path: '/k2r/Product/return1' };
        // With lostReply the write takes effect and its answer goes missing; with gatewayLost it
        // doesn't take effect, as the figure of 2 below confirms.
        await (landed ? lostReply(standIn, target) : gatewayLost(standIn, target));
        const add = await addTwo(page);
        if (!landed) {
          await expect(toast(page, NOT_THERE_YET_TEXT)).toBeVisible({ timeout: 15_000 });
          await expect(add).toBeVisible();
          expect(held(standIn)).toBe(2);
          // The dialog kept its entries, so Save alone repeats the add.
          await add.getByRole('button', { name: 'Save' }).click();
        } else await expect(toast(page, FOUND_TEXT)).toBeVisible();
        await expect(add).toHaveCount(0);
        await expect(list(page).getByRole('button', { name: `edit ${WATER}` })).toHaveText('4');
        await expect(page.locator('ion-alert')).toHaveCount(0);
        // Both ways end at 2 + 2 = 4; a landed add that was applied a second time would give 6.
        expect(held(standIn)).toBe(4);
        expect(await writes(standIn, '/k2r/Product/return1')).toHaveLength(landed ? 1 : 2);
      },
    );
  }
});
