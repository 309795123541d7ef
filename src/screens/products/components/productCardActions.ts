// The card menu's server actions. They leave the card and the list as they are.
import { ApiProvider } from '../../../api/ApiProvider';
import { frameFailure } from '../../../api/frameFailure';
import { productSyncWrite } from '../../../api/productEndpoints';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { translate } from '../../../utils/i18n';
import { globalNavigatorKey } from '../../../utils/navigatorRef';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { checkServerResponse1 } from '../../../utils/replyChecks';
import { showAlertDialog } from '../../../utils/dialogs';
import { errorText, failureText } from '../../../utils/replyText';
import { ToastUtils } from '../../../utils/ToastUtils';
import { sendWrite } from '../../../utils/writeOutcome';

/** Asks first, then opens the editor with a copy of the product as the server has it now. */
export async function copyProduct(product: ProductBarcodeItem): Promise<void> {
  const answer = await overlay.alert({
    header: translate('copy_product'),
    message: translate('copy_product_info'),
    buttons: [
      { text: translate('addProductWidget_cancel'), role: 'cancel', value: 'cancel' },
      { text: translate('quick_error_btn'), value: 'go' },
    ],
    backdropDismiss: false,
  });
  if (answer.value !== 'go') return;

  overlay.showLoading(translate('scanScreen_loading'));
  let reply;
  try {
    // The alert below tells of a failure; the client shows no toast besides.
    reply = await new ApiProvider({ failureToasts: false }).getProductByBarcode(product.barcode);
  } catch (e) {
    overlay.hideLoading();
    log.warn('copy: look-up failed', e);
    await showAlertDialog('Product Error', errorText(e));
    return;
  }
  if (frameFailure(reply) || !checkServerResponse1(reply)) {
    overlay.hideLoading();
    const text = failureText(reply);
    if (text !== null) await showAlertDialog('Product Error', text);
    return;
  }
  try {
    const copy = ProductBarcodeItem.fromJson(reply.data);
    overlay.hideLoading();
    const nav = globalNavigatorKey.currentState;
    if (!nav) throw new Error('no navigator');
    void nav.push('/addProduct', { data: copy, isCopy: true });
  } catch (e) {
    overlay.hideLoading();
    log.warn('copy: product not readable', e);
    await showAlertDialog(' Product Error', 'Product was not found !');
  }
}

/** Pushes the product to the web shop; a refusal or a failure is told once, like a success. */
export async function syncProduct(product: ProductBarcodeItem): Promise<void> {
  overlay.showLoading();
  try {
    if (product.id === null) throw new Error('the product has no id');
    // The outcome is told once, by the write helper.
    const api = new ApiProvider({ failureToasts: false });
    const verdict = await sendWrite(productSyncWrite(api, [product.id]));
    overlay.hideLoading();
    if (verdict.kind === 'done') ToastUtils.show(translate('resetpassword_success'));
  } catch (e) {
    overlay.hideLoading();
    log.warn('sync failed', e);
    ToastUtils.show(errorText(e));
  }
}
