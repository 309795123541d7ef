// The document list's own state: the open section, the selection, the search and filters. The
// documents and their pages are the provider's.
import { documentStatusWrite } from '../../api/stockInEndpoints';
import { Chain } from '../../models/Chain';
import type { Inventory } from '../../models/Inventory';
import { optRecord, parseJsonText, records } from '../../models/read';
import type { Supplier } from '../../models/Supplier';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import type {
  InventoryListQuery,
  InventoryStatus,
  StocktakingProvider,
} from '../../providers/StocktakingProvider';
import { translate } from '../../utils/i18n';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { landed, sendWrite } from '../../utils/writeOutcome';

/** The filter panel's answer: each key only when it is set. */
export interface FilterChoice {
  readonly supplier?: Supplier;
  readonly startTime?: string;
  readonly endTime?: string;
}

/** A branch id fit to send, or null for the selected branch. */
function idOf(chain: Chain | null): string | null {
  const id = chain?.id ?? null;
  return id === null || id === '' || id === 'null' ? null : id;
}

function storedChain(): Chain | null {
  return optRecord(parseJsonText(SpHelper.get(Keys.currentChain)), Chain.fromJson, 'branch');
}

function storedChains(): Chain[] {
  const text = SpHelper.get(Keys.chainList);
  return text === '' ? [] : records(parseJsonText(text), Chain.fromJson, 'branch');
}

export class StocktakingList extends ChangeNotifier {
  private _completedOpen = false;
  private _selected = 0;
  private _keyword = '';
  private _chain: Chain | null = storedChain();
  /** A branch picked on this screen, not the one it opened with. */
  private _picked = false;
  readonly chains: readonly Chain[] = storedChains();
  private _supplier: Supplier | null = null;
  private _startDate: string | null = null;
  private _endDate: string | null = null;
  private started = false;

  constructor(readonly provider: StocktakingProvider) {
    super();
  }

  get completedOpen(): boolean {
    return this._completedOpen;
  }
  get openStatus(): InventoryStatus {
    return this._completedOpen ? 'complete' : 'pending';
  }
  get selected(): number {
    return this._selected;
  }
  get keyword(): string {
    return this._keyword;
  }
  get chain(): Chain | null {
    return this._chain;
  }
  get supplier(): Supplier | null {
    return this._supplier;
  }
  get startDate(): string | null {
    return this._startDate;
  }
  get endDate(): string | null {
    return this._endDate;
  }
  /** The section's last page is in. */
  hasEnded(status: InventoryStatus): boolean {
    return this.provider.sectionPage(status) === -1;
  }

  /** The open section's documents. */
  get openList(): readonly Inventory[] {
    return this._completedOpen ? this.provider.completed : this.provider.pending;
  }
  /** The selected document of the open section, if there is one at the selected index. */
  get selectedDocument(): Inventory | null {
    return this.openList[this._selected] ?? null;
  }

  private query(): InventoryListQuery {
    return {
      batchnumber: this._keyword,
      chainId: idOf(this._chain),
      supplierId: this._supplier?.id ?? null,
      startDate: this._startDate,
      endDate: this._endDate,
    };
  }

  /** The first loads: suppliers, then pending and completed page 1 for the selected branch. */
  async start(): Promise<void> {
    if (this.started) return;
    this.started = true;
    void this.provider.getSuppliers();
    await this.provider.getInventoryList('pending', 1);
    if (this.provider.pending.length === 0) this._completedOpen = true;
    await this.provider.getInventoryList('complete', 1);
    this.notifyListeners();
  }

  /** Page 1 of a section again; with `isLoading` under the loading overlay. */
  async reload(status: InventoryStatus, isLoading = false): Promise<void> {
    if (isLoading) overlay.showLoading(translate('scanScreen_loading'));
    try {
      await this.provider.getInventoryList(status, 1, this.query());
    } finally {
      if (isLoading) overlay.hideLoading();
    }
    this.notifyListeners();
  }

  /** The next page of a section; a page that failed says why and is asked for again. */
  async loadMore(status: InventoryStatus): Promise<void> {
    const page = this.provider.sectionPage(status);
    const r = await this.provider.getInventoryList(status, page, this.query());
    if (!r.ok && r.message !== '') ToastUtils.show(r.message);
    this.notifyListeners();
  }

  toggleSection(): void {
    this._completedOpen = !this._completedOpen;
    this.notifyListeners();
  }

  select(index: number): void {
    this._selected = index;
    this.notifyListeners();
  }

  /** Takes a keyword (submitted, cleared or scanned) and reloads the open section. */
  search(keyword: string): Promise<void> {
    this._keyword = keyword;
    this.notifyListeners();
    return this.reload(this.openStatus, true);
  }

  applyFilter(choice: FilterChoice): Promise<void> {
    this._supplier = choice.supplier ?? null;
    this._startDate = choice.startTime ?? null;
    this._endDate = choice.endTime ?? null;
    this.notifyListeners();
    return this.reload(this.openStatus, true);
  }

  /** A branch picked in the branch search; both sections reload for it. Nothing is stored. */
  async setSelectedStore(chain: Chain): Promise<void> {
    this._chain = chain;
    this._picked = true;
    this.notifyListeners();
    await Promise.all([this.reload('pending', true), this.reload('complete', true)]);
  }

  /**
   * Ends a pending document on the server; the lists reload only once it is there. A branch
   * picked on this screen goes as "chain_id", as finishing from the counting screen sends it.
   */
  async updateStatus(doc: Inventory): Promise<boolean> {
    if (doc.id === null) return false;
    const body: Record<string, unknown> = {
      inventory_id: doc.id,
      inventory_status: 'complete',
      update_product: true,
      version: 1,
    };
    const picked = this._picked ? idOf(this._chain) : null;
    if (picked !== null) body.chain_id = picked;
    const ref = { id: doc.id, batchNumber: doc.batchNumber, chainId: idOf(this._chain) };
    overlay.showLoading(translate('scanScreen_loading'));
    let verdict;
    try {
      verdict = await sendWrite(documentStatusWrite(this.provider.api, ref, body));
    } finally {
      overlay.hideLoading();
    }
    if (!landed(verdict)) return false;
    if (verdict.kind === 'done') ToastUtils.show(translate('resetpassword_success'));
    void this.reload('pending');
    void this.reload('complete');
    return true;
  }
}
