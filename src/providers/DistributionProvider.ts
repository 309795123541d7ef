/*
 * Keeps two independently paged lists, distributions to branches and to warehouses, and confirms
 * that one has been received. Loads are passed to the base class with the list concerned. A
 * receipt is turned into a write, run through one shared action, and on acceptance reloads just
 * the list it belongs to. Screens share the instance returned by the static getter.
 */
import { ApiProvider } from '../api/ApiProvider';
import { receiveDistributionWrite } from '../api/distributionEndpoints';
import { DistributioToChain } from '../models/DistributioToChain';
import { DistributioToWarehouse } from '../models/DistributioToWarehouse';
import { text } from '../models/read';
import { controllerRegistry } from './controllerRegistry';
import { ListAction, PagedListsController } from './pagedLists';

/** The distribution screen's controller: distributions to branches and to warehouses, page by page. */
export class DistributionProvider extends PagedListsController {
  readonly api = new ApiProvider({ failureToasts: false });
  /**
   * No filters are passed later, so reloads and further pages both use the loader given here.
   */
  private readonly chains = this.pagedList(
    (page) => this.api.getWMSDistributionToChain(page),
    DistributioToChain.fromJson,
    'distribution',
  );
  private readonly warehouses = this.pagedList(
    (page) => this.api.getWMSDistributionTowarehouse(page),
    DistributioToWarehouse.fromJson,
    'distribution',
  );
  /**
   * Shared by both kinds of receipt, so they pass through the same guard against sending twice.
   */
  private readonly action = new ListAction();

  /** The registered instance, registered on first use. */
  static get to(): DistributionProvider {
    // An instance is built only when the registry has none.
    return (
      controllerRegistry.find(DistributionProvider) ??
      controllerRegistry.put(DistributionProvider, new DistributionProvider())
    );
  }

  /**
   * Null after the last page becomes -1, the sign that nothing further can be loaded.
   */
  get chainPage(): number {
    return this.chains.next ?? -1;
  }
  get warehousePage(): number {
    return this.warehouses.next ?? -1;
  }
  /** Pages taken in so far, per list. */
  get chainArrivals(): number {
    return this.chains.arrivals;
  }
  get warehouseArrivals(): number {
    return this.warehouses.arrivals;
  }
  get isChainLoading(): boolean {
    return this.chains.loading;
  }
  get isWarehouseLoading(): boolean {
    return this.warehouses.loading;
  }
  get toChainDistributions(): readonly DistributioToChain[] {
    return this.chains.items;
  }
  get toWarehouseDistributions(): readonly DistributioToWarehouse[] {
    return this.warehouses.items;
  }

  /**
   * Starts over at page 1, whereas the load-more method below continues from the list's current
   * position.
   */
  refrechdistributionTochainList(): Promise<void> {
    return this.reloadList(this.chains);
  }
  getdistributionTochainList(): Promise<void> {
    return this.loadMoreList(this.chains);
  }
  refrechDistributioToWarehouse(): Promise<void> {
    return this.reloadList(this.warehouses);
  }
  getDistributioToWarehouse(): Promise<void> {
    return this.loadMoreList(this.warehouses);
  }

  /**
   * The flag and the reloaded list must agree: true goes with the branch list, false with the
   * warehouse list. The reload is not awaited.
   */
  confirmeDistributionByChain(d: DistributioToChain): Promise<void> {
    return this.action.run(this.receipt(d, true), () => void this.refrechdistributionTochainList());
  }

  confirmeDistributionBywarehouse(d: DistributioToWarehouse): Promise<void> {
    return this.action.run(this.receipt(d, false), () => void this.refrechDistributioToWarehouse());
  }

  /**
   * Builds the write for one receipt. Without an id there is nothing to address, so it returns
   * null and the action sends nothing.
   */
  private receipt(d: DistributioToChain | DistributioToWarehouse, toChain: boolean) {
    const id = d.id;
    if (id === null) return null;
    // Both models give the same fields, so toChain alone tells the write which kind it is. The
    // values are read when the receipt is tapped, before any reload replaces the row.
    const ref = {
      id,
      toChain,
      ref: d.distributionRef,
      status: d.status,
      receptionDate: text(d.receptionDate),
    };
    return receiveDistributionWrite(this.api, ref);
  }
}
