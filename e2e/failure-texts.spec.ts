// One failure, one message: a write that got no answer says that its outcome is unknown, and a
// reply the server accepted without what it should carry says so instead of staying silent.
import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { shown, stack, type Shown } from './overlay-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import {
  appliedAfter,
  CHECKING_TEXT,
  FOUND_TEXT,
  lostReply,
  neverApplied,
  NOT_THERE_YET_TEXT,
  shortTimeouts,
  UNCHECKED_TEXT,
} from './write-faults.ts';

/**
 * The code and the id in a QuickEdit belong together: MILK goes with product 3 and SPAGHETTI with
 * product 4. The scan uses the code, while the faults and the journal counts use the id in the
 * request path, so change both or neither.
 */
const MILK = '8001234000035';
const PLAIN = '8001234000011';
const SPAGHETTI = '8001234000042';

/**
 * Describes the object on window that page.evaluate callbacks call. It is a type only: the cast
 * through unknown checks nothing at run time, so a renamed hook shows up as a failing evaluate and
 * not as a type error.
 */
interface Hooks {
  __vantorel: {
    pdaScan: { emit(code: string): void };
    navigator: { stack(): string[]; showDialog(name: string, args?: unknown): Promise<unknown> };
  };
}

/** What the overlays showed from `before` on, once `count` of them are there and nothing more came. */
async function messagesSince(page: Page, before: number, count: number): Promise<Shown[]> {
  // An open outcome is told once the settle time after the client gave up is over.
  await expect
    .poll(async () => (await shown(page)).length - before, { timeout: 15_000 })
    .toBeGreaterThanOrEqual(count);
  // The poll ends as soon as `count` is reached, when a surplus message could still be on its way.
  // This pause lets it appear, so the caller's toEqual on the whole list fails. With a count of 0
  // the poll passes at once and these 600 ms are the whole watch.
  await page.waitForTimeout(600);
  // `before` is an index into the list, so take it right before the action under test. With 2
  // messages earlier and 3 now, the slice holds just the third.
  return (await shown(page)).slice(before);
}

/**
 * Counts the requests journalled for one exact path, whatever their method, so it counts writes as
 * well. The count runs over the whole test and is not reset between steps.
 */
const reads = (standIn: StandInControl, path: string) =>
  standIn.journal((e) => e.path === path).then((l) => l.length);

/**
 * One quick edit as data: `route` is the list screen, `dialog` the screen a scan of `code` opens
 * there, `id` the last part of the update path, `field` the exact label of the input and `value`
 * the text typed into it.
 */
interface QuickEdit {
  route: string;
  dialog: string;
  code: string;
  id: number;
  field: string;
  value: string;
}
/**
 * Kept as a constant of its own because two tests below use it directly, besides its entry in the
 * table.
 */
const EXPIRY: QuickEdit = {
  route: '/expireddate',
  dialog: 'addProductExpiredDate',
  code: MILK,
  id: 3,
  field: 'Warning days',
  value: '14',
};
const quickEdits: Record<string, QuickEdit> = {
  expiry: EXPIRY,
  'low stock': {
    route: '/quickWarn',
    dialog: 'editProducQuantity',
    code: SPAGHETTI,
    id: 4,
    field: 'Low stock',
    value: '33',
  },
};

/**
 * Leaves the dialog open with the new value typed but not saved. Callers set their timeouts and
 * faults after this, so the calls that open the session and the list run undisturbed.
 */
async function openQuickEdit(page: Page, standIn: StandInControl, e: QuickEdit) {
  await openSession(page, standIn);
  await openRoute(page, e.route);
  // A visible row shows that the list screen is up before the scan is sent to it.
  await expect(screen(page, e.route).getByTestId('quick-list-row').first()).toBeVisible();
  // The callback runs in the browser and cannot see variables of the test, so the code is handed
  // over as an argument.
  await page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), e.code);
  const dialog = screen(page, e.dialog);
  await dialog.getByLabel(e.field, { exact: true }).fill(e.value);
  return dialog;
}

test.describe('a write that got no answer', () => {
  // Makes one test per table entry. The key becomes part of the test title, so a new entry needs
  // no further code.
  for (const [name, e] of Object.entries(quickEdits)) {
    test(`the quick ${name} edit not saved in time says so once and stays with its values; Save then sends it`, async ({
      page,
      standIn,
    }) => {
      const dialog = await openQuickEdit(page, standIn, e);
      // The time the client waits is cut only once the dialog is open. The 500 here is well below
      // the 1500 given to the fault, so the client gives up before the server is done.
      await shortTimeouts(page, 500);
      await neverApplied(standIn, { path: `/k2r/Product/update_product/${e.id}` }, 1500);
      const before = (await shown(page)).length;
      await dialog.getByRole('button', { name: 'Save' }).click();

      // Compares kind, text and number together: a second toast, or an alert beside the toast,
      // fails here.
      expect(await messagesSince(page, before, 1)).toEqual([{ kind: 'toast', text: NOT_THERE_YET_TEXT }]);
      await expect(dialog.getByLabel(e.field, { exact: true })).toHaveValue(e.value);
      await page.waitForTimeout(1200);
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(dialog).toBeHidden();
      // The two requests are the unanswered one and the user's second Save. A count of 3 would
      // mean that the app had sent the edit again by itself.
      expect(await reads(standIn, `/k2r/Product/update_product/${e.id}`)).toBe(2);
    });
  }

  test('the quick expiry edit applied while it is checked is found: one message, sent once', async ({
    page,
    standIn,
  }) => {
    const dialog = await openQuickEdit(page, standIn, EXPIRY);
    // The delay decides which outcome is told: after 2000 the write lands while the app is still
    // checking, after 7000, as in the next test, it lands when the check has ended.
    await appliedAfter(standIn, { path: '/k2r/Product/update_product/3' }, 2000);
    const before = (await shown(page)).length;
    await dialog.getByRole('button', { name: 'Save' }).click();
    // This text shows only while the check runs, so it has to be looked for before messagesSince,
    // which waits for the final message.
    await expect(page.locator('ion-loading.app-loading')).toContainText(CHECKING_TEXT);
    expect(await messagesSince(page, before, 1)).toEqual([{ kind: 'toast', text: FOUND_TEXT }]);
    await expect(dialog).toBeHidden();
    // A single request shows that the edit was found by reading the product back and not by
    // sending it again.
    expect(await reads(standIn, '/k2r/Product/update_product/3')).toBe(1);
    // The list under the closed dialog must show the new value too, so the found write has to
    // reach the row.
    const row = screen(page, '/expireddate').getByTestId('quick-list-row').filter({ hasText: MILK });
    await expect(row).toContainText('Warning days:14');
  });

  test('the quick expiry edit applied after the check is not there yet; the next Save finds it and sends nothing', async ({
    page,
    standIn,
  }) => {
    const dialog = await openQuickEdit(page, standIn, EXPIRY);
    await appliedAfter(standIn, { path: '/k2r/Product/update_product/3' }, 7000);
    const before = (await shown(page)).length;
    await dialog.getByRole('button', { name: 'Save' }).click();
    expect(await messagesSince(page, before, 1)).toEqual([{ kind: 'toast', text: NOT_THERE_YET_TEXT }]);
    await expect(dialog).toBeVisible();

    // Gives the delayed write more time to land. If Save were pressed before that, there would be
    // nothing to find yet and the edit would be sent a second time.
    await page.waitForTimeout(2000);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await expect(dialog).toBeHidden();
    // Index `before` holds the toast already checked above, so `before + 1` leaves just what the
    // second Save told.
    expect((await shown(page)).slice(before + 1)).toEqual([{ kind: 'toast', text: FOUND_TEXT }]);
    // Still one request after two presses of Save: the second press looked first and found the
    // value in place.
    expect(await reads(standIn, '/k2r/Product/update_product/3')).toBe(1);
  });

  test('the labels of one product without a printer are read back; where that cannot be done the dialog stays and asks before sending again', async ({
    page,
    standIn,
  }) => {
    const token = await openSession(page, standIn);
    await openRoute(page, '/HomeScreen');
    // This fetch runs in the test process, not in the page, and gets the product in the server's
    // own form to hand to the dialog. It needs the token that openSession returned.
    const reply = await fetch(
      `${standIn.url}/k2r/Product?store_id=1&chain_id=1&item_barcode=${SPAGHETTI}&token=${token}`,
    );
    const product = ((await reply.json()) as { data: unknown }).data;
    // page.evaluate waits for a promise its callback returns. `void` drops the one from
    // showDialog, so the test goes on while the dialog is open.
    const open = async () => {
      await page.evaluate(
        (p) => void (window as unknown as Hooks).__vantorel.navigator.showDialog('productZebraDialog', p),
        product,
      );
      const dialog = screen(page, 'productZebraDialog');
      await expect(dialog.getByRole('button', { name: 'send' })).toBeVisible();
      return dialog;
    };
    const batches = () => reads(standIn, '/k2r/v2/print_job/labels/batch_add');

    // Applied while it is checked: found in the print history, one job.
    let dialog = await open();
    await appliedAfter(standIn, { path: '/k2r/v2/print_job/labels/batch_add' }, 1500);
    let before = (await shown(page)).length;
    await dialog.getByRole('button', { name: 'send' }).click();
    expect(await messagesSince(page, before, 1)).toEqual([{ kind: 'toast', text: FOUND_TEXT }]);
    await expect(dialog).toBeHidden();
    expect(await batches()).toBe(1);

    // The history cannot be read before the send: what the send made cannot be told.
    dialog = await open();
    // Has to be in place before the send, because the app reads the history first and compares
    // afterwards. Limiting it to GET keeps the fault to reading.
    await standIn.fault({ path: '/k2r/v2/print_job', method: 'GET', status: 500, body: { code: 500 } });
    await lostReply(standIn, { path: '/k2r/v2/print_job/labels/batch_add' });
    before = (await shown(page)).length;
    await dialog.getByRole('button', { name: 'send' }).click();
    expect(await messagesSince(page, before, 1)).toEqual([{ kind: 'toast', text: UNCHECKED_TEXT }]);
    await expect(dialog).toBeVisible();
    // This press must only bring up the question. The dialog cannot know whether the labels were
    // printed, so a second batch needs the user's consent.
    await dialog.getByRole('button', { name: 'send' }).click();
    await expect(page.locator('ion-alert')).toContainText('The last try may have been saved all the same.');
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeVisible();
    // One batch from the first part and one whose reply was lost. The cancelled question adds
    // none; a 3 here would mean labels printed twice.
    expect(await batches()).toBe(2);
  });

  test('a promotion add the server makes while it is checked is found: one message, sent once', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn);
    await openRoute(page, '/promotion');
    const s = screen(page, '/promotion');
    const field = s.locator('.promotion-search input').first();
    await field.fill(PLAIN);
    await field.press('Enter');
    // Select all below takes every row found, so the search has to be down to the one product
    // first.
    await expect(s.getByTestId('promotion-row')).toHaveCount(1);
    await s.getByRole('button', { name: 'Select all' }).click();
    await s.getByRole('button', { name: 'Give discount' }).click();
    const dialog = screen(page, 'promotionDialog');
    await dialog.locator('select').selectOption({ index: 1 });
    await dialog.getByLabel('value1').click();
    // The key is looked up on the whole page. Without `exact` the name would match as a part of a
    // longer one, such as 15 or 50.
    await page.getByRole('button', { name: '5', exact: true }).click();
    // Both dates are accepted as the picker offers them; the test needs a complete form, not
    // particular days.
    for (const end of ['start', 'finish']) {
      await dialog.getByRole('button', { name: end }).click();
      await page.locator('[data-screen="datePicker"]').getByRole('button', { name: 'OK' }).click();
    }

    // Armed only when the form is complete, so that the single press of Yes is the request that
    // meets it.
    await appliedAfter(standIn, { path: '/k2r/v2/promotion/add_by_product_ids' }, 1500);
    const before = (await shown(page)).length;
    await dialog.getByRole('button', { name: 'Yes' }).click();

    expect(await messagesSince(page, before, 1)).toEqual([{ kind: 'toast', text: FOUND_TEXT }]);
    await expect(dialog).toHaveCount(0);
    await expect(s.getByTestId('promotion-row')).toContainText('Discount type');
    expect(await reads(standIn, '/k2r/v2/promotion/add_by_product_ids')).toBe(1);
  });
});

test('an editor save accepted without a product says so and keeps the form', async ({ page, standIn }) => {
  await openSession(page, standIn);
  await openRoute(page, '/productsListScreen');
  const row = screen(page, '/productsListScreen')
    .locator('ion-item-sliding')
    .filter({ hasText: 'Cola 330 ml can' })
    .first();
  // Opens the sliding row through Ionic's own method instead of a drag. The promise it returns is
  // awaited by evaluate, so the option can be clicked next.
  await row.evaluate((el: HTMLIonItemSlidingElement) => el.open('end'));
  await row.locator('.products-list-option.edit').click();
  const editor = screen(page, '/addProduct');
  await editor.getByLabel('Name *').fill('cola zero');

  // Both the HTTP status and the code in the body speak of success here; the null `data` is the
  // one sign that something is missing.
  await standIn.fault({
    path: '/k2r/Product/update_product/2',
    body: { code: 200, msg: 'success', data: null },
  });
  const before = (await shown(page)).length;
  await editor.getByRole('button', { name: 'Save' }).last().click();

  expect(await messagesSince(page, before, 1)).toEqual([
    {
      kind: 'alert',
      text: 'The server took the save but sent no product back. Check the product list before you save again.',
    },
  ]);
  // The typed "cola zero" reads back in capitals because the editor changes the case. A form
  // filled anew from the product would show the old name instead.
  await expect(editor.getByLabel('Name *')).toHaveValue('COLA ZERO');
  // The editor is still on top of the stack, so the save did not lead back to the list.
  expect(await stack(page)).toEqual(['/HomeScreen', '/productsListScreen', '/addProduct']);
});

test("a return refused with an HTTP 500 says why once, in the server's words", async ({ page, standIn }) => {
  await openSession(page, standIn);
  await openRoute(page, '/productReturnScreen');
  const returns = screen(page, '/productReturnScreen');
  await expect(returns.getByTestId('return-row')).toHaveCount(3);
  await standIn.fault({
    path: '/k2r/Product/return1',
    status: 500,
    body: { code: 500, msg: 'Returns are closed for the day' },
  });
  const before = (await shown(page)).length;
  // Stock 120, one unit back: nothing to do with the stock.
  await returns.locator('.search-edit input').fill(PLAIN);
  await returns.locator('.search-edit input').press('Enter');
  const refused = screen(page, 'returnProduct');
  // The refusal is told inside the return dialog itself. That is why the overlay check at the end
  // expects an empty list: a toast with the same words would tell it twice.
  await expect(refused).toContainText('Returns are closed for the day');
  await expect(refused).toContainText('120.0');
  // One unit out of 120 is within the stock, so the app's own wording about the quantity would
  // give a wrong reason.
  await expect(refused).not.toContainText('cannot exceed');
  expect(await messagesSince(page, before, 0)).toEqual([]);
});

test('quick receive refused by the server says so in its words, once, and the next scan may follow', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, '/wareHouseScreen');
  const warehouses = screen(page, '/wareHouseScreen');
  await warehouses.locator('.warehouse-card').first().getByRole('button', { name: 'next' }).click();
  const doc = screen(page, 'inventoryScreen').locator('.doc-card').filter({ hasText: 'RK20260001' });
  await doc.getByRole('button', { name: 'Details' }).click();
  const lines = page.locator('[data-dialog="inventoryProductList"]');
  await expect(lines.locator('.stock-in-line[data-line]')).toHaveCount(6);
  // Taken from a line of the open document, so the scan is for a product that belongs to it and
  // the refusal can come only from the server.
  const code = (await lines.locator('.stock-in-line-code').nth(1).textContent()) ?? '';

  await standIn.fault({
    path: '/k2r/inventory/quick/701',
    method: 'POST',
    body: { code: 500, msg: 'Receiving is closed' },
  });
  await lines.getByRole('button', { name: 'add' }).click();
  await expect(page.getByTestId('product-scan-dialog')).toBeVisible();
  const before = (await shown(page)).length;
  await page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);

  expect(await messagesSince(page, before, 1)).toEqual([{ kind: 'alert', text: 'Receiving is closed' }]);
  // The alert is closed first; the scan dialog must still be open beneath it, ready for the next
  // code.
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByTestId('product-scan-dialog')).toBeVisible();
});

test('a template save refused with code 500 in a 200 reply shows the server words once; the designer stays', async ({
  page,
  standIn,
}) => {
  await openSession(page, standIn);
  await openRoute(page, '/HomeScreen');
  await page.evaluate(
    () => void (window as unknown as Hooks).__vantorel.navigator.showDialog('printLabel', {}),
  );
  const picker = screen(page, 'printLabel');
  await expect(picker.getByTestId('template-card').first()).toBeVisible();
  await picker.getByRole('button', { name: 'add' }).click();
  const designer = screen(page, 'printLabelDesign');
  await expect(designer.getByTestId('designer-canvas')).toBeVisible();

  // No status is set, so the refusal stands in the body alone. An app that looked just at the HTTP
  // status would take the template as saved.
  await standIn.fault({
    path: '/k2r/v2/printer/template/create',
    body: { code: 500, msg: 'A template with this name exists already.', data: null },
  });
  const before = (await shown(page)).length;
  await designer.getByRole('button', { name: 'Save template' }).click();
  expect(await messagesSince(page, before, 1)).toEqual([
    { kind: 'toast', text: 'A template with this name exists already.' },
  ]);
  // The designer holds a layout that is not stored anywhere yet, so closing it on a refusal would
  // lose the user's work.
  await expect(designer).toBeVisible();
});
