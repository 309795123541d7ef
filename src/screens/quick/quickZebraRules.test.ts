/*
 * Checks the label batch rules that work on plain values: whether a discount runs on a given day,
 * which template a row gets, what counts as a pasted code and which job counts are refused. The
 * current time is passed in as a fixed date, so results do not depend on the day the tests run.
 * The tables concentrate on borders, such as the first and last day of a discount or the step from
 * 999 to 1000 labels.
 */
import { describe, expect, it } from 'vitest';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { QuickCode } from '../../models/QuickCode';
import { discountEntryJson, productJson } from '../../testing/products';
import { isDiscountActiveNow, jobCountFault, pastedCode, rowsForPrinter } from './quickZebraRules';

/**
 * Months count from 0, so 11 is December. The afternoon hour matters: a comparison by time instead
 * of by day would fail the cases below.
 */
const today = new Date(2026, 11, 26, 15, 30);
/**
 * The extra fields are spread last so that a case can override the discount price, for instance
 * with null.
 */
const withDiscount = (start: unknown, finish: unknown, extra: Record<string, unknown> = {}) =>
  ProductBarcodeItem.fromJson(
    productJson({
      discount_price: '0.79',
      discount: [
        {
          ...discountEntryJson(1, '20'),
          pivot: { discount_value1: '20', start_date: start, finish_date: finish },
        },
      ],
      ...extra,
    }),
  );

describe('discount running today', () => {
  // Only the calendar day counts: a start at 23:59 today is later than 15:30 and still counts as
  // running. 30 February must be refused, because a Date would roll it over to 2 March and the
  // discount would wrongly look started.
  it.each([
    ['starting today', '2026-12-26', '2027-01-31', true],
    ['ending today', '2026-12-01', '2026-12-26', true],
    ['today only, with times', '2026-12-26 23:59:00', '2026-12-26T00:00:00', true],
    ['in the middle', '2026-12-01T00:00:00Z', '2027-01-01', true],
    ['ended yesterday', '2026-12-01', '2026-12-25', false],
    ['starting tomorrow', '2026-12-27', '2027-01-31', false],
    ['a "null" start', 'null', '2027-01-31', false],
    ['an empty finish', '2026-12-01', '', false],
    ['a date that is none', '2026-02-30', '2027-01-31', false],
    ['text', 'soon', '2027-01-31', false],
  ])('%s', (_what, start, finish, expected) => {
    expect(isDiscountActiveNow(withDiscount(start, finish), today)).toBe(expected);
  });

  it('needs a discount price and a discount entry', () => {
    expect(
      isDiscountActiveNow(withDiscount('2026-12-01', '2027-01-01', { discount_price: null }), today),
    ).toBe(false);
    expect(
      isDiscountActiveNow(
        ProductBarcodeItem.fromJson(productJson({ discount_price: '0.79', discount: [] })),
        today,
      ),
    ).toBe(false);
  });
});

describe('rows for a printer', () => {
  const plain = new QuickCode({ barcode: 'A', isDiscount: false });
  const onSale = new QuickCode({ barcode: 'B', isDiscount: true });
  const choice = (templates: { id: number | null; type: 'normal' | 'discount' }[]) => ({
    printer_id: 501,
    device_id: 101,
    templates,
  });

  // The expected pair is the discounted row's template, then the plain row's. When the choice has
  // one type of template, both kinds of row take it.
  it.each([
    [
      'both templates',
      [
        { id: 12, type: 'normal' },
        { id: 21, type: 'discount' },
      ],
      [21, 12],
    ],
    ['a normal template only', [{ id: 12, type: 'normal' }], [12, 12]],
    ['a discount template only', [{ id: 21, type: 'discount' }], [21, 21]],
    [
      'a later entry of a type wins',
      [
        { id: 12, type: 'normal' },
        { id: 13, type: 'normal' },
      ],
      [13, 13],
    ],
  ] as const)('%s', (_what, templates, expected) => {
    // the batch is newest first; the job goes oldest first
    const rows = rowsForPrinter([onSale, plain], choice([...templates]));
    expect(rows.map((r) => r.barcode)).toEqual(['A', 'B']);
    // The pair is swapped here because the job order is reversed: plain row A comes out first,
    // then discounted row B.
    expect(rows.map((r) => r.printerTagTemplateId)).toEqual([expected[1], expected[0]]);
  });
});

describe('a code pasted into the field', () => {
  // From "80" to the full code the text grows by 11 characters, and the old "80" is cut off the
  // front. "abc" is no prefix of the new text, so the whole text is taken and trimmed. Seven
  // characters around "ab" pass the growth test but leave two after trimming, hence null.
  it.each([
    ['', '8001234000042', '8001234000042'],
    ['80', '8001234000042', '01234000042'],
    ['abc', ' x8001234000042 ', 'x8001234000042'],
    ['', '12', null],
    ['8001', '800123', null],
    ['', '   ab  ', null],
    ['8001234000042', '', null],
  ])('%j then %j → %j', (previous, current, expected) => {
    expect(pastedCode(previous, current)).toBe(expected);
  });
});

describe('a label job count', () => {
  // "000" has a permitted length but the value 0, so the minimum is reported. "0001" is worth 1
  // and fails on its four digits. "1e2" would convert to 100, yet it is refused as text before its
  // value is looked at.
  it.each([
    ['1', null],
    ['999', null],
    ['007', null],
    ['0', 'zebra_quantity_min'],
    ['000', 'zebra_quantity_min'],
    ['1000', 'zebra_quantity_digits'],
    ['0001', 'zebra_quantity_digits'],
    ['', 'zebra_quantity_whole'],
    ['2.5', 'zebra_quantity_whole'],
    ['-1', 'zebra_quantity_whole'],
    ['1e2', 'zebra_quantity_whole'],
    [' 4', 'zebra_quantity_whole'],
  ])('%j → %s', (text, fault) => {
    expect(jobCountFault(text)).toBe(fault);
  });
});
