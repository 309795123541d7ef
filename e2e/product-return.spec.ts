import type { Page } from '@playwright/test';
import { productsSlice } from '../server/routes/products.ts';
import { slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { appliedAfter, CHECKING_TEXT, FOUND_TEXT, lostReply } from './write-faults.ts';

const TOMATOES = '8001234000240'; // 2 returned, stock 15
const WATER = '8001234000196'; // 2 returned, stock 30
const UNKNOWN = '4006381333931';

const rows = (page: Page) => screen(page, '/productReturnScreen').getByTestId('return-row');
/**
 * Finds the row by barcode, not by position, so a list that is reloaded in another order does not
 * mislead the tests.
 */
const row = (page: Page, code: string) =>
  screen(page, '/productReturnScreen').locator(`[data-testid="return-row"][data-barcode="${code}"]`);
const returned = (page: Page, code: string) => row(page, code).locator('ion-item .return-col-returned');

async function open(page: Page, standIn: StandInControl) {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/productReturnScreen');
  // Waiting for the three rows means the opening load has been answered, so later counts of list
  // loads start from one.
  await expect(rows(page)).toHaveCount(3);
}

async function scan(page: Page, code: string) {
  const field = screen(page, '/productReturnScreen').locator('.search-edit input');
  // `fill` replaces whatever the field still holds, so two scans in a row cannot run together into
  // one long code.
  await field.fill(code);
  await field.press('Enter');
}

/** The multipart fields of each return, in the order sent. */
const returns = (standIn: StandInControl) =>
  standIn
    .journal((e) => e.path === '/k2r/Product/return1')
    .then((l) =>
      l.map((e) =>
        [...e.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => `${m[1] ?? ''}=${m[2] ?? ''}`),
      ),
    );
/**
 * This path differs from that of the return itself by the final "1" alone, so it has to be
 * compared whole: a prefix match would count the returns as list loads too.
 */
const listLoads = (standIn: StandInControl) =>
  standIn.journal((e) => e.path === '/k2r/Product/return').then((l) => l.length);

test('each scan returns one unit and reloads the list; an unknown code sends nothing', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  // Water starts with 2 returned, so the rounds expect 3, 4 and 5. Waiting for the figure in each
  // round keeps the next scan from starting before the last one has been taken in.
  for (let i = 0; i < 3; i++) {
    await scan(page, WATER);
    await expect(returned(page, WATER)).toHaveText(String(3 + i));
  }
  expect(await returns(standIn)).toEqual(
    Array(3).fill(['store_id=1', 'chain_id=1', `barcode=${WATER}`, 'item_return=1']),
  );
  // One load for opening the screen plus one after each of the three returns makes 4.
  expect(await listLoads(standIn)).toBe(4);
  await expect(row(page, WATER)).toContainText('30.0');

  await scan(page, UNKNOWN);
  await expect(page.locator('ion-alert')).toContainText('No product found');
  expect(await returns(standIn)).toHaveLength(3);
});

test('a correction sends the change to the typed total; an emptied field or no whole number sends nothing', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  const dialog = screen(page, 'editReturnProduct');
  const correct = async (typed: string) => {
    // The row must have slid shut after the previous correction; a swipe on a row still open would
    // not start from rest.
    await expect(row(page, WATER)).not.toHaveClass(/item-sliding-active-slide/);
    await slide(row(page, WATER), 'end');
    await row(page, WATER).getByRole('button', { name: 'Edit' }).click();
    await dialog.getByLabel('returned').fill(typed);
    await dialog.getByRole('button', { name: 'OK' }).click();
  };
  await correct('');
  await expect(dialog).toBeVisible();
  // A click in the corner lands outside the dialog and dismisses it, which leaves the row free for
  // the next attempt.
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  // No whole number: refused as typed, with the input error, and the field keeps its total.
  await slide(row(page, WATER), 'end');
  await row(page, WATER).getByRole('button', { name: 'Edit' }).click();
  // A decimal comma, a negative number and twenty nines, which is beyond what a JavaScript number
  // holds exactly. After each one the field must read 2 again.
  for (const typed of ['2,5', '-1', '9'.repeat(20)]) {
    await dialog.getByLabel('returned').fill(typed);
    await expect(dialog.getByLabel('returned')).toHaveValue('2');
  }
  await expect(dialog).toContainText('Please check this value');
  await page.mouse.click(5, 5);
  await expect(dialog).toHaveCount(0);

  await correct('5');
  await expect(returned(page, WATER)).toHaveText('5');
  await correct('1');
  await expect(returned(page, WATER)).toHaveText('1');
  await correct('1');
  // The third correction types the total the row already has, so nothing on the page changes to
  // wait for. The journal is polled instead.
  await expect.poll(async () => (await returns(standIn)).length).toBe(3);
  // The fourth field carries the difference from the shown total: 5 - 2 = 3.0, then 1 - 5 = -4.0,
  // then 1 - 1 = 0.0. An unchanged total is still sent.
  expect((await returns(standIn)).map((fields) => fields[3])).toEqual([
    'item_return=3.0',
    'item_return=-4.0',
    'item_return=0.0',
  ]);
});

test('a refused correction says why and keeps its typed total; OK again sends it', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  // `times: 1` spends the fault on the first OK, so the second OK gets the ordinary answer.
  await standIn.fault({
    path: '/k2r/Product/return1',
    body: { code: 422, msg: 'Over the stock', data: null },
    times: 1,
  });
  const dialog = screen(page, 'editReturnProduct');
  await slide(row(page, WATER), 'end');
  await row(page, WATER).getByRole('button', { name: 'Edit' }).click();
  await dialog.getByLabel('returned').fill('5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  const refused = screen(page, 'returnProduct');
  await expect(refused).toContainText('Over the stock');
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(refused).toHaveCount(0);
  await expect(dialog.getByLabel('returned')).toHaveValue('5');
  await expect(returned(page, WATER)).toHaveText('2');

  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(returned(page, WATER)).toHaveText('5');
  // Both attempts carry 3.0, because the refusal left the row at 2 and the typed total is still 5.
  expect((await returns(standIn)).map((fields) => fields[3])).toEqual(['item_return=3.0', 'item_return=3.0']);
});

test('a refused return shows its dialog and keeps the list; after a search a return shows all again', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await screen(page, '/productReturnScreen').getByRole('button', { name: 'search' }).click();
  const search = screen(page, 'returnSearch').locator('.search-edit input');
  await search.fill(TOMATOES);
  await search.press('Enter');
  await expect(rows(page)).toHaveCount(1);

  await standIn.fault({ path: '/k2r/Product/return1', body: { code: 422, msg: 'No', data: null }, times: 1 });
  await scan(page, WATER);
  const refused = screen(page, 'returnProduct');
  await expect(refused).toContainText('30.0');
  // Counted while the refusal is still open, so a reload set off by closing it would break the
  // `loads + 1` below.
  const loads = await listLoads(standIn);
  await refused.getByRole('button', { name: 'OK' }).click();
  await expect(rows(page)).toHaveCount(1);

  await scan(page, WATER);
  await expect(rows(page)).toHaveCount(3);
  expect(await listLoads(standIn)).toBe(loads + 1);
});

interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void } };
}
/** A scan from the handheld's scanner, wherever the focus is. */
const broadcast = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);

test.describe('a return scan whose answer was lost counts once', () => {
  // Reads the count from the server's store, under key '1', which shows whether the unit was
  // booked no matter what the page displays.
  const held = (standIn: StandInControl) =>
    standIn.server.store.get(productsSlice).products.find((p) => p.product_barcode === WATER)?.returns['1'];

  for (const late of [true, false]) {
    test(
      late
        ? 'taken 3 s after the gateway gave up: found while checking; a scan meanwhile is not taken'
        : 'the reply broke off: found at once',
      async ({ page, standIn }) => {
        await open(page, standIn);
        await expect(returned(page, WATER)).toHaveText('2');
        const target = { path: '/k2r/Product/return1' };
        await (late ? appliedAfter(standIn, target, 3000) : lostReply(standIn, target));
        await scan(page, WATER);
        if (late) {
          await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
          // The field waits under the loading view; the user scans again, impatient.
          await expect(screen(page, '/productReturnScreen').locator('.return-busy')).toBeVisible();
          // The field is covered by the loading view, so this second scan comes in through the
          // scanner hook, which needs no focus.
          await broadcast(page, WATER);
        }
        await expect(toast(page, FOUND_TEXT)).toBeVisible({ timeout: 15_000 });
        await expect(returned(page, WATER)).toHaveText('3');
        // One request in all: the lost one was not sent again, and the scan made during the check
        // added none. The store therefore holds 2 + 1 = 3.
        expect(await returns(standIn)).toHaveLength(1);
        expect(held(standIn)).toBe(3);
        await expect(screen(page, 'returnProduct')).toHaveCount(0);

        // Settled: the next scan is one more unit.
        await scan(page, WATER);
        await expect(returned(page, WATER)).toHaveText('4');
        expect(held(standIn)).toBe(4);
      },
    );
  }
});
