import { loadBarcodeRenderer, type Bwip } from '../utils/barcodeImage';
import { log } from '../utils/redact';
import type { Box, Canvas2D } from './canvas2d';
import { fontText, singleLine, wrapLines } from './textLayout';

export type BarcodeType = 'ean13' | 'code128';

export interface BarcodeTextStyle {
  readonly fontSize?: number;
  readonly fontFamily?: string;
  readonly fontWeight?: number | string;
  /** A CSS colour. */
  readonly color?: string;
}

/** What safeBarcode drew, for callers and tests. */
export type BarcodeDrawn = BarcodeType | 'code128-stripped' | 'placeholder';

/** Bars in the renderer's own units: left edge and width of each. */
interface BarRun {
  readonly bars: readonly (readonly [number, number])[];
  readonly left: number;
  readonly right: number;
}

/** Encodes codes into bars; obtained once from BarcodeUtils.loadEncoder, then used synchronously. */
export interface BarcodeEncoder {
  /** Throws when the renderer refuses the text (a wrong EAN-13 check digit among others). */
  encode(type: BarcodeType, text: string): BarRun;
}

export interface SafeBarcodeOptions {
  readonly encoder: BarcodeEncoder;
  /** The human-readable line; null draws the bars alone. */
  readonly textStyle?: BarcodeTextStyle | null;
  readonly placeholderTextStyle?: BarcodeTextStyle;
  /** The placeholder's grey (a CSS colour); light grey unless given. */
  readonly placeholderFill?: string;
  /**
   * One printer dot in the context's units (1 unless given). Every module is the same whole
   * number of dots and every bar edge falls between two dots, counted from the context's origin.
   */
  readonly dot?: number;
}

/** What a barcode drawing did: the kind, and where its bars are (null when none were drawn). */
export interface BarcodeInBox {
  readonly drawn: BarcodeDrawn;
  readonly bars: Box | null;
}

const PLACEHOLDER_FILL = '#e0e0e0';
const PLACEHOLDER_TEXT: BarcodeTextStyle = { fontSize: 10, color: 'rgba(0, 0, 0, 0.87)' };
const TEXT_GAP = 5;
const DEFAULT_FONT = 'Roboto';

function encoderOver(bwip: Bwip): BarcodeEncoder {
  const cache = new Map<string, BarRun>();
  return {
    encode(type, text) {
      const key = `${type}\u0000${text}`;
      const hit = cache.get(key);
      if (hit) return hit;
      const bars: [number, number][] = [];
      bwip.render(
        { bcid: type, text, scale: 1, height: 10, includetext: false },
        {
          scale: () => null,
          measure: () => ({ width: 0, ascent: 0, descent: 0 }),
          init: () => undefined,
          // Lines of odd width come half a unit right of their module, to land on pixel centres.
          line: (x0, _y0, _x1, _y1, lw) => void bars.push([x0 - lw / 2 - (lw % 2 === 1 ? 0.5 : 0), lw]),
          polygon: () => undefined,
          hexagon: () => undefined,
          ellipse: () => undefined,
          fill: () => undefined,
          text: () => undefined,
          end: () => undefined,
        },
      );
      if (bars.length === 0) throw new Error('no bars');
      const left = Math.min(...bars.map(([x]) => x));
      const right = Math.max(...bars.map(([x, w]) => x + w));
      const run = { bars, left, right };
      if (cache.size > 500) cache.clear();
      cache.set(key, run);
      return run;
    },
  };
}

// Float slack when counting whole dots inside a box.
const DOT_SLACK = 1e-6;

/**
 * The bars at the widest whole number of dots per module that fits the box, centred on the dot
 * grid; null when not even one dot per module fits.
 */
function placeBars(run: BarRun, box: Box, dot: number): Box | null {
  const modules = run.right - run.left;
  if (!(dot > 0) || modules <= 0) return null;
  const first = Math.ceil(box.x / dot - DOT_SLACK);
  const room = Math.floor((box.x + box.width) / dot + DOT_SLACK) - first;
  const perModule = Math.floor(room / modules);
  if (perModule < 1) return null;
  const spare = room - perModule * modules;
  return {
    x: (first + Math.floor(spare / 2)) * dot,
    y: box.y,
    width: modules * perModule * dot,
    height: box.height,
  };
}

function drawBars(ctx: Canvas2D, run: BarRun, at: Box): void {
  const unit = at.width / (run.right - run.left);
  ctx.fillStyle = '#000000';
  for (const [x, w] of run.bars) ctx.fillRect(at.x + (x - run.left) * unit, at.y, w * unit, at.height);
}

function setFont(ctx: Canvas2D, style: BarcodeTextStyle, size: number): void {
  ctx.font = fontText(size, style.fontFamily ?? DEFAULT_FONT, style.fontWeight ?? 400);
  ctx.fillStyle = style.color ?? '#000000';
}

/** A line of text centred in a row, cut with an ellipsis. */
function drawRow(ctx: Canvas2D, text: string, style: BarcodeTextStyle, size: number, row: Box): void {
  ctx.save();
  setFont(ctx, style, size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(singleLine(ctx, text, row.width), row.x + row.width / 2, row.y + row.height / 2);
  ctx.restore();
}

function drawPlaceholder(
  ctx: Canvas2D,
  box: Box,
  code: string,
  style: BarcodeTextStyle | undefined,
  fill: string,
): void {
  ctx.save();
  ctx.fillStyle = fill;
  ctx.fillRect(box.x, box.y, box.width, box.height);
  if (code !== '') {
    const s = style ?? PLACEHOLDER_TEXT;
    const size = s.fontSize ?? 10;
    setFont(ctx, s, size);
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    const lines = wrapLines(ctx, code, box.width, 2);
    const lineH = size * 1.2;
    const top = box.y + (box.height - lineH * lines.length) / 2;
    lines.forEach((l, i) => ctx.fillText(l, box.x + box.width / 2, top + lineH * (i + 0.5)));
  }
  ctx.restore();
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** Codes as barcodes: EAN-13 for thirteen digits, Code 128 for other ASCII, a grey box otherwise. */
export class BarcodeUtils {
  /** Thirteen digits (the check digit is the renderer's to test). */
  static isValidEan13(text: string): boolean {
    return /^[0-9]{13}$/.test(text);
  }

  static isValidCode128(text: string): boolean {
    if (text.length === 0) return false;
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 127) return false;
    return true;
  }

  /** Drops every code unit above 127 (a character outside the basic plane goes whole). */
  static stripNonAscii(text: string): string {
    let out = '';
    for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) <= 127) out += text.charAt(i);
    return out;
  }

  static pickType(text: string): BarcodeType | null {
    if (BarcodeUtils.isValidEan13(text)) return 'ean13';
    if (BarcodeUtils.isValidCode128(text)) return 'code128';
    return null;
  }

  /** Loads the renderer; draw with the encoder it gives. */
  static async loadEncoder(): Promise<BarcodeEncoder> {
    return encoderOver(await loadBarcodeRenderer());
  }

  /**
   * Draws `data` in `box`; never throws for a code it cannot draw as bars, which becomes a grey
   * placeholder showing the code. See drawBarcodeInBox.
   */
  static safeBarcode(
    ctx: Canvas2D,
    box: Box,
    data: string | null | undefined,
    options: SafeBarcodeOptions,
  ): BarcodeDrawn {
    return drawBarcodeInBox(ctx, box, data, options).drawn;
  }
}

/**
 * A code as a barcode in a box, readable once printed: the bars are as wide as whole printer dots
 * allow (the same number of dots for every module, never a fraction), centred in the box, at full
 * height over the code's text. A code too long for the box at one dot per module, one the
 * symbology refuses, or an empty one shows the grey placeholder instead. Nothing is drawn outside
 * the box.
 */
export function drawBarcodeInBox(
  ctx: Canvas2D,
  box: Box,
  data: string | null | undefined,
  options: SafeBarcodeOptions,
): BarcodeInBox {
  ctx.save();
  // Nothing drawn leaves the box, even a text row taller than a very low box.
  ctx.beginPath();
  ctx.rect(box.x, box.y, Math.max(0, box.width), Math.max(0, box.height));
  ctx.clip();
  try {
    return drawSafe(ctx, box, data, options);
  } finally {
    ctx.restore();
  }
}

function drawSafe(
  ctx: Canvas2D,
  box: Box,
  data: string | null | undefined,
  options: SafeBarcodeOptions,
): BarcodeInBox {
  const code = (data ?? '').trim();
  const dot = options.dot ?? 1;
  const placeholder = (text: string): BarcodeInBox => {
    if (box.width > 0 && box.height > 0)
      drawPlaceholder(
        ctx,
        box,
        text,
        options.placeholderTextStyle,
        options.placeholderFill ?? PLACEHOLDER_FILL,
      );
    return { drawn: 'placeholder', bars: null };
  };
  if (code === '' || box.width <= 0 || box.height <= 0) return placeholder('');
  const type = BarcodeUtils.pickType(code);
  const style = options.textStyle;
  if (type !== null) {
    let run: BarRun;
    try {
      run = options.encoder.encode(type, code);
    } catch (e) {
      log.warn('barcode refused, drawing its placeholder:', e instanceof Error ? e.message : e);
      return placeholder(code);
    }
    const fs = style?.fontSize ?? 12;
    const barH =
      style === null || style === undefined ? box.height : clamp(box.height - TEXT_GAP - fs, 1, box.height);
    const at = placeBars(run, { ...box, height: barH }, dot);
    if (!at) return placeholder(code);
    drawBars(ctx, run, at);
    if (style !== null && style !== undefined)
      drawRow(ctx, code, style, fs, { x: box.x, y: box.y + barH + TEXT_GAP, width: box.width, height: fs });
    return { drawn: type, bars: at };
  }
  const stripped = BarcodeUtils.stripNonAscii(code);
  if (stripped === '') return placeholder(code);
  const s = style ?? {};
  const fs = clamp(s.fontSize ?? 12, 8, 20);
  const rowH = fs + 4;
  const barH = clamp(box.height - rowH, 1, box.height);
  let at: Box | null = null;
  try {
    const run = options.encoder.encode('code128', stripped);
    at = placeBars(run, { ...box, height: barH }, dot);
    if (!at) return placeholder(code);
    drawBars(ctx, run, at);
  } catch (e) {
    // The row still names the code; the bars' place stays empty.
    log.warn('barcode refused:', e instanceof Error ? e.message : e);
  }
  drawRow(ctx, code, s, fs, { x: box.x, y: box.y + barH, width: box.width, height: rowH });
  return { drawn: 'code128-stripped', bars: at };
}
