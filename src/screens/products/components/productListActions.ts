// The list's edit action: the product as the server has it now, into the editor.
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { ProductListProvider } from '../../../providers/ProductListProvider';
import { showAlertDialog } from '../../../utils/dialogs';
import { globalNavigatorKey } from '../../../utils/navigatorRef';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { frameFailure } from '../../../api/frameFailure';
import { checkServerResponse1 } from '../../../utils/replyChecks';
import { errorText, failureText } from '../../../utils/replyText';
import { translate } from '../../../utils/i18n';

const title = 'Edit Product Error';

/** Opens the editor on the product; true when the editor came back with a value (it saved). */
export async function editProduct(
  provider: ProductListProvider,
  listed: ProductBarcodeItem,
): Promise<boolean> {
  overlay.showLoading(translate('scanScreen_loading'));
  let reply;
  try {
    reply = await provider.getProductFromBarcode(listed.barcode);
  } catch (e) {
    overlay.hideLoading();
    log.warn('edit: look-up failed', e);
    await showAlertDialog(title, errorText(e));
    return false;
  }
  if (frameFailure(reply) || !checkServerResponse1(reply)) {
    overlay.hideLoading();
    const text = failureText(reply);
    if (text !== null) await showAlertDialog(title, text);
    return false;
  }
  let opened: Promise<unknown>;
  try {
    const fetched = ProductBarcodeItem.fromJson(reply.data);
    // The list knows the branch's tax for the product; the look-up may not.
    const product = new ProductBarcodeItem({
      ...fetched,
      taxRate: listed.taxRate,
      countryRateId: listed.countryRateId,
    });
    overlay.hideLoading();
    const nav = globalNavigatorKey.currentState;
    if (!nav) throw new Error('no navigator');
    opened = nav.push('/addProduct', { data: product });
  } catch (e) {
    overlay.hideLoading();
    log.warn('edit: product not readable', e);
    await showAlertDialog(title, 'Product was not found !');
    return false;
  }
  const result = await opened.catch((e: unknown) => log.warn('edit: the editor did not open', e));
  return result !== undefined && result !== null;
}
