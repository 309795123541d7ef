// Pixel steps of the print paths over plain RGBA buffers, so the page, a worker and Node tests run
// the same code.
import type { Box } from './canvas2d';

export interface Rgba {
  readonly width: number;
  readonly height: number;
  /** Row-major RGBA, 4 bytes a pixel. */
  readonly data: Uint8ClampedArray;
}

function white(width: number, height: number): Rgba {
  return { width, height, data: new Uint8ClampedArray(width * height * 4).fill(255) };
}

/** Exactly width × height, aspect ignored, bilinear; the same image when it already has that size. */
export function resizeExact(src: Rgba, width: number, height: number): Rgba {
  if (src.width === width && src.height === height) return src;
  const out = new Uint8ClampedArray(width * height * 4);
  const sx = src.width / width;
  const sy = src.height / height;
  const s = src.data;
  for (let y = 0; y < height; y++) {
    const fy = Math.min(Math.max((y + 0.5) * sy - 0.5, 0), src.height - 1);
    const y0 = Math.floor(fy);
    const y1 = Math.min(y0 + 1, src.height - 1);
    const wy = fy - y0;
    for (let x = 0; x < width; x++) {
      const fx = Math.min(Math.max((x + 0.5) * sx - 0.5, 0), src.width - 1);
      const x0 = Math.floor(fx);
      const x1 = Math.min(x0 + 1, src.width - 1);
      const wx = fx - x0;
      const a = (y0 * src.width + x0) * 4;
      const b = (y0 * src.width + x1) * 4;
      const c = (y1 * src.width + x0) * 4;
      const d = (y1 * src.width + x1) * 4;
      const o = (y * width + x) * 4;
      for (let k = 0; k < 4; k++) {
        const top = (s[a + k] ?? 0) * (1 - wx) + (s[b + k] ?? 0) * wx;
        const bottom = (s[c + k] ?? 0) * (1 - wx) + (s[d + k] ?? 0) * wx;
        out[o + k] = top * (1 - wy) + bottom * wy;
      }
    }
  }
  return { width, height, data: out };
}

/** Exactly width × height, aspect ignored, nearest neighbour. */
export function resizeNearest(src: Rgba, width: number, height: number): Rgba {
  if (src.width === width && src.height === height) return src;
  const out = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(src.height - 1, Math.floor((y * src.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(src.width - 1, Math.floor((x * src.width) / width));
      const i = (sy * src.width + sx) * 4;
      out.set(src.data.subarray(i, i + 4), (y * width + x) * 4);
    }
  }
  return { width, height, data: out };
}

/** Where an image of srcWidth × srcHeight lands when fitted into width × height. */
export function fitPlacement(
  srcWidth: number,
  srcHeight: number,
  width: number,
  height: number,
): { w: number; h: number; left: number; top: number } {
  if (srcWidth === width && srcHeight === height) return { w: width, h: height, left: 0, top: 0 };
  const scale = Math.min(width / srcWidth, height / srcHeight);
  const w = Math.max(1, Math.min(width, Math.round(srcWidth * scale)));
  const h = Math.max(1, Math.min(height, Math.round(srcHeight * scale)));
  return { w, h, left: Math.floor((width - w) / 2), top: Math.floor((height - h) / 2) };
}

/** Scaled to fit width × height keeping its aspect, centred on white. */
export function fitOnWhite(src: Rgba, width: number, height: number): Rgba {
  if (src.width === width && src.height === height) return src;
  const { w, h, left, top } = fitPlacement(src.width, src.height, width, height);
  const scaled = resizeExact(src, w, h);
  const out = white(width, height);
  for (let y = 0; y < h; y++) {
    const row = scaled.data.subarray(y * w * 4, (y + 1) * w * 4);
    out.data.set(row, ((top + y) * width + left) * 4);
  }
  return out;
}

/** The image over `rows` more white rows below it. */
export function padWhiteBelow(src: Rgba, rows: number): Rgba {
  if (rows <= 0) return src;
  const out = white(src.width, src.height + rows);
  out.data.set(src.data, 0);
  return out;
}

/** Any transparency over white, as a printer sees it. */
export function flattenOnWhite(src: Rgba): Rgba {
  const d = new Uint8ClampedArray(src.data);
  for (let i = 0; i < d.length; i += 4) {
    const a = (d[i + 3] ?? 255) / 255;
    if (a === 1) continue;
    for (let k = 0; k < 3; k++) d[i + k] = (d[i + k] ?? 0) * a + 255 * (1 - a);
    d[i + 3] = 255;
  }
  return { width: src.width, height: src.height, data: d };
}

export type ResizeKind = 'exact' | 'fit' | 'nearest';

/** Where a pixel position of the source lands in the resized image: left + x × scaleX, and so on. */
export interface ResizeMapping {
  readonly scaleX: number;
  readonly scaleY: number;
  readonly left: number;
  readonly top: number;
}

export function resizeMapping(
  kind: ResizeKind,
  srcWidth: number,
  srcHeight: number,
  width: number,
  height: number,
): ResizeMapping {
  if (kind !== 'fit') return { scaleX: width / srcWidth, scaleY: height / srcHeight, left: 0, top: 0 };
  const { w, h, left, top } = fitPlacement(srcWidth, srcHeight, width, height);
  return { scaleX: w / srcWidth, scaleY: h / srcHeight, left, top };
}

/**
 * Every pixel whose centre lies in one of the boxes becomes black or white, as a thermal head
 * prints it: bars blurred by a resize get their edges back.
 */
export function thresholdAreas(src: Rgba, boxes: readonly Box[]): Rgba {
  if (boxes.length === 0) return src;
  const d = new Uint8ClampedArray(src.data);
  for (const b of boxes) {
    const x0 = Math.max(0, Math.round(b.x));
    const x1 = Math.min(src.width, Math.round(b.x + b.width));
    const y0 = Math.max(0, Math.round(b.y));
    const y1 = Math.min(src.height, Math.round(b.y + b.height));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const i = (y * src.width + x) * 4;
        const grey = 0.299 * (d[i] ?? 0) + 0.587 * (d[i + 1] ?? 0) + 0.114 * (d[i + 2] ?? 0);
        const v = grey < 128 ? 0 : 255;
        d[i] = v;
        d[i + 1] = v;
        d[i + 2] = v;
        d[i + 3] = 255;
      }
    }
  }
  return { width: src.width, height: src.height, data: d };
}

export function resizeFor(kind: ResizeKind, src: Rgba, width: number, height: number): Rgba {
  if (kind === 'fit') return fitOnWhite(src, width, height);
  if (kind === 'nearest') return resizeNearest(src, width, height);
  return resizeExact(src, width, height);
}
