/*
 * Shows the stock table and lets the user open a product from it. The rows, the page position and
 * the error state live in a ProductListProvider taken from the surrounding scope; this component
 * asks it for pages and redraws when it notifies. Tapping a barcode opens a dialog for that code,
 * while tapping the warning or stock figure looks the product up afresh, opens the edit dialog
 * with the reply and then reloads the list. Pulling down also reloads it, and PageEnd asks for
 * further pages.
 */
import {
  IonContent,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { createOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../../app/ProviderScope';
import { useNavigator } from '../../../app/useNavigator';
import { frameFailure } from '../../../api/frameFailure';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { asObject } from '../../../models/read';
import { ProductListProvider } from '../../../providers/ProductListProvider';
import { useNotifier } from '../../../providers/useNotifier';
import { overlay } from '../../../utils/overlay';
import { log } from '../../../utils/redact';
import { checkServerResponse1, getServerErrorMsg } from '../../../utils/replyChecks';
import { errorText, failureText } from '../../../utils/replyText';
import { Utils } from '../../../utils/Utils';
import { PageEnd } from '../../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import { AddProductStockWidget } from '../AddProductStockWidget';
import { stockText } from '../stockForm';

/**
 * A look-up answered within this time shows no loading view.
 */
const LOADING_DELAY_MS = 300;

/** The branch's products as a table of name, barcode, warning and stock, paged as it scrolls. */
export function ProductStockList() {
  const provider = useReadProvider(ProductListProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();

  // Loads the first products on mount; it runs again only if the scope hands over another
  // provider.
  useEffect(() => {
    void provider.getProducts();
  }, [provider]);

  // One look-up at a time: without the loading view in front, a second tap would open a second dialog.
  const looking = useRef(false);
  const getProductDetails = async (barcode: string) => {
    // A ref rather than state, because it changes at once: a second tap handled before the next
    // render already sees it set.
    if (looking.current) return;
    looking.current = true;
    try {
      await openStockDialog(barcode);
    } finally {
      // Released in finally, after the whole of openStockDialog including its alerts and the edit
      // dialog it awaits. Without that, one exception would leave the edit cells dead until the
      // list is mounted again.
      looking.current = false;
    }
  };

  const openStockDialog = async (barcode: string) => {
    // Drawn only for a slow look-up: the dialog opens once it has gone, so a quick reply opens it at once.
    const endLoading = overlay.loadingAfter(LOADING_DELAY_MS, t('scanScreen_loading'));
    let reply;
    try {
      reply = await provider.getProductFromBarcode(barcode);
    } catch (e) {
      // Loading has to be ended on this path too, and before the alert, so that the two do not
      // overlap.
      endLoading();
      await Utils.showAlertDialog('Edit Product Error', errorText(e));
      return;
    }
    endLoading();
    // The order of the checks matters. An ended session returns without an alert, other failures
    // show their own text, and a refusal passes on to checkServerResponse1 below, where the
    // server's own message is shown.
    const kind = frameFailure(reply)?.kind;
    if (kind === 'session-ended') return;
    if (kind !== undefined && kind !== 'refused') {
      await Utils.showAlertDialog('Edit Product Error', failureText(reply) ?? '');
      return;
    }
    if (!checkServerResponse1(reply)) {
      await Utils.showAlertDialog('Edit Product Error', getServerErrorMsg(reply));
      return;
    }
    // A reply can pass the checks and still carry no object as data; that is told as a product not
    // found, since fromJson needs an object to read.
    const data = asObject(reply.data);
    if (data === null) {
      await Utils.showAlertDialog('Edit Product Error', 'Product was not found !');
      return;
    }
    // Awaited so that the reload below starts after the dialog is done. The dialog works on the
    // product just fetched, not on the table row, which may be older.
    await AddProductStockWidget.showAddProductDialog(nav, ProductBarcodeItem.fromJson(data), 'list');
    // Saved or not, the table shows the server's figures again.
    void provider.resetList();
  };

  // Takes no part in the look-up lock, as nothing is fetched here. A failure to open is logged
  // rather than left as an unhandled rejection.
  const _onItemPressed = (barcode: string) => {
    void nav
      .showDialog('barcodeDialog', { code: barcode }, { barrierDismissible: true })
      .catch((e: unknown) => log.error('barcode dialog', e));
  };

  // PageEnd is drawn only under a filled table, so it cannot ask for more pages during a load,
  // after an error or on an empty list.
  const listed = !provider.isError && !provider.isLoading && provider.products.length > 0;
  // An error wins over loading, and loading over an empty list; otherwise "no data" would flash up
  // while the first page is still on its way.
  let body;
  if (provider.isError) body = <ServerErrorWidget message={provider.errorMessage} />;
  else if (provider.isLoading) body = <ProgressIndicatorWidget />;
  else if (provider.products.length === 0)
    body = <div className="stock-list-empty">{t('noData_nodata')}</div>;
  else
    body = (
      <div className="stock-list-scroll">
        <table className="stock-list">
          <thead>
            <tr>
              <th>{t('inventory_name')}</th>
              <th>{t('productItem_barcode')}</th>
              <th>{t('addProductWidget_warn_quantity')}</th>
              <th>{t('productItem_quantity')}</th>
            </tr>
          </thead>
          <tbody>
            {provider.products.map((p, i) => {
              const code = p.barcode;
              // Strictly greater, with a missing figure counted as 0: stock 6 with warning 5 is
              // above, 5 with 5 is below, and a product lacking both figures is below.
              const above = (p.productQuantity ?? 0) > (p.warnQuantity ?? 0);
              const edit = () => void getProductDetails(code);
              // The index is part of the key because ids may be missing: two such rows become
              // "x-0" and "x-1" instead of clashing.
              return (
                <tr key={`${p.id ?? 'x'}-${i}`} data-code={code}>
                  <td className="stock-list-name">{p.productName ?? ''}</td>
                  <td>
                    <button type="button" className="stock-list-cell" onClick={() => _onItemPressed(code)}>
                      {code}
                    </button>
                  </td>
                  <td>
                    <button type="button" className="stock-list-cell" data-cell="warn" onClick={edit}>
                      {p.warnQuantity ?? ''}
                      <IonIcon icon={createOutline} aria-hidden="true" />
                    </button>
                  </td>
                  <td>
                    <button
                      type="button"
                      className={above ? 'stock-list-cell above' : 'stock-list-cell below'}
                      data-cell="stock"
                      onClick={edit}
                    >
                      {stockText(p.productQuantity)}
                      <IonIcon icon={createOutline} aria-hidden="true" />
                    </button>
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    );

  // The refresher is completed in finally, so its spinner also goes away after a failed reload. A
  // page of -1 marks the end of the list: PageEnd stops asking and the closing line appears.
  return (
    <IonContent>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e: RefresherCustomEvent) =>
          void provider.resetList().finally(() => e.detail.complete())
        }
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
      {listed && (
        <PageEnd
          more={provider.page !== -1}
          arrivals={provider.arrivals}
          onMore={() => provider.getProducts()}
        >
          {provider.page === -1 && (
            <div className="stock-list-no-more" data-testid="no-more">
              {t('list_no_more')}
            </div>
          )}
        </PageEnd>
      )}
    </IonContent>
  );
}
