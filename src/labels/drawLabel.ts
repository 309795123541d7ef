import { BarcodeUtils, type BarcodeEncoder } from './BarcodeUtils';
import type { Box, Canvas2D } from './canvas2d';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import { argbToCss, type LabelElement } from './LabelElement';
import { resolveLabelFamily } from './labelFonts';
import type { LabelProfile } from './labelProfiles';
import type { LabelSource } from './labelSources';
import { PX_PER_MM } from './labelSize';
import { drawPriceRuns, drawTextBox, priceRuns } from './labelText';
import { drawStrictBarcode } from './strictBarcode';

/** Pictures an element may show, decoded before drawing. */
export interface LabelImages {
  readonly barcode?: CanvasImageSource | null;
}

export interface DrawLabelOptions {
  /** Output pixels per label canvas pixel: 1 draws at 6 px per mm, 1/6 at 1 px per mm. */
  readonly scale: number;
  readonly profile: LabelProfile;
  readonly images?: LabelImages;
  /** Needed only where a source shows real barcodes. */
  readonly encoder?: BarcodeEncoder | null;
  /** The family a stored font name draws in. */
  readonly fontFamily?: (name: string) => string;
  /** Drawn in label pixels over the white label, under the elements (the designer's grid). */
  readonly background?: (ctx: Canvas2D) => void;
}

/** Stored label sides are bounded so no canvas grows past this. */
export const MAX_LABEL_MM = 200;
const PLACEHOLDER_GREY = '#e0e0e0';
// Flutter-like default text for an amount that is not a number.
const PLAIN_TEXT_SIZE = 14;

const side = (mm: number) => (Number.isFinite(mm) ? Math.min(Math.max(mm, 0), MAX_LABEL_MM) : 0);

/** The pixel size of a label drawn at `scale` (0 × 0 when it has no area). */
export function labelPixelSize(
  template: CustomLabelTemplate,
  scale: number,
): { width: number; height: number } {
  const s = Number.isFinite(scale) && scale > 0 ? scale : 0;
  const w = Math.round(side(template.width) * PX_PER_MM * s);
  const h = Math.round(side(template.height) * PX_PER_MM * s);
  return w > 0 && h > 0 ? { width: w, height: h } : { width: 0, height: 0 };
}

function inset(b: Box, by: number): Box {
  return { x: b.x + by, y: b.y + by, width: b.width - 2 * by, height: b.height - 2 * by };
}

function drawElement(ctx: Canvas2D, e: LabelElement, source: LabelSource, o: DrawLabelOptions): void {
  const box: Box = { x: e.position.dx, y: e.position.dy, width: e.width, height: e.height };
  if (!(box.width > 0 && box.height > 0)) return;
  const inner = inset(box, o.profile.boxInset);
  if (inner.width <= 0 || inner.height <= 0) return;
  const textBox = inset(inner, o.profile.textInset);
  const family = (o.fontFamily ?? resolveLabelFamily)(e.fontFamily);
  const color = argbToCss(e.textColor);
  const content = source.content(e);
  switch (content.kind) {
    case 'picture': {
      const img = o.images?.barcode;
      if (img) ctx.drawImage(img, inner.x, inner.y, inner.width, inner.height);
      else {
        ctx.fillStyle = PLACEHOLDER_GREY;
        ctx.fillRect(inner.x, inner.y, inner.width, inner.height);
      }
      return;
    }
    case 'barcode': {
      if (content.strict) {
        drawStrictBarcode(ctx, inner, content.code, o.encoder ?? null, content.emptyText ?? '');
        return;
      }
      if (o.encoder) {
        BarcodeUtils.safeBarcode(ctx, inner, content.code, {
          encoder: o.encoder,
          textStyle: { fontSize: 18 },
        });
      } else {
        ctx.fillStyle = PLACEHOLDER_GREY;
        ctx.fillRect(inner.x, inner.y, inner.width, inner.height);
      }
      return;
    }
    case 'price': {
      const runs = priceRuns(content.amount, {
        currency: source.currency,
        currencySize: e.currencyFontSize,
        currencyWeight: e.currencyFontWeight,
        currencyOnLeft: e.currencyOnLeft,
        size: e.fontSize,
        weight: e.fontWeight,
        decimalSize: e.decimalFontSize,
        separator: e.decimalSeparator ?? '.',
      });
      if (runs === null) {
        drawTextBox(
          ctx,
          content.amount,
          textBox,
          { family, size: PLAIN_TEXT_SIZE, weight: 400, color: '#000000' },
          { align: 'left', lineHeight: 1, maxLines: null, ellipsis: false },
        );
        return;
      }
      // At least one output pixel thick at small scales.
      const strike = e.type === 'originalPrice' ? Math.max(2, 1 / o.scale) : 0;
      drawPriceRuns(ctx, runs, textBox, family, color, e.textAlign, strike);
      return;
    }
    case 'text':
      drawTextBox(
        ctx,
        content.text,
        textBox,
        { family, size: e.fontSize, weight: e.fontWeight, color },
        { align: e.textAlign, ...o.profile.textLayout(e) },
      );
  }
}

/**
 * Draws a template at `options.scale` with its top-left corner at the context's origin: a white
 * label, clipped to its size, the elements in list order. Reads only what it is given: fonts and
 * pictures are made ready by the caller.
 */
export function drawLabel(
  ctx: Canvas2D,
  template: CustomLabelTemplate,
  source: LabelSource,
  options: DrawLabelOptions,
): void {
  const { width, height } = labelPixelSize(template, options.scale);
  if (width === 0) return;
  ctx.save();
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, width, height);
  ctx.beginPath();
  ctx.rect(0, 0, width, height);
  ctx.clip();
  ctx.scale(options.scale, options.scale);
  if (options.background) {
    ctx.save();
    options.background(ctx);
    ctx.restore();
  }
  for (const e of template.elements) {
    ctx.save();
    drawElement(ctx, e, source, options);
    ctx.restore();
  }
  ctx.restore();
}
