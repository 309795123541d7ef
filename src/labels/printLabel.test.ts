/*
 * Exercises the overlay bookkeeping alone, then a whole print run with fake capture, codec and
 * plug-in. The fakes turn image sizes into text, so one recorded plug-in call shows the plan, the
 * resize and the argument order together. Results are read from the returned status, the toasts,
 * the cleared count and the number of open overlays. Time is faked throughout, because an open
 * overlay ends on a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PrintInputs } from './planPrint';
import { printLabel, type PrintDeps } from './printLabel';
import { PRINT_OVERLAY_LIMIT_MS, PrintOverlays } from './printOverlays';
import type { Rgba } from './printImage';

beforeEach(() => {
  // Must precede the creation of overlays, whose limits would otherwise run on real time.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Real timers return after each test, so pending fake ones do not leak into the next.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function overlays() {
  // Keeps show and hide in order, so a surplus hide is noticed as well as a missing one.
  const shown: string[] = [];
  const o = new PrintOverlays({ show: () => shown.push('show'), hide: () => shown.push('hide') });
  return { o, shown };
}

describe('print overlays', () => {
  // The first print opens at 0 and the second at 4000 ms, so their limits fall 4000 ms apart.
  // Closing the oldest must also cancel its timer; otherwise that timer would fire while the
  // second print is still open.
  it('a report closes the oldest open print; each limit closes only its own; none open does nothing', () => {
    const { o, shown } = overlays();
    o.closeOldest();
    expect(shown).toEqual([]);
    o.start();
    vi.advanceTimersByTime(4000);
    const second = o.start();
    o.closeOldest();
    expect(o.count).toBe(1);
    // The first print's limit would have fired now; it was withdrawn with it.
    vi.advanceTimersByTime(PRINT_OVERLAY_LIMIT_MS - 4000);
    expect(o.count).toBe(1);
    vi.advanceTimersByTime(4000);
    expect(o.count).toBe(0);
    // The limit has already closed this one, so closing it again must add no third hide.
    second.close();
    expect(shown).toEqual(['show', 'show', 'hide', 'hide']);
  });

  it('ends every timer when the screen goes away', () => {
    const { o } = overlays();
    o.start();
    o.start();
    o.dispose();
    expect(o.count).toBe(0);
    // A zero count alone would not prove that the timers were cancelled.
    expect(vi.getTimerCount()).toBe(0);
  });
});

/**
 * Paper type 1 stands in both the screen value and the config, so the edge reduction and the HPRT
 * extra height apply: 56 × 36 mm for the default family, 60 × 50 for HPRT.
 */
const inputs: PrintInputs = {
  printIndex: 0,
  connected: true,
  hasProduct: true,
  widthMm: 60,
  heightMm: 40,
  pagerType: 1,
  dotsPerMm: 8,
  configJson: '{"pagerType":1}',
  quantity: 3,
};

/**
 * Builds fresh fakes and counters for each call; overrides are spread last and replace the
 * defaults.
 */
function deps(over: Partial<PrintDeps> = {}) {
  const calls: unknown[][] = [];
  const toasts: string[] = [];
  let cleared = 0;
  const { o } = overlays();
  const answer =
    (name: string) =>
    async (...args: unknown[]) => {
      // Recorded with the name first and the arguments in call order, which the expected rows
      // mirror.
      calls.push([name, ...args]);
      return true;
    };
  const d: PrintDeps = {
    plugin: {
      printBitmap: answer('printBitmap'),
      printBitmapMI: answer('printBitmapMI'),
      printBitmapORVD: answer('printBitmapORVD'),
      printBitmapHM: answer('printBitmapHM'),
    },
    overlays: o,
    // A single byte is enough, as the fake decode ignores its input.
    capture: async () => ({ png: new Uint8Array([1]), barAreas: [] }),
    // The size of a 60 × 40 mm label at 6 pixels per mm and ratio 3.
    decode: async (): Promise<Rgba> => ({
      width: 1080,
      height: 720,
      data: new Uint8ClampedArray(1080 * 720 * 4),
    }),
    // Returns the size it was given in place of image data, so the call table reveals the resize
    // result.
    encode: async (img, format) => `${format}:${img.width}x${img.height}`,
    // Reports the job's height before padding: 320 rows here, although the call announces 50 mm.
    hprt: async (job) => `jpeg:${job.printWidthPx}x${job.printHeightPx}:${job.pagerType}`,
    toast: (k) => toasts.push(k),
    clearCode: () => void cleared++,
    ...over,
  };
  // The count is a function because a plain number would be fixed at its value on return.
  return { d, calls, toasts, overlays: o, cleared: () => cleared };
}

describe('printLabel', () => {
  it.each<[string, Partial<PrintInputs>, unknown[]]>([
    ['default', {}, ['printBitmap', 56, 36, 3, 'png:448x288', '{"pagerType":1}', { pagerIndex: 1 }]],
    ['SUNMI', { printIndex: 1 }, ['printBitmapMI', 56, 36, 3, 'png:448x288', '{"pagerType":1}']],
    [
      'Zebra, with no paper type argument',
      { printIndex: 2 },
      ['printBitmap', 60, 36, 3, 'png:480x320', '{"pagerType":1}'],
    ],
    ['PDA', { printIndex: 3 }, ['printBitmapORVD', 60, 40, 3, 'png:480x320', '{"pagerType":1}', 1]],
    ['HPRT', { printIndex: 4 }, ['printBitmapHM', 60, 50, 3, 'jpeg:480x320:1', '{"pagerType":1}']],
  ])('%s sends its image and empties the code field', async (_, over, call) => {
    const t = deps();
    expect(await printLabel({ ...inputs, ...over }, 'normal', t.d)).toBe('sent');
    // One expected call in the outer array also rules out a second send, and a surplus trailing
    // argument would fail the Zebra row.
    expect(t.calls).toEqual([call]);
    expect(t.cleared()).toBe(1);
    expect(t.toasts).toEqual([]);
  });

  // The rows fail at successive stages: capture, decoding, HPRT encoding and the plug-in call
  // itself. All must end alike, with the code field kept.
  it.each<[string, Partial<PrintDeps>, Partial<PrintInputs>]>([
    ['no preview shown', { capture: () => Promise.reject(new Error('gone')) }, {}],
    ['a capture that does not decode', { decode: () => Promise.reject(new Error('bad')) }, {}],
    ['an empty HPRT image', { hprt: async () => '' }, { printIndex: 4 }],
    [
      'a refused plug-in call',
      { plugin: { ...deps().d.plugin, printBitmap: () => Promise.reject(new Error('no handler')) } },
      {},
    ],
  ])('%s: the overlay closes, "bluetooth_print_fail", the code field stays', async (_, over, inp) => {
    const t = deps(over);
    expect(await printLabel({ ...inputs, ...inp }, 'normal', t.d)).toBe('failed');
    expect(t.toasts).toEqual(['bluetooth_print_fail']);
    expect(t.overlays.count).toBe(0);
    expect(t.cleared()).toBe(0);
    // Holds for the refused call too, since its replacement rejects without recording anything.
    expect(t.calls).toEqual([]);
  });

  it('a refused print shows why and opens no overlay', async () => {
    const t = deps();
    expect(await printLabel({ ...inputs, connected: false }, 'normal', t.d)).toBe('refused');
    // The connection is up here, so only the missing product can cause the refusal.
    expect(await printLabel({ ...inputs, printIndex: 3, hasProduct: false }, 'normal', t.d)).toBe('refused');
    expect(t.toasts).toEqual(['bluetooth_print_connect', 'noData_scan_notfound']);
    expect(t.overlays.count).toBe(0);
  });

  it('a sent print keeps its overlay until its report or its limit', async () => {
    const t = deps();
    await printLabel(inputs, 'normal', t.d);
    // No report arrives in this test, so the overlay outlives the finished call and only the limit
    // can close it.
    expect(t.overlays.count).toBe(1);
    vi.advanceTimersByTime(PRINT_OVERLAY_LIMIT_MS);
    expect(t.overlays.count).toBe(0);
  });
});
