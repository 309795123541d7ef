import { ApiProvider } from '../api/ApiProvider';
import type { WriteVerdict } from '../api/checkedWrite';
import { lineEditWrite, type LineEdit, type StockInBody } from '../api/stockInEndpoints';
import { Inventory, Products } from '../models/Inventory';
import { recordList } from '../models/read';
import { Supplier } from '../models/Supplier';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2, getServerErrorMsg } from '../utils/replyChecks';
import { errorText, failureText } from '../utils/replyText';
import { sendWrite } from '../utils/writeOutcome';
import { ChangeNotifier } from './ChangeNotifier';

/** The filter of a document list load; absent values go as bare keys. */
export interface InventoryFilter {
  readonly batchnumber?: string | null;
  readonly supplierid?: string | null;
}

/**
 * A warehouse's stock-in documents, the lines of one of them and their writes. The list screen
 * and each of its dialogs hold their own.
 */
export class InventoryProvider extends ChangeNotifier {
  // The error view and the dialogs tell every failure, so the client stays quiet.
  readonly api = new ApiProvider({ failureToasts: false });
  private _inventoryList: Inventory[] = [];
  private _productList: Products[] = [];
  private _supplierList: Supplier[] = [];
  private _isLoading = false;
  private _isError = false;
  private _errorMessage = '';
  // Bumped by each reload, so a reply it superseded is dropped.
  private listGeneration = 0;
  private linesGeneration = 0;

  get inventoryList(): readonly Inventory[] {
    return this._inventoryList;
  }
  get productList(): readonly Products[] {
    return this._productList;
  }
  get supplierList(): readonly Supplier[] {
    return this._supplierList;
  }
  get isLoading(): boolean {
    return this._isLoading;
  }
  get isError(): boolean {
    return this._isError;
  }
  get errorMessage(): string {
    return this._errorMessage;
  }

  /** The selected branch's documents, one page of 10 at most; appended to the list held. */
  async getInventory(filter: InventoryFilter = {}): Promise<void> {
    const generation = this.listGeneration;
    this._isLoading = true;
    let failure: string | null = null;
    let docs: Inventory[] = [];
    try {
      const reply = await this.api.getInventory(filter.supplierid ?? null, filter.batchnumber ?? null);
      if (generation !== this.listGeneration) return;
      const list = recordList(reply.data, Inventory.fromJson, 'stock-in document');
      if (!checkServerResponse1(reply) || !checkServerResponse2(reply) || list === null)
        failure = getServerErrorMsg(reply);
      else docs = list;
    } catch (e) {
      if (generation !== this.listGeneration) return;
      log.warn('stock-in documents failed', e);
      failure = errorText(e);
    }
    if (failure === null) this._inventoryList = [...this._inventoryList, ...docs];
    else {
      this._isError = true;
      this._errorMessage = failure;
    }
    this._isLoading = false;
    this.notifyListeners();
  }

  /** Clears the list and its error, then loads it again with the filter. */
  async resetList(filter: InventoryFilter = {}): Promise<void> {
    this.listGeneration++;
    this._isLoading = true;
    this._isError = false;
    this._errorMessage = '';
    this._inventoryList = [];
    this.notifyListeners();
    return this.getInventory(filter);
  }

  /** The suppliers the filter offers. A failure is only logged: the list's own state stays. */
  async getSuppliers(): Promise<void> {
    try {
      const reply = await this.api.getSuppliers();
      if (!checkServerResponse1(reply)) return;
      const list = recordList(reply.data, Supplier.fromJson, 'supplier');
      if (list === null || !checkServerResponse2(reply)) {
        log.warn('suppliers failed:', getServerErrorMsg(reply));
        return;
      }
      if (list.length > 0) {
        this._supplierList = list;
        this.notifyListeners();
      }
    } catch (e) {
      log.warn('suppliers failed', e);
    }
  }

  /**
   * The lines of a document by its batch number, narrowed to a barcode when given; they replace
   * those held. False when a later load took its place (its reply is dropped).
   */
  async getInventoryProducts(batchNumber: string, barcode: string | null = null): Promise<boolean> {
    const generation = ++this.linesGeneration;
    this._isError = false;
    this._isLoading = true;
    let failure: string | null = null;
    try {
      const reply = await this.api.getInventoryProducts(batchNumber, barcode);
      if (generation !== this.linesGeneration) return false;
      const list = recordList(reply.data, Products.fromJson, 'document line');
      if (!checkServerResponse1(reply) || !checkServerResponse2(reply) || list === null)
        failure = getServerErrorMsg(reply);
      else this._productList = list;
    } catch (e) {
      if (generation !== this.linesGeneration) return false;
      failure = errorText(e);
    }
    if (failure !== null) {
      this._isError = true;
      this._errorMessage = failure;
    }
    this._isLoading = false;
    this.notifyListeners();
    return true;
  }

  /**
   * Saves a line edit; once the server holds it, or after an unknown outcome (told already), the
   * verdict is the caller's. A refusal keeps the server's words as the error shown under the form.
   */
  async editLine(edit: LineEdit, body: StockInBody): Promise<WriteVerdict<unknown>> {
    this._isError = false;
    this._isLoading = true;
    this.notifyListeners();
    const verdict = await sendWrite(lineEditWrite(this.api, edit, body), { refusal: 'none' });
    const failure = verdict.kind === 'refused' ? failureText(verdict.reply, { withData: true }) : null;
    if (failure !== null) {
      this._isError = true;
      this._errorMessage = failure;
    }
    this._isLoading = false;
    this.notifyListeners();
    return verdict;
  }
}
