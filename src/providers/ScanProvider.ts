import { ApiProvider } from '../api/ApiProvider';
import type { ReplyMap } from '../api/ApiFrame';
import { productFieldsWrite, type ProductFields } from '../api/productEndpoints';
import type { CheckedWrite } from '../api/checkedWrite';
import { Criteria } from '../models/Criteria';
import type { CriteriaItem } from '../models/CriteriaItem';
import { records } from '../models/read';
import { log } from '../utils/redact';
import { checkServerResponse1 } from '../utils/replyChecks';
import { ChangeNotifier } from './ChangeNotifier';

const WEIGHT = 1;
const VOLUME = 12;

/** The label print screen's server side: look-up by barcode, the weight and volume units, edits. */
export class ScanProvider extends ChangeNotifier {
  private _weightUnits: readonly CriteriaItem[] = [];
  private _volumeUnits: readonly CriteriaItem[] = [];

  // The screen tells each failure itself.
  constructor(private readonly api: ApiProvider = new ApiProvider({ failureToasts: false })) {
    super();
  }

  get weightUnits(): readonly CriteriaItem[] {
    return this._weightUnits;
  }

  get volumeUnits(): readonly CriteriaItem[] {
    return this._volumeUnits;
  }

  /** The look-up reply for one barcode in the selected branch, unchanged. */
  getProductFromBarcode(barcode: string): Promise<ReplyMap> {
    return this.api.getProductByBarcode(barcode);
  }

  /** Keeps the units of the weight and volume criteria; a failed load keeps the lists as they were. */
  async getCriteria(): Promise<void> {
    try {
      const reply = await this.api.getCriteria();
      if (!checkServerResponse1(reply) || !Array.isArray(reply.data)) return;
      for (const c of records(reply.data, Criteria.fromJson, 'criterion')) {
        if (c.id !== WEIGHT && c.id !== VOLUME) continue;
        if (c.productCriteriaUnit === null) throw new Error(`criterion ${c.id} has no units`);
        if (c.id === WEIGHT) this._weightUnits = c.productCriteriaUnit;
        else this._volumeUnits = c.productCriteriaUnit;
      }
      this.notifyListeners();
    } catch (e) {
      log.warn('criteria not loaded:', e);
    }
  }

  /** Sends one product change; the caller tests the reply. */
  updateProductInfo(fields: ProductFields): Promise<ReplyMap> {
    return this.api.updateStoreProductId(fields);
  }

  /** One product change as a checked write, read back from the product after a lost answer. */
  productChange(fields: ProductFields): CheckedWrite<Record<string, unknown>> {
    return productFieldsWrite(this.api, fields, () => this.updateProductInfo(fields));
  }
}
