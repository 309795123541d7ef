// Times the print image steps in the page (test build only): a label drawn at ratio 3, resized to
// the printer's 8 dots per mm and PNG-encoded.
import { BarcodeUtils } from '../../labels/BarcodeUtils';
import { ensurePrintFonts } from '../../labels/captureWidget';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { drawLabel, labelPixelSize } from '../../labels/drawLabel';
import { encodeImage } from '../../labels/printCodec';
import { resizeExact } from '../../labels/printImage';
import { printProfile, type PrintRenderContext, printSource } from '../../labels/printSource';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';

export async function timePrintSteps(
  templateJson: unknown,
  productJson: unknown,
  runs: number,
): Promise<number[]> {
  const template = CustomLabelTemplate.fromJson(templateJson);
  const c: PrintRenderContext = {
    product: ProductBarcodeItem.fromJson(productJson),
    currency: '€',
    symbolIndex: 0,
    volumeText: '500g',
    unitPriceText: '2.50€/KG',
    emptyBarcodeText: 'Barcode',
  };
  const source = printSource(c);
  const [, encoder] = await Promise.all([ensurePrintFonts(template), BarcodeUtils.loadEncoder()]);
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const size = labelPixelSize(template, 3);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    drawLabel(ctx, template, source, { scale: 3, profile: printProfile, encoder });
    const d = ctx.getImageData(0, 0, size.width, size.height);
    await encodeImage(resizeExact({ width: d.width, height: d.height, data: d.data }, 480, 320), 'png');
    out.push(performance.now() - t0);
  }
  return out;
}
