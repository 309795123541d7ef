// The print steps of the print screen run in Node: the label drawn on the Node canvas, the image
// made for each printer family by the app's own code, and the plug-in call kept for the test.
import { createCanvas, ImageData, loadImage } from '@napi-rs/canvas';
import { BarcodeUtils, type BarcodeEncoder } from '../labels/BarcodeUtils';
import type { Canvas2D } from '../labels/canvas2d';
import type { CustomLabelTemplate } from '../labels/CustomLabelTemplate';
import { drawLabel, labelPixelSize } from '../labels/drawLabel';
import { _processImageForHMPrint, type HprtCodec } from '../labels/hprtImage';
import type { PrintInputs } from '../labels/planPrint';
import { printLabel, type PrintDeps, type PrintOutcome } from '../labels/printLabel';
import type { Rgba } from '../labels/printImage';
import { PrintOverlays } from '../labels/printOverlays';
import type { LabelSource } from '../labels/labelSources';
import { printProfile } from '../labels/printSource';

export async function decodeNode(bytes: Uint8Array): Promise<Rgba> {
  const img = await loadImage(Buffer.from(bytes));
  const c = createCanvas(img.width, img.height);
  const ctx = c.getContext('2d');
  ctx.drawImage(img, 0, 0);
  const d = ctx.getImageData(0, 0, img.width, img.height);
  return { width: d.width, height: d.height, data: d.data };
}

export async function encodeNode(img: Rgba, format: 'png' | 'jpeg'): Promise<string> {
  const c = createCanvas(img.width, img.height);
  c.getContext('2d').putImageData(
    new ImageData(new Uint8ClampedArray(img.data), img.width, img.height),
    0,
    0,
  );
  const bytes = format === 'png' ? await c.encode('png') : await c.encode('jpeg', 75);
  return bytes.toString('base64');
}

const hprtCodec: HprtCodec = { decode: decodeNode, encodeJpeg: (img) => encodeNode(img, 'jpeg') };

/** The label drawn as the print screen's preview would be, at `scale` output pixels per label pixel. */
export function drawPrintLabel(
  template: CustomLabelTemplate,
  source: LabelSource,
  scale: number,
  encoder: BarcodeEncoder,
  dotPitch?: number,
) {
  const size = labelPixelSize(template, scale);
  const canvas = createCanvas(size.width, size.height);
  const drawn = drawLabel(canvas.getContext('2d') as unknown as Canvas2D, template, source, {
    scale,
    profile: printProfile,
    encoder,
    ...(dotPitch === undefined ? {} : { dotPitch }),
  });
  return { canvas, barAreas: drawn.barAreas };
}

export interface NodePrint {
  readonly outcome: PrintOutcome;
  /** The plug-in method called and its arguments, the image left out. */
  readonly method: string | null;
  readonly args: readonly unknown[];
  /** The image the plug-in was given, decoded. */
  readonly image: Rgba | null;
}

/** One print of the template through printLabel, as the print screen runs it. */
export async function printInNode(
  template: CustomLabelTemplate,
  source: LabelSource,
  inputs: Omit<PrintInputs, 'widthMm' | 'heightMm'>,
): Promise<NodePrint> {
  const encoder = await BarcodeUtils.loadEncoder();
  let method: string | null = null;
  let args: unknown[] = [];
  let base64 = '';
  const keep =
    (name: string) =>
    async (_w: number, _h: number, _q: number, image: string, ...rest: unknown[]) => {
      method = name;
      base64 = image;
      args = [_w, _h, _q, ...rest];
      return true;
    };
  const overlays = new PrintOverlays({ show: () => undefined, hide: () => undefined });
  const deps: PrintDeps = {
    plugin: {
      printBitmap: keep('printBitmap'),
      printBitmapMI: keep('printBitmapMI'),
      printBitmapORVD: keep('printBitmapORVD'),
      printBitmapHM: keep('printBitmapHM'),
    },
    overlays,
    capture: async (_key, pixelRatio, dotPitch) => {
      const { canvas, barAreas } = drawPrintLabel(template, source, pixelRatio, encoder, dotPitch);
      return { png: new Uint8Array(await canvas.encode('png')), barAreas };
    },
    decode: decodeNode,
    encode: encodeNode,
    hprt: (job) => _processImageForHMPrint(job, hprtCodec),
    toast: () => undefined,
    clearCode: () => undefined,
  };
  const outcome = await printLabel(
    { ...inputs, widthMm: template.width, heightMm: template.height },
    'normal',
    deps,
  );
  overlays.dispose();
  const image = base64 === '' ? null : await decodeNode(Buffer.from(base64, 'base64'));
  return { outcome, method, args, image };
}
