// Spreadsheet import for stock-in documents: the picked file's rows as one JSON text, each row an
// object read against the first row's column names.
import type { CellValue } from 'exceljs';
import { filePicker } from '../platform/file-picker';
import { log } from './redact';

/** A cell as read: a text, a number, a truth value, or null for an empty cell. */
export type Cell = string | number | boolean | null;
export type Sheet = readonly (readonly Cell[])[];

/** The file types the picker offers; ".xls" (the old binary format) is offered but not read. */
export const importExtensions = ['csv', 'xlsx', 'xls'] as const;

function isEmpty(row: readonly Cell[]): boolean {
  return row.every((c) => c === null || c === '');
}

function headerName(cell: Cell | undefined): string {
  return cell === null || cell === undefined ? '' : String(cell);
}

/** A cell as a JSON value: texts quoted and escaped, numbers and truth values bare, empty as null. */
function jsonValue(cell: Cell): string {
  return cell === null ? 'null' : JSON.stringify(cell);
}

/** A number in plain decimal digits, never in exponent form (1e21 → "1000000000000000000000"). */
export function decimalText(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign = '', int = '', frac = '', exp = '0'] = m;
  const digits = int + frac;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A cell as the text a form field carries: numbers in decimal, an empty cell as an empty text. */
export function cellText(cell: Cell): string {
  if (cell === null) return '';
  return typeof cell === 'number' ? decimalText(cell) : String(cell);
}

/** One product line: its keys in order, each once, with the cell values as read. */
export type SheetLine = ReadonlyArray<readonly [string, Cell]>;

/** Sets a key's value; a key already there keeps its place. */
function put(line: [string, Cell][], key: string, value: Cell): void {
  const at = line.findIndex(([k]) => k === key);
  if (at === -1) line.push([key, value]);
  else line[at] = [key, value];
}

/**
 * The product lines of every sheet, in order. The first non-empty row is the header; every later
 * row (later sheets' first rows included) is a line with "CategoryName", one entry per header
 * column (a row shorter than the header gets null), then "category_id", "arrived_quantity" and
 * "product_status". A repeated key replaces the value in its first place. Rows without any value
 * are skipped.
 */
export function sheetLines(sheets: readonly Sheet[]): SheetLine[] {
  let header: string[] | null = null;
  const lines: SheetLine[] = [];
  for (const sheet of sheets) {
    for (const row of sheet) {
      if (isEmpty(row)) continue;
      if (!header) {
        let width = row.length;
        while (width > 0 && (row[width - 1] === null || row[width - 1] === '')) width--;
        header = row.slice(0, width).map(headerName);
        continue;
      }
      const line: [string, Cell][] = [['CategoryName', 'NO Category']];
      header.forEach((name, col) => put(line, name, row[col] ?? null));
      put(line, 'category_id', 844);
      put(line, 'arrived_quantity', 0);
      put(line, 'product_status', 2);
      lines.push(line);
    }
  }
  return lines;
}

/** Lines as one JSON text, each line an object with its keys in its order. */
function linesJson(lines: readonly SheetLine[]): string {
  const objects = lines.map(
    (line) => `{${line.map(([k, v]) => `${JSON.stringify(k)}: ${jsonValue(v)}`).join(', ')}}`,
  );
  return `[${objects.join(', ')}]`;
}

/** The lines of `sheetLines` as one JSON text. */
export function rowsToJson(sheets: readonly Sheet[]): string {
  return linesJson(sheetLines(sheets));
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Spreadsheet dates are calendar values stored as UTC. */
function dateText(d: Date): string {
  if (Number.isNaN(d.getTime())) return '';
  const day = `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`;
  const h = d.getUTCHours();
  const m = d.getUTCMinutes();
  const s = d.getUTCSeconds();
  return h === 0 && m === 0 && s === 0 ? day : `${day} ${pad2(h)}:${pad2(m)}:${pad2(s)}`;
}

/** An xlsx cell's value in one of the plain kinds; formulas give their result. */
export function xlsxCell(v: CellValue): Cell {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string' || typeof v === 'boolean') return v;
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (v instanceof Date) return dateText(v);
  if ('richText' in v) return v.richText.map((r) => r.text).join('');
  if ('hyperlink' in v) return typeof v.text === 'string' ? v.text : String(v.hyperlink);
  if ('error' in v) return v.error;
  if ('formula' in v || 'sharedFormula' in v) return v.result === undefined ? null : xlsxCell(v.result);
  return null;
}

/** A formula cell whose file holds no result for it: the import refuses the file rather than guess. */
export class UncomputedFormula extends Error {
  constructor(
    readonly sheet: string,
    readonly row: number,
    readonly column: string,
  ) {
    super(`a formula without a saved result in ${sheet}, row ${row}, column ${column}`);
  }
}

/** Programs that write a file without computing it leave formulas with no result. */
function uncomputed(v: CellValue): boolean {
  return (
    v !== null && typeof v === 'object' && ('formula' in v || 'sharedFormula' in v) && v.result === undefined
  );
}

async function readXlsx(bytes: Uint8Array): Promise<Sheet[]> {
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  const copy = bytes.slice().buffer;
  await workbook.xlsx.load(copy);
  return workbook.worksheets.map((ws) => {
    const rows: Cell[][] = [];
    ws.eachRow((row) => {
      const cells: Cell[] = [];
      for (let c = 1; c <= row.cellCount; c++) {
        const cell = row.getCell(c);
        if (uncomputed(cell.value))
          throw new UncomputedFormula(ws.name, row.number, cell.address.replace(/\d+$/, ''));
        cells.push(xlsxCell(cell.value));
      }
      rows.push(cells);
    });
    return rows;
  });
}

async function readCsv(bytes: Uint8Array): Promise<Sheet[] | undefined> {
  const { default: Papa } = await import('papaparse');
  const text = new TextDecoder('utf-8').decode(bytes).replace(/^\uFEFF/, '');
  // Every cell stays text, so a code such as "0801234" keeps its leading zero.
  const parsed = Papa.parse<string[]>(text, { header: false, dynamicTyping: false, skipEmptyLines: true });
  const broken = parsed.errors.find((e) => e.type === 'Quotes');
  if (broken) {
    log.warn('spreadsheet import: unreadable csv', broken.message, 'row', broken.row);
    return undefined;
  }
  const rows = parsed.data.map((row) => row.map((cell) => (cell === '' ? null : cell)));
  return [parsed.meta.delimiter === ';' ? withDecimalPoints(rows) : rows];
}

// The stock-in line fields that are read as numbers: prices, tax rate, weight and quantities.
const numberColumns: ReadonlySet<string> = new Set([
  'unit_price',
  'cost_price',
  'discount_price',
  'member_price',
  'member_point',
  'tax_rate',
  'product_weight',
  'product_quantity',
  'warn_quantity',
  'total_quantity',
]);

/**
 * A ';'-separated file comes from a spreadsheet program that writes decimal commas: in the number
 * columns "0,49" is read as "0.49". Everything else stays as the file holds it.
 */
function withDecimalPoints(rows: readonly (readonly Cell[])[]): Cell[][] {
  const headerAt = rows.findIndex((r) => !isEmpty(r));
  const header = rows[headerAt] ?? [];
  const numeric = header.flatMap((c, i) => (numberColumns.has(headerName(c)) ? [i] : []));
  return rows.map((row, r) =>
    r <= headerAt
      ? [...row]
      : row.map((cell, i) =>
          typeof cell === 'string' && numeric.includes(i) && /^-?\d+,\d+$/.test(cell)
            ? cell.replace(',', '.')
            : cell,
        ),
  );
}

/**
 * The sheets of a picked file, or undefined when its type is not read or it cannot be decoded.
 * Throws `UncomputedFormula` for a formula cell without a result.
 */
export async function readSpreadsheet(name: string, bytes: Uint8Array): Promise<Sheet[] | undefined> {
  const ext = name.toLowerCase().split('.').pop() ?? '';
  try {
    if (ext === 'xlsx') return await readXlsx(bytes);
    if (ext === 'csv') return await readCsv(bytes);
    log.warn(`spreadsheet import: ".${ext}" files are not read`);
    return undefined;
  } catch (e) {
    if (e instanceof UncomputedFormula) throw e;
    log.warn('spreadsheet import: unreadable file', e);
    return undefined;
  }
}

/** What an import gave: nothing picked, a file that could not be read, or its lines. */
export type ImportResult =
  | { readonly kind: 'cancelled' }
  | { readonly kind: 'unreadable' }
  | { readonly kind: 'formula'; readonly sheet: string; readonly row: number; readonly column: string }
  | { readonly kind: 'lines'; readonly lines: SheetLine[] };

/** Lets the user pick a csv or xlsx file and reads its product lines. */
export async function importSpreadsheet(): Promise<ImportResult> {
  let picked;
  try {
    picked = await filePicker.pickFile({ extensions: importExtensions });
  } catch (e) {
    log.warn('spreadsheet import: no picker', e);
    return { kind: 'cancelled' };
  }
  if (!picked) return { kind: 'cancelled' };
  try {
    const sheets = await readSpreadsheet(picked.name, await picked.bytes());
    return sheets === undefined ? { kind: 'unreadable' } : { kind: 'lines', lines: sheetLines(sheets) };
  } catch (e) {
    if (e instanceof UncomputedFormula)
      return { kind: 'formula', sheet: e.sheet, row: e.row, column: e.column };
    log.warn('spreadsheet import failed', e);
    return { kind: 'unreadable' };
  }
}

/**
 * Lets the user pick a csv or xlsx file and gives its rows as one JSON text. A closed picker, an
 * ".xls" file, an unreadable one or one with an uncomputed formula gives undefined, so the caller
 * keeps what it had.
 */
export async function excelToJson(): Promise<string | undefined> {
  const result = await importSpreadsheet();
  return result.kind === 'lines' ? linesJson(result.lines) : undefined;
}
