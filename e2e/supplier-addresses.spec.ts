import type { Locator, Page } from '@playwright/test';
import { openFor, picked, slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';

const OWN = '/k2r/v2/suppliers/own/';

/**
 * Filtering by method keeps the GET that loads the list out of the result. The tests read the
 * entries in the order they were sent.
 */
const writes = (standIn: StandInControl, method: string) =>
  standIn.journal((e) => e.method === method && e.path.startsWith(OWN));
const rows = (list: Locator) => list.locator('.supplier-address-item');
/**
 * Matches any part of the text, so 'Via Corta' finds the row both as 'Via Corta 1' and, after the
 * edit, as 'Via Corta 3'.
 */
const row = (list: Locator, text: string) => rows(list).filter({ hasText: text });
const dialog = (page: Page) => page.getByTestId('supplier-address-dialog');

/**
 * The count is also the wait: toHaveCount retries until the rows are there, so a test starts on a
 * loaded list.
 */
async function openList(page: Page, standIn: StandInControl, args: unknown, count: number) {
  await openFor(page, standIn, '/supplierAddressScreen', args);
  const list = screen(page, '/supplierAddressScreen');
  await expect(list).toContainText('Addresses');
  await expect(rows(list)).toHaveCount(count);
  return list;
}

/** Types into the address dialog and confirms it. */
async function submit(page: Page, text: string) {
  // fill replaces what the field holds, so this serves both the empty add dialog and the edit
  // dialog that opens with the old text.
  await dialog(page).locator('textarea').fill(text);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
}

test('add until the add button goes at four, edit, then delete cancelled and confirmed', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn, { id: 2 }, 1);
  const addButton = list.getByRole('button', { name: 'add address' });

  // an empty field is refused in place; blanks only are sent as typed
  await addButton.click();
  await expect(dialog(page)).toContainText('Address');
  // OK is pressed directly here because submit would first fill the field.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Please enter the address')).toBeVisible();
  await expect(dialog(page)).toBeVisible();
  await submit(page, '   ');
  await expect(rows(list)).toHaveCount(2);
  for (const text of ['Magazzino, Via Lunga 7\n24126 Bergamo', 'Via Corta 1']) {
    await addButton.click();
    await submit(page, text);
  }
  // One address at the start, the blank one and the two from the loop make four, the count at
  // which the button goes.
  await expect(rows(list)).toHaveCount(4);
  await expect(addButton).toBeHidden();
  // The whole list is compared, so it also shows that the refused empty field posted nothing: that
  // would be a further entry.
  expect((await writes(standIn, 'POST')).map((e) => JSON.parse(e.body) as unknown)).toEqual([
    { address_line: '   ' },
    { address_line: 'Magazzino, Via Lunga 7\n24126 Bergamo' },
    { address_line: 'Via Corta 1' },
  ]);
  // manage mode: a tap picks nothing
  await row(list, 'Via Corta').locator('ion-item').click();
  expect(await stack(page)).toEqual(['/HomeScreen', '/supplierAddressScreen']);

  await slide(row(list, 'Via Corta'), 'end');
  await row(list, 'Via Corta').getByText('Edit').click();
  await expect(dialog(page).locator('textarea')).toHaveValue('Via Corta 1');
  await submit(page, 'Via Corta 3');
  await expect(row(list, 'Via Corta 3')).toHaveCount(1);
  // The path must carry supplier 2 and address 403, the one added last.
  const [put] = await writes(standIn, 'PUT');
  expect(put?.path).toBe(`${OWN}2/addresses/403`);
  expect(JSON.parse(put?.body ?? '')).toEqual({ address_line: 'Via Corta 3' });

  await slide(row(list, 'Via Corta'), 'start');
  await row(list, 'Via Corta').getByText('Delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Delete this address?');
  await alert.getByRole('button', { name: 'Cancel' }).click();
  await expect(alert).toBeHidden();
  // This read of the journal is not retried, so it comes after the alert has gone.
  expect(await writes(standIn, 'DELETE')).toEqual([]);

  // the pane closed itself when its action ran
  await expect(row(list, 'Via Corta')).not.toHaveClass(/item-sliding-active-slide/);
  await slide(row(list, 'Via Corta'), 'start');
  await row(list, 'Via Corta').getByText('Delete').click();
  await alert.getByRole('button', { name: 'Delete' }).click();
  // 4 - 1 = 3 rows, below the limit again, so the add button returns.
  await expect(rows(list)).toHaveCount(3);
  await expect(addButton).toBeVisible();
  // One entry for two rounds of Delete: the cancelled one sent nothing.
  expect((await writes(standIn, 'DELETE')).map((e) => e.path)).toEqual([`${OWN}2/addresses/403`]);
});

test('select mode shows the arrows and pops with the tapped address', async ({ page, standIn }) => {
  const list = await openList(page, standIn, { id: 1, is_select: true }, 4);
  await expect(list.getByRole('button', { name: 'add address' })).toBeHidden();
  await expect(list.locator('.supplier-address-arrow')).toHaveCount(4);
  await row(list, 'Magazzino nord').locator('ion-item').click();
  // The stack is a one-time read and the pop follows the tap with a delay, hence the poll.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  // The result carries the text as addressLine, while the requests use address_line.
  expect(await picked(page)).toMatchObject({
    id: 302,
    addressLine: 'Magazzino nord, Strada Baganzola 40, 43126 Parma',
  });
});

test('a refused add keeps the dialog with the text; a refused delete keeps the row', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn, { id: 2 }, 1);
  // The fault is spent on one POST: the second OK below succeeds without anything lifting it.
  await standIn.fault({
    path: `${OWN}2/addresses`,
    method: 'POST',
    body: { code: 422, msg: 'The address is too long.', data: null },
  });
  await list.getByRole('button', { name: 'add address' }).click();
  await submit(page, 'Via Lunghissima 99');
  await expect(toast(page, 'The address is too long.')).toHaveCount(1);
  await expect(dialog(page).locator('textarea')).toHaveValue('Via Lunghissima 99');
  // Pressed again without retyping, so the kept text is what gets added: 1 + 1 = 2 rows.
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(rows(list)).toHaveCount(2);

  await standIn.fault({ path: `${OWN}2/addresses/311`, method: 'DELETE', status: 500, body: {} });
  await slide(row(list, 'Bergamo'), 'start');
  await row(list, 'Bergamo').getByText('Delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  // The row is there before the answer too, so the overlay has to be gone before its presence is
  // checked.
  await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  await expect(row(list, 'Bergamo')).toHaveCount(1);
  await expect(rows(list)).toHaveCount(2);
});

test('a server list of five shows whole without the add button; no supplier id sends nothing', async ({
  page,
  standIn,
}) => {
  // One more than the four at which adding stops, so a list cut to the limit would show up as a
  // wrong row count.
  const five = [1, 2, 3, 4, 5].map((id) => ({ id, address_line: `Banchina ${id}` }));
  // A fault can also hold a good answer. It has to be set before openList, since the screen asks
  // for its list on opening.
  await standIn.fault({
    path: `${OWN}1/addresses`,
    method: 'GET',
    body: { code: 200, msg: 'ok', data: five },
  });
  const list = await openList(page, standIn, { id: 1 }, 5);
  await expect(list.getByRole('button', { name: 'add address' })).toBeHidden();

  // Opens the screen a second time, in select mode and without an id in its arguments.
  await page.evaluate(() =>
    (
      window as unknown as { __vantorel: { navigator: { push(n: string, a: unknown): unknown } } }
    ).__vantorel.navigator.push('/supplierAddressScreen', { is_select: true }),
  );
  const empty = screen(page, '/supplierAddressScreen');
  await expect(empty).toContainText('Addresses');
  await expect(rows(empty)).toHaveCount(0);
  await expect(empty.getByRole('button', { name: 'add address' })).toBeHidden();
  // The one request is the GET of the first opening; the second opening added none.
  expect(await standIn.journal((e) => e.path.startsWith(OWN))).toHaveLength(1);
});
