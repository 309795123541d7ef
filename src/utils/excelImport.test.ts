/*
 * Checks the spreadsheet import from the inside out: in-memory rows turned into lines and JSON,
 * then real xlsx and csv bytes read into sheets, then the whole import behind a mocked file
 * picker. Workbooks are built with the same library that reads them, so the xlsx cases go through
 * a genuine write and load. The picker mock is shared by the tests, and those that reach the
 * picker must set its answer before calling the import.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import ExcelJS, { type CellValue } from 'exceljs';
import type { PickedFile } from '../platform/file-picker';
import {
  decimalText,
  excelToJson,
  importSpreadsheet,
  readSpreadsheet,
  rowsToJson,
  sheetLines,
} from './excelImport';

const pickFile = vi.fn<() => Promise<PickedFile | null>>();
// Vitest hoists this call above the imports, so the factory can run before `pickFile` is
// initialised. The inner arrow reads the variable only when the picker is called; passing
// `pickFile` directly would touch it too early.
vi.mock('../platform/file-picker', () => ({ filePicker: { pickFile: () => pickFile() } }));

const picked = (name: string, bytes: Uint8Array): PickedFile => ({ name, bytes: async () => bytes });
const utf8 = (text: string) => new TextEncoder().encode(text);

/**
 * Builds a workbook from rows of cell values, one worksheet for each key.
 */
async function xlsx(sheets: Record<string, CellValue[][]>): Promise<Uint8Array> {
  const wb = new ExcelJS.Workbook();
  for (const [name, rows] of Object.entries(sheets)) {
    const ws = wb.addWorksheet(name);
    rows.forEach((r, i) => {
      // Sheet rows count from 1. An empty array leaves its row unset, yet later rows keep their
      // position, which makes a gap in the sheet.
      if (r.length > 0) ws.getRow(i + 1).values = r;
    });
  }
  return new Uint8Array(await wb.xlsx.writeBuffer());
}

/**
 * The members that end each line built from these headers. `toEqual` ignores key order, so
 * spreading them checks values only; order is covered by the exact text comparisons and by the
 * `sheetLines` cases.
 */
const tail = { category_id: 844, arrived_quantity: 0, product_status: 2 };

describe('rowsToJson', () => {
  it('writes each data row as ordered members around the header columns', () => {
    const text = rowsToJson([
      [
        ['code', 'quantity'],
        ['0801234', 5],
      ],
    ]);
    expect(text).toBe(
      '[{"CategoryName": "NO Category", "code": "0801234", "quantity": 5, "category_id": 844, "arrived_quantity": 0, "product_status": 2}]',
    );
  });

  // With an empty sheet first, the header still comes from the first non-empty row, wherever that
  // row is found.
  it.each([
    ['no sheets', [], '[]'],
    ['only the header', [[['code', 'qty']]], '[]'],
    [
      'an empty sheet before the data',
      [[], [['code'], ['A1']]],
      '[{"CategoryName": "NO Category", "code": "A1", "category_id": 844, "arrived_quantity": 0, "product_status": 2}]',
    ],
  ])('%s', (_name, sheets, expected) => {
    expect(rowsToJson(sheets as never)).toBe(expected);
  });

  it('keeps the JSON valid whatever a cell holds, pads short rows with null and reads later sheets against the one header', () => {
    // Holds a quote, a backslash, a line break and a tab, each of which would break the JSON if
    // written unescaped.
    const nasty = 'say "hi"\\ and\nnext line\ttab';
    const text = rowsToJson([
      [
        ['code', 'name', 'qty'],
        ['A1', nasty, 3],
        ['A2'],
        [null, null, null],
        ['A3', 'x', 1, 'beyond the header'],
      ],
      [['B1', 'second sheet', true]],
    ]);
    // "A2" is padded with null for two columns, the all-null row gives no line, and the fourth
    // cell of "A3" is dropped because only header columns are read. The second sheet's first row
    // is data, not a new header.
    expect(JSON.parse(text)).toEqual([
      { CategoryName: 'NO Category', code: 'A1', name: nasty, qty: 3, ...tail },
      { CategoryName: 'NO Category', code: 'A2', name: null, qty: null, ...tail },
      { CategoryName: 'NO Category', code: 'A3', name: 'x', qty: 1, ...tail },
      { CategoryName: 'NO Category', code: 'B1', name: 'second sheet', qty: true, ...tail },
    ]);
  });

  it('escapes header names too', () => {
    const text = rowsToJson([[['the "code"'], ['1']]]);
    expect(Object.keys((JSON.parse(text) as object[])[0] ?? {})).toContain('the "code"');
  });
});

describe('sheetLines', () => {
  const fixed = [
    ['category_id', 844],
    ['arrived_quantity', 0],
    ['product_status', 2],
  ];
  // Lines are compared as pairs because a plain object would move an integer-like key such as "10"
  // ahead of the others. "CategoryName" is set before the sheet's columns, so "Food" replaces the
  // default, while "category_id" is set after them, so 844 replaces 7. In the repeated header,
  // "A2" overwrites "A1" without moving the key.
  it.each([
    [
      'a header "10" keeps its place',
      [
        [
          ['product_barcode', '10', 'name'],
          ['0801234', 3, 'Pasta'],
        ],
      ],
      [
        [
          ['CategoryName', 'NO Category'],
          ['product_barcode', '0801234'],
          ['10', 3],
          ['name', 'Pasta'],
          ...fixed,
        ],
      ],
    ],
    [
      'CategoryName and category_id columns: replaced in their first place',
      [
        [
          ['category_id', 'CategoryName', 'code'],
          [7, 'Food', 'A1'],
        ],
      ],
      [
        [
          ['CategoryName', 'Food'],
          ['category_id', 844],
          ['code', 'A1'],
          ['arrived_quantity', 0],
          ['product_status', 2],
        ],
      ],
    ],
    [
      'a repeated header: the later cell in the first place',
      [
        [
          ['code', 'qty', 'code'],
          ['A1', 2, 'A2'],
        ],
      ],
      [[['CategoryName', 'NO Category'], ['code', 'A2'], ['qty', 2], ...fixed]],
    ],
    [
      'empty rows skipped, short rows padded, two sheets all data after the one header',
      [[['code', 'qty'], [null, ''], ['A1']], [['B1', 4]]],
      [
        [['CategoryName', 'NO Category'], ['code', 'A1'], ['qty', null], ...fixed],
        [['CategoryName', 'NO Category'], ['code', 'B1'], ['qty', 4], ...fixed],
      ],
    ],
  ])('%s', (_label, sheets, expected) => {
    expect(sheetLines(sheets as never)).toEqual(expected);
    // The JSON text is built from the same lines, in the same order.
    expect(rowsToJson(sheets as never)).toBe(
      `[${expected.map((l) => `{${l.map(([k, v]) => `${JSON.stringify(k)}: ${JSON.stringify(v)}`).join(', ')}}`).join(', ')}]`,
    );
  });

  // Only numbers that JavaScript prints with an exponent are rebuilt. For 1.5e-7 the digits are
  // "15" and the point lands at 1 - 7 = -6, giving "0." with six zeros before 15. The value -2e-3
  // already prints as "-0.002" and passes straight through.
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [1e21, '1000000000000000000000'],
    [1.5e-7, '0.00000015'],
    [-2e-3, '-0.002'],
  ])('writes %d in decimal as %s', (n, text) => expect(decimalText(n)).toBe(text));
});

describe('readSpreadsheet', () => {
  it('reads xlsx cells by kind: texts, numbers, formulas by result, dates as text', async () => {
    // The formula carries its saved result, 10, which is what gets read. The month in `Date.UTC`
    // counts from 0, so 5 is June, and a time of exactly midnight leaves just the day in the text.
    const bytes = await xlsx({
      Stock: [
        ['code', 'qty', 'total', 'expiry'],
        ['0801234', 5, { formula: 'B2*2', result: 10 }, new Date(Date.UTC(2026, 5, 30))],
        [],
        ['0801235', 2.5, null, 'soon'],
      ],
      More: [['0801236', 1]],
    });
    // The upper-case extension also checks that file types are matched without regard to case.
    const sheets = await readSpreadsheet('stock.XLSX', bytes);
    expect(JSON.parse(rowsToJson(sheets ?? []))).toEqual([
      { CategoryName: 'NO Category', code: '0801234', qty: 5, total: 10, expiry: '2026-06-30', ...tail },
      { CategoryName: 'NO Category', code: '0801235', qty: 2.5, total: null, expiry: 'soon', ...tail },
      { CategoryName: 'NO Category', code: '0801236', qty: 1, total: null, expiry: null, ...tail },
    ]);
  });

  it('reads every csv cell as text, a quote and a line break inside a cell included', async () => {
    // The doubled quotes stand for one quote, and the line break inside the quoted cell must not
    // start a new row. The byte order mark added below must not end up in the first header name,
    // or "code" would not match.
    const csv = 'code;qty;note\r\n0801234;5;"say ""hi""\nagain"\r\n0009;;\r\n';
    const sheets = await readSpreadsheet('in.csv', utf8('\uFEFF' + csv));
    expect(JSON.parse(rowsToJson(sheets ?? []))).toEqual([
      { CategoryName: 'NO Category', code: '0801234', qty: '5', note: 'say "hi"\nagain', ...tail },
      { CategoryName: 'NO Category', code: '0009', qty: null, note: null, ...tail },
    ]);
  });

  // Decimal commas are rewritten only when the detected delimiter is ';', the column is a known
  // number column and the cell is just digits, one comma and digits, with an optional minus. So
  // "0,49" becomes "0.49", but "1,5" under "note" stays, as do "1.234,56" and "1,2,3".
  it.each([
    [
      "';'-separated: decimal commas in the number columns only",
      'product_barcode;product_name;cost_price;unit_price;total_quantity;note\r\n' +
        '0801234;Olive oil 0,5 l;0,49;12,5;3;1,5\r\n',
      { product_barcode: '0801234', product_name: 'Olive oil 0,5 l', cost_price: '0.49' },
      { unit_price: '12.5', total_quantity: '3', note: '1,5' },
    ],
    [
      "';'-separated: a thousands point or a second comma stays as written",
      'cost_price;unit_price;tax_rate\r\n1.234,56;1,2,3;-0,5\r\n',
      { cost_price: '1.234,56', unit_price: '1,2,3' },
      { tax_rate: '-0.5' },
    ],
    [
      "','-separated: a quoted comma stays as written",
      'cost_price,unit_price\r\n"0,49",1.20\r\n',
      { cost_price: '0,49' },
      { unit_price: '1.20' },
    ],
  ])('reads %s', async (_name, csv, some, rest) => {
    const [line] = JSON.parse(rowsToJson((await readSpreadsheet('in.csv', utf8(csv))) ?? [])) as object[];
    expect(line).toEqual({ CategoryName: 'NO Category', ...some, ...rest, ...tail });
  });

  it('refuses an xlsx whose formula has no saved result, naming its sheet, row and column', async () => {
    const bytes = await xlsx({
      Stock: [
        ['code', 'qty', 'total'],
        ['0801234', 5, { formula: 'B2*2', result: 10 }],
        ['0801235', 2, { formula: 'B3*2' } as CellValue],
      ],
    });
    // The formula sits in the third row, third column; the column letter is the cell address "C3"
    // without its digits. `readSpreadsheet` rethrows this error instead of giving undefined, so
    // the caller can say which cell is at issue.
    await expect(readSpreadsheet('stock.xlsx', bytes)).rejects.toMatchObject({
      sheet: 'Stock',
      row: 3,
      column: 'C',
    });
    pickFile.mockResolvedValue(picked('stock.xlsx', bytes));
    // The same bytes through the picker: the error is caught there and becomes a result of kind
    // "formula".
    expect(await importSpreadsheet()).toEqual({ kind: 'formula', sheet: 'Stock', row: 3, column: 'C' });
  });

  // The rows take different paths to the same undefined: ".xls" and ".txt" are turned down by
  // extension before their bytes are looked at, the damaged xlsx fails while loading, and the csv
  // is rejected for its quote error.
  it.each([
    ['an old .xls file', 'old.xls', utf8('anything')],
    ['a damaged xlsx', 'broken.xlsx', utf8('not a zip')],
    ['a csv with an unclosed quote', 'bad.csv', utf8('code\n"0801234\n')],
    ['another type', 'notes.txt', utf8('code\n1')],
  ])('gives nothing for %s', async (_name, file, bytes) => {
    expect(await readSpreadsheet(file, bytes)).toBeUndefined();
  });
});

describe('excelToJson', () => {
  beforeEach(() => {
    // Also drops the answer set by the formula test above, so each case here starts without a
    // picked file.
    pickFile.mockReset();
  });

  it('imports the picked file', async () => {
    pickFile.mockResolvedValue(picked('in.csv', utf8('code\n0801234\n')));
    // The fallback text 'null' lets an undefined result fail as a comparison instead of as a JSON
    // parse error.
    expect(JSON.parse((await excelToJson()) ?? 'null')).toEqual([
      { CategoryName: 'NO Category', code: '0801234', ...tail },
    ]);
  });

  // The arranging step is a function because the table is built before any test runs; an answer
  // set at that point would be wiped by the reset.
  it.each([
    ['a closed picker', () => pickFile.mockResolvedValue(null), 'cancelled'],
    ['an old .xls', () => pickFile.mockResolvedValue(picked('old.xls', utf8('x'))), 'unreadable'],
    ['a broken csv', () => pickFile.mockResolvedValue(picked('b.csv', utf8('code\n"0801'))), 'unreadable'],
  ])('tells %s from lines', async (_name, arrange, kind) => {
    arrange();
    expect((await importSpreadsheet()).kind).toBe(kind);
  });

  // Where `importSpreadsheet` tells these outcomes apart, `excelToJson` folds them into undefined.
  // A picker that rejects is caught and treated as cancelled, so the call still resolves.
  it.each([
    ['the picker is closed', () => pickFile.mockResolvedValue(null)],
    ['the file cannot be read', () => pickFile.mockResolvedValue(picked('x.xlsx', utf8('junk')))],
    [
      'the picker fails',
      () =>
        pickFile.mockImplementation(async () => {
          throw new Error('no picker');
        }),
    ],
  ])('gives no result when %s', async (_name, arrange) => {
    arrange();
    expect(await excelToJson()).toBeUndefined();
  });
});
