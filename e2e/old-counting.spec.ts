import type { Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const SCREEN = '/stocktakingProductScreen';
const PAGE_LIST = '/k2r/stock/inbound/other/product/pageList';
const SAVE = '/k2r/inventory/701';
/**
 * The id is the 701 in the save path. A test that needs another state spreads this object and
 * overrides the status.
 */
const pending = { id: 701, batch_number: 'RK20260001', inventory_status: 'pending' };
const old = (page: Page) => screen(page, SCREEN);
/**
 * The number is the inventory_product_id that the saves send, so a line and its request can be
 * matched.
 */
const lineOf = (page: Page, id: number) => old(page).locator(`.old-line[data-line="${id}"]`);
const addCard = (page: Page) => page.getByTestId('add-card');
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * A missing entry parses to null, so the comparison that follows fails with a readable difference
 * and not with a parse error.
 */
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as unknown;

async function open(page: Page, standIn: StandInControl, doc: unknown = pending) {
  await openSession(page, standIn);
  await openRoute(page, SCREEN, doc);
  // Waiting for the six lines means that the first page request has been answered. It is also the
  // first entry in every list of lookups below.
  await expect(old(page).locator('.old-line')).toHaveCount(6);
}

async function findByTyping(page: Page, code: string) {
  const field = old(page).getByRole('textbox', { name: 'Barcode' });
  await field.fill(code);
  await field.press('Enter');
}

test('a typed search finds the line and a saved count reloads page 1', async ({ page, standIn }) => {
  await open(page, standIn);
  await expect(old(page)).toContainText('RK20260001');
  await findByTyping(page, '8001234000059');
  await expect(addCard(page)).toContainText('Tomato passata 700 g');
  const lookups = await standIn.journal((e) => e.path === PAGE_LIST);
  // Raw strings are compared, so the key order is fixed and the first request must have no
  // product_barcode at all, not an empty one.
  expect(lookups.map((e) => e.body)).toEqual([
    '{"id":701,"page":1}',
    '{"id":701,"page":1,"product_barcode":"8001234000059"}',
  ]);
  await addCard(page).getByRole('textbox', { name: 'Count' }).fill('4');
  await addCard(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Done')).toBeVisible();
  await expect(addCard(page)).toHaveCount(0);
  const [put] = await standIn.journal((e) => e.method === 'PUT' && e.path === SAVE);
  // The card sends the count as the typed string '4'; the line editor further down sends a number.
  expect(bodyOf(put)).toEqual({
    products: [
      {
        inventory_product_id: 9002,
        product_barcode: '8001234000059',
        added_quantity: '4',
        product_status: 2,
      },
    ],
    chainid: '1',
  });
  await expect(lineOf(page, 9002).getByTestId('old-received')).toHaveText('4 of 6');
  // The reload after the save asks for page 1 without the barcode, so the search no longer narrows
  // the list.
  expect((await standIn.journal((e) => e.path === PAGE_LIST)).at(-1)?.body).toBe('{"id":701,"page":1}');
});

test('a refused save keeps the card and what was typed', async ({ page, standIn }) => {
  await open(page, standIn);
  // No status is given: the refusal is carried by the code and msg in the reply's body.
  await standIn.fault({
    path: SAVE,
    method: 'PUT',
    body: { code: 422, msg: 'The document is locked', data: null },
  });
  await findByTyping(page, '8001234000059');
  await addCard(page).getByRole('textbox', { name: 'Count' }).fill('4');
  await addCard(page).getByRole('button', { name: 'Save' }).click();
  // One failure, one message: the server's reason.
  await expect(toast(page, 'The document is locked')).toBeVisible();
  await expect(toast(page, 'Update failed')).toHaveCount(0);
  await expect(addCard(page).getByRole('textbox', { name: 'Count' })).toHaveValue('4');
  // A count above the ordered quantity is refused before anything is sent.
  await addCard(page).getByRole('textbox', { name: 'Count' }).fill('7');
  await addCard(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'cannot be more than the ordered')).toBeVisible();
  // The one PUT is the attempt the server refused; the 7 added none.
  expect(await standIn.journal((e) => e.method === 'PUT')).toHaveLength(1);
});

test('a code not on the document says so', async ({ page, standIn }) => {
  await open(page, standIn);
  await findByTyping(page, '123');
  await expect(page.locator('ion-alert')).toContainText('No product found for this code.');
});

test('with Auto on, a scanned count saved opens the next scan; cancelling the card ends it', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  // Hidden navigation entries can stay in the document, so this matches only a scan dialog that is
  // showing.
  const scanField = page.locator('.nav-entry:not([hidden])[data-dialog="scanCode"]').getByRole('textbox');
  await old(page).getByRole('button', { name: 'Start' }).click();
  await scanField.fill('8001234000066');
  await scanField.press('Enter');
  await addCard(page).getByRole('textbox', { name: 'Count' }).fill('2');
  await addCard(page).getByRole('button', { name: 'Save' }).click();
  // The dialog is back without another press of Start: the save itself opened it.
  await expect(scanField).toBeVisible();
  await scanField.fill('8001234000080');
  await scanField.press('Enter');
  await addCard(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(addCard(page)).toHaveCount(0);
  // Looked up without the hidden filter, so a scan dialog kept in the background would fail this
  // too.
  await expect(page.locator('[data-dialog="scanCode"]')).toHaveCount(0);
  // The first count was saved before the cancel and stays; the cancelled card changed nothing.
  await expect(lineOf(page, 9003).getByTestId('old-received')).toHaveText('2 of 7');
});

test('a wedge scan into either count looks the code up instead; nothing is saved', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  await findByTyping(page, '8001234000059');
  const card = addCard(page);
  await expect(card).toContainText('Tomato passata 700 g');
  const scans = [
    ['Count', '8001234000066', 'Greek yoghurt 150 g'],
    ['Arrived', '8001234000059', 'Tomato passata 700 g'],
  ] as const;
  for (const [name, code, next] of scans) {
    const field = card.getByRole('textbox', { name });
    await field.click();
    // Sent to whatever has the focus, hence the click before it. Thirteen digits 15 ms apart take
    // about 0.2 s, the quick burst of a scanner that acts as a keyboard.
    await page.keyboard.type(code, { delay: 15 });
    await page.keyboard.press('Enter');
    await expect(card).toContainText(next);
    // The digits must not remain as a count: the card starts afresh, with Count empty and Arrived
    // at 0.
    await expect(card.getByRole('textbox', { name: 'Count' })).toHaveValue('');
    await expect(card.getByRole('textbox', { name: 'Arrived' })).toHaveValue('0');
  }
  const lookups = await standIn.journal((e) => e.path === PAGE_LIST);
  // The undefined is the page request made on opening, which has no code. The typed search and the
  // two scans follow, one lookup each.
  expect(lookups.map((e) => (bodyOf(e) as Record<string, unknown>).product_barcode)).toEqual([
    undefined,
    '8001234000059',
    '8001234000066',
    '8001234000059',
  ]);
  expect(await standIn.journal((e) => e.method === 'PUT')).toHaveLength(0);
  // Found by a scan, so a saved count goes on to the next scan.
  await card.getByRole('textbox', { name: 'Count' }).fill('2');
  await card.getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('.nav-entry:not([hidden])[data-dialog="scanCode"]')).toBeVisible();
  const [put] = await standIn.journal((e) => e.method === 'PUT' && e.path === SAVE);
  expect(bodyOf(put)).toMatchObject({ products: [{ inventory_product_id: 9002, added_quantity: '2' }] });
});

test('the line editor saves with the keypad, the count as a number', async ({ page, standIn }) => {
  await open(page, standIn);
  const line = lineOf(page, 9003);
  // The edit button sits behind the line, so the sliding item is opened through its own method
  // instead of a simulated drag.
  await line.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await line.locator('.old-line-edit').click();
  const card = page.getByTestId('edit-card');
  const keypad = page.getByTestId('keypan');
  await expect(keypad).toBeVisible();
  // No field is tapped first: the keypad writes into the added count from the start.
  await keypad.getByRole('button', { name: '3', exact: true }).click();
  await expect(card.locator('[data-field="added"]')).toHaveText('3');
  await card.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Done')).toBeVisible();
  const [put] = await standIn.journal((e) => e.method === 'PUT' && e.path === SAVE);
  // Prices go along as strings even though only the count was edited, while the count is the
  // number 3.
  expect(bodyOf(put)).toEqual({
    products: [
      {
        inventory_product_id: 9003,
        product_barcode: '8001234000066',
        added_quantity: 3,
        unit_price: '1.26',
        product_status: 2,
        cost_price: '0.57',
      },
    ],
    chainid: '1',
  });
  await expect(line.getByTestId('old-received')).toHaveText('3 of 7');
});

test('a completed document shows its lines without search, start or edit', async ({ page, standIn }) => {
  await open(page, standIn, { ...pending, inventory_status: 'complete' });
  await expect(old(page).getByRole('textbox', { name: 'Barcode' })).toHaveCount(0);
  await expect(old(page).getByRole('button', { name: 'Start' })).toHaveCount(0);
  await expect(old(page).locator('.old-line-edit')).toHaveCount(0);
  // Printing remains, so the missing controls above belong to the completed state and not to a
  // line that failed to draw.
  await expect(lineOf(page, 9001).getByRole('button', { name: 'Print labels' })).toBeVisible();
});

test('the line editor keeps a second point or a point in a count as typed, shows it wrong, and saves only numbers', async ({
  page,
  standIn,
}) => {
  await open(page, standIn);
  const line = lineOf(page, 9003);
  await line.evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
  await line.locator('.old-line-edit').click();
  const card = page.getByTestId('edit-card');
  const keypad = page.getByTestId('keypan');
  // Keys are pressed one after another, and the exact name keeps each press to its own key.
  const press = async (keys: readonly string[]) => {
    for (const k of keys) await keypad.getByRole('button', { name: k, exact: true }).click();
  };
  const added = card.locator('[data-field="added"]');
  const retail = card.locator('[data-field="retail"]');
  await press(['3', '.']);
  await expect(added).toHaveText('3.');
  await expect(added).toHaveAttribute('aria-invalid', 'true');
  await expect(toast(page, 'Please check this value')).toBeVisible();
  // Tapping a field turns the keypad to it; the count keeps its "3." meanwhile.
  await retail.click();
  // Four deletes clear the four characters of 1.26, then the keys build 1.97.5.
  await press(['delete', 'delete', 'delete', 'delete', '1', '.', '9', '7', '.', '5']);
  // Never 1.975: the second point stays, shown wrong, and nothing is saved.
  await expect(retail).toHaveText('1.97.5');
  await expect(retail).toHaveAttribute('aria-invalid', 'true');
  await card.getByRole('button', { name: 'Save' }).click();
  // Both fields are wrong at this point, and the message shown is the one for the count.
  await expect(toast(page, 'Enter a whole number')).toBeVisible();
  expect(await standIn.journal((e) => e.method === 'PUT' && e.path === SAVE)).toEqual([]);
  // Two deletes take off the 5 and the second point, leaving 1.97; the new 5 makes it 1.975.
  await press(['delete', 'delete', '5']);
  await expect(retail).toHaveText('1.975');
  await added.click();
  await press(['delete']);
  // With the point deleted "3." is 3 again, and the attribute is gone altogether, not set to
  // false.
  await expect(added).not.toHaveAttribute('aria-invalid');
  await card.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Done')).toBeVisible();
  const [put] = await standIn.journal((e) => e.method === 'PUT' && e.path === SAVE);
  // The third decimal survives: the price is sent as typed, without rounding, next to a numeric
  // count.
  expect(bodyOf(put)).toMatchObject({ products: [{ added_quantity: 3, unit_price: '1.975' }] });
});
