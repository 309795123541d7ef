// One print of a label: the plan of its printer family, the capture, the image made for the
// printer and the plug-in call.
import type { OrvanePrint } from '../platform/printer';
import { log } from '../utils/redact';
import type { Box } from './canvas2d';
import type { HprtJob } from './hprtImage';
import { configPagerType, planPrint, type ImagePlan, type PrintInputs } from './planPrint';
import { flattenOnWhite, resizeFor, resizeMapping, thresholdAreas, type Rgba } from './printImage';
import type { PrintOverlays } from './printOverlays';

export type PrintToast = 'bluetooth_print_connect' | 'noData_scan_notfound' | 'bluetooth_print_fail';

export interface PrintDeps {
  readonly plugin: Pick<OrvanePrint, 'printBitmap' | 'printBitmapMI' | 'printBitmapORVD' | 'printBitmapHM'>;
  readonly overlays: PrintOverlays;
  /**
   * The preview under the key drawn at the given ratio with its barcodes on the given printer dot:
   * PNG bytes and where the bars are (label pixels). Rejects when it is not shown.
   */
  readonly capture: (
    key: string,
    pixelRatio: number,
    dotPitch: number,
  ) => Promise<{ readonly png: Uint8Array; readonly barAreas: readonly Box[] }>;
  readonly decode: (png: Uint8Array) => Promise<Rgba>;
  /** Base64 of the image in the format asked. */
  readonly encode: (img: Rgba, format: 'png' | 'jpeg') => Promise<string>;
  /** The HPRT image step, run off the page's thread. */
  readonly hprt: (job: HprtJob) => Promise<string>;
  readonly toast: (key: PrintToast) => void;
  readonly clearCode: () => void;
}

export type PrintOutcome = 'refused' | 'failed' | 'sent';

/** The bars of the capture, resized with it, back to black and white. */
export function crispBars(img: Rgba, captured: Rgba, plan: ImagePlan, barAreas: readonly Box[]): Rgba {
  const m = resizeMapping(plan.resize, captured.width, captured.height, img.width, img.height);
  const r = plan.pixelRatio;
  return thresholdAreas(
    img,
    barAreas.map((b) => ({
      x: m.left + b.x * r * m.scaleX,
      y: m.top + b.y * r * m.scaleY,
      width: b.width * r * m.scaleX,
      height: b.height * r * m.scaleY,
    })),
  );
}

async function makeImage(
  plan: ImagePlan,
  { png, barAreas }: { png: Uint8Array; barAreas: readonly Box[] },
  i: PrintInputs,
  d: PrintDeps,
) {
  // The HPRT capture is already at the printer's dots and is sampled, not blended.
  if (plan.family === 'hprt') {
    const text = await d.hprt({
      pngBytes: png,
      printWidthPx: plan.imageWidth,
      printHeightPx: plan.imageHeight,
      pagerType: configPagerType(i.configJson),
    });
    if (text === '') throw new Error('the HPRT image came out empty');
    return text;
  }
  const captured = flattenOnWhite(await d.decode(png));
  const resized = resizeFor(plan.resize, captured, plan.imageWidth, plan.imageHeight);
  return d.encode(crispBars(resized, captured, plan, barAreas), plan.encoding);
}

function send(plan: ImagePlan, image: string, d: PrintDeps): Promise<boolean> {
  const { width: w, height: h, quantity: q, config } = plan;
  switch (plan.method) {
    case 'printBitmapMI':
      return d.plugin.printBitmapMI(w, h, q, image, config);
    case 'printBitmapORVD':
      return d.plugin.printBitmapORVD(w, h, q, image, config, plan.pagerIndex);
    case 'printBitmapHM':
      return d.plugin.printBitmapHM(w, h, q, image, config);
    case 'printBitmap':
      return plan.family === 'zebra'
        ? d.plugin.printBitmap(w, h, q, image, config)
        : d.plugin.printBitmap(w, h, q, image, config, { pagerIndex: plan.pagerIndex });
  }
}

/**
 * Prints the preview under `captureKey`. A print that cannot be made closes its overlay, says so
 * and keeps the code field; the plug-in's answer to a sent print is not used (its report decides).
 */
export async function printLabel(
  inputs: PrintInputs,
  captureKey: string,
  d: PrintDeps,
): Promise<PrintOutcome> {
  const plan = planPrint(inputs);
  if (plan.kind === 'refused') {
    d.toast(plan.toast);
    return 'refused';
  }
  const overlay = plan.overlay ? d.overlays.start() : null;
  try {
    const captured = await d.capture(captureKey, plan.pixelRatio, plan.dotPitch);
    const image = await makeImage(plan, captured, inputs, d);
    log.info(
      `print ${plan.family}: ${inputs.widthMm} × ${inputs.heightMm} mm as ${plan.imageWidth} × ${plan.imageHeight} px`,
    );
    await send(plan, image, d);
  } catch (e) {
    log.warn('print failed:', e instanceof Error ? e.message : e);
    overlay?.close();
    d.toast('bluetooth_print_fail');
    return 'failed';
  }
  d.clearCode();
  return 'sent';
}
