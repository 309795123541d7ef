import { ApiProvider } from '../api/ApiProvider';
import { asObject, optInt } from '../models/read';
import { log } from '../utils/redact';
import { checkServerResponse1 } from '../utils/replyChecks';
import { ChangeNotifier } from './ChangeNotifier';

/** The stock-warning totals: every warned product, those above their maximum, those at or below their minimum. */
export class WarnStatProvider extends ChangeNotifier {
  // A failed request leaves the totals as they were; there is nothing more to tell.
  readonly api = new ApiProvider({ failureToasts: false });
  private _loading = true;
  private _allWarned: number | null = null;
  private _beyondMax: number | null = null;
  private _belowMin: number | null = null;

  get loading(): boolean {
    return this._loading;
  }
  get allWarned(): number | null {
    return this._allWarned;
  }
  get beyondMax(): number | null {
    return this._beyondMax;
  }
  get belowMin(): number | null {
    return this._belowMin;
  }

  async gettotalWarn(): Promise<void> {
    try {
      const reply = await this.api.getWarnStats();
      const data = asObject(reply.data);
      if (checkServerResponse1(reply) && data) {
        this._allWarned = optInt(data.total_warn);
        this._beyondMax = optInt(data.total_max_warn);
        this._belowMin = optInt(data.total_min_warn);
      } else log.warn('the stock-warning totals could not be read', reply.msg);
    } catch (e) {
      log.warn('the stock-warning totals failed', e);
    }
    this._loading = false;
    this.notifyListeners();
  }
}
