import type { Locator, Page } from '@playwright/test';
import { customersSlice } from '../server/routes/customers.ts';
import type { JournalEntry } from '../server/store.ts';
import { field, input, openFor, picked, slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { inkShare } from './pixels.ts';
import { stack } from './prefs.ts';
import { appliedAfter, CHECKING_TEXT, FOUND_TEXT, gatewayLost, NOT_THERE_YET_TEXT } from './write-faults.ts';

const LIST = '/k2r/plugin/b2b/customers';

/**
 * Creates go to the same path, so the method is needed to tell them apart. The exact path leaves
 * out updates and deletes, which add to it.
 */
const listReads = (standIn: StandInControl) => standIn.journal((e) => e.method === 'GET' && e.path === LIST);
/**
 * A request that was never sent, or had no body, becomes null, so the comparison that follows
 * fails instead of the parsing.
 */
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as Record<string, unknown>;
/**
 * Part of the name is enough: "Bar Centrale" finds "Bar Centrale S.n.c.".
 */
const row = (list: Locator, company: string) => list.locator('.customer-item').filter({ hasText: company });

async function openList(page: Page, standIn: StandInControl) {
  await openFor(page, standIn, '/selectCustomers');
  const list = screen(page, '/selectCustomers');
  // Waiting for all six rows means the first read is over, so later checks can count reads and
  // rows from a known start.
  await expect(list.locator('.customer-item')).toHaveCount(6);
  return list;
}

test('the list shows each customer and pops with the tapped one', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  const [read] = await listReads(standIn);
  // An empty keyword is sent as a bare "keyword" without an equals sign; a search sends
  // "keyword=mare".
  expect(read?.query).toMatch(/^page=1&keyword&pageSize=100&token=/);
  const hotel = row(list, 'Hotel Mare Blu');
  await expect(hotel).toContainText('VAT number:IT03456780419');
  await expect(hotel).toContainText('Customer level:Level 3');
  await expect(row(list, 'Trattoria da Nino')).toContainText('Personal tax code:GLLNNI70A01G479K');
  await expect(row(list, 'Circolo Tennis Pesaro')).toContainText('Customer level:-');
  await hotel.locator('ion-item').click();
  // The pop comes before the value is read, because picked gives undefined until the opener's
  // promise has resolved.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  expect(await picked(page)).toMatchObject({ id: 503, companyName: 'Hotel Mare Blu' });
});

test('the app-bar actions of the customer, address and order lists can be seen on their white bars', async ({
  page,
  standIn,
}) => {
  for (const [route, args, labels] of [
    ['/selectCustomers', undefined, ['add customer']],
    ['/customerAddress', { id: 501 }, ['add address']],
    ['/tallyingOrder', undefined, ['filter', 'refresh']],
  ] as const) {
    await openFor(page, standIn, route, args);
    const shown = screen(page, route);
    await expect(shown).toBeVisible();
    for (const label of labels) {
      const action = shown.getByRole('button', { name: label });
      // Playwright calls a white icon on a white bar visible too, since it looks at the box and
      // the style. Only the pixel measurement that follows can tell that something is drawn.
      await expect(action).toBeVisible();
      // the icon stands out from the white of the bar
      expect(await inkShare(page, action), `${route} ${label}`).toBeGreaterThan(0.01);
    }
  }
});

test('a tap outside the search field hides the keyboard', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  const search = list.locator('.customer-search input');
  await search.click();
  await expect(search).toBeFocused();
  await list.locator('.app-bar-title').click();
  await expect(search).not.toBeFocused();
});

test('a search reads page 1 with the keyword; one that finds nothing opens the form', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  const search = list.locator('.customer-search input');
  await search.fill('mare');
  await list.getByRole('button', { name: 'Search' }).click();
  await expect(list.locator('.customer-item')).toHaveCount(1);
  // The single row above proves the search has been answered, so the last read in the journal is
  // the search and not the opening one.
  expect((await listReads(standIn)).at(-1)?.query).toMatch(/^page=1&keyword=mare&pageSize=100&/);

  await search.fill('nobody');
  await search.press('Enter');
  await expect(screen(page, '/addCustomers')).toBeVisible();
  await screen(page, '/addCustomers').getByRole('button', { name: 'back' }).first().click();
  await expect(screen(page, '/selectCustomers')).toBeVisible();
  // The empty result replaced the earlier hit: after coming back, the row for "mare" is gone as
  // well.
  await expect(list.locator('.customer-item')).toHaveCount(0);
});

test('"+" creates a customer with only a company and hands it to the opener', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  await list.getByRole('button', { name: 'add customer' }).click();
  const form = screen(page, '/addCustomers');
  // The country comes preset from the chain country that openFor stores. Waiting for it keeps the
  // submit from running ahead of the form's start.
  await expect(field(form, 'country')).toContainText('Italy');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Please enter the company name')).toBeVisible();
  // The spaces around the name are there to be trimmed; the request below carries "Gelateria Blu".
  await input(form, 'company_name').fill('  Gelateria Blu ');
  await form.getByRole('button', { name: 'Submit' }).click();

  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  // This takes the first create in the journal. Had the submit without a company name sent
  // anything, it would turn up here and fail the comparison.
  const [create] = await standIn.journal((e) => e.method === 'POST' && e.path === LIST);
  // toEqual allows no further keys, so fields left blank, such as cap or the city, must be missing
  // from the body, while those listed as '' must be sent empty.
  expect(bodyOf(create)).toEqual({
    chain_id: '1',
    first_name: '',
    last_name: '',
    email: '',
    contact: '',
    company_name: 'Gelateria Blu',
    phone: '',
    fax: '',
    tax_type: 'vat',
    has_equivalence_surcharge: 0,
    customer_level_id: 1,
    country: 'IT',
    country_id: 107,
    company_country: 'IT',
  });
  expect(await picked(page)).toMatchObject({ companyName: 'Gelateria Blu', countryId: 107 });
});

test('a create the server applies 2.5 s after the gateway gave up is found while checking, made once', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  // The customer appears in the store 2500 ms late, so the form has to go on looking after the
  // failed reply. The 15 s allowed for the toast below leaves room for that.
  await appliedAfter(standIn, { path: LIST, method: 'POST' }, 2500);
  await list.getByRole('button', { name: 'add customer' }).click();
  const form = screen(page, '/addCustomers');
  await input(form, 'company_name').fill('Gelateria Blu');
  await input(form, 'tax_number').fill('09990001');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
  await expect(toast(page, FOUND_TEXT)).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  const made = standIn.server.store
    .get(customersSlice)
    .customers.filter((c) => c.company_name === 'Gelateria Blu');
  expect(made).toHaveLength(1);
  // The opener gets the id the server gave the customer, although the reply to the create itself
  // was lost.
  expect(await picked(page)).toMatchObject({ id: made[0]?.id, companyName: 'Gelateria Blu' });
  // The one customer comes from one request: checking reads and does not send the create again.
  expect(await standIn.journal((e) => e.method === 'POST' && e.path === LIST)).toHaveLength(1);
});

test('a customer named like one there already, without VAT number or e-mail, whose create never lands, is not taken for it', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  await gatewayLost(standIn, { path: LIST, method: 'POST' });
  await list.getByRole('button', { name: 'add customer' }).click();
  const form = screen(page, '/addCustomers');
  await input(form, 'company_name').fill('Trattoria da Nino');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, NOT_THERE_YET_TEXT)).toBeVisible({ timeout: 15_000 });
  // Absence proves something only now, after the other toast has shown that the checking ended.
  await expect(toast(page, FOUND_TEXT)).toHaveCount(0);
  // the form stays, and Trattoria da Nino (504) is not handed to the opener
  expect(await stack(page)).toEqual(['/HomeScreen', '/selectCustomers', '/addCustomers']);
  await expect(input(form, 'company_name')).toHaveValue('Trattoria da Nino');
  // A function, because the store is read twice: before the second submit and after it.
  const named = () =>
    standIn.server.store.get(customersSlice).customers.filter((c) => c.company_name === 'Trattoria da Nino');
  expect(named().map((c) => c.id)).toEqual([504]);

  // the next Submit looks first, finds nothing new, and makes the second Trattoria da Nino
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen']);
  expect(await picked(page)).toMatchObject({ id: 601, companyName: 'Trattoria da Nino' });
  // The new customer stands in front of the old one, so the ids read 601, 504.
  expect(named().map((c) => c.id)).toEqual([601, 504]);
  // Two creates were sent, the lost one and the one that landed, yet only one customer was added.
  expect(await standIn.journal((e) => e.method === 'POST' && e.path === LIST)).toHaveLength(2);
});

test('an edit sends the id and the list reads again; a delete asks first', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  // Edit is behind the row's end side and Delete behind its start side, so the side has to fit the
  // action.
  await slide(row(list, 'Bar Centrale'), 'end');
  await row(list, 'Bar Centrale').getByText('Edit').click();
  const form = screen(page, '/addCustomers');
  // The form must have its stored values before anything is typed, or filling them in late could
  // overwrite the changes.
  await expect(input(form, 'company_name')).toHaveValue('Bar Centrale S.n.c.');
  await expect(field(form, 'city')).toContainText('Pesaro');
  await input(form, 'phone').fill('+39 0721 000 111');
  await input(form, 'cap').fill('');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(screen(page, '/selectCustomers')).toBeVisible();
  const [update] = await standIn.journal((e) => e.path === `${LIST}/update`);
  // An emptied postcode is sent as '' and not left out, and the untouched city keeps its id.
  expect(bodyOf(update)).toMatchObject({ id: 501, phone: '+39 0721 000 111', cap: '', city_id: 41001 });
  // One read came from opening the list and the second follows the edit. It is polled because the
  // list is visible before that read is made.
  await expect.poll(async () => (await listReads(standIn)).length).toBe(2);

  await slide(row(list, 'Circolo Tennis'), 'start');
  await row(list, 'Circolo Tennis').getByText('Delete').click();
  await expect(page.locator('ion-alert')).toContainText('Delete this customer?');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(list.locator('.customer-item')).toHaveCount(5);
  expect(await standIn.journal((e) => e.method === 'DELETE')).toHaveLength(1);
});

test('a refused delete shows the server message and the customer stays', async ({ page, standIn }) => {
  const list = await openList(page, standIn);
  // The path ends in the id of Circolo Tennis, so only the delete of this row is refused. The
  // refusal is carried by the code and msg in the body.
  await standIn.fault({
    path: `${LIST}/506`,
    method: 'DELETE',
    // shaped like the client's own failure map, and the server's refusal all the same
    body: { code: 500, msg: 'The customer has open orders.' },
  });
  await slide(row(list, 'Circolo Tennis'), 'start');
  await row(list, 'Circolo Tennis').getByText('Delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'The customer has open orders.')).toBeVisible();
  await expect(list.locator('.customer-item')).toHaveCount(6);
});

test('a second Delete while a slow delete runs sends nothing, and no failure follows', async ({
  page,
  standIn,
}) => {
  const list = await openList(page, standIn);
  // This fault has a delay and no body of its own, so the delete still succeeds and the list goes
  // from 6 to 5.
  await standIn.fault({ path: `${LIST}/506`, method: 'DELETE', delayMs: 1500 });
  const circolo = row(list, 'Circolo Tennis');
  await slide(circolo, 'start');
  const del = circolo.getByText('Delete');
  await del.click();
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  // The loading view shows that the first delete is under way. The next tap is dispatched on the
  // element itself, because a normal click would be stopped by the overlay.
  await expect(page.locator('ion-loading.app-loading')).toBeVisible();
  // the overlay covers the row; a tap that still reaches it asks nothing and sends nothing
  await del.evaluate((el: HTMLElement) => el.click());
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(list.locator('.customer-item')).toHaveCount(5);
  await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  // Counted only after the loading view has gone, so a second request sent in the meantime would
  // be included.
  expect(await standIn.journal((e) => e.method === 'DELETE')).toHaveLength(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('Italy shows its rows and mirrors the VAT number; another country hides them and clears the places', async ({
  page,
  standIn,
}) => {
  await openFor(page, standIn, '/addCustomers');
  const form = screen(page, '/addCustomers');
  await expect(field(form, 'pec')).toBeVisible();
  await expect(field(form, 'code_destination')).toBeVisible();
  await input(form, 'tax_number').fill('123');
  // The EU number is the country code put before the VAT number: IT and 123 give IT123.
  await expect(input(form, 'eu_tax_code')).toHaveValue('IT123');

  await field(form, 'city').click();
  const cities = screen(page, 'cityPicker');
  await cities.locator('input').fill('fan');
  await cities.getByRole('button', { name: 'Search' }).click();
  await expect(cities.locator('.customer-picker-row')).toHaveText(['Fano']);
  await cities.locator('.customer-picker-row').first().click();
  await expect(field(form, 'city')).toContainText('Fano');
  // Only the city was picked; the province followed from it, Fano giving Marche.
  await expect(field(form, 'state')).toContainText('Marche');

  await field(form, 'country').click();
  const countries = screen(page, 'countryPicker');
  await countries.locator('input').fill('fr');
  await countries.locator('input').press('Enter');
  // toHaveText folds runs of white space, so the two spaces between number and name are not
  // checked.
  await expect(countries.locator('.customer-picker-row')).toHaveText(['33  France']);
  await countries.locator('.customer-picker-row').first().click();
  await expect(field(form, 'country')).toContainText('France');
  // A count of 0 means the row is taken out of the form. The city and province rows stay and only
  // lose their values.
  await expect(field(form, 'pec')).toHaveCount(0);
  await expect(field(form, 'city')).not.toContainText('Fano');
  await expect(field(form, 'state')).not.toContainText('Marche');
});

test('cities that arrive for a country no longer chosen are dropped', async ({ page, standIn }) => {
  // the start's load of Italy's cities comes late, after France has been chosen
  await standIn.fault({ path: '/k2r/location/country/cities', delayMs: 2500 });
  // The form asks for Italy's cities as it opens, so the delay had to be set before this.
  await openFor(page, standIn, '/addCustomers');
  const form = screen(page, '/addCustomers');
  await field(form, 'country').click();
  const countries = screen(page, 'countryPicker');
  await countries.locator('.customer-picker-row', { hasText: 'France' }).click();
  await expect(field(form, 'country')).toContainText('France');
  // Two requests, one for Italy and one for France, show that both loads have started before the
  // wait begins.
  await expect
    .poll(async () => (await standIn.journal((e) => e.path === '/k2r/location/country/cities')).length)
    .toBe(2);
  // A dropped reply leaves nothing on the page to wait for. Italy's request was sent before this
  // point, so its 2500 ms delay runs out within this wait.
  await page.waitForTimeout(2500);
  await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  await field(form, 'city').click();
  // The exact list matters: an Italian city added to Paris, or put in its place, would fail.
  await expect(screen(page, 'cityPicker').locator('.customer-picker-row')).toHaveText(['Paris']);
});

test('the VAT look-up fills company, street, postcode, city and province without the session', async ({
  page,
  standIn,
}) => {
  await openFor(page, standIn, '/addCustomers');
  const form = screen(page, '/addCustomers');
  // The country code becomes part of the look-up address, so the country has to be set before the
  // look-up starts.
  await expect(field(form, 'country')).toContainText('Italy');
  await input(form, 'tax_number').fill('01234567890');
  await form.getByRole('button', { name: 'vat look-up' }).click();
  await expect(input(form, 'company_name')).toHaveValue('MAREFIORE DISTRIBUZIONE S.R.L.');
  await expect(input(form, 'address')).toHaveValue('VIA BRANCA 14');
  await expect(input(form, 'cap')).toHaveValue('61121');
  await expect(field(form, 'city')).toContainText('Pesaro');
  await expect(field(form, 'state')).toContainText('Marche');
  const [ask] = await standIn.journal((e) => e.path.startsWith('/taxation_customs/'));
  expect(ask?.path).toBe('/taxation_customs/vies/rest-api/ms/IT/vat/01234567890');
  // List reads carry a token in the query. The look-up goes to another service, so neither that
  // query nor the app's language header may go with it.
  expect(ask?.query).toBe('');
  expect(ask?.headers.language).toBeUndefined();
});

test('a failed or refused look-up leaves the form as it was and says so', async ({ page, standIn }) => {
  await openFor(page, standIn, '/addCustomers');
  const form = screen(page, '/addCustomers');
  await input(form, 'company_name').fill('Typed by hand');
  for (const number of ['05678901234', '06789012345', '04567890123']) {
    // The previous look-up has to be over before the next number is typed. Its toast may still be
    // showing, which is why the newest is taken with last().
    await expect(page.locator('ion-loading.app-loading')).toBeHidden();
    await input(form, 'tax_number').fill(number);
    await input(form, 'tax_number').press('Enter');
    await expect(toast(page, 'No company data found for this VAT number').last()).toBeVisible();
  }
  // no answer within the time-out
  await page.evaluate(() =>
    (
      window as unknown as { __vantorel: { vatLookup: { setTimeoutMs(ms: number): void } } }
    ).__vantorel.vatLookup.setTimeoutMs(300),
  );
  await standIn.fault({ path: '/taxation_customs/', delayMs: 3000 });
  await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  await input(form, 'tax_number').fill('01234567890');
  await input(form, 'tax_number').press('Enter');
  await expect(page.locator('ion-loading.app-loading')).toBeVisible();
  // The limit of 2500 ms lies between the 300 ms time-out and the 3000 ms reply, so the loading
  // view can only pass this by the time-out.
  await expect(page.locator('ion-loading.app-loading')).toBeHidden({ timeout: 2500 });
  await expect(toast(page, 'No company data found for this VAT number').last()).toBeVisible();
  // the late reply must not fill the form either
  await page.waitForTimeout(3000);
  // The slashes and dots would alter the address the number is placed in, so this input is refused
  // before a request is made.
  await input(form, 'tax_number').fill('01/../x');
  await form.getByRole('button', { name: 'vat look-up' }).click();
  await expect(toast(page, 'The country code or the VAT number is not valid')).toBeVisible();
  await expect(input(form, 'company_name')).toHaveValue('Typed by hand');
  // Three failed look-ups and the timed-out one make 4; the invalid number adds none.
  expect(await standIn.journal((e) => e.path.startsWith('/taxation_customs/'))).toHaveLength(4);
});

test('a refused save shows the message and keeps everything typed', async ({ page, standIn }) => {
  await openFor(page, standIn, '/addCustomers');
  const form = screen(page, '/addCustomers');
  await standIn.fault({
    path: LIST,
    method: 'POST',
    body: { code: 500, msg: 'The VAT number is taken.' },
  });
  await input(form, 'company_name').fill('Bar Sport');
  await input(form, 'remark').fill('call first');
  await form.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'The VAT number is taken.')).toBeVisible();
  await expect(input(form, 'company_name')).toHaveValue('Bar Sport');
  await expect(input(form, 'remark')).toHaveValue('call first');
  // The form was opened directly from the home screen, so staying on it leaves just these two
  // entries.
  expect(await stack(page)).toEqual(['/HomeScreen', '/addCustomers']);
});
