import { ProductBarcodeItem } from './ProductBarcodeItem';
import { optInt, optNum, optRecord, optText, requireObject, text } from './read';

/** What a save sent for a line when no answer came back: it may or may not be on the server. */
interface InDoubt {
  readonly sent: number;
  /** What was sent is this device's counts (not a finish's declaration worked out from the figures). */
  readonly counted: boolean;
}

/** `n` held to the side of `limit` that it shares with 0, and no further than `limit`. */
function toward(n: number, limit: number): number {
  return limit >= 0 ? Math.min(Math.max(n, 0), limit) : Math.max(Math.min(n, 0), limit);
}

function samePrice(a: string | null, b: string): boolean {
  if (a === b) return true;
  const x = optNum(a);
  return x !== null && x === optNum(b);
}

/**
 * One line of a document being counted. The counting screen, its dialogs and the save share these
 * very objects, so a count is changed in place and shows wherever the line is listed.
 */
export class InventoryProduct {
  readonly id: number | null;
  readonly productBarcode: string | null;
  readonly productName: string | null;
  readonly productNumber: string | null;
  private _arrivedQuantity: number | null;
  readonly totalQuantity: number | null;
  readonly product: ProductBarcodeItem | null;
  private _printed = false;
  readonly costPrice: string | null;
  private _unitPrice: string | null;
  private _addedQuantity = 0;
  private _newUnitPrice: string | null = null;
  private _loadedArrivedQuantity: number | null;
  private _inDoubt: InDoubt | null = null;

  private constructor(o: Readonly<Record<string, unknown>>) {
    this.id = optInt(o.id);
    this.productBarcode = optText(o.product_barcode);
    this.productName = optText(o.product_name);
    this.productNumber = text(o.product_number);
    this._arrivedQuantity = optInt(o.arrived_quantity);
    this.totalQuantity = optInt(o.total_quantity);
    this.product = optRecord(o.product, (j) => ProductBarcodeItem.fromJson(j), 'line product');
    this.costPrice = text(o.cost_price);
    this._unitPrice = text(o.unit_price);
    this._loadedArrivedQuantity = this._arrivedQuantity;
  }

  static fromJson(json: unknown): InventoryProduct {
    return new InventoryProduct(requireObject(json, 'InventoryProduct'));
  }

  get arrivedQuantity(): number | null {
    return this._arrivedQuantity;
  }
  /** The arrived quantity as loaded or last saved; counting leaves it alone. */
  get loadedArrivedQuantity(): number | null {
    return this._loadedArrivedQuantity;
  }
  get unitPrice(): string | null {
    return this._unitPrice;
  }
  get addedQuantity(): number {
    return this._addedQuantity;
  }
  get newUnitPrice(): string | null {
    return this._newUnitPrice;
  }
  get printed(): boolean {
    return this._printed;
  }
  /** A save that carried this line got no answer; the server's figures settle it before another. */
  get inDoubt(): boolean {
    return this._inDoubt !== null;
  }
  /** Nothing of this line waits to be saved: no counts and no new price. */
  get settled(): boolean {
    return this._addedQuantity === 0 && this._newUnitPrice === null;
  }

  /** Adds a count (negative for a correction) to what arrived and to what this device counted. */
  addCount(count: number): void {
    this._addedQuantity += count;
    this._arrivedQuantity = (this._arrivedQuantity ?? 0) + count;
  }

  /** A unit price typed on this device; it replaces the line's and goes with the save. */
  setNewUnitPrice(price: string): void {
    this._unitPrice = price;
    this._newUnitPrice = price;
  }

  /** The server took `sent` for this line: it now holds that much more, and nothing is pending. */
  markSaved(sent: number): void {
    this._loadedArrivedQuantity = (this._loadedArrivedQuantity ?? 0) + sent;
    this._arrivedQuantity = this._loadedArrivedQuantity;
    this._addedQuantity = 0;
    this._newUnitPrice = null;
    this._inDoubt = null;
  }

  /** A save sent `sent` for this line and no answer came back. */
  markInDoubt(sent: number): void {
    this._inDoubt = { sent, counted: sent === this._addedQuantity };
  }

  /**
   * The server's figures, read again. What a save in doubt shows on the server counts as saved;
   * counts it does not show stay to be saved. Counts never sent stay as they are.
   */
  takeServer(arrived: number | null, unitPrice: string | null): void {
    const doubt = this._inDoubt;
    if (doubt !== null) {
      // Counted elsewhere meanwhile is not ours: at most what was sent is taken as landed.
      const landed = toward((arrived ?? 0) - (this._loadedArrivedQuantity ?? 0), doubt.sent);
      if (doubt.counted) this._addedQuantity -= landed;
      if (this._newUnitPrice !== null && samePrice(unitPrice, this._newUnitPrice)) this._newUnitPrice = null;
      this._inDoubt = null;
    }
    this._loadedArrivedQuantity = arrived;
    this._arrivedQuantity =
      arrived === null && this._addedQuantity === 0 ? null : (arrived ?? 0) + this._addedQuantity;
    if (this._newUnitPrice === null) this._unitPrice = unitPrice;
  }

  markPrinted(): void {
    this._printed = true;
  }
}
