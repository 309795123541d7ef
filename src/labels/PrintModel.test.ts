/*
 * Checks the two stored settings records, printer settings and print style: the exact text they
 * write, what they read back, and when they give no record. Unlike the template reader, these
 * readers answer unusable input with null instead of throwing. Keys missing from a shorter stored
 * text are filled with defaults if they are optional, while a missing or mistyped required key
 * loses the whole record.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { PrintModel } from './PrintModel';
import { PrintStyleModel } from './PrintStyleModel';

describe('printer settings record', () => {
  it('writes the default record as compact JSON in key order', () => {
    expect(new PrintModel().toJsonText()).toBe(
      '{"pagerType":0,"gap":5,"gapBlack":3,"speed":0,"tickness":15,"horizontalIndex":10,"verticalIndex":10,' +
        '"printIndex":0,"sunmiAutoFeed":false,"blackMarkOffset":0,"dotsPerMm":8}',
    );
  });

  it('reads the first eight keys alone and writes all eleven back', () => {
    const stored =
      '{"pagerType":2,"gap":4,"gapBlack":1,"speed":3,"tickness":9,"horizontalIndex":12,"verticalIndex":7,"printIndex":4}';
    const m = PrintModel.fromStored(stored);
    expect(m).toMatchObject({
      pagerType: 2,
      printIndex: 4,
      sunmiAutoFeed: false,
      blackMarkOffset: 0,
      dotsPerMm: 8,
    });
    // slice drops the closing brace so the three defaults can be appended, which shows that the
    // eight stored values return unchanged and in the same place.
    expect(m?.toJsonText()).toBe(
      stored.slice(0, -1) + ',"sunmiAutoFeed":false,"blackMarkOffset":0,"dotsPerMm":8}',
    );
  });

  it('reads back every field it wrote', () => {
    // Uses values that differ from the defaults, a negative offset among them, so a field lost on
    // the way would show up.
    const m = new PrintModel({ speed: 9, sunmiAutoFeed: true, blackMarkOffset: -10, dotsPerMm: 12 });
    expect(PrintModel.fromStored(m.toJsonText())).toEqual(m);
  });

  // A valid base record; each row below breaks one key of it. JSON.stringify leaves out keys whose
  // value is undefined, which is how tickness goes missing.
  const eight = new PrintModel().toJson();
  it.each<[string, string | undefined]>([
    ['absent', undefined],
    ['not JSON', '{pagerType'],
    ['not an object', '[1,2]'],
    ['a required key missing', JSON.stringify({ ...eight, tickness: undefined })],
    ['a required key as text', JSON.stringify({ ...eight, gap: '5' })],
    ['a required key fractional', JSON.stringify({ ...eight, speed: 1.5 })],
  ])('gives no record when %s', (_, text) => {
    expect(PrintModel.fromStored(text)).toBeNull();
  });
});

describe('print style record', () => {
  it('writes its keys in order and reads them back', () => {
    // symbolIndex and fontFamily are not given, yet they must appear in the text with their
    // defaults.
    const s = new PrintStyleModel({ styleIndex: 2, sizeIndex: 3, width: 50, height: 30, printTrumpet: true });
    expect(s.toJsonText()).toBe(
      '{"styleIndex":2,"sizeIndex":3,"width":50,"height":30,"symbolIndex":0,"printTrumpet":true,"fontFamily":"Poppins"}',
    );
    expect(PrintStyleModel.fromStored(s.toJsonText())).toEqual(s);
  });

  // sizeIndex 0 and 1 stand for fixed sizes, 60 by 38 and 40 by 25. A stored width of 70 is
  // ignored for index 1 and counts only for index 2, which uses the record's own width and height.
  it.each([
    [
      { styleIndex: 0, sizeIndex: 0, symbolIndex: 0 },
      { width: 60, height: 38 },
    ],
    [
      { styleIndex: 0, sizeIndex: 1, symbolIndex: 0, width: 70 },
      { width: 40, height: 25 },
    ],
    [
      { styleIndex: 0, sizeIndex: 2, symbolIndex: 0, width: 70, height: 30 },
      { width: 70, height: 30 },
    ],
  ])('%j is a label of %j', (json, size) => {
    expect(PrintStyleModel.fromJson(json)?.labelSize).toEqual(size);
  });

  it('reads a text without the optional keys with their defaults', () => {
    expect(PrintStyleModel.fromStored('{"styleIndex":1,"sizeIndex":0,"symbolIndex":1}')).toEqual(
      new PrintStyleModel({ styleIndex: 1, symbolIndex: 1 }),
    );
  });

  // The first text lacks symbolIndex, so that key is required; the second has styleIndex as text.
  // 'null' is valid JSON but holds no object.
  it.each(['{"styleIndex":1,"sizeIndex":0}', '{"styleIndex":"1","sizeIndex":0,"symbolIndex":0}', 'null', ''])(
    'gives no record for %j',
    (text) => {
      expect(PrintStyleModel.fromStored(text)).toBeNull();
    },
  );
});

describe('stored records never throw', () => {
  it('any JSON reads as a record or as none', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // Returning null counts as a pass here; only an exception fails. The same value is tried
        // both parsed and as text, since the two entry points take different input.
        expect(() => PrintModel.fromJson(v)).not.toThrow();
        expect(() => PrintStyleModel.fromJson(v)).not.toThrow();
        expect(() => PrintModel.fromStored(JSON.stringify(v))).not.toThrow();
      }),
    );
  });
});
