// The row actions of the warehouse product lists. Both find the product by the row's code first,
// so the editor and the delete work on the catalogue product the row shows, by its own id.
import { frameFailure } from '../../../api/frameFailure';
import { productDeleteWrite } from '../../../api/productEndpoints';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { WarehouseProductPages } from '../../../providers/warehouseProductPages';
import { showAlertDialog } from '../../../utils/dialogs';
import { translate } from '../../../utils/i18n';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { checkServerResponse1, checkServerResponse2 } from '../../../utils/replyChecks';
import { errorText, failureText, saysNoProduct } from '../../../utils/replyText';
import { landed, sendWrite } from '../../../utils/writeOutcome';
import { AddProductWidget } from '../../products/AddProductWidget';
import { usableBarcode } from './warehouseProductRow';

const notFound = 'Product was not found !';

/** The product of this code, or the text to show (null: nothing more to show, the session ended). */
async function lookUp(
  provider: WarehouseProductPages,
  barcode: string,
): Promise<{ product: ProductBarcodeItem } | { error: string | null }> {
  if (!usableBarcode(barcode)) return { error: notFound };
  let reply;
  try {
    reply = await provider.api.getProductByBarcode(barcode);
  } catch (e) {
    log.warn('warehouse product look-up failed', e);
    return { error: errorText(e) };
  }
  if (frameFailure(reply) || !checkServerResponse1(reply)) return { error: failureText(reply) };
  if (saysNoProduct(reply)) return { error: notFound };
  if (!checkServerResponse2(reply)) return { error: failureText(reply) };
  try {
    const product = ProductBarcodeItem.fromJson(reply.data);
    return product.id === null ? { error: notFound } : { product };
  } catch (e) {
    log.warn('warehouse product look-up: not readable', e);
    return { error: notFound };
  }
}

/** Opens the short edit on the row's product, then reloads the list whatever the edit did. */
export async function getProductDetails(provider: WarehouseProductPages, barcode: string): Promise<void> {
  overlay.showLoading(translate('scanScreen_loading'));
  const found = await lookUp(provider, barcode);
  overlay.hideLoading();
  if ('error' in found) {
    if (found.error !== null) await showAlertDialog('Edit Product Error', found.error);
    return;
  }
  await AddProductWidget.showAddProductDialog(found.product);
  void provider.resetList();
}

/** Deletes the row's product; true once the server has accepted it, and the list then reloads. */
export async function deleteProduct(provider: WarehouseProductPages, barcode: string): Promise<boolean> {
  const title = 'Delete Product Error';
  overlay.showLoading(translate('scanScreen_loading'));
  const found = await lookUp(provider, barcode);
  if ('error' in found) {
    overlay.hideLoading();
    if (found.error !== null) void showAlertDialog(title, found.error);
    return false;
  }
  const write = productDeleteWrite(
    provider.api,
    String(found.product.id ?? ''),
    found.product.productBarcode ?? '',
  );
  const verdict = await sendWrite(write, { refusal: 'none', deletion: true }).finally(() =>
    overlay.hideLoading(),
  );
  if (verdict.kind === 'refused') {
    const text = failureText(verdict.reply);
    if (text !== null) void showAlertDialog(title, text);
  }
  if (!landed(verdict)) return false;
  void provider.resetList();
  return true;
}
