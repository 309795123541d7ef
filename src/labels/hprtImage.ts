import { flattenOnWhite, padWhiteBelow, resizeNearest } from './printImage';
import { decodeImage, encodeImage } from './printCodec';
import { HPRT_PAD_ROWS } from './planPrint';

export interface HprtJob {
  readonly pngBytes: Uint8Array;
  readonly printWidthPx: number;
  readonly printHeightPx: number;
  readonly pagerType: number;
}

/**
 * The HPRT image: the capture at exactly the printer's size (nearest neighbour), 80 white rows
 * below on continuous paper, JPEG at quality 75 as base64. Empty when the capture does not decode.
 */
export async function processImageForHMPrint(job: HprtJob): Promise<string> {
  let img;
  try {
    img = await decodeImage(job.pngBytes);
  } catch {
    return '';
  }
  let out = resizeNearest(flattenOnWhite(img), job.printWidthPx, job.printHeightPx);
  if (job.pagerType === 1) out = padWhiteBelow(out, HPRT_PAD_ROWS);
  return encodeImage(out, 'jpeg');
}
