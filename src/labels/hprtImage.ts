import { flattenOnWhite, padWhiteBelow, resizeNearest, type Rgba } from './printImage';
import { decodeImage, encodeImage } from './printCodec';
import { HPRT_PAD_ROWS } from './planPrint';

export interface HprtJob {
  readonly pngBytes: Uint8Array;
  readonly printWidthPx: number;
  readonly printHeightPx: number;
  readonly pagerType: number;
}

/** Decoding and encoding of the step; the worker's canvas unless given (Node tests bring their own). */
export interface HprtCodec {
  decode(png: Uint8Array): Promise<Rgba>;
  /** JPEG at quality 75, as base64. */
  encodeJpeg(img: Rgba): Promise<string>;
}

const canvasCodec: HprtCodec = {
  decode: (png) => decodeImage(png),
  encodeJpeg: (img) => encodeImage(img, 'jpeg'),
};

/**
 * The HPRT image: the capture at exactly the printer's size (nearest neighbour), 80 white rows
 * below on continuous paper, JPEG at quality 75 as base64. Empty when the capture does not decode.
 */
export async function _processImageForHMPrint(job: HprtJob, codec: HprtCodec = canvasCodec): Promise<string> {
  let img;
  try {
    img = await codec.decode(job.pngBytes);
  } catch {
    return '';
  }
  let out = resizeNearest(flattenOnWhite(img), job.printWidthPx, job.printHeightPx);
  if (job.pagerType === 1) out = padWhiteBelow(out, HPRT_PAD_ROWS);
  return codec.encodeJpeg(out);
}
