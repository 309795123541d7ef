/*
 * Exercises the Bluetooth printer list and the printer settings pages with a simulated printer in
 * the page. start loads the app with preset preferences and waits for the login screen, open puts
 * one dialog on top of it, and the value the dialog closes with is kept in window.__closedWith.
 * The list tests feed printer reports and compare the calls made. The settings tests compare the
 * stored 'blue_config' record before and after edits, with the preferences as the state shared
 * between the pages.
 */
import type { Page } from '@playwright/test';
import { expect, screen, test } from './helpers.ts';
import { pref, presetPrefs } from './prefs.ts';

/**
 * The part of the simulated printer that tests may call. The printer helper takes its method names
 * from here, so a misspelt name fails at type check.
 */
interface PrinterControl {
  setDevices(list: unknown[]): void;
  emit(method: string, args?: unknown): void;
  manual(on: boolean): void;
  failNext(method: string): void;
  calls(): { method: string; args: Record<string, unknown> }[];
}
type Win = {
  __vantorel: {
    navigator: { showDialog: (name: string, args?: unknown) => Promise<unknown> };
    printer: PrinterControl;
  };
  __closedWith?: unknown;
};

async function start(page: Page, prefs: Record<string, unknown> = {}) {
  // The preferences are put in place before the page loads, so the app meets them at its first
  // start.
  await presetPrefs(page, prefs);
  await page.goto('/');
  // The splash replaces the whole stack when it hands over to the login screen: open on top of that.
  await expect(screen(page, '/loginScreen')).toBeVisible();
  // Both hooks are awaited together, because open needs the navigator and the printer helper calls
  // its object without a check.
  await page.waitForFunction(() => {
    const v = (window as unknown as Partial<Win>).__vantorel;
    return v?.navigator !== undefined && v.printer !== undefined;
  });
}

/** Opens a page by code; what it closes with lands in window.__closedWith. */
async function open(page: Page, name: string, args?: unknown) {
  await page.evaluate(
    ([n, a]) => {
      const w = window as unknown as Win;
      // A dialog closed without a value resolves to undefined, which is stored as null. That keeps
      // it apart from a dialog that has not closed yet. The promise is left running, so open
      // returns while the dialog is on screen.
      void w.__vantorel.navigator.showDialog(n as string, a).then((r) => (w.__closedWith = r ?? null));
    },
    [name, args] as const,
  );
  const view = screen(page, name);
  await expect(view).toBeVisible();
  return view;
}

/** Runs one method of the simulated printer's test control in the page. */
const printer = (page: Page, method: keyof PrinterControl, ...args: unknown[]) =>
  page.evaluate(
    ([m, a]) => {
      const p = (window as unknown as Win).__vantorel.printer as unknown as Record<
        string,
        (...x: unknown[]) => unknown
      >;
      // The method is looked up by name inside the page, since a function cannot be handed across
      // from the test.
      return p[m as string]?.(...(a as unknown[]));
    },
    [method, args] as const,
  );

const closedWith = (page: Page) => page.evaluate(() => (window as unknown as Win).__closedWith);

/**
 * Parsing makes the comparison independent of key order. Tests that also care about the exact
 * stored text read the preference directly.
 */
const storedConfig = async (page: Page) => JSON.parse(String(await pref(page, 'blue_config'))) as unknown;

/**
 * The address ends in the position within this one list: printers('D-4', 'E-5') gives D-4 the
 * ending 00 and E-5 the ending 01. The same address can thus belong to different names in two
 * reports. A single digit is filled in, so keep a list to ten names.
 */
const printers = (...names: string[]) =>
  JSON.stringify(
    names.map((n, i) => ({
      bluetoothName: n,
      bluetoothMac: `00:00:00:00:00:0${i}`,
      bluetoothStrength: '-40',
    })),
  );

test.describe('Bluetooth printer list', () => {
  test('discovers the simulated printers and closes with the one it connected', async ({ page }) => {
    await start(page);
    const view = await open(page, 'BluetoothList');
    await expect(view.getByText('Connect a Bluetooth printer')).toBeVisible();
    const rows = view.locator('.bt-row');
    await expect(rows).toHaveCount(6);
    await view.getByText('Zebra ZD421').click();
    // The spinner belongs to the tapped row alone while its connection is being made.
    await expect(view.locator('.bt-row ion-spinner')).toHaveCount(1);
    await expect(view).toBeHidden();
    expect(await closedWith(page)).toEqual({
      bluetoothName: 'Zebra ZD421',
      bluetoothMac: 'AC:3F:A4:20:00:02',
    });
    // The full call list is compared, so a second discovery or a repeated connect would fail here.
    expect(await printer(page, 'calls')).toEqual([
      { method: 'start', args: { blueAddress: '' } },
      { method: 'connect', args: { blueAddress: 'AC:3F:A4:20:00:02' } },
    ]);
  });

  test('takes each report in turn: lists, the current printer, a foreign and a failed connect', async ({
    page,
  }) => {
    await start(page);
    // Switched to manual before the list opens, so the simulated printers do not mix their own
    // reports with those emitted below.
    await printer(page, 'manual', true);
    const view = await open(page, 'BluetoothList', '00:00:00:00:00:01');
    await printer(page, 'emit', 'bluetooth_list', printers('A-1', 'B-2', 'C-3'));
    await expect(view.locator('.bt-row')).toHaveCount(3);
    await printer(page, 'emit', 'bluetooth_list', printers('D-4', 'E-5'));
    // The second report replaces the first: three rows become two, and none of A-1, B-2 and C-3
    // stays.
    await expect(view.locator('.bt-row .bt-name')).toHaveText(['D-4', 'E-5']);
    // The printer it was opened with is marked once a report lists it.
    await expect(view.locator('.bt-row.connected .bt-name')).toHaveText('E-5');

    await view.getByText('D-4').click();
    // A success for an address that was not tapped must not close the list. If it did, the failure
    // message expected next could not appear.
    await printer(page, 'emit', 'connect', '{"connect":1,"blueAddress":"99:99","blueName":"X"}');
    await printer(
      page,
      'emit',
      'connect',
      '{"connect":0,"blueAddress":"00:00:00:00:00:00","blueName":"D-4"}',
    );
    await expect(page.getByText('Connection failed')).toBeVisible();
    // With the spinner gone the row can be tapped again, which the second attempt below relies on.
    await expect(view.locator('ion-spinner')).toHaveCount(0);

    await view.getByText('D-4').click();
    // A bare 'true' names no printer but still counts as success, so the result has to be taken
    // from the tapped row.
    await printer(page, 'emit', 'connect', 'true');
    await expect(view).toBeHidden();
    expect(await closedWith(page)).toEqual({ bluetoothName: 'D-4', bluetoothMac: '00:00:00:00:00:00' });
  });

  test('the back arrow closes it with nothing; a refused discovery leaves it empty', async ({ page }) => {
    await start(page);
    // Set before the list opens, because discovery starts as part of opening.
    await printer(page, 'failNext', 'start');
    const view = await open(page, 'BluetoothList');
    // A report that arrives after the refused start must not fill the list.
    await printer(page, 'emit', 'bluetooth_list', printers('A-1'));
    await expect(view.locator('.bt-row')).toHaveCount(0);
    await view.getByRole('button', { name: 'back' }).click();
    await expect(view).toBeHidden();
    expect(await closedWith(page)).toBeNull();
  });
});

test.describe('printer settings', () => {
  test('a fresh install shows the start values and "confirm" stores them with the edits', async ({
    page,
  }) => {
    await start(page);
    const view = await open(page, 'PrintSettings');
    const field = (name: string) => view.locator(`[data-field="${name}"]`);
    await expect(view.getByText('Advanced printer settings')).toBeVisible();
    await expect(field('bluetooth_switch')).toContainText('默认打印机');
    await expect(field('print_paper')).toContainText('Gap paper');
    await expect(field('print_interval').locator('output')).toHaveText('5');
    // The black mark gap and the resolution are hidden at these start values: the paper is gap
    // paper and the family is the default one.
    await expect(field('print_interval_black')).toHaveCount(0);
    await expect(field('print_dpi')).toHaveCount(0);
    await expect(field('print_speed')).toContainText('50.8 Mm/s');
    await expect(field('print_thickness')).toContainText('15');
    await expect(view.getByTestId('horizontal-offset')).toHaveText('0 Mn');
    await expect(view.getByTestId('vertical-offset')).toHaveText('0 Mn');

    // The gap stops at 10.
    for (let i = 0; i < 7; i++) await field('print_interval').getByRole('button', { name: 'plus' }).click();
    await expect(field('print_interval').locator('output')).toHaveText('10');

    await field('print_speed').getByRole('button').click();
    const sheet = page.getByTestId('print-sheet');
    await expect(sheet.getByText('Print speed')).toBeVisible();
    await sheet.getByText('177.8 Mm/s').click();
    await expect(field('print_speed')).toContainText('177.8 Mm/s');

    // Dismissing a picker by tapping outside it changes nothing.
    await field('print_thickness').getByRole('button').click();
    await expect(sheet).toBeVisible();
    // A point in the upper part of the page, away from the sheet, so the tap lands outside it.
    await page.mouse.click(200, 100);
    await expect(sheet).toBeHidden();
    await expect(field('print_thickness')).toContainText('15');

    // The horizontal slider's left end, the vertical slider's top.
    const h = await view.getByRole('slider', { name: 'Horizontal offset' }).boundingBox();
    const v = await view.getByRole('slider', { name: 'Vertical offset' }).boundingBox();
    // boundingBox gives null for an element that is not visible; stopping here gives a clearer
    // error than a failed mouse move.
    if (!h || !v) throw new Error('no sliders');
    await page.mouse.move(h.x + h.width / 2, h.y + h.height / 2);
    await page.mouse.down();
    // The drag ends 20 pixels beyond the slider, so the value must be held at its limit of -6. The
    // move is split into five steps so that the slider gets moves in between, not just one jump.
    await page.mouse.move(h.x - 20, h.y + h.height / 2, { steps: 5 });
    await page.mouse.up();
    await expect(view.getByTestId('horizontal-offset')).toHaveText('-6 Mn');
    await page.mouse.move(v.x + v.width / 2, v.y + v.height / 2);
    await page.mouse.down();
    // On the vertical slider up is positive, so passing the top gives +6.
    await page.mouse.move(v.x + v.width / 2, v.y - 20, { steps: 5 });
    await page.mouse.up();
    await expect(view.getByTestId('vertical-offset')).toHaveText('6 Mn');
    await expect(view.locator('.vertical .offset-thumb')).toHaveAttribute('data-offset', '6');

    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect(view).toBeHidden();
    // Offsets are stored with 10 added: -6 becomes 4 and 6 becomes 16. The speed is stored as a
    // position in its list, 4 for 177.8. The raw text is compared, so the order of the keys counts
    // too.
    expect(await pref(page, 'blue_config')).toBe(
      '{"pagerType":0,"gap":10,"gapBlack":5,"speed":4,"tickness":15,"horizontalIndex":4,"verticalIndex":16,' +
        '"printIndex":0,"sunmiAutoFeed":false,"blackMarkOffset":0,"dotsPerMm":8}',
    );
  });

  test('the family list stores the family with both offsets at none, and the page reads it back', async ({
    page,
  }) => {
    // This record has no blackMarkOffset and no dotsPerMm, so the page has to cope with a stored
    // text that lacks them.
    await start(page, {
      blue_config:
        '{"pagerType":0,"gap":5,"gapBlack":3,"speed":2,"tickness":9,"horizontalIndex":13,"verticalIndex":6,"printIndex":2,"sunmiAutoFeed":true}',
    });
    const view = await open(page, 'PrintSettings');
    const field = (name: string) => view.locator(`[data-field="${name}"]`);
    await expect(view.getByTestId('horizontal-offset')).toHaveText('3 Mn');
    // With no resolution stored the field falls back to 203 DPI, which is 8 dots per mm.
    await expect(field('print_dpi')).toContainText('203 DPI');
    await field('print_dpi').getByRole('button').click();
    await page.getByTestId('print-sheet').getByText('300 DPI').click();
    await expect(field('print_dpi')).toContainText('300 DPI');
    await view.getByRole('button', { name: 'Confirm' }).click();
    await expect(view).toBeHidden();

    const again = await open(page, 'PrintSettings');
    await again.locator('[data-field="bluetooth_switch"]').getByRole('button').click();
    const list = screen(page, 'PrintList');
    await expect(list.getByText('Printer type')).toBeVisible();
    await expect(list.locator('.print-cell[aria-pressed="true"]')).toContainText('ZEBRA打印机');
    // One tap stores the family and closes the list; Confirm on the settings page is not needed
    // for it.
    await list.getByText('汉印打印机').click();
    await expect(list).toBeHidden();
    // Only the family and the two offsets differ from the saved record: printIndex goes from 2 to
    // 4, and 13 and 6 both go to 10, shown as 0. The 12 dots per mm from the 300 DPI choice, the
    // speed and the thickness are kept.
    expect(await pref(page, 'blue_config')).toBe(
      '{"pagerType":0,"gap":5,"gapBlack":3,"speed":2,"tickness":9,"horizontalIndex":10,"verticalIndex":10,' +
        '"printIndex":4,"sunmiAutoFeed":true,"blackMarkOffset":0,"dotsPerMm":12}',
    );
    expect(await pref(page, 'selectedPrinterName')).toBe('汉印打印机');
    expect(await pref(page, 'selectedPrinterLogo')).toBe('assets/svg/print/selected-logo-orvane.svg');
    await expect(again.locator('[data-field="bluetooth_switch"]')).toContainText('汉印打印机');
    await expect(again.getByTestId('horizontal-offset')).toHaveText('0 Mn');
    // The resolution stays in the record while its field is hidden.
    await expect(again.locator('[data-field="print_dpi"]')).toHaveCount(0);
  });

  test('the paper page stores each tap; coming back drops unsaved edits; the back arrow stores nothing', async ({
    page,
  }) => {
    await start(page);
    const view = await open(page, 'PrintSettings');
    const field = (name: string) => view.locator(`[data-field="${name}"]`);
    await field('print_speed').getByRole('button').click();
    // This choice is left unconfirmed on purpose; it must be gone after the visit to the paper
    // page.
    await page.getByTestId('print-sheet').getByText('304.8 Mm/s').click();
    await field('print_paper').getByRole('button').click();

    const paper = screen(page, 'PrinterTypePaper');
    await expect(paper.getByText('Paper type')).toBeVisible();
    await expect(paper.locator('.print-cell[aria-pressed="true"]')).toContainText('间隙纸');
    await paper.getByText('连续纸').click();
    // Two taps in a row on the open page: each is stored at once and the later one decides,
    // leaving pagerType 2.
    await paper.getByText('黑标纸').click();
    await expect(paper.locator('.print-cell[aria-pressed="true"]')).toContainText('黑标纸');
    // Speed is still 0 in the record, so the paper page wrote its own change without the pending
    // speed from the page beneath.
    expect(await storedConfig(page)).toEqual({
      pagerType: 2,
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
    });
    await paper.getByRole('button', { name: 'back' }).click();
    await expect(paper).toBeHidden();

    await expect(field('print_paper')).toContainText('Black mark paper');
    // The settings are read again from the store on return, and the 304.8 chosen earlier falls
    // back to 50.8.
    await expect(field('print_speed')).toContainText('50.8 Mm/s');
    await expect(field('print_interval')).toHaveCount(0);
    // The paper type decides which gap field is shown. The black mark gap has its own stored
    // value, 3, apart from the 5 of the hidden one.
    await expect(field('print_interval_black').locator('output')).toHaveText('3');
    // Eleven taps down from 0 would make -11; the value has to stop at -10.
    for (let i = 0; i < 11; i++)
      await field('print_blackmark_offset').getByRole('button', { name: 'minus' }).click();
    await expect(field('print_blackmark_offset').locator('output')).toHaveText('-10');

    // Taken after the offset was changed on screen but not confirmed, so equality at the end shows
    // that leaving by the back arrow discards the -10.
    const before = await pref(page, 'blue_config');
    await view.getByRole('button', { name: 'back' }).click();
    await expect(view).toBeHidden();
    expect(await pref(page, 'blue_config')).toBe(before);
  });
});
