import type { Page } from '@playwright/test';
import { addressesSlice } from '../server/routes/addresses.ts';
import { chainsSlice } from '../server/routes/branches.ts';
import { cartSlice } from '../server/routes/cart.ts';
import { ordersSlice } from '../server/routes/orders.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { appliedAfter, CHECKING_TEXT, gatewayLost, lostReply, NOT_THERE_YET_TEXT } from './write-faults.ts';

/**
 * The text matches as a part of the message, so a test can name just the words that tell one
 * message from another.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast', { hasText: text });
const bodyOf = (e: JournalEntry | undefined) => JSON.parse(e?.body ?? 'null') as Record<string, unknown>;
const calls = (standIn: StandInControl, path: string) =>
  standIn.journal((e) => e.path === `/k2r/plugin/cart/${path}`);
/**
 * The counts come from three journal reads one after the other, so they are steady once the
 * sequence has stopped; the tests first wait for a toast or a screen.
 */
const sent = async (standIn: StandInControl) => ({
  delivery: (await calls(standIn, 'updateInvoiceAndDelivery')).length,
  conditions: (await calls(standIn, 'applyConditionToCart')).length,
  checkout: (await calls(standIn, 'checkout')).length,
});

/** Opens the order entry for "Trattoria da Nino" (cart 9003, €49.45). */
async function openEntry(page: Page, standIn: StandInControl) {
  // The branches come from the server's own store, so the session's current one is known to the
  // server as well.
  const chains = standIn.server.store.get(chainsSlice);
  await openSession(page, standIn, 'owner@demo.test', {
    currentChain: JSON.stringify(chains[0]),
    chainList: JSON.stringify(chains),
  });
  await openRoute(page, '/tallying');
  const dialog = page.getByTestId('customers-dialog');
  await dialog.locator('[data-field="customer"]').click();
  await screen(page, '/selectCustomers')
    .locator('.customer-item')
    .filter({ hasText: 'Trattoria da Nino' })
    .locator('ion-item')
    .click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  const entry = screen(page, '/tallying');
  // The total appears once the cart is loaded; going on before that could reach checkout without
  // its lines.
  await expect(entry.getByTestId('cart-total')).toHaveText('€49.45');
  return entry;
}

/** The order entry for "Trattoria da Nino", gone on to checkout. */
async function toCheckout(page: Page, standIn: StandInControl) {
  const entry = await openEntry(page, standIn);
  await entry.getByRole('button', { name: 'Next' }).click();
  const next = screen(page, '/tallyingNext');
  await expect(next).toBeVisible();
  return next;
}

const field = (next: ReturnType<typeof screen>, name: string) => next.locator(`[data-field="${name}"] input`);

/** Opens the payment dialog and confirms it with a method, amount and remark. */
async function pay(
  page: Page,
  next: ReturnType<typeof screen>,
  method?: string,
  amount?: string,
  remark = '',
) {
  // `pay` returns when the dialog has closed, while the requests may still be running, so the
  // caller has to wait for the outcome itself.
  await next.getByRole('button', { name: 'Check out now' }).click();
  const dialog = page.getByTestId('check-dialog');
  await expect(dialog).toBeVisible();
  // The method goes first because choosing one can rewrite the amount: "On account" sets it to
  // "0", which would overwrite an amount typed earlier.
  if (method) await dialog.getByLabel('Payment method').selectOption({ label: method });
  // Compared with undefined, so that an empty string is typed too and clears the amount; leaving
  // the argument out keeps what the dialog proposes.
  if (amount !== undefined) await dialog.locator('[data-field="amount"] input').fill(amount);
  if (remark) await dialog.locator('[data-field="remark"] input').fill(remark);
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

test('a full checkout sends delivery, conditions and checkout in order and shows the new order', async ({
  page,
  standIn,
}) => {
  const next = await toCheckout(page, standIn);
  await expect(next.getByTestId('checkout-total')).toHaveText('€49.45');
  // prices include tax: the invoice is needed and cannot be switched off
  await expect(next.getByTestId('invoice-yes')).toHaveAttribute('data-selected', 'true');
  await expect(next.getByTestId('invoice-no')).toHaveCount(0);
  await expect(field(next, 'shippingFee')).toHaveValue('0');

  // 49.45 − 4.45 = 45.00; the percentage below is taken from this reduced sum, not from the cart's
  // total.
  await field(next, 'fixedDiscount').fill('4.45');
  await expect(next.getByTestId('checkout-total')).toHaveText('€45.00');
  await field(next, 'percentDiscount').fill('10');
  await field(next, 'shippingFee').fill('5.5');
  // 45.00 − 4.50 + 5.50 = 46.00. Taking the 10 % before the fixed discount would give about 45.56,
  // so this figure also fixes the order of the two discounts.
  await expect(next.getByTestId('checkout-total')).toHaveText('€46.00');
  await field(next, 'courier').fill('Fast Couriers');
  // 30.30 of the 46.00 is paid by card, which leaves 15.70 on account.
  await pay(page, next, 'Debit card', '30.3', 'ring twice');

  const detail = screen(page, '/tallyingOrderDetail');
  await expect(detail).toBeVisible();
  await expect(toast(page, 'Done')).toBeVisible();
  // the order agrees with the checkout's €46.00: 49.45 − 4.45 − 10 % of 45.00 + 5.50
  await expect(detail.getByTestId('order-discount')).toContainText('8.95');
  await expect(detail.getByTestId('order-fees')).toContainText('5.50');
  await expect(detail.getByTestId('order-unpaid')).toContainText('15.70');
  // The typed amount stays the string it was typed as, while the rest on account is a computed
  // number.
  const order = standIn.server.store.get(ordersSlice).orders.at(-1);
  expect(order).toMatchObject({ id: 7001, customer_id: 504, payment: { debit: '30.3', oa: 15.7 } });

  const steps = ['updateInvoiceAndDelivery', 'applyConditionToCart', 'checkout'];
  // One filter over all three paths keeps the order in which the requests came in, which three
  // separate reads would lose.
  const log = await standIn.journal((e) => steps.some((p) => e.path === `/k2r/plugin/cart/${p}`));
  expect(log.map((e) => e.path.replace('/k2r/plugin/cart/', ''))).toEqual([
    'updateInvoiceAndDelivery',
    'applyConditionToCart',
    'checkout',
  ]);
  expect(bodyOf(log[0])).toEqual({
    cartAssociationId: 9003,
    need_invoice: true,
    delivery_method: 'express_delivery',
  });
  // An exact comparison, so formats count: the percentage goes out as a negative string with one
  // decimal and a percent sign, the fixed discount as a negative number, the fee as the typed
  // string. The list runs percentage, fixed discount, fee, although the `order` values are 7, 3
  // and 11.
  expect(bodyOf(log[1])).toEqual({
    cartAssociationId: 9003,
    chain_id: '1',
    need_invoice: true,
    fees: [],
    shipping_info: {
      recipient_name: '',
      recipient_phone: '',
      delivery_address: '',
      delivery_date: '',
      delivery_time_slot: '',
      sender_name: '',
      // nothing saved on the cart yet: the branch's contact and address stay
      sender_phone: '+39 0721 555 014',
      sender_address: 'Via Branca 14, 61121 Pesaro PU',
      courier_name: 'Fast Couriers',
      tracking_number: '0',
    },
    conditions: [
      { name: 'DiscountPercent', type: 'discount', target: 'total', value: '-10.0%', order: 7 },
      { name: 'FixedAmountDiscount', type: 'discount', target: 'total', value: -4.45, order: 3 },
      { name: 'ShippingFee', type: 'fee', target: 'total', value: '5.5', order: 11 },
    ],
  });
  // Methods that were not used go out as the number 0, and `oa` carries the part left unpaid.
  expect(bodyOf(log[2])).toEqual({
    cartAssociationId: 9003,
    chain_id: '1',
    cash: 0,
    credit: 0,
    debit: '30.3',
    transfer: 0,
    oa: 15.7,
    remark: 'ring twice',
  });
});

test('saved conditions and shipping fill the fields; the invoice can be switched; an address fills the recipient', async ({
  page,
  standIn,
}) => {
  // The store is changed before the page opens, because the checkout screen takes its starting
  // values from what the server holds then.
  const carts = standIn.server.store.get(cartSlice);
  // With this value the screen starts with the invoice switched off and offers both choices,
  // unlike the test above, where "no" is not there at all.
  carts.settings[0] = { ...carts.settings[0], dict_value: '0' };
  const cart = carts.associations.find((a) => a.id === 9003);
  // Stops with a clear message if the seed data changes, rather than failing later on a field that
  // stayed empty.
  if (!cart) throw new Error('cart 9003 is missing');
  // Stored values carry the sign and the percent mark; the fields show them without: -4.45 becomes
  // 4.45 and "-10.0%" becomes 10.0.
  cart.conditions = [
    { name: 'FixedAmountDiscount', value: -4.45 },
    { name: 'DiscountPercent', value: '-10.0%' },
    { name: 'ShippingFee', value: '5.5' },
  ];
  // No sender phone is among the saved shipping data, which matters for the sender field checked
  // below.
  cart.shipping_info = { courier_name: 'Fast Couriers', tracking_number: 'TR-9', sender_name: 'Ada' };
  // The street is null on purpose: the address text has to skip it instead of showing the word
  // "null".
  standIn.server.store.get(addressesSlice).addresses.push({
    id: 890,
    customer_id: 504,
    company: 'Nino Kitchen',
    phone: '0721 555',
    country: 'Italy',
    state: 'Marche',
    city: 'Fano',
    street1: null,
  });

  const next = await toCheckout(page, standIn);
  // The same three conditions as typed by hand in the test above, so the same €46.00.
  await expect(next.getByTestId('checkout-total')).toHaveText('€46.00');
  await expect(field(next, 'fixedDiscount')).toHaveValue('4.45');
  await expect(field(next, 'percentDiscount')).toHaveValue('10.0');
  await expect(field(next, 'courier')).toHaveValue('Fast Couriers');
  // Once shipping data is saved on the cart, the branch's phone no longer fills a gap in it.
  await expect(field(next, 'senderPhone')).toHaveValue('');

  // Clearing the fee takes off its 5.50: 46.00 − 5.50 = 40.50.
  await next.getByRole('button', { name: 'clear shippingFee' }).click();
  await expect(next.getByTestId('checkout-total')).toHaveText('€40.50');

  await expect(next.getByTestId('invoice-no')).toHaveAttribute('data-selected', 'true');
  await next.getByTestId('invoice-yes').click();
  await expect(next.getByTestId('invoice-yes')).toHaveAttribute('data-selected', 'true');

  await next.getByRole('button', { name: 'Pick a location' }).click();
  await screen(page, '/customerAddress')
    .locator('.address-item')
    .filter({ hasText: 'Nino Kitchen' })
    .locator('ion-item')
    .click();
  await expect(field(next, 'recipientName')).toHaveValue('Nino Kitchen');
  // The parts of the address are joined without a separator, and the null street adds nothing.
  await expect(field(next, 'deliveryAddress')).toHaveValue('ItalyMarcheFano');

  // on account: the amount becomes "0" and the whole total goes to oa
  await next.getByRole('button', { name: 'Check out now' }).click();
  const dialog = page.getByTestId('check-dialog');
  await dialog.getByLabel('Payment method').selectOption({ label: 'On account' });
  await expect(dialog.locator('[data-field="amount"] input')).toHaveValue('0');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, '/tallyingOrderDetail')).toBeVisible();
  // The conditions request has to show the changes made on the screen, the switched invoice and
  // the picked recipient, next to the tracking number that was saved before and left alone.
  const [conditions] = await calls(standIn, 'applyConditionToCart');
  expect(bodyOf(conditions)).toMatchObject({
    need_invoice: true,
    shipping_info: { recipient_name: 'Nino Kitchen', recipient_phone: '0721 555', tracking_number: 'TR-9' },
  });
  const [checkout] = await calls(standIn, 'checkout');
  // The whole 40.50 is on account, so the four other methods are 0.
  expect(bodyOf(checkout)).toMatchObject({ cash: 0, credit: 0, debit: 0, transfer: 0, oa: 40.5 });
});

test('each refusal and a dropped checkout keep the screen; the next confirm runs it all again', async ({
  page,
  standIn,
}) => {
  const next = await toCheckout(page, standIn);
  await field(next, 'courier').fill('Fast Couriers');
  // A fault planted here hits one request: the confirm after a refusal gets past the step that was
  // refused before.
  const refuse = (path: string, msg: string) =>
    standIn.fault({ path: `plugin/cart/${path}`, body: { code: 422, msg, data: null } });
  // A refusal without "data" is the server's all the same, never taken for the client's own failure.
  const refuseBare = (path: string, msg: string) =>
    standIn.fault({ path: `plugin/cart/${path}`, body: { code: 500, msg } });

  await refuse('updateInvoiceAndDelivery', 'Delivery is closed');
  await pay(page, next);
  await expect(toast(page, 'Delivery is closed')).toBeVisible();
  // A refused delivery stops the sequence, so neither of the later requests goes out.
  expect(await sent(standIn)).toEqual({ delivery: 1, conditions: 0, checkout: 0 });

  await refuseBare('applyConditionToCart', 'Discount too large');
  await pay(page, next);
  await expect(toast(page, 'Discount too large')).toBeVisible();
  // The second confirm starts from the first step again, hence two deliveries, and the refusal now
  // stops it before checkout.
  expect(await sent(standIn)).toEqual({ delivery: 2, conditions: 1, checkout: 0 });

  await refuseBare('checkout', 'Credit limit reached');
  await pay(page, next);
  await expect(toast(page, 'Credit limit reached')).toBeVisible();
  expect(await sent(standIn)).toEqual({ delivery: 3, conditions: 2, checkout: 1 });

  // a gateway failure: no reply of the merchant server reaches the client
  await standIn.fault({ path: 'plugin/cart/checkout', status: 503 });
  await pay(page, next);
  await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  // Of the four confirms so far, the first ended at delivery, so the conditions have gone out
  // three times.
  await expect.poll(async () => (await sent(standIn)).conditions).toBe(3);
  await expect(next).toBeVisible();
  await expect(field(next, 'courier')).toHaveValue('Fast Couriers');
  // New orders are numbered from 7001 up, so the filter leaves out those the store holds from the
  // start; none was made by the failed attempts.
  expect(standIn.server.store.get(ordersSlice).orders.filter((o) => o.id >= 7001)).toEqual([]);

  await pay(page, next);
  await expect(screen(page, '/tallyingOrderDetail')).toBeVisible();
  // Five confirms make five deliveries and four conditions requests.
  expect(await sent(standIn)).toMatchObject({ delivery: 5, conditions: 4 });
  expect(standIn.server.store.get(ordersSlice).orders.filter((o) => o.id >= 7001)).toHaveLength(1);
});

test('pasted amounts that are no number are refused; a decimal comma counts; a total below 0 sends nothing', async ({
  page,
  standIn,
}) => {
  const next = await toCheckout(page, standIn);
  const dialog = page.getByTestId('check-dialog');
  const checkout = next.getByRole('button', { name: 'Check out now' });
  const total = next.getByTestId('checkout-total');
  // The total before any input; a refused value must leave it exactly as it was.
  const before = await total.innerText();

  // Each pair is a field and a text it must not take: dots without digits, two decimal points, a
  // percentage above 100, an exponent and a number of twenty digits.
  for (const [name, text] of [
    ['fixedDiscount', '..'],
    ['percentDiscount', '1.2.3'],
    ['percentDiscount', '150'],
    ['shippingFee', '1e3'],
    ['fixedDiscount', '9'.repeat(20)],
  ] as const) {
    // Read anew for each pair, since the fields start with different values and a refusal puts
    // back what the field held.
    const kept = await field(next, name).inputValue();
    await field(next, name).fill(text);
    await expect(field(next, name)).toHaveValue(kept);
    await expect(total).toHaveText(before);
  }
  await expect(toast(page, 'Please check this value')).toBeVisible();
  // The comma counts as a decimal point: 49.45 − 5.50 = 43.95.
  await field(next, 'fixedDiscount').fill('5,5');
  await expect(total).toHaveText('€43.95');
  await field(next, 'fixedDiscount').fill('');

  // 100 is a valid number for the field although it exceeds the cart: 49.45 − 100 = −50.55. It is
  // the checkout button that refuses, before the payment dialog opens.
  await field(next, 'fixedDiscount').fill('100');
  await expect(next.getByTestId('checkout-total')).toHaveText('€-50.55');
  await checkout.click();
  await expect(toast(page, 'The total is below 0')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  // The discount has to go, or the negative total would keep the dialog from opening for the next
  // check.
  await field(next, 'fixedDiscount').fill('');

  // The empty string clears the proposed amount. The dialog does close, but the amount is refused
  // before the first request, so all three counts stay 0.
  await pay(page, next, undefined, '');
  await expect(toast(page, 'Amount paid: please enter a number')).toBeVisible();
  await expect(page.locator('ion-loading.app-loading')).toBeHidden();
  expect(await sent(standIn)).toEqual({ delivery: 0, conditions: 0, checkout: 0 });
});

test('a double tap sends one checkout', async ({ page, standIn }) => {
  const next = await toCheckout(page, standIn);
  // The delay holds the sequence open for 800 ms, so that the further taps fall while the checkout
  // is still under way.
  await standIn.fault({ path: 'plugin/cart/checkout', delayMs: 800 });
  // Two clicks in quick succession must open one dialog, and the two on its OK button must start
  // one sequence.
  await next.getByRole('button', { name: 'Check out now' }).dblclick();
  const dialog = page.getByTestId('check-dialog');
  await expect(dialog).toHaveCount(1);
  await dialog.getByRole('button', { name: 'OK' }).dblclick();
  // a tap that gets through to the screen while the sequence runs does nothing
  await next.getByRole('button', { name: 'Check out now' }).dispatchEvent('click');
  await expect(screen(page, '/tallyingOrderDetail')).toBeVisible();
  expect(await sent(standIn)).toEqual({ delivery: 1, conditions: 1, checkout: 1 });
  // Looked at again after the order is shown, in case one of the extra taps had left a second
  // dialog behind.
  await expect(page.getByTestId('check-dialog')).toHaveCount(0);
});

test('after a refused checkout the payment dialog opens with the method, amount and remark chosen', async ({
  page,
  standIn,
}) => {
  const next = await toCheckout(page, standIn);
  await standIn.fault({ path: 'plugin/cart/checkout', body: { code: 422, msg: 'Credit limit reached' } });
  // All three values differ from what the dialog starts with, so finding them again shows that
  // they were kept.
  await pay(page, next, 'Bank transfer', '20', 'call first');
  await expect(toast(page, 'Credit limit reached')).toBeVisible();
  await next.getByRole('button', { name: 'Check out now' }).click();
  const dialog = page.getByTestId('check-dialog');
  await expect(dialog.getByLabel('Payment method').locator('option:checked')).toHaveText('Bank transfer');
  await expect(dialog.locator('[data-field="amount"] input')).toHaveValue('20');
  await expect(dialog.locator('[data-field="remark"] input')).toHaveValue('call first');
  // Confirmed without typing anything again; the order has to carry the restored values, not just
  // the dialog.
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(screen(page, '/tallyingOrderDetail')).toBeVisible();
  expect(standIn.server.store.get(ordersSlice).orders.at(-1)).toMatchObject({
    payment: { transfer: '20', cash: 0 },
    remark: 'call first',
  });
});

test.describe('a checkout whose answer is lost', () => {
  // Read straight from the server's store, so it tells what really happened there even when the
  // page never got the answer.
  const made = (standIn: StandInControl) =>
    standIn.server.store.get(ordersSlice).orders.filter((o) => o.id >= 7001);

  /** The order detail of the one order made, then the entry screen empty for the next order. */
  async function madeOnce(page: Page, standIn: StandInControl) {
    const detail = screen(page, '/tallyingOrderDetail');
    await expect(detail).toBeVisible();
    await expect(detail).toContainText('Trattoria da Nino');
    // Nothing is left unpaid, as these tests confirm the dialog with the full amount it proposes.
    await expect(detail.getByTestId('order-unpaid')).toContainText('0.00');
    expect(made(standIn).map((o) => o.id)).toEqual([7001]);
    // A single checkout request for the whole test: the order was found by reading, not by sending
    // the payment again.
    expect(await calls(standIn, 'checkout')).toHaveLength(1);
    await detail.getByRole('button', { name: 'back' }).first().click();
    // Going back starts over with the choice of a customer; the old cart must be gone, or its
    // lines could be ordered a second time.
    await expect(page.getByTestId('customers-dialog')).toBeVisible();
    await expect(screen(page, '/tallying').locator('.cart-line')).toHaveCount(0);
    await expect(screen(page, '/tallying').getByTestId('cart-total')).toHaveText('€0');
  }

  for (const [name, fault] of [
    ['its reply lost', (standIn: StandInControl) => lostReply(standIn, { path: 'plugin/cart/checkout' })],
    [
      'accepted without the order id',
      (standIn: StandInControl) =>
        standIn.fault({
          path: 'plugin/cart/checkout',
          applyFirst: true,
          body: { code: 200, msg: 'ok', data: {} },
        }),
    ],
  ] as const)
    test(`made, ${name}: the order is found, shown, and the next order starts`, async ({ page, standIn }) => {
      const next = await toCheckout(page, standIn);
      await fault(standIn);
      await pay(page, next);
      await expect(toast(page, 'but the order has been made')).toBeVisible();
      await madeOnce(page, standIn);
    });

  test('applied 2.5 s after the gateway gave up: found while checking, made once', async ({
    page,
    standIn,
  }) => {
    const next = await toCheckout(page, standIn);
    // 2.5 seconds falls inside the time the app goes on checking, so the order turns up before it
    // gives a verdict.
    await appliedAfter(standIn, { path: 'plugin/cart/checkout' }, 2500);
    await pay(page, next);
    await expect(page.locator('ion-loading', { hasText: CHECKING_TEXT })).toBeVisible();
    // The app checks for several seconds before it speaks, hence the longer limit.
    await expect(toast(page, 'but the order has been made')).toBeVisible({ timeout: 15_000 });
    // one message: "not made" is never told for it
    await expect(toast(page, 'no order has been made so far')).toHaveCount(0);
    expect(await sent(standIn)).toEqual({ delivery: 1, conditions: 1, checkout: 1 });
    await madeOnce(page, standIn);
  });

  test('applied after the settle time: not made so far; the next confirm finds it and sends nothing', async ({
    page,
    standIn,
  }) => {
    const next = await toCheckout(page, standIn);
    // 8 seconds is past the time the app goes on checking, so it first reports that no order has
    // been made so far.
    await appliedAfter(standIn, { path: 'plugin/cart/checkout' }, 8000);
    await pay(page, next);
    await expect(toast(page, 'no order has been made so far')).toBeVisible({ timeout: 15_000 });
    await expect(next).toBeVisible();
    await expect(next.getByTestId('checkout-total')).toHaveText('€49.45');
    // Waits until the server has made the order; confirming earlier would test a different case,
    // one where there is still nothing to find.
    await expect.poll(() => made(standIn).length, { timeout: 10_000 }).toBe(1);

    await pay(page, next);
    await expect(toast(page, 'but the order has been made')).toBeVisible({ timeout: 15_000 });
    // nothing of the checkout went out again: the conditions once, the payment once
    expect(await sent(standIn)).toEqual({ delivery: 1, conditions: 1, checkout: 1 });
    await madeOnce(page, standIn);
  });

  test('never applied: it says so, and the next confirm makes one order', async ({ page, standIn }) => {
    const next = await toCheckout(page, standIn);
    // Here the request has no effect on the server, so sending the checkout again on the next
    // confirm is right.
    await gatewayLost(standIn, { path: 'plugin/cart/checkout' });
    await pay(page, next, 'Cash', '10');
    await expect(toast(page, 'no order has been made so far')).toBeVisible({ timeout: 15_000 });
    await expect(next).toBeVisible();
    expect(made(standIn)).toEqual([]);
    await pay(page, next);
    await expect(screen(page, '/tallyingOrderDetail')).toBeVisible({ timeout: 15_000 });
    expect(made(standIn)).toHaveLength(1);
    // Two requests but one order: the first was lost, the second was accepted.
    expect(await calls(standIn, 'checkout')).toHaveLength(2);
  });

  test('unknown while the server cannot be read: nothing is sent again until it can', async ({
    page,
    standIn,
  }) => {
    const next = await toCheckout(page, standIn);
    await lostReply(standIn, { path: 'plugin/cart/checkout' });
    // the carts cannot be read throughout the settle time
    await standIn.fault({ path: 'plugin/cart/getAssociationList', status: 503, times: 100 });
    await pay(page, next);
    await expect(toast(page, 'the order may have been made')).toBeVisible({ timeout: 15_000 });
    await expect(next).toBeVisible();
    // Emptied in place, so the store keeps the same array and the server can be read again from
    // here on.
    const faults = standIn.server.store.faults;
    faults.splice(0, faults.length);
    // the next confirm finds the order instead of checking out an empty cart
    await pay(page, next);
    // Its count of one checkout request proves that the second confirm sent no payment.
    await madeOnce(page, standIn);
  });
});

test("a line removal the server makes after it was told not there: the payment is taken on the server's cart", async ({
  page,
  standIn,
}) => {
  const entry = await openEntry(page, standIn);

  // the notebooks (20.00) go, but the server takes the removal only after the app has stopped waiting
  await gatewayLost(standIn, { path: 'plugin/cart/remove' });
  // The line is held by its number rather than its position, so the locator keeps pointing at the
  // notebooks.
  const notebooks = entry.locator('.cart-line[data-line="8"]');
  // The Delete button lies behind the sliding item, which is opened through its own method instead
  // of a simulated swipe.
  await notebooks.evaluate((el: HTMLIonItemSlidingElement) => el.open('start'));
  await notebooks.getByRole('button', { name: 'Delete' }).click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(toast(page, NOT_THERE_YET_TEXT)).toBeVisible({ timeout: 15_000 });
  // The removal is not confirmed, so the line stays on the screen and checkout opens with the full
  // total.
  await expect(entry.locator('.cart-line')).toHaveCount(3);
  await entry.getByRole('button', { name: 'Next' }).click();
  const next = screen(page, '/tallyingNext');
  await expect(next.getByTestId('checkout-total')).toHaveText('€49.45');

  // the late removal lands now
  standIn.server.store
    .get(cartSlice)
    .associations.find((a) => a.id === 9003)
    ?.lines.splice(1, 1);
  // The screen still says 49.45, but the app compares with the server's cart before paying: 49.45
  // − 20.00 = 29.45. It reports the new total and sends no checkout, so the customer's 40 is not
  // booked against an outdated sum.
  await pay(page, next, 'Cash', '40');
  await expect(toast(page, 'its total is now €29.45')).toBeVisible();
  await expect(next.getByTestId('checkout-total')).toHaveText('€29.45');
  expect(await calls(standIn, 'checkout')).toEqual([]);

  // the dialog opens on the server's total; 40 in cash leaves nothing on account
  await next.getByRole('button', { name: 'Check out now' }).click();
  // Handled step by step instead of through `pay`, because the amount the dialog proposes has to
  // be checked before it is overwritten.
  const pay2 = page.getByTestId('check-dialog');
  await expect(pay2.locator('[data-field="amount"] input')).toHaveValue('29.45');
  await pay2.locator('[data-field="amount"] input').fill('40');
  await pay2.getByRole('button', { name: 'OK' }).click();
  const detail = screen(page, '/tallyingOrderDetail');
  await expect(detail.getByTestId('order-unpaid')).toContainText('0.00');
  const [checkout] = await calls(standIn, 'checkout');
  // More cash than the total makes the rest negative: 29.45 − 40 = −10.55. The order detail still
  // shows 0.00 as unpaid.
  expect(bodyOf(checkout)).toMatchObject({ cash: '40', oa: -10.55 });
  // The order holds the two lines left after the removal, not the three the entry screen showed.
  expect(standIn.server.store.get(ordersSlice).orders.at(-1)?.lines).toHaveLength(2);
});
