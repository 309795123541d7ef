/*
 * Exercises the shared dialogs, controls, themes and the spreadsheet import on a playground screen
 * instead of inside a feature. `openKit()` loads the app, waits until start-up has settled and
 * opens that screen; a test then presses its buttons and compares the log the screen shows. The
 * log keeps its lines for the whole test, so expected lists grow and a doubled callback fails as
 * surely as a missing one. What cannot be done by hand, such as popping a loading dialog or
 * handing in a file, goes through `call()` to the app's objects on `window`.
 */
import ExcelJS from 'exceljs';
import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';

type Control = Record<string, (...a: unknown[]) => unknown>;
type Win = { __vantorel: Record<string, Control | undefined> };

async function openKit(page: Page) {
  await page.goto('/');
  // The start-up page replaces itself once it has picked an endpoint; open the kit over what follows.
  await page.waitForFunction(() => {
    // `Partial`, because the hook does not exist until the app's script has run; the function is
    // called again until it returns true.
    const v = (window as unknown as Partial<Win>).__vantorel;
    const stack = v?.navigator?.stack?.();
    // An empty stack means that no route has been pushed yet, and "/" is the start-up page, which
    // would still replace itself.
    return v?.kit !== undefined && Array.isArray(stack) && stack.length > 0 && !stack.includes('/');
  });
  await page.evaluate(() => {
    // Ionic ignores a tap on an alert's backdrop until the alert has finished coming in.
    const w = window as unknown as { alertsPresented: number };
    // Set before the kit opens, so no alert is missed. The counter lives on `window`: it starts at
    // 0 with each `openKit()` and is lost on a reload.
    w.alertsPresented = 0;
    document.addEventListener('ionAlertDidPresent', () => w.alertsPresented++);
    (window as unknown as Win).__vantorel.kit?.open?.();
  });
  const kit = screen(page, 'kitPlayground');
  await expect(kit).toBeVisible();
  return kit;
}

/**
 * `evaluate` passes a single serialisable value into the page, so the three parts travel as one
 * tuple. A misspelt layer or function does not throw here: the optional calls turn it into
 * undefined.
 */
const call = (page: Page, layer: string, fn: string, ...args: unknown[]) =>
  page.evaluate(([l, f, a]) => (window as unknown as Win).__vantorel[l]?.[f]?.(...a), [
    layer,
    fn,
    args,
  ] as const);

/**
 * Takes the running total since `openKit()`, not the number of alerts now open: a test that shows
 * its fourth alert has to pass 4.
 */
const alertsPresented = (page: Page, n: number) =>
  page.waitForFunction(
    (count) => (window as unknown as { alertsPresented: number }).alertsPresented >= count,
    n,
  );

const logOf = (kit: ReturnType<typeof screen>) => kit.getByTestId('kit-log').locator('li');

/** The colour an Ionic toolbar paints (its background lives in its shadow root). */
const toolbarColour = (page: Page) =>
  page.evaluate(() => {
    const bar = document.querySelector('[data-screen="kitPlayground"] ion-header ion-toolbar');
    const bg = bar?.shadowRoot?.querySelector('.toolbar-background');
    // Null while the toolbar has not drawn its shadow root yet, so a polling caller simply tries
    // again.
    return bg ? getComputedStyle(bg).backgroundColor : null;
  });

test.describe('themes', () => {
  test('a switch recolours the app bar, the accent texts and the error view at once, and is kept', async ({
    page,
  }) => {
    const kit = await openKit(page);
    const message = kit.getByTestId('server-error').getByText('Server down');
    await expect.poll(() => toolbarColour(page)).toBe('rgb(0, 11, 92)');

    await kit.getByRole('button', { name: 'theme 4' }).click();
    await expect.poll(() => toolbarColour(page)).toBe('rgb(85, 24, 93)');
    // The bar and the accent are separate colours of a theme. This rgb(132, 0, 0) is the #840000
    // shown below, as hexadecimal 84 is 132.
    await expect(message).toHaveCSS('color', 'rgb(132, 0, 0)');
    await expect(kit.getByTestId('accent')).toHaveText('#840000');

    await kit.getByRole('button', { name: 'theme 3' }).click();
    await expect(message).toHaveCSS('color', 'rgb(227, 19, 19)');
    await expect.poll(() => toolbarColour(page)).toBe('rgb(254, 102, 27)');

    // Theme 9 gives the colour seen at the start: #000b5c is rgb(0, 11, 92).
    await kit.getByRole('button', { name: 'theme 9' }).click();
    await expect(kit.getByTestId('accent')).toHaveText('#000b5c');
    await expect(message).toHaveCSS('color', 'rgb(0, 11, 92)');

    // Leaves the starting colour again before the reload; otherwise a forgotten theme and a kept
    // one would look the same.
    await kit.getByRole('button', { name: 'theme 4' }).click();
    await page.reload();
    await expect(screen(page, '/')).toBeVisible();
    // Read from the root element's inline style, which returns a custom property as it was
    // written, hence hexadecimal here and not rgb().
    const primary = await page.evaluate(() =>
      document.documentElement.style.getPropertyValue('--ion-color-primary'),
    );
    expect(primary).toBe('#840000');
  });
});

test.describe('shared dialogs', () => {
  test('the alerts: "Okay" closes, a tap outside does not, and only the buttons run the callbacks', async ({
    page,
  }) => {
    const kit = await openKit(page);
    const alert = page.locator('ion-alert');

    // Button names match as substrings by default, so without `exact` "alert content" would be
    // found as well.
    await kit.getByRole('button', { name: 'alert', exact: true }).click();
    await expect(alert).toContainText('Error');
    await expect(alert).toContainText('Something failed');
    // A tap made too early is ignored for any alert, so without this wait the next two lines would
    // pass even if a tap outside did close it.
    await alertsPresented(page, 1);
    await page.mouse.click(5, 5);
    await expect(alert).toBeVisible();
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(logOf(kit)).toHaveText(['alert closed']);

    // The back key closes it without the callback; "Okay" runs it once the alert is gone.
    await kit.getByRole('button', { name: 'alert content' }).click();
    await expect(alert).toContainText('Saved');
    // Browser history stands in for the back key.
    await page.goBack();
    await expect(alert).toHaveCount(0);
    await kit.getByRole('button', { name: 'alert content' }).click();
    await alert.getByRole('button', { name: 'Okay' }).click();
    // Line two comes from the back key and has no callback before it. Lines three and four come
    // from "Okay": the callback runs first and already finds no alert in the page, then the caller
    // goes on.
    await expect(logOf(kit)).toHaveText([
      'alert closed',
      'alert content closed',
      'callback, alerts in page: 0',
      'alert content closed',
    ]);

    await kit.getByRole('button', { name: 'no project' }).click();
    await expect(alert).toContainText('No product found for this code.');
    await expect(alert.getByRole('button', { name: 'OK' })).toHaveCSS('color', 'rgb(68, 138, 255)');
    // This is the fourth alert since `openKit()`: one "alert", two "alert content" and this one.
    // Unlike the first, it closes on a tap outside.
    await alertsPresented(page, 4);
    await page.mouse.click(5, 5);
    await expect(alert).toHaveCount(0);
    await kit.getByRole('button', { name: 'no project' }).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(logOf(kit).last()).toHaveText('no project callback');
    // Four lines from before plus one: the tap outside has logged nothing.
    await expect(logOf(kit)).toHaveCount(5);
  });

  test('the scan dialog returns the submitted code, nothing when closed, and keeps the keyboard choice', async ({
    page,
  }) => {
    const kit = await openKit(page);
    const lines: string[] = [];
    // Attached before the first scan, because console messages are not replayed to a later
    // listener.
    page.on('console', (m) => lines.push(m.text()));
    const dialog = page.locator('[data-dialog="scanCode"]');
    const field = dialog.getByRole('textbox');

    await kit.getByRole('button', { name: 'scan' }).click();
    await expect(field).toBeFocused();
    // The mode "none" keeps the on-screen keyboard away, while keys from a hardware keyboard still
    // reach the field.
    await expect(field).toHaveAttribute('inputmode', 'none');
    await page.mouse.click(5, 5);
    await expect(dialog).toHaveCount(0);

    await kit.getByRole('button', { name: 'scan' }).click();
    // Keys typed before the field has the focus go nowhere.
    await expect(field).toBeFocused();
    // The code starts with 0 and has to stay text: read as a number it would come back as 801234.
    await page.keyboard.type('0801234', { delay: 20 });
    await page.keyboard.press('Enter');
    await expect(dialog).toHaveCount(0);
    expect(lines).toContain('barcode==> 0801234');

    await kit.getByRole('button', { name: 'scan' }).click();
    await dialog.getByRole('button', { name: 'Keyboard' }).click();
    await expect(field).toHaveAttribute('inputmode', 'numeric');
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    // The keyboard choice is stored although the dialog was closed without a code.
    expect(await call(page, 'kit', 'pref', 'showKeyboard')).toBe(true);

    await kit.getByRole('button', { name: 'scan' }).click();
    await expect(dialog.getByRole('button', { name: 'Keyboard' })).toHaveAttribute('aria-pressed', 'true');
    await page.keyboard.press('Enter');
    // Closing and submitting nothing are different results: the tap outside and the back key give
    // none, while Enter in an empty field gives an empty text.
    await expect(logOf(kit)).toHaveText(['scan: none', 'scan: "0801234"', 'scan: none', 'scan: ""']);
  });

  test('a toast is drawn over the dialogs and the loading view open at the time', async ({ page }) => {
    const kit = await openKit(page);
    /** What a tap at the middle of the toast's box reaches. */
    const onTop = (text: string) =>
      page.evaluate((t) => {
        // The message is drawn inside the toast's shadow root, so a search through the document's
        // own text would not find it.
        const toast = [...document.querySelectorAll('ion-toast')].find((el) =>
          el.shadowRoot?.textContent?.includes(t),
        );
        const box = toast?.shadowRoot?.querySelector('.toast-wrapper')?.getBoundingClientRect();
        if (!toast || !box) return 'no toast';
        // Seen from the document, a hit inside a shadow root is reported as its host, so the
        // result can be compared with the toast itself.
        const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
        // If something else lies on top, its class name ends up in the failure message and tells
        // what covers the toast.
        return hit === toast ? 'toast' : (hit?.className ?? 'nothing');
      }, text);
    const loading = (show: boolean) =>
      page.evaluate((on) => {
        // An element cannot be handed back to the test, so the spinner is kept on `window` for the
        // later call that dismisses it.
        const w = window as unknown as { spinner?: HTMLIonLoadingElement };
        if (!on) return void w.spinner?.dismiss();
        w.spinner = document.createElement('ion-loading');
        document.querySelector('ion-app')?.appendChild(w.spinner);
        return w.spinner.present();
      }, show);

    // Three orders are covered: a toast already up when the dialog opens, a toast raised over the
    // open dialog, and a loading view that comes after its toast.
    await call(page, 'toast', 'show', 'Label printed');
    await kit.getByRole('button', { name: 'loading' }).click();
    await expect(page.getByTestId('loading-dialog')).toBeVisible();
    await expect.poll(() => onTop('Label printed')).toBe('toast');
    await call(page, 'toast', 'bottom', 'Choose the store and the customer');
    await expect.poll(() => onTop('Choose the store')).toBe('toast');
    // A loading view opened after the toast still leaves the toast on top.
    await call(page, 'toast', 'show', 'Printed again');
    await loading(true);
    await expect.poll(() => onTop('Printed again')).toBe('toast');
    await loading(false);
  });

  test('the loading dialog stays until the caller pops it; the free-content dialog closes outside', async ({
    page,
  }) => {
    const kit = await openKit(page);
    const loading = page.locator('[data-dialog="loadingDialog"]');
    await kit.getByRole('button', { name: 'loading' }).click();
    await expect(loading.getByTestId('loading-dialog')).toContainText('Loading…');
    await expect(loading.getByTestId('progress-indicator')).toBeVisible();
    await page.mouse.click(5, 5);
    await page.goBack();
    // Neither the tap outside nor the back key may close it; a loading dialog that could be left
    // would let the user act on unfinished work.
    await expect(loading).toBeVisible();
    await call(page, 'navigator', 'pop');
    await expect(loading).toHaveCount(0);
    // The pop has to take away the dialog alone and leave the kit beneath it.
    await expect(kit).toBeVisible();

    await kit.getByRole('button', { name: 'platform' }).click();
    const box = page.locator('[data-dialog="platformDialog"] .nav-dialog');
    await expect(box).toContainText('Free content');
    expect((await box.boundingBox())?.width).toBeGreaterThan(340);
    await page.mouse.click(5, 5);
    await expect(box).toHaveCount(0);

    // A branch row calls back while its page is still open, then closes it.
    await kit.getByRole('button', { name: 'store row' }).click();
    await page.getByText('Mario Rossi').click();
    await expect(page.locator('[data-dialog="platformDialog"]')).toHaveCount(0);
    // The log line holds the stack as the callback saw it. The platform dialog is still in it, so
    // the callback ran before the dialog was closed.
    await expect(logOf(kit)).toHaveText(['picked Centro, open: dialog:kitPlayground,dialog:platformDialog']);
    await expect(kit).toBeVisible();
  });

  test('the snack bar shows its text at the bottom', async ({ page }) => {
    const kit = await openKit(page);
    await kit.getByRole('button', { name: 'snack' }).click();
    const toast = page.locator('ion-toast.snack-bar');
    // `position` is read as a property of the Ionic element; it is neither the CSS position nor
    // necessarily an attribute.
    await expect(toast).toHaveJSProperty('position', 'bottom');
    await expect(toast).toContainText('Code sent');
  });
});

test.describe('spreadsheet import', () => {
  test('a picked xlsx becomes rows; a closed picker or an unread file keeps what was imported', async ({
    page,
  }) => {
    const kit = await openKit(page);
    const wb = new ExcelJS.Workbook();
    const ws = wb.addWorksheet('Stock');
    ws.addRow(['barcode', 'quantity', 'note']);
    // The row holds what a careless conversion spoils: a barcode with a leading 0, a real number,
    // and a note with quotes and a line break.
    ws.addRow(['0801234', 6, 'box "A"\nshelf 2']);
    const xlsx = Buffer.from(await wb.xlsx.writeBuffer());

    // The wait starts before the click; begun afterwards it could miss the event and hang until
    // the timeout.
    const chooser = page.waitForEvent('filechooser');
    await kit.getByRole('button', { name: 'import' }).click();
    // The file exists only in memory, and its general MIME type says nothing of a spreadsheet, so
    // the import cannot go by that type.
    await (
      await chooser
    ).setFiles({ name: 'stock.xlsx', mimeType: 'application/octet-stream', buffer: xlsx });
    await expect(logOf(kit)).toHaveText(['import: rows']);
    const rows = JSON.parse((await kit.getByTestId('imported').textContent()) ?? '');
    // The keys come from the header row, and the number stays a number. The import adds four
    // fields that the sheet does not have: `CategoryName`, `category_id`, `arrived_quantity` and
    // `product_status`.
    expect(rows).toEqual([
      {
        CategoryName: 'NO Category',
        barcode: '0801234',
        quantity: 6,
        note: 'box "A"\nshelf 2',
        category_id: 844,
        arrived_quantity: 0,
        product_status: 2,
      },
    ]);
    expect(await call(page, 'filePicker', 'offered')).toEqual([['csv', 'xlsx', 'xls']]);

    // Prepares the next picker, so it has to come before the click that opens it.
    await call(page, 'filePicker', 'cancelNext');
    await kit.getByRole('button', { name: 'import' }).click();
    await call(page, 'filePicker', 'handIn', {
      name: 'old.xls',
      base64: Buffer.from('old').toString('base64'),
    });
    await kit.getByRole('button', { name: 'import' }).click();
    await expect(logOf(kit)).toHaveText(['import: rows', 'import: none', 'import: none']);
    // Both "none" results, the closed picker and the file that is no workbook, must leave the
    // earlier rows in place instead of clearing them.
    expect(JSON.parse((await kit.getByTestId('imported').textContent()) ?? '')).toEqual(rows);

    const csv = 'barcode,quantity\n0801234,6\n';
    await call(page, 'filePicker', 'handIn', { name: 'in.csv', base64: Buffer.from(csv).toString('base64') });
    await kit.getByRole('button', { name: 'import' }).click();
    await expect(logOf(kit)).toHaveCount(4);
    // CSV cells have no type, so the quantity is the text '6' where the workbook gave the number
    // 6. The array still has a single element: a new import replaces the rows and does not append
    // to them.
    expect(JSON.parse((await kit.getByTestId('imported').textContent()) ?? '')).toEqual([
      expect.objectContaining({ barcode: '0801234', quantity: '6' }),
    ]);
  });
});

test.describe('controls', () => {
  test('the keypad feeds its host key by key and is gone before "done" reaches it', async ({ page }) => {
    const kit = await openKit(page);
    const keypad = page.getByTestId('keypan');
    // `exact` is needed because "plain keypad" contains the same word.
    const field = kit.getByRole('textbox', { name: 'keypad', exact: true });
    await field.click();
    // Keys are passed on unchecked: the second point arrives in the field although "1.5." is no
    // number, and "delete" takes off just that one character.
    for (const k of ['1', '.', '5', '.']) await keypad.getByRole('button', { name: k, exact: true }).click();
    await expect(field).toHaveValue('1.5.');
    await keypad.getByRole('button', { name: 'delete' }).click();
    await expect(field).toHaveValue('1.5');
    await keypad.getByRole('button', { name: 'C' }).click();
    await expect(field).toHaveValue('');
    await keypad.getByRole('button', { name: '3' }).click();
    await keypad.getByRole('button', { name: 'done' }).click();
    await expect(keypad).toHaveCount(0);
    // The host looks for the keypad while it handles "done". The false shows that the keypad had
    // been removed by then, not merely soon afterwards.
    await expect(logOf(kit)).toHaveText(['keypad done "3", keypad shown: false']);

    const plain = kit.getByRole('textbox', { name: 'plain keypad' });
    await plain.click();
    await keypad.getByRole('button', { name: '4' }).click();
    await keypad.getByRole('button', { name: 'C' }).click();
    // For this field "C" changes nothing: the 4 typed before it is still there, whereas the first
    // field was emptied.
    await expect(plain).toHaveValue('4');
    await keypad.getByRole('button', { name: 'done' }).click();
    await expect(keypad).toHaveCount(0);
  });

  test('the stepper steps, stops at 0 and passes typed integers on', async ({ page }) => {
    const kit = await openKit(page);
    const stepper = kit.getByTestId('number-stepper');
    const value = stepper.getByRole('textbox', { name: 'quantity' });
    // At 0 "minus" has no effect and logs nothing, which is why the log below begins with "add 1".
    await stepper.getByRole('button', { name: 'minus' }).click();
    await stepper.getByRole('button', { name: 'plus' }).click();
    await expect(value).toHaveValue('1');
    // Text that is no integer must not be passed on: "12a" leaves no line in the log, and the 12
    // after it leaves one.
    await value.fill('12a');
    await value.fill('12');
    await stepper.getByRole('button', { name: 'minus' }).click();
    await expect(value).toHaveValue('11');
    // A button logs twice, first its own event and then the change, both with the new value;
    // typing logs the change alone. From 12, "minus" gives "remove 11" and "change 11".
    await expect(logOf(kit)).toHaveText(['add 1', 'change 1', 'change 12', 'remove 11', 'change 11']);
  });

  test('the drop-down filters as typed, hands over the chosen record and asks for a value', async ({
    page,
  }) => {
    const kit = await openKit(page);
    const field = kit.getByTestId('dropdown-search');
    const input = field.getByRole('textbox', { name: 'Supplier' });
    const options = field.getByRole('option');
    await expect(field).toContainText('This field cannot be empty!');

    await input.click();
    await page.keyboard.type('ac');
    // The filter ignores letter case and looks anywhere in the name: "ac" begins Acme and sits in
    // the middle of Jack.
    await expect(options).toHaveText(['Acme', 'Jack']);
    await options.filter({ hasText: 'Jack' }).click();
    await expect(options).toHaveCount(0);
    await expect(input).toHaveValue('Jack');
    await expect(field).not.toContainText('This field cannot be empty!');
    await expect(logOf(kit)).toHaveText(['chosen {"name":"Jack"}']);

    await field.getByRole('button', { name: 'open list' }).click();
    // The reopened list is filtered by the text in the field, so after a choice it holds the
    // chosen record alone.
    await expect(options).toHaveText(['Jack']);
    await field.getByRole('button', { name: 'clear' }).click();
    await expect(input).toHaveValue('');
    await expect(options).toHaveCount(4);
    await expect(field).toContainText('This field cannot be empty!');
    // Clearing empties the field and brings the message back, but does not call the host again.
    await expect(logOf(kit)).toHaveCount(1);
  });
});

test('the common views: empty result, error picture and the no-photo fallback', async ({ page }) => {
  const asked: string[] = [];
  // Attached before the app is loaded, so requests made while the kit first draws are counted too.
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  const kit = await openKit(page);
  await expect(kit.getByTestId('no-data')).toContainText('No data');
  // `naturalWidth` is 0 for a picture that is not loaded or is broken. One flag per match comes
  // back, so comparing with [true, true] also demands exactly two pictures.
  const loaded = (sel: string) =>
    kit.locator(sel).evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0));
  await expect.poll(() => loaded('.server-error-picture, .no-data-picture')).toEqual([true, true]);
  const pictures = kit.getByTestId('pictures').locator('img');
  // Both end on the same fallback by different ways: one has no address to begin with, the other
  // has one that fails to load.
  await expect(pictures.nth(0)).toHaveAttribute('src', /no_photo\.png$/);
  await expect(pictures.nth(1)).toHaveAttribute('src', /no_photo\.png$/);
  await expect.poll(() => loaded('[data-testid="pictures"] img')).toEqual([true, true]);
  // The empty address asks the network nothing; the broken one is asked once, not again and again.
  expect(asked.filter((p) => p === '/no-such-picture.png')).toHaveLength(1);
});
