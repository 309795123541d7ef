// What the counting screen sends: the one save body of the save dialog, the leave card and
// finishing, and the export's address and file name.
import { heldLine, type CountedLine, type HeldLines } from '../../api/stockInEndpoints';
import type { Chain } from '../../models/Chain';
import type { Inventory } from '../../models/Inventory';
import type { InventoryProduct } from '../../models/InventoryProduct';
import { safeBaseName } from '../../utils/fileNames';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';

/** One line as the server takes it: what it adds to the figure the counts began from. */
export interface SaveEntry extends CountedLine {
  readonly line: InventoryProduct;
}

function entry(line: InventoryProduct, quantity: number): SaveEntry {
  return {
    line,
    id: line.id,
    base: line.loadedArrivedQuantity ?? 0,
    quantity,
    unitPrice: line.newUnitPrice,
  };
}

/** The shop owner the saves are made for; null when the stored value is missing or no whole number. */
export function shopOwnerId(stored: unknown = SpHelper.getStorage(Keys.shopOwnerId.key)): number | null {
  if (typeof stored === 'number') return Number.isSafeInteger(stored) ? stored : null;
  if (typeof stored === 'string' && /^\d+$/.test(stored.trim())) {
    const n = Number(stored.trim());
    return Number.isSafeInteger(n) ? n : null;
  }
  return null;
}

/** Each line with what it adds: the counts of this visit. */
export function savedEntries(lines: readonly InventoryProduct[]): SaveEntry[] {
  return lines.map((line) => entry(line, line.addedQuantity));
}

/**
 * Finishing: a counted line (a correction below 0 too) sends its counts; one whose counts add up to
 * 0, or never counted, is declared fully arrived from what was loaded.
 */
export function finishEntries(lines: readonly InventoryProduct[]): SaveEntry[] {
  return lines.map((line) =>
    entry(
      line,
      line.addedQuantity !== 0
        ? line.addedQuantity
        : (line.totalQuantity ?? 0) - (line.loadedArrivedQuantity ?? 0),
    ),
  );
}

export function saveBody(
  entries: readonly SaveEntry[],
  inventory: Inventory,
  chain: Chain | null,
  ownerId: number,
): Record<string, unknown> {
  return {
    products: entries.map(({ line, quantity, unitPrice }) => {
      const p: Record<string, unknown> = {
        inventory_product_id: line.id,
        product_barcode: line.productBarcode,
        added_quantity: quantity,
        product_status: 2,
      };
      if (unitPrice !== null) p.unit_price = unitPrice;
      return p;
    }),
    version: 1,
    stock_in: 1,
    chain_id: chain?.id ?? '',
    store_id: chain?.storeId ?? '',
    shop_owner_id: ownerId,
    inventory_id: inventory.id,
  };
}

/** The server took the save: each line now holds what it was meant to. */
export function markSaved(entries: readonly SaveEntry[]): void {
  for (const e of entries) e.line.markSaved(e.base + e.quantity);
}

/** The save turned out to be on the server: each line takes the figures it holds. */
export function takeHeld(entries: readonly SaveEntry[], held: HeldLines): void {
  for (const e of entries) {
    const row = e.id === null ? undefined : held.get(e.id);
    const h = row && heldLine(row);
    if (h) e.line.takeServer(h.arrived, h.unitPrice);
    else e.line.markSaved(e.base + e.quantity);
  }
}

function whole(text: string | null): number {
  if (text === null) return 0;
  const n = Number(text.trim());
  // A quantity that is no whole number counts as nothing rather than making the summary NaN.
  return text.trim() !== '' && Number.isSafeInteger(n) ? n : 0;
}

/** The save dialog's summary: the document's quantity, what this visit adds, and what is left. */
export function saveSummary(lines: readonly InventoryProduct[], inventory: Inventory) {
  const added = lines.reduce((s, l) => s + l.addedQuantity, 0);
  return {
    quantity: inventory.quantity ?? '0',
    added,
    remaining: whole(inventory.quantity) - whole(inventory.totalArrivedQuantity) - added,
  };
}

export type ExportFormat = 'PDF' | 'EXCEL';

/** The export's address; it carries the session token, so it is never logged or shown. */
export function exportUrl(
  baseUrl: string,
  id: number | null,
  format: ExportFormat,
  locale: string,
  token: string,
  filter: number,
): string {
  const type = format === 'PDF' ? 'pdf' : 'excel';
  return (
    `${baseUrl}stock/inbound/other/product/download?id=${id ?? ''}` +
    `&file_type=${type}&product_barcode=&product_name=&lang=${encodeURIComponent(locale)}` +
    `&token=${encodeURIComponent(token)}&difference=${filter}`
  );
}

export function exportFileName(title: string, id: number | null, format: ExportFormat): string {
  const base = safeBaseName(`${title.replace(/[\\/]/g, '_')}-${id ?? ''}`, 'export');
  return `${base}${format === 'PDF' ? '.pdf' : '.xlsx'}`;
}

const loopback = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/** The spreadsheet's address from the server, only when absolute https (http to this device only). */
export function spreadsheetAddress(data: unknown): string | null {
  if (typeof data !== 'string') return null;
  let url: URL;
  try {
    url = new URL(data);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' || (url.protocol === 'http:' && loopback.test(url.hostname));
  return secure && url.username === '' && url.password === '' ? url.href : null;
}
