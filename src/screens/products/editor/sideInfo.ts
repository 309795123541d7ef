// The gallery grid and the extra barcode rows: how many tiles show, and what a row's icon does.

/** The grid shows at most this many tiles; a product may hold more images, and keeps them all. */
const MAX_GALLERY_TILES = 8;

/** The images plus the add tile, at most 8: the add tile is there while fewer than 8 images are. */
export function galleryTiles(images: number): number {
  return Math.min(images + 1, MAX_GALLERY_TILES);
}

/** Every row but the last takes a minus; a single row or the last one takes a plus. */
export function hasMinus(list: readonly string[], i: number): boolean {
  return list.length > 1 && i !== list.length - 1;
}

/** The list after row i's icon: a minus removes the row, a plus adds an empty one at the end. */
export function plusOrMinus(list: readonly string[], i: number): string[] {
  return hasMinus(list, i) ? list.filter((_, j) => j !== i) : [...list, ''];
}
