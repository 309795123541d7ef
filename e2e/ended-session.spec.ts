// An ended session: the login screen goes over the screens and is alone on top; the same user
// signing in again is back where they were with what was typed, anyone else gets the home screen.
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { shown, stack } from './overlay-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { productsSlice } from '../server/routes/products.ts';

const EXPIRED = 'Your session has expired. Please log in again.';
const SPAGHETTI = '8001234000042';
const WATER = '8001234000196';
const PLAIN = '8001234000011';
const PROMOTED = '8001234000059';
const MILK = '8001234000035';
const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];

/**
 * Covers only what the specs reach through `window`. The cast in `emit` goes through `unknown`, so
 * the compiler cannot notice when the app's hook changes shape; the test then fails at run time.
 */
interface Hooks {
  __vantorel: {
    pdaScan: { emit(code: string): void };
    navigator: { stack(): string[] };
  };
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the code is handed
 * over as an argument. The scan is fired once and not retried: the screen meant to receive it must
 * be up before the call.
 */
const emit = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);
/**
 * Set this after the screen is open and before the tap under test. The tests count on it refusing
 * a single request: after the second sign-in the same write is sent with no new fault and has to
 * succeed. `method` narrows the refusal to one verb on the path.
 */
const refuseSession = (standIn: StandInControl, path: string, method?: string) =>
  standIn.fault({ path, method, status: 401, body: { code: 401, msg: 'Unauthorized' } });

/**
 * Returns after the tap and does not wait for the sign-in to finish, so callers must go on with an
 * expectation that waits for the screen they want. The password is the same for the owner and the
 * manager; only the e-mail decides whether this is the same user.
 */
async function signInAgain(page: Page, email: string) {
  const login = screen(page, '/loginScreen');
  await login.getByLabel('E-mail').fill(email);
  await login.getByLabel('Password').fill('demo1234');
  await login.getByRole('button', { name: 'Sign in' }).click();
}

/** The login screen says why, and nothing else shows: no page, dialog, alert, toast or loading view. */
async function onlyLogin(page: Page, shownBefore: number) {
  await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();
  // Long enough for the late parts of the failed flow to have run.
  await page.waitForTimeout(1000);
  // Only the top of the stack is checked, since the screens of the ended session may still lie
  // below the login screen. The next check then proves that those are hidden: one entry without
  // `hidden` is left.
  expect((await stack(page)).at(-1)).toBe('/loginScreen');
  await expect(page.locator('.nav-entry:not([hidden])')).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  // The counts above see only what is there now. Comparing the record of shown overlays from
  // `shownBefore` on also catches one that opened and closed during the wait, while those the flow
  // opened on its way to the write are left out.
  expect((await shown(page)).slice(shownBefore)).toEqual([]);
}

/**
 * Goes through the list rather than straight to the editor, so the stack holds home, list and
 * editor when the session ends. The caller gets the editor's locator, which finds the same screen
 * again after the next sign-in.
 */
async function editListed(page: Page, standIn: StandInControl, name: string): Promise<Locator> {
  await openSession(page, standIn);
  await openRoute(page, '/productsListScreen');
  const row = screen(page, '/productsListScreen')
    .locator('ion-item-sliding')
    .filter({ hasText: name })
    .first();
  // The edit option lies behind the row until it slides open. Calling the Ionic element's own
  // `open` does this without imitating a swipe.
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, '/addProduct');
  // A name being there shows that the product has loaded. Typing earlier could be overwritten when
  // the answer fills the form.
  await expect(editor.getByLabel('Name *')).toHaveValue(/.+/);
  return editor;
}

/**
 * Number 2 is the product the tests open as "Cola 330 ml can". Refused requests are in the journal
 * too, so one failed save followed by one good save gives two entries.
 */
const productUpdates = (standIn: StandInControl) =>
  standIn.journal((e) => e.method === 'POST' && e.path === '/k2r/Product/update_product/2');
/**
 * Reads one field out of a multipart body: the blank line after the part's header is skipped and
 * the value runs to the next carriage return. From `name="product_name"\r\n\r\nCOLA ZERO\r\n` it
 * takes `COLA ZERO`. A body without the field gives undefined, which fails the comparison in the
 * test.
 */
const nameSent = (body: string) => /name="product_name"\r\n\r\n([^\r]*)/.exec(body)?.[1];

/**
 * Hidden entries are left out, so a dialog that stays in the page but is covered or closed does
 * not match. `toBeHidden` on this locator passes in both cases, hidden or removed.
 */
const dialogOf = (page: Page, name: string) =>
  page.locator(`.nav-entry:not([hidden])[data-dialog="${name}"]`);

/** The counting screen of the first pending document, with `counts` lines counted 2 each. */
async function countLines(page: Page, standIn: StandInControl, counts: number): Promise<string[]> {
  await openSession(page, standIn, 'owner@demo.test', {
    chainList: JSON.stringify(chains),
    currentChain: JSON.stringify(chains[0]),
  });
  await openRoute(page, '/stocktakingScreen');
  await screen(page, '/stocktakingScreen').getByRole('button', { name: 'Start counting' }).first().click();
  const counting = screen(page, '/stocktakingProduct2Screen');
  // The wait has to come before the ids are read, because `evaluateAll` takes the elements present
  // at that moment and does not retry. With five lines, `counts` can be at most 5; a larger number
  // would still give five ids.
  await expect(counting.locator('.stock-line[data-line]')).toHaveCount(5);
  const ids = (
    await counting
      .locator('.stock-line[data-line]')
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-line') ?? ''))
  ).slice(0, counts);
  for (const id of ids) {
    await counting.locator(`.stock-line[data-line="${id}"]`).click();
    await dialogOf(page, 'stocktakingProductDialog').getByRole('textbox', { name: 'Count' }).fill('2');
    await dialogOf(page, 'stocktakingProductDialog').getByRole('button', { name: 'OK' }).click();
    // The dialog must be gone before the next round, or it would lie over the line to be tapped
    // next.
    await expect(dialogOf(page, 'stocktakingProductDialog')).toBeHidden();
  }
  return ids;
}

/**
 * The barcode goes along as the route's parameter. Waiting for the loaded name keeps a later
 * `fill` from being overwritten by the product's answer, and makes sure that the new text is a
 * real change.
 */
async function openPrintName(page: Page, standIn: StandInControl) {
  await openSession(page, standIn);
  await openRoute(page, '/printScreen', MILK);
  await expect(screen(page, '/printScreen').getByLabel('Product name')).toHaveValue('Whole milk 1 l');
}

test.describe('the same user signing in again', () => {
  test('after a stand-in restart a product save meets a 401; signed in again, the form is back and Save sends it', async ({
    page,
    standIn,
  }) => {
    const editor = await editListed(page, standIn, 'Cola 330 ml can');
    await editor.getByLabel('Name *').fill('cola zero');
    // The stand-in forgets every session, as after a restart.
    await standIn.reset();
    await editor.getByRole('button', { name: 'Save' }).last().click();
    await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();
    // The login screen is laid over the three screens instead of replacing them. The same three,
    // without the login, must remain after signing in.
    expect(await stack(page)).toEqual(['/HomeScreen', '/productsListScreen', '/addProduct', '/loginScreen']);
    // Nothing of the session is shown: the form is filled as on any start.
    await expect(screen(page, '/loginScreen').getByLabel('Password')).toHaveValue('');

    await signInAgain(page, 'owner@demo.test');
    // Typed as "cola zero" and expected in capitals, so the comparison is with what the form made
    // of the text, not with the raw typing.
    await expect(screen(page, '/addProduct').getByLabel('Name *')).toHaveValue('COLA ZERO');
    expect(await stack(page)).toEqual(['/HomeScreen', '/productsListScreen', '/addProduct']);
    // Nothing went out again by itself.
    expect(await productUpdates(standIn)).toHaveLength(1);

    await screen(page, '/addProduct').getByRole('button', { name: 'Save' }).last().click();
    await expect(screen(page, '/productsListScreen')).toBeVisible();
    const sent = await productUpdates(standIn);
    expect(sent).toHaveLength(2);
    expect(nameSent(sent[1]?.body ?? '')).toBe('COLA ZERO');
    // The repeated save must carry the token of the new session. Sending the old one again would
    // mean that the form had kept a request built before the sign-in.
    expect(new URLSearchParams(sent[1]?.query).get('token')).not.toBe(
      new URLSearchParams(sent[0]?.query).get('token'),
    );
  });

  test('a counting finish meets a 401; signed in again, the counts are back and Finish sends them once', async ({
    page,
    standIn,
  }) => {
    await countLines(page, standIn, 2);
    const counting = screen(page, '/stocktakingProduct2Screen');
    // The fault is set after counting and limited to PUT, so it falls on the write that Finish
    // sends and not on anything the counting screen needed to open.
    await refuseSession(standIn, '/k2r/inventory/701', 'PUT');
    await counting.getByRole('button', { name: 'Finish' }).click();
    await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
    await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();

    await signInAgain(page, 'owner@demo.test');
    // No finishing left on top: the counting screen, with its two counts.
    await expect(counting.getByRole('button', { name: 'Save(2)' })).toBeVisible();
    expect(await stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen', '/stocktakingProduct2Screen']);
    await counting.getByRole('button', { name: 'Finish' }).click();
    await dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click();
    await expect(dialogOf(page, 'stockingProuductDoneDialog').getByTestId('done-progress-text')).toHaveText(
      'Completed',
    );
    // Finishing closes the counting screen by itself, a moment after the progress text, hence the
    // poll. The list of documents is then on top.
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen']);
    expect(await standIn.journal((e) => e.method === 'PUT' && e.path === '/k2r/inventory/701')).toHaveLength(
      2,
    );
    // Two PUTs but one status change: the refused finish stopped before this step, and only the
    // finish after the sign-in got as far as closing the document.
    expect(await standIn.journal((e) => e.path === '/k2r/inventory/changeStatus')).toHaveLength(1);
  });

  test('a counting save with three unsaved counts meets a 401; signed in again, the counts are saved', async ({
    page,
    standIn,
  }) => {
    // The steps match `countLines` with three lines, so the button reads "Save(3)". The ids are
    // kept to compare them with the body that is sent at the end.
    await openSession(page, standIn, 'owner@demo.test', {
      chainList: JSON.stringify(chains),
      currentChain: JSON.stringify(chains[0]),
    });
    await openRoute(page, '/stocktakingScreen');
    const list = screen(page, '/stocktakingScreen');
    await list.getByRole('button', { name: 'Start counting' }).first().click();
    const counting = screen(page, '/stocktakingProduct2Screen');
    await expect(counting.locator('.stock-line[data-line]')).toHaveCount(5);
    const ids = (
      await counting
        .locator('.stock-line[data-line]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-line') ?? ''))
    ).slice(0, 3);
    const dialog = (name: string) => page.locator(`.nav-entry:not([hidden])[data-dialog="${name}"]`);
    for (const id of ids) {
      await counting.locator(`.stock-line[data-line="${id}"]`).click();
      await dialog('stocktakingProductDialog').getByRole('textbox', { name: 'Count' }).fill('2');
      await dialog('stocktakingProductDialog').getByRole('button', { name: 'OK' }).click();
      await expect(dialog('stocktakingProductDialog')).toBeHidden();
    }
    await refuseSession(standIn, '/k2r/inventory/701', 'PUT');
    await counting.getByRole('button', { name: 'Save(3)' }).click();
    await dialog('stocktakingProduct2Dialog').getByRole('button', { name: 'Save' }).click();
    await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();

    // Back where the save was asked for: its dialog, over the three counts still unsaved.
    await signInAgain(page, 'owner@demo.test');
    // Unlike the finish above, where the user lands on the counting screen, the save dialog itself
    // is back on top of the stack and still lists the three lines.
    await expect(dialog('stocktakingProduct2Dialog').getByTestId('save-line')).toHaveCount(3);
    expect(await stack(page)).toEqual([
      '/HomeScreen',
      '/stocktakingScreen',
      '/stocktakingProduct2Screen',
      'dialog:stocktakingProduct2Dialog',
    ]);
    await dialog('stocktakingProduct2Dialog').getByRole('button', { name: 'Save' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/stocktakingScreen']);
    const puts = await standIn.journal((e) => e.method === 'PUT' && e.path === '/k2r/inventory/701');
    expect(puts).toHaveLength(2);
    // The second PUT is the one sent after signing in. Without a body the fallback has no
    // `products`, so the `map` below throws and the test fails instead of passing on nothing.
    const products = (JSON.parse(puts[1]?.body ?? '{}') as { products: { inventory_product_id: number }[] })
      .products;
    // The ids come from an attribute as strings and from the body as numbers, hence `String`. Both
    // sides are sorted because the order of the lines is not what is being checked, only that the
    // three counted ones are sent.
    expect(products.map((p) => String(p.inventory_product_id)).sort()).toEqual([...ids].sort());
  });

  test('a print-screen name commit meets a 401; signed in again, the typed name is there and leaving the field sends it once', async ({
    page,
    standIn,
  }) => {
    await openPrintName(page, standIn);
    const name = screen(page, '/printScreen').getByLabel('Product name');
    await name.fill('Milk 1 l');
    await refuseSession(standIn, '/k2r/Product/update_product/3');
    // Leaving the field is what commits the name; there is no button to press. The refusal
    // therefore has to be in place before this line.
    await name.blur();
    await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();

    await signInAgain(page, 'owner@demo.test');
    await expect(name).toHaveValue('Milk 1 l');
    expect((await stack(page)).at(-1)).toBe('/printScreen');
    // The field is given focus first because only a focused field can be left. This pair repeats
    // the commit that the 401 refused.
    await name.focus();
    await name.blur();
    const writes = () => standIn.journal((e) => e.path === '/k2r/Product/update_product/3');
    await expect.poll(async () => (await writes()).length).toBe(2);
    expect(nameSent((await writes())[1]?.body ?? '')).toBe('Milk 1 l');
    // The poll above stops as soon as it sees two writes. Half a second more gives a third,
    // unwanted one the time to show up in the journal.
    await page.waitForTimeout(500);
    expect(await writes()).toHaveLength(2);
    await expect(name).toHaveValue('Milk 1 l');
  });
});

test('another user signing in gets the home screen and nothing of the first', async ({ page, standIn }) => {
  const editor = await editListed(page, standIn, 'Cola 330 ml can');
  await editor.getByLabel('Name *').fill('cola zero');
  await refuseSession(standIn, '/k2r/Product/update_product/2');
  await editor.getByRole('button', { name: 'Save' }).last().click();
  await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();

  await signInAgain(page, 'manager@demo.test');
  await expect(screen(page, '/HomeScreen')).toBeVisible();
  expect(await stack(page)).toEqual(['/HomeScreen']);
  // Looks for the elements themselves, hidden or not: the first user's screens must be removed,
  // not just covered by the home screen.
  await expect(page.locator('[data-screen="/addProduct"], [data-screen="/productsListScreen"]')).toHaveCount(
    0,
  );
  // Still the one refused save. The second user's sign-in must not send what the first user had
  // typed.
  expect(await productUpdates(standIn)).toHaveLength(1);
});

/**
 * One write, split at the tap that sends it, so the same steps can be run up to a refusal and,
 * where the user's input is kept, once more from `act` alone. `act` must therefore work on the
 * restored screen without any step of `open`.
 */
interface Flow {
  /** Opens the screen and gets to the last tap before the write. */
  open(page: Page, standIn: StandInControl): Promise<void>;
  /** The tap that sends the write. */
  act(page: Page): Promise<void>;
  /**
   * Used for both the refusal and the journal count, so it must be the path of the very request
   * that ends the session.
   */
  path: string;
  /**
   * Needed where the same path also serves requests that should not be refused or counted. Left
   * out, `sentBy` counts requests of any method on the path.
   */
  method?: string;
  /** Signed in again as the same user: what was typed is back, and `act` sends it again. */
  kept?(page: Page): Promise<void>;
}

/** Runs a flow up to its write, which a 401 refuses: the login screen alone shows. */
async function endSessionAt(page: Page, standIn: StandInControl, flow: Flow) {
  // The order matters. Refusing before `open` could end the session on the way to the screen, and
  // taking the length of `shown` before `open` would hold the flow's own dialogs against it in
  // `onlyLogin`.
  await flow.open(page, standIn);
  await refuseSession(standIn, flow.path, flow.method);
  const before = (await shown(page)).length;
  await flow.act(page);
  await onlyLogin(page, before);
}

/**
 * Counts attempts, not successes: the refused request is in the journal as well. One entry after a
 * refusal means no repeat, two after the next tap mean that it was sent once more.
 */
const sentBy = (standIn: StandInControl, flow: Flow) =>
  standIn.journal((e) => e.path === flow.path && (flow.method === undefined || e.method === flow.method));

const promotion = (page: Page) => screen(page, '/promotion');
async function openPromotion(page: Page, standIn: StandInControl, code: string) {
  await openSession(page, standIn);
  await openRoute(page, '/promotion');
  // Enter starts the search, and the single row is waited for so that "Select all" or a cancel in
  // the flows acts on exactly this product.
  const field = promotion(page).locator('.promotion-search input').first();
  await field.fill(code);
  await field.press('Enter');
  await expect(promotion(page).getByTestId('promotion-row')).toHaveCount(1);
}
/**
 * Takes the last button of the topmost alert, whatever its wording. It holds only for alerts whose
 * confirming button comes last; where that is not certain, tap the button by name, as the zeroing
 * flow does.
 */
const confirmAlert = (page: Page) => page.locator('ion-alert').last().locator('button').last().click();
const returned = (page: Page) => screen(page, '/returnedproductsListScreen');
async function openReturned(page: Page, standIn: StandInControl) {
  await openSession(page, standIn);
  await openRoute(page, '/returnedproductsListScreen');
  await expect(returned(page).getByTestId('returned-row')).toHaveCount(3);
}

const lineEditor = (page: Page) => page.getByTestId('line-editor');

/**
 * The key is the test's title. Each entry runs in the group that checks for the login screen
 * alone; an entry with `kept` also runs in the last group. "promotion add" is looked up by its key
 * for `backWith`, so renaming it here breaks that table.
 */
const flows: Record<string, Flow> = {
  'sales-order add': {
    open: async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test', {
        chainList: JSON.stringify(chains),
        currentChain: JSON.stringify(chains[0]),
      });
      await openRoute(page, '/tallying');
      // A sales order needs a customer before lines can be added, so the dialog is completed and
      // seen to close before the barcode is entered.
      const dialog = page.getByTestId('customers-dialog');
      await dialog.locator('[data-field="customer"]').click();
      await screen(page, '/selectCustomers')
        .locator('.customer-item')
        .filter({ hasText: 'Hotel Mare Blu' })
        .locator('ion-item')
        .click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect(dialog).toBeHidden();
      await screen(page, '/tallying').locator('.code-field input').click();
      await page.keyboard.type('8001234000028', { delay: 15 });
      await page.keyboard.press('Enter');
      await expect(lineEditor(page).locator('[data-field="name"]')).toHaveText('Cola 330 ml can');
      // Both amounts are set, 0 boxes and 3 singles, so that `kept` can tell restored input from
      // an editor that was merely opened again on the same product.
      await lineEditor(page).locator('[data-field="boxes"] input').fill('0');
      await lineEditor(page).locator('[data-field="singles"] input').fill('3');
    },
    act: (page) => lineEditor(page).getByRole('button', { name: 'OK' }).click(),
    path: '/k2r/plugin/cart/add',
    kept: async (page) => {
      await expect(lineEditor(page).locator('[data-field="name"]')).toHaveText('Cola 330 ml can');
      await expect(lineEditor(page).locator('[data-field="boxes"] input')).toHaveValue('0');
      await expect(lineEditor(page).locator('[data-field="singles"] input')).toHaveValue('3');
    },
  },
  'promotion add': {
    open: async (page, standIn) => {
      await openPromotion(page, standIn, PLAIN);
      await promotion(page).getByRole('button', { name: 'Select all' }).click();
      await promotion(page).getByRole('button', { name: 'Give discount' }).click();
      const dialog = screen(page, 'promotionDialog');
      await dialog.locator('select').selectOption({ index: 1 });
      // The value is not typed: tapping the field brings up buttons, and the exact name picks the
      // 5 alone rather than another button whose name contains a 5.
      await dialog.getByLabel('value1').click();
      await page.getByRole('button', { name: '5', exact: true }).click();
      // The picker is confirmed on the date it opens with, so the chosen days depend on when the
      // test runs. That is why the later check looks at the form of the dates and not at fixed
      // ones.
      for (const end of ['start', 'finish']) {
        await dialog.getByRole('button', { name: end }).click();
        await page.locator('[data-screen="datePicker"]').getByRole('button', { name: 'OK' }).click();
      }
    },
    act: (page) => screen(page, 'promotionDialog').getByRole('button', { name: 'Yes' }).click(),
    path: '/k2r/v2/promotion/add_by_product_ids',
  },
  'promotion end': {
    open: async (page, standIn) => {
      await openPromotion(page, standIn, PROMOTED);
      await promotion(page).getByRole('button', { name: 'Cancel promotion' }).click();
    },
    act: confirmAlert,
    path: '/k2r/promotion/update',
  },
  'promotion print': {
    open: async (page, standIn) => {
      await openPromotion(page, standIn, PLAIN);
      await promotion(page).getByRole('button', { name: 'Quick label' }).click();
    },
    act: confirmAlert,
    path: '/k2r/v2/print_job/labels/batch_add',
  },
  'batch update': {
    open: async (page, standIn) => {
      await openSession(page, standIn);
      await openRoute(page, '/batchProduct');
      const s = screen(page, '/batchProduct');
      await expect(s.locator('.search-edit input')).toBeVisible({ timeout: 15_000 });
      // The search field is waited for first, with a longer limit, because a scan sent before the
      // screen is ready would not be repeated.
      await emit(page, SPAGHETTI);
      await expect(s.locator('ion-item-sliding.batch-row')).toHaveCount(1);
      await s.getByRole('button', { name: 'Select all' }).click();
      await s.getByRole('button', { name: 'Supplier', exact: true }).click();
      const d = page.getByTestId('batch-product-dialog');
      await d.getByLabel('Supplier').fill('casa');
      await d.getByRole('option', { name: 'Casa Pulita' }).click();
    },
    act: (page) => page.getByTestId('batch-product-dialog').getByRole('button', { name: 'Yes' }).click(),
    path: '/k2r/v2/product/batch_update',
  },
  'stock dialog save': {
    open: async (page, standIn) => {
      await openSession(page, standIn);
      await openRoute(page, '/quickstock');
      await expect(screen(page, '/quickstock')).toBeVisible();
      await emit(page, SPAGHETTI);
      await page.getByTestId('stock-edit').getByLabel('Stock *').fill('9');
    },
    act: (page) => page.getByTestId('stock-edit').getByRole('button', { name: 'Save' }).click(),
    path: '/k2r/Product/update',
  },
  'return scan': {
    open: async (page, standIn) => {
      await openSession(page, standIn);
      await openRoute(page, '/productReturnScreen');
      await expect(screen(page, '/productReturnScreen').getByTestId('return-row')).toHaveCount(3);
      // The code is only filled in here. The return goes out on Enter, which is left to `act`, so
      // the refusal can be set in between.
      await screen(page, '/productReturnScreen').locator('.search-edit input').fill(WATER);
    },
    act: (page) => screen(page, '/productReturnScreen').locator('.search-edit input').press('Enter'),
    path: '/k2r/Product/return1',
  },
  'returned list add': {
    open: async (page, standIn) => {
      await openReturned(page, standIn);
      await returned(page).getByRole('button', { name: 'add' }).click();
      await screen(page, 'addReturnedProduct').getByLabel('barcode').fill(PLAIN);
    },
    act: (page) => screen(page, 'addReturnedProduct').getByRole('button', { name: 'Save' }).click(),
    path: '/k2r/Product/return1',
  },
  'returned list zeroing': {
    open: async (page, standIn) => {
      await openReturned(page, standIn);
      await returned(page).getByRole('button', { name: 'delete' }).click();
      const field = screen(page, 'deleteReturnedProduct').locator('.search-edit input');
      await field.fill(WATER);
      await field.press('Enter');
      // The alert is part of the way to the write, so it is open before `shown` is measured. It
      // still has to be gone afterwards, since `onlyLogin` expects no alert at all.
      await expect(page.locator('ion-alert')).toBeVisible();
    },
    act: (page) => page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click(),
    path: '/k2r/Product/return',
    method: 'POST',
  },
  'counting finish': {
    open: async (page, standIn) => {
      await countLines(page, standIn, 1);
      // Opens the finishing dialog but does not confirm it. Nothing may be sent yet, as the PUT
      // belongs to `act`.
      await screen(page, '/stocktakingProduct2Screen').getByRole('button', { name: 'Finish' }).click();
      await expect(dialogOf(page, 'stockingDoneScreen')).toBeVisible();
    },
    act: (page) => dialogOf(page, 'stockingDoneScreen').getByRole('button', { name: 'Confirm' }).click(),
    path: '/k2r/inventory/701',
    method: 'PUT',
  },
  'print screen name commit': {
    open: async (page, standIn) => {
      await openPrintName(page, standIn);
      // `fill` leaves the focus in the field, so `act` needs nothing more than the blur to send
      // the name.
      await screen(page, '/printScreen').getByLabel('Product name').fill('Milk 1 l');
    },
    act: (page) => screen(page, '/printScreen').getByLabel('Product name').blur(),
    path: '/k2r/Product/update_product/3',
  },
  'quick label cloud submit': {
    open: async (page, standIn) => {
      await openSession(page, standIn);
      await openRoute(page, '/quickZebra');
      await expect(screen(page, '/quickZebra').locator('ion-title')).toHaveText('Quick label');
      await emit(page, SPAGHETTI);
      await expect(screen(page, '/quickZebra').getByTestId('quick-zebra-row')).toHaveCount(1);
      await screen(page, '/quickZebra').getByRole('button', { name: 'Cloud printer' }).click();
      await expect(screen(page, 'quickZebraDialog')).toBeVisible();
    },
    act: (page) => screen(page, 'quickZebraDialog').getByRole('button', { name: 'Submit' }).click(),
    path: '/k2r/v2/print_job/labels/batch_add',
  },
};

test.describe('after a 401 only the login screen shows', () => {
  for (const [name, flow] of Object.entries(flows)) {
    test(name, async ({ page, standIn }) => {
      await endSessionAt(page, standIn, flow);
      // The write went out once and was refused; nothing of the session followed it.
      expect(await sentBy(standIn, flow)).toHaveLength(1);
    });
  }
});

/**
 * Makes `kept` required, so the tests can call it without a check, and adds what must be seen once
 * the repeated write has gone through.
 */
interface KeptFlow extends Flow {
  /** What the user typed, back where it was. */
  kept(page: Page): Promise<void>;
  /** Once sent again: the screen shows what the server holds. */
  saved(page: Page): Promise<void>;
  /** The user who opens the flow and signs in again; the owner when not given. */
  email?: string;
}

const addressDialog = (page: Page) => page.getByTestId('supplier-address-dialog');
type ReasonField = 'reason' | 'remarks';
const reasonForm = (page: Page) => page.getByTestId('outbound-reason-form');
/**
 * Matches the label exactly, because Playwright otherwise accepts a name that merely contains the
 * text, ignoring case.
 */
const reasonField = (page: Page, name: ReasonField) =>
  reasonForm(page).getByRole('textbox', { name, exact: true });
async function openReasonForm(page: Page, standIn: StandInControl, row?: string) {
  await openSession(page, standIn);
  await openRoute(page, '/outboundReasonScreen');
  const reasons = screen(page, '/outboundReasonScreen');
  await expect(reasons.locator('.outbound-reason')).toHaveCount(4);
  if (row === undefined) {
    await reasons.getByRole('button', { name: 'Add' }).click();
  } else {
    // The row is found by the reason's id, not by its text, so the edit still hits the right one
    // if the wording in the list changes.
    const item = reasons.locator(`[data-reason="${row}"]`);
    await item.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await item.getByText('Edit').click();
    await expect(reasonField(page, 'reason')).not.toHaveValue('');
  }
}
/**
 * The reason form, for a new reason or opened on reason `row`, with `typed` typed into it: the form
 * holds `shows`, and once saved the reason's row shows its remarks.
 */
const reasonFlow = (
  row: string | undefined,
  typed: readonly [ReasonField, string][],
  shows: Record<ReasonField, string>,
  path: string,
): KeptFlow => ({
  open: async (page, standIn) => {
    await openReasonForm(page, standIn, row);
    // Key by key, adding to what the field holds and clearing nothing. For reason 2 only the
    // remarks are typed; "Expired" in `shows` is the reason that was loaded. Expecting exactly
    // "Shelf check" works because that reason has no remarks beforehand.
    for (const [name, text] of typed) await reasonField(page, name).pressSequentially(text);
  },
  act: (page) => reasonForm(page).getByRole('button', { name: 'OK' }).click(),
  kept: async (page) => {
    await expect(reasonField(page, 'reason')).toHaveValue(shows.reason);
    await expect(reasonField(page, 'remarks')).toHaveValue(shows.remarks);
  },
  saved: async (page) => {
    await expect(reasonForm(page)).toHaveCount(0);
    const reasons = screen(page, '/outboundReasonScreen');
    // A new reason gets its id from the server, so its row can only be found by the text; an
    // edited one is found by the id it already had.
    const shown =
      row === undefined
        ? reasons.locator('.outbound-reason', { hasText: shows.reason })
        : reasons.locator(`[data-reason="${row}"]`);
    await expect(shown.locator('.outbound-reason-remarks')).toHaveText(shows.remarks);
  },
  path,
  method: 'POST',
});
const correction = (page: Page) => screen(page, 'editReturnProduct');
const returnRow = (page: Page, code: string) =>
  screen(page, '/productReturnScreen').locator(`[data-testid="return-row"][data-barcode="${code}"]`);
// A manager, whose branch comes with the sign-in, or the owner, who chose branch 1 by hand.
const returnCorrection = (email: string): KeptFlow => ({
  email,
  open: async (page, standIn) => {
    await openSession(page, standIn, email, { selectedStore: '1' });
    await openRoute(page, '/productReturnScreen');
    const row = returnRow(page, WATER);
    // Starting from 2 makes the 5 checked in `saved` a proof of the change. It also shows that the
    // row is loaded before it is slid open.
    await expect(row.locator('ion-item .return-col-returned')).toHaveText('2');
    await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
    await row.getByRole('button', { name: 'Edit' }).click();
    const field = correction(page).getByLabel('returned');
    // The old number is selected so that typing replaces it. Without this, the 5 would be added to
    // the 2 already in the field.
    await field.selectText();
    await field.pressSequentially('5');
  },
  act: (page) => correction(page).getByRole('button', { name: 'OK' }).click(),
  kept: async (page) => {
    await expect(correction(page).getByLabel('returned')).toHaveValue('5');
  },
  saved: async (page) => {
    await expect(correction(page)).toHaveCount(0);
    await expect(returnRow(page, WATER).locator('ion-item .return-col-returned')).toHaveText('5');
  },
  path: '/k2r/Product/return1',
});

/**
 * Each entry ends its session at `path`. In the look-up variant, both the refusal and the counts
 * move to the GET that precedes the return, so the expected one and then two requests are look-ups
 * there, not writes.
 */
const keptFlows: Record<string, KeptFlow> = {
  'supplier address add': {
    open: async (page, standIn) => {
      await openSession(page, standIn);
      // The supplier's id 2 is the same number as in the flow's `path`; change both together, or
      // the refusal will miss the request.
      await openRoute(page, '/supplierAddressScreen', { id: 2 });
      const list = screen(page, '/supplierAddressScreen');
      await expect(list.locator('.supplier-address-item')).toHaveCount(1);
      await list.getByRole('button', { name: 'add address' }).click();
      await addressDialog(page).locator('textarea').pressSequentially('Via Roma 4, Bologna');
    },
    act: (page) => addressDialog(page).getByRole('button', { name: 'OK' }).click(),
    kept: async (page) => {
      await expect(addressDialog(page).locator('textarea')).toHaveValue('Via Roma 4, Bologna');
    },
    saved: async (page) => {
      await expect(addressDialog(page)).toHaveCount(0);
      await expect(
        screen(page, '/supplierAddressScreen').locator('.supplier-address-item', { hasText: 'Via Roma 4' }),
      ).toHaveCount(1);
    },
    path: '/k2r/v2/suppliers/own/2/addresses',
    method: 'POST',
  },
  'outbound reason add': reasonFlow(
    undefined,
    [
      ['reason', 'Theft'],
      ['remarks', 'Seen on camera'],
    ],
    { reason: 'Theft', remarks: 'Seen on camera' },
    '/k2r/stock_reason/add',
  ),
  'outbound reason edit': reasonFlow(
    '2',
    [['remarks', 'Shelf check']],
    { reason: 'Expired', remarks: 'Shelf check' },
    '/k2r/stock_reason/update/2',
  ),
  'return correction': returnCorrection('manager@demo.test'),
  'return correction, by the owner': returnCorrection('owner@demo.test'),
  // The look-up before the return meets the 401 instead.
  'return correction, product look-up': {
    ...returnCorrection('manager@demo.test'),
    path: '/k2r/Product',
    method: 'GET',
  },
};

test.describe('the same user signing in again after a 401 is back with what was typed', () => {
  for (const [name, flow] of Object.entries(keptFlows)) {
    test(name, async ({ page, standIn }) => {
      await endSessionAt(page, standIn, flow);
      // This must be the user who opened the flow. Someone else would land on the home screen, and
      // nothing typed would be there to check.
      await signInAgain(page, flow.email ?? 'owner@demo.test');
      await flow.kept(page);
      expect(await sentBy(standIn, flow)).toHaveLength(1);
      // One more tap sends it, once.
      await flow.act(page);
      // Waits for the screen to show the saved result, so by the time the journal is read below
      // the second request has been answered and no poll is needed.
      await flow.saved(page);
      expect(await sentBy(standIn, flow)).toHaveLength(2);
    });
  }
});

interface BackWith extends Flow {
  /** What was typed is there again, as it was before the 401. */
  typed(page: Page): Promise<void>;
  /** The tap sent again has done what it was for. */
  done(page: Page, standIn: StandInControl): Promise<void>;
}

/**
 * Takes `open`, `act` and `path` from the entry in `flows` and adds the two checks. The cast only
 * quiets the compiler: with a wrong key the spread adds nothing, and the test fails when it calls
 * `open`.
 */
const backWith: Record<string, BackWith> = {
  'promotion add': {
    ...(flows['promotion add'] as Flow),
    typed: async (page) => {
      const dialog = screen(page, 'promotionDialog');
      await expect(dialog.locator('select')).toHaveValue('0');
      await expect(dialog.getByLabel('value1')).toHaveValue('5');
      await expect(dialog.getByRole('button', { name: 'start' })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
      await expect(dialog.getByRole('button', { name: 'finish' })).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
    },
    done: async (page, standIn) => {
      await expect(screen(page, 'promotionDialog')).toHaveCount(0);
      await expect(promotion(page).getByTestId('promotion-row')).toContainText('Discount type');
      const product = standIn.server.store
        .get(productsSlice)
        .products.find((p) => p.product_barcode === PLAIN);
      // The select holds "0" for its second option, yet the stored type is 1, so the two numbers
      // are not expected to be equal. The value tapped as 5 is stored as the string "5".
      expect([product?.discount?.type_id, product?.discount?.value1]).toEqual([1, '5']);
    },
  },
};

test.describe('the same user signing in again is back with what was typed', () => {
  for (const [name, flow] of Object.entries(backWith)) {
    test(name, async ({ page, standIn }) => {
      await flow.open(page, standIn);
      await refuseSession(standIn, flow.path, flow.method);
      await flow.act(page);
      await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();
      await signInAgain(page, 'owner@demo.test');
      await flow.typed(page);
      // One more tap sends it once.
      await flow.act(page);
      // `done` first waits for the dialog to close. Only then is the journal complete enough to be
      // counted without a poll.
      await flow.done(page, standIn);
      const sent = await standIn.journal(
        (e) => e.path === flow.path && (flow.method === undefined || e.method === flow.method),
      );
      expect(sent).toHaveLength(2);
    });
  }
});

test.describe('signed in again as the same user, back with what was typed', () => {
  for (const [name, flow] of Object.entries(flows)) {
    // Held in a constant because the test body runs later: TypeScript keeps the check for
    // undefined on a constant inside the callback, but not on a property of `flow`. Flows without
    // `kept` get no test here.
    const kept = flow.kept;
    if (!kept) continue;
    test(name, async ({ page, standIn }) => {
      await flow.open(page, standIn);
      await refuseSession(standIn, flow.path, flow.method);
      await flow.act(page);
      await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();
      await signInAgain(page, 'owner@demo.test');
      await kept(page);
      const sent = () =>
        standIn.journal(
          (e) => e.path === flow.path && (flow.method === undefined || e.method === flow.method),
        );
      // nothing went out again by itself; one more tap sends it once
      expect(await sent()).toHaveLength(1);
      await flow.act(page);
      // The tap returns before the request is in the journal, so the count is polled up to 2. The
      // pause after it leaves room for a second sending, which the last check would catch.
      await expect.poll(async () => (await sent()).length).toBe(2);
      await page.waitForTimeout(500);
      expect(await sent()).toHaveLength(2);
    });
  }
});

test('a reload after a stand-in restart comes back to the login screen, which says why', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn);
  await page.goto('/');
  await expect(screen(page, '/HomeScreen')).toBeVisible({ timeout: 15_000 });
  // The session is dropped on the server while the browser still holds its own copy. Only the
  // reload makes the app use that copy and find it refused.
  await standIn.reset();
  await page.reload();
  await expect(screen(page, '/loginScreen').getByText(EXPIRED)).toBeVisible();
  // Nothing lies under the login screen here: the reload has emptied the stack, unlike a session
  // that ends while the screens are open.
  expect(await stack(page)).toEqual(['/loginScreen']);
});

test('a menu a screen opened itself goes too, and the login screen takes typing', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn);
  await openRoute(page, '/quickZebra');
  const quick = screen(page, '/quickZebra');
  await expect(quick.locator('ion-title')).toHaveText('Quick label');
  // This scan must be answered before the fault below is set, as it uses up no refusal and gives
  // the row that the printer menu works on.
  await emit(page, SPAGHETTI);
  await expect(quick.getByTestId('quick-zebra-row')).toHaveCount(1);
  // A look-up still on its way when the printer menu opens; its answer ends the session.
  await standIn.fault({
    path: '/k2r/v3.9.9/app/product/scan',
    status: 401,
    body: { msg: 'Unauthorized' },
    delayMs: 2500,
  });
  // Starts the look-up that will be refused after 2500 ms. The dialog and its select have to be
  // open within that time, or the menu would not be there when the session ends.
  await emit(page, '8001234000097');
  await quick.getByRole('button', { name: 'Cloud printer' }).click();
  await screen(page, 'quickZebraDialog').locator('ion-select').first().click();
  await expect(page.locator('ion-popover')).toBeVisible();

  // Measured with the menu already open, so neither the dialog nor the menu counts as something
  // shown after the end of the session.
  await onlyLogin(page, (await shown(page)).length);
  // Checked separately because `onlyLogin` looks for alerts, toasts and the loading view, but not
  // for a popover that an `ion-select` opened by itself.
  await expect(page.locator('ion-popover')).toHaveCount(0);
  const email = screen(page, '/loginScreen').getByLabel('E-mail');
  await email.fill('owner@demo.test');
  await expect(email).toHaveValue('owner@demo.test');
});
