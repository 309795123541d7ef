/*
 * Frames the stock table with a toolbar whose two buttons narrow the list. Both work through
 * ProductListProvider: the scan dialog returns a code that is passed to resetList as the keyword,
 * while the filter dialog receives the provider itself and returns nothing that is used here. A
 * dialog that fails to open or rejects is logged and leaves the screen as it was.
 */
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { ProductListProvider } from '../../providers/ProductListProvider';
import { log } from '../../utils/redact';
import { AppBackButton } from '../../widgets/AppBackButton';
import { useOwnController } from '../../widgets/useControllerInput';
import type { FilterDialogArgs } from '../products/components/FilterDialogWidget';
import { ProductStockList } from './components/ProductStockList';
import './stock.css';

/**
 * The base path is put in front so the icon is found when the app is served from a subfolder: a
 * base of "/shop/" gives "/shop/assets/svg/barcode-scanner.svg".
 */
const scanIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

/** The branch's stock as a table; a scanned code or the product filter narrows it. */
export function ProductsStockScreen(_props: ScreenProps) {
  const provider = useReadProvider(ProductListProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const scanController = useOwnController();

  const scanbarcode = async () => {
    const code = await nav
      .showDialog<string>('productScan', { controller: scanController }, { barrierDismissible: true })
      .catch((e: unknown) => log.error('stock scan', e));
    // A dismissed or failed dialog yields no string, so the list is then neither reloaded nor
    // cleared of its present filter.
    if (typeof code === 'string') void provider.resetList({ keyword: code });
  };

  const _renderFilterDialog = () => {
    const args: FilterDialogArgs = { provider, isAppList: false };
    void nav
      .showDialog('productFilter', args, { barrierDismissible: true })
      .catch((e: unknown) => log.error('stock filter', e));
  };

  return (
    <IonPage data-screen="/productsStockScreen">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('homeScreen_stock')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="filter" onClick={_renderFilterDialog}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton aria-label="scan" onClick={() => void scanbarcode()}>
              <img className="stock-list-scan-icon" src={scanIcon} alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <ProductStockList />
    </IonPage>
  );
}
