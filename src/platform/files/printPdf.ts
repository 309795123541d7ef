// A PDF for the print dialog: its pages drawn with pdf.js into an HTML document of page images.
// Browsers without a built-in PDF viewer (a phone's web view) print it all the same.
import { loadPdfJs } from './pdfjs';

// About 150 dots an inch, against the PDF's 72.
const PRINT_SCALE = 150 / 72;

export async function pdfPrintPage(bytes: Uint8Array, title: string): Promise<string> {
  const pdfjs = await loadPdfJs();
  const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
  try {
    const doc = await task.promise;
    const pages: string[] = [];
    for (let n = 1; n <= doc.numPages; n++) {
      const page = await doc.getPage(n);
      const viewport = page.getViewport({ scale: PRINT_SCALE });
      const canvas = document.createElement('canvas');
      canvas.width = Math.ceil(viewport.width);
      canvas.height = Math.ceil(viewport.height);
      await page.render({ canvas, viewport, intent: 'print' }).promise;
      const size = page.getViewport({ scale: 1 });
      pages.push(
        `<img src="${canvas.toDataURL('image/png')}" style="width:${size.width}pt;height:${size.height}pt" alt="">`,
      );
      page.cleanup();
    }
    const escaped = title.replace(/&/g, '&amp;').replace(/</g, '&lt;');
    return (
      `<!DOCTYPE html><html><head><meta charset="utf-8"><title>${escaped}</title>` +
      '<style>@page { size: A4; margin: 0; } html, body { margin: 0; padding: 0; } ' +
      'img { display: block; break-after: page; } img:last-child { break-after: auto; }</style>' +
      `</head><body>${pages.join('')}</body></html>`
    );
  } finally {
    await task.destroy();
  }
}
