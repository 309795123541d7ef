// Addresses and file names of an order's exports. The addresses carry the session token because
// the server asks for it there, so they stay in memory: fetched in code, never shown or logged.
import { buildQuery } from '../../api/query';
import { textForm } from '../../models/read';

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

/**
 * A server text reduced to something safe inside a file name: no path separators, control or
 * reserved characters, and no leading dots.
 */
export function safeFileBase(value: string): string {
  const cleaned = value
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f<>:"|?*\\/]/g, '_')
    .replace(/^[.\s]+/, '')
    .trim()
    .slice(0, 100);
  return cleaned === '' ? '_' : cleaned;
}

/** "<orders>-<number>", the title of an order's documents. */
export function orderFileTitle(ordersText: string, orderNumber: unknown): string {
  return `${safeFileBase(ordersText)}-${safeFileBase(textForm(orderNumber))}`;
}
