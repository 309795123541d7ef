// The text primitives of label drawing: a wrapped text box and the three-run price text.
import type { Box, Canvas2D } from './canvas2d';
import type { LabelElement, LabelTextAlign } from './LabelElement';
import { fontText, singleLine, wrapLines } from './textLayout';

export interface TextStyle {
  readonly family: string;
  readonly size: number;
  readonly weight: number;
  /** A CSS colour. */
  readonly color: string;
}

export interface TextBoxLayout {
  readonly align: LabelTextAlign;
  /** Multiple of the font size. */
  readonly lineHeight: number;
  /** Null: as many lines as the box holds. */
  readonly maxLines: number | null;
  /** Cut overflowing text with an ellipsis; without it lines past the box are clipped. */
  readonly ellipsis: boolean;
}

/** Sizes from stored templates are bounded so no drawing grows without limit. */
export const MAX_FONT_SIZE = 500;

const boundedSize = (size: number) => (Number.isFinite(size) ? Math.min(size, MAX_FONT_SIZE) : 0);

function lineStartX(align: LabelTextAlign, box: Box, width: number): number {
  switch (align) {
    case 'right':
    case 'end':
      return box.x + box.width - width;
    case 'center':
      return box.x + (box.width - width) / 2;
    default:
      return box.x;
  }
}

/** Draws one line with its words spread over the box width. */
function fillJustified(ctx: Canvas2D, line: string, box: Box, y: number): void {
  const words = line.split(' ').filter((w) => w !== '');
  if (words.length < 2) {
    ctx.fillText(line, box.x, y);
    return;
  }
  const used = words.reduce((s, w) => s + ctx.measureText(w).width, 0);
  const gap = (box.width - used) / (words.length - 1);
  let x = box.x;
  for (const w of words) {
    ctx.fillText(w, x, y);
    x += ctx.measureText(w).width + gap;
  }
}

/** Wrapped text in a box, top-aligned, each line centred in its line height. */
export function drawTextBox(
  ctx: Canvas2D,
  text: string,
  box: Box,
  style: TextStyle,
  layout: TextBoxLayout,
): void {
  const size = boundedSize(style.size);
  if (text === '' || size <= 0 || box.width <= 0 || box.height <= 0) return;
  ctx.save();
  ctx.font = fontText(size, style.family, style.weight);
  ctx.fillStyle = style.color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'middle';
  const lineH = size * (layout.lineHeight > 0 ? layout.lineHeight : 1);
  const fitting = Math.max(1, Math.floor(box.height / lineH + 0.01));
  const limit = layout.ellipsis ? Math.min(layout.maxLines ?? fitting, fitting) : layout.maxLines;
  const lines =
    layout.ellipsis && limit === 1 && !text.includes('\n')
      ? [singleLine(ctx, text, box.width)]
      : wrapLines(ctx, text, box.width, limit !== null && limit > 0 ? limit : null);
  lines.forEach((line, i) => {
    const y = box.y + lineH * (i + 0.5);
    const isLast = i === lines.length - 1;
    if (layout.align === 'justify' && !isLast) fillJustified(ctx, line, box, y);
    else ctx.fillText(line, lineStartX(layout.align, box, ctx.measureText(line).width), y);
  });
  ctx.restore();
}

export interface PriceRun {
  readonly text: string;
  readonly size: number;
  readonly weight: number;
}

export interface PriceParts {
  readonly currency: string;
  readonly currencySize: number;
  readonly currencyWeight: number;
  readonly currencyOnLeft: boolean;
  readonly size: number;
  readonly weight: number;
  readonly decimalSize: number;
  /** "." or ",". */
  readonly separator: string;
}

/**
 * The runs of a price: the currency (with one blank towards the amount), the integer part and the
 * decimal part beginning with the separator. Null when the amount holds no digit or point.
 */
export function priceRuns(amount: string, p: PriceParts): PriceRun[] | null {
  const stripped = amount.replace(/[^0-9.]/g, '').trim();
  if (stripped === '') return null;
  const parts = stripped.split('.');
  const integer = parts[0] ?? '';
  const decimal = parts.length >= 2 ? p.separator + (parts[1] ?? '') : '';
  const runs: PriceRun[] = [];
  const cur = (text: string) => ({ text, size: p.currencySize, weight: p.currencyWeight });
  if (p.currencyOnLeft && p.currency !== '') runs.push(cur(`${p.currency} `));
  if (integer !== '') runs.push({ text: integer, size: p.size, weight: p.weight });
  if (decimal !== '') runs.push({ text: decimal, size: p.decimalSize, weight: p.weight });
  if (!p.currencyOnLeft && p.currency !== '') runs.push(cur(` ${p.currency}`));
  return runs;
}

/** A price element's runs for an amount, in the element's sizes, weights and separator. */
export function elementPriceRuns(e: LabelElement, amount: string, currency: string): PriceRun[] | null {
  return priceRuns(amount, {
    currency,
    currencySize: e.currencyFontSize,
    currencyWeight: e.currencyFontWeight,
    currencyOnLeft: e.currencyOnLeft,
    size: e.fontSize,
    weight: e.fontWeight,
    decimalSize: e.decimalFontSize,
    separator: e.decimalSeparator ?? '.',
  });
}

/**
 * The runs on one shared baseline, aligned in the box. `strike` draws a line of that thickness
 * through every run (0 for none).
 */
export function drawPriceRuns(
  ctx: Canvas2D,
  runs: readonly PriceRun[],
  box: Box,
  family: string,
  color: string,
  align: LabelTextAlign,
  strike: number,
): void {
  const sized = runs
    .map((r) => ({ ...r, size: boundedSize(r.size) }))
    .filter((r) => r.size > 0 && r.text !== '');
  if (sized.length === 0 || box.width <= 0 || box.height <= 0) return;
  ctx.save();
  ctx.fillStyle = color;
  ctx.strokeStyle = color;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  const widths = sized.map((r) => {
    ctx.font = fontText(r.size, family, r.weight);
    return ctx.measureText(r.text).width;
  });
  const total = widths.reduce((s, w) => s + w, 0);
  // The tallest run sets the baseline: its ascent below the top of the box.
  const ascent = Math.max(...sized.map((r) => r.size * 0.95));
  const baseline = box.y + ascent;
  let x = align === 'justify' ? box.x : lineStartX(align, box, total);
  sized.forEach((r, i) => {
    ctx.font = fontText(r.size, family, r.weight);
    ctx.fillText(r.text, x, baseline);
    const w = widths[i] ?? 0;
    if (strike > 0) {
      const y = baseline - r.size * 0.3;
      ctx.fillRect(x, y - strike / 2, w, strike);
    }
    x += w;
  });
  ctx.restore();
}
