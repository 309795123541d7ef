import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { openSession } from './session-helpers.ts';
import { DELETED_TEXT, FOUND_TEXT, lostReply } from './write-faults.ts';

/**
 * Four states can be read from the page: undefined before any picker was opened, 'pending' while
 * one is open, null once it closed without a result, and the object once a template was tapped.
 */
type Picked = { id: string; serverId: number | null; name: string } | null | 'pending';
interface Hooks {
  __vantorel: {
    navigator: { stack(): string[]; showDialog(name: string, args?: unknown): Promise<unknown> };
  };
  __picked?: Picked;
}

/** Opens the picker over the home grid; its result lands in window.__picked. */
async function openPicker(page: Page, standIn: StandInControl, args: unknown = {}) {
  const token = await openSession(page, standIn);
  await page.goto('/');
  // The joined stack equals '/HomeScreen' just when that is the sole entry; with a second page on
  // it the text would be longer and the wait would go on. The optional chaining lets the check run
  // before the app has set up its hook.
  await page.waitForFunction(
    () => (window as unknown as Partial<Hooks>).__vantorel?.navigator?.stack().join() === '/HomeScreen',
    undefined,
    { timeout: 15_000 },
  );
  // The callback returns nothing, so evaluate comes back at once. Returning the dialog's promise
  // would hold openPicker until the picker closed, and no test could then tap anything in it.
  await page.evaluate((a) => {
    const w = window as unknown as Hooks;
    w.__picked = 'pending';
    void w.__vantorel.navigator.showDialog('printLabel', a).then((r) => {
      const t = r as { id: string; serverId: number | null; name: string } | undefined;
      // Copies three fields by hand, so the exact comparison in the tests does not depend on
      // whatever else the result carries.
      w.__picked = t ? { id: t.id, serverId: t.serverId, name: t.name } : null;
    });
  }, args);
  const view = screen(page, 'printLabel');
  await expect(view).toBeVisible();
  return { view, token };
}

const picked = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__picked);
const cards = (view: ReturnType<typeof screen>) => view.getByTestId('template-card');
/**
 * The exact match keeps 'Standard shelf' apart from 'Standard shelf (copy)'. With a substring
 * match, both cards would answer to the shorter name after a copy.
 */
const card = (view: ReturnType<typeof screen>, name: string) =>
  cards(view).filter({ has: view.page().getByText(name, { exact: true }) });
const snack = (page: Page) => page.locator('ion-toast.snack-bar');
/**
 * The bodies come back parsed and in journal order, so a length counts requests and an empty array
 * means that none was sent.
 */
const templateCalls = async (standIn: StandInControl, path: string) =>
  (await standIn.journal((e) => e.path === `/k2r/v2/printer/template/${path}`)).map(
    (e) => JSON.parse(e.body) as Record<string, unknown>,
  );

test('lists the store templates by tab, marks the current one and returns a tapped one', async ({
  page,
  standIn,
}) => {
  const { view } = await openPicker(page, standIn, { selectedTemplateId: '1735689600200' });
  await expect(cards(view)).toHaveCount(3);
  // Comparing the whole array checks the body and the count together: one request with a page size
  // of 100 filled the list.
  expect(await templateCalls(standIn, 'index')).toEqual([
    { token: '', page: 1, pageSize: 100, platform: 'app' },
  ]);
  await expect(view.getByText('选择标签')).toBeVisible();
  const shelfA = card(view, 'Shelf A');
  await expect(shelfA).toContainText('60*40 mm · 6 元素');
  await expect(shelfA.getByTestId('template-mark')).toHaveClass(/is-selected/);
  await expect(view.locator('.template-card-selected')).toHaveCount(1);
  // System rows can be copied only; user rows edited and deleted.
  await expect(card(view, 'Standard shelf').getByRole('button', { name: 'copy' })).toBeVisible();
  await expect(card(view, 'Standard shelf').getByText('Delete')).toHaveCount(0);
  await expect(shelfA.getByRole('button', { name: 'edit' })).toBeVisible();
  await expect(shelfA.getByText('Delete')).toBeVisible();
  // Thumbnails are drawn at the card's width in the label's proportions.
  const thumb = shelfA.getByTestId('template-thumbnail');
  // The drawn mark is awaited first, because the size is then read once, without a retry.
  await expect(thumb).toHaveAttribute('data-drawn', 'true');
  const [w, h] = await thumb.evaluate((c) => [c.clientWidth, c.clientHeight]);
  // 60/40 is 1.5, and the tolerance absorbs clientWidth and clientHeight being whole pixels. A box
  // of 150 by 97 gives 1.546 and passes; 150 by 96 gives 1.5625 and fails.
  expect(Math.abs((w ?? 0) / (h ?? 1) - 60 / 40)).toBeLessThan(0.05);

  await view.locator('ion-segment-button', { hasText: '折扣标签' }).click();
  await expect(cards(view)).toHaveCount(1);
  await expect(cards(view)).toContainText('Promotion shelf');
  await cards(view).first().locator('.template-card-size').click();
  // The result is written in a promise callback after the dialog closes, so it is polled. The long
  // id is text, while serverId is a separate number.
  await expect
    .poll(() => picked(page))
    .toEqual({ id: '1735689600100', serverId: 102, name: 'Promotion shelf' });
  await expect(view).toHaveCount(0);
});

test('an empty list says so in both tabs; an unknown id marks the first template', async ({
  page,
  standIn,
}) => {
  await standIn.fault({
    path: 'v2/printer/template/index',
    body: { code: 200, msg: 'success', data: { data: [] } },
  });
  // Starts on the discount tab, so the click below has to switch to the normal one for both empty
  // texts to be seen.
  const { view } = await openPicker(page, standIn, {
    selectedTemplateId: '1735689600200',
    isDiscountTab: true,
  });
  await expect(view.getByText('暂无模板')).toBeVisible();
  await view.locator('ion-segment-button', { hasText: '正常标签' }).click();
  await expect(view.getByText('暂无模板')).toBeVisible();
  // An empty list is a valid answer, so no message may pop up beside the placeholder text.
  await expect(snack(page)).toHaveCount(0);
  await view.getByRole('button', { name: 'back' }).click();
  // Going back must turn 'pending' into null; a value still pending would mean that the dialog
  // never resolved.
  await expect.poll(() => picked(page)).toBeNull();

  const again = await openPicker(page, standIn, { selectedTemplateId: 'nothing-has-this' });
  await expect(cards(again.view)).toHaveCount(3);
  await expect(card(again.view, 'Standard shelf').getByTestId('template-mark')).toHaveClass(/is-selected/);
});

test('copies a system template and deletes a user template', async ({ page, standIn }) => {
  const { view } = await openPicker(page, standIn);
  await card(view, 'Standard shelf').getByRole('button', { name: 'copy' }).click();
  await expect(snack(page)).toContainText('Template copied');
  await expect(card(view, 'Standard shelf (copy)')).toBeVisible();
  // Takes the oldest create request. If none was sent, created is undefined and the match below
  // fails.
  const [created] = await templateCalls(standIn, 'create');
  expect(created).toMatchObject({
    token: '',
    name: 'Standard shelf (copy)',
    description: 'Standard shelf (copy)',
    platform: 'app',
    type: 'userDiy',
    check_discount: 0,
  });
  // The content field is itself JSON text inside the JSON body, so it needs a second parse. The
  // name has to be the new one in both places.
  expect(JSON.parse(String(created?.content))).toMatchObject({
    name: 'Standard shelf (copy)',
    checkDiscount: 0,
  });
  // the load, the list the copy is told apart from before it goes out, and the reload
  expect(await templateCalls(standIn, 'index')).toHaveLength(3);

  await card(view, 'Shelf A').getByText('Delete').click();
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('Delete template');
  await expect(alert).toContainText('Delete the template "Shelf A"?');
  await alert.getByRole('button', { name: 'Delete' }).click();
  // The message about the copy may still be on screen, so the newest toast is the one to read.
  await expect(snack(page).last()).toContainText('Template deleted');
  await expect(card(view, 'Shelf A')).toHaveCount(0);
  // The delete names the template by its server number sent as text, '104', not by the long id
  // that selects the same card when the picker opens.
  expect(await templateCalls(standIn, 'delete')).toEqual([{ token: '', id: '104' }]);
});

test('a refused delete keeps the card; cancelling sends nothing', async ({ page, standIn }) => {
  const { view } = await openPicker(page, standIn);
  await card(view, 'Shelf A').getByText('Delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Cancel' }).click();
  // Waiting for the alert to go gives the cancel time to take effect before the journal is read.
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(await templateCalls(standIn, 'delete')).toEqual([]);

  await standIn.fault({ path: 'v2/printer/template/delete', body: { code: 403, message: 'Not allowed' } });
  await card(view, 'Shelf A').getByText('Delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page)).toContainText('Could not delete the template');
  await expect(card(view, 'Shelf A')).toBeVisible();
  // The single index request is the one from opening the picker, so a refused delete neither drops
  // the card nor reloads the list.
  expect(await templateCalls(standIn, 'index')).toHaveLength(1);
});

test('a failed load shows its error without the token and does not stay loading', async ({
  page,
  standIn,
}) => {
  await standIn.fault({ path: 'v2/printer/template/index', status: 500, body: { code: 500 } });
  const { view, token } = await openPicker(page, standIn);
  await expect(snack(page)).toContainText('Could not load the templates: ');
  // The message ends in a variable error detail, which is where a token could slip into the text
  // shown to the user.
  expect(await snack(page).textContent()).not.toContain(token);
  await expect(view.getByText('暂无模板')).toBeVisible();
  await expect(view.locator('ion-spinner')).toHaveCount(0);
});

test('the add icon opens the designer page', async ({ page, standIn }) => {
  const { view } = await openPicker(page, standIn);
  await view.getByRole('button', { name: 'add' }).click();
  await expect(screen(page, 'printLabelDesign')).toBeVisible();
});

test('a second copy tap while the first is in flight sends nothing', async ({ page, standIn }) => {
  const { view } = await openPicker(page, standIn);
  // Holds the create reply back for 800 ms, so that the second tap falls while the first request
  // is still open.
  await standIn.fault({ path: 'v2/printer/template/create', delayMs: 800 });
  const copy = card(view, 'Standard shelf').getByRole('button', { name: 'copy' });
  await copy.click();
  await copy.click();
  await expect(snack(page)).toContainText('Template copied');
  await expect(card(view, 'Standard shelf (copy)')).toHaveCount(1);
  // One card alone would not prove the point, so the requests are counted as well.
  expect(await templateCalls(standIn, 'create')).toHaveLength(1);
});

test('a copy and a delete whose replies are lost: the list is read back, one copy made, the card gone, told as deleted', async ({
  page,
  standIn,
}) => {
  const { view } = await openPicker(page, standIn);
  // The create takes effect on the server but the page gets no reply, so the app has to find the
  // copy by reading the list.
  await lostReply(standIn, { path: '/k2r/v2/printer/template/create' });
  await card(view, 'Standard shelf').getByRole('button', { name: 'copy' }).click();
  await expect(page.locator('ion-toast').last()).toHaveText(FOUND_TEXT);
  await expect(card(view, 'Standard shelf (copy)')).toHaveCount(1);

  await lostReply(standIn, { path: '/k2r/v2/printer/template/delete' });
  await card(view, 'Shelf A').getByText('Delete').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Delete' }).click();
  await expect(card(view, 'Shelf A')).toHaveCount(0);
  await expect(page.locator('ion-toast').last()).toHaveText(DELETED_TEXT);
  // One request of each kind shows that a lost reply was settled by reading, not by sending the
  // write again; a repeated create would have left two copies.
  expect([
    (await templateCalls(standIn, 'create')).length,
    (await templateCalls(standIn, 'delete')).length,
  ]).toEqual([1, 1]);
  // What the server holds now, read afresh.
  await view.getByRole('button', { name: 'back' }).click();
  const again = await openPicker(page, standIn);
  await expect(card(again.view, 'Standard shelf (copy)')).toHaveCount(1);
  await expect(card(again.view, 'Shelf A')).toHaveCount(0);
});
