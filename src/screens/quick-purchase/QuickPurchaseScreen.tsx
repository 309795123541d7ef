/*
 * Builds the page that the purchase screens share, with one provider feeding the title, the
 * toolbar and both tabs. Mounting loads the history, the refresh button asks for it again, and the
 * filter dialog is given the same provider to work with. The chosen tab decides whether the
 * toolbar offers search and refresh or the scanner, while both tab bodies stay in the tree and are
 * merely hidden.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refreshOutline, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { QuickPurshaseProvider } from '../../providers/QuickPurshaseProvider';
import { log } from '../../utils/redact';
import { AppBackButton } from '../../widgets/AppBackButton';
import type { FilterDialogPurchaseArgs } from './FilterDialogPurchaseWidget';
import { TwoTabBar } from '../../widgets/TwoTabBar';
import { addPurchasedProduct } from './purchaseScan';
import { QuickPurchase } from './QuickPurchase';
import { QuickPurchasedHistory } from './QuickPurchasedHistory';
import './quickPurchase.css';

const scannerIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

/**
 * Purchase history and cart in two tabs; the cart is scanned in here and sent per supplier. The
 * purchase screens differ only in their title.
 */
export function PurchaseTabsPage({
  route,
  title,
}: {
  /**
   * Goes into the data-screen attribute of the page and plays no part in navigation here.
   */
  route: string;
  /**
   * A function and not a finished node, so that a title can call the provider this page has read,
   * as the purchase-type drop-down does to reload the history.
   */
  title: (provider: QuickPurshaseProvider) => ReactNode;
}) {
  const provider = useReadProvider(QuickPurshaseProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // 0 is the history and 1 the cart; the labels given to TwoTabBar must keep that order.
  const [tab, setTab] = useState<0 | 1>(0);

  // Runs after the first render, and again only if a different provider is handed out. The promise
  // is not awaited, because the history tab draws its loading and error states from the provider.
  useEffect(() => {
    void provider.resetPurchasedList();
  }, [provider]);

  const _renderFilterDialog = () => {
    const args: FilterDialogPurchaseArgs = { provider };
    // The value the dialog closes with is ignored, since the provider in the arguments is the only
    // link back to this page. A rejection is logged here and so does not end up unhandled.
    void nav
      .showDialog('filterDialogPurchaseWidget', args, { barrierDismissible: true })
      .catch((e: unknown) => log.error('purchase filter', e));
  };

  return (
    <IonPage data-screen={route}>
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          {title(provider)}
          <IonButtons slot="end">
            {tab === 0 ? (
              <>
                <IonButton aria-label="filter" onClick={_renderFilterDialog}>
                  <IonIcon slot="icon-only" icon={search} />
                </IonButton>
                <IonButton aria-label="refresh" onClick={() => void provider.resetPurchasedList()}>
                  <IonIcon slot="icon-only" icon={refreshOutline} />
                </IonButton>
              </>
            ) : (
              <IonButton aria-label="scan" onClick={() => void addPurchasedProduct(provider, nav)}>
                <img className="purchase-scan-icon" src={scannerIcon} alt="" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
        <TwoTabBar labels={[t('shopOwner_Purchased'), t('homeScreen_purchase')]} tab={tab} onTab={setTab} />
      </IonHeader>
      <IonContent>
        {/* both stay mounted, so the cart's open sections survive a look at the history */}
        <div hidden={tab !== 0} data-tab="history">
          <QuickPurchasedHistory provider={provider} />
        </div>
        <div hidden={tab !== 1} data-tab="cart">
          <QuickPurchase provider={provider} />
        </div>
      </IonContent>
    </IonPage>
  );
}

/**
 * The variant with a fixed, translated title, which has no use for the provider passed to the
 * title function.
 */
export function QuickPurchaseScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  return (
    <PurchaseTabsPage route="/QuickPurchase" title={() => <IonTitle>{t('homeScreen_purchase')}</IonTitle>} />
  );
}
