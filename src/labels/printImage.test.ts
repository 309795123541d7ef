/*
 * Runs the pixel steps of printing on small synthetic images and reads single pixels back. One
 * helper builds opaque black or black-and-white buffers, the other extracts a pixel as four
 * channel values. The sample points sit on either side of a seam, margin or added row, so a
 * shifted or wrongly filled image fails.
 */
import { describe, expect, it } from 'vitest';
import {
  fitOnWhite,
  flattenOnWhite,
  padWhiteBelow,
  resizeExact,
  resizeNearest,
  type Rgba,
} from './printImage';

/** A solid image, or one whose left half is black and right half white. */
function image(width: number, height: number, fill: 'black' | 'split' = 'black'): Rgba {
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The comparison is with the exact half, so an odd width leans to black: at width 3 the
      // limit is 1.5 and only column 2 is white.
      const v = fill === 'split' && x >= width / 2 ? 255 : 0;
      data.set([v, v, v, 255], (y * width + x) * 4);
    }
  return { width, height, data };
}

/**
 * Copies the four bytes into a plain array, so they compare equal to an array literal.
 */
const px = (img: Rgba, x: number, y: number) => [
  ...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
];

describe('print image steps', () => {
  it('exact and nearest resizing give the size asked, aspect ignored', () => {
    const src = image(1080, 720, 'split');
    // The second target changes the aspect from 3:2 to 6:5, which must stretch the image and not
    // add margins.
    for (const out of [resizeExact(src, 480, 320), resizeNearest(src, 480, 400)]) {
      expect(out.data.length).toBe(out.width * out.height * 4);
      // Samples lie far from the seam at column 240, where bilinear output may be grey.
      expect(px(out, 10, 10)).toEqual([0, 0, 0, 255]);
      expect(px(out, out.width - 10, 10)).toEqual([255, 255, 255, 255]);
    }
    expect(resizeExact(src, 480, 320)).toMatchObject({ width: 480, height: 320 });
    // Identity, not equality: a matching size returns the source itself without a copy.
    expect(resizeExact(src, 1080, 720)).toBe(src);
  });

  it('nearest neighbour keeps only colours the image had; bilinear blends at an edge', () => {
    const src = image(3, 1, 'split'); // black, black?, white: 3 columns, x >= 1.5 → white
    const nearest = resizeNearest(src, 7, 1);
    // Columns map to floor(x × 3 / 7), that is 0, 0, 0, 1, 1, 2, 2, so no new value can arise.
    const values = new Set([...Array(7).keys()].map((x) => px(nearest, x, 0)[0]));
    expect([...values].every((v) => v === 0 || v === 255)).toBe(true);
    const blended = resizeExact(image(2, 1, 'split'), 8, 1);
    // A remainder other than 0 means a grey between 0 and 255; column 2, for instance, lies 0.125
    // of the way to white.
    expect([...Array(8).keys()].some((x) => (px(blended, x, 0)[0] ?? 0) % 255 !== 0)).toBe(true);
  });

  it('fitting keeps the aspect and fills the margins with white', () => {
    // A 2:1 black image into a square: white bands above and below.
    const out = fitOnWhite(image(200, 100), 100, 100);
    // The scale is 0.5, so the image becomes 100 × 50 and starts at row 25; rows 25 to 74 are
    // black.
    expect(out).toMatchObject({ width: 100, height: 100 });
    expect(px(out, 50, 5)).toEqual([255, 255, 255, 255]);
    expect(px(out, 50, 94)).toEqual([255, 255, 255, 255]);
    expect(px(out, 50, 50)).toEqual([0, 0, 0, 255]);
    expect(px(out, 1, 30)).toEqual([0, 0, 0, 255]);
  });

  it('adds white rows below without moving the image', () => {
    const out = padWhiteBelow(image(480, 320), 80);
    expect(out).toMatchObject({ width: 480, height: 400 });
    // Row 319 is the last of the image and row 320 the first added one.
    expect(px(out, 10, 319)).toEqual([0, 0, 0, 255]);
    expect(px(out, 10, 320)).toEqual([255, 255, 255, 255]);
    expect(px(out, 479, 399)).toEqual([255, 255, 255, 255]);
  });

  it('shows transparency as white', () => {
    // Black with alpha 0: dropping the alpha without blending would print it black.
    const clear: Rgba = { width: 1, height: 1, data: new Uint8ClampedArray([0, 0, 0, 0]) };
    expect(px(flattenOnWhite(clear), 0, 0)).toEqual([255, 255, 255, 255]);
  });
});
