/*
 * Checks the print plan as a pure calculation: print inputs go in, a plan or a refusal comes out,
 * and nothing is captured or sent. Table rows override a few fields of one shared input set and
 * name the results they expect. Sizes and call arguments, refusals and dot pitch have a table
 * each. The last test ties planImage to planPrint, so the two cannot drift apart.
 */
import { describe, expect, it } from 'vitest';
import { planImage, planPrint, type PrintInputs } from './planPrint';

/**
 * Says paper type 1 while the screen value in base is 0. The disagreement shows which source a
 * family reads: HPRT pads its image on these inputs, while the default family stays at full size.
 */
const CONFIG = '{"pagerType":1,"gap":5}';
/**
 * Passes both preconditions, so a refusal can only come from a row's override. At 8 dots per mm,
 * 60 × 40 mm gives the 480 × 320 image that many rows start from.
 */
const base: PrintInputs = {
  printIndex: 0,
  connected: true,
  hasProduct: true,
  widthMm: 60,
  heightMm: 40,
  pagerType: 0,
  dotsPerMm: 8,
  configJson: CONFIG,
  quantity: 2,
};

/**
 * Row title, the inputs that differ from base, and the plan fields to compare.
 */
type Row = [string, Partial<PrintInputs>, Record<string, unknown>];

describe('planPrint', () => {
  // Where the paper type is not 0, the default family takes 4 mm off both sides: 56 × 36 mm, so
  // 448 × 288 dots. SUNMI takes 6 mm off the height for type 2, giving 34 mm and 272 dots. Zebra
  // shortens only the height argument and keeps the full image. The 1.9 mm HPRT row truncates to 1
  // mm, so 8 dots over 11.4 preview pixels would be about 0.7 and is raised to 1.
  it.each<Row>([
    [
      'default, gap paper',
      {},
      {
        method: 'printBitmap',
        imageWidth: 480,
        imageHeight: 320,
        width: 60,
        height: 40,
        pagerIndex: 0,
        resize: 'exact',
        encoding: 'png',
        pixelRatio: 3,
        overlay: true,
      },
    ],
    [
      'default, continuous paper',
      { pagerType: 1 },
      { imageWidth: 448, imageHeight: 288, width: 56, height: 36, pagerIndex: 1 },
    ],
    ['default, black-mark paper', { pagerType: 2 }, { width: 56, height: 36, pagerIndex: 2 }],
    [
      'an unknown family prints as the default',
      { printIndex: 9 },
      { family: 'default', method: 'printBitmap' },
    ],
    [
      'SUNMI, black-mark paper',
      { printIndex: 1, pagerType: 2 },
      { method: 'printBitmapMI', width: 56, height: 34, imageWidth: 448, imageHeight: 272 },
    ],
    ['SUNMI, continuous paper', { printIndex: 1, pagerType: 1 }, { width: 56, height: 36 }],
    [
      'SUNMI needs no connection',
      { printIndex: 1, connected: false },
      { kind: 'print', width: 60, height: 40 },
    ],
    [
      'Zebra, continuous, 12 dots per mm',
      { printIndex: 2, pagerType: 1, dotsPerMm: 12 },
      {
        method: 'printBitmap',
        imageWidth: 720,
        imageHeight: 480,
        resize: 'fit',
        width: 60,
        height: 36,
        pagerIndex: 0,
      },
    ],
    ['Zebra, dots per mm 0 means 8', { printIndex: 2, dotsPerMm: 0 }, { imageWidth: 480, imageHeight: 320 }],
    ['Zebra, empty config sends "{}"', { printIndex: 2, configJson: '' }, { config: '{}' }],
    ['Zebra, config "null" sends "{}"', { printIndex: 2, configJson: 'null' }, { config: '{}' }],
    ['Zebra, a config is sent as stored', { printIndex: 2 }, { config: CONFIG }],
    [
      'PDA, 50 × 30, black-mark paper, no connection',
      { printIndex: 3, widthMm: 50, heightMm: 30, pagerType: 2, connected: false },
      {
        method: 'printBitmapORVD',
        width: 50,
        height: 30,
        pagerIndex: 2,
        imageWidth: 400,
        imageHeight: 240,
        resize: 'fit',
        overlay: false,
      },
    ],
    [
      'HPRT, continuous paper in the config',
      { printIndex: 4 },
      {
        method: 'printBitmapHM',
        encoding: 'jpeg',
        resize: 'nearest',
        imageWidth: 480,
        imageHeight: 320,
        padRows: 80,
        width: 60,
        height: 50,
        pixelRatio: 480 / 360,
      },
    ],
    ['HPRT, gap paper', { printIndex: 4, configJson: '{"pagerType":0}' }, { padRows: 0, height: 40 }],
    ['HPRT, config "{}" reads paper 0', { printIndex: 4, configJson: '{}' }, { padRows: 0, height: 40 }],
    [
      'HPRT, a config that is not JSON reads paper 0',
      { printIndex: 4, configJson: 'x' },
      { padRows: 0, height: 40 },
    ],
    [
      'HPRT goes by the config, not the screen paper type',
      { printIndex: 4, configJson: '{}', pagerType: 1 },
      { height: 40 },
    ],
    ['HPRT never captures below ratio 1', { printIndex: 4, widthMm: 1.9 }, { pixelRatio: 1 }],
    [
      '59.9 × 39.9 mm counts as 59 × 39',
      { widthMm: 59.9, heightMm: 39.9 },
      { width: 59, height: 39, imageWidth: 472, imageHeight: 312 },
    ],
  ])('%s', (_, over, expected) => {
    // A partial match: plan fields a row does not list go unchecked. Quantity 2 comes from base
    // and must pass through unchanged in every family.
    expect(planPrint({ ...base, ...over })).toMatchObject({ kind: 'print', quantity: 2, ...expected });
  });

  // The first row lacks both the connection and the product, which pins the order: the connection
  // is reported first. The PDA row is also unconnected yet gets the product message, because that
  // family skips the connection check.
  it.each<[string, Partial<PrintInputs>, string]>([
    ['default without a connection', { connected: false, hasProduct: false }, 'bluetooth_print_connect'],
    ['Zebra without a connection', { printIndex: 2, connected: false }, 'bluetooth_print_connect'],
    ['HPRT without a connection', { printIndex: 4, connected: false }, 'bluetooth_print_connect'],
    ['SUNMI without a product', { printIndex: 1, hasProduct: false }, 'noData_scan_notfound'],
    ['PDA without a product', { printIndex: 3, connected: false, hasProduct: false }, 'noData_scan_notfound'],
    ['default without a product', { hasProduct: false }, 'noData_scan_notfound'],
  ])('%s is refused', (_, over, toast) => {
    // An exact match, so a refusal may carry no image fields beside its toast key.
    expect(planPrint({ ...base, ...over })).toEqual({ kind: 'refused', toast });
  });

  // Label pixels (6 per mm) per printer dot once the capture is resized: barcodes are laid on it.
  it.each<[string, Partial<PrintInputs>, number]>([
    ['default, gap paper: 8 dots per mm', {}, 0.75],
    ['default, continuous: 60 mm onto 448 dots', { pagerType: 1 }, 360 / 448],
    ['SUNMI, black-mark: the same 56 mm across', { printIndex: 1, pagerType: 2 }, 360 / 448],
    ['Zebra at 12 dots per mm', { printIndex: 2, dotsPerMm: 12 }, 0.5],
    [
      'Zebra, 45.5 × 38 mm fitted into 360 × 304 dots',
      { printIndex: 2, widthMm: 45.5, heightMm: 38 },
      273 / 360,
    ],
    ['PDA, continuous: the full width', { printIndex: 3, pagerType: 1 }, 0.75],
    ['HPRT, 59.9 mm onto 472 dots', { printIndex: 4, widthMm: 59.9 }, 359.4 / 472],
  ])('%s', (_, over, pitch) => {
    // For continuous paper the 60 mm capture at ratio 3 is 1080 pixels, or 360 label pixels,
    // spread over 448 dots. In the 45.5 mm Zebra row the capture keeps the fraction (819 / 3 =
    // 273) while the target uses 45 whole mm (360 dots). The pitches are floating-point quotients,
    // hence the comparison to nine decimals.
    expect(planImage({ ...base, ...over }).dotPitch).toBeCloseTo(pitch, 9);
  });

  // Guards the path used without a connection or a product: planImage must ignore both flags.
  it('the image plan is the print plan without the checks', () => {
    const off = { ...base, connected: false, hasProduct: false };
    // The flags are switched on for planPrint alone, since it would refuse these inputs otherwise.
    // The deep comparison includes dotPitch.
    expect(planImage(off)).toEqual(planPrint({ ...off, connected: true, hasProduct: true }));
  });
});
