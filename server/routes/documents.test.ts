import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import ExcelJS from 'exceljs';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { startStandIn, type StandIn } from '../index.ts';
import { sampleLines } from './documents.ts';

let srv: StandIn;
let token: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from srv.url on each call.
  srv = await startStandIn({ port: 0, test: true });
  token = srv.store.openSession(1);
});
afterAll(() => srv.close());

const get = (path: string) => fetch(`${srv.url}/k2r/documents/${path}`);

describe('sample documents', () => {
  it('serve their PDF and spreadsheet only with a valid token, named for saving', async () => {
    for (const path of ['sample/pdf', 'sample/xlsx', 'page?variant=pdf', 'page?variant=typed-pdf']) {
      expect((await get(path)).status, path).toBe(401);
      // The page paths already have a query, so the token is joined with & there and with ?
      // elsewhere.
      expect((await get(`${path}${path.includes('?') ? '&' : '?'}token=nope`)).status, path).toBe(401);
    }
    const pdf = await get(`sample/pdf?token=${token}`);
    expect(pdf.headers.get('content-disposition')).toBe('attachment; filename="sample.pdf"');
    const xlsx = await get(`sample/xlsx?token=${token}`);
    const book = new ExcelJS.Workbook();
    await book.xlsx.load(await xlsx.arrayBuffer());
    // Row 1 holds the headings, so the first product is in row 2.
    expect(book.worksheets[0]?.getRow(2).getCell(1).value).toBe('Spaghetti 500 g');
  });

  it('make a PDF that a PDF reader opens, with its lines as text', async () => {
    const bytes = new Uint8Array(await (await get(`sample/pdf?token=${token}`)).arrayBuffer());
    const doc = await getDocument({ data: bytes, isEvalSupported: false, verbosity: 0 }).promise;
    expect(doc.numPages).toBe(1);
    const content = await (await doc.getPage(1)).getTextContent();
    // A PDF reader returns text in pieces with spacing of its own, so runs of spaces are reduced
    // to one on both sides before comparing.
    const squeeze = (t: string) => t.replace(/\s+/g, ' ').trim();
    const text = squeeze(content.items.map((i) => ('str' in i ? i.str : '')).join(' '));
    for (const line of ['Stand-in document', ...sampleLines]) expect(text).toContain(squeeze(line));
    await doc.destroy();
  });

  it.each([
    ['html', 200, 'text/html; charset=utf-8'],
    ['gbk', 200, 'text/html; charset=gbk'],
    ['missing', 404, 'text/html; charset=utf-8'],
    ['empty', 200, 'text/html; charset=utf-8'],
  ])('answer the page variant %s without a token', async (variant, status, type) => {
    const res = await get(`page?variant=${variant}`);
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
    // The empty variant has to answer 200 with no bytes at all; the others must have content.
    expect((await res.arrayBuffer()).byteLength > 0).toBe(variant !== 'empty');
  });
});
