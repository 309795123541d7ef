// What the stock-in lines dialog and its line edit send and show.
import type { StockInBody } from '../../api/stockInEndpoints';
import type { Products } from '../../models/Inventory';
import { frameFailure } from '../../api/frameFailure';
import { isNumberText } from '../../utils/numberText';
import { failureText, saysNoProduct } from '../../utils/replyText';

/** A count as the lines show it; "-" when the line has none. */
export function countText(n: number | null | undefined): string {
  return n === null || n === undefined ? '-' : String(n);
}

/** A line's code as the server sent it, text or number. */
export function codeText(code: unknown): string {
  if (code === null || code === undefined) return '';
  return typeof code === 'string' ? code : JSON.stringify(code);
}

/** What the lines hold as received of a code, over every line with that code. */
export function receivedOf(lines: readonly Products[], code: string): number {
  return lines.reduce(
    (n, l) => (codeText(l.productBarcode) === code ? n + (l.pivot?.arrivedQuantity ?? 0) : n),
    0,
  );
}

/** "a of b" of a line's arrived and total quantities. */
export function arrivalText(line: Products): string {
  return `${countText(line.pivot?.arrivedQuantity)} of ${countText(line.pivot?.totalQuantity)}`;
}

/** The texts the line edit starts with: received, verified and total. */
export function lineEditTexts(line: Products): { received: string; verified: string; total: string } {
  const p = line.pivot;
  return {
    received: String(p?.arrivedQuantity ?? 0),
    verified: String(p?.verifiedQuantity ?? 0),
    total: p?.totalQuantity === null || p?.totalQuantity === undefined ? '' : String(p.totalQuantity),
  };
}

/** A count the server can take as it stands: digits only, and no larger than a number holds exactly. */
export function isCountText(text: string): boolean {
  return isNumberText(text, 'whole') && Number.isSafeInteger(Number(text));
}

/**
 * The body of a line edit. The status comes from the line as it was loaded (3 when it had
 * arrived in full, else 2), whatever quantities were entered.
 */
export function lineEditBody(line: Products, received: string, verified: string): StockInBody {
  const p = line.pivot;
  const full = (p?.arrivedQuantity ?? null) === (p?.totalQuantity ?? null);
  return {
    products: [
      {
        inventory_product_id: p?.id ?? '',
        product_barcode: line.productBarcode,
        added_quantity: received,
        product_status: full ? 3 : 2,
        verified_quantity: verified,
      },
    ],
  };
}

/** The one refusal the quick receive names for what it is: more received than ordered. */
const tooMany = 'received quantity can not be greater than total quantity';
const tooManySentence = `È accaduto qualcosa ! ${tooMany} - ${tooMany}`;

/** What the quick-receive alert says: a translation key, or a text to show as it stands. */
export type ReceiveAlert = { readonly key: string } | { readonly text: string } | null;

/**
 * The alert for a receipt the server refused: "too many" and "no such product" by their keys, any
 * other refusal in the server's words; nothing once the session has ended.
 */
export function receiveAlert(reply: Readonly<Record<string, unknown>>): ReceiveAlert {
  if (`${String(reply.msg)} - ${String(reply.data)}` === tooManySentence) return { key: 'warehouse_errorp' };
  if (saysNoProduct(reply) || reply.code === 404 || frameFailure(reply)?.status === 404)
    return { key: 'noData_scan_notfound' };
  const text = failureText(reply, { withData: true, unexplained: '' });
  return text === null ? null : text === '' ? { key: 'noData_scan_notfound' } : { text };
}
