// An approved document's receiver, and the server-made files of a document: the slip as a PDF or a
// spreadsheet, and the transport document.
import { fail, field, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../http.ts';
import { documentPdf, sheetXlsx, type PdfDocument } from '../pdf.ts';
import type { StandInStore } from '../store.ts';
import { suppliersSlice } from './catalogue.ts';
import { outboundJson, outboundSlice, type OutboundDocument } from './outbound.ts';
import { productsSlice } from './products.ts';
import { isShopSupplier, supplierAddressesSlice } from './supplierAddresses.ts';

/**
 * Sets the receiver of an approved document and turns a stored document into a PDF or a
 * spreadsheet for download. The handlers read the documents in the outbound slice, and only the
 * receiver route writes to them. The receiver and address ids it stores are what the transport
 * document later looks up and prints. The file routes fetch the document through one helper, test
 * whether they got a document or a refusal, and then build their rows. Names, barcodes and cost
 * prices come from the catalogue at the time of the request, so a later catalogue edit shows in a
 * newly made file.
 */
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** The text fields of a record joined by a space; "-" when it has none. */
function textIn(record: unknown, ...keys: string[]): string {
  // Reflect.get throws on anything that is no object, so a missing relation is turned into null
  // first and ends as "-". Numbers are dropped as well as empty strings: a first name "Ada" with
  // an empty last name gives "Ada", without a trailing space.
  const parts = keys
    .map((k) => (record !== null && typeof record === 'object' ? Reflect.get(record, k) : null))
    .filter((v): v is string => typeof v === 'string' && v !== '');
  return parts.length > 0 ? parts.join(' ') : '-';
}

/** A server time as date and time, "-" when there is none. */
const when = (time: string) => (time === '' ? '-' : time.slice(0, 19).replace('T', ' '));

/** A body field as an id: 0 (none) for a missing or non-numeric value. */
function idOf(body: unknown, key: string): number {
  if (body === null || typeof body !== 'object') return 0;
  const n = Number((body as Record<string, unknown>)[key]);
  // "12" gives 12, while "2.5", -3 and "abc" give 0. A malformed id is thus treated like one left
  // out.
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export function registerOutboundExports(router: ApiRouter, store: StandInStore): void {
  // Ids are compared as text because route parameters arrive as strings, so "07" does not find
  // document 7.
  const documentOf = (id: string) => store.get(outboundSlice).documents.find((d) => String(d.id) === id);

  router.post('v3.9.9/stock/outbound/receiver/:id', (req) => {
    const d = documentOf(req.params.id ?? '');
    if (!d) return fail('The document does not exist.', 404);
    if (d.inventory_status !== 'passed') return fail('Only approved documents get a receiver.', 422);
    const receiver = idOf(req.body, 'receiver_id');
    const addressId = idOf(req.body, 'receiver_address_id');
    // Both ids are checked before anything is written, so a refused request leaves the document as
    // it was. Receiver 0 skips the lookup because it means that no receiver is wanted.
    if (receiver !== 0 && !isShopSupplier(store, receiver)) return fail('The receiver does not exist.', 422);
    const address = store.get(supplierAddressesSlice).addresses.find((a) => a.id === addressId);
    // An address sent without a receiver has its owner compared with 0, so it cannot be stored
    // beside an empty receiver.
    if (addressId !== 0 && (!address || address.supplier_id !== receiver))
      return fail("The address is not the receiver's.", 422);
    // Both fields are overwritten together. A request that names only a receiver therefore clears
    // the address held before, and an address of the previous receiver cannot linger.
    d.receiver_id = receiver === 0 ? null : receiver;
    d.receiver_address_id = addressId === 0 ? null : addressId;
    return ok(null);
  });

  // The files: a known document only; the router has already refused a missing or unknown token.
  const exported = (req: ApiRequest): OutboundDocument | ApiReply =>
    documentOf(field(req, 'inventory_id')) ?? { status: 404, body: { code: 404, msg: 'No such document' } };
  // Tells the two results apart by a key that only a document has. A handler must return the reply
  // as it is when this is false, before it reads any document field.
  const isDocument = (x: OutboundDocument | ApiReply): x is OutboundDocument => 'batch_number' in x;
  const lineRows = (d: OutboundDocument) => d.lines.map((l) => [String(l.product_id), l.quantity]);
  const pdf = (doc: PdfDocument): ApiReply => ({
    raw: { contentType: 'application/pdf', data: documentPdf(doc) },
  });
  const productOf = (id: number) => store.get(productsSlice).products.find((p) => p.id === id);
  /** A document line's product code and name, as the PDFs print them. */
  const named = (l: OutboundDocument['lines'][number]) => {
    // The two cells follow the order of the Barcode and Product columns. A line whose product has
    // left the catalogue still prints: id 9 gives "-" and "Product 9".
    const p = productOf(l.product_id);
    return [p?.product_barcode ?? '-', p?.product_name ?? `Product ${l.product_id}`];
  };

  router.get('stock/outbound/other/pdf', (req) => {
    const d = exported(req);
    if (!isDocument(d)) return d;
    const j = outboundJson(store, d);
    // A product that is gone or has no cost price counts as 0. The result stays unrounded, so the
    // total is rounded once: three lines of 0.333 print 0.33 each and total 1.00.
    const cost = (l: OutboundDocument['lines'][number]) =>
      l.quantity * Number(productOf(l.product_id)?.cost_price ?? 0);
    return pdf({
      title: `Outbound ${d.batch_number}`,
      fields: [
        ['Branch', textIn(j.chain, 'chain_name')],
        ['Status', d.inventory_status],
        ['Reason', textIn(j.reason, 'reason')],
        ['Created', when(d.created_at)],
        ['Created by', textIn(j.created_user, 'first_name', 'last_name')],
        ['Approved', when(d.verifier_time)],
        ['Remark', d.remark === '' ? '-' : d.remark],
      ],
      columns: [
        { label: '#', width: 4, align: 'right' },
        { label: 'Barcode', width: 17 },
        { label: 'Product', width: 45 },
        { label: 'Quantity', width: 10, align: 'right' },
        { label: 'Cost price', width: 12, align: 'right' },
        { label: 'Value', width: 12, align: 'right' },
      ],
      rows: d.lines.map((l, i) => [
        String(i + 1),
        ...named(l),
        String(l.quantity),
        productOf(l.product_id)?.cost_price ?? '-',
        cost(l).toFixed(2),
      ]),
      totals: [
        ['Quantity', String(d.lines.reduce((s, l) => s + l.quantity, 0))],
        ['Value', d.lines.reduce((s, l) => s + cost(l), 0).toFixed(2)],
      ],
    });
  });

  router.get('stock/outbound/other/excel', async (req) => {
    const d = exported(req);
    if (!isDocument(d)) return d;
    // The product id goes in as text and the quantity as a number, in the order of the two
    // headings.
    const data = await sheetXlsx(`Outbound ${d.batch_number}`, ['Product', 'Quantity'], lineRows(d));
    return { raw: { contentType: XLSX, data } };
  });

  router.get('v3.9.9/orders/getDdtPdfByJson', (req) => {
    const d = exported(req);
    if (!isDocument(d)) return d;
    // A document without a receiver holds null, which matches no supplier, and the field then
    // prints "-".
    const receiver = store.get(suppliersSlice).suppliers.find((s) => s.id === d.receiver_id);
    const address = store.get(supplierAddressesSlice).addresses.find((a) => a.id === d.receiver_address_id);
    return pdf({
      title: `Transport document ${d.batch_number}`,
      fields: [
        ['Sender', textIn(outboundJson(store, d).chain, 'chain_name')],
        ['Receiver', textIn(receiver, 'supplier_name')],
        ['Address', address?.address_line ?? '-'],
        ['Shipping order', d.shipping_order_no || '-'],
        ['Date', when(d.verifier_time).slice(0, 10)],
      ],
      columns: [
        { label: '#', width: 4, align: 'right' },
        { label: 'Barcode', width: 20 },
        { label: 'Product', width: 60 },
        { label: 'Quantity', width: 16, align: 'right' },
      ],
      rows: d.lines.map((l, i) => [String(i + 1), ...named(l), String(l.quantity)]),
      totals: [
        ['Lines', String(d.lines.length)],
        ['Quantity', String(d.lines.reduce((s, l) => s + l.quantity, 0))],
      ],
    });
  });
}
