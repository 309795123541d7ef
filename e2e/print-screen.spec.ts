import type { Page } from '@playwright/test';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readCodes } from '../src/testing/barcodeReader.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { pref } from './prefs.ts';
import { productsSlice } from '../server/routes/products.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { shown } from './overlay-helpers.ts';
import { CHECKING_TEXT, gatewayLost, NOT_THERE_YET_TEXT } from './write-faults.ts';

type Printer = Record<string, (...a: unknown[]) => unknown>;
/**
 * Both levels are optional because the page is queried while the app may still be starting.
 */
type Win = { __vantorel?: { printer?: Printer } };

const MILK = '8001234000035';
const PASSATA = '8001234000059'; // on special price this month
const SMALL_NORMAL = '1735689600400'; // the 40 × 25 default template

/** Runs one method of the simulated printer's test control, once it is there. */
async function printer(page: Page, method: string, ...args: unknown[]): Promise<unknown> {
  await page.waitForFunction(() => (window as unknown as Win).__vantorel?.printer !== undefined);
  // evaluate takes a single argument, so the method name and its arguments travel as one pair.
  // They are serialised on the way, so plain data can be passed but no functions. An unknown
  // method name gives undefined instead of an error.
  return page.evaluate(
    ([m, a]) => (window as unknown as Win).__vantorel?.printer?.[m as string]?.(...(a as unknown[])),
    [method, args] as const,
  );
}

/**
 * The prefix takes in both 'printBitmap' and 'printBitmapORVD', and leaves out other calls such as
 * 'start'. An empty list therefore means that no label left the screen.
 */
const printCalls = async (page: Page) =>
  ((await printer(page, 'calls')) as { method: string; args: Record<string, unknown> }[]).filter((c) =>
    c.method.startsWith('printBitmap'),
  );

async function openPrint(
  page: Page,
  standIn: StandInControl,
  { code, prefs = {} }: { code?: string; prefs?: Record<string, unknown> } = {},
) {
  await openSession(page, standIn, 'owner@demo.test', prefs);
  await openRoute(page, '/printScreen', code);
  const view = screen(page, '/printScreen');
  await expect(view).toBeVisible();
  // From here on a connection or a print result comes from an emit in the test. The reconnect test
  // skips this helper, and there the printer reports by itself.
  await printer(page, 'manual', true);
  await expect(view.getByTestId('normal-card')).toBeVisible();
  return view;
}

/**
 * The report is JSON text, not an object. The defaults stand for an ordinary printer; a test about
 * a particular family passes its own name and address.
 */
const connect = (page: Page, name = 'GP-2120TU', address = '00:1B:35:10:00:01') =>
  printer(page, 'emit', 'connect', JSON.stringify({ connect: 1, blueAddress: address, blueName: name }));

/**
 * Twelve characters including a letter group and a hyphen, which an EAN-13 code could not hold.
 */
const GIFT_WRAP = 'SRV-GIFTWRAP';

/** A "blue_config" text as the settings store it. */
const blueConfig = (over: Record<string, number>) =>
  JSON.stringify({
    pagerType: 0,
    gap: 5,
    gapBlack: 3,
    speed: 0,
    tickness: 15,
    horizontalIndex: 10,
    verticalIndex: 10,
    printIndex: 0,
    sunmiAutoFeed: false,
    blackMarkOffset: 0,
    dotsPerMm: 8,
    ...over,
  });

/** The grey levels of the last printed image, decoded here as a scanner would see it. */
async function lastPrinted(page: Page) {
  // Takes the newest job, so the caller has to wait until its print call was recorded before
  // asking for the image.
  const jobs = (await printer(page, 'jobs')) as { dataUrl: string }[];
  const url = jobs.at(-1)?.dataUrl ?? '';
  // Everything after the first comma of a data URL is the payload; the part before it names the
  // type and encoding and would spoil the decoding.
  const img = await loadImage(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').drawImage(img, 0, 0);
  const d = c.getContext('2d').getImageData(0, 0, img.width, img.height);
  return { width: d.width, height: d.height, data: d.data };
}

/** The first and last dark column of a row at a fraction of the height, as fractions of the width. */
function barSpan(img: { width: number; height: number; data: Uint8ClampedArray }, yFraction: number) {
  // Working with a fraction lets one call fit images of different sizes: 170/228 of a height of
  // 456 is row 340.
  const y = Math.round(img.height * yFraction);
  // Each pixel takes four bytes and the first, red, is enough for a black and white label. Below
  // 128 counts as dark and a missing pixel counts as light. Alpha is not looked at, so a fully
  // transparent pixel, whose red is 0, would count as dark.
  const dark = [...Array(img.width).keys()].filter((x) => (img.data[(y * img.width + x) * 4] ?? 255) < 128);
  // The end lies one past the last dark column. Dark columns 72 to 647 in a width of 720 give 0.1
  // and 0.9. A row without dark pixels gives 0 and 1/width.
  return [(dark[0] ?? 0) / img.width, ((dark.at(-1) ?? 0) + 1) / img.width];
}

/**
 * The path is matched whole, so saves under /k2r/Product/update_product/ are not counted as
 * look-ups.
 */
const lookups = (standIn: StandInControl) =>
  standIn.journal((e) => e.method === 'GET' && e.path === '/k2r/Product');

test.describe('label print screen', () => {
  test('opens with a code: one look-up fills the fields; an unknown code keeps the product', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await expect(view.getByLabel('Unit price')).toHaveValue('1.39');
    await expect(view.getByLabel('Member price')).toHaveValue('1.29');
    // The code handed over with the route must not be looked up a second time when the field takes
    // it.
    expect(await lookups(standIn)).toHaveLength(1);

    const code = view.getByLabel('Barcode', { exact: true });
    await code.fill('0000000000000');
    await code.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('No product found');
    await page.locator('ion-alert').getByRole('button').click();
    // The failed look-up must leave the earlier product standing instead of emptying the fields.
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
  });

  test('printing with no normal template chosen says so', async ({ page, standIn }) => {
    // Every template refused: nothing to choose from, no stored set either.
    await standIn.fault({ path: '/k2r/v2/printer/template/index', status: 500, times: 5 });
    // openPrint waits for the normal card, so this test, which has no template to put there, opens
    // the route itself.
    await openSession(page, standIn, 'owner@demo.test', { has_imported_default_templates: true });
    await openRoute(page, '/printScreen', MILK);
    const view = screen(page, '/printScreen');
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await expect(view.getByText('Choose a normal label')).toBeVisible();
    await view.getByRole('button', { name: 'Confirm' }).click();
    // No printer is connected here either, and yet the message is about the template, so the
    // template is checked before the connection.
    await expect(page.locator('ion-toast')).toContainText('Choose a label template first');
  });

  test('not connected, then connected: the job goes out and its result clears the code', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.locator('ion-toast')).toContainText('Connect a printer first');
    // The refused confirm must not leave a job behind that goes out once a printer connects.
    expect(await printCalls(page)).toHaveLength(0);

    await connect(page);
    await expect(view.getByTestId('printer-status')).toHaveText('Connected');
    // One step up from a single label; the job below has to carry a quantity of 2.
    await view.getByRole('button', { name: '+' }).click();
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await printCalls(page)).length).toBe(1);
    const [job] = await printCalls(page);
    expect(job?.method).toBe('printBitmap');
    expect(job?.args).toMatchObject({ width: 60, height: 38, quantity: 2 });
    // The code field is already empty although no result has been reported yet, so clearing it
    // belongs to sending the job, while the loading overlay stays until the report.
    await expect(view.getByLabel('Barcode', { exact: true })).toHaveValue('');
    await expect(page.locator('ion-loading.app-loading')).toBeVisible();
    await printer(page, 'emit', 'print_result', 1);
    await expect(page.locator('ion-toast', { hasText: 'Label printed' })).toBeVisible();
    await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  });

  test('auto mode prints about 500 ms after the look-up and awaits the next code', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { prefs: { isPhoto: false } });
    await connect(page);
    await view.getByRole('button', { name: 'auto' }).click();
    const code = view.getByLabel('Barcode', { exact: true });
    await code.fill(MILK);
    await code.press('Enter');
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    // Nobody taps Confirm in this test, so a recorded job can come from auto mode alone. The poll
    // waits for it and does not measure the delay.
    await expect.poll(async () => (await printCalls(page)).length).toBe(1);
    await printer(page, 'emit', 'print_result', 1);
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l'); // fields keep their text
    await expect(code).toHaveValue('');
    // Focus must return to the emptied field, so that the next code can be entered without a tap.
    await expect(code).toBeFocused();
    // A failed print leaves everything as it is.
    await code.fill(MILK);
    await code.press('Enter');
    await expect.poll(async () => (await printCalls(page)).length).toBe(2);
    // The report is the boolean true here, not the number 1 that stands for success in the other
    // tests, and the screen takes it as a failure. The type of the value matters, not just its
    // truth.
    await printer(page, 'emit', 'print_result', true);
    await expect(page.locator('ion-toast', { hasText: 'Printing failed' })).toBeVisible();
  });

  test('a saved printer reconnects at start and its family comes from its name', async ({
    page,
    standIn,
  }) => {
    await openSession(page, standIn, 'owner@demo.test', {
      blueAddress: 'AC:3F:A4:20:00:02',
      blueName: 'Zebra ZD421',
    });
    await openRoute(page, '/printScreen');
    const view = screen(page, '/printScreen');
    await expect(view.getByTestId('device-address')).toHaveText('AC:3F:A4:20:00:02');
    await expect(view.getByTestId('printer-status')).toHaveText('Connected');
    await expect(view.getByTestId('printer-name')).toHaveText('ZEBRA打印机');
    const calls = (await printer(page, 'calls')) as { method: string; args: Record<string, unknown> }[];
    // A single start carrying the saved address is expected, so the screen must not start once
    // without it and then again.
    expect(calls.filter((c) => c.method === 'start')).toEqual([
      { method: 'start', args: { blueAddress: 'AC:3F:A4:20:00:02' } },
    ]);
    // The family was never stored by this test; index 2 has to be worked out from the saved name.
    // It is polled because the write may follow the status text.
    await expect.poll(async () => JSON.parse(String(await pref(page, 'blue_config'))).printIndex).toBe(2);
  });

  test('a name edit committed on blur is sent; a refused one puts the old name back', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    const name = view.getByLabel('Product name');
    await expect(name).toHaveValue('Whole milk 1 l');
    await name.fill('Milk 1 l');
    // Clicking plain text elsewhere takes the focus from the field, which is the way a user
    // commits the edit.
    await view.getByText('Number of labels', { exact: true }).first().click();
    await expect
      .poll(
        async () => (await standIn.journal((e) => e.path.startsWith('/k2r/Product/update_product/'))).length,
      )
      .toBe(1);
    const [sent] = await standIn.journal((e) => e.path.startsWith('/k2r/Product/update_product/'));
    expect(sent?.body).toContain('Milk 1 l');
    // Just the edited field goes out, so an untouched price cannot overwrite a newer one on the
    // server.
    expect(sent?.body).not.toContain('unit_price');

    await standIn.fault({
      path: '/k2r/Product/update_product/3',
      status: 422,
      body: { code: 422, msg: 'The name is taken.' },
    });
    await name.fill('Other milk');
    await name.blur();
    await expect(page.locator('ion-toast', { hasText: 'The name is taken.' })).toBeVisible();
    // The field returns to 'Milk 1 l', the last name the server accepted, and not to the 'Whole
    // milk 1 l' first loaded.
    await expect(name).toHaveValue('Milk 1 l');
  });

  test('a name change not there yet is committed before the print, and nothing prints while the server lacks it', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    await connect(page);
    await expect(view.getByTestId('printer-status')).toHaveText('Connected');
    const name = view.getByLabel('Product name');
    const updates = async () =>
      (await standIn.journal((e) => e.path === '/k2r/Product/update_product/3')).length;
    // Reads the product from the server's own store, so the check does not depend on what the page
    // believes was saved.
    const held = () => standIn.server.store.get(productsSlice).products.find((p) => p.id === 3)?.product_name;

    // Each verdict told since `from`, once its settle time is over.
    const toldSince = (from: number) =>
      expect.poll(async () => (await shown(page)).slice(from).map((m) => m.text), { timeout: 15_000 });

    // Covers two attempts: the one on blur and the one that Confirm makes. The third goes through.
    await gatewayLost(standIn, { path: '/k2r/Product/update_product/3', times: 2 });
    await name.fill('Milk 1 l');
    let before = (await shown(page)).length;
    await name.blur();
    await toldSince(before).toEqual([NOT_THERE_YET_TEXT]);
    // The print sends it again first; it does not land, so no label shows a name the server lacks.
    before = (await shown(page)).length;
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(updates).toBe(2);
    await toldSince(before).toEqual([NOT_THERE_YET_TEXT]);
    await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeHidden();
    // Checked together after the verdict: no label went out and the server still holds the old
    // name. Printing first and saving later would break this.
    expect([(await printCalls(page)).length, held()]).toEqual([0, 'Whole milk 1 l']);
    // Unlike a refused name, an unsettled one stays in the field, so the user can send it again
    // without retyping.
    await expect(name).toHaveValue('Milk 1 l');

    // Leaving the field again sends it; then the print sends nothing more.
    await name.focus();
    await name.blur();
    await expect.poll(held).toBe('Milk 1 l');
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await printCalls(page)).length).toBe(1);
    // Three in all: blur, Confirm and the second blur. The last Confirm finds nothing unsaved and
    // goes straight to printing.
    expect(await updates()).toBe(3);
  });

  test('a unit price with a decimal comma is sent in plain digits; what is no price is refused', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, { code: MILK });
    const price = view.getByLabel('Unit price');
    const before = await price.inputValue();
    // A sign, an exponent and a number of twenty digits are each turned down while typing: the
    // field shows its old value again before any blur.
    for (const typed of ['-5', '1e3', '9'.repeat(20)]) {
      await price.fill(typed);
      await expect(price).toHaveValue(before);
    }
    await expect(page.locator('ion-toast', { hasText: 'Please check this value' })).toBeVisible();
    await price.fill('2,5');
    await price.blur();
    const updates = () => standIn.journal((e) => e.path.startsWith('/k2r/Product/update_product/'));
    // Exactly one update also shows that the three refused entries sent nothing.
    await expect.poll(async () => (await updates()).length).toBe(1);
    const [sent] = await updates();
    // The body is a multipart form: the field's name, an empty line, then the value. The closing
    // line break in the pattern pins the value to exactly 2.5, so neither '2,5' nor '2.50' would
    // pass.
    expect(sent?.body).toMatch(/name="unit_price"\r\n\r\n2\.5\r\n/);
  });

  test('a discounted product prints with the discount template', async ({ page, standIn }) => {
    const view = await openPrint(page, standIn, {
      prefs: { selected_label_template_id: SMALL_NORMAL, has_imported_default_templates: true },
    });
    await connect(page);
    await expect(view.getByTestId('discount-card')).toBeVisible();
    const code = view.getByLabel('Barcode', { exact: true });
    // The same screen and settings serve both passes, so the product alone decides the size: the
    // milk takes the chosen 40 × 25 template, the product on special price the 60 × 38 discount
    // one.
    for (const [barcode, size] of [
      [MILK, { width: 40, height: 25 }],
      [PASSATA, { width: 60, height: 38 }],
    ] as const) {
      await code.fill(barcode);
      await code.press('Enter');
      await expect(view.getByLabel('Barcode', { exact: true })).toBeVisible();
      await expect(view.getByLabel('Product name')).not.toHaveValue('');
      // Counted anew in each pass, 0 and then 1, so the poll waits for this pass's job and cannot
      // be met by the previous one.
      const before = (await printCalls(page)).length;
      await view.getByRole('button', { name: 'Confirm' }).click();
      await expect.poll(async () => (await printCalls(page)).length).toBe(before + 1);
      expect((await printCalls(page)).at(-1)?.args).toMatchObject(size);
      // Ends the job, so the next pass does not start while a result is still outstanding.
      await printer(page, 'emit', 'print_result', 1);
    }
  });

  test('a 12-character Code 128 prints readable on a Zebra at 12 dots per mm, where the preview shows it', async ({
    page,
    standIn,
  }) => {
    const view = await openPrint(page, standIn, {
      code: GIFT_WRAP,
      prefs: { blue_config: blueConfig({ printIndex: 2, dotsPerMm: 12, pagerType: 1 }) },
    });
    await expect(view.getByLabel('Product name')).toHaveValue('Gift wrapping');
    await connect(page, 'Zebra ZD421', 'AC:3F:A4:20:00:02');
    await expect(view.getByTestId('printer-status')).toHaveText('Connected');
    // The data-drawn attribute is part of the selector, so the preview is not taken before its
    // canvas has been painted.
    const card = view.locator('[data-testid="normal-card"] canvas[data-drawn]');
    await expect(card).toBeVisible();
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await printCalls(page)).length).toBe(1);
    const printed = await lastPrinted(page);
    // 60 mm and 38 mm at 12 dots per mm make 720 by 456 pixels; at the default of 8 dots it would
    // be 480 by 304.
    expect([printed.width, printed.height]).toEqual([720, 456]);
    expect(await readCodes(printed)).toEqual([{ format: 'Code128', text: GIFT_WRAP }]);

    // The bars' middle row of the 60 × 38 default label (its barcode box spans y 144..222 of 228).
    const shown = await card.evaluate((c: HTMLCanvasElement) => {
      // Pixels are copied out inside the page because a canvas cannot be passed to the test.
      // Without a context the data is empty, which barSpan reads as all light.
      const d = c.getContext('2d')?.getImageData(0, 0, c.width, c.height);
      return { width: c.width, height: c.height, data: d?.data ?? new Uint8ClampedArray() };
    });
    // Row 170 lies inside the barcode box, and in the printed image it is row 340. The preview may
    // have another pixel size, so both ends are compared as fractions.
    const [from, to] = barSpan(printed, 170 / 228);
    const [shownFrom, shownTo] = barSpan(shown, 170 / 228);
    // The two fallbacks are opposites, so a missing value would give a difference of 1 and fail
    // instead of passing unnoticed. The tolerance of 0.005 is 3.6 pixels at a width of 720.
    expect(Math.abs((shownFrom ?? 0) - (from ?? 1))).toBeLessThan(0.005);
    expect(Math.abs((shownTo ?? 0) - (to ?? 1))).toBeLessThan(0.005);
  });

  test('PDA printer: a double tap on confirm prints one label; the next waits for its report', async ({
    page,
    standIn,
  }) => {
    // This family prints without any connect report: the test emits none, and the job still goes
    // out.
    const view = await openPrint(page, standIn, {
      code: MILK,
      prefs: { blue_config: blueConfig({ printIndex: 3 }) },
    });
    await expect(view.getByLabel('Product name')).toHaveValue('Whole milk 1 l');
    await view.getByRole('button', { name: 'Confirm' }).dblclick();
    await expect.poll(async () => (await printCalls(page)).length).toBe(1);
    expect((await printCalls(page))[0]?.method).toBe('printBitmapORVD');
    // Its call has long come back; the label is still being printed.
    await view.getByRole('button', { name: 'Confirm' }).click();
    await printer(page, 'emit', 'print_result', 1);
    await expect(page.locator('ion-toast', { hasText: 'Label printed' })).toBeVisible();
    // Still one after the report, so the tap made in between was dropped and not queued for later.
    expect(await printCalls(page)).toHaveLength(1);
    expect(await readCodes(await lastPrinted(page))).toEqual([{ format: 'EAN13', text: MILK }]);

    // Once the result is in, the same button works again. Without this check a lock that is never
    // released would go unnoticed.
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(async () => (await printCalls(page)).length).toBe(2);
  });

  test('with no branch chosen the look-up says so and asks the server nothing', async ({ page, standIn }) => {
    // A stored branch of '0' counts as none chosen.
    const view = await openPrint(page, standIn, { prefs: { selectedStore: '0' } });
    const code = view.getByLabel('Barcode', { exact: true });
    await code.fill(MILK);
    await code.press('Enter');
    await expect(page.locator('ion-alert')).toContainText('Please select a store first');
    // The check has to come before the request, since the alert alone could also follow a look-up
    // that was already sent.
    expect(await lookups(standIn)).toHaveLength(0);
  });
});
