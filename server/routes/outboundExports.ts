// An approved document's receiver, and the server-made files of a document: the slip as a PDF or a
// spreadsheet, and the transport document.
import { fail, field, ok, type ApiReply, type ApiRequest, type ApiRouter } from '../http.ts';
import { sheetXlsx, textPdf } from '../pdf.ts';
import type { StandInStore } from '../store.ts';
import { suppliersSlice } from './catalogue.ts';
import { outboundSlice, type OutboundDocument } from './outbound.ts';
import { isShopSupplier, supplierAddressesSlice } from './supplierAddresses.ts';

const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A body field as an id: 0 (none) for a missing or non-numeric value. */
function idOf(body: unknown, key: string): number {
  if (body === null || typeof body !== 'object') return 0;
  const n = Number((body as Record<string, unknown>)[key]);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export function registerOutboundExports(router: ApiRouter, store: StandInStore): void {
  const documentOf = (id: string) => store.get(outboundSlice).documents.find((d) => String(d.id) === id);

  router.post('v3.9.9/stock/outbound/receiver/:id', (req) => {
    const d = documentOf(req.params.id ?? '');
    if (!d) return fail('The document does not exist.', 404);
    if (d.inventory_status !== 'passed') return fail('Only approved documents get a receiver.', 422);
    const receiver = idOf(req.body, 'receiver_id');
    const addressId = idOf(req.body, 'receiver_address_id');
    if (receiver !== 0 && !isShopSupplier(store, receiver)) return fail('The receiver does not exist.', 422);
    const address = store.get(supplierAddressesSlice).addresses.find((a) => a.id === addressId);
    if (addressId !== 0 && (!address || address.supplier_id !== receiver))
      return fail("The address is not the receiver's.", 422);
    d.receiver_id = receiver === 0 ? null : receiver;
    d.receiver_address_id = addressId === 0 ? null : addressId;
    return ok(null);
  });

  // The files: a known document only; the router has already refused a missing or unknown token.
  const exported = (req: ApiRequest): OutboundDocument | ApiReply =>
    documentOf(field(req, 'inventory_id')) ?? { status: 404, body: { code: 404, msg: 'No such document' } };
  const isDocument = (x: OutboundDocument | ApiReply): x is OutboundDocument => 'batch_number' in x;
  const choice = (req: ApiRequest) =>
    `lang ${field(req, 'lang')}, barcodes ${field(req, 'show_barcode_image') === '1' ? 'as images' : 'as numbers'}`;
  const lineRows = (d: OutboundDocument) => d.lines.map((l) => [String(l.product_id), l.quantity]);
  const pdf = (title: string, lines: string[]): ApiReply => ({
    raw: { contentType: 'application/pdf', data: textPdf(title, lines) },
  });

  router.get('stock/outbound/other/pdf', (req) => {
    const d = exported(req);
    if (!isDocument(d)) return d;
    return pdf(`Outbound ${d.batch_number}`, [
      choice(req),
      ...lineRows(d).map(([p, q]) => `product ${p} x${q}`),
    ]);
  });

  router.get('stock/outbound/other/excel', async (req) => {
    const d = exported(req);
    if (!isDocument(d)) return d;
    const data = await sheetXlsx(`Outbound ${d.batch_number}`, ['Product', 'Quantity'], lineRows(d));
    return { raw: { contentType: XLSX, data } };
  });

  router.get('v3.9.9/orders/getDdtPdfByJson', (req) => {
    const d = exported(req);
    if (!isDocument(d)) return d;
    const receiver = store.get(suppliersSlice).suppliers.find((s) => s.id === d.receiver_id);
    const address = store.get(supplierAddressesSlice).addresses.find((a) => a.id === d.receiver_address_id);
    return pdf(`Transport document ${d.batch_number}`, [
      `${choice(req)}, ${field(req, 'type')}`,
      `Receiver: ${typeof receiver?.supplier_name === 'string' ? receiver.supplier_name : '-'}`,
      `Address: ${address?.address_line ?? '-'}`,
    ]);
  });
}
