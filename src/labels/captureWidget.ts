import { BarcodeUtils } from './BarcodeUtils';
import { isShown, type CaptureBoundary } from './captureBoundary';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import { drawLabel, labelPixelSize } from './drawLabel';
import { fontUsesOf } from './labelFonts';
import { webLabelFonts } from './webLabelFonts';
import { loadLabelImages } from './webLabelImages';

/** The template's fonts and the barcode's own text font. */
export function ensurePrintFonts(template: CustomLabelTemplate): Promise<void> {
  return webLabelFonts.ensure([...fontUsesOf(template), { family: 'Roboto', weight: 400 }]);
}

/**
 * The boundary's label drawn again at `pixelRatio` image pixels per preview pixel (6 × ratio per mm)
 * and encoded as PNG. Nothing is read from the page, so the image never depends on the screen.
 * Rejects when the preview is no longer shown or cannot be drawn.
 */
export async function captureWidgetbyte(
  boundary: CaptureBoundary,
  { pixelRatio = 2.5 }: { pixelRatio?: number } = {},
): Promise<Uint8Array> {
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
  drawLabel(ctx, template, source, { scale: pixelRatio, profile, images, encoder });
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new Uint8Array(await blob.arrayBuffer());
}
