// The export documents of the order routes, on the stand-in's one PDF and sheet writer.
import { sheetXlsx, textPdf as titledPdf } from './pdf.ts';

/** A PDF of `lines`, the first as its title; long documents go on as many pages as they need. */
export function textPdf(lines: readonly string[]): Buffer {
  return titledPdf(lines[0] ?? '', lines.slice(1));
}

export { sheetXlsx };
