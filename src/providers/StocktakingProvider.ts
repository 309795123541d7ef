import { ApiProvider } from '../api/ApiProvider';
import { Inventory, Products } from '../models/Inventory';
import { InventoryProduct } from '../models/InventoryProduct';
import { asObject, recordList, records } from '../models/read';
import { Supplier } from '../models/Supplier';
import { log } from '../utils/redact';
import { checkServerResponse1 } from '../utils/replyChecks';
import { errorText, failureText } from '../utils/replyText';
import { ChangeNotifier } from './ChangeNotifier';
import { pageAfterLast, PagedList, type PageLoad, type PageRead } from './pagedLists';

export type InventoryStatus = 'pending' | 'complete';

/** The named values of a document list load; absent ones are sent as bare keys. */
export interface InventoryListQuery {
  readonly batchnumber?: string | null;
  /** The branch to list; absent or null for the selected branch. */
  readonly chainId?: string | null;
  readonly supplierId?: number | null;
  readonly startDate?: string | null;
  readonly endDate?: string | null;
}

/** How a list page ended: the number of documents it brought, or the failure's text. */
export type PageOutcome =
  { readonly ok: true; readonly count: number } | { readonly ok: false; readonly message: string };

/** A page read, how it ended, and what else it brought. */
interface ReadPage<T> {
  readonly page: PageRead<T>;
  readonly outcome: PageOutcome;
  readonly apply?: () => void;
}

/** Documents a page of the stock-in list holds (the client asks for 20). */
const DOCUMENT_PAGE_SIZE = 20;

/** A line found by its barcode; `failure` is the reason when the look-up itself failed ("" when told already). */
export interface BarcodeLookup {
  readonly found: Products | null;
  readonly failure: string | null;
}

/**
 * The stock-in documents of the list screen, their suppliers, and the lines of one document while
 * it is counted. Each route that counts gets its own.
 */
export class StocktakingProvider extends ChangeNotifier {
  // The screens tell every failure themselves (error view, toast), so the client stays quiet.
  readonly api = new ApiProvider({ failureToasts: false });
  private readonly sections: Record<InventoryStatus, PagedList<Inventory>> = {
    pending: this.pagedList<Inventory>('stock-in document'),
    complete: this.pagedList<Inventory>('stock-in document'),
  };
  private _total = 0;
  private _suppliers: Supplier[] = [];
  private _lines: InventoryProduct[] = [];
  private readonly linePages = this.pagedList<Products>('document line');
  private _isLoading = true;
  private _isError = false;
  private _errorMessage = '';

  get pending(): readonly Inventory[] {
    return this.sections.pending.items;
  }
  get completed(): readonly Inventory[] {
    return this.sections.complete.items;
  }
  /** The section's page asked for next; -1 once its last page is in. */
  sectionPage(status: InventoryStatus): number {
    return this.sections[status].next ?? -1;
  }
  sectionArrivals(status: InventoryStatus): number {
    return this.sections[status].arrivals;
  }
  /** The server's count of pending documents, from the last pending page. */
  get total(): number {
    return this._total;
  }
  get suppliers(): readonly Supplier[] {
    return this._suppliers;
  }
  /** Every line of the open document, in the reply's order; shared with the counting dialogs. */
  get lines(): readonly InventoryProduct[] {
    return this._lines;
  }
  /** The older counting flow's paged lines. */
  get pagedLines(): readonly Products[] {
    return this.linePages.items;
  }
  /** The paged lines' page asked for next; -1 once the last is in. */
  get linesPage(): number {
    return this.linePages.next ?? -1;
  }
  get linesArrivals(): number {
    return this.linePages.arrivals;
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

  private pagedList<T>(what: string): PagedList<T> {
    return new PagedList<T>({
      first: 1,
      what,
      loading: false,
      load: () => Promise.reject(new Error('no page asked for')),
      changed: () => this.notifyListeners(),
    });
  }

  /**
   * Runs one page of a list: page 1 asks for the first page again (the rows shown stay until it
   * replaces them), a later page is the one the list is due. Gives how the page ended; a failure
   * without text when nothing was asked (the last page is in) or the reply was dropped.
   */
  private async runPage<T>(
    list: PagedList<T>,
    page: number,
    read: (p: number) => Promise<ReadPage<T>>,
  ): Promise<PageOutcome> {
    let outcome: PageOutcome = { ok: false, message: '' };
    const load: PageLoad<T> = async (p) => {
      const r = await read(p);
      const apply = () => {
        outcome = r.outcome;
        r.apply?.();
      };
      return 'failure' in r.page ? { failure: r.page.failure, apply } : { ...r.page, apply };
    };
    await (page <= 1 ? list.refresh(load) : list.loadMore(load));
    return outcome;
  }

  /**
   * One page of documents of a status, up to the last page (20 documents a page, "total" of them).
   * Page 1 replaces the list, later pages append. A page 1 that fails sets the error flag with the
   * reason; a later page that fails leaves the list as it was.
   */
  async getInventoryList(
    status: InventoryStatus,
    page: number,
    q: InventoryListQuery = {},
  ): Promise<PageOutcome> {
    const outcome = await this.runPage(this.sections[status], page, async (p) => {
      try {
        const reply = await this.api.getInventoryList(status, p, {
          keyword: q.batchnumber ?? null,
          chainId: q.chainId ?? null,
          supplierId: q.supplierId ?? null,
          startDate: q.startDate ?? null,
          endDate: q.endDate ?? null,
        });
        if (!checkServerResponse1(reply)) return this.failedPage('', false);
        const docs = recordList(reply.data, Inventory.fromJson, 'stock-in document');
        if (docs === null) return this.failedPage(failureText(reply) ?? '', p === 1);
        const total = typeof reply.total === 'number' ? Math.trunc(reply.total) : null;
        const last = reply.last_page ?? (total === null ? undefined : Math.ceil(total / DOCUMENT_PAGE_SIZE));
        return {
          page: { rows: docs, next: pageAfterLast(p, last, docs.length) },
          outcome: { ok: true, count: docs.length },
          apply: () => {
            if (status === 'pending' && total !== null) this._total = total;
            this._isError = false;
          },
        };
      } catch (e) {
        log.warn('stock-in list failed', e);
        return this.failedPage(errorText(e), p === 1);
      }
    });
    this._isLoading = false;
    this.notifyListeners();
    return outcome;
  }

  /** A page that did not come; a first page's failure shows in the error view. */
  private failedPage(message: string, first: boolean): ReadPage<never> {
    return {
      page: { failure: message },
      outcome: { ok: false, message },
      apply: () => {
        if (!first) return;
        this._isError = true;
        this._errorMessage = message;
      },
    };
  }

  /** Every line of a document; they replace the lines held. */
  async getInventoryProducts3(id: number): Promise<void> {
    try {
      const reply = await this.api.getInventoryProducts3(id);
      if (checkServerResponse1(reply)) {
        const data = asObject(reply.data);
        if (!data || !Array.isArray(data.data) || typeof data.total !== 'number')
          throw new Error(failureText(reply) ?? 'serverError_3');
        this._lines = records(data.data, InventoryProduct.fromJson, 'document line');
        this._isError = false;
      }
      this._isLoading = false;
    } catch (e) {
      this._isError = true;
      this._errorMessage = errorText(e);
    }
    this.notifyListeners();
  }

  /**
   * One page of lines for the older counting flow, narrowed to a barcode when given; page 1 starts
   * them again, a later page is the one due, up to the last.
   */
  async getInventoryProducts2(
    id: number,
    page: number,
    productBarcode?: string | null,
  ): Promise<PageOutcome> {
    if (page <= 1) {
      this._isError = false;
      this._isLoading = true;
    }
    const outcome = await this.runPage(this.linePages, page, async (p) => {
      try {
        const reply = await this.api.getInventoryProducts2(id, p, productBarcode);
        const lines = asObject(asObject(reply.data)?.inventory_products);
        const list = recordList(lines?.data, Products.fromJson, 'document line');
        if (!checkServerResponse1(reply)) return this.failedPage('', false);
        if (list === null) {
          const message = failureText(reply) ?? '';
          return this.failedPage(message, p === 1 && message !== '');
        }
        return {
          page: { rows: list, next: pageAfterLast(p, lines?.last_page, list.length) },
          outcome: { ok: true, count: list.length },
        };
      } catch (e) {
        const message = errorText(e);
        return this.failedPage(message, p === 1 && message !== '');
      }
    });
    this._isLoading = false;
    this.notifyListeners();
    return outcome;
  }

  /**
   * The first line of a document with this barcode. A look-up that fails is told apart from one
   * that found nothing, so the screen can say which.
   */
  async getBarcodeProducts(id: number, code: string): Promise<BarcodeLookup> {
    try {
      const reply = await this.api.getInventoryProducts2(id, 1, code);
      if (!checkServerResponse1(reply)) return { found: null, failure: '' };
      const list = recordList(
        asObject(asObject(reply.data)?.inventory_products)?.data,
        Products.fromJson,
        'line',
      );
      if (list === null) return { found: null, failure: failureText(reply) ?? '' };
      return { found: list[0] ?? null, failure: null };
    } catch (e) {
      return { found: null, failure: errorText(e) };
    }
  }

  /** The shop's own suppliers, then those it has chosen; appended, never replaced. */
  async getSuppliers(): Promise<void> {
    try {
      const own = await this.api.getShopSuppliers();
      if (!checkServerResponse1(own)) return;
      this._suppliers = [...this._suppliers, ...records(own.data, Supplier.fromJson, 'supplier')];
      const chosen = await this.api.getShopChoosenSuppliers();
      if (!checkServerResponse1(chosen)) return;
      this._suppliers = [...this._suppliers, ...records(chosen.data, Supplier.fromJson, 'supplier')];
    } catch (e) {
      log.warn('suppliers failed', e);
    }
  }
}
