/*
 * Pins down the stored JSON form of label templates and their elements: exact text on writing,
 * defaults and refusals on reading, and the helpers for amounts, case changes, discounts and ids.
 * Small builders produce a valid template or element as plain JSON, and each refusal case
 * overrides one key of it, so a failure points at that key. Element errors are checked twice, on
 * the element alone and inside a template, because a template reads its elements through the
 * element reader. The last block feeds generated values to the template reader and accepts a
 * result or a TemplateFormatError, nothing else.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { CustomLabelTemplate, hasDiscountElements } from './CustomLabelTemplate';
import { LabelElement, applyTextTransform, type LabelElementType } from './LabelElement';
import { newLabelId } from './labelIds';
import { TemplateFormatError } from './templateRead';

/**
 * Builds a new template per call. The two elements differ on purpose: the price has a separator
 * and a priceLevel the writer must drop, while the wholesale price has a priceLevel to keep and no
 * separator.
 */
const fixture = () =>
  new CustomLabelTemplate({
    id: '1700000000000',
    name: 'Shelf',
    width: 60,
    height: 38.5,
    serverId: 12,
    type: 'userDiy',
    checkDiscount: 1,
    elements: [
      new LabelElement({
        id: '1700000000001',
        type: 'price',
        position: { dx: 0, dy: 12.5 },
        fontSize: 30,
        textColor: 0xffff0000,
        fontWeight: 700,
        decimalSeparator: ',',
        priceLevel: 4,
      }),
      new LabelElement({
        id: '1700000000002',
        type: 'wholesalePrice',
        customText: 'x',
        priceLevel: 3,
        textAlign: 'end',
        textTransform: 'capitalize',
        currencyOnLeft: false,
      }),
    ],
  });

/**
 * Holds just the keys an element must have; everything else is left to the reader's defaults. Type
 * 0 is productName and weight index 3 is 400. The overrides are spread last, so passing undefined
 * for a key stands for a missing one.
 */
const elementJson = (over: Record<string, unknown> = {}) => ({
  id: 'e1',
  type: 0,
  position: { dx: 1.5, dy: 2.5 },
  fontSize: 14.0,
  textColor: 4278190080,
  fontWeight: 3,
  ...over,
});

/**
 * Leaves out serverId, type and checkDiscount, which the reader accepts as absent. The elements
 * are a separate argument, yet an "elements" key in the overrides still wins because it is spread
 * later.
 */
const templateJson = (over: Record<string, unknown> = {}, elements: unknown[] = [elementJson()]) => ({
  id: 't1',
  name: 'T',
  width: 60.0,
  height: 38.0,
  elements,
  ...over,
});

describe('template writer', () => {
  it('writes the keys in order, reals with a fraction, priceLevel only for wholesale prices', () => {
    // Compares whole text, so key order counts as well as values. Enumerated fields appear as list
    // indexes: price is 1, wholesalePrice 19, weight 700 is 6, "end" is 5 and capitalize is 3. The
    // colour 0xffff0000 is written as the unsigned number 4294901760.
    expect(fixture().toJsonText()).toBe(
      '{"id":"1700000000000","name":"Shelf","width":60.0,"height":38.5,"elements":[' +
        '{"id":"1700000000001","type":1,"position":{"dx":0.0,"dy":12.5},"fontSize":30.0,"customText":null,' +
        '"fontFamily":"Poppins","textColor":4294901760,"fontWeight":6,"width":100.0,"height":40.0,"maxLines":2,' +
        '"lineHeight":1.2,"textAlign":2,"currencyFontSize":16.0,"currencyFontWeight":3,"currencyOnLeft":true,' +
        '"decimalFontSize":12.0,"textTransform":0,"decimalSeparator":","},' +
        '{"id":"1700000000002","type":19,"position":{"dx":0.0,"dy":0.0},"fontSize":14.0,"customText":"x",' +
        '"fontFamily":"Poppins","textColor":4278190080,"fontWeight":3,"width":100.0,"height":40.0,"maxLines":2,' +
        '"lineHeight":1.2,"textAlign":5,"currencyFontSize":16.0,"currencyFontWeight":3,"currencyOnLeft":false,' +
        '"decimalFontSize":12.0,"textTransform":3,"priceLevel":3}],' +
        '"serverId":12,"type":"userDiy","checkDiscount":1}',
    );
  });

  it('leaves out serverId and type when unset', () => {
    const t = new CustomLabelTemplate({ id: '1', name: 'n' });
    // Unlike serverId and type, checkDiscount is written even at its default of 0.
    expect(t.toJsonText()).toBe(
      '{"id":"1","name":"n","width":60.0,"height":38.0,"elements":[],"checkDiscount":0}',
    );
  });

  it('reads back what it wrote; a price level is kept only for wholesale prices', () => {
    const back = CustomLabelTemplate.fromJsonText(fixture().toJsonText());
    const expected = fixture();
    // The price element was built with priceLevel 4, but the writer leaves that key out for its
    // kind, so it comes back as the default 1. The expectation is adjusted to match.
    const elements = expected.elements.map((e) => (e.type === 'price' ? e.with({ priceLevel: 1 }) : e));
    expect(back).toEqual(expected.with({ elements }));
    // The two nulls travel differently: customText is written as an explicit null, while a null
    // decimalSeparator is written as no key at all. Both must read back as null.
    expect(back.elements[0]?.customText).toBeNull();
    expect(back.elements[1]?.decimalSeparator).toBeNull();
  });
});

describe('template reader', () => {
  it('fills absent and null keys with their defaults', () => {
    // Optional keys that are tried both absent and as null. The separator and the price level have
    // tables of their own further down.
    const keys = [
      'width',
      'height',
      'maxLines',
      'lineHeight',
      'textAlign',
      'currencyFontSize',
      'currencyFontWeight',
      'currencyOnLeft',
      'decimalFontSize',
      'textTransform',
      'fontFamily',
      'customText',
    ];
    const expected = {
      width: 100,
      height: 40,
      maxLines: 2,
      lineHeight: 1.2,
      textAlign: 'center',
      currencyFontSize: 16,
      currencyFontWeight: 400,
      currencyOnLeft: true,
      decimalFontSize: 12,
      textTransform: 'none',
      fontFamily: 'Poppins',
      customText: null,
      decimalSeparator: null,
      priceLevel: 1,
    };
    const nulls = Object.fromEntries(keys.map((k) => [k, null]));
    expect(LabelElement.fromJson(elementJson())).toMatchObject(expected);
    expect(LabelElement.fromJson(elementJson(nulls))).toMatchObject(expected);
    // A null serverId must stay null and not become 0, while a null checkDiscount does become 0.
    const t = CustomLabelTemplate.fromJson(templateJson({ serverId: null, type: null, checkDiscount: null }));
    expect(t).toMatchObject({ serverId: null, type: null, checkDiscount: 0 });
  });

  it('reads a whole number where a real is meant', () => {
    // JSON.parse gives the same number for 12 and 12.0, so the reader cannot insist on a fraction
    // even though the writer always puts one in.
    const e = LabelElement.fromJson(elementJson({ position: { dx: 0, dy: 12 }, fontSize: 20, width: 50 }));
    expect(e).toMatchObject({ position: { dx: 0, dy: 12 }, fontSize: 20, width: 50 });
  });

  // Each row spoils one key of a valid element. The index rows sit one past the end of their
  // lists: 20 kinds, 9 weights, 6 alignments and 4 transforms, all counted from 0.
  it.each<[string, Record<string, unknown>]>([
    ['a kind past the last', { type: 20 }],
    ['a weight past the last', { fontWeight: 9 }],
    ['an alignment past the last', { textAlign: 6 }],
    ['a transform past the last', { textTransform: 4 }],
    ['a missing id', { id: undefined }],
    ['a numeric id', { id: 5 }],
    ['a size sent as text', { fontSize: '12' }],
    ['a missing font size', { fontSize: null }],
    ['a fractional colour', { textColor: 1.5 }],
    ['a missing colour', { textColor: undefined }],
    ['a missing position', { position: undefined }],
    ['a position without dy', { position: { dx: 1.0 } }],
    ['a flag sent as text', { currencyOnLeft: 'true' }],
    ['a width sent as text', { width: '100' }],
    ['a fractional line limit', { maxLines: 1.5 }],
  ])('refuses an element with %s, and its template with it', (_, over) => {
    expect(() => LabelElement.fromJson(elementJson(over))).toThrow(TemplateFormatError);
    const good = elementJson();
    // The bad element follows a good one, showing that the template is refused as a whole instead
    // of being returned with the readable elements only.
    expect(() => CustomLabelTemplate.fromJson(templateJson({}, [good, elementJson(over)]))).toThrow(
      TemplateFormatError,
    );
  });

  // The last row wraps a valid template in an array: a list is refused at the top level even when
  // its content would be readable.
  it.each<[string, unknown]>([
    ['no name', templateJson({ name: undefined })],
    ['a width sent as text', templateJson({ width: '60' })],
    ['no elements', templateJson({ elements: undefined })],
    ['elements that are not a list', templateJson({ elements: {} })],
    ['a fractional server id', templateJson({ serverId: 1.5 })],
    ['a discount flag sent as text', templateJson({ checkDiscount: '1' })],
    ['a list', [templateJson()]],
  ])('refuses a template with %s', (_, json) => {
    expect(() => CustomLabelTemplate.fromJson(json)).toThrow(TemplateFormatError);
  });

  it('refuses text that is not JSON', () => {
    // JSON.parse raises a SyntaxError on this cut-off text; fromJsonText has to turn it into the
    // reader's own error, so callers need to catch one type only.
    expect(() => CustomLabelTemplate.fromJsonText('{"id":')).toThrow(TemplateFormatError);
  });

  // A separator other than the two known ones reads as null instead of throwing, so one odd value
  // does not cost the user the whole template.
  it.each<[unknown, string | null]>([
    ['.', '.'],
    [',', ','],
    [';', null],
    [1, null],
    [null, null],
  ])('decimalSeparator %j reads as %j', (v, expected) => {
    expect(LabelElement.fromJson(elementJson({ decimalSeparator: v })).decimalSeparator).toBe(expected);
  });

  // The level is truncated, then clamped to 1..5: 7.9 becomes 7 and then 5, 2.9 becomes 2, and -4
  // becomes 1. A value that is not a number, even the text '3', reads as 1.
  it.each<[unknown, number]>([
    [3, 3],
    [7.9, 5],
    [2.9, 2],
    [0, 1],
    [-4, 1],
    ['3', 1],
    [null, 1],
  ])('priceLevel %j reads as %d', (v, expected) => {
    expect(LabelElement.fromJson(elementJson({ type: 19, priceLevel: v })).priceLevel).toBe(expected);
  });
});

describe('decimal separator of amounts', () => {
  it.each<[string | null, string]>([
    [',', '12,50'],
    ['.', '12.50'],
    [null, '12.50'],
  ])('%j turns 12.50 into %s', (sep, out) => {
    // Goes through the reader so that the separator gets there as it would from stored JSON.
    const e = LabelElement.fromJson(elementJson({ decimalSeparator: sep }));
    expect(e.applyDecimalSeparator('12.50')).toBe(out);
  });
});

describe('discount elements', () => {
  // A sample of both sides. wholesalePrice and price are price kinds but do not make a discount
  // template, whereas memberPrice does.
  const kinds: [LabelElementType, boolean][] = [
    ['memberPrice', true],
    ['originalPrice', true],
    ['discountLabel', true],
    ['endDate', true],
    ['price', false],
    ['wholesalePrice', false],
    ['customText', false],
  ];
  it.each(kinds)('a template with %s → %s', (type, expected) => {
    const t = new CustomLabelTemplate({ id: '1', elements: [new LabelElement({ id: 'a', type })] });
    expect(hasDiscountElements(t)).toBe(expected);
  });
});

describe('text transform', () => {
  // The two blanks in the first row must survive, so words cannot be split on runs of blanks. The
  // rest of each word is lowered too: "ORANGE" becomes "Orange".
  it.each([
    ['fresh  ORANGE juice', 'capitalize', 'Fresh  Orange Juice'],
    ['', 'capitalize', ''],
    [' a ', 'capitalize', ' A '],
    ['Mixed Case', 'uppercase', 'MIXED CASE'],
    ['Mixed Case', 'lowercase', 'mixed case'],
    ['Mixed Case', 'none', 'Mixed Case'],
  ] as const)('%j with %s → %j', (text, transform, out) => {
    expect(applyTextTransform(text, transform)).toBe(out);
  });
});

describe('label ids', () => {
  it('are the epoch milliseconds as text and never repeat in a run', () => {
    // The same clock value twice, then an earlier one: each id must still be one above the last,
    // so ids stay unique when the clock stands still or goes back.
    const ids = [newLabelId(5_000_000_000_000), newLabelId(5_000_000_000_000), newLabelId(4_000_000_000_000)];
    expect(ids).toEqual(['5000000000000', '5000000000001', '5000000000002']);
    // The real clock is far behind 5,000,000,000,000, so this holds only if the last id given out
    // is remembered between calls.
    expect(Number(newLabelId())).toBeGreaterThan(5_000_000_000_002);
  });
});

describe('template reader on arbitrary input', () => {
  it('refuses with its own error, never another', () => {
    // With no required keys, generated elements may lack any of the four. The type range reaches
    // past both ends of the valid 0..19.
    const element = fc.record(
      {
        id: fc.string(),
        type: fc.integer({ min: -1, max: 21 }),
        position: fc.jsonValue(),
        fontSize: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.jsonValue(),
          fc.record({
            id: fc.string(),
            name: fc.string(),
            width: fc.double(),
            height: fc.integer(),
            elements: fc.array(element),
          }),
        ),
        (v) => {
          try {
            CustomLabelTemplate.fromJson(v);
          } catch (e) {
            // Runs only when the reader throws; a value that reads without an error passes as
            // well.
            expect(e).toBeInstanceOf(TemplateFormatError);
          }
        },
      ),
    );
  });
});
