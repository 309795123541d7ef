import type { Locator, Page } from '@playwright/test';
import { productsSlice } from '../server/routes/products.ts';
import { shopSlice } from '../server/routes/session.ts';
import type { JournalEntry } from '../server/store.ts';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { back } from './home-helpers.ts';
import { openRoute, openSession } from './session-helpers.ts';

const SPAGHETTI = '8001234000042'; // id 4, Pasta and rice, Pasta Sole, shelf B-03-1
const WATER = '8001234000011'; // id 1; its second barcode is WATER_2
const WATER_2 = '8001234100018';
const COLA = '8001234000028'; // id 2
const UNKNOWN = '4006381333931';
const LOOKUP = '/k2r/Product';
const UPDATE = '/k2r/v2/product/batch_update';

/**
 * The part of the page's test hook used here; it exists only for the type checker.
 */
interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void } };
}

/**
 * The function runs inside the page and cannot see variables of the test, so the code is handed
 * over as an argument. No key presses are involved, so focus does not matter.
 */
const emit = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);

async function open(page: Page, standIn: StandInControl, prefs: Record<string, unknown> = {}) {
  await openSession(page, standIn, 'owner@demo.test', prefs);
  await openRoute(page, '/batchProduct');
  const s = screen(page, '/batchProduct');
  await expect(s).toBeVisible({ timeout: 15_000 });
  return s;
}

const rows = (s: Locator) => s.locator('ion-item-sliding.batch-row');
/**
 * Finds a row by its exact barcode, so it does not depend on the order, which changes as new rows
 * go on top.
 */
const row = (s: Locator, barcode: string) =>
  s.locator(`ion-item-sliding.batch-row[data-barcode="${barcode}"]`);

/** Scans the codes in turn, each time waiting until its row is there. */
async function scanAll(page: Page, s: Locator, codes: string[]) {
  // Counting starts from the rows already listed, so the helper can be called again later in a
  // test. With one row present, the next code waits for two. A listed or unknown code adds no row
  // and would time out here.
  let count = await rows(s).count();
  for (const code of codes) {
    // The field is awaited before each code, as it may be away while the previous one is dealt
    // with.
    await expect(s.locator('.search-edit input')).toBeVisible();
    await emit(page, code);
    await expect(rows(s)).toHaveCount(++count);
  }
}

const dialog = (page: Page) => page.getByTestId('batch-product-dialog');
const alert = (page: Page) => page.locator('ion-alert');
/** Closes the alert and waits until it has gone: a scan is not taken while one shows. */
async function answer(page: Page, button: string) {
  await alert(page).getByRole('button', { name: button }).click();
  await expect(alert(page)).toHaveCount(0);
}
const okay = (page: Page) => answer(page, 'Okay');
/**
 * Refused updates are in the journal too, so this counts attempts and not successes.
 */
const updates = (standIn: StandInControl) =>
  standIn.journal((e: JournalEntry) => e.path === UPDATE && e.method === 'POST');
/**
 * Bodies come in the order they were sent.
 */
const bodies = async (standIn: StandInControl) =>
  (await updates(standIn)).map((e) => JSON.parse(e.body) as unknown);

test.describe('batch product editing', () => {
  // These tests change products and shop flags; tests that do not reset must not see that.
  test.afterEach(async ({ standIn }) => {
    await standIn.reset();
  });

  test('without a selected branch only the error view shows', async ({ page, standIn }) => {
    // A selected store of '0' stands for no branch.
    const s = await open(page, standIn, { selectedStore: '0' });
    await expect(s.getByTestId('server-error')).toHaveText('Please select a store first');
    await expect(s.locator('.search-edit')).toHaveCount(0);
    await expect(s.getByRole('button', { name: 'Select all' })).toHaveCount(0);
  });

  test('codes are looked up once each; a known code, a second barcode and an unknown one', async ({
    page,
    standIn,
  }) => {
    const s = await open(page, standIn);
    // a keyboard wedge: keys well under 200 ms apart, then Enter
    await s.locator('.search-edit input').focus();
    await page.keyboard.type(SPAGHETTI, { delay: 20 });
    await page.keyboard.press('Enter');
    await expect(rows(s)).toHaveCount(1);
    const first = row(s, SPAGHETTI);
    await expect(first).toContainText('Spaghetti 500 g');
    await expect(first).toContainText(`Barcode:${SPAGHETTI}`);
    await expect(first).toContainText('Cost price:0.52');
    await expect(first.getByTestId('batch-row-category')).toHaveText('Category:Pasta and rice');
    await expect(first.getByTestId('batch-row-supplier')).toHaveText('Supplier:Pasta Sole');
    await expect(first.getByTestId('batch-row-shelf')).toHaveText('Shelf no.: B-03-1');

    // The repeat is caught in the list itself: the journal below holds this code only once.
    await emit(page, SPAGHETTI);
    await expect(alert(page)).toContainText(`${SPAGHETTI} is already in the list`);
    await okay(page);
    await expect(rows(s)).toHaveCount(1);

    // another code of a product already listed is a new row, on top
    await scanAll(page, s, [WATER]);
    await emit(page, WATER_2);
    await expect(rows(s)).toHaveCount(3);
    // The newest row comes first, so the second barcode's row stands above the one for the first
    // barcode.
    await expect(rows(s).first()).toContainText('Sparkling mineral water 1.5 l');

    await emit(page, UNKNOWN);
    await expect(alert(page)).toContainText(`No product found for the code ${UNKNOWN}`);
    await okay(page);
    await expect(rows(s)).toHaveCount(3);
    await expect(s.locator('.search-edit input')).toBeVisible();

    const lookups = await standIn.journal((e: JournalEntry) => e.path === LOOKUP);
    // Five scans, four look-ups: the repeated code sent none, while the unknown one had to be
    // asked for.
    expect(lookups.map((e) => new URLSearchParams(e.query).get('item_barcode'))).toEqual([
      SPAGHETTI,
      WATER,
      WATER_2,
      UNKNOWN,
    ]);
    // every() is true for an empty list; the comparison above has already made sure there are four
    // entries.
    expect(lookups.every((e) => new URLSearchParams(e.query).get('chain_id') === '1')).toBe(true);
  });

  test('a look-up that fails in transport says the code was not found', async ({ page, standIn }) => {
    const s = await open(page, standIn);
    await expect(s.locator('.search-edit input')).toBeVisible();
    // The fault answers one request only, which is why the same code succeeds when scanned again
    // at the end.
    await standIn.fault({ path: 'Product', status: 500, body: { msg: 'Server Error' } });
    await emit(page, COLA);
    await expect(alert(page)).toContainText(`No product found for the code ${COLA}`);
    await okay(page);
    // A failed code leaves no row behind, so the second scan is not turned away as a repeat.
    await expect(rows(s)).toHaveCount(0);
    // the field is back and takes the next code
    await scanAll(page, s, [COLA]);
  });

  test('two ticked rows get a category found by search; only they show it', async ({ page, standIn }) => {
    const s = await open(page, standIn);
    await scanAll(page, s, [SPAGHETTI, WATER, COLA]);
    // Ticked in the reverse of the screen order: product 4 first, then product 1. The body below
    // still has 1 before 4, so the ids follow the rows and not the ticks.
    await row(s, SPAGHETTI).getByRole('checkbox').click();
    await row(s, WATER).getByRole('checkbox').click();

    await s.getByRole('button', { name: 'Category', exact: true }).click();
    const d = dialog(page);
    await d.getByLabel('Category').fill('fruit');
    // An array compares the whole set of options, so one more match would fail.
    await expect(d.getByRole('option')).toHaveText(['Fruit and vegetables']);
    await d.getByRole('option', { name: 'Fruit and vegetables' }).click();
    await d.getByRole('button', { name: 'Yes' }).click();

    // The dialog closes once the update has succeeded, so from here on the journal holds the
    // request.
    await expect(d).toHaveCount(0);
    await expect(page.locator('ion-toast.toast-centred')).toContainText('Done');
    // rows in their order on screen: newest first
    expect(await bodies(standIn)).toEqual([{ product_ids: ['1', '4'], category_id: 202 }]);
    for (const code of [SPAGHETTI, WATER])
      await expect(row(s, code).getByTestId('batch-row-category')).toHaveText(
        'Category:Fruit and vegetables',
      );
    // The row left unticked keeps its old category.
    await expect(row(s, COLA).getByTestId('batch-row-category')).toHaveText('Category:Soft drinks');
    // Ticks outlast an update, so another field can be changed for the same rows.
    await expect(row(s, SPAGHETTI).getByRole('checkbox')).toBeChecked();
  });

  test('each of the two "Other" sub-categories sends its own id', async ({ page, standIn }) => {
    const s = await open(page, standIn);
    await scanAll(page, s, [SPAGHETTI]);
    await s.getByRole('button', { name: 'Select all' }).click();

    // Position in the filtered options and the category id it must send. Both options read the
    // same, so only the id tells them apart.
    for (const [nth, id] of [
      [0, 403],
      [1, 603],
    ] as const) {
      await s.getByRole('button', { name: 'Category', exact: true }).click();
      const d = dialog(page);
      await d.getByLabel('Category').fill('other');
      await expect(d.getByRole('option')).toHaveText(['Other', 'Other']);
      await d.getByRole('option').nth(nth).click();
      await d.getByRole('button', { name: 'Yes' }).click();
      await expect(d).toHaveCount(0);
      // The journal keeps growing over both rounds, so the last body is the one of this round.
      expect((await bodies(standIn)).at(-1)).toEqual({ product_ids: ['4'], category_id: id });
    }
    await expect(row(s, SPAGHETTI).getByTestId('batch-row-category')).toHaveText('Category:Other');
  });

  test('a shelf number is sent as typed, and never while the field is empty', async ({ page, standIn }) => {
    const s = await open(page, standIn);
    await scanAll(page, s, [SPAGHETTI, COLA]);
    await s.getByRole('button', { name: 'Select all' }).click();
    await s.getByRole('button', { name: 'Shelf no.' }).click();

    const d = dialog(page);
    // Pressed while the field is empty: the dialog stays open for the fill that follows, and the
    // single body below shows that nothing was sent.
    await d.getByRole('button', { name: 'Yes' }).click();
    await d.getByLabel('Shelf no.').fill('A-12');
    // a second tap while the first is on its way sends nothing more
    await d.getByRole('button', { name: 'Yes' }).evaluate((el: HTMLElement) => {
      // Both clicks run in one go inside the page, so no reply can arrive between them. Two
      // separate Playwright clicks would leave time for the dialog to close.
      el.click();
      el.click();
    });
    await expect(d).toHaveCount(0);

    // One body for three presses of Yes. Cola was scanned last, so its id 2 comes before 4.
    expect(await bodies(standIn)).toEqual([{ product_ids: ['2', '4'], range_id: 'A-12' }]);
    for (const code of [SPAGHETTI, COLA])
      await expect(row(s, code).getByTestId('batch-row-shelf')).toHaveText('Shelf no.: A-12');
  });

  test('with nothing ticked the request carries no ids; a refusal keeps the dialog and its choice', async ({
    page,
    standIn,
  }) => {
    const s = await open(page, standIn);
    await scanAll(page, s, [SPAGHETTI]);
    await s.getByRole('button', { name: 'Supplier', exact: true }).click();
    const d = dialog(page);
    await d.getByRole('button', { name: 'open list' }).click();
    // own suppliers first, then the chosen ones
    await expect(d.getByRole('option')).toHaveText([
      'Fresco Verde',
      'Bevande del Nord',
      'Casa Pulita',
      'Pasta Sole',
      'Cartiera Blu',
    ]);
    await d.getByRole('option', { name: 'Cartiera Blu' }).click();
    await d.getByRole('button', { name: 'Yes' }).click();
    // the stand-in refuses an empty list
    await expect(alert(page)).toContainText('The selected product ids are invalid.');
    await okay(page);
    await expect(d).toBeVisible();
    // The request does go out with an empty list; the refusal comes from the server and not from
    // the page.
    expect(await bodies(standIn)).toEqual([{ product_ids: [], supplier_id: 5 }]);

    // the number 200 is not the text "200"
    await standIn.fault({ path: 'v2/product/batch_update', body: { code: 200, msg: 'Not saved' } });
    await d.getByRole('button', { name: 'Yes' }).click();
    await expect(alert(page)).toContainText('Not saved');
    await okay(page);
    // The choice survives both refusals, so the user could try again without choosing anew.
    await expect(d.getByLabel('Supplier')).toHaveValue('Cartiera Blu');

    await d.getByRole('button', { name: 'Cancel' }).click();
    await expect(d).toHaveCount(0);
    // The empty-list refusal and the faulted reply make two; Cancel adds none.
    expect(await updates(standIn)).toHaveLength(2);
    await expect(row(s, SPAGHETTI).getByTestId('batch-row-supplier')).toHaveText('Supplier:Pasta Sole');
  });

  test('a refused update of ticked rows leaves them; a retry that passes changes them', async ({
    page,
    standIn,
  }) => {
    const s = await open(page, standIn);
    await scanAll(page, s, [SPAGHETTI]);
    await s.getByRole('button', { name: 'Select all' }).click();
    await s.getByRole('button', { name: 'Supplier', exact: true }).click();
    const d = dialog(page);
    await d.getByLabel('Supplier').fill('casa');
    await d.getByRole('option', { name: 'Casa Pulita' }).click();

    // Used up by the first press of Yes, so the retry further down reaches the normal handler.
    await standIn.fault({ path: 'v2/product/batch_update', status: 500, body: { msg: 'Server Error' } });
    await d.getByRole('button', { name: 'Yes' }).click();
    // One message in the server's words, no toast besides.
    await expect(alert(page)).toContainText('Server Error');
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await okay(page);
    await expect(d).toBeVisible();
    // neither back nor a tap outside closes the dialog
    await back(page);
    // A point in the corner of the window, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(d).toBeVisible();
    await expect(row(s, SPAGHETTI).getByTestId('batch-row-supplier')).toHaveText('Supplier:Pasta Sole');

    // Nothing is chosen again: the supplier kept in the dialog is what the retry sends.
    await d.getByRole('button', { name: 'Yes' }).click();
    await expect(d).toHaveCount(0);
    await expect(row(s, SPAGHETTI).getByTestId('batch-row-supplier')).toHaveText('Supplier:Casa Pulita');
    // Two equal bodies, the refused attempt and the one that passed. The row changed only after
    // the second.
    expect(await bodies(standIn)).toEqual([
      { product_ids: ['4'], supplier_id: 3 },
      { product_ids: ['4'], supplier_id: 3 },
    ]);
  });

  test('when the own categories fail the picker is empty and no system categories are asked for', async ({
    page,
    standIn,
  }) => {
    // Set before the page opens, so it is in place whenever the categories are asked for.
    await standIn.fault({ path: 'v2/category/own', status: 500, body: { msg: 'Server Error' } });
    const s = await open(page, standIn);
    await scanAll(page, s, [SPAGHETTI]);
    await s.getByRole('button', { name: 'Category', exact: true }).click();
    const d = dialog(page);
    await d.getByRole('button', { name: 'open list' }).click();
    // The list must be known to be open first; a closed one would show no options either.
    await expect(d.getByRole('button', { name: 'open list' })).toHaveAttribute('aria-expanded', 'true');
    await expect(d.getByRole('option')).toHaveCount(0);
    await d.getByRole('button', { name: 'Yes' }).click();
    await d.getByRole('button', { name: 'Cancel' }).click();
    // One request means the failed load was not repeated when the picker opened.
    expect(await standIn.journal((e: JournalEntry) => e.path === '/k2r/v2/category/own')).toHaveLength(1);
    expect(await standIn.journal((e: JournalEntry) => e.path === '/k2r/v2/category/system')).toHaveLength(0);
    // Yes with no category chosen sent nothing.
    expect(await updates(standIn)).toHaveLength(0);
  });

  test('the select-all label follows the ticks', async ({ page, standIn }) => {
    const s = await open(page, standIn);
    await scanAll(page, s, [SPAGHETTI, WATER]);
    const all = s.getByRole('button', { name: 'Select all' });
    const none = s.getByRole('button', { name: 'Deselect all' });
    await expect(all).toBeVisible();

    await row(s, SPAGHETTI).getByRole('checkbox').click();
    await expect(all).toBeVisible();
    await row(s, WATER).getByRole('checkbox').click();
    // With two rows, the label turns once both are ticked; the step after it takes one tick away
    // and the label turns back.
    await expect(none).toBeVisible();
    await row(s, WATER).getByRole('checkbox').click();
    await expect(all).toBeVisible();

    await all.click();
    // Counting the boxes by state shows that the button changes the rows and not just its own
    // label.
    await expect(rows(s).getByRole('checkbox', { checked: true })).toHaveCount(2);
    await none.click();
    await expect(rows(s).getByRole('checkbox', { checked: false })).toHaveCount(2);
    await expect(all).toBeVisible();
  });

  test('a row is removed by swipe and the list cleared, each after a confirmation', async ({
    page,
    standIn,
  }) => {
    // the shop's flags arrive with the home grid's settings load
    standIn.server.store.get(shopSlice).settings.hide_cost_price = 1;
    // The preference and the shop's flag agree, so the result does not depend on which is read
    // last.
    const s = await open(page, standIn, { hideCostPrice: 1 });
    await scanAll(page, s, [SPAGHETTI, WATER, COLA]);
    await expect(row(s, SPAGHETTI)).not.toContainText('Cost price');
    // The retail price shows that the row has its prices drawn, so the missing cost price is not
    // just a row still loading.
    await expect(row(s, SPAGHETTI)).toContainText('Retail price:');

    // Opens the row through Ionic's own method, with no drag to imitate.
    await row(s, WATER).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await row(s, WATER).getByText('Delete').click();
    await expect(alert(page)).toContainText('Do you really want to delete this product?');
    await answer(page, 'Cancel');
    await expect(rows(s)).toHaveCount(3);
    // Cancelling also closes the slid row. This waits for it, so that the next open starts from a
    // closed one.
    await expect(row(s, WATER)).not.toHaveClass(/item-sliding-active-slide/);
    await row(s, WATER).evaluate((el) => (el as HTMLIonItemSlidingElement).open('end'));
    await row(s, WATER).getByText('Delete').click();
    await answer(page, 'Delete');
    await expect(rows(s)).toHaveCount(2);
    await expect(row(s, WATER)).toHaveCount(0);

    await s.getByRole('button', { name: 'Clear' }).click();
    await expect(alert(page)).toContainText('Clear the list?');
    // Declining must leave both remaining rows.
    await answer(page, 'No');
    await expect(rows(s)).toHaveCount(2);
    await s.getByRole('button', { name: 'Clear' }).click();
    await answer(page, 'Yes');
    await expect(rows(s)).toHaveCount(0);
    // the codes can be scanned again
    await scanAll(page, s, [WATER]);
  });

  test.describe('on a 360 px screen', () => {
    // The layout limits checked below, 360 across and 740 down, are this viewport's.
    test.use({ viewport: { width: 360, height: 740 } });

    test('a long shelf text wraps onto three lines at most, and every action is in reach', async ({
      page,
      standIn,
    }) => {
      const products = standIn.server.store.get(productsSlice).products;
      const shelf = (id: number, text: string) => {
        const p = products.find((x) => x.id === id);
        if (p) p.range_id = text;
      };
      const words =
        'Aisle 12, back wall, top shelf, left of the freezers, behind the seasonal stand by the door';
      // The text is doubled so that it needs more than the three lines allowed; the other one has
      // no spaces and must break all the same.
      shelf(4, `${words}, ${words}`);
      shelf(2, 'SHELF-A-0001-0002-0003-0004-0005-0006-0007-0008');
      const s = await open(page, standIn);
      await scanAll(page, s, [SPAGHETTI, COLA]);

      // one line of the row's text, for scale
      const line = (await row(s, COLA).getByTestId('batch-row-supplier').boundingBox())?.height ?? 0;
      // The height is a divisor below, and a missing box would have made it 0.
      expect(line).toBeGreaterThan(0);
      for (const [code, lines] of [
        [SPAGHETTI, 3],
        [COLA, 2],
      ] as const) {
        const text = row(s, code).getByTestId('batch-row-shelf');
        const box = await text.boundingBox();
        expect(Math.round((box?.height ?? 0) / line), code).toBe(lines);
        expect((box?.x ?? 0) + (box?.width ?? 0), code).toBeLessThanOrEqual(360);
        // Content wider than its box would make scrollWidth the larger, so this rules out text
        // running out sideways.
        expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth), code).toBe(true);
      }

      const bar = s.locator('.batch-bar');
      expect(await bar.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
      const labels = ['Select all', 'Category', 'Supplier', 'Shelf no.', 'Clear'];
      for (const name of labels) {
        const box = await bar.getByRole('button', { name, exact: true }).boundingBox();
        // A button without a box falls back to −1 and fails here; the fallbacks of 0 in the next
        // two checks would let it pass.
        expect(box?.x ?? -1, name).toBeGreaterThanOrEqual(0);
        expect((box?.x ?? 0) + (box?.width ?? 0), name).toBeLessThanOrEqual(360);
        expect((box?.y ?? 0) + (box?.height ?? 0), name).toBeLessThanOrEqual(740);
      }
      // Being within the screen is not enough: the tap must also open the dialog.
      await bar.getByRole('button', { name: 'Shelf no.' }).click();
      await expect(dialog(page).getByLabel('Shelf no.')).toBeVisible();
    });
  });
});
