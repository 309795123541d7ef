/*
 * Checks the label block's rules with hand-built templates, printers and label products, without
 * any screen. Small builders fill in just the fields a rule reads, and tables pair inputs with the
 * expected ids, toast keys or texts. The groups go from picking the starting templates, through
 * the printer and the job row of a save, to the text drawn for a label element.
 */
import { describe, expect, it } from 'vitest';
import { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { Printer } from '../../../models/Printer';
import { PrinterTemplate } from '../../../models/PrinterTemplate';
import { ProductDiscount } from '../../../models/ProductDiscount';
import { element } from '../../../testing/labels';
import { emptyLabelProduct, type LabelProduct } from './editorState';
import {
  chooseTemplates,
  editorElementText,
  jobCheck,
  jobRow,
  startingCloudPrinter,
  takeTemplates,
  templateSizeText,
} from './labelBlockRules';

const plain = (id: string) => new CustomLabelTemplate({ id, name: id, elements: [element('productName')] });
const withDiscount = (id: string) =>
  new CustomLabelTemplate({ id, name: id, elements: [element('discountLabel')] });
/**
 * Carries the flag without a discount element, so it counts as a discount template by
 * `checkDiscount` alone. `withDiscount` is the reverse and gets its flag inside `chooseTemplates`.
 */
const flagged = (id: string) => new CustomLabelTemplate({ id, name: id, checkDiscount: 1 });

describe('template choice', () => {
  // The order matters because the fallbacks take the first match: d1 is marked for its discount
  // element and passed over for normal, which makes n1 the normal fallback and d1 the discount
  // one.
  const all = [withDiscount('d1'), plain('n1'), plain('n2'), flagged('d2')];
  it.each([
    ['saved ids found', 'n2', 'd2', 'n2', 'd2', null, null],
    ['nothing saved: first normal and first discount', null, null, 'n1', 'd1', 'n1', 'd1'],
    ['stale ids fall back and are replaced', 'gone', 'gone', 'n1', 'd1', 'n1', 'd1'],
    ['a saved normal id naming a discount template is kept', 'd1', 'd2', 'd1', 'd2', null, null],
  ])('%s', (_, normalId, discountId, normal, discount, saveNormal, saveDiscount) => {
    const c = chooseTemplates(all, normalId, discountId);
    // The two save ids are set just where a fallback was used, telling the caller what to store; a
    // saved id that was found leaves its one null.
    expect([c?.normal?.id, c?.discount?.id, c?.saveNormal, c?.saveDiscount]).toEqual([
      normal,
      discount,
      saveNormal,
      saveDiscount,
    ]);
  });

  it('marks templates with discount elements as discount ones, and has no discount without one', () => {
    // With no unmarked template left, normal falls back to the first in the list, so d1 serves as
    // both and comes back with its flag set.
    expect(chooseTemplates([withDiscount('d1')], null, null)?.normal?.checkDiscount).toBe(1);
    const onlyPlain = chooseTemplates([plain('a'), plain('b')], null, null);
    expect([onlyPlain?.normal?.id, onlyPlain?.discount, onlyPlain?.saveDiscount]).toEqual(['a', null, null]);
    // An empty list gives null for the whole choice, even when an id was saved.
    expect(chooseTemplates([], 'a', null)).toBeNull();
  });

  it('shows the size cut to whole millimetres', () => {
    expect(
      templateSizeText(new CustomLabelTemplate({ id: 'x', name: 'Shelf', width: 58.7, height: 40 })),
    ).toBe('Shelf（58 x 40 mm）');
  });
});

const tpl = (templateId: number, templateType: string) => new PrinterTemplate({ templateId, templateType });
/**
 * The device id is offset by 1000 so that swapping the two ids would show: printer 501 must come
 * out with device 1501.
 */
const printer = (printerId: number, templates: PrinterTemplate[]) =>
  new Printer({ id: printerId, printerId, deviceId: printerId + 1000, templates });

describe('cloud printer and the template per row', () => {
  it('starts with the saved printer, else the first', () => {
    const list = [printer(1, []), printer(2, [])];
    expect(startingCloudPrinter(list, 2)?.printerId).toBe(2);
    expect(startingCloudPrinter(list, 9)?.printerId).toBe(1);
    expect(startingCloudPrinter([], 9)).toBeNull();
  });

  it('takes the later template of a type and keeps a type the printer lacks', () => {
    const keep = tpl(99, 'discount');
    // 13 follows 12 with the same type and replaces it; the printer has no discount entry, so the
    // current one (99) stays.
    const t = takeTemplates(printer(1, [tpl(12, 'normal'), tpl(13, 'normal')]), {
      normal: null,
      discount: keep,
    });
    expect([t.normal?.templateId, t.discount]).toEqual([13, keep]);
  });

  // A row prefers the template of its own kind and takes the other one when its own is null, so a
  // single template is enough for either kind of row.
  it.each([
    ['a discount row with both', true, 12, 21, 21],
    ['a discount row, normal only', true, 12, null, 12],
    ['a normal row with both', false, 12, 21, 12],
    ['a normal row, discount only', false, null, 21, 21],
  ])('%s', (_, isDiscount, normal, discount, expected) => {
    const out = jobRow({
      barcode: '8001234567890',
      quantityText: '3',
      isDiscount,
      choosePrinter: true,
      printer: printer(501, []),
      normal: normal === null ? null : tpl(normal, 'normal'),
      discount: discount === null ? null : tpl(discount, 'discount'),
    });
    expect(out.row.toJson()).toMatchObject({
      barcode: '8001234567890',
      quantity: 3,
      printer_tag_template_id: expected,
    });
    expect(out.printer).toEqual({ printerId: 501, deviceId: 1501 });
  });

  // A printer and a template are both given here, but with `choosePrinter` false `jobRow` returns
  // before it picks a template, so the JSON lacks the key altogether.
  it('sends neither printer nor template without a chosen printer; an empty count is 1', () => {
    const out = jobRow({
      barcode: 'A1',
      quantityText: '',
      isDiscount: true,
      choosePrinter: false,
      printer: printer(501, []),
      normal: tpl(12, 'normal'),
      discount: null,
    });
    expect(out.printer).toBeNull();
    expect(out.row.toJson()).not.toHaveProperty('printer_tag_template_id');
    expect(out.row.quantity).toBe(1);
  });

  // The checks run in order: without a job or a chosen printer nothing is required, then a printer
  // is, then at least one template. Normal is passed as null throughout, so the last case shows
  // that a discount template alone will do.
  it.each([
    [false, true, null, null, null],
    [true, false, null, null, null],
    [true, true, null, null, 'zebra_printer_type_tip'],
    [true, true, printer(1, []), null, 'zebra_printer_normal_tip'],
    [true, true, printer(1, []), tpl(5, 'discount'), null],
  ])('save check: job %s, chosen printer %s', (job, choose, p, discount, expected) => {
    expect(jobCheck(job, choose, p, null, discount)).toBe(expected);
  });
});

const product = (over: Partial<LabelProduct> = {}): LabelProduct => ({ ...emptyLabelProduct, ...over });

describe('what a template element shows in the editor', () => {
  // Symbol index 0 puts the currency before the amount, which the expected "Sconto -€2.50" below
  // depends on.
  const ctx = (p: LabelProduct) => ({ product: p, currency: '€', symbolIndex: 0, wholesalePrices: {} });
  const discount = (discountId: number, value1: string, value2 = '') =>
    new ProductDiscount({ discountId, value1, value2 });
  // The first rule that applies wins: a member price under the unit price, then a promotion type
  // with usable values, then the cut from unit to discount price. For 10.00 and 7.50 the cut is
  // 2.50 / 10, so -25%; without a discount price there is no cut and the label is empty.
  it.each([
    ['member price under the unit price', product({ unitPrice: '10', memberPrice: '8' }), '(P.SOCIO)'],
    ['percent type', product({ unitPrice: '10', productDiscount: discount(1, '10') }), '-10%'],
    ['two values', product({ unitPrice: '10', productDiscount: discount(2, '3', '1') }), '3+1'],
    [
      'second value 0 falls through to the percentage',
      product({ unitPrice: '10.00', discountPrice: '7.50', productDiscount: discount(2, '3', '0') }),
      '-25%',
    ],
    [
      'unknown type falls through',
      product({ unitPrice: '10', discountPrice: '5', productDiscount: discount(7, '3') }),
      '-50%',
    ],
    ['nothing to say', product({ unitPrice: '10' }), ''],
  ])('discount label: %s', (_, p, expected) => {
    expect(editorElementText(element('discountLabel'), ctx(p))).toBe(expected);
  });

  it('prices, amounts and the fields the editor has no value for', () => {
    const p = product({ unitPrice: '10', discountPrice: '7.5', productName: '' });
    // An empty unit price is read as 0, so a price is still drawn.
    expect(editorElementText(element('price'), ctx(product({ unitPrice: '' })))).toBe('0.00');
    expect(editorElementText(element('discountAmount'), ctx(p))).toBe('Sconto -€2.50');
    expect(editorElementText(element('productName'), ctx(p))).toBe('Product Name');
    expect(editorElementText(element('volumeKg'), ctx(p))).toBe('');
    // Level 2 has a price above zero; level 3 holds 0 and level 6 has no entry, and both draw
    // nothing instead of 0.00.
    const levels = { ...ctx(p), wholesalePrices: { wholesale_price2: '4', wholesale_price3: '0' } };
    expect(editorElementText(element('wholesalePrice', { priceLevel: 2 }), levels)).toBe('4.00');
    expect(editorElementText(element('wholesalePrice', { priceLevel: 3 }), levels)).toBe('');
    expect(editorElementText(element('wholesalePrice', { priceLevel: 6 }), levels)).toBe('');
  });
});
