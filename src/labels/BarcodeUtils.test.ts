/*
 * Tests the choice of symbology and then the drawing, by reading pixels back from a test canvas.
 * The encoder is loaded once and shared, since drawing itself is synchronous. Expected positions
 * follow from the layout arithmetic: whole dots per module, spare dots split around the bars, and
 * the text row taken off the bar height. Placeholders are recognised by their grey corner or
 * centre.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { testCanvas } from '../testing/canvas';
import { BarcodeUtils, drawBarcodeInBox, type BarcodeEncoder } from './BarcodeUtils';

let encoder: BarcodeEncoder;
beforeAll(async () => {
  encoder = await BarcodeUtils.loadEncoder();
});

describe('symbology choice', () => {
  it.each([
    ['4006381333931', 'ean13'],
    ['4006381333932', 'ean13'], // the check digit is the renderer's to refuse
    ['400638133393', 'code128'],
    ['40063813339310', 'code128'],
    ['ABC-123', 'code128'],
    ['\u007f', 'code128'],
    ['Ä123', null],
    ['', null],
  ])('%j → %s', (code, type) => {
    expect(BarcodeUtils.pickType(code)).toBe(type);
  });

  it.each([
    ['Ä123', '123'],
    ['a\u{1F600}b', 'ab'],
    ['価格', ''],
    ['plain', 'plain'],
  ])('stripping %j leaves %j', (text, out) => {
    expect(BarcodeUtils.stripNonAscii(text)).toBe(out);
  });
});

/**
 * The default placeholder fill, `#e0e0e0`, as RGBA bytes.
 */
const GREY = [0xe0, 0xe0, 0xe0, 255];
const WHITE = [255, 255, 255, 255];

/**
 * Leaving out the font size still passes a style, so a text line is drawn at the default size;
 * only a null style gives bars alone.
 */
function draw(code: string | null, w: number, h: number, fontSize?: number) {
  const c = testCanvas(w, h);
  const style = fontSize === undefined ? {} : { fontSize };
  const drawn = BarcodeUtils.safeBarcode(c.ctx, { x: 0, y: 0, width: w, height: h }, code, {
    encoder,
    textStyle: style,
  });
  return { c, drawn };
}

/** The height of the bar block: dark rows from the top without a break, left of any centred text. */
function barRows(rows: number[]): number {
  let n = 0;
  while (rows[n] === n) n++;
  return n;
}

describe('barcode drawing', () => {
  it.each([
    ['4006381333931', 'ean13'],
    ['  4006381333931\t\n', 'ean13'],
    ['400638133393', 'code128'],
    ['40063813339310', 'code128'],
    ['ABC-123', 'code128'],
  ])('%j draws %s bars centred in the box, whole pixels a module, with the code 5 px below', (code, type) => {
    const { c, drawn } = draw(code, 300, 64, 12);
    expect(drawn).toBe(type);
    // Rows 0 to 40 lie within the bars, so the text below adds no columns.
    const cols = c.darkColumns(0, 40);
    const first = cols[0] ?? -1;
    // 300 / 95 gives 3 px a module, 285 in all. Of the 15 left over, 7 go before the bars, which
    // then cover columns 7 to 291.
    const last = cols[cols.length - 1] ?? -1;
    // As wide as whole pixels a module allow: 95 modules of an EAN-13 at 3 px.
    if (type === 'ean13') expect([first, last]).toEqual([7, 291]);
    // An odd remainder cannot be halved in whole pixels, so the two margins may differ by one.
    expect(Math.abs(first - (299 - last))).toBeLessThanOrEqual(1);
    // Bars fill 64 − 5 − 12 rows; the text starts after the gap.
    expect(barRows(c.darkRows(first, first + 20))).toBe(47);
    expect(c.darkRows(0, 300).filter((y) => y >= 47 && y < 52)).toEqual([]);
    expect(c.darkRows(100, 200).some((y) => y >= 52)).toBe(true);
  });

  // An EAN-13 needs 95 dots. The first box has 94, and 300 / 3.2 leaves 93 whole dots in the
  // second, so neither reaches one dot per module.
  it.each([
    ['a box too narrow for one pixel a module', 94, 1],
    ['a printer dot wider than the box allows', 300, 3.2],
  ])('%s gives the grey placeholder with the code', (_, width, dot) => {
    const c = testCanvas(width, 64);
    const out = drawBarcodeInBox(c.ctx, { x: 0, y: 0, width, height: 64 }, '4006381333931', {
      encoder,
      textStyle: { fontSize: 12 },
      dot,
    });
    expect(out).toEqual({ drawn: 'placeholder', bars: null });
    expect(c.pixel(2, 2)).toEqual(GREY);
  });

  it('lays the bars on the dot grid counted from the origin, and says where they are', () => {
    // The left edge, 10.4 / 1.5 = 6.93, rounds up to dot 7 and the right edge, 310.4 / 1.5 =
    // 206.93, down to dot 206. That is the room of 199.
    const c = testCanvas(400, 64);
    const out = drawBarcodeInBox(c.ctx, { x: 10.4, y: 4, width: 300, height: 40 }, '4006381333931', {
      encoder,
      textStyle: null,
      dot: 1.5,
    });
    // 199 whole dots fit from x 10.5 on: 2 a module take 190; 4 of the 9 left over go before.
    expect(out).toEqual({ drawn: 'ean13', bars: { x: 16.5, y: 4, width: 285, height: 40 } });
  });

  // Thirteen digits pick EAN-13 whatever the last one is; the encoder then throws, and the drawing
  // does not fall back to Code 128.
  it('a wrong EAN-13 check digit gives the grey placeholder with the digits', () => {
    const { c, drawn } = draw('4006381333932', 300, 64);
    expect(drawn).toBe('placeholder');
    expect(c.pixel(2, 2)).toEqual(GREY);
    expect(c.darkRows().length).toBeGreaterThan(0);
  });

  // The code is trimmed first, so blanks alone count as empty.
  it.each([null, '', '   '])('%j gives the placeholder with no text', (code) => {
    const { c, drawn } = draw(code, 120, 40);
    expect(drawn).toBe('placeholder');
    expect(c.pixel(60, 20)).toEqual(GREY);
    expect(c.darkRows()).toEqual([]);
  });

  // Stripping leaves nothing to encode, so the placeholder gets the original text.
  it('characters above 127 alone give the placeholder showing them', () => {
    const { c, drawn } = draw('条码', 120, 40);
    expect(drawn).toBe('placeholder');
    expect(c.pixel(1, 1)).toEqual(GREY);
  });

  it('Ä123 draws Code 128 bars for 123 over a row with the whole code', () => {
    const { c, drawn } = draw('Ä123', 300, 64, 12);
    expect(drawn).toBe('code128-stripped');
    // The row is 12 + 4 high under the bars.
    expect(barRows(c.darkRows(0, 40))).toBe(48);
    // The same bars as 123 alone, drawn without a text line.
    expect(c.darkColumns(0, 10)).toEqual(barColumns('123', 300, 48));
  });

  // The row is the clamped font size plus 4, and the bars get the rest: 64 − 24 = 40 and 64 − 12 =
  // 52. In the last case 20 − 24 is negative and is raised to 1.
  it.each([
    [30, 64, 40], // 30 is clamped to 20: a 24 px row
    [6, 64, 52], // 6 is raised to 8: a 12 px row
    [20, 20, 1], // no room left: the bars keep 1 px
  ])('with a font of %d in a box %d high the bars are %d px', (fontSize, h, bars) => {
    const { c } = draw('Ä123', 300, h, fontSize);
    expect(barRows(c.darkRows(0, 40))).toBe(bars);
    expect(c.pixel(299, h - 1)[3]).toBe(255);
  });

  // The box covers columns 50 to 149 and rows 30 to 69, so the probes sit just inside and just
  // outside its edges.
  it('draws inside the box it is given and nowhere else', () => {
    const c = testCanvas(200, 100);
    BarcodeUtils.safeBarcode(c.ctx, { x: 50, y: 30, width: 100, height: 40 }, '', { encoder });
    expect(c.pixel(49, 50)).toEqual(WHITE);
    expect(c.pixel(50, 30)).toEqual(GREY);
    expect(c.pixel(149, 69)).toEqual(GREY);
    expect(c.pixel(150, 70)).toEqual(WHITE);
  });
});

/**
 * The reference for the stripped case: with a null style the bars fill the whole height, here the
 * 48 px left above the text row.
 */
function barColumns(code: string, w: number, h: number): number[] {
  const c = testCanvas(w, h);
  BarcodeUtils.safeBarcode(c.ctx, { x: 0, y: 0, width: w, height: h }, code, { encoder, textStyle: null });
  return c.darkColumns(0, 10);
}
