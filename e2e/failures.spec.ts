// What the user sees when a call fails: an ended session that costs nothing typed, one message per
// failure in words (never the client's internals), and lists that keep every readable record.
import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type FaultSpec, type StandInControl } from './helpers.ts';
import { pickLimePhoto } from './photo-helpers.ts';
import { shown, stack, type Shown } from './overlay-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { DELETED_TEXT, FOUND_TEXT, NOT_THERE_YET_TEXT, shortTimeouts, UNKNOWN_TEXT } from './write-faults.ts';

const SPAGHETTI = '8001234000042';
const LIST = '/k2r/v3.9.9/app/product/list';
/**
 * Requests that may still follow a 401, since the login screen works without a session. The match
 * is on the exact path, so any other request after the refused save fails the test.
 */
const OPEN_PATHS = new Set(['/k2r/login', '/k2r/v2/location/countries', '/k2r/']);

interface Hooks {
  __vantorel: {
    navigator: { stack(): string[]; showDialog(name: string, args?: unknown): Promise<unknown> };
  };
}

/**
 * evaluate takes a single argument, so name and args travel as a pair and must be serialisable.
 * `void` keeps the call from waiting for the promise of the dialog, which the test still has to
 * operate.
 */
const showDialog = (page: Page, name: string, args?: unknown) =>
  page.evaluate(
    ([n, a]) => void (window as unknown as Hooks).__vantorel.navigator.showDialog(n as string, a),
    [name, args] as const,
  );

/**
 * Returns the token so that a test can make its own requests in the same session. `prefs` are
 * handed on to openSession and so are in place before the app is loaded.
 */
async function openHome(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  const token = await openSession(page, standIn, 'owner@demo.test', prefs);
  await page.goto('/');
  await expect(screen(page, '/HomeScreen')).toBeVisible({ timeout: 15_000 });
  return token;
}

/**
 * Fetches from the test process, past the app, and does not look at the HTTP status. Callers get
 * the whole reply and cast `data` to what they expect.
 */
async function fetchJson(standIn: StandInControl, path: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${standIn.url}${path}`)).json()) as Record<string, unknown>;
}

/** The short edit over the home screen, for the product as the server has it (`change` alters it). */
async function openShortEdit(
  page: Page,
  standIn: StandInControl,
  change: (product: Record<string, unknown>) => void = () => undefined,
): Promise<Locator> {
  const token = await openHome(page, standIn);
  const reply = await fetchJson(
    standIn,
    `/k2r/Product?store_id=1&chain_id=1&item_barcode=${SPAGHETTI}&token=${token}`,
  );
  const product = reply.data as Record<string, unknown>;
  // Alters the fetched object in place before the dialog gets it. The server's own record stays as
  // it was, so the form can be shown values the server does not hold.
  change(product);
  await showDialog(page, 'addProductWidget', product);
  const form = screen(page, 'addProductWidget');
  // Waits until the form is filled, so that later typing meets a ready form. A `change` that
  // touched the name would fail here.
  await expect(form.getByLabel('Name *')).toHaveValue('Spaghetti 500 g');
  return form;
}

test.describe('an expired session', () => {
  test('a 401 on a save goes to the login once, shows no dialog or failed-save alert, and keeps what is typed', async ({
    page,
    standIn,
  }) => {
    // The suppliers of the form are still on their way when the save meets the 401.
    await standIn.fault({ path: '/k2r/suppliers/shop/myList', delayMs: 3000 });
    // The suppliers fault is set before this call because the form asks for them as it opens.
    const form = await openShortEdit(page, standIn);
    const before = (await shown(page)).length;
    // Set only after the form is open, so the session ends at the save and not earlier. The 300 ms
    // delay is far below the 3000 ms of the suppliers, which therefore answer when the login is
    // already showing.
    await standIn.fault({
      path: 'Product/update',
      status: 401,
      body: { code: 401, msg: 'Unauthorized', data: null },
      delayMs: 300,
    });
    await form.getByLabel('Name *').fill('Spaghetti n.5');
    await form.getByRole('button', { name: 'Save' }).click();

    const login = screen(page, '/loginScreen');
    await expect(login.getByLabel('E-mail')).toBeVisible();
    // The typed address is a marker: if the late answer opened the login again or reset it, the
    // field would be empty at the check below.
    await login.getByLabel('E-mail').fill('manager@demo.test');
    // Long enough for the suppliers' late answer to arrive.
    await page.waitForTimeout(3500);
    await expect(login.getByLabel('E-mail')).toHaveValue('manager@demo.test');
    // The login lies on top of the dialog and does not replace it. The short edit stays in the
    // stack, and with it what the user typed.
    expect(await stack(page)).toEqual(['/HomeScreen', 'dialog:addProductWidget', '/loginScreen']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    const after = (await shown(page)).slice(before);
    expect(after.filter((m) => m.kind === 'alert')).toEqual([]);
    // Alerts are ruled out above; one message of another kind, such as a toast about the ended
    // session, may appear.
    expect(after.length).toBeLessThanOrEqual(1);

    const journal = await standIn.journal();
    // Everything after the refused save is examined. If the save were not in the journal,
    // findIndex would give -1 and the slice would start at 0, so the calls made while opening the
    // app would fail the test.
    const cut = journal.findIndex((e) => e.path === '/k2r/Product/update');
    const later = journal.slice(cut + 1).filter((e: JournalEntry) => !OPEN_PATHS.has(e.path));
    expect(later.map((e) => e.path)).toEqual([]);
  });

  test('codes queued behind a 401 are never sent', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await showDialog(page, 'quickCollect');
    const field = screen(page, 'quickCollect').getByLabel('Barcode');
    // The delay keeps the first request open while the loop enters the other two codes, so they
    // have to queue behind it.
    await standIn.fault({
      path: 'products/collect',
      status: 401,
      body: { msg: 'Unauthorized' },
      delayMs: 400,
    });
    for (const code of [SPAGHETTI, '8001234000011', '8001234000028']) {
      await field.fill(code);
      await field.press('Enter');
    }
    await expect(screen(page, '/loginScreen')).toBeVisible();
    // Time for queued codes to go out wrongly, so that the count of 1 below means they were
    // dropped and not just late.
    await page.waitForTimeout(800);
    const posts = await standIn.journal((e: JournalEntry) => e.path === '/k2r/products/collect');
    expect(posts).toHaveLength(1);
    expect((await shown(page)).filter((m) => m.kind === 'alert')).toEqual([]);
  });
});

interface Flow {
  /** Opens the screen; the locator that must still show what the user had after the failure. */
  open(page: Page, standIn: StandInControl): Promise<Locator>;
  /**
   * Performs the user's step that triggers the write. faultTable runs it after the fault and the
   * short timeouts are set, so anything that only prepares the screen belongs in `open`.
   */
  act(page: Page): Promise<void>;
  /**
   * Part of the request path without its beginning; faultTable puts it into the fault in place of
   * the empty one.
   */
  path: string;
  method?: string;
}

/**
 * Opens the row on its start side through the element's own method. Both delete flows use it,
 * since their Delete option appears only once the row is open.
 */
const swipeOpen = (row: Locator) =>
  row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('start'));

/**
 * The tables below refer to these flows by key, and the key is also the start of the test title.
 * The type allows any string, so a misspelt key is noticed only when its test runs and throws.
 */
const flows: Record<string, Flow> = {
  'sync to the web shop': {
    open: async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test', { isSite: true });
      await openRoute(page, '/productsListScreen');
      const card = screen(page, '/productsListScreen')
        .locator('.product-item')
        .filter({ hasText: 'Sparkling mineral water 1.5 l' });
      await expect(card).toBeVisible();
      return card;
    },
    act: async (page) => {
      const list = screen(page, '/productsListScreen');
      await list
        .locator('.product-item')
        .filter({ hasText: 'Sparkling mineral water 1.5 l' })
        .getByRole('button', { name: 'menu' })
        .click();
      // The menu is searched for on the page and not in the card, because the popover is presented
      // outside it.
      await page
        .locator('ion-popover.product-item-popover ion-item', { hasText: 'Sync to web shop' })
        .click();
    },
    path: 'v3.7.0.0/tavik/product/sync',
  },
  'quick collect': {
    open: async (page, standIn) => {
      await openHome(page, standIn);
      await showDialog(page, 'quickCollect');
      // The field itself is what must survive: after a failure it still has to hold the code, so
      // the user can press Enter again.
      const field = screen(page, 'quickCollect').getByLabel('Barcode');
      await field.fill(SPAGHETTI);
      return field;
    },
    act: (page) => screen(page, 'quickCollect').getByLabel('Barcode').press('Enter'),
    path: 'products/collect',
  },
  'delete in the scan list': {
    open: async (page, standIn) => {
      await openHome(page, standIn);
      await showDialog(page, 'quickProductList', SPAGHETTI);
      const card = screen(page, 'quickProductList').getByTestId('quick-row').locator('.product-item');
      await expect(card).toContainText('Spaghetti 500 g');
      // The sales, branch and stock-in figures fill in after the card is first shown.
      await expect(card).toContainText('90 days');
      await expect(card).toContainText('Retail price');
      // faultTable compares the card's whole text before and after the failure. A figure that came
      // in between would look like a change, so the card has to be complete and the network quiet
      // first.
      await page.waitForLoadState('networkidle');
      return card;
    },
    act: async (page) => {
      const list = screen(page, 'quickProductList');
      await swipeOpen(list.getByTestId('quick-row'));
      await list.getByText('Delete', { exact: true }).click();
      // The question is an ion-alert and so counts among the shown messages; faultTable filters it
      // out by its opening words.
      await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    },
    path: 'v2/product/4',
    method: 'DELETE',
  },
  'delete in the product list': {
    open: async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test');
      await openRoute(page, '/productsListScreen');
      // The fault is on product 1, so the first card has to be that product. Another order of the
      // list would delete a different one and miss the fault.
      const card = screen(page, '/productsListScreen').locator('.product-item').first();
      await expect(card).toBeVisible();
      return card;
    },
    act: async (page) => {
      const list = screen(page, '/productsListScreen');
      await swipeOpen(list.locator('ion-item-sliding').first());
      await list.locator('.products-list-option').filter({ hasText: 'Delete' }).first().click();
      // This list asks through a dialog of its own and not through an ion-alert, hence the
      // different way to the Delete button.
      await page.getByTestId('product-delete-dialog').getByRole('button', { name: 'Delete' }).click();
    },
    path: 'v2/product/1',
    method: 'DELETE',
  },
  'gallery upload': {
    open: async (page, standIn) => {
      await openHome(page, standIn);
      await showDialog(page, 'gallerySheet');
      const gallery = screen(page, '/select_gallery');
      // The gallery must have loaded before a photo is added, so that its own requests are over
      // when the fault is set.
      await expect(gallery.locator('.gallery-card')).toHaveCount(10);
      await gallery.getByRole('button', { name: 'add photo' }).click();
      const sheet = page.getByTestId('add-image-sheet');
      await pickLimePhoto(page, sheet);
      // The preview of the picked photo must still be visible after the failed upload, so the user
      // need not pick it again.
      return sheet.getByTestId('add-image-preview');
    },
    act: (page) => page.getByTestId('add-image-sheet').getByRole('button', { name: 'Save' }).click(),
    path: 'images/upload',
  },
  'short edit save': {
    open: async (page, standIn) => {
      const form = await openShortEdit(page, standIn);
      // The new name is typed in `open`, so it is part of the text that faultTable records and
      // expects to find unchanged.
      await form.getByLabel('Name *').fill('Spaghetti n.5');
      return form.getByLabel('Name *');
    },
    act: (page) => screen(page, 'addProductWidget').getByRole('button', { name: 'Save' }).click(),
    path: 'Product/update',
  },
};

/**
 * A template: the empty path is filled in by faultTable from the flow. The call succeeds as HTTP
 * and is refused by the code in the body, which the app has to notice by itself.
 */
const refusedIn200: FaultSpec = {
  path: '',
  status: 200,
  body: { code: 422, msg: 'The web shop refused it' },
};
const serverDown: FaultSpec = { path: '', status: 500, body: { code: 500, msg: 'Server on fire' } };

/**
 * Each row names a flow, a fault and the full list of messages expected. An alert's text is its
 * heading and its message joined by " | ", while a toast has the message alone.
 */
const cases: [string, FaultSpec, Shown[]][] = [
  ['sync to the web shop', refusedIn200, [{ kind: 'toast', text: 'The web shop refused it' }]],
  [
    'delete in the product list',
    serverDown,
    [{ kind: 'alert', text: 'Delete Product Error | Server on fire' }],
  ],
  ['gallery upload', serverDown, [{ kind: 'toast', text: 'Server on fire' }]],
  [
    'short edit save',
    serverDown,
    [{ kind: 'alert', text: 'The product could not be saved | Server on fire' }],
  ],
];

/** Shows every case of `table` as: the flow, the fault, then what the overlays show from the act on. */
function faultTable(
  title: string,
  table: readonly (readonly [string, FaultSpec, Shown[], boolean?])[],
  label: (fault: FaultSpec) => string,
) {
  test.describe(title, () => {
    // `kept` is true where a row leaves it out, so the table of plain failures need not say that
    // the user's input stays.
    for (const [name, fault, expected, kept = true] of table) {
      test(`${name}: ${label(fault)}`, async ({ page, standIn }) => {
        const flow = flows[name];
        if (!flow) throw new Error(`no flow ${name}`);
        const keptBy = await flow.open(page, standIn);
        // inputValue rejects on an element that is no input, and the null then leads to innerText.
        // With `??` an empty field still counts as a value; `||` would pass over it.
        const keptText = (await keptBy.inputValue().catch(() => null)) ?? (await keptBy.innerText());
        // After `open`, so that loading the screen does not run into the 500 limit meant for the
        // write.
        await shortTimeouts(page, 500);
        // The spread comes first so that the flow's path and method win over the template's empty
        // path.
        await standIn.fault({ ...fault, path: flow.path, method: flow.method });
        const before = (await shown(page)).length;
        await flow.act(page);

        // The delete's own question is no message about the outcome.
        const told = async () =>
          (await shown(page)).slice(before).filter((m) => !m.text.startsWith('Delete product |'));
        // An open outcome is told once the settle time after the client gave up is over.
        await expect
          .poll(async () => (await told()).length, { timeout: 15_000 })
          .toBeGreaterThanOrEqual(expected.length);
        // For a late answer this waits the fault's full delay, 2500 ms, instead of 600. The app
        // gave up long before, and the answer that still comes in must not bring a second message.
        await page.waitForTimeout(fault.delayMs ?? 600);
        expect(await told()).toEqual(expected);
        // The write was found to have landed, so the form or card has to be gone. Its text cannot
        // be read any more, and the test ends here.
        if (!kept) {
          await expect(keptBy).toBeHidden();
          return;
        }
        // What the user had stays where it was.
        await expect(keptBy).toBeVisible();
        // Read in the same way as before the act, so the two texts can be compared. For the short
        // edit both must be "Spaghetti n.5".
        const now = (await keptBy.inputValue().catch(() => null)) ?? (await keptBy.innerText());
        expect(now).toBe(keptText);
      });
    }
  });
}

faultTable('a failed write says so once, in words', cases, (f) => `HTTP ${f.status}`);

// Applied 2 s after the client gave up (within the settle time), applied with the reply cut off on
// its way, or answered 504 after the client gave up and never applied.
const lateApply: FaultSpec = { path: '', delayMs: 2500 };
const lostReply: FaultSpec = { path: '', drop: true };
/**
 * Waits as long as lateApply, so at first the app cannot tell the two apart. Only reading back
 * shows the difference: here the record is unchanged, so the user is told so and keeps the form.
 */
const neverLands: FaultSpec = {
  path: '',
  delayMs: 2500,
  status: 504,
  body: { code: 504, msg: 'Gateway Timeout' },
};

// An answer that did not come is never told as a failure: the app says what the server was found to
// hold, or, where nothing can be read back, that the write may have landed.
const lost: [string, FaultSpec, Shown[], boolean][] = [
  ['sync to the web shop', lateApply, [{ kind: 'alert', text: UNKNOWN_TEXT }], true],
  ['quick collect', lateApply, [{ kind: 'alert', text: UNKNOWN_TEXT }], true],
  ['delete in the scan list', lateApply, [{ kind: 'toast', text: DELETED_TEXT }], false],
  ['delete in the scan list', lostReply, [{ kind: 'toast', text: DELETED_TEXT }], false],
  ['delete in the scan list', neverLands, [{ kind: 'toast', text: NOT_THERE_YET_TEXT }], true],
  ['short edit save', lateApply, [{ kind: 'toast', text: FOUND_TEXT }], false],
  ['short edit save', neverLands, [{ kind: 'toast', text: NOT_THERE_YET_TEXT }], true],
];

// The order of the tests matters little for `drop`, but 504 has to be asked for by status:
// neverLands and lateApply share the same delay, so the delay could not tell their titles apart.
faultTable('a write whose answer was lost says what the server holds', lost, (f) =>
  f.drop ? 'a lost reply' : f.status === 504 ? 'never applied' : 'a late apply',
);

/** The fields of a multipart body, by name. */
function formFields(body: string): Record<string, string> {
  // Takes the parts whose name is directly followed by the blank line; a file part with a content
  // type in between is skipped. The part `name="cost_price"`, a blank line and 2.5 gives
  // cost_price: '2.5'. If a name occurs twice, the last value wins.
  return Object.fromEntries(
    [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']),
  );
}

/**
 * Gives the journal entries and not their number, because the tests below also read the body that
 * was sent.
 */
const updates = (standIn: StandInControl) =>
  standIn.journal((e: JournalEntry) => e.path === '/k2r/Product/update');

test.describe('numbers in the short edit', () => {
  test('typed and pasted text is taken as it stands or refused, never rewritten', async ({
    page,
    standIn,
  }) => {
    const form = await openShortEdit(page, standIn);
    const stock = form.getByLabel('Stock *');
    const cost = form.getByLabel('Cost price *');
    await expect(stock).toHaveValue('75');
    await expect(cost).toHaveValue('0.52');

    // Finds the error through the field that contains the input with this id, so a message at
    // another field does not count.
    const errorOf = (name: string) =>
      form.locator(`.short-edit-field:has(#short-edit-${name}) .short-edit-error`);
    // fill replaces the whole text in one go, as a paste does. Each of these is refused as a
    // whole: the old value stays and the error shows. So 2.5 does not become 2 or 25, and -3 does
    // not become 3.
    for (const [field, name, text, kept] of [
      [stock, 'stockQuantity', '2.5', '75'],
      [stock, 'stockQuantity', '-3', '75'],
      [cost, 'costPrice', '1e308', '0.52'],
      [cost, 'costPrice', '1.234,5', '0.52'],
    ] as const) {
      await field.fill(text);
      await expect(field).toHaveValue(kept);
      await expect(errorOf(name)).toHaveText('Please check this value');
    }
    // A typed letter stays, shown wrong, and the keys after it are not joined to the 4; taken back,
    // the stock is what was typed. A comma decimal is sent in plain digits.
    await stock.fill('');
    // Sends key by key, unlike fill, so the field passes through 4, 4a and 4a0. Dropping the
    // letter would leave 40, a number the user never meant to enter.
    await stock.pressSequentially('4a0');
    await expect(stock).toHaveValue('4a0');
    await expect(errorOf('stockQuantity')).toHaveText('Please check this value');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toBeVisible();
    // With a field in error Save must send no request at all; a form that merely stays open would
    // not prove that.
    expect(await updates(standIn)).toEqual([]);
    await stock.press('End');
    // Traced from the end of the field: 4a0, 4a, 4, then 40. The error has to go as soon as the
    // text is a valid number again.
    for (const key of ['Backspace', 'Backspace', '0']) await stock.press(key);
    await expect(stock).toHaveValue('40');
    await expect(errorOf('stockQuantity')).toHaveCount(0);
    await cost.fill('2,5');
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toBeHidden();
    // The first journal entry is the one save, since the refused press sent none. If it were
    // missing, the empty body would give no fields and the match below would fail with a readable
    // difference.
    const [sent] = await updates(standIn);
    expect(formFields(sent?.body ?? '')).toMatchObject({ cost_price: '2.5', product_quantity: '40' });
  });

  test('a product whose stock is a real number saves it unchanged', async ({ page, standIn }) => {
    const form = await openShortEdit(page, standIn, (p) => {
      // The product carries its stock in two places, and both get the same 12.5 so they do not
      // contradict each other. The check for a truthy `stock` is needed because typeof null is
      // 'object' too.
      p.product_quantity = 12.5;
      if (p.stock && typeof p.stock === 'object') (p.stock as Record<string, unknown>).quantity = 12.5;
    });
    await expect(form.getByLabel('Stock *')).toHaveValue('12.5');
    // Saved without touching the stock. Typing 2.5 is refused in the test above, but a fraction
    // that came with the product must neither block the save nor be rounded.
    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toBeHidden();
    const [sent] = await updates(standIn);
    expect(formFields(sent?.body ?? '').product_quantity).toBe('12.5');
  });
});

test.describe('lists and cards with bad records', () => {
  test('the gallery skips an entry that is no image and shows the rest', async ({ page, standIn }) => {
    const token = await openHome(page, standIn);
    const reply = await fetchJson(standIn, `/k2r/images/list?page=1&token=${token}`);
    const images = reply.data as unknown[];
    // The real list with three bad entries mixed in, two of them between good ones, so stopping at
    // the first bad entry would lose cards. The empty array matters because its typeof is
    // 'object', so a plain object check lets it through.
    await standIn.fault({
      path: '/k2r/images/list',
      status: 200,
      body: { ...reply, data: [null, ...images.slice(0, 3), 'x', [], ...images.slice(3)] },
    });
    await showDialog(page, 'gallerySheet');
    // The reply holds three entries more than there are images; the number of cards must be that
    // of the images alone.
    await expect(screen(page, '/select_gallery').locator('.gallery-card')).toHaveCount(images.length);
  });

  test('a card shows a missing or unreadable figure as "-", never as 0 or the raw text', async ({
    page,
    standIn,
  }) => {
    const token = await openSession(page, standIn, 'owner@demo.test');
    const reply = await fetchJson(standIn, `${LIST}?store_id=1&chain_id=1&limit=20&token=${token}`);
    const data = reply.data as { items: Record<string, unknown>[] };
    const [first, ...rest] = data.items;
    // Keeps the name of the real product, by which its card is found below. Number(null) and
    // Number([]) are both 0 in JavaScript, so a plain conversion would show a stock and a tax rate
    // of 0. The 'null' values are texts, not missing fields.
    const bad = {
      ...first,
      price: { retail: 'abc', cost_incl_tax: '0.21', tax_rate: [] },
      stock: { quantity: null },
      range_id: 'null',
      product_name2: 'null',
    };
    // The null before the bad record checks that an entry that is no object at all does not stop
    // the list either.
    await standIn.fault({
      path: LIST,
      status: 200,
      body: { ...reply, data: { ...data, items: [null, bad, ...rest] } },
    });
    await openRoute(page, '/productsListScreen');
    const card = screen(page, '/productsListScreen')
      .locator('.product-item')
      .filter({ hasText: String(first?.product_name) });
    await expect(card).toContainText('Retail price : -');
    await expect(card).toContainText('Quantity : -');
    await expect(card).toContainText('Tax rate :-');
    const text = await card.innerText();
    // Looks for both ways of getting it wrong: the raw text shown as it came, and an unreadable
    // figure turned into a zero.
    for (const raw of ['null', 'abc', '[]', '0.00€', 'Quantity : 0']) expect(text).not.toContain(raw);
    // the records around the bad ones are all there
    const next = screen(page, '/productsListScreen')
      .locator('.product-item')
      .filter({ hasText: String(rest[0]?.product_name) });
    // The record right after the bad one is the one most likely to be lost if drawing the list
    // broke off there.
    await expect(next).toBeVisible();
  });
});
