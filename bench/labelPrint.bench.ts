// Print image steps in Chromium: a 60 × 40 mm label with eight elements (a barcode among them)
// drawn at ratio 3, resized to 480 × 320 and PNG-encoded, against the same steps for an empty
// template, in one page of the test build.
import { serveTestBuild } from './browser.ts';
import { median, rowOf, type BenchRow } from './table.ts';

export const title = 'Label print image: draw at ratio 3, resize to 480 × 320, PNG (test build)';

const RUNS = 200;
const RATIO_BUDGET = 2;

type Win = {
  __vantorel: {
    navigator: { showDialog(name: string, args?: unknown): Promise<unknown> };
    printSteps?: { time(t: unknown, p: unknown, runs: number): Promise<number[]> };
  };
};

/**
 * The extras are spread last so that they win over the defaults: element 2 gets font size 56
 * instead of 24.
 */
const el = (id: string, type: number, dx: number, dy: number, w: number, h: number, more: object = {}) => ({
  id,
  type,
  position: { dx, dy },
  fontSize: 24.0,
  textColor: 4278190080,
  fontWeight: 6,
  width: w,
  height: h,
  ...more,
});

/**
 * At 8 dots per mm, 60 × 40 mm comes to the 480 × 320 of the resize step. Element 4, of type 2, is
 * the barcode.
 */
const full = {
  id: '1',
  name: 'Bench',
  width: 60.0,
  height: 40.0,
  elements: [
    el('1', 0, 6, 4, 348, 40),
    el('2', 1, 6, 46, 200, 70, { fontSize: 56.0, currencyFontSize: 26.0, decimalFontSize: 28.0 }),
    el('3', 7, 220, 56, 132, 40),
    el('4', 2, 30, 130, 300, 100),
    el('5', 3, 6, 116, 120, 20, { fontSize: 14.0 }),
    el('6', 9, 260, 10, 90, 30),
    el('7', 15, 220, 100, 132, 24, { fontSize: 14.0 }),
    el('8', 4, 130, 116, 100, 20, { fontSize: 14.0, customText: 'Fresh' }),
  ],
};
/**
 * Keeps the width and height of the full label, so both images have the same size and the ratio
 * shows what the elements add.
 */
const empty = { ...full, id: '2', elements: [] };
const product = {
  id: 1,
  product_name: 'Fresh Milk 1 L',
  product_barcode: '4006381333931',
  unit_price: '12.5',
  discount_price: '9.9',
  chain_name: 'Centro',
  product_number: 'P-1',
};

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild(false);
  try {
    const page = await browser.newPage({ viewport: { width: 402, height: 874 }, serviceWorkers: 'block' });
    await page.goto(server.url + '/');
    await page.locator('.nav-entry:not([hidden]) [data-screen="/"]').waitFor();
    // The dialog's promise is dropped with void, because evaluate would otherwise wait for it.
    // Readiness is told by the wait for printSteps that follows.
    await page.evaluate(
      (t) =>
        void (window as unknown as Win).__vantorel.navigator.showDialog('printPlayground', { template: t }),
      full,
    );
    await page.waitForFunction(() => (window as unknown as Win).__vantorel.printSteps !== undefined);
    // The template, product and run count go in as arguments, since a page function cannot see
    // variables of this module.
    const time = (t: unknown) =>
      page.evaluate(
        ([tt, p, n]) => (window as unknown as Win).__vantorel.printSteps?.time(tt, p, n as number) ?? [],
        [t, product, RUNS] as const,
      );
    const withElements = await time(full);
    const without = await time(empty);
    // A single figure from two medians, hence the same value for median, min and max below: 9 ms
    // against 6 ms gives 1.5, inside the budget of 2.
    const ratio = median(withElements) / median(without);
    return [
      // The absolute times have no budget of their own; the ratio does.
      rowOf('eight elements', withElements, 'ms', Infinity),
      rowOf('no elements', without, 'ms', Infinity),
      {
        measured: 'median ratio',
        runs: RUNS,
        median: ratio,
        min: ratio,
        max: ratio,
        unit: '×',
        budget: RATIO_BUDGET,
      },
    ];
  } finally {
    // Runs after a failed measurement too, so neither the browser nor the server is left behind.
    await browser.close();
    await server.close();
  }
}
