// What the new stock-in document dialog sends, and what it says when the send fails.
import type { ProductFields } from '../../api/productEndpoints';
import { OrderedFields } from '../../api/multipart';
import { cellText, type SheetLine } from '../../utils/excelImport';

/**
 * The form of a new document: batch number, warehouse, supplier (an empty text for none), then
 * every line's keys in the file's order, each value as text.
 */
export function inventoryFields(
  batchNumber: string,
  warehouseId: number | null,
  supplierId: number | null,
  lines: readonly SheetLine[],
): ProductFields {
  return {
    batch_number: batchNumber,
    warehouse_id: warehouseId === null ? '' : String(warehouseId),
    supplier_id: supplierId === null ? '' : String(supplierId),
    products: lines.map((line) => new OrderedFields(line.map(([k, v]) => [k, cellText(v)]))),
  };
}

const formatHint =
  ' Product Format Dosent Match in DataBase, Please Use The Provided Document From Orvane website';

/** The error alert's text: the server's reason for a refusal, then the format hint; null for none. */
export function saveFailureText(reason: string | null): string | null {
  return reason === null ? null : `${reason}${formatHint}`;
}
