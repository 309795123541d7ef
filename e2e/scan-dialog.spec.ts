/*
 * Runs a table of cases, each pairing an open step, which brings a screen to the point where the
 * scan dialog shows, with a then step, which checks what the screen did with the code. What lies
 * between is common to them: wait for focus, emit one code through the window hook, see the dialog
 * go. A last test reuses one case to send a second code after the dialog has closed, and counts
 * the console lines.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, screen, test, type StandInControl } from './helpers.ts';
import { stack } from './prefs.ts';
import { openRoute, openSession } from './session-helpers.ts';

// The handheld's scanner broadcast reaching the shared scan dialog, from each screen that asks for a
// code through it: the dialog closes with the broadcast code and the screen goes on with it.

const chains = JSON.parse(
  readFileSync(new URL('../server/fixtures/chains.json', import.meta.url), 'utf8'),
) as unknown[];
const TOMATO = '8001234000059';

interface Hooks {
  __vantorel: { pdaScan: { emit(code: string): void } };
}
const broadcast = (page: Page, code: string) =>
  page.evaluate((c) => (window as unknown as Hooks).__vantorel.pdaScan.emit(c), code);
/**
 * Matches an entry that isn't hidden, so a scan dialog kept hidden in the page counts as gone.
 */
const scanDialog = (page: Page) => page.locator('.nav-entry:not([hidden])[data-dialog="scanCode"]');

interface Case {
  readonly from: string;
  open(page: Page, standIn: StandInControl): Promise<void>;
  /** What the screen does with the code. */
  then(page: Page, standIn: StandInControl): Promise<void>;
}

/**
 * Both values are handed over as JSON text; the current chain is the first one in the fixture.
 */
const stockPrefs = { chainList: JSON.stringify(chains), currentChain: JSON.stringify(chains[0]) };

const cases: Case[] = [
  {
    from: 'the counting screen’s scan button',
    open: async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test', stockPrefs);
      await openRoute(page, '/stocktakingProduct2Screen', {
        inventory: { id: 701, inventory_status: 'pending' },
      });
      const counting = screen(page, '/stocktakingProduct2Screen');
      // Waits for the list to load before scanning, so the lines are there when the code arrives.
      await expect(counting.locator('.stock-line[data-line]')).toHaveCount(5);
      await counting.getByRole('button', { name: 'scan' }).click();
    },
    then: async (page) => {
      const count = page.locator('.nav-entry:not([hidden])[data-dialog="stocktakingProductDialog"]');
      await expect(count).toContainText('Tomato passata 700 g');
    },
  },
  {
    from: 'the stock-in list’s scan button',
    open: async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test', stockPrefs);
      await openRoute(page, '/stocktakingScreen');
      const list = screen(page, '/stocktakingScreen');
      await expect(list.locator('.stock-card')).toHaveCount(20);
      await list.getByRole('button', { name: 'scan' }).click();
    },
    then: async (page, standIn) => {
      await expect(screen(page, '/stocktakingScreen').getByRole('textbox').first()).toHaveValue(TOMATO);
      // The closing & makes the match cover the whole code: 8001234000059 followed by further
      // digits would not pass.
      await expect
        .poll(
          async () => (await standIn.journal((e) => e.path.endsWith('/inbound/other/list'))).at(-1)?.query,
        )
        .toContain(`keyword=${TOMATO}&`);
    },
  },
  {
    from: 'the older flow’s Start',
    open: async (page, standIn) => {
      await openSession(page, standIn);
      await openRoute(page, '/stocktakingProductScreen', {
        id: 701,
        batch_number: 'RK20260001',
        inventory_status: 'pending',
      });
      const old = screen(page, '/stocktakingProductScreen');
      await expect(old.locator('.old-line')).toHaveCount(6);
      await old.getByRole('button', { name: 'Start' }).click();
    },
    then: async (page) => {
      await expect(page.getByTestId('add-card')).toContainText('Tomato passata 700 g');
    },
  },
  {
    from: 'the home screen’s scan card with the old scan on',
    open: async (page, standIn) => {
      await openSession(page, standIn, 'owner@demo.test', { isOldScan: true });
      await page.goto('/');
      await screen(page, '/HomeScreen').locator('.menu-card').filter({ hasText: 'Scan' }).click();
    },
    then: async (page) => {
      // Just two entries remain: the scan dialog has left the stack and the product list dialog
      // sits directly on the home screen.
      await expect.poll(() => stack(page)).toEqual(['/HomeScreen', 'dialog:quickProductList']);
      await expect(screen(page, 'quickProductList')).toContainText(TOMATO);
    },
  },
];

for (const c of cases) {
  test(`a broadcast scan in the scan dialog, opened from ${c.from}`, async ({ page, standIn }) => {
    await c.open(page, standIn);
    // Focus in the text field shows that the dialog is open; a code sent earlier could arrive
    // before it is there to take it.
    await expect(scanDialog(page).getByRole('textbox')).toBeFocused();
    await broadcast(page, TOMATO);
    await expect(scanDialog(page)).toHaveCount(0);
    await c.then(page, standIn);
  });
}

test('the scan dialog takes one broadcast code, and none once it has closed', async ({ page, standIn }) => {
  const lines: string[] = [];
  // Attached before the case opens, so that no console line from it is missed.
  page.on('console', (m) => lines.push(m.text()));
  // Index 2 is the older flow's Start, whose add-card the checks below expect; reordering the
  // table changes what runs here.
  await cases[2]?.open(page, standIn);
  await expect(scanDialog(page).getByRole('textbox')).toBeFocused();
  await broadcast(page, TOMATO);
  await expect(page.getByTestId('add-card')).toContainText('Tomato passata 700 g');
  // With the card over the screen, a further broadcast reaches no closed dialog.
  await broadcast(page, '8001234000066');
  await expect(page.getByTestId('add-card')).toContainText('Tomato passata 700 g');
  // An unchanged card alone could hide a second delivery, so the log is checked as well: one line
  // for the first code, none for 8001234000066.
  expect(lines.filter((l) => l.includes('barcode==>'))).toEqual([`barcode==> ${TOMATO}`]);
});
