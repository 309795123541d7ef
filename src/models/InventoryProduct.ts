import { ProductBarcodeItem } from './ProductBarcodeItem';
import { optInt, optRecord, optText, requireObject, text } from './read';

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

  /** The server holds `arrived` for this line, with this device's counts and price: none is pending. */
  markSaved(arrived: number): void {
    this._loadedArrivedQuantity = arrived;
    this._arrivedQuantity = arrived;
    this._addedQuantity = 0;
    this._newUnitPrice = null;
  }

  /** The server's figures, found to hold this device's counts and price. */
  takeServer(arrived: number | null, unitPrice: string | null): void {
    this.markSaved(arrived ?? 0);
    this._arrivedQuantity = arrived;
    this._loadedArrivedQuantity = arrived;
    this._unitPrice = unitPrice;
  }

  markPrinted(): void {
    this._printed = true;
  }
}
