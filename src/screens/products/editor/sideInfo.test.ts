/*
 * Pins the gallery tile count on both sides of the limit of 8 and the plus or minus rule of the
 * barcode rows by calling the pure functions directly.
 */
import { describe, expect, it } from 'vitest';
import { galleryTiles, hasMinus, plusOrMinus } from './sideInfo';

describe('gallery tiles', () => {
  it.each([
    [0, 1],
    [7, 8],
    [8, 8],
    [10, 8],
  ])('%i images: %i tiles (an add tile only under 8)', (images, tiles) => {
    expect(galleryTiles(images)).toBe(tiles);
  });
});

describe('extra barcode rows', () => {
  it.each([
    [['a', 'b', 'c'], 1, ['a', 'c']],
    [['a', 'b', 'c'], 2, ['a', 'b', 'c', '']],
    [['a'], 0, ['a', '']],
  ])('%o, icon of row %i gives %o', (list, i, after) => {
    expect(plusOrMinus(list, i)).toEqual(after);
  });

  it('rows before the last show minus, the last and a lone row plus', () => {
    expect(['a', 'b', 'c'].map((_, i, l) => hasMinus(l, i))).toEqual([true, true, false]);
    // Index 0 is also the last index here, so a lone row never offers removal.
    expect(hasMinus([''], 0)).toBe(false);
  });
});
