// Times the print image steps in the page (test build only): a label drawn as the default printer
// prints it on gap paper (ratio 3, barcodes on its dots), resized to 8 dots per mm, its bars made
// black and white again, and PNG-encoded.
import { BarcodeUtils } from '../../labels/BarcodeUtils';
import { ensurePrintFonts } from '../../labels/captureWidget';
import { CustomLabelTemplate } from '../../labels/CustomLabelTemplate';
import { drawLabel, labelPixelSize } from '../../labels/drawLabel';
import { planImage } from '../../labels/planPrint';
import { encodeImage } from '../../labels/printCodec';
import { flattenOnWhite, resizeFor } from '../../labels/printImage';
import { crispBars } from '../../labels/printLabel';
import { printProfile, type PrintRenderContext, printSource } from '../../labels/printSource';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';

/**
 * Returns one duration in milliseconds per run, in run order; 0 runs give an empty array. Parsing,
 * loading and planning happen once before the loop and are not part of any figure.
 */
export async function timePrintSteps(
  templateJson: unknown,
  productJson: unknown,
  runs: number,
): Promise<number[]> {
  const template = CustomLabelTemplate.fromJson(templateJson);
  // The texts are fixed here instead of being worked out from the product, so only the product and
  // the template vary between calls.
  const c: PrintRenderContext = {
    product: ProductBarcodeItem.fromJson(productJson),
    currency: '€',
    symbolIndex: 0,
    volumeText: '500g',
    unitPriceText: '2.50€/KG',
    emptyBarcodeText: 'Barcode',
  };
  const source = printSource(c);
  // Fonts and the barcode encoder are awaited before the first clock reading; otherwise the first
  // run would also carry their loading time.
  const [, encoder] = await Promise.all([ensurePrintFonts(template), BarcodeUtils.loadEncoder()]);
  const plan = planImage({
    printIndex: 0,
    connected: true,
    hasProduct: true,
    widthMm: template.width,
    heightMm: template.height,
    pagerType: 0,
    dotsPerMm: 8,
    configJson: '',
    quantity: 1,
  });
  const out: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    const size = labelPixelSize(template, plan.pixelRatio);
    // Each run gets a fresh canvas, so its creation is timed too and no pixels carry over from the
    // run before.
    const canvas = new OffscreenCanvas(size.width, size.height);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2D context');
    const { barAreas } = drawLabel(ctx, template, source, {
      scale: plan.pixelRatio,
      profile: printProfile,
      encoder,
      dotPitch: plan.dotPitch,
    });
    // Reading the pixels back makes the canvas finish its drawing, so that work falls inside the
    // measured span.
    const d = ctx.getImageData(0, 0, size.width, size.height);
    const captured = flattenOnWhite({ width: d.width, height: d.height, data: d.data });
    const resized = resizeFor(plan.resize, captured, plan.imageWidth, plan.imageHeight);
    // crispBars needs the capture from before the resize as well as the resized picture, along
    // with the bar areas drawLabel reported. The await keeps the PNG encoding inside the timing.
    await encodeImage(crispBars(resized, captured, plan, barAreas), 'png');
    out.push(performance.now() - t0);
  }
  return out;
}
