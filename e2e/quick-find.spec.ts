import type { Page } from '@playwright/test';
import { productsSlice } from '../server/routes/products.ts';
import { shopSlice } from '../server/routes/session.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { pickLimePhoto } from './photo-helpers.ts';
import { shown } from './overlay-helpers.ts';
import { openSession } from './session-helpers.ts';
import {
  CHECKING_TEXT,
  FOUND_TEXT,
  NOT_THERE_YET_TEXT,
  gatewayLost,
  lateApply,
  lostReply,
  neverApplied,
  shortTimeouts,
} from './write-faults.ts';

const SPAGHETTI = '8001234000042';
const WATER = '8001234000011';
const MILK = '8001234000035';
const UNKNOWN = '4006381333931';
/**
 * The full path as the journal records it. The faults below name the same route without its
 * leading /k2r.
 */
const SCAN = '/k2r/v3.9.9/app/product/scan';

interface Hooks {
  __vantorel: {
    pdaScan: { emit(code: string): void };
    navigator: { stack(): string[]; showDialog(name: string, args?: unknown): Promise<unknown> };
  };
  /**
   * Written by the gallery test itself, not by the app. It stays undefined until the dialog's
   * promise resolves.
   */
  galleryAnswer?: unknown;
}

async function openHome(page: Page, standIn: StandInControl) {
  await openSession(page, standIn);
  await page.goto('/');
  await expect(screen(page, '/HomeScreen')).toBeVisible({ timeout: 15_000 });
}

/** The scan-to-find list opened from the home screen, its field focused. */
async function openScan(page: Page, standIn: StandInControl) {
  await openHome(page, standIn);
  await screen(page, '/HomeScreen').getByText('Scan', { exact: true }).click();
  const list = screen(page, 'quickProductList');
  const field = list.getByLabel('Barcode');
  // wedge() types into whatever holds the focus, so a scan made before this point could lose its
  // first digits.
  await expect(field).toBeFocused();
  return { list, field };
}

/** A handheld's keyboard wedge: keys well under 200 ms apart, then Enter. */
async function wedge(page: Page, code: string) {
  // Keys go to the page and not to a chosen field. Thirteen digits at 20 ms take roughly 260 ms, a
  // figure the delays in the tests below have to be read against.
  await page.keyboard.type(code, { delay: 20 });
  await page.keyboard.press('Enter');
}

/** The fields of a multipart body, in order. */
function formFields(body: string): Array<[string, string]> {
  // A part matches only when the blank line comes straight after its name. A file part carries a
  // filename there and is left out, which is why the upload test looks at the raw body. Order and
  // repeated names are kept.
  return [...body.matchAll(/name="([^"]*)"\r\n\r\n([\s\S]*?)\r\n--/g)].map((m) => [m[1] ?? '', m[2] ?? '']);
}

/**
 * Delivers a whole code without the keyboard, so it needs no focus. The code is passed as an
 * argument because the function runs in the page and cannot see the test's variables.
 */
const emit = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);

test.describe('scan-to-find list', () => {
  test('a wedge scan and a broadcast each show the product', async ({ page, standIn }) => {
    const { list } = await openScan(page, standIn);

    await wedge(page, SPAGHETTI);
    await expect(list.locator('.product-item')).toContainText('Spaghetti 500 g');
    await expect(list.locator('ion-header')).toContainText(SPAGHETTI);

    await emit(page, WATER);
    await expect(list.locator('.product-item')).toContainText('Sparkling mineral water 1.5 l');
    // The second product has to replace the first; the list does not collect its finds.
    await expect(list.locator('.product-item')).toHaveCount(1);

    const scans = await standIn.journal((e: JournalEntry) => e.path === SCAN);
    expect(scans.map((e) => new URLSearchParams(e.query).get('barcode'))).toEqual([SPAGHETTI, WATER]);
    expect(scans.every((e) => new URLSearchParams(e.query).get('chain_id') === '1')).toBe(true);
  });

  test("a scanned product's picture loads on its card", async ({ page, standIn }) => {
    const { list } = await openScan(page, standIn);
    await emit(page, WATER);
    const card = list.locator('.product-item');
    await expect(card).toContainText('Sparkling mineral water 1.5 l');
    const picture = card.locator('.product-item-image img');
    await expect(picture).toBeVisible();
    // A picture that failed to load is also complete, but its natural width is 0. Asking for a
    // width above 0 therefore tells a decoded image from a broken one.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
      .toBeGreaterThan(0);
  });

  test('a slow look-up shows the loading view with its code and an empty field, then the product', async ({
    page,
    standIn,
  }) => {
    const { list, field } = await openScan(page, standIn);

    await standIn.fault({ path: 'v3.9.9/app/product/scan', delayMs: 1500, times: 1 });
    await wedge(page, SPAGHETTI);
    // The checks down to the empty field have to run within the 1.5 s delay, while the answer is
    // still out.
    await expect(list.getByTestId('progress-indicator')).toBeVisible();
    await expect(list.locator('ion-header')).toContainText(SPAGHETTI);
    await expect(field).toHaveValue('');
    await expect(list.locator('.product-item')).toContainText('Spaghetti 500 g');
    await expect(list.getByTestId('progress-indicator')).toHaveCount(0);
  });

  // The title waits for the answer, or until the loading view is due, or until the next code's
  // first key; whenever it changes, the old card must already be gone.
  for (const next of ['none', 'a quick one'] as const) {
    test(`a slow look-up after a found one never shows the old card under the new code (next scan: ${next})`, async ({
      page,
      standIn,
    }) => {
      const { list } = await openScan(page, standIn);
      await wedge(page, SPAGHETTI);
      // The old card must be on the page before watching starts, or there would be nothing that
      // could wrongly stay behind.
      await expect(list.locator('.product-item')).toContainText('Spaghetti 500 g');

      // Every state the page is left in is checked, not only those a poll happens to see.
      await list.evaluate((root, old) => {
        // The list lives on the page's window because the observer runs there. It is read back at
        // the end of the test.
        const w = window as unknown as { __mixed: string[] };
        w.__mixed = [];
        const check = () => {
          const title = root.querySelector('ion-header')?.textContent ?? '';
          const cards = [...root.querySelectorAll('.product-item')].map((c) => c.textContent ?? '');
          // Records a title that no longer holds the old code while a spaghetti card is still
          // shown. A title with 8001234000011 over that card is recorded; the same card under
          // 8001234000042 is not.
          if (!title.includes(old) && cards.some((c) => c.includes('Spaghetti'))) w.__mixed.push(title);
        };
        // The observer reports after a run of script has finished its changes, so a title and card
        // changed together count as one state. Changed between two runs, they would be seen mixed.
        new MutationObserver(check).observe(root, { subtree: true, childList: true, characterData: true });
      }, SPAGHETTI);
      // The spaghetti answer is already in, so this single delay falls on the water look-up.
      await standIn.fault({ path: 'v3.9.9/app/product/scan', delayMs: 1500, times: 1 });
      await wedge(page, WATER);
      if (next === 'none') {
        await expect(list.locator('ion-header')).toContainText(WATER);
        await expect(list.locator('.product-item')).toHaveCount(0);
        await expect(list.getByTestId('progress-indicator')).toBeVisible();
        await expect(list.locator('.product-item')).toContainText('Sparkling mineral water 1.5 l');
      } else {
        // Typed while the water answer is still delayed. The late answer must not take the place
        // of the milk.
        await wedge(page, MILK);
        await expect(list.locator('ion-header')).toContainText(MILK);
        await expect(list.locator('.product-item')).toContainText('Whole milk 1 l');
      }
      // An empty list means that no mixed state occurred at any change, including those between
      // the checks above.
      expect(await page.evaluate(() => (window as unknown as { __mixed: string[] }).__mixed)).toEqual([]);
    });
  }

  test('a code typed while the last one is still being looked up is looked up on its own', async ({
    page,
    standIn,
  }) => {
    const { list, field } = await openScan(page, standIn);

    // the first answer is late, so the field still waits to be emptied as the next code comes in
    await standIn.fault({ path: 'v3.9.9/app/product/scan', delayMs: 800, times: 1 });
    await wedge(page, SPAGHETTI);
    // Follows without a pause, so the first look-up is still waiting out its 800 ms when these
    // keys arrive.
    await wedge(page, WATER);
    await expect(list.locator('.product-item')).toContainText('Sparkling mineral water 1.5 l');
    await expect(list.locator('ion-header')).toContainText(WATER);
    await expect(field).toHaveValue('');
    // Outlasts the 800 ms delay, so a late first answer has had time to come in and would be
    // caught by the two checks that follow.
    await page.waitForTimeout(1000);
    await expect(list.locator('.product-item')).toHaveCount(1);
    await expect(list.locator('.product-item')).toContainText('Sparkling mineral water 1.5 l');

    const scans = await standIn.journal((e: JournalEntry) => e.path === SCAN);
    // Two entries of thirteen digits each: the codes were neither joined into one nor was the
    // first dropped.
    expect(scans.map((e) => new URLSearchParams(e.query).get('barcode'))).toEqual([SPAGHETTI, WATER]);
  });

  test('an unknown code offers to create the product, and the editor opens with the code', async ({
    page,
    standIn,
  }) => {
    const { list } = await openScan(page, standIn);

    await emit(page, UNKNOWN);
    await expect(list.getByTestId('quick-not-found')).toHaveText(`${UNKNOWN} Not found`);
    const prompt = page.locator('ion-alert');
    await expect(prompt).toContainText('This product does not exist. Do you want to create it?');
    // scans while the prompt is open are ignored
    await emit(page, SPAGHETTI);
    await prompt.getByRole('button', { name: 'Yes' }).click();

    const editor = screen(page, '/addProduct');
    await expect(editor).toBeVisible();
    await expect(editor.getByTestId('editor-code').locator('input')).toHaveValue(UNKNOWN);
    const scans = await standIn.journal((e: JournalEntry) => e.path === SCAN);
    // The code sent while the prompt was open must not show up here, not even after the prompt has
    // closed.
    expect(scans).toHaveLength(1);
  });

  test('declining the prompt clears the code', async ({ page, standIn }) => {
    const { list } = await openScan(page, standIn);
    await emit(page, UNKNOWN);
    await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
    // The element has to remain with empty text. After a failed look-up, in the next test, it must
    // be absent altogether.
    await expect(list.getByTestId('quick-not-found')).toHaveText('');
    await expect(list.getByLabel('Barcode')).toHaveValue('');
  });

  test('a failed look-up shows the error and offers nothing', async ({ page, standIn }) => {
    const { list } = await openScan(page, standIn);

    await standIn.fault({ path: 'v3.9.9/app/product/scan', status: 500, body: { msg: 'Server Error' } });
    await emit(page, UNKNOWN);
    await expect(list.getByTestId('server-error')).toContainText('Server Error');
    // A zero count passes at once when nothing is there yet, so the prompt is first given time to
    // appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(list.getByTestId('quick-not-found')).toHaveCount(0);

    // no answer at all: the browser sends a GET cut off so again a few times
    await standIn.fault({ path: 'v3.9.9/app/product/scan', reset: true, times: 20 });
    await emit(page, SPAGHETTI);
    await expect(list.getByTestId('server-error')).toContainText('No internet connection');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('scan-to-find rows', () => {
  // Changes the server's settings before the page loads, since a later change would not be in the
  // settings the home screen fetches. It then opens the list with a code already given, so no scan
  // is needed.
  async function openWith(page: Page, standIn: StandInControl, settings: Record<string, number> = {}) {
    // the shop's flags arrive with the home grid's settings load
    Object.assign(standIn.server.store.get(shopSlice).settings, settings);
    // A ban on deleting is set in the session as well as in the server's settings, so both agree.
    // Any other value leaves the session at its defaults.
    await openSession(
      page,
      standIn,
      'owner@demo.test',
      settings.allow_delete_products === 0 ? { allowDeleteProducts: 0 } : {},
    );
    await page.goto('/');
    await expect(screen(page, '/HomeScreen')).toBeVisible({ timeout: 15_000 });
    // The function's body returns nothing, so evaluate does not wait for the promise of
    // showDialog.
    await page.evaluate((c) => {
      void (window as unknown as Hooks).__vantorel.navigator.showDialog('quickProductList', c);
    }, SPAGHETTI);
    const list = screen(page, 'quickProductList');
    await expect(list.locator('.product-item')).toContainText('Spaghetti 500 g');
    return list;
  }

  test('delete is offered only when the shop allows it', async ({ page, standIn }) => {
    const list = await openWith(page, standIn, { allow_delete_products: 0 });
    // Finding Edit first shows that the row's options are drawn, so the missing Delete is not just
    // a matter of timing.
    await expect(list.locator('ion-item-option', { hasText: 'Edit' })).toHaveCount(1);
    await expect(list.locator('ion-item-option', { hasText: 'Delete' })).toHaveCount(0);
  });

  test('a refused delete keeps the row and asks again; an accepted one removes it', async ({
    page,
    standIn,
  }) => {
    const list = await openWith(page, standIn);
    const row = list.getByTestId('quick-row');
    // Opens the row's start side through the sliding item's own method instead of a swipe. The
    // Delete it then clicks is looked for inside the list, so it cannot be mistaken for the button
    // of the same name in the alert.
    const remove = async () => {
      await row.evaluate((el) => (el as HTMLElement & { open(side: string): Promise<void> }).open('start'));
      await list.getByText('Delete', { exact: true }).click();
    };
    const alert = page.locator('ion-alert');
    // Limited to DELETE on this product. The second attempt below is expected to succeed, so the
    // fault must cover the first one only.
    await standIn.fault({
      path: 'v2/product/4',
      method: 'DELETE',
      status: 403,
      body: { msg: 'Not allowed here' },
    });
    await remove();
    await alert.getByRole('button', { name: 'Delete' }).click();
    await expect(alert).toContainText('Not allowed here');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(row).toHaveCount(1);

    // the question comes back; this time the server deletes it
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(page.locator('ion-alert')).toContainText('Product deleted');
    await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
    await expect(row).toHaveCount(0);
    const deletes = await standIn.journal((e: JournalEntry) => e.method === 'DELETE');
    // Both attempts reached the server, the refused one and the accepted one. The row disappeared
    // only after the second.
    expect(deletes.map((e) => e.path)).toEqual(['/k2r/v2/product/4', '/k2r/v2/product/4']);
  });
});

test.describe('quick collect', () => {
  test('posts each code for the selected branch, and ignores an empty one', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await screen(page, '/HomeScreen').getByText('Quick collect', { exact: true }).click();
    const dialog = screen(page, 'quickCollect');
    const field = dialog.getByLabel('Barcode');

    await field.fill(SPAGHETTI);
    await field.press('Enter');
    await expect(page.locator('ion-toast.toast-centred')).toContainText('Done');
    await expect(field).toHaveValue(SPAGHETTI);

    await dialog.getByRole('button', { name: 'clear' }).click();
    // The field is empty here. That this press sends nothing is proved at the end, where the
    // journal holds two posts and neither has an empty barcode.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await field.fill(UNKNOWN);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // The earlier toast may still be on the page, so the newest one is read.
    await expect(page.locator('ion-toast.toast-centred').last()).toContainText(
      'This product is not in the catalogue',
    );

    const posts = await standIn.journal((e: JournalEntry) => e.path === '/k2r/products/collect');
    // The branch goes out as the text '1' in a JSON body, not in the query as the look-up does.
    // The unknown code is posted too: it is the server that refuses it.
    expect(posts.map((e) => [e.method, JSON.parse(e.body) as unknown])).toEqual([
      ['POST', { chain_id: '1', product_barcode: SPAGHETTI }],
      ['POST', { chain_id: '1', product_barcode: UNKNOWN }],
    ]);
  });

  for (const gapMs of [0, 200, 300]) {
    test(`two codes scanned ${gapMs} ms apart are posted whole, in order, each with its toast`, async ({
      page,
      standIn,
    }) => {
      await openHome(page, standIn);
      await screen(page, '/HomeScreen').getByText('Quick collect', { exact: true }).click();
      const dialog = screen(page, 'quickCollect');
      await expect(dialog.getByLabel('Barcode')).toBeVisible();
      // The scanner types into whichever field of the dialog holds the focus (its hidden scan input).
      await expect(dialog.locator('input:focus')).toHaveCount(1);
      // Slow answers: the loading view of the first collect is up while the second code comes in.
      await standIn.fault({ path: '/k2r/products/collect', delayMs: 700, times: 2 });
      // Even at the widest gap, 300 ms plus about 260 ms of typing makes 560 ms, so the second
      // code is complete before the first answer's 700 ms are over.
      await wedge(page, SPAGHETTI);
      await page.waitForTimeout(gapMs);
      await wedge(page, WATER);

      await expect(page.locator('ion-toast.toast-centred')).toHaveCount(2, { timeout: 10_000 });
      const posts = await standIn.journal((e: JournalEntry) => e.path === '/k2r/products/collect');
      // A digit lost to the loading view, or two codes run together, would show here as a wrong
      // barcode even if two toasts had appeared.
      expect(posts.map((e) => (JSON.parse(e.body) as { product_barcode: string }).product_barcode)).toEqual([
        SPAGHETTI,
        WATER,
      ]);
    });
  }
});

/** The product as a caller fetches it before opening the short edit. */
async function fetchProduct(standIn: StandInControl, token: string, barcode: string): Promise<unknown> {
  // Sent by the test process and not by the page, so it needs the session's token in the query.
  const res = await fetch(
    `${standIn.url}/k2r/Product?store_id=1&chain_id=1&item_barcode=${barcode}&token=${token}`,
  );
  return ((await res.json()) as { data: unknown }).data;
}

/**
 * Opens the session first because its token is needed to fetch the product. The dialog is handed
 * that product and starts from its values. The wait for the supplier field keeps callers from
 * filling in a form that is not there yet.
 */
async function openShortEdit(page: Page, standIn: StandInControl) {
  const token = await openSession(page, standIn);
  const product = await fetchProduct(standIn, token, SPAGHETTI);
  await page.goto('/');
  await expect(screen(page, '/HomeScreen')).toBeVisible({ timeout: 15_000 });
  await page.evaluate((p) => {
    void (window as unknown as Hooks).__vantorel.navigator.showDialog('addProductWidget', p);
  }, product);
  const form = screen(page, 'addProductWidget');
  await expect(form.getByLabel('Supplier')).toBeVisible();
  return form;
}

/**
 * Counts each update sent, refused and lost ones included. A test for a stored change has to look
 * at the server's products instead.
 */
const updates = (standIn: StandInControl) =>
  standIn.journal((e: JournalEntry) => e.path === '/k2r/Product/update');

test.describe('short edit form', () => {
  test('a valid save sends the form fields in order and closes', async ({ page, standIn }) => {
    const form = await openShortEdit(page, standIn);
    await expect(form.getByLabel('Stock *')).toHaveValue('75');
    await form.getByLabel('Name *').fill('Spaghetti n.5 500 g');
    await form.getByLabel('Retail price *').fill('1.09');
    await form.getByLabel('tax', { exact: true }).selectOption('10');

    // the main image from the gallery, in its sheet
    await form.getByTestId('main-image').click();
    const sheet = screen(page, '/select_gallery');
    const first = sheet.locator('.gallery-card').first();
    // The name is read before the click because the sheet closes on it. It is compared with
    // img_name in the saved form.
    const pickedName = await first.getAttribute('aria-label');
    await first.click();
    await expect(sheet).toBeHidden();
    // The sheet must be hidden first, so that the form's image already is the picked one and its
    // address can be expected as img_url.
    const picked = await form.getByTestId('main-image').locator('img').getAttribute('src');

    await form.getByRole('button', { name: 'Save' }).click();
    await expect(form).toBeHidden();
    const [req] = await updates(standIn);
    expect(req?.method).toBe('POST');
    // The full list in its exact order. Untouched values such as the cost price go out as well,
    // the chosen tax is sent twice, as tax_rate and item_rate, and empty fields are sent as empty
    // texts instead of being left out.
    expect(formFields(req?.body ?? '')).toEqual([
      ['store_id', '1'],
      ['product_name', 'Spaghetti n.5 500 g'],
      ['cost_price', '0.52'],
      ['member_price', ''],
      ['unit_price', '1.09'],
      ['tax_rate', '10'],
      ['item_rate', '10'],
      ['barcode', SPAGHETTI],
      ['product_quantity', '75'],
      ['warn_quantity', '20'],
      ['category_id', '301'],
      ['chain_id', '1'],
      ['supplier_id', '4'],
      ['member_point', '1'],
      ['img_url', picked ?? ''],
      ['img_name', pickedName ?? ''],
      ['product_image', ''],
    ]);
  });

  test('a refused save stays open with the server message and what was typed', async ({ page, standIn }) => {
    const form = await openShortEdit(page, standIn);
    await form.getByLabel('Name *').fill('Spaghetti n.5 500 g');
    // The refusal comes with HTTP status 200 and is told by the code in the body alone, so a check
    // of the status would take it for a success.
    await standIn.fault({
      path: 'Product/update',
      status: 200,
      body: { code: 422, msg: 'The unit price is not valid.', data: null },
    });
    await form.getByRole('button', { name: 'Save' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('The product could not be saved');
    await expect(alert).toContainText('The unit price is not valid.');
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(form.getByLabel('Name *')).toHaveValue('Spaghetti n.5 500 g');
    expect(await updates(standIn)).toHaveLength(1);
  });

  // A lost answer is never "could not be saved": the form says what the server holds, and a
  // save tried again reads first and sends nothing the server has already.
  for (const fault of ['lost reply', 'late apply'] as const) {
    test(`a save whose answer is lost (${fault}) is told as the server holds it`, async ({
      page,
      standIn,
    }) => {
      const form = await openShortEdit(page, standIn);
      await form.getByLabel('Name *').fill('Spaghetti n.5 500 g');
      // Shortened only once the form is open, so the loads before it run with the usual time-outs.
      await shortTimeouts(page);
      // A late apply lands 1.8 s after the client gave up: within the time it keeps reading.
      await (fault === 'lost reply'
        ? lostReply(standIn, { path: '/k2r/Product/update' })
        : lateApply(standIn, { path: '/k2r/Product/update' }));
      // Remembers how many messages there were before the save. If two were shown already,
      // slice(2) leaves just those the save itself brought about.
      const before = (await shown(page)).length;
      const told = async () => (await shown(page)).slice(before).map((m) => m.text);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form).toBeHidden({ timeout: 15_000 });
      expect(await told()).toEqual([FOUND_TEXT]);
      // One update is the point of the test: the form settled the doubt by reading, without
      // sending the change again.
      expect(await updates(standIn)).toHaveLength(1);
      const held = standIn.server.store
        .get(productsSlice)
        .products.find((p) => p.product_barcode === SPAGHETTI);
      expect(held?.product_name).toBe('Spaghetti n.5 500 g');
    });
  }

  // Both faults leave the change unapplied, one after the client has given up and one while it is
  // still waiting. The form must come to the same result in both.
  for (const fault of ['a 504 after the time-out', "a gateway's 504 at once"] as const) {
    test(`a save of the member points alone that never lands (${fault}) is not there yet, and the form keeps them`, async ({
      page,
      standIn,
    }) => {
      const form = await openShortEdit(page, standIn);
      const points = form.getByLabel('Member points');
      await expect(points).toHaveValue('1');
      // Edits by keys: End puts the caret behind the 1, Backspace empties the field and 7 is
      // typed, leaving '7'. No other field is touched, so the points are the sole difference the
      // later read can find.
      await points.press('End');
      await points.press('Backspace');
      await points.pressSequentially('7', { delay: 30 });
      await shortTimeouts(page);
      const target = { path: '/k2r/Product/update' };
      await (fault === 'a 504 after the time-out'
        ? neverApplied(standIn, target)
        : gatewayLost(standIn, target));
      const before = (await shown(page)).length;
      const told = async () => (await shown(page)).slice(before).map((m) => m.text);
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText(CHECKING_TEXT)).toBeVisible();
      // The told list has to equal this one message, so an extra failure message would make the
      // poll run out.
      await expect.poll(told, { timeout: 15_000 }).toEqual([NOT_THERE_YET_TEXT]);
      await expect(form).toBeVisible();
      await expect(points).toHaveValue('7');
      // A function, so that the store is read anew each time: '1' after the lost save and '7'
      // after the repeated one.
      const held = () =>
        standIn.server.store.get(productsSlice).products.find((p) => p.product_barcode === SPAGHETTI)
          ?.member_point;
      expect(held()).toBe('1');

      // The next tap reads first, finds the points missing, and sends them.
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(form).toBeHidden({ timeout: 15_000 });
      expect(held()).toBe('7');
      const sent = await updates(standIn);
      // Two updates with the same points. The first never took effect, so here the repeat is
      // required, unlike in the lost-reply test above, where a second update would be wrong.
      expect(sent.map((e) => formFields(e.body).find(([k]) => k === 'member_point')?.[1])).toEqual([
        '7',
        '7',
      ]);
    });
  }

  test('invalid input is refused before any request', async ({ page, standIn }) => {
    const form = await openShortEdit(page, standIn);
    await form.getByLabel('Name *').fill('');
    await form.getByLabel('Stock *').fill('');
    await form.getByRole('button', { name: 'Save' }).click();
    // One message for the name and one for the stock, so both faults are shown together and not
    // just the first.
    await expect(form.getByText('Please check this value')).toHaveCount(2);
    await expect(form).toBeVisible();
    expect(await updates(standIn)).toHaveLength(0);
  });
});

test.describe('image gallery', () => {
  test('two clicks on Save in one frame upload the image once', async ({ page, standIn }) => {
    await openHome(page, standIn);
    // The void operator makes the function return nothing, so the test goes on while the gallery
    // is open instead of waiting for its answer.
    await page.evaluate(
      () => void (window as unknown as Hooks).__vantorel.navigator.showDialog('gallerySheet'),
    );
    const gallery = screen(page, '/select_gallery');
    await expect(gallery.locator('.gallery-card')).toHaveCount(10);
    await gallery.getByRole('button', { name: 'add photo' }).click();
    const sheet = page.getByTestId('add-image-sheet');
    await pickLimePhoto(page, sheet);
    // The server is slow, so the first upload is still on its way when the second click comes.
    await standIn.fault({ path: '/k2r/images/upload', applyFirst: true, delayMs: 500 });
    // Both clicks are made in one call inside the page, with no return to the test between them.
    // Two clicks from Playwright would be separate steps and could find the button already
    // disabled or gone.
    await sheet.getByRole('button', { name: 'Save' }).evaluate((button) => {
      (button as HTMLElement).click();
      (button as HTMLElement).click();
    });
    await expect(sheet).toBeHidden();
    await expect(gallery.locator('.gallery-card')).toHaveCount(11);
    await expect(gallery.getByRole('button', { name: 'lime.jpg' })).toHaveCount(1);
    // Ten cards plus one make the eleven counted above, but the page could hide a repeated upload.
    // The journal shows that one request was sent.
    expect(await standIn.journal((e: JournalEntry) => e.path === '/k2r/images/upload')).toHaveLength(1);
  });

  test('an uploaded PNG is listed once and can be picked', async ({ page, standIn }) => {
    await openHome(page, standIn);
    await page.evaluate(() => {
      const w = window as unknown as Hooks;
      // Keeps the dialog's answer on the window, because the promise itself cannot be handed back
      // to the test while the gallery is still open.
      void w.__vantorel.navigator.showDialog('gallerySheet').then((g) => (w.galleryAnswer = g));
    });
    const gallery = screen(page, '/select_gallery');
    await expect(gallery.locator('.gallery-card')).toHaveCount(10);

    await gallery.getByRole('button', { name: 'add photo' }).click();
    const sheet = page.getByTestId('add-image-sheet');
    await expect(sheet.getByText('Photos')).toBeVisible();
    await pickLimePhoto(page, sheet);
    await sheet.getByRole('button', { name: 'Save' }).click();
    await expect(sheet).toBeHidden();

    await expect(gallery.locator('.gallery-card')).toHaveCount(11);
    const lime = gallery.getByRole('button', { name: 'lime.jpg' });
    await expect(lime).toHaveCount(1);
    const [upload] = await standIn.journal((e: JournalEntry) => e.path === '/k2r/images/upload');
    // The raw body is searched because formFields() skips parts that carry a filename.
    expect(upload?.body).toContain('name="product_image"; filename="lime.jpg"');
    expect(upload?.body).toContain('Content-Type: image/jpeg');

    await lime.click();
    await expect(gallery).toBeHidden();
    const answer = await page.evaluate(() => (window as unknown as Hooks).galleryAnswer);
    // Compares the name alone and lets the answer carry other properties.
    expect(answer).toMatchObject({ imgName: 'lime.jpg' });
  });
});
