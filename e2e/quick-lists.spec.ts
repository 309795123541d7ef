import type { Page } from '@playwright/test';
import { shopSlice } from '../server/routes/session.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { scrollToEnd } from './scrolling.ts';
import { openRoute, openSession } from './session-helpers.ts';

const MILK = '8001234000035';
const YOGHURT = '8001234000066';
const GIFT = 'SRV-GIFTWRAP';
const SHELF_PAGE = '/k2r/Product/shelfLife/page';
const WARN_PAGE = '/k2r/Product/warnQuantity/page';

/**
 * The part of the page's window object that the tests reach into. `files` is optional, so readers
 * fall back to an empty list and can poll before anything has been saved.
 */
interface Hooks {
  __vantorel: {
    pdaScan: { emit(code: string): void };
    files?: { saved(): { name: string; head: string }[] };
  };
}

/**
 * The callback runs in the browser, where variables of the test do not exist, so the code is
 * handed over as an argument.
 */
const emit = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);

/** The fields of a multipart body, in order. */
function formFields(body: string): Array<[string, string]> {
  // A match needs the blank line straight after the quoted name, so a part with further headers
  // there is skipped. The value runs to the next line break followed by two dashes: `name="id"`, a
  // blank line and `3` give `['id', '3']`, and an empty value gives `''`.
  return [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']);
}

/**
 * Parses the body of each journal entry with exactly this path, so it suits the list requests with
 * JSON bodies; the multipart product updates go through `formFields` instead.
 */
const pages = (standIn: StandInControl, path: string) =>
  standIn
    .journal((e: JournalEntry) => e.path === path)
    .then((l) => l.map((e) => JSON.parse(e.body) as Record<string, unknown>));

/**
 * Both buttons act on the same choice: Search asks for the list again, Export fetches a report.
 * The option is looked up on the page rather than in the dialog because the select opens its
 * choices in a separate popover, and the exact match keeps a longer label from being hit.
 */
async function chooseFilter(page: Page, route: string, option: string, button: 'Search' | 'Export') {
  await screen(page, route).getByRole('button', { name: 'filter' }).click();
  const dialog = screen(page, 'quickFilter');
  await dialog.locator('ion-select').click();
  await page.locator('ion-popover').getByText(option, { exact: true }).click();
  await dialog.getByRole('button', { name: button }).click();
}

test.describe('expiry list', () => {
  test('lists page 1 of all, filters by state, and asks nothing past the last page', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/expireddate');
    const list = screen(page, '/expireddate');
    await expect(list.locator('ion-title')).toHaveText('Expiry dates');
    const milk = list.getByTestId('quick-list-row').filter({ hasText: MILK });
    await expect(milk).toContainText('Whole milk 1 l');
    await expect(milk).toContainText('Warning days:10');
    // The unfiltered list has a status of its own, `expiring_or_expired`. Comparing the whole
    // array also proves that opening the screen sent a single request.
    expect(await pages(standIn, SHELF_PAGE)).toEqual([
      { store_id: '1', chain_id: '1', page: 1, shelf_life_status: 'expiring_or_expired' },
    ]);

    await chooseFilter(page, '/expireddate', 'Expired', 'Search');
    // The click returns before the request has reached the server, hence the poll. The new filter
    // must start again at page 1.
    await expect.poll(async () => (await pages(standIn, SHELF_PAGE)).length).toBe(2);
    expect((await pages(standIn, SHELF_PAGE))[1]).toMatchObject({ page: 1, shelf_life_status: 'expired' });

    // one page only: its end asks nothing and says there is no more
    await scrollToEnd(page);
    // Waiting for this text first means the list has dealt with reaching its end, so the count of
    // 2 after it is not taken too early.
    await expect(list.getByTestId('no-more')).toHaveText('No more data');
    expect(await pages(standIn, SHELF_PAGE)).toHaveLength(2);
  });

  test('an edit is saved, shown after the reload; a refused one keeps the dialog and its values', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/expireddate');
    const list = screen(page, '/expireddate');
    await expect(list.getByTestId('quick-list-row').first()).toBeVisible();

    await emit(page, MILK);
    const dialog = screen(page, 'addProductExpiredDate');
    await expect(dialog.getByLabel('Warning days', { exact: true })).toHaveValue('10');
    // A letter is refused with the input error; the field keeps its number.
    await dialog.getByLabel('Warning days', { exact: true }).fill('1x4');
    // An earlier toast may still be in the page, so the newest one is read.
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    await expect(dialog.getByLabel('Warning days', { exact: true })).toHaveValue('10');
    await dialog.getByLabel('Warning days', { exact: true }).fill('14');
    await dialog.getByLabel('Expiry dates', { exact: true }).fill('2027-01-09');

    await standIn.fault({
      path: '/k2r/Product/update_product/3',
      body: { code: 500, msg: 'The stock is locked', data: null },
    });
    // The first save meets the refusal set just above. Nothing clears that fault before the second
    // save, so the test relies on it being used up by one request.
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-alert')).toContainText('The stock is locked');
    await page.locator('ion-alert').getByRole('button').first().click();
    await expect(dialog.getByLabel('Warning days', { exact: true })).toHaveValue('14');

    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Done');
    await expect(dialog).toBeHidden();
    const writes = await standIn.journal((e) => e.path === '/k2r/Product/update_product/3');
    // The refused save is in the journal too, which is why the accepted one is at index 1.
    expect(writes).toHaveLength(2);
    // Store and chain are left out of the comparison. The rest is compared as an ordered list, so
    // a reordered or additional field fails here; the warning days travel as `shelf_life`.
    expect(formFields(writes[1]?.body ?? '').filter(([k]) => k !== 'store_id' && k !== 'chain_id')).toEqual([
      ['id', '3'],
      ['barcode', MILK],
      ['product_name', 'Whole milk 1 l'],
      ['expired_date', '2027-01-09'],
      ['shelf_life', '14'],
    ]);
    const milk = list.getByTestId('quick-list-row').filter({ hasText: MILK });
    await expect(milk).toContainText('Expiry dates:2027-01-09');
    await expect(milk).toContainText('Warning days:14');
  });

  test('a typed expiry date before today is refused; the date stays as it was', async ({ page, standIn }) => {
    await openSession(page, standIn);
    await openRoute(page, '/expireddate');
    await expect(screen(page, '/expireddate').getByTestId('quick-list-row').first()).toBeVisible();
    await emit(page, MILK);
    const dialog = screen(page, 'addProductExpiredDate');
    const date = dialog.getByLabel('Expiry dates', { exact: true });
    const opening = await date.inputValue();
    await date.fill('2020-01-01');
    await expect(date).toHaveValue(opening);
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    await date.fill('2099-03-04');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    const [sent] = await standIn.journal((e) => e.path === '/k2r/Product/update_product/3');
    expect(formFields(sent?.body ?? '')).toEqual(expect.arrayContaining([['expired_date', '2099-03-04']]));
  });

  test('an unknown code, and a look-up with no branch, say so and bring the search field back', async ({
    page,
    standIn,
  }) => {
    // A selected store of `0` counts as no branch: the scan is answered with a request to pick a
    // store, and the search field has to be visible again afterwards.
    await openSession(page, standIn, 'owner@demo.test', { selectedStore: '0' });
    await openRoute(page, '/expireddate');
    const list = screen(page, '/expireddate');
    await expect(list.locator('.quick-list-search input').first()).toBeVisible();
    await emit(page, MILK);
    await expect(page.locator('ion-toast').last()).toContainText('Please select a store first');
    await expect(list.locator('.quick-list-search input').first()).toBeVisible();
  });

  test('the export saves the server report under its own name, the token in no address', async ({
    page,
    standIn,
  }) => {
    const token = await openSession(page, standIn);
    await openRoute(page, '/expireddate');
    await chooseFilter(page, '/expireddate', 'Expiring soon', 'Export');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Hooks).__vantorel.files?.saved() ?? []))
      .toHaveLength(1);
    const [file] = await page.evaluate(() => (window as unknown as Hooks).__vantorel.files?.saved() ?? []);
    expect(file?.name).toBe('shelf_life_expiring.xlsx');
    // An xlsx file is a zip archive and begins with `PK`, so an error answer saved under the right
    // name would still fail here.
    expect(file?.head.startsWith('PK')).toBe(true);
    const [get] = await standIn.journal((e) => e.path === '/k2r/Product/shelfLife/download');
    // Comparing the query as one string fixes the order of its parameters and rules out extra
    // ones. The token does travel in this request; the two checks after it keep it out of the
    // page's address and history state.
    expect(get?.query).toBe(`store_id=1&chain_id=1&shelf_life_status=expiring&token=${token}`);
    expect(page.url()).not.toContain(token);
    expect(JSON.stringify(await page.evaluate(() => history.state as unknown))).not.toContain(token);
  });
});

test.describe('low-stock list', () => {
  // The row has to be visible before the scan, so the list has loaded by then. Callers that open
  // the dialog twice first wait for the earlier one to be hidden, or this could return the old
  // one.
  const openEdit = async (page: Page, code: string) => {
    await expect(screen(page, '/quickWarn').getByTestId('quick-list-row').first()).toBeVisible();
    await emit(page, code);
    const dialog = screen(page, 'editProducQuantity');
    await expect(dialog).toBeVisible();
    return dialog;
  };
  const quantitySent = async (standIn: StandInControl, id: number) => {
    const writes = await standIn.journal((e) => e.path === `/k2r/Product/update_product/${id}`);
    // One entry for each write, in journal order. `null` marks a write that left the field out,
    // which differs from a field sent empty.
    return writes.map((w) => formFields(w.body).find(([k]) => k === 'product_quantity')?.[1] ?? null);
  };

  test('rows show the stock with a decimal and "-" for none; filtering by out of stock', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/quickWarn');
    const list = screen(page, '/quickWarn');
    // Rows here use the full-width colon, unlike the plain one in the expiry list. A stock of zero
    // reads `0.0`, while a product without a stock reads `-`.
    await expect(list.getByTestId('quick-list-row').filter({ hasText: YOGHURT })).toContainText(
      'Quantity：0.0',
    );
    await expect(list.getByTestId('quick-list-row').filter({ hasText: GIFT })).toContainText('Quantity：-');
    await chooseFilter(page, '/quickWarn', 'Out of stock', 'Search');
    await expect
      // first pages only: a short one is followed by its next page, sooner or later
      .poll(async () =>
        (await pages(standIn, WARN_PAGE)).filter((b) => b.page === 1).map((b) => b.warn_condition),
      )
      .toEqual(['combined_warn', 'zero']);
  });

  test('stock is added to and taken from; an empty stock left alone is not sent', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/quickWarn');
    let dialog = await openEdit(page, YOGHURT);
    await expect(dialog.getByLabel('Quantity', { exact: true })).toHaveValue('0.0');
    await dialog.getByLabel('Add to stock', { exact: true }).fill('15');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();

    dialog = await openEdit(page, YOGHURT);
    await expect(dialog.getByLabel('Quantity', { exact: true })).toHaveValue('15.0');
    // The press on increase leaves no trace in the result: 15 less the 4 taken gives the 11
    // expected below.
    await dialog.getByRole('button', { name: 'increase' }).click();
    await dialog.getByLabel('Take from stock', { exact: true }).fill('4');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();

    // This product has no stock, so the field opens empty. Changing just the low-stock amount must
    // not turn that into a zero.
    dialog = await openEdit(page, GIFT);
    await expect(dialog.getByLabel('Quantity', { exact: true })).toHaveValue('');
    await dialog.getByLabel('Low stock', { exact: true }).fill('2');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();

    // What is sent is the resulting stock, not the difference: 0 + 15 = 15, then 15 - 4 = 11.
    expect(await quantitySent(standIn, 6)).toEqual(['15', '11']);
    expect(await quantitySent(standIn, 58)).toEqual([null]);
  });

  test('a stock with a decimal comma is taken; an exponent or a fraction of an amount is refused as typed', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/quickWarn');
    const dialog = await openEdit(page, YOGHURT);
    const stock = dialog.getByLabel('Quantity', { exact: true });
    const amount = dialog.getByLabel('Add to stock', { exact: true });
    await stock.fill('1e3');
    // A refused entry is put back to the value before it, here `0.0` for the stock and `0` for the
    // amount.
    await expect(stock).toHaveValue('0.0');
    await amount.fill('2,5');
    await expect(amount).toHaveValue('0');
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    // The comma is read as a decimal point, so `12,0` is 12, and adding 3 sends `15`.
    await stock.fill('12,0');
    await amount.fill('3');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    expect(await quantitySent(standIn, 6)).toEqual(['15']);
  });

  test('a low-stock amount typed key by key goes as typed: "2,5" stays shown wrong and is not sent', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/quickWarn');
    const dialog = await openEdit(page, GIFT);
    const warn = dialog.getByLabel('Low stock', { exact: true });
    await warn.fill('');
    // Typing sends one input event per key, where `fill` sets the text in one go. Half-typed text
    // such as `2,` therefore has to survive, and the field is marked invalid instead of being put
    // back.
    await warn.pressSequentially('2,5');
    await expect(warn).toHaveValue('2,5');
    await expect(warn).toHaveAttribute('aria-invalid', 'true');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    await expect(dialog).toBeVisible();
    // A function, so the journal is read afresh before and after the correction.
    const sent = () => standIn.journal((e) => e.path === '/k2r/Product/update_product/58');
    expect(await sent()).toEqual([]);
    // From `2,5`, two backspaces leave `2`, and the `0` makes it `20`.
    for (const key of ['End', 'Backspace', 'Backspace', '0']) await warn.press(key);
    await expect(warn).toHaveValue('20');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    const [write] = await sent();
    expect(formFields(write?.body ?? '').find(([k]) => k === 'warn_quantity')).toEqual([
      'warn_quantity',
      '20',
    ]);
  });

  test('after a slow look-up the dialog opens once the loading view has gone, and keys typed at once all land', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/quickWarn');
    await expect(screen(page, '/quickWarn').getByTestId('quick-list-row').first()).toBeVisible();
    // Whether a loading view was still on screen when the dialog came in.
    await page.evaluate(() => {
      const w = window as unknown as { __loadingUnderDialog?: boolean };
      // Installed before the scan so that it catches the moment the dialog enters the page. The
      // first sighting is kept and later changes are ignored; a loading view already marked hidden
      // does not count.
      const obs = new MutationObserver(() => {
        if (w.__loadingUnderDialog !== undefined) return;
        if (!document.querySelector('[data-screen="editProducQuantity"]')) return;
        w.__loadingUnderDialog = document.querySelector('ion-loading:not(.overlay-hidden)') !== null;
        obs.disconnect();
      });
      obs.observe(document.body, { childList: true, subtree: true });
    });
    // The delay keeps the look-up open long enough for the loading view to be seen.
    await standIn.fault({ path: '/k2r/Product', delayMs: 600, times: 1 });
    await emit(page, GIFT);
    await expect(page.locator('ion-loading')).toBeVisible();
    const dialog = screen(page, 'editProducQuantity');
    await expect(dialog).toBeVisible();
    // Strictly `false`: `undefined` would mean the observer had not seen the dialog.
    expect(
      await page.evaluate(
        () => (window as unknown as { __loadingUnderDialog?: boolean }).__loadingUnderDialog,
      ),
    ).toBe(false);
    const warn = dialog.getByLabel('Low stock', { exact: true });
    // Typing starts without any further wait, so a first key lost to a late focus change would
    // show as `0` instead of `30`.
    await warn.fill('');
    await warn.pressSequentially('30');
    await expect(warn).toHaveValue('30');
  });

  test('a fraction is refused with nothing sent; without the stock right the stock cannot be changed', async ({
    page,
    standIn,
  }) => {
    const settings = standIn.server.store.get(shopSlice).settings;
    // The right is kept in two places, the server's settings and the session stored in the
    // browser, and the test switches both.
    Object.assign(settings, { allow_modify_inventory: 0 });
    await openSession(page, standIn, 'owner@demo.test', { allowModifyInventory: 0 });
    await openRoute(page, '/quickWarn');
    const dialog = await openEdit(page, YOGHURT);
    await expect(dialog.getByLabel('Quantity', { exact: true })).toBeDisabled();
    await expect(dialog.getByLabel('Add to stock', { exact: true })).toBeDisabled();
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // Saving with the stock fields disabled still sends the stock, unchanged at `0`.
    expect(await quantitySent(standIn, 6)).toEqual(['0']);

    Object.assign(settings, { allow_modify_inventory: 1 });
    // `CapacitorStorage.` is the prefix Capacitor's preferences use in the browser's local
    // storage. The value is set before the route is opened again, since the stock field must be
    // editable for the next step.
    await page.evaluate(() => localStorage.setItem('CapacitorStorage.allowModifyInventory', '1'));
    await openRoute(page, '/quickWarn');
    const again = await openEdit(page, YOGHURT);
    await again.getByLabel('Quantity', { exact: true }).fill('2.5');
    await again.getByRole('button', { name: 'Save' }).click();
    // Unlike `1e3`, a fraction may stand in the stock field and is refused on saving. The list of
    // writes is the same as before, so nothing was sent.
    await expect(page.locator('ion-toast').last()).toContainText('The stock must be a whole number');
    await expect(again).toBeVisible();
    expect(await quantitySent(standIn, 6)).toEqual(['0']);
  });

  test('the export runs behind the list and saves the report the server named', async ({ page, standIn }) => {
    await openSession(page, standIn);
    await openRoute(page, '/quickWarn');
    await chooseFilter(page, '/quickWarn', 'Out of stock', 'Export');
    await expect
      .poll(async () =>
        (await page.evaluate(() => (window as unknown as Hooks).__vantorel.files?.saved() ?? [])).map(
          (f) => f.name,
        ),
      )
      .toEqual(['warn_quantity_zero.xlsx']);

    // a refused report is not saved; its message shows
    await standIn.fault({
      path: '/k2r/Product/warnQuantity/download',
      body: { code: 400, msg: 'Nothing to export', data: null },
    });
    // The same choice as before, so the answer is what differs: a message in place of a file.
    await chooseFilter(page, '/quickWarn', 'Out of stock', 'Export');
    await expect(page.locator('ion-toast').last()).toContainText('Nothing to export');
    // The one file is from the first export. The toast is awaited first, so the refused answer has
    // been handled by the time of the count.
    expect(await page.evaluate(() => (window as unknown as Hooks).__vantorel.files?.saved().length)).toBe(1);
  });
});
