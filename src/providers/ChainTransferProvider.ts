/*
 * Keeps two lists of transfers, open requests and history, and settles an open request as
 * confirmed or rejected. The paging itself lives in the base class: each public load only picks a
 * list and a loader that adds the dates. A settlement goes through one shared action, which
 * reloads the open requests once the write has been accepted. Screens share the instance returned
 * by the static getter.
 */
import { ApiProvider } from '../api/ApiProvider';
import { settleTransferWrite, type TransferDates } from '../api/transferEndpoints';
import { WmsTransfer } from '../models/WmsTransfer';
import { controllerRegistry } from './controllerRegistry';
import { ListAction, PagedListsController } from './pagedLists';

/** The transfer screens' controller: the open requests and the history, page by page. */
export class ChainTransferProvider extends PagedListsController {
  readonly api = new ApiProvider({ failureToasts: false });
  /**
   * This loader asks without dates; the public reload and load-more methods hand over their own
   * loader for the call.
   */
  private readonly requested = this.pagedList(
    (page) => this.api.getWMSChainTransferRequest(page),
    WmsTransfer.fromJson,
    'transfer',
  );
  private readonly history = this.pagedList(
    (page) => this.api.getWMSChainTransferHistory(page),
    WmsTransfer.fromJson,
    'transfer',
  );
  /**
   * Confirm and reject share one action, so a reject tapped while the confirm of that transfer is
   * on its way is not sent.
   */
  private readonly action = new ListAction();

  /** The registered instance, registered on first use. */
  static get to(): ChainTransferProvider {
    // An instance is built only when the registry has none.
    return (
      controllerRegistry.find(ChainTransferProvider) ??
      controllerRegistry.put(ChainTransferProvider, new ChainTransferProvider())
    );
  }

  get requestedPage(): number {
    // The position is null after the last page, and screens see that as -1.
    return this.requested.next ?? -1;
  }
  get historyPage(): number {
    return this.history.next ?? -1;
  }
  /** Pages taken in so far, per list. */
  get requestedArrivals(): number {
    return this.requested.arrivals;
  }
  get historyArrivals(): number {
    return this.history.arrivals;
  }
  get isRequestedLoading(): boolean {
    return this.requested.loading;
  }
  get isHistoryLoading(): boolean {
    return this.history.loading;
  }
  get requestedTransfers(): readonly WmsTransfer[] {
    return this.requested.items;
  }
  get historyTransfers(): readonly WmsTransfer[] {
    return this.history.items;
  }

  /**
   * The dates hold for this load alone, so a filtered list needs them again for its further pages.
   */
  refrechrequestedChainTransfer(dates: TransferDates = {}): Promise<void> {
    return this.reloadList(this.requested, (page) => this.api.getWMSChainTransferRequest(page, dates));
  }

  /** The next page; the dates go only to the page they are given to. */
  getrequestedChainTransfer(dates: TransferDates = {}): Promise<void> {
    return this.loadMoreList(this.requested, (page) => this.api.getWMSChainTransferRequest(page, dates));
  }

  refrechChainTransferHistory(dates: TransferDates = {}): Promise<void> {
    return this.reloadList(this.history, (page) => this.api.getWMSChainTransferHistory(page, dates));
  }

  getChainTransferHistory(dates: TransferDates = {}): Promise<void> {
    return this.loadMoreList(this.history, (page) => this.api.getWMSChainTransferHistory(page, dates));
  }

  confirmeChainTransfer(transfer: WmsTransfer): Promise<void> {
    return this.settle(transfer, 'confirmed');
  }

  rejectChainTransfer(transfer: WmsTransfer): Promise<void> {
    return this.settle(transfer, 'rejected');
  }

  /** Only the open requests reload: the history keeps what it has. */
  private settle(transfer: WmsTransfer, to: 'confirmed' | 'rejected'): Promise<void> {
    // A transfer without an id yields a null write, and the action then sends nothing.
    const id = transfer.id;
    const write =
      id === null ? null : settleTransferWrite(this.api, { id, createdAt: transfer.createdAt }, to);
    // The reload is started but not awaited, so the returned promise can resolve before the new
    // rows are in. It passes no dates and begins at page 1.
    return this.action.run(write, () => void this.refrechrequestedChainTransfer());
  }
}
