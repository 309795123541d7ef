/*
 * Lists the quick-discount products held by the shared provider and loads further pages as the end
 * of the list is reached. Opening the screen and pulling down both ask for page 1, while the page
 * end asks for the provider's own next page number. The screen keeps no copy of the list: each
 * render reads the provider's error, loading and list fields and picks one view from them. Tapping
 * a code opens its barcode dialog, and the print action pushes the print route with the code.
 */
import { useEffect, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { QuickProvider } from '../../providers/QuickProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Utils } from '../../utils/Utils';
import { AppBackButton } from '../../widgets/AppBackButton';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { ProductCodeTable } from './components/ProductCodeTable';
import './quickDiscount.css';

/** The products on the shop's quick-discount list, page by page; each leads to its labels. */
export function QuickDiscountHistory(_props: DialogProps<unknown>) {
  const provider = useReadProvider(QuickProvider);
  // The provider's fields are read directly while rendering, so this subscription is what redraws
  // the screen when a load changes them.
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [currency] = useState(() => Utils.getCurrency());

  useEffect(() => {
    // The provider may still hold a list from an earlier visit; asking for page 1 starts again
    // from the top instead of continuing at discountPage.
    void provider.getQuickDiscountedProductsHistory(1);
  }, [provider]);

  const refresh = async () => {
    // Awaited so that the pull-down handler can complete the refresher, and stop its spinner, only
    // after the load has ended.
    await provider.getQuickDiscountedProductsHistory(1);
  };

  // A rejected dialog promise is swallowed here, as nothing on this screen waits for the dialog's
  // result.
  const openCode = (code: string) =>
    void nav.showDialog('barcodeDialog', { code }, { barrierDismissible: true }).catch(() => undefined);

  const body = () => {
    // The order matters: an error wins over everything, and loading is tested before the empty
    // list, so "no data" appears only when a load has finished without products.
    if (provider.isError) return <ServerErrorWidget message={provider.errorMessage} />;
    if (provider.isLoading) return <ProgressIndicatorWidget />;
    if (provider.discountProducts.length === 0)
      return <div className="quick-discount-nodata">{t('noData_nodata')}</div>;
    return (
      <>
        <ProductCodeTable
          products={provider.discountProducts}
          currency={currency}
          onCode={openCode}
          onPrint={(code) => void nav.push('/printScreen', code)}
          testId="quick-discount-table"
        />
        <PageEnd
          more={!provider.discountNoMore}
          arrivals={provider.discountArrivals}
          onMore={() => provider.getQuickDiscountedProductsHistory(provider.discountPage)}
          spinner={false}
        />
      </>
    );
  };

  return (
    <IonPage data-screen="quickDiscountHistory">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('quick_quickdiscounth')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {/* The error view offers no pull-down; the next opening loads page 1 again. */}
        <IonRefresher
          slot="fixed"
          disabled={provider.isError}
          onIonRefresh={(e: RefresherCustomEvent) => void refresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body()}
        <div className="quick-discount-footer" data-testid="quick-discount-footer">
          {provider.discountNoMore && !provider.isError && !provider.isLoading ? t('list_no_more') : ''}
        </div>
      </IonContent>
    </IonPage>
  );
}
