import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { createOutline, searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductReturnProvider } from '../../providers/ProductReturnProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Keys } from '../../utils/Keys';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { TextController } from '../../utils/scan-capture/TextController';
import { shownText } from '../../utils/shownValue';
import { SpHelper } from '../../utils/SpHelper';
import { useLateFlag } from '../../widgets/useLateFlag';
import { failureText } from '../../utils/replyText';
import { landed } from '../../utils/writeOutcome';
import { Utils } from '../../utils/Utils';
import { AppBackButton } from '../../widgets/AppBackButton';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { SearchEdit } from '../../widgets/SearchEdit';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import './productReturn.css';
import { stockText, type EditReturnArgs } from './ReturnDialogs';
import { useSwipeRow } from '../../widgets/useSwipeRow';

const BUSY_VIEW_DELAY_MS = 200;

/** Each scan returns one unit of the product; the list shows what the branch has taken back. */
export function ProductReturnScreen(_props: ScreenProps) {
  const provider = useReadProvider(ProductReturnProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [text] = useState(() => new TextController());
  const [showKeyboard, setShowKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard) ?? false);
  const noBranch = Utils.checkChainId(Utils.getSelectedStoreFromPref());
  const [focus] = useState(() => new FocusNode('productReturn'));

  useEffect(() => {
    void provider.getReturnedProducts();
  }, [provider]);

  /**
   * The one road by which a return is sent: the code as scanned, with the quantity text. After an
   * open outcome the list shows what the server holds; a refusal says why, in the server's words.
   * False when the return was refused or the session ended before it was taken, so a correction
   * keeps its typed total to be sent again.
   */
  const returnNumber = async (barcode: string, quantity: string, scan: boolean): Promise<boolean> => {
    provider.setStatus(true);
    try {
      const product = await provider.getProductFromBarcode(barcode);
      if (product === 'session') return false;
      if (!product) {
        await Utils.showAlertContentDialog(t('noData_scan_notfound'));
        return true;
      }
      const verdict = await provider.addReturnedProduct(barcode, product, quantity, scan);
      if (verdict.kind === 'session') return false;
      if (landed(verdict)) await provider.resetReturnedList();
      else if (verdict.kind === 'missing') await provider.getReturnedProducts();
      else if (verdict.kind === 'refused') {
        const reason = failureText(verdict.reply, { unexplained: t('return_number') });
        if (reason !== null)
          void nav
            .showDialog('returnProduct', { product, reason }, { barrierDismissible: true })
            .catch(() => undefined);
        return false;
      }
      return true;
    } finally {
      provider.setStatus(false);
      text.clear();
    }
  };

  const onCode = (code: string) => {
    // No code is taken while a return or a search runs.
    if (code === '' || provider.busy) return;
    void returnNumber(code, '1', true);
  };

  // The correction stays open until its return is taken: a refusal or an ended session keeps its total.
  const edit = async (product: ProductBarcodeItem) => {
    const args: EditReturnArgs = {
      product,
      send: (change) => returnNumber(shownText(product.productBarcode), change, false),
    };
    await nav.showDialog('editReturnProduct', args, { barrierDismissible: true }).catch(() => undefined);
  };

  // The rows keep one edit handler, so a change of the loading view leaves them as they are.
  const latestEdit = useRef(edit);
  useEffect(() => {
    latestEdit.current = edit;
  });
  const onEdit = useCallback((p: ProductBarcodeItem) => void latestEdit.current(p), []);

  const search = async () => {
    if (noBranch) return;
    const code = await nav
      .showDialog<string>('returnSearch', text, { barrierDismissible: true })
      .catch(() => undefined);
    setShowKeyboard(SpHelper.get(Keys.showKeyboard) ?? false);
    if (code === undefined || code === '' || code === '-1') return;
    provider.setStatus(true);
    try {
      await provider.getReturnedProducts(code);
    } finally {
      provider.setStatus(false);
    }
  };

  return (
    <IonPage data-screen="/productReturnScreen">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('homeScreen_returned')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="search" onClick={() => void search()}>
              <IonIcon slot="icon-only" icon={searchOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {noBranch ? (
        <IonContent>
          <ServerErrorWidget message={t('serverError_store_error')} />
        </IonContent>
      ) : (
        <>
          <ReturnScan provider={provider} focus={focus}>
            <SearchEdit
              controller={text}
              focusNode={focus}
              hint=""
              onScan={onCode}
              onSubmit={(typed) => onCode(typed.trim())}
              showKeyboard={showKeyboard}
              showKeyboardToggle
              onKeyboardToggle={(on: boolean) => {
                void SpHelper.put(Keys.showKeyboard, on);
                setShowKeyboard(on);
              }}
              scanCallback={() => undefined}
            />
          </ReturnScan>
          <div className="return-header">
            <span className="return-col-name">{t('inventory_name')}</span>
            <span className="return-col-code">{t('productItem_barcode')}</span>
            <span className="return-col-qty">{t('addProductWidget_stockInventory')}</span>
            <span className="return-col-returned">{t('homeScreen_returned')}</span>
          </div>
          <IonContent>
            <IonRefresher
              slot="fixed"
              onIonRefresh={(e: RefresherCustomEvent) =>
                void provider.resetReturnedList().finally(() => e.detail.complete())
              }
            >
              <IonRefresherContent />
            </IonRefresher>
            <div data-testid="return-rows">
              {provider.products.map((p, i) => (
                <ReturnRow key={`${p.id ?? 'x'}-${i}`} product={p} onEdit={onEdit} />
              ))}
            </div>
            <div className="return-end">{t('no_nomore')}</div>
          </IonContent>
        </>
      )}
    </IonPage>
  );
}

/**
 * The scan field, under the loading view while a return or a search runs. It alone follows the busy
 * state, so a scan redraws neither the list nor the bars. The field stays mounted under the view, so
 * a scan neither rebuilds it nor waits on that; the view shows only for a wait long enough to see,
 * and the field has the focus back after each scan, as one drawn afresh would.
 */
function ReturnScan({
  provider,
  focus,
  children,
}: {
  provider: ProductReturnProvider;
  focus: FocusNode;
  children: ReactNode;
}) {
  useNotifier(provider.status);
  const working = provider.busy;
  const wasWorking = useRef(false);
  useEffect(() => {
    if (wasWorking.current && !working) focus.requestFocus();
    wasWorking.current = working;
  }, [working, focus]);
  const busy = useLateFlag(working, BUSY_VIEW_DELAY_MS);
  return (
    <div className="return-scan">
      {busy && (
        <div className="return-busy">
          <ProgressIndicatorWidget />
        </div>
      )}
      <div className={busy ? 'return-scan-field busy' : 'return-scan-field'}>{children}</div>
    </div>
  );
}

const ReturnRow = memo(function ReturnRow({
  product,
  onEdit,
}: {
  product: ProductBarcodeItem;
  onEdit: (p: ProductBarcodeItem) => void;
}) {
  const { t } = useTranslation();
  const { sliding, closeThen } = useSwipeRow();
  return (
    <IonItemSliding ref={sliding} data-testid="return-row" data-barcode={shownText(product.productBarcode)}>
      <IonItemOptions side="start" />
      <IonItem lines="full" className="return-row">
        <div className="return-row-line">
          <span className="return-col-name">{product.productName ?? ''}</span>
          <span className="return-col-code">{shownText(product.productBarcode)}</span>
          <span className="return-col-qty">{stockText(product)}</span>
          <span className="return-col-returned">{product.itemReturn ?? ''}</span>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption onClick={() => closeThen(() => onEdit(product))}>
          <IonIcon slot="start" icon={createOutline} />
          <IonLabel>{t('utils_edit')}</IonLabel>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
});
