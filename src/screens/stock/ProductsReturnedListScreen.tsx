/*
 * Shows the returned products in a table and opens the dialogs that filter, add, clear and correct
 * them. The screen and the table both read ProductListProvider, but only the table subscribes to
 * it, so the toolbar acts by calling the provider and passes the table no props. Adding, clearing
 * and correcting each end in resetReturnedList once the dialog has closed, while the filter dialog
 * is handed the provider and starts its own reload.
 */
import { useEffect } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { addOutline, searchOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { asObject } from '../../models/read';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductListProvider } from '../../providers/ProductListProvider';
import { useNotifier } from '../../providers/useNotifier';
import { errorText } from '../../utils/replyText';
import { shownText } from '../../utils/shownValue';
import { Utils } from '../../utils/Utils';
import { AppBackButton } from '../../widgets/AppBackButton';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import './productReturn.css';

/** The returned products as a table, with dialogs to add, correct and clear returns. */
export function ProductsReturnedListScreen(_props: ScreenProps) {
  // Read without useNotifier because the bars show nothing from the provider; it is needed here
  // only for its methods and to hand to the filter dialog.
  const provider = useReadProvider(ProductListProvider);
  const { t } = useTranslation();
  const nav = useNavigator();

  // Every dialog, however it closes, is followed by a reload without the filter.
  const afterDialog = async (name: string) => {
    // The await holds the reload back until the dialog has closed, so the fetch can pick up what
    // was done in it. The catch turns a rejected dialog into undefined, and the reload still runs.
    await nav.showDialog(name, undefined, { barrierDismissible: true }).catch(() => undefined);
    await provider.resetReturnedList();
  };

  // The filter button opens its dialog directly and not through afterDialog, whose unfiltered
  // reload would replace the narrowed list the dialog has just asked for.
  return (
    <IonPage data-screen="/returnedproductsListScreen">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('homeScreen_returned')}</IonTitle>
          <IonButtons slot="end">
            <IonButton
              aria-label="filter"
              onClick={() =>
                void nav
                  .showDialog('filterReturnedDialog', { provider }, { barrierDismissible: true })
                  .catch(() => undefined)
              }
            >
              <IonIcon slot="icon-only" icon={searchOutline} />
            </IonButton>
            <IonButton aria-label="delete" onClick={() => void afterDialog('deleteReturnedProduct')}>
              <IonIcon slot="icon-only" icon={trashOutline} style={{ color: '#ffffff' }} />
            </IonButton>
            <IonButton aria-label="add" onClick={() => void afterDialog('addReturnedProduct')}>
              <IonIcon slot="icon-only" icon={addOutline} style={{ color: '#ffffff' }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <ProductReturnList />
    </IonPage>
  );
}

/** The table of returned products under pull-to-refresh. */
export function ProductReturnList() {
  const provider = useReadProvider(ProductListProvider);
  // This subscription is what redraws the table when a reload started by the toolbar or a dialog
  // changes the provider.
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();

  // The two requests start together and neither waits for the other. getLists is for the suppliers
  // and chains offered by the filter dialog; the table itself needs only the second call.
  useEffect(() => {
    void provider.getLists();
    void provider.getReturnedProducts();
  }, [provider]);

  const _onItemPressed = (barcode: string) =>
    void nav
      .showDialog('barcodeDialog', { code: barcode }, { barrierDismissible: true })
      .catch(() => undefined);

  const getProductDetails = async (barcode: string) => {
    Utils.loadingDialog();
    // Declared outside the try so that the edit dialog and the reload after it run beyond the
    // catch, and a failure there is not reported as a failed lookup.
    let product: ProductBarcodeItem;
    try {
      const reply = await provider.getProductFromBarcode(barcode);
      nav.pop();
      // A reply can fail in two ways: one that does not pass the check is shown with the server's
      // message, and one that passes but holds no object in its data is reported as a product not
      // found. Both end here, with no edit dialog and no reload.
      if (!Utils.checkServerResponse1(reply)) {
        await Utils.showAlertDialog('Edit Product Error', Utils.getServerErrorMsg(reply));
        return;
      }
      const data = asObject(reply.data);
      if (!data) {
        await Utils.showAlertDialog('Edit Product Error', 'Product was not found !');
        return;
      }
      product = ProductBarcodeItem.fromJson(data);
    } catch (e) {
      nav.pop();
      await Utils.showAlertDialog('Edit Product Error', errorText(e));
      return;
    }
    await nav
      .showDialog('addeReturnedProduct', { product }, { barrierDismissible: true })
      .catch(() => undefined);
    // Runs whether the dialog was confirmed, dismissed or failed, since its result is not looked
    // at.
    await provider.resetReturnedList();
  };

  // The order of the checks matters: an error wins over loading, and loading over the empty list,
  // so a list still on its way shows the progress indicator and not the "no data" text. The
  // refresher belongs to the table branch, so the other three states have no pull-to-refresh.
  const body = () => {
    if (provider.isError) return <ServerErrorWidget message={provider.errorMessage} />;
    if (provider.isLoading) return <ProgressIndicatorWidget />;
    if (provider.returnedProducts.length === 0)
      return <div className="return-nodata">{t('noData_nodata')}</div>;
    // The refresher's complete() sits in a finally because the pull indicator stays open until it
    // is called, also when the reload fails.
    return (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) =>
            void provider.resetReturnedList().finally(() => e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <div style={{ overflowX: 'auto' }}>
          <table className="returned-table" data-testid="returned-table">
            <thead>
              <tr>
                <th>{t('inventory_name')}</th>
                <th>{t('productItem_barcode')}</th>
                <th>{t('addProductWidget_return')}</th>
              </tr>
            </thead>
            <tbody>
              {provider.returnedProducts.map((p, i) => {
                // The shown text is also what both buttons pass on, so the lookup uses exactly the
                // code the user sees in the row.
                const code = shownText(p.productBarcode);
                // The position is part of the key so that repeated or missing ids stay distinct:
                // id 7 in the third row gives "7-2", and no id there gives "x-2".
                return (
                  <tr key={`${p.id ?? 'x'}-${i}`} data-testid="returned-row" data-barcode={code}>
                    <td className="returned-table-name">{p.productName ?? ''}</td>
                    <td>
                      <button type="button" className="returned-link" onClick={() => _onItemPressed(code)}>
                        {code}
                      </button>
                    </td>
                    <td className="returned-table-qty">
                      <button
                        type="button"
                        className="returned-link"
                        aria-label={`edit ${code}`}
                        onClick={() => void getProductDetails(code)}
                      >
                        {p.itemReturn ?? ''}
                      </button>
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
        </div>
        <div className="return-end">{t('list_no_more')}</div>
      </>
    );
  };

  // body is called as a function and not rendered as a component; it is created anew at each
  // render, so as a component it would be remounted every time.
  return <IonContent>{body()}</IonContent>;
}
