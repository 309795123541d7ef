import type { Page } from '@playwright/test';
import { chainsSlice } from '../server/routes/branches.ts';
import { cartSlice } from '../server/routes/cart.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { appliedAfter, CHECKING_TEXT, DELETED_TEXT, FOUND_TEXT, lostReply } from './write-faults.ts';

/**
 * Matches on a case-insensitive part of the toast's text, so two toasts that share the wording
 * would both match.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
/**
 * A journal entry that is absent or has no body parses to null, so the assertion on the body fails
 * instead of JSON.parse throwing on undefined.
 */
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as Record<string, unknown>;
/**
 * Returns the cart requests in the journal for one action. Refused requests count as well, which
 * is why a refusal followed by a retry is expected to give two entries.
 */
const calls = (standIn: StandInControl, path: string) =>
  standIn.journal((e) => e.path === `/k2r/plugin/cart/${path}`);

/** Opens the order entry screen and picks a customer in the customer dialog. */
async function openFor(page: Page, standIn: StandInControl, company: string) {
  // The chains come from the server's own store, so the session seeded in the browser agrees with
  // what the server will answer. Both values are passed as JSON strings.
  const chains = standIn.server.store.get(chainsSlice);
  await openSession(page, standIn, 'owner@demo.test', {
    currentChain: JSON.stringify(chains[0]),
    chainList: JSON.stringify(chains),
  });
  await openRoute(page, '/tallying');
  const dialog = page.getByTestId('customers-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('Centro');
  await dialog.locator('[data-field="customer"]').click();
  // The customer list is a screen of its own. Picking an item there leads back to the dialog,
  // which must show the company before OK is tapped.
  const list = screen(page, '/selectCustomers');
  await list.locator('.customer-item').filter({ hasText: company }).locator('ion-item').click();
  await expect(dialog).toContainText(company);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  // Waiting for the dialog to hide comes first, so callers get a screen that is no longer covered.
  return screen(page, '/tallying');
}

const rows = (entry: ReturnType<typeof screen>) => entry.locator('.cart-line');
/**
 * Finds a row by its line id, not its position, so the locator still points at the same line after
 * others are added or removed.
 */
const row = (entry: ReturnType<typeof screen>, id: number) => entry.locator(`.cart-line[data-line="${id}"]`);

test('a customer with a cart: its lines and total; an edit is shown once accepted, a refused one keeps the line', async ({
  page,
  standIn,
}) => {
  const entry = await openFor(page, standIn, 'Trattoria da Nino');
  await expect(rows(entry)).toHaveCount(3);
  await expect(entry.getByTestId('cart-total')).toHaveText('€49.45');
  const roll = row(entry, 38);
  await expect(roll).toContainText('Kitchen roll');
  await expect(roll).toContainText('Discount %：10%');
  await expect(roll).toContainText('Discounted price：€1.35');
  await expect(roll).toContainText('Boxes：1');
  await expect(roll).toContainText('Packs：2');
  await expect(roll).toContainText('Pieces：3');
  await expect(roll).toContainText('Leave at the back door');
  // 25.65 at the discounted 1.35 makes 19 pieces, so boxes and packs are converted to pieces
  // before pricing; the 3 loose pieces alone would give 4.05.
  await expect(roll).toContainText('Total：€25.65');

  // refused: the row stays, the editor comes back with what was typed
  await standIn.fault({
    path: 'plugin/cart/update',
    body: { code: 422, msg: 'Price below cost', data: null },
  });
  await row(entry, 3).locator('ion-item').click();
  const editor = page.getByTestId('line-editor');
  await editor.locator('[data-field="singles"] input').fill('9');
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Price below cost')).toBeVisible();
  await expect(editor).toBeVisible();
  await expect(editor.locator('[data-field="singles"] input')).toHaveValue('9');
  // The row still has the old 4 pieces while the editor holds 9: the typed value must not reach
  // the list or the total before the server accepts it.
  await expect(row(entry, 3)).toContainText('Pieces：4');
  await expect(entry.getByTestId('cart-total')).toHaveText('€49.45');

  // Sent again without retyping, which works only because the editor kept the 9. The total rises
  // by 5 pieces at 0.95, from 49.45 to 54.20.
  await editor.getByRole('button', { name: 'OK' }).click();
  await expect(editor).toBeHidden();
  await expect(row(entry, 3)).toContainText('Pieces：9');
  await expect(entry.getByTestId('cart-total')).toHaveText('€54.20');
  const updates = await calls(standIn, 'update');
  expect(updates).toHaveLength(2);
  // Index 1 is the accepted retry; index 0 is the refused request. The quantity travels as a
  // string, while the counts under attributes are numbers.
  expect(bodyOf(updates[1])).toMatchObject({
    chain_id: '1',
    cartAssociationId: 9003,
    product_id: 3,
    quantity: '9',
    attributes: { boxes: 0, packs: 0, singles: 9 },
  });
});

test('a removal leaves the list only after the server accepted it', async ({ page, standIn }) => {
  const entry = await openFor(page, standIn, 'Trattoria da Nino');
  await expect(rows(entry)).toHaveCount(3);
  const remove = async (id: number) => {
    // A refused removal closes the row; opening it again mid-close leaves its button covered.
    await expect(row(entry, id)).not.toHaveClass(/item-sliding-active-slide/);
    // Opens the sliding row through Ionic's own method, without imitating a swipe. evaluate waits
    // for the promise it returns, so the next step follows the opening.
    await row(entry, id).evaluate((el: HTMLIonItemSlidingElement) => el.open('start'));
    await row(entry, id).getByRole('button', { name: 'Delete' }).click();
    // The row's button only asks; the request goes out once the alert is confirmed. Both buttons
    // have the same name, so each is looked up inside its own container.
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  };
  await standIn.fault({
    path: 'plugin/cart/remove',
    body: { code: 404, msg: 'The line is not in the cart.', data: null },
  });
  await remove(8);
  // The toast shows that the refusal has arrived. Counting the rows before it would prove nothing,
  // since they would still be there while the request is under way.
  await expect(toast(page, 'The line is not in the cart.')).toBeVisible();
  await expect(rows(entry)).toHaveCount(3);

  await remove(8);
  await expect(rows(entry)).toHaveCount(2);
  await expect(entry.getByTestId('cart-total')).toHaveText('€29.45');
  const removes = await calls(standIn, 'remove');
  // Both attempts must carry the same body. The ids are strings here, unlike the numeric ids of an
  // update.
  expect(removes.map(bodyOf)).toEqual([
    { product_id: '8', cartAssociationId: '9003' },
    { product_id: '8', cartAssociationId: '9003' },
  ]);
});

test('park, resume and discard', async ({ page, standIn }) => {
  const entry = await openFor(page, standIn, 'Trattoria da Nino');
  await expect(rows(entry)).toHaveCount(3);
  const menu = entry.getByTestId('side-menu');
  await menu.getByText('Orvane Support').click();
  await menu.getByRole('button', { name: 'Park the cart' }).click();
  const remark = page.getByTestId('remark-dialog');
  await remark.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Please enter a remark')).toBeVisible();
  // An empty remark is stopped in the browser: the toast appears and the server is never asked.
  expect(await calls(standIn, 'suspend')).toHaveLength(0);

  await standIn.fault({ path: 'plugin/cart/suspend', body: { code: 500, msg: 'Cart locked', data: null } });
  await remark.locator('input').fill('Friday');
  await remark.getByRole('button', { name: 'OK' }).click();
  await expect(toast(page, 'Cart locked')).toBeVisible();
  // After a refusal the dialog stays open with its remark. The next OK is tapped without filling
  // the field again, and both requests are expected to carry "Friday".
  await expect(remark).toBeVisible();
  await remark.getByRole('button', { name: 'OK' }).click();
  await expect(remark).toBeHidden();
  expect((await calls(standIn, 'suspend')).map(bodyOf)).toEqual([
    { cartAssociationId: '9003', remark: 'Friday' },
    { cartAssociationId: '9003', remark: 'Friday' },
  ]);

  // resume the other parked cart: branch and customer follow it
  await menu.getByText('Orvane Support').click();
  await menu.getByRole('button', { name: 'Resume a parked cart' }).click();
  const restore = page.getByTestId('restore-dialog');
  await restore.locator('ion-select').click();
  await page.locator('ion-popover ion-radio').filter({ hasText: 'Call before delivery' }).click();
  await restore.getByRole('button', { name: 'OK' }).click();
  // The rows and the total now belong to cart 9001, which the discard below must name in place of
  // the parked 9003.
  await expect(rows(entry)).toHaveCount(2);
  await expect(entry.getByTestId('cart-total')).toHaveText('€42.00');
  expect((await calls(standIn, 'resume')).map(bodyOf)).toEqual([{ cartAssociationId: '9001' }]);

  // a refused discard keeps the cart; an accepted one clears it
  await standIn.fault({
    path: 'plugin/cart/discard',
    body: { code: 500, msg: 'Cannot discard', data: null },
  });
  await menu.getByText('Orvane Support').click();
  await menu.getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, 'Cannot discard')).toBeVisible();
  // Checked after the refusal's toast, so the two rows are there because the discard was refused
  // and not because the reply is still to come.
  await expect(rows(entry)).toHaveCount(2);
  // The menu is opened anew for the second attempt, as before each of the other menu actions in
  // this test.
  await menu.getByText('Orvane Support').click();
  await menu.getByRole('button', { name: 'Delete' }).click();
  await expect(rows(entry)).toHaveCount(0);
  await expect(entry.getByTestId('cart-total')).toHaveText('€0');
  expect((await calls(standIn, 'discard')).map(bodyOf)).toEqual([
    { cartAssociationId: '9001' },
    { cartAssociationId: '9001' },
  ]);
});

test.describe('a cart write whose answer is lost: the screen shows the cart the server holds', () => {
  test('a removal the server made: the line goes, and the checkout pays what the server counts', async ({
    page,
    standIn,
  }) => {
    const entry = await openFor(page, standIn, 'Trattoria da Nino');
    await expect(entry.getByTestId('cart-total')).toHaveText('€49.45');
    // Here the server does carry out the removal and only its answer is lost, unlike a fault with
    // a refusing body, where the cart stays as it was.
    await lostReply(standIn, { path: 'plugin/cart/remove' });
    await row(entry, 3).evaluate((el: HTMLIonItemSlidingElement) => el.open('start'));
    await row(entry, 3).getByRole('button', { name: 'Delete' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, DELETED_TEXT)).toBeVisible();
    await expect(rows(entry)).toHaveCount(2);
    await expect(entry.getByTestId('cart-total')).toHaveText('€45.65');
    // Reads the server's store directly, to show that screen and server agree on two lines and
    // that the screen is not just guessing.
    expect(standIn.server.store.get(cartSlice).associations.find((a) => a.id === 9003)?.lines).toHaveLength(
      2,
    );
    // The lost answer must not lead to a second removal request; the outcome is settled without
    // repeating the write.
    expect(await calls(standIn, 'remove')).toHaveLength(1);

    // 40 paid in cash: what is left on account is what the server's order leaves unpaid
    await entry.getByRole('button', { name: 'Next' }).click();
    const next = screen(page, '/tallyingNext');
    await next.getByRole('button', { name: 'Check out now' }).click();
    const dialog = page.getByTestId('check-dialog');
    await dialog.locator('[data-field="amount"] input').fill('40');
    await dialog.getByRole('button', { name: 'OK' }).click();
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail.getByTestId('order-unpaid')).toContainText('5.65');
    // 45.65 less 40 in cash leaves 5.65 on account. A checkout still counting the removed line
    // would send 9.45.
    expect(bodyOf((await calls(standIn, 'checkout'))[0])).toMatchObject({ cash: '40', oa: 5.65 });
  });

  test('an add the server applies 2.5 s after the gateway gave up, then a discard whose reply is lost', async ({
    page,
    standIn,
  }) => {
    const entry = await openFor(page, standIn, 'Trattoria da Nino');
    await expect(rows(entry)).toHaveCount(3);
    // The add reaches the cart only after the browser has already been told of a failure, so a
    // single look at the cart straight away would miss it.
    await appliedAfter(standIn, { path: 'plugin/cart/add' }, 2500);
    await entry.locator('.code-field input').fill('Lager');
    const editor = page.getByTestId('line-editor');
    await editor.locator('[data-field="singles"] input').fill('5');
    await editor.getByRole('button', { name: 'OK' }).click();
    // read back until it lands: found, never "not there"
    await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
    // The longer timeout leaves room for the 2.5 s delay plus the repeated reading back.
    await expect(toast(page, FOUND_TEXT)).toBeVisible({ timeout: 15_000 });
    await expect(editor).toBeHidden();
    await expect(rows(entry)).toHaveCount(4);
    await expect(row(entry, 14)).toContainText('Pieces：5');
    // A function, so that each call reads the store afresh: four lines after the add, undefined
    // after the discard.
    const cart = () => standIn.server.store.get(cartSlice).associations.find((a) => a.id === 9003);
    // Three lines plus one. Together with the single add request below, this shows that the late
    // write was not sent again and doubled.
    expect(cart()?.lines).toHaveLength(4);
    expect(await calls(standIn, 'add')).toHaveLength(1);

    // The earlier toast has to be gone before the next fault is set and the menu is used, so the
    // two writes do not overlap on screen.
    await expect(toast(page, FOUND_TEXT)).toHaveCount(0);
    await lostReply(standIn, { path: 'plugin/cart/discard' });
    const menu = entry.getByTestId('side-menu');
    await menu.getByText('Orvane Support').click();
    await menu.getByRole('button', { name: 'Delete' }).click();
    await expect(toast(page, DELETED_TEXT)).toBeVisible();
    await expect(rows(entry)).toHaveCount(0);
    await expect(entry.getByTestId('cart-total')).toHaveText('€0');
    // A discard removes the whole association from the store; it does not leave an empty cart
    // behind.
    expect(cart()).toBeUndefined();
    expect(await calls(standIn, 'discard')).toHaveLength(1);
  });
});
