import type { ReplyMap } from '../api/ApiFrame';
import { ApiProvider } from '../api/ApiProvider';
import { Chain } from '../models/Chain';
import { MainWarehouse } from '../models/MainWarehouse';
import { recordList } from '../models/read';
import { log } from '../utils/redact';
import { checkServerResponse1 } from '../utils/replyChecks';
import { ChangeNotifier } from './ChangeNotifier';

/** The entries of the branch and warehouse filters of the counted-product lists. */
export class InventoryFiltersProvider extends ChangeNotifier {
  // A failed list shows nothing: the field keeps the entries it had.
  readonly api = new ApiProvider({ failureToasts: false });
  private _chains: Chain[] = [];
  private _mainWarehouses: MainWarehouse[] = [];

  get chains(): readonly Chain[] {
    return this._chains;
  }
  get mainWarehouses(): readonly MainWarehouse[] {
    return this._mainWarehouses;
  }

  /** The branches, then the warehouses. */
  async getLists(): Promise<void> {
    await this.getChains();
    await this.getMainWarehouse();
  }

  async getChains(): Promise<void> {
    const rows = await this.load('branch', () => this.api.getUserChainsList(), Chain.fromJson);
    if (rows) {
      this._chains = rows;
      this.notifyListeners();
    }
  }

  async getMainWarehouse(): Promise<void> {
    const rows = await this.load('warehouse', () => this.api.getMainWarhouse(), MainWarehouse.fromJson);
    if (rows) {
      this._mainWarehouses = rows;
      this.notifyListeners();
    }
  }

  /** The records of a reply, or null when it failed or brought none. */
  private async load<T>(
    what: string,
    request: () => Promise<ReplyMap>,
    read: (json: unknown) => T,
  ): Promise<T[] | null> {
    try {
      const reply = await request();
      if (!checkServerResponse1(reply)) return null;
      const rows = recordList(reply.data, read, what);
      if (rows === null) log.warn(`the ${what} list could not be read`, reply.msg);
      return rows && rows.length > 0 ? rows : null;
    } catch (e) {
      log.warn(`the ${what} list failed`, e);
      return null;
    }
  }
}
