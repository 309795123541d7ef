// Small real PDF and spreadsheet files for the stand-in's exports: PDFs in Helvetica on A4 pages
// (plain text lines, or a document with its header, a table of lines and totals), and a one-sheet
// workbook.
import ExcelJS from 'exceljs';

const LINES_PER_PAGE = 40;
const PAGE_WIDTH = 595.28;
const PAGE_HEIGHT = 841.89;
const MARGIN = 40;

function escapeText(text: string): string {
  // Helvetica's standard encoding covers Latin-1; anything else becomes "?".
  return text.replace(/[^\x20-\x7e\xa0-\xff]/g, '?').replace(/([\\()])/g, '\\$1');
}

/** A valid PDF of the given lines (a title line first), one A4 page per 40 lines. */
export function textPdf(title: string, lines: readonly string[]): Buffer {
  const all = [title, '', ...lines];
  const pages: string[] = [];
  for (let i = 0; i < all.length; i += LINES_PER_PAGE) {
    const ops = ['BT', '/F1 12 Tf', '14 TL', '56 785 Td'];
    for (const line of all.slice(i, i + LINES_PER_PAGE)) ops.push(`(${escapeText(line)}) Tj T*`);
    ops.push('ET');
    pages.push(ops.join('\n'));
  }
  return pagesPdf(pages);
}

/** A4 pages from their content streams, with Helvetica as /F1 and Helvetica-Bold as /F2. */
function pagesPdf(streams: readonly string[]): Buffer {
  const objects: string[] = [];
  const add = (body: string) => objects.push(body) && objects.length;
  const catalog = add('');
  const pagesObj = add('');
  const font = (name: string) =>
    add(`<< /Type /Font /Subtype /Type1 /BaseFont /${name} /Encoding /WinAnsiEncoding >>`);
  const regular = font('Helvetica');
  const bold = font('Helvetica-Bold');
  const kids: number[] = [];
  for (const stream of streams) {
    const content = add(`<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesObj} 0 R /MediaBox [0 0 ${PAGE_WIDTH} ${PAGE_HEIGHT}] ` +
          `/Resources << /Font << /F1 ${regular} 0 R /F2 ${bold} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesObj} 0 R >>`;
  objects[pagesObj - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`;

  return writePdf(objects, catalog, '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n');
}

// Helvetica's advance widths, in thousandths of the font size, for the characters 32 to 126; the
// bold face has the same widths for digits and the signs numbers are written with.
// prettier-ignore
const HELVETICA_WIDTHS = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278,
  556, 556, 556, 556, 556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556,
  1015, 667, 667, 722, 722, 667, 611, 778, 722, 278, 500, 667, 556, 833, 722, 778,
  667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278, 278, 278, 469, 556,
  333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];

function textWidth(text: string, size: number, bold = false): number {
  let units = 0;
  for (const ch of text) units += HELVETICA_WIDTHS[ch.charCodeAt(0) - 32] ?? 556;
  // The bold face runs about a twentieth wider on letters.
  return ((bold ? units * 1.05 : units) * size) / 1000;
}

/** The text, cut short with "..." where it is wider than `width`. */
function fitted(text: string, width: number, size: number, bold = false): string {
  if (textWidth(text, size, bold) <= width) return text;
  let cut = text;
  while (cut.length > 0 && textWidth(`${cut}...`, size, bold) > width) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}...`;
}

export interface PdfColumn {
  readonly label: string;
  /** A share of the table's width, against the other columns' widths. */
  readonly width: number;
  readonly align?: 'right';
}

/** A document export: a title, its header fields, a table of lines and the totals under it. */
export interface PdfDocument {
  readonly title: string;
  readonly fields: ReadonlyArray<readonly [string, string]>;
  readonly columns: readonly PdfColumn[];
  readonly rows: ReadonlyArray<readonly string[]>;
  readonly totals: ReadonlyArray<readonly [string, string]>;
}

const BODY = 9;
const ROW = 13;
const CELL_PAD = 3;

/**
 * A document on as many A4 pages as its lines need: the title and header fields on the first,
 * the column heads on every page, the totals after the last line, and "Page n of m" at each foot.
 */
export function documentPdf(doc: PdfDocument): Buffer {
  const left = MARGIN;
  const right = PAGE_WIDTH - MARGIN;
  const bottom = MARGIN + 24;
  const shares = doc.columns.reduce((s, c) => s + c.width, 0) || 1;
  const columns = doc.columns.reduce<Array<PdfColumn & { x: number; w: number }>>((out, c) => {
    const prev = out[out.length - 1];
    const x = prev ? prev.x + prev.w : left;
    return [...out, { ...c, x, w: ((right - left) * c.width) / shares }];
  }, []);
  const text = (x: number, y: number, value: string, size = BODY, bold = false) =>
    `BT /${bold ? 'F2' : 'F1'} ${size} Tf ${x.toFixed(2)} ${y.toFixed(2)} Td (${escapeText(value)}) Tj ET`;
  const rightText = (edge: number, y: number, value: string, size = BODY, bold = false) =>
    text(edge - textWidth(value, size, bold), y, value, size, bold);
  const rule = (y: number, width = 0.5) =>
    `${width} w ${left} ${y.toFixed(2)} m ${right} ${y.toFixed(2)} l S`;

  const pages: string[][] = [];
  let ops: string[] = [];
  let y = 0;
  const cells = (row: readonly string[], bold: boolean) => {
    columns.forEach((c, i) => {
      const value = fitted(row[i] ?? '', c.w - 2 * CELL_PAD, BODY, bold);
      ops.push(
        c.align === 'right'
          ? rightText(c.x + c.w - CELL_PAD, y, value, BODY, bold)
          : text(c.x + CELL_PAD, y, value, BODY, bold),
      );
    });
  };
  const newPage = () => {
    ops = [];
    pages.push(ops);
    y = PAGE_HEIGHT - MARGIN - 16;
    ops.push(text(left, y, pages.length === 1 ? doc.title : `${doc.title} (continued)`, 16, true));
    y -= 8;
  };
  const heads = () => {
    y -= ROW + 4;
    cells(
      doc.columns.map((c) => c.label),
      true,
    );
    y -= 5;
    ops.push(rule(y, 0.8));
    y -= 2;
  };

  newPage();
  for (const [label, value] of doc.fields) {
    y -= ROW;
    ops.push(text(left, y, label, BODY, true), text(left + 110, y, fitted(value, right - left - 110, BODY)));
  }
  y -= 6;
  heads();
  for (const row of doc.rows) {
    if (y - ROW < bottom) {
      newPage();
      heads();
    }
    y -= ROW;
    cells(row, false);
  }
  if (y - (doc.totals.length + 1) * ROW < bottom) {
    newPage();
    heads();
  }
  y -= 6;
  ops.push(rule(y, 0.8));
  const last = columns[columns.length - 1];
  const labelEdge = last ? last.x - CELL_PAD : right;
  for (const [label, value] of doc.totals) {
    y -= ROW;
    ops.push(rightText(labelEdge, y, label), rightText(right - CELL_PAD, y, value, BODY, true));
  }
  pages.forEach((page, i) => {
    page.push(
      text(left, MARGIN, doc.title, 8),
      rightText(right, MARGIN, `Page ${i + 1} of ${pages.length}`, 8),
    );
  });
  return pagesPdf(pages.map((page) => page.join('\n')));
}

/** The file of numbered `objects` (object n at index n - 1), with its cross-reference table. */
export function writePdf(objects: readonly string[], root: number, head = '%PDF-1.4\n'): Buffer {
  let out = head;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${root} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/** A one-sheet workbook: a header row, then the rows. */
export async function sheetXlsx(
  sheet: string,
  header: readonly string[],
  rows: readonly (readonly (string | number)[])[],
): Promise<Buffer> {
  const book = new ExcelJS.Workbook();
  const ws = book.addWorksheet(sheet);
  ws.addRow([...header]);
  for (const r of rows) ws.addRow([...r]);
  return Buffer.from(await book.xlsx.writeBuffer());
}
