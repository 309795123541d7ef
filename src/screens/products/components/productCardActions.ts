// The card menu's server actions. They leave the card and the list as they are.
import { ApiProvider } from '../../../api/ApiProvider';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { replyErrorText } from '../../../providers/ProductListProvider';
import { translate } from '../../../utils/i18n';
import { globalNavigatorKey } from '../../../utils/navigatorRef';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../../../utils/replyChecks';
import { showAlertDialog } from '../../../utils/dialogs';
import { ToastUtils } from '../../../utils/ToastUtils';
import { barcodeOf } from './productCardRules';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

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
    reply = await new ApiProvider().getProductByBarcode(barcodeOf(product));
  } catch (e) {
    overlay.hideLoading();
    log.warn('copy: look-up failed', e);
    await showAlertDialog('Product Error', errorText(e));
    return;
  }
  if (!checkServerResponse1(reply)) {
    overlay.hideLoading();
    await showAlertDialog('Product Error', replyErrorText(reply));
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

/** Pushes the product to the web shop; only a success is reported. */
export async function syncProduct(product: ProductBarcodeItem): Promise<void> {
  overlay.showLoading();
  try {
    if (product.id === null) throw new Error('the product has no id');
    const reply = await new ApiProvider().productSync([product.id]);
    overlay.hideLoading();
    if (checkServerResponse2(reply)) ToastUtils.show(translate('resetpassword_success'));
  } catch (e) {
    overlay.hideLoading();
    log.warn('sync failed', e);
  }
}
