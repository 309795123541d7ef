import { drawBarcodeInBox, type BarcodeEncoder } from './BarcodeUtils';
import type { Box, Canvas2D } from './canvas2d';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import { argbToCss, type LabelElement } from './LabelElement';
import { resolveLabelFamily } from './labelFonts';
import type { LabelProfile } from './labelProfiles';
import type { LabelSource } from './labelSources';
import { PX_PER_MM } from './labelSize';
import { drawPriceRuns, drawTextBox, elementPriceRuns } from './labelText';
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
  /**
   * The printer's dot across, in label pixels, where the label prints; barcodes are laid on it.
   * 8 dots per mm unless given.
   */
  readonly dotPitch?: number;
}

/** What a drawing leaves for the print steps: where bars were drawn, in label pixels. */
export interface LabelDrawn {
  readonly barAreas: readonly Box[];
}

/** One dot of a head of 8 dots per mm, in label pixels. */
export const DEFAULT_DOT_PITCH = PX_PER_MM / 8;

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

/** Draws one element; gives the box of its bars when it drew a barcode. */
function drawElement(ctx: Canvas2D, e: LabelElement, source: LabelSource, o: DrawLabelOptions): Box | null {
  const box: Box = { x: e.position.dx, y: e.position.dy, width: e.width, height: e.height };
  if (!(box.width > 0 && box.height > 0)) return null;
  const inner = inset(box, o.profile.boxInset);
  if (inner.width <= 0 || inner.height <= 0) return null;
  const dot = o.dotPitch ?? DEFAULT_DOT_PITCH;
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
      return null;
    }
    case 'barcode': {
      if (content.strict)
        return drawStrictBarcode(ctx, inner, content.code, o.encoder ?? null, content.emptyText ?? '', dot);
      if (o.encoder)
        return drawBarcodeInBox(ctx, inner, content.code, {
          encoder: o.encoder,
          textStyle: { fontSize: 18 },
          dot,
        }).bars;
      ctx.fillStyle = PLACEHOLDER_GREY;
      ctx.fillRect(inner.x, inner.y, inner.width, inner.height);
      return null;
    }
    case 'price': {
      const runs = elementPriceRuns(e, content.amount, source.currency);
      if (runs === null) {
        drawTextBox(
          ctx,
          content.amount,
          textBox,
          { family, size: PLAIN_TEXT_SIZE, weight: 400, color: '#000000' },
          { align: 'left', lineHeight: 1, maxLines: null, ellipsis: false },
        );
        return null;
      }
      // At least one output pixel thick at small scales.
      const strike = e.type === 'originalPrice' ? Math.max(2, 1 / o.scale) : 0;
      drawPriceRuns(ctx, runs, textBox, family, color, e.textAlign, strike);
      return null;
    }
    case 'text':
      drawTextBox(
        ctx,
        content.text,
        textBox,
        { family, size: e.fontSize, weight: e.fontWeight, color },
        { align: e.textAlign, ...o.profile.textLayout(e) },
      );
      return null;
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
): LabelDrawn {
  const barAreas: Box[] = [];
  const { width, height } = labelPixelSize(template, options.scale);
  if (width === 0) return { barAreas };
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
    const bars = drawElement(ctx, e, source, options);
    ctx.restore();
    if (bars) barAreas.push(bars);
  }
  ctx.restore();
  return { barAreas };
}
