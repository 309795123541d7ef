import type { Locator, Page } from '@playwright/test';
import { outboundSlice } from '../server/routes/outbound.ts';
import { slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { pref, stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';
import {
  appliedAfter,
  CHECKING_TEXT,
  FOUND_TEXT,
  gatewayLost,
  lostReply,
  NOT_THERE_YET_TEXT,
} from './write-faults.ts';

/**
 * Compared with the journal path as a whole, so the missing version segment matters: the create
 * path further down has one and this one does not.
 */
const UPDATE = '/k2r/stock/outbound/other/update';
/**
 * Scoped to the list screen because the editor uses the same `.outbound-card` class for its
 * product lines.
 */
const tab = (page: Page, id: string) => screen(page, '/otherOutboundScreen').locator(`[data-tab="${id}"]`);
const card = (t: Locator, batch: string) => t.locator(`.outbound-card[data-batch="${batch}"]`);
const editor = (page: Page) => screen(page, '/outboundAddPage');
/**
 * Returns the raw body strings in journal order. Comparing text rather than parsed JSON also pins
 * the key order and number forms such as `1.0`, which parsing would turn into 1.
 */
const bodies = async (standIn: StandInControl, path: string) =>
  (await standIn.journal((e) => e.path === path)).map((e) => e.body);

async function openList(page: Page, standIn: StandInControl) {
  // The chain stored here is what the editor later shows as its branch ("Centro") and sends as
  // `"chain_id":"1"`.
  await openSession(page, standIn, 'manager@demo.test', { currentChain: '{"id":"1","chain_name":"Centro"}' });
  await openRoute(page, '/otherOutboundScreen');
  // Waits until the list is filled before a test acts on it. The number is tied to the seeded
  // documents, so changing the seed breaks the tests that start here.
  await expect(tab(page, 'pending').locator('.outbound-card')).toHaveCount(10);
}

/**
 * Leaves the editor on the products tab. It suits only a document with exactly two lines, since
 * the last step waits for that count.
 */
async function editDocument(page: Page, standIn: StandInControl, batch: string) {
  await openList(page, standIn);
  const doc = card(tab(page, 'pending'), batch);
  await slide(doc, 'end');
  await doc.getByText('Edit').click();
  // The reason field belongs to the tab the editor opens on, so seeing it shows the editor is
  // ready before the tab is switched.
  await expect(editor(page).locator('[data-field="reason"]')).toBeVisible();
  await editor(page).getByRole('tab', { name: 'Products' }).click();
  await expect(editor(page).locator('.outbound-line')).toHaveCount(2);
}

test('a new document needs a reason, goes out without lines, and the success page leads back', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  await screen(page, '/otherOutboundScreen').getByRole('button', { name: 'Add' }).click();
  const ed = editor(page);
  await expect(ed.locator('[data-field="branch"] input')).toHaveValue('Centro');
  await ed.getByRole('tab', { name: 'Products' }).click();
  // OK is pressed from the products tab with no reason chosen: the editor has to refuse and also
  // turn back to the tab where the reason can be picked.
  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Please select an outbound reason')).toBeVisible();
  await expect(ed.getByRole('tab', { name: 'Basic information' })).toHaveAttribute('aria-selected', 'true');

  await ed.getByRole('button', { name: 'Please select' }).click();
  const reasons = screen(page, '/outboundReasonScreen');
  await reasons.locator('[data-reason="1"] ion-item').click();
  await expect(ed.locator('.outbound-reason-pick')).toHaveText('Damaged');
  await ed.getByRole('textbox', { name: 'remark' }).fill('Broken shelf');
  await ed.getByRole('tab', { name: 'Products' }).click();
  await ed.getByRole('button', { name: 'OK' }).click();

  await expect(screen(page, '/outboundSuccessAddPage')).toBeVisible();
  // One entry in the list also proves that the earlier, refused OK sent no create. Note the mixed
  // types: the chain id goes as a string, the reason id as a number.
  expect(await bodies(standIn, '/k2r/v3.9.9/stock/outbound/other/create')).toEqual([
    '{"chain_id":"1","reason_id":1,"remark":"Broken shelf","products":[],"verifier_status":2,"version":"3.9.9.0","is_split_by_supplier":true}',
  ]);
  expect(await pref(page, 'isSplitBySupplier')).toBe(true);
  await screen(page, '/outboundSuccessAddPage')
    .getByRole('button', { name: 'Back to the documents' })
    .click();
  // Polled because the pages leave the stack a moment after the click. Both the success page and
  // the editor must be gone, so that back does not return to a finished draft.
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);
  await expect(tab(page, 'pending').locator('.outbound-card').first()).toHaveAttribute(
    'data-batch',
    'CK20260101',
  );
});

test('taps on OK 20 ms apart until the editor is gone create one document', async ({ page, standIn }) => {
  await openList(page, standIn);
  await screen(page, '/otherOutboundScreen').getByRole('button', { name: 'Add' }).click();
  const ed = editor(page);
  await ed.getByRole('button', { name: 'Please select' }).click();
  await screen(page, '/outboundReasonScreen').locator('[data-reason="1"] ion-item').click();
  await expect(ed.locator('.outbound-reason-pick')).toHaveText('Damaged');

  // The basic tab fits the screen and cannot scroll: drawing it up past its end opens the products.
  const cdp = await page.context().newCDPSession(page);
  // Sends raw touch events through the DevTools protocol at a fixed x of 200. A call without `y`
  // sends an empty point list, which the protocol requires for `touchEnd`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x: 200, y }] });
  await touch('touchStart', 700);
  // Six steps of 20 px take the finger from 700 through 680 and 660 to 580, a pull of 120 px
  // upwards.
  for (let i = 1; i <= 6; i++) await touch('touchMove', 700 - i * 20);
  await touch('touchEnd');
  await expect(ed.getByRole('tab', { name: 'Products' })).toHaveAttribute('aria-selected', 'true');

  const documents = () => standIn.server.store.get(outboundSlice).documents.map((d) => d.batch_number);
  // Taken before the taps, so that the later comparison shows exactly one new document, placed in
  // front, with the others untouched.
  const before = documents();
  // The taps run inside the page because a Playwright click does its own checks and a round trip
  // each time, which could not hold a 20 ms rhythm. `evaluate` waits for the promise, so the test
  // goes on only once the tapping has ended.
  await ed.getByRole('button', { name: 'OK' }).evaluate(
    (ok: HTMLElement) =>
      new Promise<void>((done) => {
        ok.click();
        let taps = 1;
        const timer = setInterval(() => {
          // Stops when the button has left the page, or at the cap: one click before the timer
          // plus 99 in it, 100 in all over about two seconds. Without the cap, an editor that
          // never closes would keep the loop running.
          if (ok.isConnected && taps++ < 100) ok.click();
          else {
            clearInterval(timer);
            done();
          }
        }, 20);
      }),
  );
  await expect(screen(page, '/outboundSuccessAddPage')).toBeVisible();
  expect(documents()).toEqual(['CK20260101', ...before]);
  // The store alone could hide a server that drops duplicates. A single journal entry shows that
  // the extra taps sent no request.
  expect(await standIn.journal((e) => e.path.endsWith('/other/create'))).toHaveLength(1);
});

const CREATE = '/k2r/v3.9.9/stock/outbound/other/create';
/**
 * Filtered by text so that another loading overlay, such as one for an ordinary save, does not
 * count as the check for a lost answer.
 */
const checking = (page: Page) => page.locator('ion-loading', { hasText: CHECKING_TEXT });

/** A new document of reason 2 with the remark typed, on the products tab, ready for OK. */
async function draftDocument(page: Page, remark: string) {
  // The list screen must be showing already: callers run `openList` first or come back from the
  // success page.
  await screen(page, '/otherOutboundScreen').getByRole('button', { name: 'Add' }).click();
  const ed = editor(page);
  await ed.getByRole('button', { name: 'Please select' }).click();
  await screen(page, '/outboundReasonScreen').locator('[data-reason="2"] ion-item').click();
  await ed.getByRole('textbox', { name: 'remark' }).pressSequentially(remark);
  await ed.getByRole('tab', { name: 'Products' }).click();
  return ed;
}

/**
 * Reads the server's store, not the screen. It matches by prefix, so a document whose remark grew
 * from "Crushed boxes" to "Crushed boxes, wet" is still counted.
 */
const madeWith = (standIn: StandInControl, remark: string) =>
  standIn.server.store.get(outboundSlice).documents.filter((d) => d.remark.startsWith(remark));

test.describe('a new document whose answer was lost is made once', () => {
  // One body gives two tests: with `true` the document appears only after the client has begun
  // checking, with `false` it is already stored when the reply is lost.
  for (const late of [true, false]) {
    test(
      late
        ? 'made 2.5 s after the gateway gave up: found while checking'
        : 'the reply broke off: found at once',
      async ({ page, standIn }) => {
        await openList(page, standIn);
        const ed = await draftDocument(page, 'Crushed boxes');
        await (late ? appliedAfter : lostReply)(standIn, { path: CREATE });
        await ed.getByRole('button', { name: 'OK' }).click();
        // Required only in the late case. With the broken reply the document is there at the first
        // look, so the overlay is not something to wait for.
        if (late) await expect(checking(page)).toBeVisible();
        await expect(toast(page, FOUND_TEXT)).toBeVisible({ timeout: 15_000 });
        await expect(screen(page, '/outboundSuccessAddPage')).toBeVisible();
        expect(madeWith(standIn, 'Crushed boxes').map((d) => [d.batch_number, d.reason_id])).toEqual([
          ['CK20260101', 2],
        ]);
        // Still one create, so the document was found by looking it up and not by sending it
        // again.
        expect(await standIn.journal((e) => e.path === CREATE)).toHaveLength(1);
      },
    );
  }
});

test('a second identical document whose create never lands is not taken for the first', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  // This first document is saved without a fault, which puts a twin with the same reason and
  // remark in the store before the draft that gets lost.
  await (await draftDocument(page, 'Crushed boxes')).getByRole('button', { name: 'OK' }).click();
  const success = screen(page, '/outboundSuccessAddPage');
  await success.getByRole('button', { name: 'Back to the documents' }).click();

  // The same again, on purpose, from a new draft.
  const ed = await draftDocument(page, 'Crushed boxes');
  // Armed after the first save, otherwise that save would use up the fault.
  await gatewayLost(standIn, { path: CREATE });
  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(checking(page)).toBeVisible();
  await expect(toast(page, NOT_THERE_YET_TEXT)).toBeVisible({ timeout: 15_000 });
  // The editor has to stay open after the verdict, as the draft in it is the user's only copy to
  // send again.
  expect(await stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen', '/outboundAddPage']);
  // The count stays at 1. Had the check matched on content alone, the older twin would have passed
  // for the lost document and the second one would never be made.
  expect(madeWith(standIn, 'Crushed boxes')).toHaveLength(1);

  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(success).toBeVisible();
  expect(madeWith(standIn, 'Crushed boxes')).toHaveLength(2);
  // Three creates for two documents: the first save, the lost one, and the repeat. The repeat gets
  // through with no reset, so the fault takes a single request.
  expect(await standIn.journal((e) => e.path === CREATE)).toHaveLength(3);
});

test('a document made after the verdict, then changed and saved again, is updated, not made twice', async ({
  page,
  standIn,
}) => {
  await openList(page, standIn);
  const ed = await draftDocument(page, 'Crushed boxes');
  // Made after the settle time: told not there yet, and made all the same a little later.
  await appliedAfter(standIn, { path: CREATE }, 7000);
  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, NOT_THERE_YET_TEXT)).toBeVisible({ timeout: 15_000 });
  // The next save must meet a document that already exists, so the test waits for the delayed
  // create to land before it edits the remark.
  await expect.poll(() => madeWith(standIn, 'Crushed boxes').length, { timeout: 10_000 }).toBe(1);

  await ed.getByRole('tab', { name: 'Basic information' }).click();
  await ed.getByRole('textbox', { name: 'remark' }).fill('Crushed boxes, wet');
  await ed.getByRole('tab', { name: 'Products' }).click();
  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, FOUND_TEXT)).toBeVisible({ timeout: 15_000 });
  await expect(screen(page, '/outboundSuccessAddPage')).toBeVisible();
  // One document, carrying the new remark. With one create and one update in the journal, the
  // second OK recognised the document made late and changed it, although the draft no longer
  // matched it word for word.
  expect(madeWith(standIn, 'Crushed boxes').map((d) => d.remark)).toEqual(['Crushed boxes, wet']);
  expect(await standIn.journal((e) => e.path === CREATE)).toHaveLength(1);
  expect(await standIn.journal((e) => e.path === UPDATE)).toHaveLength(1);
});

test('an update found after a lost answer is told once, and the editor closes', async ({ page, standIn }) => {
  await editDocument(page, standIn, 'CK20260006');
  const ed = editor(page);
  await ed.getByRole('tab', { name: 'Basic information' }).click();
  await ed.getByRole('textbox', { name: 'remark' }).fill('Shelf 6, top');
  // Armed once the edit is typed and before OK, so the update is stored but its answer never
  // arrives.
  await lostReply(standIn, { path: UPDATE });
  await ed.getByRole('tab', { name: 'Products' }).click();
  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, FOUND_TEXT)).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);
  // Looks at toasts across the whole page, so an ordinary success message next to the found one
  // would fail the test too.
  await expect(page.locator('ion-toast')).toHaveCount(1);
  expect(standIn.server.store.get(outboundSlice).documents.find((d) => d.id === 1006)?.remark).toBe(
    'Shelf 6, top',
  );
});

test('a changed quantity goes out with a fraction when saved; a decimal comma is taken, a bad one refused', async ({
  page,
  standIn,
}) => {
  await editDocument(page, standIn, 'CK20260006');
  const ed = editor(page);
  const cola = ed.locator('.outbound-card').first();
  await slide(cola, 'end');
  await cola.getByText('Edit').click();
  const dialog = page.getByTestId('outbound-num');
  // The same number takes two forms: the stored 2 shows as `2.0`, plus gives a bare `3`, and the
  // confirmed line shows `3.0`.
  await expect(dialog.getByRole('textbox')).toHaveValue('2.0');
  await dialog.getByRole('button', { name: 'plus' }).click();
  await expect(dialog.getByRole('textbox')).toHaveValue('3');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(cola.locator('[data-row="quantity"]')).toHaveText(' = 3.0');

  // A second separator is refused as typed, with the input error; a decimal comma is taken.
  await slide(cola, 'end');
  await cola.getByText('Edit').click();
  // The refused text is replaced by the last accepted value, `3.0`, so a bad entry cannot reach
  // the line. With `3,5` the comma is read as a decimal point and the line becomes 3.5.
  await dialog.getByRole('textbox').fill('1,,5');
  await expect(dialog.getByRole('textbox')).toHaveValue('3.0');
  await expect(toast(page, 'Please check this value')).toBeVisible();
  await dialog.getByRole('textbox').fill('3,5');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(cola.locator('[data-row="quantity"]')).toHaveText(' = 3.5');

  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Done')).toBeVisible();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);
  // The edited line sends 3.5 in both quantity fields, and the untouched line keeps its fraction
  // as `1.0`. Unlike a create, the body ends with the document id and has no split flag.
  expect(await bodies(standIn, UPDATE)).toEqual([
    '{"chain_id":"1","reason_id":3,"remark":"Shelf 6","products":[{"product_id":2,"quantity":3.5,"product_quantity":3.5,"supplier_id":2},{"product_id":9,"quantity":1.0,"product_quantity":1.0,"supplier_id":2}],"verifier_status":2,"version":"3.9.9.0","id":1006}',
  ]);
});

test('a line of a stored document is deleted once confirmed', async ({ page, standIn }) => {
  await editDocument(page, standIn, 'CK20260006');
  const ed = editor(page);
  const juice = ed.locator('.outbound-card').nth(1);
  // Delete is reached by sliding the line towards the start, Edit by sliding it towards the end.
  await slide(juice, 'start');
  await juice.getByText('Delete').click();
  await expect(page.getByTestId('outbound-confirm')).toContainText('Remove this product?');
  await page.getByTestId('outbound-confirm').getByRole('button', { name: 'OK' }).click();
  await expect(ed.locator('.outbound-line')).toHaveCount(1);
  // The call goes out on confirmation, without OK in the editor: removing a line from a stored
  // document takes effect at once and does not wait for a save.
  expect(await bodies(standIn, '/k2r/v3.9.9/stock/outbound/other/deleteProduct')).toEqual([
    '{"product_ids":[9],"inventoryId":1006}',
  ]);
});

test('a refused save shows the message once and keeps every line, quantity and remark', async ({
  page,
  standIn,
}) => {
  await editDocument(page, standIn, 'CK20260006');
  const ed = editor(page);
  const cola = ed.locator('.outbound-card').first();
  await slide(cola, 'end');
  await cola.getByText('Edit').click();
  await page.getByTestId('outbound-num').getByRole('textbox').fill('7.5');
  await page.getByTestId('outbound-num').getByRole('button', { name: 'OK' }).click();
  // The refusal is a `code` of 422 in the body, with no HTTP status set on the fault, so the
  // client has to read the body to notice it.
  await standIn.fault({
    path: 'stock/outbound/other/update',
    body: { code: 422, msg: 'The branch is closed.', data: null },
  });
  await ed.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'The branch is closed.')).toHaveCount(1);
  expect(await stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen', '/outboundAddPage']);
  await expect(cola.locator('[data-row="quantity"]')).toHaveText(' = 7.5');
  await expect(ed.locator('.outbound-line')).toHaveCount(2);
  await ed.getByRole('tab', { name: 'Basic information' }).click();
  await expect(ed.getByRole('textbox', { name: 'remark' })).toHaveValue('Shelf 6');
  // The stored document is unchanged.
  const stored = standIn.server.store.get(outboundSlice).documents.find((d) => d.id === 1006);
  // The screen keeps the typed 7.5 while the store still holds 2, so the refused save changed
  // nothing on the server.
  expect(stored?.lines.map((l) => l.quantity)).toEqual([2, 1]);
});

test('back closes a document without lines, and an edit, without asking', async ({ page, standIn }) => {
  await openList(page, standIn);
  await screen(page, '/otherOutboundScreen').getByRole('button', { name: 'Add' }).click();
  await expect(editor(page)).toBeVisible();
  // The browser's own back is used here and the editor's back button further down, so both ways
  // out are covered.
  await page.goBack();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);

  const doc = card(tab(page, 'pending'), 'CK20260006');
  await slide(doc, 'end');
  await doc.getByText('Edit').click();
  await expect(editor(page).locator('[data-field="reason"]')).toBeVisible();
  await editor(page).getByRole('button', { name: 'back' }).click();
  await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/otherOutboundScreen']);
  expect(await standIn.journal((e) => e.path === UPDATE)).toHaveLength(0);
});
