import type { Page } from '@playwright/test';
import { chainsSlice } from '../server/routes/branches.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

/**
 * A missing entry or a null body parses the text "null" and gives null despite the declared type,
 * so the match that follows fails instead of the parse throwing.
 */
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as Record<string, unknown>;
const cartCalls = (standIn: StandInControl, what: string) =>
  standIn.journal((e) => e.path === `/k2r/plugin/cart/${what}`);

/** The entry screen with a level-3 customer (Hotel Mare Blu, no cart yet). */
async function openFor(page: Page, standIn: StandInControl) {
  const chains = standIn.server.store.get(chainsSlice);
  await openSession(page, standIn, 'owner@demo.test', {
    currentChain: JSON.stringify(chains[0]),
    chainList: JSON.stringify(chains),
  });
  await openRoute(page, '/tallying');
  // Opening the route brings up this dialog by itself; the customer has to be confirmed in it
  // before the entry screen can be used.
  const dialog = page.getByTestId('customers-dialog');
  await dialog.locator('[data-field="customer"]').click();
  await screen(page, '/selectCustomers')
    .locator('.customer-item')
    .filter({ hasText: 'Hotel Mare Blu' })
    .locator('ion-item')
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  return screen(page, '/tallying');
}

test('the browser adds two products and changes the line of one already in the cart', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn);
  await entry.getByRole('button', { name: 'list' }).click();
  const browser = screen(page, 'selectProductScreen');
  const card = (id: number) => browser.locator(`.select-product-card[data-product-id="${id}"]`);
  await expect(card(2)).toBeVisible();
  const editor = page.getByTestId('line-editor');

  // Waiting for the price and the box count makes sure the editor is filled before OK is pressed.
  await card(2).locator('.product-item-name').click();
  await expect(editor.locator('[data-field="price"] input')).toHaveValue('0.78');
  await expect(editor.locator('[data-field="boxes"] input')).toHaveValue('1');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await cartCalls(standIn, 'add')).length).toBe(1);

  // A changed price becomes the customer's level price before the line goes to the cart.
  await card(11).locator('.product-item-name').click();
  await editor.locator('[data-field="price"] input').fill('1.90');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await cartCalls(standIn, 'add')).length).toBe(2);
  // No poll is needed here: the price request goes out before the line, so once the second add is
  // in the journal this one is too.
  const [level] = await standIn.journal((e) => e.path.includes('level/price'));
  expect(bodyOf(level)).toMatchObject({ product_id: 11, wholesale_price3: '1.90' });
  // the browser stays open, and the card shows the new level price
  await expect(browser).toBeVisible();

  // The same product again changes its line rather than adding one.
  await card(2).locator('.product-item-name').click();
  await editor.locator('[data-field="boxes"] input').fill('2');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect.poll(async () => (await cartCalls(standIn, 'update')).length).toBe(1);
  // Two adds before, two adds now: a third would mean the repeated product got a line of its own.
  expect(await cartCalls(standIn, 'add')).toHaveLength(2);
  expect(bodyOf((await cartCalls(standIn, 'update'))[0])).toMatchObject({
    product_id: 2,
    attributes: { boxes: 2, packs: 0, singles: 0 },
  });

  // Going back closes the browser; the entry then holds two lines, products 2 and 11, although
  // three edits were confirmed.
  await page.goBack();
  await expect(browser).toBeHidden();
  await expect(entry.locator('.cart-line')).toHaveCount(2);
  await expect(entry.locator('.code-field input')).toBeFocused();
});

test('the browser searches by name, then by code, and pages on from the search', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn);
  await entry.getByRole('button', { name: 'list' }).click();
  const browser = screen(page, 'selectProductScreen');
  await expect(browser.locator('.select-product-card')).toHaveCount(20);
  const field = browser.locator('.code-field input');

  // no name holds this text, a barcode does
  await field.fill('8001234000028');
  await browser.getByRole('button', { name: 'Search' }).click();
  // The count falls from 20 to 1, so this also waits for the old list to be replaced.
  await expect(browser.locator('.select-product-card')).toHaveCount(1);
  await expect(browser.locator('.select-product-card')).toContainText('Cola 330 ml can');

  await field.fill('a');
  await field.press('Enter');
  // Going from 1 card back to 20 shows that the new result is in before the scrolling starts.
  await expect(browser.locator('.select-product-card')).toHaveCount(20);
  // Bringing the last card into view loads the next page: 20 + 20 = 40 cards.
  await browser.locator('.select-product-card').last().scrollIntoViewIfNeeded();
  await expect(browser.locator('.select-product-card')).toHaveCount(40);
  // The last list request must carry both the page and the keyword; without the keyword, page 2
  // would come from the unfiltered list.
  const lists = await standIn.journal((e) => e.path === '/k2r/Product/List1');
  const last = new URLSearchParams(lists.at(-1)?.query);
  expect([last.get('page'), last.get('keyword')]).toEqual(['2', 'a']);

  await browser.getByRole('button', { name: 'clear' }).click();
  await expect(browser.locator('.select-product-card')).toHaveCount(20);
});

test('the line editor closed without saving gives the code field the focus again', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn);
  const code = entry.locator('.code-field input');
  await code.click();
  // Typed key by key, so the field gets real key events, which filling it in one go would not
  // give.
  await page.keyboard.type('8001234000028', { delay: 15 });
  await page.keyboard.press('Enter');
  const editor = page.getByTestId('line-editor');
  await expect(editor).toBeVisible();
  await editor.getByRole('button', { name: 'Cancel' }).click();
  await expect(editor).toBeHidden();
  await expect(code).toHaveValue('');
  await expect(code).toBeFocused();
});

test('a search that finds nothing, by name or by code, asks once whether to create the product', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn);
  await entry.getByRole('button', { name: 'list' }).click();
  const browser = screen(page, 'selectProductScreen');
  await expect(browser.locator('.select-product-card')).toHaveCount(20);
  await browser.locator('.code-field input').fill('no such thing');
  await browser.getByRole('button', { name: 'Search' }).click();
  const ask = page.locator('ion-alert').filter({ hasText: 'This product does not exist' });
  // The three list requests counted below are the one for the opening list, the search by name and
  // the search by code.
  await expect(ask).toHaveCount(1);
  // both searches are in: no second question follows
  await expect
    .poll(async () => (await standIn.journal((e) => e.path === '/k2r/Product/List1')).length)
    .toBe(3);
  // A count of 1 passes at once, so without this pause a second question arriving a little later
  // would go unnoticed.
  await page.waitForTimeout(300);
  await expect(ask).toHaveCount(1);
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toHaveCount(0);
  await expect(browser.getByText('Not found')).toBeVisible();
});
