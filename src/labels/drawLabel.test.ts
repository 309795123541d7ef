/*
 * Draws labels on a canvas that records each text run and can be read back as pixels, then checks
 * both. Thumbnails go through buildTemplatePreview at one pixel per mm, a sixth of the element
 * coordinates; the other drawing tests call drawLabel at scale 1, where element and canvas pixels
 * agree. Text expectations depend on measured glyph widths, so the label fonts are registered
 * before any test runs. The content comes from small fixed sources, which keeps wrapping,
 * alignment and price layout apart from real product data.
 */
import { createCanvas } from '@napi-rs/canvas';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { freshPrefs } from '../testing/memoryPrefs';
import { recordingCanvas, testCanvas } from '../testing/canvas';
import { element, template } from '../testing/labels';
import { registerLabelFontsForNode } from '../testing/labelFontsNode';
import { drawLabel, labelPixelSize } from './drawLabel';
import type { LabelElement } from './LabelElement';
import { resolveLabelFamily } from './labelFonts';
import { thumbnailProfile } from './labelProfiles';
import type { LabelSource } from './labelSources';
import { buildTemplatePreview, templatePreviewSize } from './templatePreview';

beforeAll(() => registerLabelFontsForNode());
// Puts console.warn back after the font test, so a later test doesn't run with it silenced.
afterEach(() => vi.restoreAllMocks());

// A black picture standing in for the sample barcode, so its box shows in pixels.
const black = (() => {
  const c = createCanvas(10, 10);
  const x = c.getContext('2d');
  x.fillStyle = '#000';
  x.fillRect(0, 0, 10, 10);
  return c as unknown as CanvasImageSource;
})();

/**
 * The canvas takes its size from templatePreviewSize, as the preview itself would, and the default
 * size gives 60 × 38 px.
 */
function thumbnail(elements: LabelElement[], currency = '€', width = 60, height = 38) {
  const t = template(elements, width, height);
  const size = templatePreviewSize(t);
  const c = recordingCanvas(size.width, size.height);
  buildTemplatePreview(c.ctx, t, { currency, images: { barcode: black } });
  return c;
}

describe('thumbnails', () => {
  it('a 60 × 38 mm template is 60 × 38 px; an element at (60, 120) sits at (10, 20)', () => {
    const t = template([element('barcode', { position: { dx: 60, dy: 120 }, width: 60, height: 60 })]);
    expect(templatePreviewSize(t)).toEqual({ width: 60, height: 38 });
    const c = thumbnail(t.elements.slice());
    // Divided by 6, the box starts at (10, 20) and is 10 px wide and high, so it covers columns 10
    // to 19 and rows 20 to 29. The next check probes just outside its corners, where a rounding
    // slip would show first.
    expect([c.isDark(10, 20), c.isDark(19, 29)]).toEqual([true, true]);
    expect([c.isDark(9, 20), c.isDark(10, 19), c.isDark(20, 30)]).toEqual([false, false, false]);
    expect(c.pixel(40, 5)).toEqual([255, 255, 255, 255]);
  });

  it('draws a price with all three sizes at 50/6 and the euro and a blank before the integer part', () => {
    const c = thumbnail(
      [
        element('price', {
          fontSize: 50,
          decimalFontSize: 50,
          currencyFontSize: 50,
          width: 358,
          height: 120,
        }),
      ],
      '€',
    );
    expect(c.texts.map((t) => t.text)).toEqual(['€ ', '12', '.99']);
    // 50 / 6 is not a whole number, so the size is compared to five decimals instead of exactly.
    for (const t of c.texts) expect(t.size).toBeCloseTo(50 / 6, 5);
  });

  it.each([
    ['productName', 'uppercase', 'PRODUCT'],
    ['productName', 'capitalize', 'Product'],
    ['productName2', 'lowercase', 'product name 2'],
    ['productName2', 'none', 'Product Name 2'],
  ] as const)('%s with %s shows %j', (type, textTransform, shown) => {
    const c = thumbnail([element(type, { textTransform, width: 358, height: 100, fontSize: 20 })]);
    // The transform applies to the whole sample text, and the box is wide enough to keep it in a
    // single run.
    expect(c.texts.map((t) => t.text)).toEqual([shown]);
  });

  it('an ingredients element is not cut at its line limit; a product name is', () => {
    // The same tall, narrow box serves both kinds: the ingredients pass their maxLines of 3,
    // whereas the product name, narrowed further to force wrapping, stops at its limit of 1.
    const tall = { width: 90, height: 228, fontSize: 24, maxLines: 3 };
    const ingredients = thumbnail([element('ingredients', tall)]);
    expect(ingredients.texts.length).toBeGreaterThan(3);
    const name = thumbnail([element('productName', { ...tall, maxLines: 1, width: 30 })]);
    expect(name.texts.length).toBe(1);
  });

  it('an empty custom text draws nothing; an absent one shows "Text"', () => {
    const empty = thumbnail([element('customText', { customText: '', width: 358, height: 100 })]);
    // An empty string is a real value and must not fall back to the default text; only a missing
    // customText does.
    expect(empty.texts).toEqual([]);
    expect(empty.darkRows()).toEqual([]);
    const absent = thumbnail([element('customText', { width: 358, height: 100 })]);
    expect(absent.texts.map((t) => t.text)).toEqual(['Text']);
  });

  it('takes the euro when no currency is stored', async () => {
    // No currency is passed to buildTemplatePreview here, so it comes from the stored preferences,
    // which are replaced between the two draws.
    await freshPrefs({});
    const t = template([element('kgLPrice', { width: 358, height: 100 })]);
    const c = recordingCanvas(60, 38);
    buildTemplatePreview(c.ctx, t);
    expect(c.texts.map((x) => x.text)).toEqual(['€ 2.50/KG']);
    await freshPrefs({ currency: 'zł' });
    const d = recordingCanvas(60, 38);
    buildTemplatePreview(d.ctx, t);
    expect(d.texts.map((x) => x.text)).toEqual(['zł 2.50/KG']);
  });
});

/** A source showing one text in every text element. */
const textSource = (text: string): LabelSource => ({
  currency: '€',
  // Ignores which element is asked for, so the element's type affects only the layout and not the
  // text.
  content: () => ({ kind: 'text', text }),
});
/**
 * The amount is a plain string with a point; the drawing splits it into runs and puts in the
 * element's own separator.
 */
const priceSource: LabelSource = { currency: '€', content: () => ({ kind: 'price', amount: '12.99' }) };

/**
 * 360 × 228 px is a 60 × 38 mm label at scale 1, so positions and sizes set on an element can be
 * compared directly with what was recorded.
 */
function drawAtFullSize(elements: LabelElement[], source: LabelSource) {
  const t = template(elements);
  const c = recordingCanvas(360, 228);
  drawLabel(c.ctx, t, source, { scale: 1, profile: thumbnailProfile });
  return c;
}

describe('text boxes', () => {
  const long = 'Organic wholegrain spelt biscuits with dark chocolate and hazelnuts';

  it('wraps a long text word by word and ends the last allowed line with an ellipsis', () => {
    const c = drawAtFullSize(
      [element('productName', { width: 200, height: 200, fontSize: 20, maxLines: 2 })],
      textSource(long),
    );
    expect(c.texts).toHaveLength(2);
    expect(c.texts[0]?.text.endsWith('…')).toBe(false);
    expect(c.texts[1]?.text.endsWith('…')).toBe(true);
    // The first line has to be an unchanged beginning of the text; only the last allowed line may
    // be shortened.
    expect(long.startsWith(c.texts[0]?.text ?? 'x')).toBe(true);
    // Lines stay within the box.
    for (const t of c.texts) expect(t.x).toBeGreaterThanOrEqual(0);
  });

  it('without a line limit stops at the lines the box holds, with an ellipsis', () => {
    const c = drawAtFullSize(
      [element('shelfNumber', { width: 120, height: 50, fontSize: 20 })],
      textSource(long),
    );
    // 50 px holds two lines of 20 px at line height 1.
    expect(c.texts).toHaveLength(2);
    expect(c.texts[1]?.text.endsWith('…')).toBe(true);
  });

  it.each([
    ['left', 0, 1],
    ['start', 0, 1],
    ['right', 299, 300],
    ['end', 299, 300],
  ] as const)('aligns %s', (textAlign, lo, hi) => {
    const c = drawAtFullSize(
      [element('shelfNumber', { width: 300, height: 40, fontSize: 20, textAlign })],
      textSource('A-12'),
    );
    // Alignment is judged by the outermost dark columns, not by the recorded x. Glyphs carry some
    // blank space at their sides, hence the tolerance: right-aligned ink must end between columns
    // 296 and 301.
    const cols = c.darkColumns();
    const edge = textAlign === 'left' || textAlign === 'start' ? cols[0] : cols[cols.length - 1];
    expect(edge).toBeGreaterThanOrEqual(lo - 3);
    expect(edge).toBeLessThanOrEqual(hi + 1);
  });

  it('draws nothing for a font size of 0 or less and bounds a huge one', () => {
    expect(drawAtFullSize([element('shelfNumber', { fontSize: 0 })], textSource('x')).texts).toEqual([]);
    expect(drawAtFullSize([element('shelfNumber', { fontSize: -5 })], textSource('x')).texts).toEqual([]);
    const big = drawAtFullSize(
      [element('shelfNumber', { fontSize: 9000, width: 358, height: 220 })],
      textSource('x'),
    );
    // The bound of 500 px applies to the font size itself, even though the box is only 220 px
    // high.
    expect(big.texts[0]?.size).toBe(500);
  });
});

describe('price text', () => {
  const box = {
    width: 358,
    height: 100,
    fontSize: 50,
    decimalFontSize: 30,
    currencyFontSize: 30,
    textAlign: 'left' as const,
  };

  it('strikes through an original price in all its runs and no other price', () => {
    const struck = drawAtFullSize([element('originalPrice', box)], priceSource);
    const plain = drawAtFullSize([element('price', box)], priceSource);
    // The last run has no following run to end its span, so the rightmost dark column closes it.
    const right = (c: typeof struck) => {
      const cols = c.darkColumns();
      return cols[cols.length - 1] ?? 0;
    };
    // Each run's span, from its start to the next run's start.
    const spans = (c: typeof struck) => c.texts.map((t, i) => [t.x, c.texts[i + 1]?.x ?? right(c)] as const);
    // A run counts as struck when some row holds an unbroken dark stretch over at least 80 % of
    // its span, for example 32 px of 40. Letter strokes alone stay below that, as the plain price
    // confirms.
    const crossed = (c: typeof struck) =>
      spans(c).map(([x0, x1]) => c.darkRows().some((y) => c.longestDarkRun(y, x0, x1) >= (x1 - x0) * 0.8));
    expect(crossed(struck)).toEqual([true, true, true]);
    expect(crossed(plain)).toEqual([false, false, false]);
  });

  it.each([
    [true, ',', ['€ ', '12', ',99']],
    [false, '.', ['12', '.99', ' €']],
  ] as const)(
    'currency on the left %s with separator %j gives %j',
    (currencyOnLeft, decimalSeparator, runs) => {
      const c = drawAtFullSize([element('price', { ...box, currencyOnLeft, decimalSeparator })], priceSource);
      // The blank belongs to the currency run and lies on the side facing the number, so it moves
      // with currencyOnLeft.
      expect(c.texts.map((t) => t.text)).toEqual(runs);
      // One baseline for all runs.
      expect(new Set(c.texts.map((t) => t.y)).size).toBe(1);
    },
  );
});

describe('fonts and bounds', () => {
  it('draws an unknown family in Poppins and says so once', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = drawAtFullSize(
      [
        element('shelfNumber', { fontFamily: 'Comic Nope' }),
        element('productNumber', { fontFamily: 'Comic Nope' }),
      ],
      textSource('A-12'),
    );
    expect(c.texts.map((t) => t.font)).toEqual([
      expect.stringContaining('Poppins'),
      expect.stringContaining('Poppins'),
    ]);
    // Two elements use the unknown family but one warning is expected; filtering by the name keeps
    // other warnings out of the count.
    expect(warn.mock.calls.filter((a) => String(a[0]).includes('Comic Nope'))).toHaveLength(1);
    expect(resolveLabelFamily('Dancing Script')).toBe('Dancing Script');
  });

  it('draws every family with its own glyphs', () => {
    const widths = ['Roboto', 'Dancing Script', 'Oswald'].map((fontFamily) => {
      const c = drawAtFullSize(
        [element('shelfNumber', { fontFamily, width: 358, fontSize: 30, textAlign: 'left' })],
        textSource('Hamburg'),
      );
      const cols = c.darkColumns();
      return (cols[cols.length - 1] ?? 0) - (cols[0] ?? 0);
    });
    // Three different ink widths for the same word show that no two families were drawn with one
    // shared fallback font.
    expect(new Set(widths).size).toBe(3);
  });

  it.each([
    [60, 38, 1, { width: 360, height: 228 }],
    [300, 38, 1, { width: 1200, height: 228 }],
    [0, 38, 1, { width: 0, height: 0 }],
    [-5, 38, 1, { width: 0, height: 0 }],
    [60, 38, 0, { width: 0, height: 0 }],
  ])('a %d × %d mm label at scale %d is %j', (w, h, scale, size) => {
    // 300 mm would be 1800 px at 6 px per mm, but the width stops at 1200 while the height keeps
    // its 228. A side or scale of 0 or less makes both dimensions 0, not just the one concerned.
    expect(labelPixelSize(template([], w, h), scale)).toEqual(size);
  });

  it('a label without area draws nothing', () => {
    const c = testCanvas(10, 10, null);
    drawLabel(c.ctx, template([element('shelfNumber')], 0, 38), textSource('x'), {
      scale: 1,
      profile: thumbnailProfile,
    });
    // The pixel is still fully transparent, so not even a white background was painted.
    expect(c.pixel(5, 5)).toEqual([0, 0, 0, 0]);
  });
});
