// The scan flow of the purchase screens: a code, the product look-up, the product dialog, and again
// while the dialog's scan-again box stays ticked.
import { isFrameFailure } from '../../api/ApiFrame';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { asObject } from '../../models/read';
import type { QuickPurshaseProvider } from '../../providers/QuickPurshaseProvider';
import { translate } from '../../utils/i18n';
import type { NavigatorHandle } from '../../utils/navigatorRef';
import { overlay } from '../../utils/overlay';
import { log, redact } from '../../utils/redact';
import { failureTold } from '../../utils/replyText';
import { Utils } from '../../utils/Utils';

export interface PurchaseProductArgs {
  readonly provider: QuickPurshaseProvider;
  readonly product: ProductBarcodeItem;
}

const productError = 'Product Error';

/** Looks the code up and shows its product; the dialog's answer (true: scan again), or undefined. */
export async function getPurchasedProductDetails(
  provider: QuickPurshaseProvider,
  nav: NavigatorHandle,
  code: string,
): Promise<boolean | undefined> {
  overlay.showLoading(translate('scanScreen_loading'));
  let reply;
  try {
    reply = await provider.getProductFromBarcode(code);
  } catch (e) {
    overlay.hideLoading();
    await Utils.showAlertDialog(productError, redact(e instanceof Error ? e.message : String(e)));
    return undefined;
  }
  overlay.hideLoading();
  // A refusal (also one sent with a success status) gives the server's message.
  if (!Utils.checkServerResponse1(reply) || isFrameFailure(reply) || !Utils.checkServerResponse2(reply)) {
    if (!failureTold(reply)) await Utils.showAlertDialog(productError, Utils.getServerErrorMsg(reply));
    return undefined;
  }
  if (asObject(reply.data) === null) {
    await Utils.showAlertDialog(' Product Error', 'Product was not found !');
    return undefined;
  }
  const product = ProductBarcodeItem.fromJson(reply.data);
  const args: PurchaseProductArgs = { provider, product };
  return nav.showDialog<boolean>('quickPurchaseProduct', args, { barrierDismissible: false });
}

/** Scans products into the cart until a scan is dismissed or the dialog closes without scan-again. */
export async function addPurchasedProduct(
  provider: QuickPurshaseProvider,
  nav: NavigatorHandle,
): Promise<void> {
  for (;;) {
    const code = (await Utils.scanCode())?.trim() ?? '';
    if (code === '') return;
    try {
      if ((await getPurchasedProductDetails(provider, nav, code)) !== true) return;
    } catch (e) {
      log.error('purchase scan failed', e);
      return;
    }
  }
}
