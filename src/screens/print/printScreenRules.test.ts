/*
 * Checks the print screen's rules as plain functions, without rendering anything. Tables of cases
 * feed template choice, per-unit texts, discount dates and printer names, and each row carries its
 * expected results beside its inputs. The date cases pass in a fixed moment, so they do not depend
 * on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { Criteria } from '../../models/Criteria';
import { CriteriaItem } from '../../models/CriteriaItem';
import { CriteriaPivot } from '../../models/CriteriaPivot';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductDiscount } from '../../models/ProductDiscount';
import {
  chooseTemplates,
  criteriaTexts,
  detectPrinterFamily,
  hasDiscountValue,
  isDiscountInValidPeriod,
} from './printScreenRules';

/**
 * The id doubles as the name, and checkDiscount of 1 is what makes a template count as a discount
 * one.
 */
const tpl = (id: string, discount = false) =>
  new CustomLabelTemplate({ id, name: id, elements: [], checkDiscount: discount ? 1 : 0 });

describe('template choice at start', () => {
  const n1 = tpl('n1');
  const n2 = tpl('n2');
  const d1 = tpl('d1', true);
  const d2 = tpl('d2', true);
  const imported = tpl('imp');

  // The two saves are the ids to store anew, null where nothing changed. In the first row d1 leads
  // the server list, yet n1 becomes the normal choice because the search skips discount templates;
  // both ids are then saved. With an empty server list the saved normal id is not looked up at
  // all, so 'n1' gives way to n2 from the stored set.
  it.each([
    // [case, server, stored, saved normal, saved discount, current, normal, discount, saves]
    ['no saved ids: first of each kind', [d1, n1, n2, d2], [], null, null, null, 'n1', 'd1', ['n1', 'd1']],
    ['saved ids still there', [n1, n2, d1, d2], [], 'n2', 'd2', null, 'n2', 'd2', [null, null]],
    [
      'unknown saved normal id: first normal, saved',
      [n1, n2, d1],
      [],
      'gone',
      'd1',
      null,
      'n1',
      'd1',
      ['n1', null],
    ],
    [
      'unknown id, only discount templates: first of the list',
      [d1, d2],
      [],
      'gone',
      null,
      null,
      'd1',
      'd1',
      ['d1', 'd1'],
    ],
    [
      'no saved id, only discount templates: the import stays',
      [d1, d2],
      [],
      null,
      null,
      imported,
      'imp',
      'd1',
      [null, 'd1'],
    ],
    ['no server list: the stored set', [], [d1, n2], 'n1', null, null, 'n2', 'd1', ['n2', 'd1']],
    [
      'no server list: the import keeps its choice',
      [],
      [n1, d1],
      null,
      null,
      imported,
      'imp',
      'd1',
      [null, 'd1'],
    ],
    [
      'unknown saved discount id, no discount template',
      [n1],
      [],
      'n1',
      'gone',
      null,
      'n1',
      null,
      [null, null],
    ],
    ['nothing anywhere', [], [], null, null, null, null, null, [null, null]],
  ] as const)('%s', (_, server, stored, savedNormalId, savedDiscountId, current, normal, discount, saves) => {
    // The imported template goes in as current. It survives as the normal choice when the server
    // has only discount templates and no id was saved, or when the server list is empty.
    const c = chooseTemplates({ server, stored, savedNormalId, savedDiscountId, current });
    expect([c.normal?.id ?? null, c.discount?.id ?? null]).toEqual([normal, discount]);
    expect([c.saveNormalId, c.saveDiscountId]).toEqual(saves);
  });
});

describe('per-unit texts', () => {
  // Units are found by id within the list of their criterion: base 1 searches the weight units,
  // base 12 the volume units.
  const weight = [new CriteriaItem(1, 'g', 1), new CriteriaItem(2, 'kg', 1)];
  const volume = [new CriteriaItem(7, 'ml', 12), new CriteriaItem(8, 'L', 12)];
  // Each entry is [base id, unit id, value], and their order counts because a later matching entry
  // replaces the texts of an earlier one.
  const product = (price: string | null, ...entries: [number, number, string | null][]) =>
    new ProductBarcodeItem({
      unitPrice: price,
      productCriteria: entries.map(
        ([base, unit, value]) => new Criteria(base, null, new CriteriaPivot(base, unit, value)),
      ),
    });

  // Small units scale to 1000: 500 g at 1.99 gives 1000 / 500 * 1.99 = 3.98 per KG, and 750 ml at
  // 3 gives 4.00 per L. Large units divide directly: 10 / 2 kg = 5.00. Unit 99 is not in the list,
  // so the raw value stays as the volume text and no price is made.
  it.each([
    ['500 g at 1.99', product('1.99', [1, 1, '500']), '500g', '3.98€/KG'],
    ['2 kg at 10', product('10', [1, 2, '2']), '2kg', '5.00€/KG'],
    ['750 ml at 3', product('3', [12, 7, '750']), '750ml', '4.00€/L'],
    ['no price counts as 0', product(null, [12, 8, '2']), '2L', '0.00€/L'],
    ['a later entry overwrites', product('3', [1, 1, '500'], [12, 7, '750']), '750ml', '4.00€/L'],
    ['value 0 gives empty texts', product('3', [1, 1, '0']), '', ''],
    ['a value that is no number', product('3', [1, 1, 'abc']), '', ''],
    ['an unknown unit keeps the bare value', product('3', [1, 99, '500']), '500', ''],
    ['another criterion', product('3', [5, 1, '500']), '', ''],
  ])('%s', (_, p, volumeText, unitPriceText) => {
    const texts = criteriaTexts(p, weight, volume, '€');
    expect(texts).toEqual({ volumeText, unitPriceText });
    // A value of 0 would divide the price by zero, which in JavaScript yields Infinity and not an
    // error.
    expect(texts.unitPriceText).not.toContain('Infinity');
  });

  it('no units loaded: nothing matches', () => {
    expect(criteriaTexts(product('3', [1, 1, '500']), [], [], '€').unitPriceText).toBe('');
  });
});

describe('discount validity (local calendar day)', () => {
  // Months count from 0, so 11 is December. The local day becomes 20261226, and the late hour
  // shows that the time of day plays no part.
  const now = new Date(2026, 11, 26, 23, 30); // late in the evening
  const p = (over: ConstructorParameters<typeof ProductBarcodeItem>[0]) => new ProductBarcodeItem(over);

  // The last two columns are whether today lies in the period and whether the discount is worth a
  // label. They differ where the dates allow it but there is no price above 0 and no member-only
  // flag. An end of '2026-12-26 00:00:00' has passed by the clock at 23:30, but as a day number it
  // equals today and still counts. An end that is no date leaves the period open.
  it.each([
    ['no dates', p({ discountPrice: '0.5' }), true, true],
    ['ended yesterday', p({ discountPrice: '0.5', discountEndDate: '2026-12-25' }), false, false],
    ['ends today', p({ discountPrice: '0.5', discountEndDate: '2026-12-26 00:00:00' }), true, true],
    ['starts tomorrow', p({ discountPrice: '0.5', discountStartDate: '2026-12-27' }), false, false],
    [
      'started, end not a date',
      p({ discountPrice: '0.5', discountStartDate: '2026-12-01', discountEndDate: 'soon' }),
      true,
      true,
    ],
    [
      'dates of the current discount',
      p({ discountPrice: '1', productDiscount: new ProductDiscount({ finishDate: '2026-12-20' }) }),
      false,
      false,
    ],
    [
      'member-only discount without a price',
      p({ productDiscount: new ProductDiscount({ memberOnly: 1 }) }),
      true,
      true,
    ],
    ['discount price 0', p({ discountPrice: '0' }), true, false],
    ['no discount price', p({}), true, false],
  ])('%s', (_, product, valid, worth) => {
    expect(isDiscountInValidPeriod(product, now)).toBe(valid);
    expect(hasDiscountValue(product, now)).toBe(worth);
  });

  it('no product: no discount', () => {
    expect(isDiscountInValidPeriod(null, now)).toBe(false);
    expect(hasDiscountValue(null, now)).toBe(false);
  });
});

describe('printer family from the device name', () => {
  // Names are lowercased before matching. Some Zebra marks count anywhere in the name, as 'zq'
  // does in 'Printer-ZQ', while 'zr' counts only at the start, so 'A-ZR1' matches no family.
  it.each([
    ['Zebra ZD421', 2],
    ['QLn320', 2],
    ['Printer-ZQ', 2],
    ['iMZ320', 2],
    ['InnerPrinter', 1],
    ['GP-2120TU', 0],
    ['HM-A300', 4],
    ['BluetoothPrinter', 3],
    ['XP-P323B', null],
    ['A-ZR1', null],
  ])('%s → %s', (name, family) => {
    // Family 0 is a real result, so the fallback uses ?? and replaces only a missing family with
    // null.
    expect(detectPrinterFamily(name)?.printIndex ?? null).toBe(family);
  });
});
