import type { TFunction } from 'i18next';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { BatchProductProvider } from '../../../providers/BatchProductProvider';
import { showAlertContentDialog, showAlertDialog } from '../../../utils/dialogs';
import { log } from '../../../utils/redact';
import { checkServerResponse1 } from '../../../utils/replyChecks';
import { errorText } from '../../../utils/replyText';

const DUPLICATE_PAUSE_MS = 200;

export interface TakeCodeContext {
  readonly provider: BatchProductProvider;
  readonly t: TFunction;
  /** Whether a row already has this barcode. */
  readonly listed: (code: string) => boolean;
  readonly add: (product: ProductBarcodeItem) => void;
  /** A timer the screen ends when it goes away. */
  readonly later: (fn: () => void, ms: number) => void;
}

/**
 * One code from the field: a code already listed is only announced; any other is looked up and
 * its product added. The loading flag holds further codes back until the outcome has been shown.
 */
export async function takeBatchCode(code: string, c: TakeCodeContext): Promise<void> {
  const { provider, t } = c;
  if (code === '' || provider.isLoading) return;
  if (c.listed(code)) {
    provider.setStatus(true);
    void showAlertContentDialog(code + t('promotion_exist'));
    c.later(() => provider.setStatus(false), DUPLICATE_PAUSE_MS);
    return;
  }
  provider.setStatus(true);
  try {
    const reply = await provider.getProductFromBarcode(code);
    if (!checkServerResponse1(reply)) {
      void showAlertContentDialog(t('noData_scan_notfound'));
      return;
    }
    let product: ProductBarcodeItem;
    try {
      product = ProductBarcodeItem.fromJson(reply.data);
    } catch (e) {
      log.debug('no product in the reply', e);
      void showAlertContentDialog(t('promotion_find') + code);
      return;
    }
    c.add(product);
  } catch (e) {
    void showAlertDialog('', errorText(e));
  } finally {
    provider.setStatus(false);
  }
}
