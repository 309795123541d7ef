/*
 * One page component serves two product lists, the current and the expired ones, told apart by a
 * kind value. Each exported screen takes its provider from the surrounding scope and passes it
 * down with the kind. The page starts the loads, and the filter, the scan and the add dialog all
 * lead back to resetList on that provider. The list component below the toolbar gets the same
 * provider, so the page itself copies no products into its state.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { WareHouseExpiredProductListProvider } from '../../providers/WareHouseExpiredProductListProvider';
import { WareHouseProductListProvider } from '../../providers/WareHouseProductListProvider';
import type { WarehouseProductPages } from '../../providers/warehouseProductPages';
import { log } from '../../utils/redact';
import { TextController } from '../../utils/scan-capture/TextController';
import { AppBackButton } from '../../widgets/AppBackButton';
import { ExpiredProductListWarehouse, ProductListWarehouse } from './components/ProductListWarehouse';
import type { WarehouseProductFilterArgs } from './WarehouseProductDialogs';
import './warehouse.css';

const scanIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

/**
 * Decides the screen name, the first load, the filter dialog, the add button and the list
 * component; a third kind would need a look at each of these.
 */
type Kind = 'products' | 'expired';

function WarehouseProductsPage({ provider, kind }: { provider: WarehouseProductPages; kind: Kind }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // One controller for the life of the page, passed to the scan dialog each time it opens.
  const [scanController] = useState(() => new TextController());
  const mounted = useRef(true);
  // Used as the page's data-screen marker; no navigation happens with it here.
  const route = kind === 'products' ? '/warehouseproductsListScreen' : '/warehouseexpiredproductsListScreen';

  // Runs again when the provider or the kind changes. The mounted flag is raised on each run,
  // because the cleanup of the run before has lowered it.
  useEffect(() => {
    mounted.current = true;
    // Needed by both kinds: the filter dialog offers the suppliers held by this provider.
    void provider.getLists();
    // The expired list waits for a search.
    if (kind === 'products') void provider.getProducts();
    return () => {
      mounted.current = false;
    };
  }, [provider, kind]);

  const openFilter = () => {
    // The dialog works on the page's provider, so a filter applied there changes the list shown
    // here.
    const args: WarehouseProductFilterArgs = { provider };
    const name = kind === 'products' ? 'filterWidgetWarehouseProduct' : 'filterWidgetWarehouseExpiredProduct';
    void nav.showDialog(name, args, { barrierDismissible: true }).catch((e: unknown) => log.error(name, e));
  };
  // A failed dialog is treated like a dismissed one: both give undefined, and the list stays as it
  // is. Unlike the other openers here, this one logs nothing.
  const scanbarcode = async () => {
    const code = await nav
      .showDialog<string>('productScan', { controller: scanController }, { barrierDismissible: true })
      .catch(() => undefined);
    // The type test lets a string through and stops the undefined of a dismissal; a code then
    // replaces the current list through resetList.
    if (typeof code === 'string' && mounted.current) void provider.resetList(code);
  };
  // A tap outside does not dismiss this dialog. The list is reloaded however it ended, even after
  // a failure to open, since no result says whether a product was added.
  const addProduct = async () => {
    await nav
      .showDialog('addQuickProductWarehouse', undefined, { barrierDismissible: false })
      .catch((e: unknown) => log.error('quick warehouse product', e));
    if (mounted.current) void provider.resetList();
  };

  return (
    <IonPage data-screen={route}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="products-list-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('productsListScreen_productsList')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="filter" onClick={openFilter}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton aria-label="scan" onClick={() => void scanbarcode()}>
              <img className="warehouse-products-scan-icon" src={scanIcon} alt="" />
            </IonButton>
            {kind === 'products' && (
              <IonButton aria-label="add" onClick={() => void addProduct()}>
                <IonIcon slot="icon-only" icon={add} />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {kind === 'products' ? (
        <ProductListWarehouse provider={provider} />
      ) : (
        <ExpiredProductListWarehouse provider={provider} />
      )}
    </IonPage>
  );
}

/** The warehouse system's products, to search, scan, add, edit and delete. */
export function WareHouseProductsListScreen(_props: ScreenProps) {
  // The provider is looked up in the scope, not created here, so its state does not belong to this
  // component.
  const provider = useReadProvider(WareHouseProductListProvider);
  return <WarehouseProductsPage provider={provider} kind="products" />;
}

/** The expired warehouse products; the list starts empty until a search or a scan. */
export function ExpiredProductsListScreen(_props: ScreenProps) {
  // A different provider class from the screen above, so a search among expired products leaves
  // the other list alone.
  const provider = useReadProvider(WareHouseExpiredProductListProvider);
  return <WarehouseProductsPage provider={provider} kind="expired" />;
}
