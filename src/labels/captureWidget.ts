import { BarcodeUtils } from './BarcodeUtils';
import type { Box } from './canvas2d';
import { findCaptureBoundary, isShown, type CaptureBoundary } from './captureBoundary';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import { drawLabel, labelPixelSize } from './drawLabel';
import { fontUsesOf } from './labelFonts';
import { webLabelFonts } from './webLabelFonts';
import { loadLabelImages } from './webLabelImages';

/** The template's fonts and the barcode's own text font. */
export function ensurePrintFonts(template: CustomLabelTemplate): Promise<void> {
  return webLabelFonts.ensure([...fontUsesOf(template), { family: 'Roboto', weight: 400 }]);
}

export interface CaptureOptions {
  /** Image pixels per preview pixel (6 × ratio per mm); 2.5 unless given. */
  readonly pixelRatio?: number;
  /** The printer's dot across in label pixels, as in drawLabel. */
  readonly dotPitch?: number;
}

export interface CapturedLabel {
  readonly png: Uint8Array;
  /** Where bars were drawn, in label pixels. */
  readonly barAreas: readonly Box[];
}

/**
 * The boundary's label drawn again at `pixelRatio` image pixels per preview pixel (6 × ratio per mm)
 * and encoded as PNG. Nothing is read from the page, so the image never depends on the screen.
 * Rejects when the preview is no longer shown or cannot be drawn.
 */
export async function captureWidgetbyte(
  boundary: CaptureBoundary,
  options: CaptureOptions = {},
): Promise<Uint8Array> {
  return (await captureLabel(boundary, options)).png;
}

/** captureWidgetbyte, telling also where the bars are. */
export async function captureLabel(
  boundary: CaptureBoundary,
  { pixelRatio = 2.5, dotPitch }: CaptureOptions = {},
): Promise<CapturedLabel> {
  if (!isShown(boundary)) throw new Error('the label preview is no longer shown');
  const { template, source, profile } = boundary;
  const needsBars = template.elements.some((e) => source.content(e).kind === 'barcode');
  const [, images, encoder] = await Promise.all([
    ensurePrintFonts(template),
    loadLabelImages(),
    needsBars ? BarcodeUtils.loadEncoder() : null,
  ]);
  if (!isShown(boundary)) throw new Error('the label preview is no longer shown');
  const size = labelPixelSize(template, pixelRatio);
  if (size.width === 0) throw new Error(`a label of ${template.width} × ${template.height} mm has no area`);
  const canvas = new OffscreenCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D context');
  const { barAreas } = drawLabel(ctx, template, source, {
    scale: pixelRatio,
    profile,
    images,
    encoder,
    ...(dotPitch === undefined ? {} : { dotPitch }),
  });
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return { png: new Uint8Array(await blob.arrayBuffer()), barAreas };
}

/** The preview shown under `key` captured for a print; rejects when none is shown. */
export function capturePreview(key: string, pixelRatio: number, dotPitch: number): Promise<CapturedLabel> {
  const b = findCaptureBoundary(key);
  return b ? captureLabel(b, { pixelRatio, dotPitch }) : Promise.reject(new Error(`no preview "${key}"`));
}
