import type { CaptureBoundary } from '../labels/captureBoundary';
import type { CaptureOptions } from '../labels/captureWidget';

/**
 * The label under a capture boundary drawn again at `pixelRatio` (2.5 unless given) and encoded as
 * PNG. The label code loads on first use, so screens that never print do not carry it.
 */
export async function captureWidgetbyte(
  boundary: CaptureBoundary,
  options: CaptureOptions = {},
): Promise<Uint8Array> {
  const { captureWidgetbyte: capture } = await import('../labels/captureWidget');
  return capture(boundary, options);
}
