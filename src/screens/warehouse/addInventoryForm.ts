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

/** What the save failure alert needs of the provider. */
export interface SaveFailure {
  readonly hasError: boolean;
  readonly message: string;
  readonly refused: boolean;
}

/**
 * The error alert's text: the server's whole reason for a refusal; for a lost call the last 11
 * characters of the message. The format hint follows either way. Null when no error is kept: the
 * session has ended (the login has taken over) or the failure was told already.
 */
export function saveFailureText({ hasError, message, refused }: SaveFailure): string | null {
  if (!hasError) return null;
  return `${refused ? message : message.slice(-11)}${formatHint}`;
}
