// Addresses and file names of an order's exports. The addresses carry the session token because
// the server asks for it there, so they stay in memory: fetched in code, never shown or logged.
import { buildQuery } from '../../api/query';
import { textForm } from '../../models/read';
import { safeBaseName } from '../../utils/fileNames';

export type OrderExportKind = 'pdf' | 'excel' | 'invoice';

const PATHS: Readonly<Record<OrderExportKind, string>> = {
  pdf: 'orders/generateOrderPdf',
  excel: 'orders/getOrderProductListExcel',
  invoice: 'orders/generateOrderInvoicePdf',
};

export interface OrderExportChoice {
  /** Language code, "-", country code. */
  readonly language: string;
  /** "0" without barcode images, "1" with them. */
  readonly type: string;
}

/** The export address of an order; the invoice is always in Spanish with barcode images. */
export function orderExportUrl(
  baseUrl: string,
  kind: OrderExportKind,
  orderId: unknown,
  choice: OrderExportChoice,
  token: string,
): string {
  const invoice = kind === 'invoice';
  const query = buildQuery([
    ['order_id', textForm(orderId)],
    ['lang', invoice ? 'es-ES' : choice.language],
    ['token', token],
    ['show_barcode_image', invoice ? '1' : choice.type],
  ]);
  return `${baseUrl}${PATHS[kind]}?${query}`;
}

/** A server text as part of a file name: separators kept as "_" so the whole number survives. */
export function safeFileBase(value: string): string {
  return safeBaseName(value.replace(/[\\/]/g, '_'), '_');
}

/** "<orders>-<number>", the title of an order's documents. */
export function orderFileTitle(ordersText: string, orderNumber: unknown): string {
  return `${safeFileBase(ordersText)}-${safeFileBase(textForm(orderNumber))}`;
}
