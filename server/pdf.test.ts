/*
 * Checks the PDF exports by reading their text back with pdf.js. The first group starts one server
 * for the whole run, opens a session in its store and fetches documents over HTTP, then compares
 * the text with the figures in that same store or in the order list. The second group calls
 * documentPdf directly, to test paging and the cutting of long cells without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { startStandIn, type StandIn } from './index.ts';
import { documentPdf } from './pdf.ts';
import { productsSlice } from './routes/products.ts';
import { outboundSlice } from './routes/outbound.ts';
import { documentById } from './routes/stockIn.ts';

let srv: StandIn;
let token: string;

beforeAll(async () => {
  // Port 0 takes a free port, so the tests can run beside a server that is already up.
  srv = await startStandIn({ port: 0, test: true });
  // The session is opened in the store itself, which skips the login request.
  token = srv.store.openSession(1);
});
afterAll(() => srv.close());

/** The text of each page, as a PDF reader finds it. */
async function pageTexts(bytes: ArrayBuffer | Buffer): Promise<string[]> {
  // Wrapped because pdf.js wants a plain Uint8Array, not a Node Buffer.
  const doc = await getDocument({ data: new Uint8Array(bytes), isEvalSupported: false, verbosity: 0 })
    .promise;
  const pages: string[] = [];
  // pdf.js counts pages from 1.
  for (let i = 1; i <= doc.numPages; i++) {
    const content = await (await doc.getPage(i)).getTextContent();
    // Marked-content items carry no text and become empty strings. The pieces are joined by
    // spaces, which is why the tests match a label and its value with \s+ between them.
    pages.push(content.items.map((it) => ('str' in it ? it.str : '')).join(' '));
  }
  await doc.destroy();
  return pages;
}

async function exported(path: string): Promise<string[]> {
  // The token is added with "&", so the path passed in must already have a query.
  const res = await fetch(`${srv.url}/k2r/${path}&token=${token}`);
  // Checked before parsing, so a JSON error reply fails here with a clear message rather than
  // inside pdf.js.
  expect(res.headers.get('content-type')).toBe('application/pdf');
  return pageTexts(await res.arrayBuffer());
}

const barcodeOf = (id: number) =>
  srv.store.get(productsSlice).products.find((p) => p.id === id)?.product_barcode;

describe('exported documents', () => {
  it('a stock-in document has its header, every line with its counts, and the totals', async () => {
    const d = documentById(srv.store, 702);
    if (!d) throw new Error('no seeded document 702');
    const [text = '', ...more] = await exported(
      `stock/inbound/other/product/download?id=702&file_type=pdf&lang=en-GB`,
    );
    // The document must fit on one page.
    expect(more).toEqual([]);
    expect(text).toContain(`Stock-in ${d.batch_number}`);
    expect(text).toContain('Centro');
    for (const l of d.lines) expect(text).toContain(l.product_barcode);
    // The value counts what arrived, while the ordered total below counts total_quantity, so
    // mixing up the two fields shows wherever they differ.
    const value = d.lines.reduce((s, l) => s + l.arrived_quantity * Number(l.unit_price), 0);
    const ordered = d.lines.reduce((s, l) => s + l.total_quantity, 0);
    // The word boundary keeps an expected 12 from matching a printed 120.
    expect(text).toMatch(new RegExp(`Ordered\\s+${ordered}\\b`));
    expect(text).toMatch(new RegExp(`Value arrived\\s+${value.toFixed(2)}`));
  });

  it('an order has its customer, lines and the same total as the order list', async () => {
    // The list is the reference here: its amounts, not sums worked out in the test, must appear in
    // the PDF.
    const list = (await (await fetch(`${srv.url}/k2r/orders/list1?page=1&token=${token}`)).json()) as {
      data: Array<{ id: number; order_payment_amount: string; unpaid_amount: string }>;
    };
    const order = list.data.find((o) => o.id === 6001);
    const [text = ''] = await exported(
      'orders/generateOrderPdf?order_id=6001&lang=en-GB&show_barcode_image=0',
    );
    expect(text).toContain('Order SO/2026/0041');
    expect(text).toContain('Bar Centrale');
    for (const code of ['8001234000042', '8001234000028']) expect(text).toContain(code);
    expect(text).toMatch(new RegExp(`Total\\s+${order?.order_payment_amount ?? '?'}`));
    expect(text).toMatch(new RegExp(`Still to pay\\s+${order?.unpaid_amount ?? '?'}`));
  });

  it('an outbound document and its transport document list every line and the quantity', async () => {
    const d = srv.store.get(outboundSlice).documents.find((x) => x.id === 1024);
    if (!d) throw new Error('no seeded document 1024');
    const quantity = String(d.lines.reduce((s, l) => s + l.quantity, 0));
    for (const [path, title] of [
      ['stock/outbound/other/pdf?inventory_id=1024&lang=en-GB&show_barcode_image=0', 'Outbound'],
      [
        'v3.9.9/orders/getDdtPdfByJson?inventory_id=1024&lang=en-GB&show_barcode_image=0',
        'Transport document',
      ],
    ] as const) {
      const [text = ''] = await exported(path);
      expect(text).toContain(`${title} ${d.batch_number}`);
      for (const l of d.lines) expect(text).toContain(barcodeOf(l.product_id));
      // The decimal point is escaped, so 2.5 does not also match "2x5".
      expect(text).toMatch(new RegExp(`Quantity\\s+${quantity.replace('.', '\\.')}`));
    }
  });
});

describe('documentPdf', () => {
  it('pages a long table: heads on every page, each line once, the totals after the last', async () => {
    // 120 rows need three pages: the first has room for 51 below its title and one field, the
    // second for 53, and the last takes the remaining 16 with the totals. The total 7140 is the
    // sum of 0 to 119. A change to the row height or margins in documentPdf can move these counts.
    const pdf = documentPdf({
      title: 'Count 7',
      fields: [['Branch', 'Centro']],
      columns: [
        { label: 'Line', width: 10, align: 'right' },
        { label: 'Product', width: 70 },
        { label: 'Quantity', width: 20, align: 'right' },
      ],
      rows: Array.from({ length: 120 }, (_, i) => [`L${i + 1}`, `Product number ${i + 1}`, String(i)]),
      totals: [['Quantity', '7140']],
    });
    const pages = await pageTexts(pdf);
    expect(pages.length).toBe(3);
    pages.forEach((text, i) => {
      expect(text).toContain('Product');
      expect(text).toContain(`Page ${i + 1} of 3`);
    });
    const all = pages.join(' ');
    // The boundaries keep L1 from matching inside L12. A count of exactly one shows that no row is
    // lost or repeated at a page break.
    for (let n = 1; n <= 120; n++) expect(all.match(new RegExp(`\\bL${n}\\b`, 'g'))?.length, `L${n}`).toBe(1);
    expect(pages[2]).toMatch(/Quantity\s+7140/);
    expect(pages.slice(0, 2).join(' ')).not.toContain('7140');
  });

  it('cuts a cell too long for its column instead of running into the next', async () => {
    // A column with 30 of 100 shares is about 155 points wide, far too narrow for this text at
    // size 9.
    const long = 'Extra virgin olive oil from the hills above the lake, first cold pressing, 5 l tin';
    const [text = ''] = await pageTexts(
      documentPdf({
        title: 'T',
        fields: [],
        columns: [
          { label: 'Product', width: 30 },
          { label: 'Quantity', width: 70, align: 'right' },
        ],
        rows: [[long, '1']],
        totals: [],
      }),
    );
    expect(text).not.toContain(long);
    // The start of the text must survive, with the dots marking the cut.
    expect(text).toMatch(/Extra virgin olive oil.*\.\.\./);
  });
});
