// Pictures labels show, decoded once before the first drawing.
import { log } from '../utils/redact';
import type { LabelImages } from './drawLabel';

let images: Promise<LabelImages> | null = null;

function decode(src: string): Promise<HTMLImageElement | null> {
  const img = new Image();
  img.src = src;
  return img.decode().then(
    () => img,
    (e: unknown) => {
      log.warn('label picture not loaded:', src, e);
      return null;
    },
  );
}

export function loadLabelImages(): Promise<LabelImages> {
  images ??= decode(`${import.meta.env.BASE_URL}assets/jpg/barcode.jpg`).then((barcode) => {
    // A failed load is tried again by the next drawing.
    if (!barcode) images = null;
    return { barcode };
  });
  return images;
}
