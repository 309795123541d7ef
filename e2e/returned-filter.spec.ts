import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { pref } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

const list = (page: Page) => screen(page, '/returnedproductsListScreen');
const filter = (page: Page) => screen(page, 'filterReturnedDialog');

/**
 * Drops the query from &token= onward, so whole strings can be compared without knowing the token.
 * Parameter order and a missing equals sign still matter.
 */
const returnedQueries = (standIn: StandInControl) =>
  standIn
    .journal((e) => e.method === 'GET' && e.path === '/k2r/Product/return')
    .then((l) => l.map((e) => e.query.replace(/&token=.*$/, '')));

async function openFilter(page: Page, standIn: StandInControl, email: string) {
  await openSession(page, standIn, email);
  await openRoute(page, '/returnedproductsListScreen');
  // Either the table or the No data text shows that the first load was answered, so a request
  // count taken afterwards already includes it.
  await expect(list(page).getByTestId('returned-table').or(list(page).getByText('No data'))).toBeVisible();
  await list(page).getByRole('button', { name: 'filter' }).click();
  await expect(filter(page)).toBeVisible();
}

test('an operator has no store choice; applying nothing reloads all and keeps the branch', async ({
  page,
  standIn,
}) => {
  await openFilter(page, standIn, 'operator@demo.test');
  await expect(filter(page).getByTestId('dropdown-search')).toHaveCount(1);
  // A scan from the handheld fills the code field.
  await page.evaluate(() =>
    (window as unknown as { __vantorel: { pdaScan: { emit(c: string): void } } }).__vantorel.pdaScan.emit(
      '8001234000240',
    ),
  );
  await expect(filter(page).locator('.search-edit input')).toHaveValue('8001234000240');
  // The scanned code is cleared so that the search goes out with an empty barcode.
  await filter(page).locator('.search-edit input').fill('');
  await filter(page).getByRole('button', { name: 'Keyboard' }).click();
  await expect.poll(() => pref(page, 'showKeyboard')).toBe(true);
  await filter(page).getByRole('button', { name: 'Search' }).click();
  await expect(filter(page)).toHaveCount(0);
  // The first load ends in a bare supplier_id and the search in supplier_id=, which tells the two
  // otherwise equal queries apart.
  await expect
    .poll(() => returnedQueries(standIn))
    .toEqual(['store_id=1&chain_id=2&barcode=&supplier_id', 'store_id=1&chain_id=2&barcode=&supplier_id=']);
  expect(await pref(page, 'selectedStore')).toBe('2');
});

test("an owner's store and supplier choice filter the list, and the store holds for later screens", async ({
  page,
  standIn,
}) => {
  await openFilter(page, standIn, 'owner@demo.test');
  const supplier = filter(page).getByTestId('dropdown-search').nth(0);
  const store = filter(page).getByTestId('dropdown-search').nth(1);
  await supplier.getByRole('button', { name: 'open list' }).click();
  await supplier.getByRole('option', { name: 'Pasta Sole' }).click();
  await store.getByRole('button', { name: 'open list' }).click();
  await store.getByRole('option', { name: 'Stazione' }).click();
  await filter(page).getByRole('button', { name: 'Search' }).click();
  // Polls the newest query because the first load is already in the journal; Pasta Sole arrives as
  // supplier_id=4.
  await expect
    .poll(async () => (await returnedQueries(standIn)).at(-1))
    .toBe('store_id=1&chain_id=2&barcode=&supplier_id=4');
  expect(await pref(page, 'selectedStore')).toBe('2');

  await page.evaluate(() =>
    (
      window as unknown as { __vantorel: { navigator: { push(n: string): Promise<unknown> } } }
    ).__vantorel.navigator.push('/productReturnScreen'),
  );
  await expect(screen(page, '/productReturnScreen')).toBeVisible();
  // The next screen's load still carries chain_id=2 but no supplier: that choice ended with the
  // filter.
  await expect
    .poll(async () => (await returnedQueries(standIn)).at(-1))
    .toBe('store_id=1&chain_id=2&barcode=&supplier_id');
});

test('a tap outside closes the filter without a request', async ({ page, standIn }) => {
  await openFilter(page, standIn, 'manager@demo.test');
  const before = (await returnedQueries(standIn)).length;
  await page.mouse.click(5, 5);
  await expect(filter(page)).toHaveCount(0);
  expect((await returnedQueries(standIn)).length).toBe(before);
});
