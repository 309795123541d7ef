/*
 * Looks up a scanned code and opens the stock dialog for the product found, one code at a time.
 * The scan field hands its code to quickeditwarnStock, which raises the busy flag on
 * QuickProvider; the subscribed screen then swaps the field for a progress indicator. The flag is
 * lowered only after the last dialog of that run has closed, whether it was the stock dialog or a
 * message about a failed lookup. Without a selected branch there is no scan field at all, so no
 * lookup can start.
 */
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { frameFailure } from '../../api/frameFailure';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { asObject } from '../../models/read';
import { QuickProvider } from '../../providers/QuickProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Keys } from '../../utils/Keys';
import { log } from '../../utils/redact';
import { checkServerResponse1 } from '../../utils/replyChecks';
import { errorText, failureText } from '../../utils/replyText';
import { SpHelper } from '../../utils/SpHelper';
import { Utils } from '../../utils/Utils';
import { AppBackButton } from '../../widgets/AppBackButton';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { SearchEdit } from '../../widgets/SearchEdit';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { useOwnController } from '../../widgets/useControllerInput';
import { AddProductStockWidget } from './AddProductStockWidget';
import './stock.css';

const picture = `${import.meta.env.BASE_URL}assets/svg/stock-com.svg`;

/** Scan a code, then correct that product's stock in a small dialog. */
export function QuickEditStockScreen(_props: ScreenProps) {
  const provider = useReadProvider(QuickProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const controller = useOwnController();
  const [showKeyboard, setShowKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard, false));
  // Checked once at mount, so a branch chosen later counts only when the screen is mounted again.
  const [noBranch] = useState(() => Utils.checkChainId(Utils.getSelectedStoreFromPref()));
  // Failure toasts are switched off because this screen reports a failed lookup in its own alert
  // dialogs.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount: in development, React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false and stop each lookup
    // after its reply.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const quickeditwarnStock = async (barcode: string) => {
    // The scan field is gone while busy; a code that still arrives starts nothing.
    if (provider.isBusy) return;
    // Raised before the first await, so a second code arriving during the request meets the check
    // above.
    provider.setStatus(true);
    try {
      let reply;
      // The inner try gives a failed request its own alert; an error from the later steps goes to
      // the outer catch and is only logged. The returns below still pass through the finally.
      try {
        reply = await api.getProductByBarcode(barcode);
      } catch (e) {
        await Utils.showAlertDialog('Edit Product Error', errorText(e));
        return;
      }
      // The screen may have been left during the request, and no dialog should then open over
      // whatever has taken its place.
      if (!mounted.current) return;
      const kind = frameFailure(reply)?.kind;
      // An ended session stops the run without a message here; other frame failures are explained
      // in an alert.
      if (kind === 'session-ended') return;
      if (kind !== undefined) {
        await Utils.showAlertDialog('Edit Product Error', failureText(reply) ?? '');
        return;
      }
      // A reply that fails the check and one without an object in its data both become null, and
      // so lead to the same dialog.
      const data = checkServerResponse1(reply) ? asObject(reply.data) : null;
      if (data === null) {
        await Utils.showNoProjectDialog();
        return;
      }
      // Awaited so that the busy flag holds while the stock dialog is open; otherwise the finally
      // would bring the scan field back beneath it.
      await AddProductStockWidget.showAddProductDialog(nav, ProductBarcodeItem.fromJson(data), 'quick');
    } catch (e) {
      log.error('quick stock edit', e);
    } finally {
      // However the dialogs closed, the scan field comes back.
      if (mounted.current) provider.setStatus(false);
    }
  };

  let body;
  if (noBranch) body = <ServerErrorWidget message={t('serverError_store_error')} />;
  else
    body = (
      <div className="stock-screen-body">
        <img className="stock-screen-picture" src={picture} alt="" />
        {provider.isBusy ? (
          <ProgressIndicatorWidget />
        ) : (
          <div className="stock-screen-field">
            <SearchEdit
              controller={controller}
              hint=""
              showKeyboard={showKeyboard}
              showKeyboardToggle
              onKeyboardToggle={setShowKeyboard}
              onScan={(code) => {
                if (code === '') return;
                // The field is emptied before the lookup starts, so the next code is not added to
                // this one; the code itself is already held in the argument.
                controller.clear();
                void quickeditwarnStock(code);
              }}
            />
          </div>
        )}
      </div>
    );

  return (
    <IonPage data-screen="/quickstock">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('homeScreen_stock')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </IonPage>
  );
}
