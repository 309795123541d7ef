/*
 * Checks how the printer dialog's choice is restored, picked and turned into the map a label job
 * is given. A fixture of devices is flattened into one printer list, and the choices made from it
 * are reduced to id triples so that expectations stay short. The cases set two rules side by side:
 * restoring falls back to the first template of a type, while picking by hand ends on the last
 * one.
 */
import { describe, expect, it } from 'vitest';
import { PrinterDevice } from '../../models/PrinterDevice';
import { allPrinters, choiceMap, pickPrinter, restoreChoice } from './quickZebraChoice';

/**
 * The second printer has a discount template but no normal one, which is what the cases with a
 * null normal id rest on.
 */
const devices = [
  PrinterDevice.fromJson({
    id: 1,
    printers: [
      {
        id: 11,
        printer_id: 501,
        device_id: 101,
        templates: [
          { template_id: 12, template_type: 'normal' },
          { template_id: 13, template_type: 'normal' },
          { template_id: 21, template_type: 'discount' },
          { template_id: 22, template_type: 'discount' },
        ],
      },
    ],
  }),
  PrinterDevice.fromJson({
    id: 2,
    printers: [
      {
        id: 12,
        printer_id: 502,
        device_id: 102,
        templates: [{ template_id: 31, template_type: 'discount' }],
      },
    ],
  }),
];
/**
 * Order matters: index 0 is printer 501, the fallback for an unknown saved id, and index 1 is 502.
 */
const printers = allPrinters(devices);
const ids = (c: ReturnType<typeof restoreChoice>) => [
  c.printer?.printerId ?? null,
  c.normal?.templateId ?? null,
  c.discount?.templateId ?? null,
];

describe('restoring the last printer choice', () => {
  // With normalId 13 saved, template 12 is taken first as the fallback and 13 then replaces it by
  // matching. With 99 saved nothing matches, so 12 stays. A saved 0 stands for nothing saved.
  it.each([
    [
      'nothing saved: the first printer, first of each type',
      { printerId: 0, normalId: 0, discountId: 0 },
      [501, 12, 21],
    ],
    ['the saved printer and templates', { printerId: 501, normalId: 13, discountId: 22 }, [501, 13, 22]],
    [
      'saved ids the printer lacks: its first',
      { printerId: 501, normalId: 99, discountId: 98 },
      [501, 12, 21],
    ],
    [
      'a printer no longer listed: the first, saved templates where it has them',
      { printerId: 777, normalId: 13, discountId: 0 },
      [501, 13, 21],
    ],
    [
      'a printer with a discount template only',
      { printerId: 502, normalId: 12, discountId: 0 },
      [502, null, 31],
    ],
  ])('%s', (_what, saved, expected) => {
    expect(ids(restoreChoice(printers, saved))).toEqual(expected);
  });

  it('no printers: nothing chosen', () => {
    expect(ids(restoreChoice([], { printerId: 501, normalId: 0, discountId: 0 }))).toEqual([
      null,
      null,
      null,
    ]);
  });
});

describe('picking and confirming', () => {
  it('a picked printer takes the last template of each type', () => {
    // An empty list would leave this undefined, and the comparison below would then fail instead
    // of being skipped.
    const first = printers[0];
    expect(first && ids(pickPrinter(first))).toEqual([501, 13, 22]);
  });

  it.each([
    ['no printer', { printer: null, normal: null, discount: null }, 'zebra_printer_type_tip'],
    [
      'no template',
      { printer: printers[1] ?? null, normal: null, discount: null },
      'zebra_printer_normal_tip',
    ],
  ])('refuses %s', (_what, chosen, key) => {
    expect(choiceMap(chosen)).toBe(key);
  });

  it('builds the map with the chosen templates, normal first', () => {
    const second = printers[1];
    expect(second && choiceMap(pickPrinter(second))).toEqual({
      printer_id: 502,
      device_id: 102,
      templates: [{ id: 31, type: 'discount' }],
    });
    const first = printers[0];
    expect(first && choiceMap(restoreChoice(printers, { printerId: 0, normalId: 0, discountId: 0 }))).toEqual(
      {
        printer_id: 501,
        device_id: 101,
        templates: [
          { id: 12, type: 'normal' },
          { id: 21, type: 'discount' },
        ],
      },
    );
  });
});
