// Small export documents for the stand-in: a one-page PDF with a few text lines, and an xlsx sheet.
import { sheetXlsx, writePdf } from './pdf.ts';

function pdfText(s: string): string {
  // Only printable ASCII survives the standard font; brackets and backslashes are escaped.
  return s.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

/** A valid one-page PDF showing `lines` in Helvetica. */
export function textPdf(lines: readonly string[]): Buffer {
  const stream =
    'BT /F1 14 Tf 40 800 Td 18 TL ' + lines.map((l) => `(${pdfText(l)}) Tj T*`).join(' ') + ' ET';
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  return writePdf(objects, 1);
}

export { sheetXlsx };
