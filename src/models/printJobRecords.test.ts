/*
 * Pins the records behind label printing: the entries of a print batch, the choice of template for
 * an entry, and the readers for cloud printers and print jobs. The entry cases cover defaults,
 * tolerant reading, a full trip through JSON text and the exact order of the written keys. The
 * device and job cases check that odd field types do not lose a record and that bad list elements
 * are left out.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { productJson, nestedProductJson } from '../testing/products';
import { Job } from './Job';
import { JobLabel } from './JobLabel';
import { PrinterDevice } from './PrinterDevice';
import { QuickCode, templateFor } from './QuickCode';

describe('QuickCode reading', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<keyof QuickCode, unknown>>]>([
    [
      'a bare entry',
      { barcode: '8001234000042' },
      {
        barcode: '8001234000042',
        printBarcode: '8001234000042',
        quantity: 1,
        isRight: false,
        isDiscount: false,
        product: null,
      },
    ],
    [
      'a numeric barcode and a print code',
      { barcode: 8001234000042, print_barcode: '08001234000042', quantity: 3 },
      { barcode: '8001234000042', printBarcode: '08001234000042', quantity: 3 },
    ],
    ['a quantity as text', { barcode: 'X', quantity: '4' }, { quantity: 4 }],
    ['no quantity, or null', { barcode: 'X', quantity: null }, { quantity: 1 }],
    [
      'flags as numbers and texts',
      { barcode: 'X', isRight: 1, isDiscount: 'true' },
      { isRight: true, isDiscount: true },
    ],
    [
      '"null" texts',
      { barcode: 'X', print_barcode: null, isRight: 'null', product: 'null' },
      { printBarcode: 'X', isRight: false, product: null },
    ],
    ['no barcode at all', {}, { barcode: 'null', printBarcode: 'null' }],
  ])('%s', (_what, json, expected) => {
    // The print code falls back to the barcode when it is missing or null, so "X" fills both. With
    // no barcode either, both hold the text "null", not a null value. A missing or null quantity
    // counts as 1.
    expect(QuickCode.fromJson(json)).toMatchObject(expected);
  });

  it('a stored entry reads back whole: print code, product and flags', () => {
    for (const product of [productJson(), nestedProductJson()]) {
      const entry = QuickCode.fromJson({
        barcode: '8001234000042',
        print_barcode: '08001234000042',
        quantity: 2,
        isRight: true,
        isDiscount: true,
        product,
      });
      // Going through JSON text leaves only plain data, so the reader gets no help from class
      // instances or undefined fields.
      const back = QuickCode.fromJson(JSON.parse(JSON.stringify(entry.toJson())));
      expect(back).toMatchObject({
        barcode: '8001234000042',
        printBarcode: '08001234000042',
        quantity: 2,
        isRight: true,
        isDiscount: true,
      });
      // The products are compared in their written form, for both product shapes in the loop.
      expect(back.product?.toJson()).toEqual(entry.product?.toJson());
    }
  });

  it('writes the batch element in the server order, with the template only when chosen', () => {
    const entry = QuickCode.fromJson({ barcode: 'A1', quantity: 3, isRight: true });
    // Comparing the key list checks the order too, which a comparison of the objects themselves
    // would ignore. The product and template keys are absent here because neither was given.
    expect(Object.keys(entry.toJson())).toEqual([
      'barcode',
      'quantity',
      'isRight',
      'isDiscount',
      'print_barcode',
    ]);
    const withTemplate = QuickCode.fromJson({ barcode: 'A1', product: productJson() }).with({
      printerTagTemplateId: 12,
    });
    // The optional keys go in before print_barcode, which stays last.
    expect(Object.keys(withTemplate.toJson())).toEqual([
      'barcode',
      'quantity',
      'isRight',
      'isDiscount',
      'product',
      'printer_tag_template_id',
      'print_barcode',
    ]);
  });

  it('never throws on an object, whatever its fields hold', () => {
    // The void drops the record, so the property returns nothing and can fail only when fromJson
    // throws.
    fc.assert(fc.property(fc.dictionary(fc.string(), fc.jsonValue()), (o) => void QuickCode.fromJson(o)));
  });
});

describe('template per entry', () => {
  const plain = new QuickCode({ isDiscount: false });
  const onDiscount = new QuickCode({ isDiscount: true });
  it.each([
    [plain, 12, 21, 12],
    [onDiscount, 12, 21, 21],
    [onDiscount, 12, null, 12],
    [plain, null, 21, 21],
    [plain, null, null, null],
  ])('%o with normal %s and discount %s → %s', (entry, normal, discount, expected) => {
    // Each template stands in for the other when the preferred one is null: a plain entry with
    // null and 21 gets 21, a discounted one with 12 and null gets 12. The result is null only when
    // both are.
    expect(templateFor(entry, normal, discount)).toBe(expected);
  });
});

describe('cloud printer and job readers', () => {
  it('reads devices, printers and templates, keeping a device whose fields came as text', () => {
    const d = PrinterDevice.fromJson({
      id: '3',
      printers: [
        {
          id: 11,
          printer_id: 501,
          device_id: '101',
          remark: 'Aisle 1',
          printer_name: null,
          templates: [{ id: 1, template_id: 12, template_type: 'normal' }],
        },
        'not a printer',
      ],
    });
    expect(d.id).toBe(3);
    // The text element among the printers is skipped and the real printer stays, with its device
    // id "101" read as a number.
    expect(d.printers?.map((p) => [p.printerId, p.deviceId, p.remark, p.printerName])).toEqual([
      [501, 101, 'Aisle 1', null],
    ]);
    expect(d.printers?.[0]?.templates?.map((t) => [t.templateId, t.templateType])).toEqual([[12, 'normal']]);
    // A missing printer list reads as null, not as an empty list.
    expect(PrinterDevice.fromJson({ id: 4 }).printers).toBeNull();
    // The writer gives back the id alone; the printers just read are not written.
    expect(d.toJson()).toEqual({ id: 3 });
  });

  it.each([
    [{ id: 31, created_at: '2026-12-20 09:12:00', updated_at: '2026-12-20 09:13:05' }, '2026-12-20 09:13:05'],
    [{ id: 27, created_at: '2026-12-18 17:40:00' }, '2026-12-18 17:40:00'],
    [{ id: '27', created_at: '2026-12-18 17:40:00', updated_at: null }, '2026-12-18 17:40:00'],
  ])('a job %j was last changed at %s', (json, updated) => {
    const job = Job.fromJson(json);
    // The id sum gives 31 for the first row and 27 for the other two, one of which sends its id as
    // text. A missing or null updated_at falls back to created_at.
    expect([job.id, job.updatedAt]).toEqual([27 + (json.id === 31 ? 4 : 0), updated]);
    expect(Object.keys(job.toJson())).toEqual(['created_at', 'id']);
  });

  it("reads a job's labels, skipping one without its product", () => {
    const labels = JobLabel.fromJson({
      id: 31,
      product_barcode: 'x',
      labels: [{ product: productJson() }, { product: null }, {}],
    });
    // A null product and a missing one both drop their label, so one of the three remains.
    expect(labels.labels.map((l) => l.product.productBarcode)).toEqual(['8001234000042']);
    // Here a missing list reads as empty, unlike a device's printers.
    expect(JobLabel.fromJson({ id: 31 }).labels).toEqual([]);
  });
});
