import type { Locator, Page } from '@playwright/test';
import { productsSlice } from '../server/routes/products.ts';
import { shopSlice } from '../server/routes/session.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { shown } from './overlay-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';
import { DELETED_TEXT, lostReply } from './write-faults.ts';

const ROUTE = '/productsListScreen';
const LIST = '/k2r/v3.9.9/app/product/list';

interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void } };
}

/** The list page for the owner; `settings` change the shop's own settings, which the home screen copies. */
async function openList(page: Page, standIn: StandInControl, settings: Record<string, number> = {}) {
  // Written into the store's own settings object before signing in. The home screen takes its copy
  // on the way to the list, so a later change would not reach the page under test.
  Object.assign(standIn.server.store.get(shopSlice).settings, settings);
  const token = await openSession(page, standIn, 'owner@demo.test');
  await openRoute(page, ROUTE);
  const list = screen(page, ROUTE);
  // With a card visible the opening load is over, so that load is the first entry in the journal
  // for the tests that count queries.
  await expect(list.locator('.product-item').first()).toBeVisible();
  return { list, token };
}

/**
 * Matches on contained text, so the name has to be long enough to occur on one card only;
 * otherwise the locator stands for several cards and strict checks fail.
 */
const card = (list: Locator, name: string) => list.locator('.product-item').filter({ hasText: name });

/** Opens the first card's actions and taps Delete: the confirmation it asks for. */
async function askDelete(page: Page, list: Locator): Promise<Locator> {
  // Opens the actions through the sliding item's own `open` method, so the result does not hang on
  // the distance or speed of a simulated swipe. Delete lies on the 'start' side.
  await list
    .locator('ion-item-sliding')
    .first()
    .evaluate((el: HTMLIonItemSlidingElement) => el.open('start'));
  await list.locator('.products-list-option').filter({ hasText: 'Delete' }).first().click();
  return page.getByTestId('product-delete-dialog');
}

async function listQueries(standIn: StandInControl): Promise<URLSearchParams[]> {
  const calls = await standIn.journal((e: JournalEntry) => e.path === LIST);
  return calls.map((e) => new URLSearchParams(e.query));
}

/** Picks an entry of one of the filter's drop-downs. */
async function pick(page: Page, dialog: Locator, hint: string, entry: string) {
  // The select's own control lies over its button.
  await dialog.getByRole('button', { name: new RegExp(`^${hint}`) }).click({ force: true });
  // The entry is matched by contained text, so it must not be part of another entry's name.
  await page.locator('ion-popover.product-filter-menu ion-radio').filter({ hasText: entry }).click();
  // The same menu selector serves both drop-downs. Without this wait the next pick could find the
  // old menu still closing.
  await expect(page.locator('ion-popover.product-filter-menu')).toBeHidden();
}

test('the list opens on the first page of the selected branch, as cards with prices and tags', async ({
  page,
  standIn,
}) => {
  const { list, token } = await openList(page, standIn);
  const [first] = await standIn.journal((e) => e.path === LIST);
  expect(first?.method).toBe('GET');
  // Compared as one string, which pins the order of the parameters too and shows that the first
  // request carries no cursor and no filter.
  expect(first?.query).toBe(`store_id=1&chain_id=1&limit=20&token=${token}`);

  const water = card(list, 'Sparkling mineral water 1.5 l');
  await expect(water).toContainText('Item no. : P0001');
  await expect(water).toContainText('Retail price : 0.45€');
  await expect(water).toContainText('Cost price : 0.21€');
  // The figure agrees with the two prices above: (0.45 - 0.21) / 0.21 = 1.142..., shown as 114%.
  await expect(water).toContainText('Markup : 114%');
  await expect(water).toContainText('Quantity : 120.0');
  const yoghurt = card(list, 'Greek yoghurt 150 g');
  // Given an array, `toHaveText` wants exactly these tags in this order, so a missing or an extra
  // tag fails the test.
  await expect(yoghurt.locator('.goods-item-tag')).toHaveText(['Out of stock', 'Low stock 6']);
  await expect(card(list, 'Tomato passata 700 g').locator('.goods-item-tag')).toHaveText(['On offer']);
});

test('a code typed by the scanner and a broadcast code each reload the list for that code', async ({
  page,
  standIn,
}) => {
  const { list } = await openList(page, standIn);
  await list.getByRole('button', { name: 'scan' }).click();
  const field = page.getByTestId('product-scan-dialog').locator('input');
  // The code is typed key by key into whatever has the focus, as a keyboard-like scanner does, so
  // the field must have taken the focus by itself first.
  await expect(field).toBeFocused();
  await field.pressSequentially('8001234000042', { delay: 20 });
  await field.press('Enter');
  await expect(page.getByTestId('product-scan-dialog')).toBeHidden();

  const spaghetti = card(list, 'Spaghetti 500 g');
  await expect(list.locator('.product-item')).toHaveCount(1);
  // A single hit brings its sales figures and shows the detailed card with the code.
  await expect(spaghetti.getByTestId('sales-figures')).toBeVisible();
  await expect(spaghetti.locator('.code-image-text')).toHaveText('8001234000042');
  expect((await listQueries(standIn)).at(-1)?.get('barcode')).toBe('8001234000042');

  await list.getByRole('button', { name: 'scan' }).click();
  // The broadcast is sent while the dialog is open, so it is tested against that state and not
  // merely on the bare list.
  await expect(page.getByTestId('product-scan-dialog')).toBeVisible();
  await page.evaluate(() => (window as unknown as Hooks).__vantorel.pdaScan.emit('8001234000011'));
  await expect(card(list, 'Sparkling mineral water 1.5 l')).toBeVisible();
  await expect(list.locator('.product-item')).toHaveCount(1);
  expect((await listQueries(standIn)).at(-1)?.get('barcode')).toBe('8001234000011');
});

test('the filter searches by name, supplier and category, and the next page keeps the filter', async ({
  page,
  standIn,
}) => {
  const { list } = await openList(page, standIn);
  await list.getByRole('button', { name: 'filter' }).click();
  let dialog = page.getByTestId('product-filter');
  await dialog.getByLabel('Name/Description/Item no./Second name').fill('a');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(dialog).toBeHidden();
  // One query from opening the list and one from Search. Waiting for the second keeps the scroll
  // below from acting on the unfiltered list.
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(2);
  await expect(card(list, 'Sparkling mineral water 1.5 l')).toBeVisible();

  // Scrolling to the end asks for the next page with the same name and the server's cursor.
  await list.locator('ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
  await expect.poll(async () => (await listQueries(standIn)).length).toBe(3);
  // The skipped first entry is the opening load; the other two are the filtered first page and the
  // page after it.
  const [, firstPage, nextPage] = await listQueries(standIn);
  expect(firstPage?.get('product_name')).toBe('a');
  expect(nextPage?.get('product_name')).toBe('a');
  // `get` gives null for a parameter that is absent, so this asks that a cursor was sent without
  // fixing its value.
  expect(nextPage?.get('cursor[after_id]')).not.toBeNull();

  // The dialog opens again with the remembered name; supplier and category narrow it further.
  await list.getByRole('button', { name: 'filter' }).click();
  dialog = page.getByTestId('product-filter');
  await expect(dialog.getByLabel('Name/Description/Item no./Second name')).toHaveValue('a');
  // The name is emptied so that it drops out of the query altogether: the check below wants `has`
  // to be false, and an empty `product_name` would fail it.
  await dialog.getByLabel('Name/Description/Item no./Second name').fill('');
  await pick(page, dialog, 'Supplier', 'Pasta Sole');
  await pick(page, dialog, 'Category', 'Pantry');
  await dialog.getByRole('button', { name: 'Search' }).click();
  await expect(card(list, 'Spaghetti 500 g')).toBeVisible();
  const last = (await listQueries(standIn)).at(-1);
  expect([last?.get('supplier_id'), last?.get('category_id'), last?.has('product_name')]).toEqual([
    '4',
    '3',
    false,
  ]);
});

test('a failed load shows the server error view, not an empty list', async ({ page, standIn }) => {
  await standIn.fault({ path: LIST, status: 500, body: { code: 500, msg: 'Server on fire' } });
  // Signs in directly, because `openList` waits for a card and a failed load never brings one.
  await openSession(page, standIn);
  await openRoute(page, ROUTE);
  const list = screen(page, ROUTE);
  await expect(list.getByTestId('server-error')).toContainText('Server on fire');
  await expect(list.getByText('No data', { exact: true })).toHaveCount(0);
});

test('a refused delete keeps the card and shows the server message', async ({ page, standIn }) => {
  const { list } = await openList(page, standIn);
  // The fault is expected to meet one request only: the second tap on Delete below goes through.
  await standIn.fault({
    path: '/k2r/v2/product/1',
    method: 'DELETE',
    status: 403,
    body: { code: 403, msg: 'You are not allowed to delete products.', data: null },
  });
  const confirm = await askDelete(page, list);
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(page.locator('ion-alert')).toContainText('You are not allowed to delete products.');
  await page.locator('ion-alert').getByRole('button', { name: 'Okay' }).click();
  // The confirmation outlives the refusal, and the second attempt is made from the same dialog
  // without opening the actions again.
  await expect(confirm).toBeVisible();
  await expect(card(list, 'Sparkling mineral water 1.5 l')).toBeVisible();

  // Accepted the second time: the row goes, nothing is reloaded.
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toBeHidden();
  await expect(card(list, 'Sparkling mineral water 1.5 l')).toHaveCount(0);
  await expect(card(list, 'Cola 330 ml can')).toBeVisible();
  // The single query is the opening load, so the card was taken out of the list on the page and
  // not by fetching the list anew.
  expect(await listQueries(standIn)).toHaveLength(1);
});

test('a delete whose answer was lost is told once, as carried out, and the card goes', async ({
  page,
  standIn,
}) => {
  const { list } = await openList(page, standIn);
  await lostReply(standIn, { path: '/k2r/v2/product/1', method: 'DELETE' });
  // Remembers how many messages have been shown so far, so that the comparison below sees only
  // those that belong to this delete.
  const before = (await shown(page)).length;
  const confirm = await askDelete(page, list);
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(confirm).toBeHidden();
  await expect(card(list, 'Sparkling mineral water 1.5 l')).toHaveCount(0);
  // The row goes after anything the list tells: the deletion was told once.
  expect((await shown(page)).slice(before).map((m) => m.text)).toEqual([DELETED_TEXT]);
  const deletes = await standIn.journal((e) => e.method === 'DELETE' && e.path === '/k2r/v2/product/1');
  // A second DELETE here would mean that the lost answer had been met by sending the request
  // again. The store is checked next, so the message is also known to be true.
  expect(deletes).toHaveLength(1);
  expect(standIn.server.store.get(productsSlice).products.some((p) => p.id === 1)).toBe(false);
});

test('without the rights there is no delete action and no cost figure on any card', async ({
  page,
  standIn,
}) => {
  const { list } = await openList(page, standIn, { allow_delete_products: 0, hide_cost_price: 1 });
  // Collects for each row the sides on which it has swipe actions, for example ['start', 'end']
  // for a row with both.
  const panes = await list
    .locator('ion-item-sliding')
    .evaluateAll((rows) =>
      rows.map((r) =>
        [...r.querySelectorAll('ion-item-options')].map((o) => (o as HTMLIonItemOptionsElement).side),
      ),
    );
  expect(panes.length).toBeGreaterThan(2);
  // Each row's sides are joined to one string before comparing. A row that still had the delete
  // side would add 'start,end' to the set, so {'end'} alone means that no drawn row offers it.
  expect(new Set(panes.map((p) => p.join()))).toEqual(new Set(['end']));
  // The last entry is the water's cost itself, which catches the amount appearing under some other
  // label.
  for (const word of ['Cost price', 'Cost excl. tax', 'Markup', 'Gross profit', '0.21€'])
    await expect(list.getByText(word)).toHaveCount(0);

  await card(list, 'Sparkling mineral water 1.5 l').getByRole('button', { name: 'menu' }).click();
  const menu = page.locator('ion-popover.product-item-popover');
  // The array fixes the whole menu with its order, so a delete entry slipping in here would fail
  // as well.
  await expect(menu.locator('ion-item')).toHaveText([
    'Zebra',
    'Print label',
    'Barcode',
    'Details',
    'Copy product',
  ]);
});

// Placed but not shown yet.
const HELD_BACK = '.windowed-item.pending';

test('cards that come in while the list scrolls are whole by the time they are on screen', async ({
  page,
  standIn,
}) => {
  const { list } = await openList(page, standIn);
  // The function runs inside the page and cannot see this file's constants, so the selector is
  // handed over as an argument.
  const seen = await list
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement, HELD_BACK) => {
      const el = await content.getScrollElement();
      // Measured once, since the scroller's box stays where it is while its content moves.
      const view = el.getBoundingClientRect();
      let held = 0;
      let heldOnScreen = 0;
      // Counted as they come in: one is shown with the next frame's scroll, before any frame shows it.
      const arrivals = new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes) if (n instanceof Element && n.matches(HELD_BACK)) held++;
      });
      arrivals.observe(content, { childList: true, subtree: true });
      // Sixty frames of 25 px make a scroll of up to 1500 px, in steps small enough to look at the
      // cards between them.
      for (let frame = 0; frame < 60; frame++) {
        await new Promise((r) => requestAnimationFrame(r));
        el.scrollTop += 25;
        // The cards are the content's own children; the scroller lies in its shadow root.
        for (const item of content.querySelectorAll(HELD_BACK)) {
          const r = item.getBoundingClientRect();
          // A card counts as on screen once it overlaps the view by more than an edge: one whose
          // bottom equals the view's top is still outside. A card held back over several frames is
          // counted in each, so this is a number of sightings, not of cards.
          if (r.bottom > view.top && r.top < view.bottom) heldOnScreen++;
        }
      }
      arrivals.disconnect();
      return { held, heldOnScreen };
    }, HELD_BACK);
  // Cards did come in held back during the scroll, and none was on screen like that.
  expect(seen.held).toBeGreaterThan(0);
  // Means something only together with the check before it: had no card come in held back, zero
  // would be reached without testing anything.
  expect(seen.heldOnScreen).toBe(0);
  await expect(list.locator(HELD_BACK)).toHaveCount(0);
  await expect(list.locator('.windowed-item').last()).toContainText('Retail price');
  // At rest every drawn card, the ones that came in during the scroll too, can be swiped.
  await expect(list.locator('.products-list-row.plain')).toHaveCount(0);
  // The expected number is read once and not retried, so it has to come after the waits that
  // establish that the list is at rest.
  await expect(list.locator('ion-item-sliding')).toHaveCount(await list.locator('.windowed-item').count());
});
