// Print image of a label with a 16-character Code 128 against an empty label, in one page of the
// test build: drawn as the default printer prints it on gap paper (ratio 3, bars on its dots),
// resized to 8 dots per mm, bars made black and white again, PNG-encoded. Turns alternate A B B A.
import { abba, ratioRow } from './abba.ts';
import { serveTestBuild } from './browser.ts';
import { median, rowOf, type BenchRow } from './table.ts';

export const title = 'Label print image: 16-character Code 128 vs an empty label (test build)';

const RUNS_PER_TURN = 25;
const GROUPS = 6;
const RATIO_BUDGET = 2;

type Win = {
  __vantorel: {
    navigator: { showDialog(name: string, args?: unknown): Promise<unknown> };
    printSteps?: { time(t: unknown, p: unknown, runs: number): Promise<number[]> };
  };
};

// The default 60 × 38 label's barcode box: 220 × 78 px at (8, 144).
const barcodeLabel = {
  id: '1',
  name: 'Bench',
  width: 60.0,
  height: 38.0,
  elements: [
    {
      id: '1',
      type: 2,
      position: { dx: 8.0, dy: 144.0 },
      fontSize: 20.0,
      textColor: 4278190080,
      fontWeight: 3,
      width: 220.0,
      height: 78.0,
    },
  ],
};
const emptyLabel = { ...barcodeLabel, id: '2', elements: [] };
const product = {
  id: 1,
  product_name: 'Gift wrapping',
  product_barcode: 'SRV-GIFTWRAP-16X',
  unit_price: '2',
};

export async function run(): Promise<BenchRow[]> {
  const { server, browser } = await serveTestBuild(false);
  try {
    const page = await browser.newPage({ viewport: { width: 402, height: 874 }, serviceWorkers: 'block' });
    await page.goto(server.url + '/');
    await page.locator('.nav-entry:not([hidden]) [data-screen="/"]').waitFor();
    await page.evaluate(
      (t) =>
        void (window as unknown as Win).__vantorel.navigator.showDialog('printPlayground', { template: t }),
      barcodeLabel,
    );
    await page.waitForFunction(() => (window as unknown as Win).__vantorel.printSteps !== undefined);
    /** The median of one turn of runs. */
    const turn = async (t: unknown) =>
      median(
        await page.evaluate(
          ([tt, p, n]) => (window as unknown as Win).__vantorel.printSteps?.time(tt, p, n as number) ?? [],
          [t, product, RUNS_PER_TURN] as const,
        ),
      );
    // One turn each first, so fonts and the bar encoder are loaded before anything is timed.
    await turn(barcodeLabel);
    await turn(emptyLabel);
    const r = await abba(
      GROUPS,
      () => turn(barcodeLabel),
      () => turn(emptyLabel),
    );
    return [
      rowOf('Code 128 of 16 (median per turn)', r.a, 'ms', Infinity),
      rowOf('empty label (median per turn)', r.b, 'ms', Infinity),
      ratioRow('ratio Code 128 / empty', r.ratios, RATIO_BUDGET),
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
