/*
 * Loads warehouses with one request and holds the rows, the loading flag and the error text for a
 * screen to read. A subclass supplies the request; getWearhouses sends it, checks and parses the
 * reply, stores either the rows or a failure text, and then notifies the listeners. resetList
 * clears that state first and runs the same load again.
 */
import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { recordList } from '../models/read';
import { Warehouse } from '../models/Warehouse';
import { log } from '../utils/redact';
import { checkServerResponse1, checkServerResponse2, getServerErrorMsg } from '../utils/replyChecks';
import { errorText } from '../utils/replyText';
import { ChangeNotifier } from './ChangeNotifier';

/** The state of a warehouse list screen; the two lists differ only in the request they send. */
export abstract class WarehouseListProvider extends ChangeNotifier {
  // The error view tells every failure, so the client stays quiet.
  readonly api = new ApiProvider({ failureToasts: false });
  private _warehouses: Warehouse[] = [];
  private _loading = true;
  private _error = false;
  private _errorText = '';
  // Bumped by each reload, so a reply it superseded is dropped.
  private generation = 0;

  protected abstract request(): Promise<ReplyMap>;

  get warehouses(): readonly Warehouse[] {
    return this._warehouses;
  }
  get loading(): boolean {
    return this._loading;
  }
  get error(): boolean {
    return this._error;
  }
  get errorText(): string {
    return this._errorText;
  }

  async getWearhouses(): Promise<void> {
    const generation = this.generation;
    this._loading = true;
    let failure: string | null = null;
    let rows: Warehouse[] = [];
    try {
      const reply = await this.request();
      // By now a newer reset owns the flags, so leaving here keeps this reply from adding rows or
      // ending that reset's loading state.
      if (generation !== this.generation) return;
      const list = recordList(reply.data, Warehouse.fromJson, 'warehouse');
      if (!checkServerResponse1(reply) || !checkServerResponse2(reply) || list === null)
        failure = getServerErrorMsg(reply);
      else rows = list;
    } catch (e) {
      if (generation !== this.generation) return;
      log.warn('warehouse list failed', e);
      failure = errorText(e);
    }
    // Rows are added to those already held, so a reload has to go through resetList, which empties
    // the list and clears the error.
    if (failure === null) this._warehouses = [...this._warehouses, ...rows];
    else {
      this._error = true;
      this._errorText = failure;
    }
    this._loading = false;
    this.notifyListeners();
  }

  async resetList(): Promise<void> {
    // The bump must come before getWearhouses copies the counter: a load begun at 0 then finds 1
    // and drops its reply.
    this.generation++;
    this._loading = true;
    this._error = false;
    this._errorText = '';
    this._warehouses = [];
    this.notifyListeners();
    return this.getWearhouses();
  }
}
