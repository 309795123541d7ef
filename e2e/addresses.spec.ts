import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { field, input, openFor, picked, slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';

const ADDRESS = '/k2r/plugin/customer/address/';

const calls = (standIn: StandInControl, what: string) =>
  standIn.journal((e) => e.path === `${ADDRESS}${what}`);
/**
 * With no journal entry this yields null, so a request that was not sent shows up as a failed
 * comparison and not as a parse error.
 */
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as Record<string, unknown>;
/**
 * Matches text anywhere in the row, whatever its case, so the word passed in must occur in one
 * address only.
 */
const row = (list: Locator, company: string) => list.locator('.address-item').filter({ hasText: company });

/** The address list of Bar Centrale, reached from the customer list's address button. */
async function openAddresses(page: Page, standIn: StandInControl) {
  await openFor(page, standIn, '/selectCustomers');
  const customers = screen(page, '/selectCustomers');
  await customers
    .locator('.customer-item')
    .filter({ hasText: 'Bar Centrale' })
    .locator('ion-button', { hasText: 'Addresses' })
    .click();
  const list = screen(page, '/customerAddress');
  await expect(list.locator('.address-item')).toHaveCount(3);
  return list;
}

test('add, edit and delete an address from the customer list', async ({ page, standIn }) => {
  const list = await openAddresses(page, standIn);
  await expect(row(list, 'deposito')).toContainText('3335550299');
  await expect(row(list, 'deposito').locator('.address-row-line')).toHaveText(' Fano Marche Italy');
  // not in select mode: a tap picks nothing
  await row(list, 'Chiosco').locator('ion-item').click();
  // Same stack as before the tap: neither a pop nor a further page.
  expect(await stack(page)).toEqual(['/HomeScreen', '/selectCustomers', '/customerAddress']);

  await list.getByRole('button', { name: 'add address' }).click();
  // A locator is resolved at each use, so this one also serves when the form is opened again for
  // the edit.
  const form = screen(page, '/addCustomerAddress');
  await expect(form).toContainText('Add');
  await expect(field(form, 'country')).toContainText('Italy');
  await input(form, 'company').fill('Bar Centrale – terrazza');
  await input(form, 'phone').fill('3335550211');
  await input(form, 'street1').fill('Via Rossini 8');
  await form.getByRole('button', { name: 'Submit' }).click();
  // The fourth row has to be awaited before the journal is read, as the create request may still
  // be under way until then.
  await expect(list.locator('.address-item')).toHaveCount(4);
  // Compared as a whole: the e-mail nobody filled in goes out as an empty string, and an extra key
  // would fail the test.
  expect(bodyOf((await calls(standIn, 'create'))[0])).toEqual({
    customer_id: 501,
    company: 'Bar Centrale – terrazza',
    phone: '3335550211',
    email: '',
    street1: 'Via Rossini 8',
    country: 'Italy',
    store_id: '1',
    chain_id: '1',
  });

  // Sliding to the end side uncovers Edit; Delete is reached from the start side.
  await slide(row(list, 'terrazza'), 'end');
  await row(list, 'terrazza').getByText('Edit').click();
  await expect(input(form, 'street1')).toHaveValue('Via Rossini 8');
  await input(form, 'phone').fill('3335550212');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(row(list, 'terrazza')).toContainText('3335550212');
  // Only these fields are compared. 901 is the id of the address just created, and the delete
  // below must name the same one.
  expect(bodyOf((await calls(standIn, 'update'))[0])).toMatchObject({
    id: 901,
    customer_id: 501,
    phone: '3335550212',
  });

  await slide(row(list, 'terrazza'), 'start');
  await row(list, 'terrazza').getByText('Delete').click();
  await expect(page.locator('ion-alert')).toContainText('Delete this address?');
  // Looked up inside the alert, because the row has a Delete of its own.
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(list.locator('.address-item')).toHaveCount(3);
  expect(bodyOf((await calls(standIn, 'delete'))[0])).toEqual({ id: 901 });
  // the list was read again after each change, and once before the create went out
  expect(await calls(standIn, 'page')).toHaveLength(5);
});

test('a missing company, phone, then street each stop the save with their message', async ({
  page,
  standIn,
}) => {
  // Fields are filled one at a time in the order the form checks them, so each submit gets one
  // step further than the last.
  await openFor(page, standIn, '/addCustomerAddress', { customer_id: 503 });
  const form = screen(page, '/addCustomerAddress');
  const submit = form.getByRole('button', { name: 'Submit' });
  await submit.click();
  await expect(toast(page, 'Please enter the company')).toBeVisible();
  await input(form, 'company').fill('Hotel annex');
  await submit.click();
  await expect(toast(page, 'Please enter the phone number')).toBeVisible();
  // Four digits are enough to reach the next message.
  await input(form, 'phone').fill('0541');
  await submit.click();
  await expect(toast(page, 'Please choose a country and enter the street')).toBeVisible();
  // None of the three submits may have reached the server.
  expect(await calls(standIn, 'create')).toEqual([]);
});

test('select mode pops with the tapped address', async ({ page, standIn }) => {
  await openFor(page, standIn, '/customerAddress', { id: 501, is_select: true });
  const list = screen(page, '/customerAddress');
  // The same tap does nothing in the first test; is_select makes it a choice.
  await row(list, 'Chiosco').locator('ion-item').click();
  // The pop takes a moment, so the stack is polled before the picked address is read.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  expect(await picked(page)).toMatchObject({
    id: 803,
    company: 'Chiosco Spiaggia',
    street1: 'Viale Trieste 1',
  });
});

test('a refused delete keeps the address; a refused save keeps the form', async ({ page, standIn }) => {
  const list = await openAddresses(page, standIn);
  // Set before the tap, since the request leaves as soon as the alert is confirmed.
  await standIn.fault({
    path: `${ADDRESS}delete`,
    body: { code: 422, msg: 'The address is on an open order.', data: null },
  });
  await slide(row(list, 'Chiosco'), 'start');
  await row(list, 'Chiosco').getByText('Delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'The address is on an open order.')).toBeVisible();
  await expect(list.locator('.address-item')).toHaveCount(3);

  await standIn.fault({
    path: `${ADDRESS}update`,
    body: { code: 422, msg: 'The phone is not valid.', data: null },
  });
  await slide(row(list, 'Chiosco'), 'end');
  await row(list, 'Chiosco').getByText('Edit').click();
  const form = screen(page, '/addCustomerAddress');
  await input(form, 'remark').fill('kiosk on the beach');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'The phone is not valid.')).toBeVisible();
  // Both the new remark and the street loaded from the address must still be there after the
  // refusal.
  await expect(input(form, 'remark')).toHaveValue('kiosk on the beach');
  await expect(input(form, 'street1')).toHaveValue('Viale Trieste 1');
});
