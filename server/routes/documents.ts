// Sample server documents for the web and PDF viewers: an HTML page in several forms, and a small
// PDF and spreadsheet that, like every export, need a valid session token.
import type { ApiReply, ApiRequest, ApiRouter } from '../http.ts';
import { sheetXlsx, textPdf } from '../pdf.ts';
import type { StandInStore } from '../store.ts';
import { productsSlice } from './products.ts';

/**
 * Needed by the PDF variants of documents/page, which check the session themselves.
 */
const unauthorized: ApiReply = { status: 401, body: { code: 401, msg: 'Unauthorized', data: null } };

// Its script reports what it can reach, so a test can see that the page runs in a sandbox.
const pageHtml = `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<title>Transport document</title>
<style>body { font-family: sans-serif; margin: 12px; } td, th { border: 1px solid #999; padding: 4px; }</style>
</head>
<body>
<h1>Transport document 42</h1>
<table>
<tr><th>Product</th><th>Quantity</th></tr>
<tr><td>Spaghetti 500 g</td><td>12</td></tr>
<tr><td>Sparkling mineral water 1.5 l</td><td>6</td></tr>
</table>
<p class="links">
<a id="l-download" href="#">Download PDF</a>
<a id="l-scarica" href="#">Scarica</a>
<a id="l-fr" href="#">Télécharger</a>
<a id="l-fr-plain" href="#">TELECHARGER</a>
<a id="l-es" href="#">Descargar</a>
<a id="l-zh" href="#">下载</a>
<button id="b-download" type="button">DOWNLOAD</button>
<input id="i-submit" type="submit" value="Scarica il file">
<a id="l-details" href="#">Details</a>
<button id="b-close" type="button">Close</button>
</p>
<p id="probe">not run</p>
<script>
  var out = [];
  try { out.push('storage:' + localStorage.getItem('CapacitorStorage.user_token')); } catch (e) { out.push('storage:blocked'); }
  try { out.push('parent:' + parent.document.title); } catch (e) { out.push('parent:blocked'); }
  document.getElementById('probe').textContent = out.join(' ');
</script>
</body>
</html>
`;

/**
 * Sent together with status 404, so a viewer gets a readable page along with the error.
 */
const missingHtml = `<!DOCTYPE html>
<html><head><title>Not found</title></head>
<body><h1>Document not found</h1><p>The document asked for does not exist.</p></body></html>
`;

// "你好" in GBK, which the viewer shows one character per byte.
const gbkBody = Buffer.concat([
  Buffer.from('<html><head><title>GBK</title></head><body><p id="gbk">', 'latin1'),
  Buffer.from([0xc4, 0xe3, 0xba, 0xc3]),
  Buffer.from('</p></body></html>', 'latin1'),
]);

/**
 * The test looks for each of these lines in the PDF's text. The total agrees with the lines: 12 x
 * 1.20 + 6 x 0.80 = 14.40 + 4.80 = 19.20.
 */
export const sampleLines = [
  'Order 1001',
  'Spaghetti 500 g          12 x 1.20',
  'Sparkling mineral water   6 x 0.80',
  'Total                         19.20',
];

export function samplePdf(): Buffer {
  return textPdf('Stand-in document', sampleLines);
}

/**
 * Text is always encoded as UTF-8, whatever charset is declared. A page in another encoding
 * therefore has to be passed as a Buffer with its bytes ready, as the GBK one is.
 */
function html(body: string | Buffer, status = 200, charset = 'utf-8'): ApiReply {
  return {
    status,
    raw: {
      contentType: `text/html; charset=${charset}`,
      data: Buffer.isBuffer(body) ? body : Buffer.from(body),
    },
  };
}

/**
 * The attachment form asks a browser to save the file under this name instead of showing it.
 */
function attachment(name: string): Record<string, string> {
  return { 'content-disposition': `attachment; filename="${name}"` };
}

const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A quick list's report: a workbook named after the list and the state asked for. */
async function quickReport(name: string, header: string[], rows: (string | number)[][]): Promise<ApiReply> {
  return {
    headers: attachment(`${name}.xlsx`),
    raw: { contentType: XLSX_TYPE, data: await sheetXlsx(name, header, rows) },
  };
}

export function registerDocuments(router: ApiRouter, store: StandInStore): void {
  // A function rather than a value, so each download reads the products from the store at the time
  // of the request.
  const products = () => store.get(productsSlice).products;
  router.get('Product/warnQuantity/download', (req) => {
    // With || an empty parameter takes the default as well as a missing one; ?? would let the
    // empty text through.
    const condition = req.query.get('warn_condition') || 'combined_warn';
    const chain = req.query.get('chain_id') || '1';
    // A product with no stock entry for the branch counts as 0. With a warning quantity of 5, a
    // stock of 3 appears under min_warn and the combined list, and a stock of 0 under zero and the
    // combined list. A product without a warning quantity is listed only when its stock is 0 or
    // less. The fixed tuples let the filter compare numbers by position, and the last map turns
    // them into the plain arrays quickReport takes.
    const rows = products()
      .map(
        (p) =>
          [p.product_barcode, p.product_name, Number(p.stock[chain] ?? 0), p.warn_quantity ?? ''] as const,
      )
      .filter(([, , q, warn]) =>
        condition === 'zero'
          ? q <= 0
          : condition === 'min_warn'
            ? q > 0 && warn !== '' && q <= warn
            : q <= 0 || (warn !== '' && q <= warn),
      )
      .map((r) => [...r]);
    return quickReport(
      `warn_quantity_${condition}`,
      ['Barcode', 'Product', 'Stock', 'Warning quantity'],
      rows,
    );
  });
  router.get('Product/shelfLife/download', (req) => {
    const status = req.query.get('shelf_life_status') || 'expiring_or_expired';
    // Having either a warning period or an expiry date is enough for a row. The period is compared
    // with null so that 0 still counts as set; whichever value is missing becomes an empty cell.
    const rows = products()
      .filter((p) => p.shelf_life !== null || p.expired_date)
      .map((p) => [p.product_barcode, p.product_name, p.expired_date ?? '', p.shelf_life ?? '']);
    return quickReport(`shelf_life_${status}`, ['Barcode', 'Product', 'Expiry date', 'Warning days'], rows);
  });
  // The route is registered as open because its HTML variants answer without a token. That leaves
  // the session check to the PDF cases below, and a new variant that needs a session has to make
  // the same check.
  router.get(
    'documents/page',
    (req: ApiRequest): ApiReply => {
      // A missing variant, html and any unknown name all end in the default page.
      switch (req.query.get('variant') ?? 'html') {
        case 'gbk':
          return html(gbkBody, 200, 'gbk');
        case 'missing':
          return html(missingHtml, 404);
        case 'empty':
          // Gives a successful reply with a body of zero bytes, which a viewer has to handle apart
          // from a 404.
          return html('');
        case 'pdf':
          // a PDF under a misleading type: only its first bytes tell
          if (!req.session) return unauthorized;
          return { raw: { contentType: 'text/plain', data: samplePdf() } };
        case 'typed-pdf':
          if (!req.session) return unauthorized;
          // The same bytes as the pdf variant, this time under their real type, so the two differ
          // only in what the header says.
          return { raw: { contentType: 'application/pdf', data: samplePdf() } };
        default:
          return html(pageHtml);
      }
    },
    { open: true },
  );
  // The handler has no session check because the route is not marked open; a request without a
  // valid token is answered with 401 before it gets here.
  router.get('documents/sample/pdf', () => ({
    headers: attachment('sample.pdf'),
    raw: { contentType: 'application/pdf', data: samplePdf() },
  }));
  // Quantities and prices are passed as numbers, not as formatted text like the lines of the PDF.
  router.get('documents/sample/xlsx', async () => ({
    headers: attachment('sample.xlsx'),
    raw: {
      contentType: XLSX_TYPE,
      data: await sheetXlsx(
        'Order 1001',
        ['Product', 'Quantity', 'Price'],
        [
          ['Spaghetti 500 g', 12, 1.2],
          ['Sparkling mineral water 1.5 l', 6, 0.8],
        ],
      ),
    },
  }));
}
