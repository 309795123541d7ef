import { BarcodeUtils, drawBarcodeInBox, type BarcodeEncoder } from './BarcodeUtils';
import type { Box, Canvas2D } from './canvas2d';
import { drawTextBox } from './labelText';

const GREY = '#e0e0e0';
const FONT = 'Roboto';

function greyBox(ctx: Canvas2D, box: Box, text: string, size: number, color: string, maxLines: number): void {
  ctx.fillStyle = GREY;
  ctx.fillRect(box.x, box.y, box.width, box.height);
  if (text === '') return;
  // Centred: the text box is as high as the lines it takes, at most maxLines.
  const inner = { ...box, x: box.x + 4, width: box.width - 8 };
  ctx.save();
  ctx.font = `${size}px ${FONT}`;
  const lines = Math.min(
    maxLines,
    Math.max(1, Math.ceil(ctx.measureText(text).width / Math.max(1, inner.width))),
  );
  ctx.restore();
  const h = Math.min(box.height, lines * size);
  drawTextBox(
    ctx,
    text,
    { ...inner, y: box.y + (box.height - h) / 2, height: h },
    { family: FONT, size, weight: 400, color },
    { align: 'center', lineHeight: 1, maxLines, ellipsis: true },
  );
}

/**
 * A barcode by the print screen's rules: an empty code is a grey box naming what is missing; a code
 * that is neither thirteen digits nor plain ASCII, or that the symbology refuses, shows itself in
 * the grey placeholder; anything else gets bars with the code under them.
 */
export function drawStrictBarcode(
  ctx: Canvas2D,
  box: Box,
  data: string | null,
  encoder: BarcodeEncoder | null,
  emptyText: string,
  dot: number,
): Box | null {
  if (!(box.width > 0 && box.height > 0)) return null;
  const code = (data ?? '').trim();
  ctx.save();
  ctx.beginPath();
  ctx.rect(box.x, box.y, box.width, box.height);
  ctx.clip();
  let bars: Box | null = null;
  if (code === '') greyBox(ctx, box, emptyText, 12, '#000000', 1);
  else if (!encoder || (!BarcodeUtils.isValidEan13(code) && !BarcodeUtils.isValidCode128(code)))
    greyBox(ctx, box, code, 10, 'rgba(0, 0, 0, 0.87)', 2);
  else bars = drawBarcodeInBox(ctx, box, code, { encoder, textStyle: { fontSize: 18 }, dot }).bars;
  ctx.restore();
  return bars;
}
