import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { inkShare } from './pixels.ts';
import { pref } from './prefs.ts';
import { shown } from './overlay-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { printJobsSlice } from '../server/routes/printJobs.ts';
import {
  appliedAfter,
  CHECKING_TEXT,
  FOUND_TEXT,
  gatewayLost,
  lostReply,
  NOT_THERE_YET_TEXT,
} from './write-faults.ts';

const SPAGHETTI = '8001234000042';
const JUICE = '8001234000097';
const UNKNOWN = '4006381333931';
const PASSATA = '8001234000059';
/** On promotion from today. */
const MOZZARELLA = '8001234000196';
/** Its promotion ended yesterday. */
const BUTTER = '8001234000202';
const BATCH = '/k2r/v2/print_job/labels/batch_add';
const CHECK = '/k2r/v3.9.9/app/product/scan';

interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void }; navigator: { stack(): string[] } };
}

/**
 * The function runs inside the page and cannot see the test's variables, so the code is passed as
 * an argument. This way in needs no focus and no keys; the tests about focus and typing use the
 * keyboard instead.
 */
const emit = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);

const rows = (page: Page) => screen(page, '/quickZebra').getByTestId('quick-zebra-row');

async function open(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  await openSession(page, standIn, 'owner@demo.test', prefs);
  await openRoute(page, '/quickZebra');
  // Waiting for the title makes sure the screen is up before the first code is emitted.
  await expect(screen(page, '/quickZebra').locator('ion-title')).toHaveText('Quick label');
}

/** Scans a code and waits until its look-up has ended. */
async function scan(page: Page, code: string, expectedRows: number) {
  // expectedRows is the total after the scan, not the increase. Waiting for it keeps the next code
  // from overlapping this one.
  await emit(page, code);
  await expect(rows(page)).toHaveCount(expectedRows);
}

/**
 * Holds one entry for each request received, in order, refused and lost ones included. Its length
 * therefore counts attempts, while newJobs counts the batches that were really queued.
 */
const batchBodies = (standIn: StandInControl) =>
  standIn
    .journal((e) => e.path === BATCH)
    .then((l) => l.map((e) => JSON.parse(e.body) as Record<string, unknown>));

/** The jobs made in the test: the seeded ones are numbered below 40. */
const newJobs = (standIn: StandInControl) =>
  standIn.server.store.get(printJobsSlice).jobs.filter((j) => j.id >= 40).length;

/**
 * A preference that was never written reads as an empty list.
 */
const stored = async (page: Page) =>
  JSON.parse(String((await pref(page, 'quick_code')) ?? '[]')) as Record<string, unknown>[];

test.describe('quick label batch', () => {
  test('a code found on the retry keeps the code as scanned, in both directions, also after a reload', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    // The two scans need opposite repairs: 14 digits with a leading zero are found after the zero
    // is dropped, and 12 digits after one is put in front.
    await scan(page, `0${SPAGHETTI}`, 1);
    await scan(page, '750123456789', 2);
    const checks = await standIn.journal((e) => e.path === CHECK);
    // Four look-ups for two scans: the code goes out as scanned first, and in its other form only
    // after that.
    expect(checks.map((e) => new URLSearchParams(e.query).get('barcode'))).toEqual([
      `0${SPAGHETTI}`,
      SPAGHETTI,
      '750123456789',
      '0750123456789',
    ]);
    await expect(rows(page).nth(0)).toHaveAttribute('data-barcode', JUICE);
    await expect(rows(page).nth(1)).toHaveAttribute('data-barcode', SPAGHETTI);
    await expect(rows(page).nth(1)).toContainText('Spaghetti 500 g');

    await page.reload();
    await openRoute(page, '/quickZebra');
    await expect(rows(page)).toHaveCount(2);
    // barcode is the code of the product that was found, print_barcode the text that was scanned.
    // Both must survive the reload, since the second cannot be worked out from the first.
    expect((await stored(page)).map((r) => [r.barcode, r.print_barcode])).toEqual([
      [JUICE, '750123456789'],
      [SPAGHETTI, `0${SPAGHETTI}`],
    ]);
  });

  test('a code pasted into the field is looked up once', async ({ page, standIn }) => {
    await open(page, standIn);
    // fill raises a single input event, as a paste does, and no Enter follows; the look-up has to
    // start without it.
    await screen(page, '/quickZebra').locator('.quick-zebra-search input').first().fill(SPAGHETTI);
    await expect(rows(page)).toHaveCount(1);
    // The pause gives a late second look-up time to show up. Without it the count of 1 could be
    // read too early.
    await page.waitForTimeout(300);
    expect(await standIn.journal((e) => e.path === CHECK)).toHaveLength(1);
    await expect(rows(page)).toHaveCount(1);
  });

  test('an unknown code offers the product editor with that code', async ({ page, standIn }) => {
    await open(page, standIn);
    await emit(page, UNKNOWN);
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Product not found');
    await alert.getByRole('button', { name: 'Yes' }).click();
    await expect(screen(page, '/addProduct')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as Hooks).__vantorel.navigator.stack())).toContain(
      '/addProduct',
    );
    // the editor's page was handed the code
    await expect(screen(page, '/addProduct').getByTestId('editor-code').locator('input')).toHaveValue(
      UNKNOWN,
    );
    // While online, a code without a product leaves no row behind. Offline, as the next test
    // shows, it does.
    expect(await stored(page)).toEqual([]);
  });

  test('the plain submit sends the rows oldest first; the failed ones stay and are stored', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    await screen(page, '/quickZebra').getByRole('button', { name: 'Switch' }).click();
    await expect(screen(page, '/quickZebra')).toContainText('Offline');
    // Offline the unknown code becomes a row instead of raising the not-found alert. It later goes
    // out with isRight false.
    await scan(page, UNKNOWN, 2);
    // The unknown code was scanned last and sits on top, so spaghetti is at index 1. Two taps take
    // its count from 1 to 3.
    const plus = rows(page).nth(1).getByRole('button', { name: 'plus' });
    await plus.click();
    await plus.click();

    await screen(page, '/quickZebra').getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-alert')).toContainText('Failed: 1 code was not queued');
    const [body] = await batchBodies(standIn);
    expect(body).toMatchObject({ store_id: '1', chain_id: '1' });
    // toMatchObject lets extra keys pass, so the key list is compared on its own: a plain submit
    // must carry no printer_id or device_id.
    expect(Object.keys(body ?? {})).toEqual(['store_id', 'chain_id', 'barcodes']);
    const sent = body?.barcodes as Record<string, unknown>[];
    expect(sent.map((r) => [r.barcode, r.quantity, r.isRight, r.print_barcode])).toEqual([
      [SPAGHETTI, 3, true, SPAGHETTI],
      [UNKNOWN, 1, false, UNKNOWN],
    ]);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Spaghetti was queued and leaves; only the code named as failed remains, on the page and in
    // the stored list.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-barcode', UNKNOWN);
    expect((await stored(page)).map((r) => r.barcode)).toEqual([UNKNOWN]);
  });

  test('a count typed into a card goes as typed: "12,5" stays shown wrong, also when a row is added, and holds the batch back', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    const count = (i: number) => rows(page).nth(i).getByRole('textbox', { name: 'quantity' });
    await count(0).fill('');
    // Key by key, the text is left standing as typed and marked invalid. Setting a wrong text in
    // one go with fill is refused instead, as a later test shows.
    await count(0).pressSequentially('12,5');
    await expect(count(0)).toHaveValue('12,5');
    await expect(count(0)).toHaveAttribute('aria-invalid', 'true');
    await count(0).blur();
    await scan(page, PASSATA, 2);
    // The new row goes on top, so the spaghetti card moves from index 0 to 1. The wrong text must
    // move with it and not stay behind at the old position.
    await expect(count(1)).toHaveValue('12,5');
    await expect(count(1)).toHaveAttribute('aria-invalid', 'true');
    await screen(page, '/quickZebra').getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    expect(await batchBodies(standIn)).toEqual([]);

    // The caret is put at the end because the field lost focus. Two Backspaces then turn "12,5"
    // into "12", which is a valid count again.
    await count(1).press('End');
    for (const key of ['Backspace', 'Backspace']) await count(1).press(key);
    await expect(count(1)).not.toHaveAttribute('aria-invalid');
    await screen(page, '/quickZebra').getByRole('button', { name: 'Submit' }).click();
    // The click returns before the request is recorded, so the journal is polled instead of read
    // once.
    await expect.poll(async () => (await batchBodies(standIn)).length).toBe(1);
    const [body] = await batchBodies(standIn);
    const sent = body?.barcodes as Record<string, unknown>[];
    expect(sent.map((r) => [r.barcode, r.quantity])).toEqual([
      [SPAGHETTI, 12],
      [PASSATA, 1],
    ]);
  });

  test('the count stepper draws its minus and plus', async ({ page, standIn }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    for (const name of ['minus', 'plus']) {
      const icon = rows(page).first().getByRole('button', { name }).locator('.kit-icon');
      // A button can be present and named while its icon stays blank, so the drawn pixels are
      // measured. The name is passed as the message to tell which of the two failed.
      expect(await inkShare(page, icon), name).toBeGreaterThan(0.05);
    }
  });

  test('offline, the code field takes the focus back once the 1 s guard is over, and not before', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await screen(page, '/quickZebra').getByRole('button', { name: 'Switch' }).click();
    await expect(screen(page, '/quickZebra')).toContainText('Offline');
    const field = screen(page, '/quickZebra').locator('.search-edit input');
    // A scan while the field has no focus: the scan capture takes the keys.
    await field.click();
    // With the field focused, the keys would simply be typed into it and the scan capture would
    // not be tested.
    await field.blur();
    await expect(field).not.toBeFocused();
    await page.keyboard.type(UNKNOWN, { delay: 15 });
    await page.keyboard.press('Enter');
    await expect(rows(page)).toHaveCount(1);
    const taken = Date.now();
    // A second code within the guard is dropped.
    await emit(page, JUICE);
    // 400 ms lies well inside the guard: the focus must not be back yet, and the dropped code must
    // not have made a row.
    await page.waitForTimeout(400);
    await expect(field).not.toBeFocused();
    await expect(rows(page)).toHaveCount(1);
    await expect(field).toBeFocused();
    // The clock starts when the row is seen, some time after the guard began. The bound is
    // therefore 500 ms and not the full second.
    expect(Date.now() - taken).toBeGreaterThan(500);
    // The very code that was dropped before is accepted now, so it was the guard that held it back
    // and not the code itself.
    await emit(page, JUICE);
    await expect(rows(page)).toHaveCount(2);
  });

  test('a row raised while the submit is on its way keeps only the rise, so each label prints once', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    await scan(page, JUICE, 2);
    // The delay keeps the batch open long enough for the plus tap to fall between request and
    // reply. The poll below makes sure the request has arrived before the row is raised.
    await standIn.fault({ path: BATCH, delayMs: 1500 });
    await screen(page, '/quickZebra').getByRole('button', { name: 'Submit' }).click();
    await expect.poll(async () => (await batchBodies(standIn)).length).toBe(1);
    // Newest first: the spaghetti row is the second; raised from the 1 on its way to 2.
    await rows(page).nth(1).getByRole('button', { name: 'plus' }).click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toHaveAttribute('data-barcode', SPAGHETTI);
    // The row stands at 2 and 1 of it has been sent, so 2 - 1 = 1 is left. Juice was not changed
    // and leaves altogether.
    await expect(rows(page).first().getByLabel('quantity')).toHaveValue('1');
    await screen(page, '/quickZebra').getByRole('button', { name: 'Submit' }).click();
    await expect(rows(page)).toHaveCount(0);
    const sent = (await batchBodies(standIn)).map((b) =>
      (b.barcodes as Record<string, unknown>[]).map((r) => [r.barcode, r.quantity]),
    );
    // Added up, spaghetti is sent twice and juice once, just as the counts were set.
    expect(sent).toEqual([
      [
        [SPAGHETTI, 1],
        [JUICE, 1],
      ],
      [[SPAGHETTI, 1]],
    ]);
  });

  test('a typed label count is taken as it stands; a sign or a decimal is refused, the count kept', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    const count = rows(page).first().getByLabel('quantity');
    await expect(count).toHaveValue('1');
    // A refused text must not be trimmed into a number: "-3" does not become 3, nor "2,5" become
    // 2. "1e2" matters because JavaScript would read it as 100.
    for (const typed of ['-3', '2,5', '1e2']) {
      await count.fill(typed);
      await expect(count).toHaveValue('1');
    }
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    // The 12 is sent without leaving the field first, so a typed count has to reach the row before
    // any blur.
    await count.fill('12');
    await screen(page, '/quickZebra').getByRole('button', { name: 'Submit' }).click();
    await expect.poll(async () => (await batchBodies(standIn)).length).toBe(1);
    const [body] = await batchBodies(standIn);
    expect((body?.barcodes as Record<string, unknown>[]).map((r) => r.quantity)).toEqual([12]);
  });

  test('a wedge scan into a label count adds the scanned code; the count keeps its number', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    // The row is found by its barcode and not by position, because each scan below puts a new row
    // on top of it.
    const count = rows(page)
      .and(page.locator(`[data-barcode="${SPAGHETTI}"]`))
      .getByLabel('quantity');
    // Typed, then emptied: an empty count tells no number, so the row keeps the 4.
    for (const [typed, code] of [
      ['4', JUICE],
      ['', PASSATA],
    ] as const) {
      await count.fill(typed);
      // a person's edit, then the scanner's burst (clearing presses Delete, a key of its own)
      await page.waitForTimeout(200);
      // The focus is still in the count field, so the digits arrive there first. Only the pace of
      // 15 ms a key and the closing Enter mark them as a scan.
      await page.keyboard.type(code, { delay: 15 });
      await page.keyboard.press('Enter');
      await expect(rows(page).first()).toHaveAttribute('data-barcode', code);
      // The scanned digits must be gone from the field again. In the second round the field was
      // emptied by hand, and it shows the row's 4 once more.
      await expect(count).toHaveValue('4');
      // Spaghetti was scanned first and is therefore last in the stored list. The poll allows for
      // the list being written after the page has changed.
      await expect
        .poll(async () => (await stored(page)).map((r) => [r.barcode, r.quantity]).at(-1))
        .toEqual([SPAGHETTI, 4]);
    }
    await expect(rows(page)).toHaveCount(3);
    const checks = await standIn.journal((e) => e.path === CHECK);
    // A look-up for the typed 4 joined to the scanned digits would show up here as a wrong code.
    expect(checks.map((e) => new URLSearchParams(e.query).get('barcode'))).toEqual([
      SPAGHETTI,
      JUICE,
      PASSATA,
    ]);
    // The count gave the scan up: the code field waits for the next one.
    await expect(screen(page, '/quickZebra').locator('.search-edit input')).toBeFocused();
  });

  test('a failed submit keeps and stores every row; a double tap sends once', async ({ page, standIn }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    await scan(page, JUICE, 2);
    // The 400 ms delay keeps the first submit open while the second tap comes in. With an instant
    // reply the double tap would prove nothing.
    await standIn.fault({
      path: BATCH,
      status: 500,
      body: { code: 500, msg: 'Printer queue full', data: null },
      delayMs: 400,
    });
    const submit = screen(page, '/quickZebra').getByRole('button', { name: 'Submit' });
    await submit.click();
    await submit.click();
    // One message: the alert with the server's words, no toast besides.
    await expect(page.locator('ion-alert')).toContainText('Printer queue full');
    expect(await batchBodies(standIn)).toHaveLength(1);
    expect((await shown(page)).map((m) => m.kind)).toEqual(['alert']);
    await expect(rows(page)).toHaveCount(2);
    // Still newest first and complete: a failed batch takes no row out of the stored list.
    expect((await stored(page)).map((r) => r.barcode)).toEqual([JUICE, SPAGHETTI]);
  });

  test('the printer submit sends the chosen printer and each row its template', async ({ page, standIn }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    await scan(page, JUICE, 2);
    await screen(page, '/quickZebra').getByRole('button', { name: 'Cloud printer' }).click();
    const dialog = screen(page, 'quickZebraDialog');
    await expect(dialog).toBeVisible();
    // nothing saved yet: the first printer, its first normal template
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toBeHidden();
    await expect(rows(page)).toHaveCount(0);
    const [body] = await batchBodies(standIn);
    // The printer submit adds two ids to the plain body, and each row below carries its own
    // template id.
    expect(Object.keys(body ?? {})).toEqual(['store_id', 'chain_id', 'barcodes', 'printer_id', 'device_id']);
    expect([body?.printer_id, body?.device_id]).toEqual([501, 101]);
    const sent = body?.barcodes as Record<string, unknown>[];
    expect(sent.map((r) => [r.barcode, r.printer_tag_template_id])).toEqual([
      [SPAGHETTI, 12],
      [JUICE, 12],
    ]);
    // The choice made in the dialog is kept for the next time. No discount template was chosen,
    // and that is stored as 0.
    expect(await pref(page, 'printerTypeId')).toBe(501);
    expect(await pref(page, 'normalTemplateId')).toBe(12);
    expect(await pref(page, 'discountTemplateId')).toBe(0);
    expect(await stored(page)).toEqual([]);
  });

  test('a printer submit applied late or whose reply is lost queues the labels once', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    // Both cases confirm the dialog with the printer it already offers, so they differ only in
    // what happens to the request.
    const printerSubmit = async () => {
      await screen(page, '/quickZebra').getByRole('button', { name: 'Cloud printer' }).click();
      await screen(page, 'quickZebraDialog').getByRole('button', { name: 'Submit' }).click();
    };
    await scan(page, SPAGHETTI, 1);
    await scan(page, PASSATA, 2);

    // Applied 2.5 s after a gateway gave up: found while the app checks, the rows leave.
    await appliedAfter(standIn, { path: BATCH }, 2500);
    await printerSubmit();
    await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
    await expect(page.locator('ion-toast').last()).toHaveText(FOUND_TEXT, { timeout: 15_000 });
    await expect(rows(page)).toHaveCount(0);
    // One post and one job: the app looked for the job instead of posting again, which would have
    // printed the labels twice.
    expect([(await batchBodies(standIn)).length, newJobs(standIn)]).toEqual([1, 1]);

    // The reply lost after the server queued it: found at once.
    await scan(page, JUICE, 1);
    await lostReply(standIn, { path: BATCH });
    await printerSubmit();
    await expect(rows(page)).toHaveCount(0);
    // The counts run on through the test, so 2 and 2 mean one more post and one more job than
    // before.
    expect([(await batchBodies(standIn)).length, newJobs(standIn)]).toEqual([2, 2]);
    expect((await shown(page)).filter((m) => m.text === FOUND_TEXT)).toHaveLength(2);
  });

  test('a second batch of the same products right after the first, never landing, is not there yet: its rows stay', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    const submit = screen(page, '/quickZebra').getByRole('button', { name: 'Submit' });
    await scan(page, SPAGHETTI, 1);
    await scan(page, PASSATA, 2);
    // This batch lands, so a job with the same products already exists when the second one is
    // lost. The app must not take that older job for the new one and clear the rows.
    await submit.click();
    await expect(rows(page)).toHaveCount(0);
    await scan(page, SPAGHETTI, 1);
    await scan(page, PASSATA, 2);
    await gatewayLost(standIn, { path: BATCH });
    await submit.click();
    await expect(page.locator('ion-toast').last()).toHaveText(NOT_THERE_YET_TEXT, { timeout: 15_000 });
    await expect(rows(page)).toHaveCount(2);
    // Two posts but only one job, so the rows that stayed are truly unprinted.
    expect([(await batchBodies(standIn)).length, newJobs(standIn)]).toEqual([2, 1]);
    // the next tap checks first, then sends it
    await submit.click();
    await expect(rows(page)).toHaveCount(0);
    // The third post makes the second job: the resend happened once, and only after the user's
    // tap.
    expect([(await batchBodies(standIn)).length, newJobs(standIn)]).toEqual([3, 2]);
  });

  test('without a printer chosen the dialog refuses to confirm; tapping outside sends nothing', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await scan(page, SPAGHETTI, 1);
    await screen(page, '/quickZebra').getByRole('button', { name: 'Cloud printer' }).click();
    const dialog = screen(page, 'quickZebraDialog');
    // The dialog opens with a printer already chosen, so the choice has to be cleared to reach the
    // refusal.
    await dialog.getByRole('button', { name: 'clear printer' }).click();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Please choose a printer');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    // Neither the refused confirm nor the Cancel may have posted anything, and the row is still
    // there for a later submit.
    expect(await batchBodies(standIn)).toEqual([]);
    await expect(rows(page)).toHaveCount(1);
  });

  test('a promotion running from today makes a discounted row; one that has ended does not', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await scan(page, MOZZARELLA, 1);
    // Both products carry a promotion, so this pair shows that its dates decide and not its mere
    // presence.
    await scan(page, BUTTER, 2);
    await expect(rows(page).filter({ hasText: 'Mozzarella' }).locator('.quick-zebra-sale')).toContainText(
      '0.79',
    );
    await expect(rows(page).filter({ hasText: 'Butter' }).locator('.quick-zebra-sale')).toHaveCount(0);
    await screen(page, '/quickZebra').getByRole('button', { name: 'Submit' }).click();
    await expect(rows(page)).toHaveCount(0);
    const [body] = await batchBodies(standIn);
    const sent = body?.barcodes as Record<string, unknown>[];
    // The posted flag must agree with what the card showed; the template for a printed label can
    // depend on it.
    expect(sent.map((r) => [r.barcode, r.isDiscount])).toEqual([
      [MOZZARELLA, true],
      [BUTTER, false],
    ]);
  });

  test('with no branch the screen says so', async ({ page, standIn }) => {
    await openSession(page, standIn, 'owner@demo.test', { selectedStore: '0' });
    await openRoute(page, '/quickZebra');
    await expect(screen(page, '/quickZebra').getByTestId('server-error')).toContainText(
      'Please select a store first',
    );
  });
});

test.describe('single-product label job', () => {
  // from the menu of the product's card in the product list
  const openDialog = async (page: Page, standIn: StandInControl) => {
    await openSession(page, standIn, 'owner@demo.test');
    await openRoute(page, '/productsListScreen');
    // fromCard is declared further down, which works because openDialog is called only when a test
    // runs, after both constants are set.
    return fromCard(page);
  };
  // Kept apart from openDialog so that a test can open the dialog a second time without a new
  // session, with the jobs made so far still in place.
  const fromCard = async (page: Page) => {
    const card = screen(page, '/productsListScreen')
      .locator('.product-item')
      .filter({ hasText: 'Tomato passata 700 g' });
    await card.getByRole('button', { name: 'menu' }).click();
    // The popover is looked up from the page and not from the card, since it is an overlay outside
    // the list item.
    await page.locator('ion-popover.product-item-popover ion-item').filter({ hasText: 'Zebra' }).click();
    const dialog = screen(page, 'productZebraDialog');
    await expect(dialog).toBeVisible();
    return dialog;
  };

  test('sends the product plainly; a count it does not take is refused with what is wrong', async ({
    page,
    standIn,
  }) => {
    const dialog = await openDialog(page, standIn);
    const count = dialog.getByRole('textbox');
    await expect(count).toHaveValue('1');
    // No count of labels pasted: refused with the input error; the count stays.
    for (const pasted of ['2.5', '-5', '1e2']) {
      await count.fill(pasted);
      await expect(count).toHaveValue('1');
    }
    await expect(page.locator('ion-toast').last()).toContainText('Please check this value');
    // Typed key by key, a count it does not take stays as typed, shown wrong, and is not sent.
    for (const [typed, told] of [
      ['0', 'The number of labels must be at least 1'],
      ['1000', 'The number of labels can have at most 3 digits'],
      ['', 'The number of labels must be a whole number'],
    ] as const) {
      // pressSequentially adds to what is already there, so the field is emptied first. For the
      // last case nothing is typed, which leaves the empty count itself to be tested.
      await count.fill('');
      await count.pressSequentially(typed);
      await expect(count).toHaveValue(typed);
      // An empty count is not expected to be marked while it stands, yet sending it is refused
      // below like the others.
      if (typed !== '') await expect(count).toHaveAttribute('aria-invalid', 'true');
      await dialog.getByRole('button', { name: 'send' }).click();
      await expect(page.locator('ion-toast').last()).toContainText(told);
    }
    // None of the three taps on send got as far as a request.
    expect(await batchBodies(standIn)).toEqual([]);
    await count.fill('4');
    await dialog.getByRole('button', { name: 'send' }).click();
    await expect(dialog).toBeHidden();
    const [body] = await batchBodies(standIn);
    expect(Object.keys(body ?? {})).toEqual(['store_id', 'chain_id', 'barcodes']);
    // a product with a discount price goes as discounted
    expect(body?.barcodes).toEqual([
      { barcode: PASSATA, quantity: 4, isRight: false, isDiscount: true, print_barcode: PASSATA },
    ]);
  });

  test('to a cloud printer: its ids and the discount template; a refused job keeps the dialog', async ({
    page,
    standIn,
  }) => {
    const dialog = await openDialog(page, standIn);
    await dialog.getByText('Cloud printer', { exact: true }).click();
    await expect(dialog.locator('ion-select')).toBeVisible();
    // the printer with only a discount template
    await dialog.locator('ion-select').click();
    await page.locator('ion-popover').getByText('Promotions', { exact: true }).click();
    // The fault answers one request only: the second Submit below goes through without anything
    // being reset.
    await standIn.fault({ path: BATCH, body: { code: 422, msg: 'Printer offline', data: null } });
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Printer offline');
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Submit' }).click();
    await expect(dialog).toBeHidden();
    const bodies = await batchBodies(standIn);
    expect(bodies).toHaveLength(2);
    // The first entry is the refused attempt, so the accepted one is at index 1. It must still
    // name the chosen printer, which shows that the refusal did not reset the dialog.
    expect(bodies[1]).toMatchObject({ printer_id: 502, device_id: 102 });
    expect((bodies[1]?.barcodes as Record<string, unknown>[])[0]?.printer_tag_template_id).toBe(21);
    expect(await pref(page, 'printerTypeId')).toBe(502);
    // This printer has no normal template, so 0 is stored for it, the counterpart of the discount
    // template in the batch test above.
    expect(await pref(page, 'normalTemplateId')).toBe(0);
  });
  test('a second job for the product right after the first, never landing, is not there yet: the dialog stays', async ({
    page,
    standIn,
  }) => {
    let dialog = await openDialog(page, standIn);
    await dialog.getByRole('button', { name: 'send' }).click();
    await expect(dialog).toBeHidden();
    // Opened from the same card within the same session, so the job just made is there to be
    // confused with the next one.
    dialog = await fromCard(page);
    await gatewayLost(standIn, { path: BATCH });
    await dialog.getByRole('button', { name: 'send' }).click();
    await expect(page.locator('ion-toast').last()).toHaveText(NOT_THERE_YET_TEXT, { timeout: 15_000 });
    await expect(dialog).toBeVisible();
    // The open dialog is right only because the second post made no job; with two jobs, sending
    // again would print twice.
    expect([(await batchBodies(standIn)).length, newJobs(standIn)]).toEqual([2, 1]);
  });
});

test.describe('label job history', () => {
  test('lists the printed jobs, sends one again after counting its labels, and shows its labels', async ({
    page,
    standIn,
  }) => {
    await open(page, standIn);
    await screen(page, '/quickZebra').getByRole('button', { name: 'history' }).click();
    const history = screen(page, 'quickZebraHistory');
    await expect(history.getByTestId('job-row')).toHaveCount(2);
    await history.getByTestId('job-row').first().getByRole('button', { name: 'print again' }).click();
    const alert = page.locator('ion-alert');
    // The question names the number of labels before anything is queued, and the request goes out
    // only after OK.
    await expect(alert).toContainText('Print these 3 labels again?');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-toast').last()).toContainText('Done');
    const [again] = await standIn.journal((e) => e.path === '/k2r/v2/print_job/31');
    // Printing again changes the existing job through its own path, with the branch and chain ids
    // as text, and posts no new batch.
    expect(JSON.parse(again?.body ?? '{}')).toEqual({ state: 0, store_id: '1', chain_id: '1' });

    // The tap goes to the time text, away from the row's "print again" button, because the row
    // itself opens the detail.
    await history.getByTestId('job-row').nth(1).locator('.quick-zebra-job-time').click();
    const detail = screen(page, '/quickZebraDetail');
    await expect(detail.getByTestId('job-labels').locator('tbody tr')).toHaveCount(1);
    await expect(detail.getByTestId('job-labels')).toContainText('Cola 330 ml can');
    // Tapping a label's code in the detail opens its barcode on top. exact keeps a longer name
    // containing these digits from matching.
    await detail.getByRole('button', { name: '8001234000028', exact: true }).click();
    await expect(screen(page, 'jobBarcode')).toBeVisible();
  });

  test('a refused re-queue shows the server message', async ({ page, standIn }) => {
    await open(page, standIn);
    await screen(page, '/quickZebra').getByRole('button', { name: 'history' }).click();
    const history = screen(page, 'quickZebraHistory');
    // The fault is bound to the path of the first row's job, so the history list itself still
    // loads.
    await standIn.fault({
      path: '/k2r/v2/print_job/31',
      body: { code: 409, msg: 'The job is printing', data: null },
    });
    await history.getByTestId('job-row').first().getByRole('button', { name: 'print again' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // The user gets the server's own words, not a general error, and the question before it is
    // asked as usual.
    await expect(page.locator('ion-toast').last()).toContainText('The job is printing');
  });
});
