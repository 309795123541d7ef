import type { Locator, Page } from '@playwright/test';
import type { JournalEntry } from '../server/store.ts';
import { chainsSlice } from '../server/routes/branches.ts';
import { ordersSlice, type StoredOrder } from '../server/routes/orders.ts';
import { openFor, picked, slide, toast } from './customer-helpers.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { back } from './home-helpers.ts';
import { stack } from './prefs.ts';
import { scrollToEnd } from './scrolling.ts';
import { openSession } from './session-helpers.ts';
import { appliedAfter, lostReply, NOT_THERE_YET_TEXT } from './write-faults.ts';

const LIST = '/k2r/orders/list1';
// Late morning in Rome on the day of the newer seeded order.
const NOW = '2026-12-22T11:00:00+01:00';

/**
 * The app's hooks on window, reached from inside page.evaluate. They are not optional here, so a
 * caller must wait until the app is up, as openList does.
 */
interface Hooks {
  __vantorel: {
    navigator: { push(name: string, args?: unknown): Promise<unknown>; stack(): string[] };
    clock: { set(at: string): void };
  };
}

/** The list requests' queries without the token, oldest first. */
const lists = async (standIn: StandInControl) =>
  (await standIn.journal((e) => e.path === LIST)).map((e) => e.query.replace(/&?token=[^&]*/, ''));
/**
 * Decodes the value, and gives an empty string both for "keyword" and for "keyword=". Where that
 * difference matters, the tests use sent, which returns the raw piece.
 */
const param = (query: string, key: string) => new URLSearchParams(query).get(key);
/** A key of a raw query as sent: "key" when bare, "key=value" otherwise. */
const sent = (query: string, key: string) =>
  query.split('&').find((s) => s === key || s.startsWith(`${key}=`));

/** Adds orders of branch 1 like the newer seeded one, with ids from 6100 on. */
function seedOrders(standIn: StandInControl, count: number) {
  // This is the live array the server answers from, so orders must be pushed before the list opens
  // to count in its first page.
  const orders = standIn.server.store.get(ordersSlice).orders;
  const like = orders.find((o) => o.id === 6002);
  // Each order gets its own deep copy, so a change to the payments or lines of one cannot reach
  // another. A count of 10 gives ids 6100 to 6109 and numbers SO/2026/10 to SO/2026/19.
  for (let i = 0; i < count; i++)
    orders.push({ ...structuredClone(like), id: 6100 + i, order_number: `SO/2026/1${i}` } as StoredOrder);
}

/** The order list of the owner's branch 1, at `NOW`, once its rows are shown. */
async function openList(page: Page, standIn: StandInControl, rows = 2) {
  const chains = standIn.server.store.get(chainsSlice);
  // The branch values are stored as JSON strings and must be in place before the app starts at the
  // goto below.
  await openSession(page, standIn, 'owner@demo.test', {
    currentChain: JSON.stringify(chains[0]),
    chainList: JSON.stringify(chains),
  });
  await page.goto('/');
  await expect.poll(() => stack(page), { timeout: 15_000 }).toEqual(['/HomeScreen']);
  await page.evaluate((at) => {
    const w = window as unknown as Hooks;
    // The clock has to be set before the push: the screen's first requests already carry times
    // derived from it.
    w.__vantorel.clock.set(at);
    void w.__vantorel.navigator.push('/tallyingOrder');
  }, NOW);
  const list = screen(page, '/tallyingOrder');
  // Waits for the rows of the first page, not for all orders: with 12 orders the caller passes 10.
  await expect(list.getByTestId('order-row')).toHaveCount(rows);
  return list;
}

/**
 * The text filter matches substrings, which works because the ids used here all have four digits;
 * 600 would also find 6001.
 */
const row = (list: Locator, id: number) => list.getByTestId('order-row').filter({ hasText: `ID：${id}` });

/** Picks an entry of the n-th drop-down of a dialog. */
async function choose(page: Page, dialog: Locator, field: number, entry: string) {
  // The menu opens outside the dialog, so its entries are looked up on the page. Waiting for it to
  // go keeps a following call from meeting the old menu.
  await dialog.locator('ion-select').nth(field).click();
  await page.locator('ion-popover.preview-select-menu ion-radio').filter({ hasText: entry }).click();
  await expect(page.locator('ion-popover.preview-select-menu')).toBeHidden();
}

test.describe('order list', () => {
  test('first load: the request, the statistics, the totals and a row', async ({ page, standIn }) => {
    const list = await openList(page, standIn);
    // Compares the raw text, so the order of the keys and the difference between a bare key and
    // one with "=" are both fixed. A second request on opening would fail it too.
    expect(await lists(standIn)).toEqual([
      'chain_id=1&start_date=&page=1&end_date&chain_from_id&chain_to_id&created_at&transfer_status&invoice' +
        '&cassa_id&payment_amount&source=B2B&order_number&keyword&status&payment_status&invoice_status' +
        '&payment_method_id&operator',
    ]);
    const [stats] = await standIn.journal((e) => e.path === '/k2r/stat/order/quantity');
    // The statistics go as a multipart form, hence the part names and the CRLF pairs. The period
    // runs from midnight one year back up to now; the seconds stay open because the clock runs on
    // after being set.
    for (const [name, value] of [
      ['start', '2025-12-22 00:00:00\\.000'],
      ['end', '2026-12-22 11:00:\\d\\d\\.\\d{3}'],
      ['chain_id', '1'],
      ['store_id', '1'],
    ])
      expect(stats?.body).toMatch(new RegExp(`name="${name}"\r\n\r\n${value}\r\n`));

    const head = list.getByTestId('order-list-head');
    await expect(head.getByTestId('order-chain')).toHaveText('Centro');
    // The three figures run together as one text: one order on the day itself, and two in both the
    // month and the year, so the older order lies earlier in the same month.
    await expect(head.getByTestId('order-stats')).toHaveText(
      /^1Orders today2Orders this month2Orders this year$/,
    );
    await expect(head.getByTestId('order-totals')).toContainText('2Orders');

    const first = row(list, 6001);
    await expect(first.getByTestId('order-badge')).toHaveText('Normal');
    await expect(first.getByTestId('order-paid')).toHaveText('Paid：40.00€');
    await expect(first.getByTestId('order-sum')).toHaveText('Total：79.30€');
    await expect(first.getByTestId('order-discount')).toHaveText('Discount amount：0.00€');
    await expect(first).toContainText('Payment method：Cash');
    await expect(first).toContainText('Company：Bar Centrale S.n.c.');
    await expect(first).toContainText('Operator：Marco Manager');
    // 79.30 less 40.00 leaves 39.30 open, which is why this row offers a payment.
    await expect(first.getByRole('button', { name: 'Record payment', exact: true })).toBeVisible();
    // the newer order is paid in full
    await expect(row(list, 6002).getByRole('button', { name: 'Record payment', exact: true })).toHaveCount(0);

    await first.locator('ion-item').click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrder', '/tallyingOrderDetail']);
  });

  test('pages to the end; a filter and the refresh apply to every page', async ({ page, standIn }) => {
    seedOrders(standIn, 10);
    // Ten added orders and the two seeded ones make 12; a page holds 10, so the second brings the
    // last two.
    const list = await openList(page, standIn, 10);
    await scrollToEnd(page);
    await expect(list.getByTestId('order-row')).toHaveCount(12);
    await expect(list.getByTestId('no-more')).toHaveText('No more data');
    // Scrolling once more at the end must not ask for a page 3, as the next check shows.
    await scrollToEnd(page);
    expect((await lists(standIn)).map((q) => param(q, 'page'))).toEqual(['1', '2']);

    await list.getByRole('button', { name: 'filter' }).click();
    const dialog = page.getByTestId('order-filter');
    const today = '2026-12-22';
    // The dialog proposes today although the first list request was sent without dates.
    await expect(dialog.getByTestId('filter-dates')).toHaveText(`Date${today} ~ ${today}`);
    await dialog.getByTestId('filter-customer').click();
    // The customer is picked on a screen of its own, and the filter dialog has to survive the
    // round trip with its other fields.
    await screen(page, '/selectCustomers').getByText('Alimentari Bianchi').click();
    await expect(dialog.getByTestId('filter-customer')).toHaveText('CustomerAlimentari Bianchi');
    await choose(page, dialog, 1, 'Normal');
    await dialog.locator('ion-input input').fill('Olivia');
    // the range picker opens on yesterday to today
    await dialog.getByTestId('filter-dates').click();
    const picker = screen(page, 'dateRangePicker');
    await expect(picker.getByTestId('range-start')).toHaveText('2026-12-21');
    await expect(picker.getByTestId('range-end')).toHaveText(today);
    // The calendar draws its days in steps; a click before it is marked ready could miss the day.
    await expect(picker.locator('ion-datetime')).toHaveClass(/datetime-ready/);
    await picker.locator('.calendar-day[data-day="1"][data-month="12"][data-year="2026"]').click();
    // Tapping a day sets the start and moves the picker on to the end, which keeps today's date
    // since no second day is tapped.
    await expect(picker.getByTestId('range-end')).toHaveAttribute('aria-pressed', 'true');
    // The day after the set clock cannot be chosen.
    await expect(picker.locator('.calendar-day[data-day="23"][data-month="12"]')).toBeDisabled();
    await picker.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByTestId('filter-dates')).toHaveText(`Date2026-12-01 ~ ${today}`);
    await dialog.getByRole('button', { name: 'OK' }).click();

    await expect(list.getByTestId('order-row')).toHaveCount(10);
    await scrollToEnd(page);
    // The filter drops order 6001, which belongs to another customer: 12 less 1 is 11, so a second
    // page with one row is still needed.
    await expect(list.getByTestId('order-row')).toHaveCount(11);
    // Skips the two requests sent before the filter.
    const filtered = (await lists(standIn)).slice(2);
    expect(filtered.map((q) => param(q, 'page'))).toEqual(['1', '2']);
    // Both pages must carry the filter. The customer goes by name as the keyword, with the space
    // as %20, and an unset invoice status goes as "invoice_status=" where the first load sent the
    // bare key.
    for (const q of filtered)
      expect(
        ['start_date', 'end_date', 'keyword', 'status', 'operator', 'invoice_status'].map((k) => sent(q, k)),
      ).toEqual([
        'start_date=2026-12-01',
        `end_date=${today}`,
        'keyword=Alimentari%20Bianchi',
        'status=normal',
        'operator=Olivia',
        'invoice_status=',
      ]);

    // the filter comes back on the next opening; cancelling it sends nothing
    await list.getByRole('button', { name: 'filter' }).click();
    await expect(dialog.getByTestId('filter-customer')).toHaveText('CustomerAlimentari Bianchi');
    await expect(dialog.locator('ion-input input')).toHaveValue('Olivia');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();

    await list.getByRole('button', { name: 'refresh' }).click();
    await expect(list.getByTestId('order-row')).toHaveCount(10);
    await scrollToEnd(page);
    await expect(list.getByTestId('order-row')).toHaveCount(12);
    // Two unfiltered and two filtered requests come first. Had the cancelled dialog reloaded the
    // list, its request would turn up here and break the comparison.
    const unfiltered = (await lists(standIn)).slice(4);
    // After a refresh the first page sends a bare start_date and the second "start_date=", so the
    // two forms are told apart on purpose.
    expect(unfiltered.map((q) => ['page', 'keyword', 'start_date'].map((k) => sent(q, k)))).toEqual([
      ['page=1', 'keyword', 'start_date'],
      ['page=2', 'keyword', 'start_date='],
    ]);
  });

  test('voids an order after the confirmation; a refused void says why and reloads nothing', async ({
    page,
    standIn,
  }) => {
    const list = await openList(page, standIn);
    // The refusal sits in the code of the body and hits one request, so the same action succeeds
    // on the second try.
    await standIn.fault({ path: 'orders/changeStatus', body: { code: 422, msg: 'Not allowed now' } });
    // Sliding to the start side uncovers the void action; edit and preview are on the end side.
    await slide(row(list, 6001), 'start');
    await row(list, 6001).getByText('Void', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Not allowed now')).toBeVisible();
    // Still the single request from opening: a refused void leaves the list as it was.
    expect(await lists(standIn)).toHaveLength(1);

    await slide(row(list, 6001), 'start');
    await row(list, 6001).getByText('Void', { exact: true }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Yes' }).click();
    await expect(row(list, 6001).getByTestId('order-badge')).toHaveText('Voided');
    await expect(row(list, 6001).getByText('Void', { exact: true })).toHaveCount(0);
    // The order still has 39.30 open, so the button goes because of the void and not because of a
    // payment.
    await expect(row(list, 6001).getByRole('button', { name: 'Record payment', exact: true })).toHaveCount(0);
    const voids = await standIn.journal((e) => e.path === '/k2r/orders/changeStatus');
    expect(voids.map((e) => e.body)).toEqual(['{"order_id":6001}', '{"order_id":6001}']);
    // The successful void reloads from page 1, once.
    expect((await lists(standIn)).map((q) => param(q, 'page'))).toEqual(['1', '1']);
  });

  test('records a later payment; empty, zero and refused amounts keep the dialog open', async ({
    page,
    standIn,
  }) => {
    const list = await openList(page, standIn);
    await row(list, 6001).getByRole('button', { name: 'Record payment', exact: true }).click();
    const dialog = page.getByTestId('later-payment');
    const amount = dialog.locator('[data-field="amount"] input');
    // The dialog proposes what is still open: 79.30 less 40.00.
    await expect(amount).toHaveValue('39.30');
    await expect(dialog.locator('ion-select').first()).toHaveJSProperty('value', '1');
    await expect(dialog.locator('ion-select').nth(1)).toHaveJSProperty('value', '1');
    await expect(dialog.getByTestId('payment-date')).toContainText('2026-12-22');
    const submit = dialog.getByRole('button', { name: 'OK' });

    await amount.fill('');
    await submit.click();
    await expect(toast(page, 'Please enter the amount')).toBeVisible();
    await amount.fill('0');
    await submit.click();
    await expect(toast(page, 'Please enter an amount above 0')).toBeVisible();
    // The caret is moved behind the 0 so that the typed letter follows it. The field keeps the
    // wrong text and marks itself invalid instead of dropping the letter.
    await amount.press('End');
    await amount.pressSequentially('x');
    await expect(amount).toHaveValue('0x');
    await expect(amount).toHaveAttribute('aria-invalid', 'true');
    await expect(toast(page, 'Please check this value')).toBeVisible();

    // The delay keeps the first request open for 300 ms, so that the second click falls while it
    // is still running.
    await standIn.fault({ path: 'payment/store', body: { code: 422, msg: 'Payment refused' }, delayMs: 300 });
    // Pasted with a decimal comma, the amount is 5.5, not 55.
    await amount.fill('5,5');
    await submit.click();
    // The click is forced past Playwright's checks, and its failure is ignored, because the button
    // may not be clickable by then. What counts is the single payment request in the journal.
    await submit.click({ force: true }).catch(() => undefined);
    await expect(toast(page, 'Payment refused')).toBeVisible();
    await expect(dialog).toBeVisible();
    expect(await standIn.journal((e) => e.path === '/k2r/payment/store')).toHaveLength(1);
    expect(await lists(standIn)).toHaveLength(1);

    // The amount is not entered again: the refused attempt left it in the dialog. The new reason
    // is what makes payment_reason_id 2 below.
    await choose(page, dialog, 1, 'Instalment');
    await submit.click();
    await expect(dialog).toBeHidden();
    // 40.00 paid before and 5.50 now.
    await expect(row(list, 6001).getByTestId('order-paid')).toHaveText('Paid：45.50€');
    // Hides the helper of the same name for the rest of this test. Index 0 is the refused attempt,
    // index 1 the accepted one.
    const sent = await standIn.journal((e) => e.path === '/k2r/payment/store');
    expect(JSON.parse(sent[1]?.body ?? '')).toEqual({
      order_id: 6001,
      amount: '5.5',
      payment_date: '2026-12-22',
      payment_method_id: '1',
      note: '',
      payment_reason_id: 2,
    });
    // One reload, from the accepted payment; the refused one added none.
    expect((await lists(standIn)).map((q) => param(q, 'page'))).toEqual(['1', '1']);
  });

  // Order 6001: 79.30 to pay, 40 paid, 39.30 unpaid; a payment of 10 leaves 29.30 however it went.
  const RECORDED = 'the server has recorded the payment as it was first sent';
  // Makes one test per fault. The name serves as the title and also selects the extra steps inside
  // the test, so a changed wording must be changed in both places. The delays lie on either side
  // of the time the app waits for a payment to appear: 2.5 s is within it, 8 s beyond it.
  for (const [name, fault] of [
    ['its reply lost', (standIn: StandInControl) => lostReply(standIn, { path: 'payment/store' })],
    [
      'applied 2.5 s after the gateway gave up',
      (standIn: StandInControl) => appliedAfter(standIn, { path: 'payment/store' }, 2500),
    ],
    [
      'applied after the settle time',
      (standIn: StandInControl) => appliedAfter(standIn, { path: 'payment/store' }, 8000),
    ],
  ] as const)
    test(`a later payment ${name} is recorded once`, async ({ page, standIn }) => {
      const list = await openList(page, standIn);
      await fault(standIn);
      await row(list, 6001).getByRole('button', { name: 'Record payment', exact: true }).click();
      const dialog = page.getByTestId('later-payment');
      await dialog.locator('[data-field="amount"] input').fill('10');
      await dialog.getByRole('button', { name: 'OK' }).click();
      // Reads the server's store directly, which leaves the journal alone, and looks the order up
      // afresh on each call.
      const payments = () =>
        standIn.server.store.get(ordersSlice).orders.find((o) => o.id === 6001)?.payments;
      if (name === 'applied after the settle time') {
        // the dialog stays with the amount; once the server has it, OK finds it and pays nothing more
        await expect(toast(page, NOT_THERE_YET_TEXT)).toBeVisible({ timeout: 15_000 });
        await expect(dialog.locator('[data-field="amount"] input')).toHaveValue('10');
        // Pressing OK has to wait until the late payment is in the store; this is the case where
        // the app must find it there and not send another.
        await expect.poll(() => (payments() as unknown[] | undefined)?.length, { timeout: 10_000 }).toBe(1);
        await dialog.getByRole('button', { name: 'OK' }).click();
      }
      await expect(toast(page, RECORDED)).toBeVisible({ timeout: 15_000 });
      await expect(dialog).toBeHidden();
      await expect(row(list, 6001).getByTestId('order-paid')).toHaveText('Paid：50.00€');
      // An array match also compares the length, so a second payment would fail here. The 40.00
      // paid earlier is not part of this list.
      expect(payments()).toMatchObject([{ amount: '10.00' }]);
      // One request in all three cases, even where OK was pressed twice.
      expect(await standIn.journal((e) => e.path === '/k2r/payment/store')).toHaveLength(1);
    });

  test('edits an order in the order entry and reloads on return; a failed read stops with a toast', async ({
    page,
    standIn,
  }) => {
    const list = await openList(page, standIn);
    // a refusal the client has told already, then a reply that cannot be read: one message each
    for (const [fault, told] of [
      [{ status: 500, body: { code: 500, msg: 'down' } }, 'down'],
      [{ body: { code: 200, msg: 'ok', data: 'oops' } }, 'The order could not be read'],
    ] as const) {
      // The first turn fails over HTTP; the second gives no status and a good code, but a string
      // where the order should be.
      await standIn.fault({ path: 'orders/6001', ...fault });
      await slide(row(list, 6001), 'end');
      await row(list, 6001).getByText('Edit', { exact: true }).click();
      await expect(toast(page, told)).toBeVisible();
      // Gives a second message time to appear before the toasts are counted.
      await page.waitForTimeout(300);
      await expect(page.locator('ion-toast')).toHaveCount(1);
      // The toast must be gone before the next turn, or it would be counted together with the next
      // one.
      await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 5000 });
      // A failed read may not open the order entry.
      expect(await stack(page)).toEqual(['/HomeScreen', '/tallyingOrder']);
    }

    await slide(row(list, 6001), 'end');
    await row(list, 6001).getByText('Edit', { exact: true }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrder', '/tallying']);
    // the customer's open cart is given up, and the order's two lines go into a fresh one
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    // Polled as the lines go into the cart one request at a time. The quantities are numbers here,
    // and the order of the lines is fixed.
    await expect
      .poll(async () =>
        (await standIn.journal((e) => e.path === '/k2r/plugin/cart/add')).map((e) => {
          const b = JSON.parse(e.body) as Record<string, unknown>;
          return [b.customer_id, b.id, b.quantity];
        }),
      )
      .toEqual([
        [501, 4, 3],
        [501, 2, 24],
      ]);
    await back(page);
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrder']);
    // Coming back reloads the first page; the failed reads above added no list request.
    await expect.poll(async () => (await lists(standIn)).map((q) => param(q, 'page'))).toEqual(['1', '1']);
  });

  test('previews an order in the PDF viewer', async ({ page, standIn }) => {
    const list = await openList(page, standIn);
    await slide(row(list, 6001), 'end');
    await row(list, 6001).getByText('Preview', { exact: true }).click();
    await page.getByTestId('preview-select').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => stack(page)).toEqual(['/HomeScreen', '/tallyingOrder', '/pdfScreen']);
    const exports: JournalEntry[] = await standIn.journal((e) => e.path === '/k2r/orders/generateOrderPdf');
    // One export request, naming the order of the row that was slid.
    expect(exports.map((e) => param(e.query, 'order_id'))).toEqual(['6001']);
  });
});

test.describe('operator and payment-term pickers', () => {
  test('the operator picker pops with the tapped operator', async ({ page, standIn }) => {
    await openFor(page, standIn, '/selectOperator');
    const rows = screen(page, '/selectOperator').getByTestId('picker-row');
    await expect(rows).toHaveCount(3);
    // The texts of the row run together: name, then contact details around a slash, then branch.
    await expect(rows.nth(0)).toHaveText('Marco Managermanager@demo.test / +39 333 555 0142Centro');
    // With details absent, a dash stands before the surname, the slash stays with nothing around
    // it, and no branch follows.
    await expect(rows.nth(2)).toHaveText('- Bianchi / ');
    await rows.nth(1).click();
    await expect.poll(() => picked(page)).toMatchObject({ id: 12, lastName: 'Operator' });
    const [sent] = await standIn.journal((e) => e.path === '/k2r/operators/list');
    // An unused keyword is still sent with "=", while the other two filters go as bare keys. The
    // token is cut out because it is not part of what is checked.
    expect(sent?.query.replace(/&?token=[^&]*/, '')).toBe('keyword=&chain_id&status');
  });

  test('the payment-term picker pops with the tapped term; a refused list leaves it empty', async ({
    page,
    standIn,
  }) => {
    await openFor(page, standIn, '/selectPaymentTerm');
    const rows = screen(page, '/selectPaymentTerm').getByTestId('picker-row');
    await expect(rows).toHaveCount(3);
    await rows.nth(2).click();
    await expect.poll(() => picked(page)).toMatchObject({ id: 3, term: 'On delivery' });

    await standIn.fault({ path: 'plugin/b2b/paymentTerm/list', body: { code: 500, msg: 'no', data: [] } });
    // Pushed within the running app, so the journal keeps the first read and the count below
    // reaches 2. The void matters: evaluate would otherwise wait for the promise that push
    // returns.
    await page.evaluate(
      () => void (window as unknown as Hooks).__vantorel.navigator.push('/selectPaymentTerm'),
    );
    // Waiting for the second read comes first, because a row count of 0 would also hold before the
    // list was ever asked for.
    await expect
      .poll(() => standIn.journal((e) => e.path === '/k2r/plugin/b2b/paymentTerm/list'))
      .toHaveLength(2);
    await expect(screen(page, '/selectPaymentTerm').getByTestId('picker-row')).toHaveCount(0);
  });
});
