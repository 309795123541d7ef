import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonPage,
  IonSegment,
  IonSegmentButton,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { QuickPurshaseProvider } from '../../providers/QuickPurshaseProvider';
import { AppBackButton } from '../../widgets/AppBackButton';
import { addPurchasedProduct } from './purchaseScan';
import { QuickPurchase } from './QuickPurchase';
import { QuickPurchasedHistory } from './QuickPurchasedHistory';
import './quickPurchase.css';

const scannerIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

/** Purchase history and cart in two tabs; the cart is scanned in here and sent per supplier. */
export function QuickPurchaseScreen(_props: ScreenProps) {
  const provider = useReadProvider(QuickPurshaseProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [tab, setTab] = useState(0);

  useEffect(() => {
    void provider.resetPurchasedList();
  }, [provider]);

  return (
    <IonPage data-screen="/QuickPurchase">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('homeScreen_purchase')}</IonTitle>
          <IonButtons slot="end">
            {tab === 0 ? (
              <IonButton aria-label="refresh" onClick={() => void provider.resetPurchasedList()}>
                <IonIcon slot="icon-only" icon={refreshOutline} />
              </IonButton>
            ) : (
              <IonButton aria-label="scan" onClick={() => void addPurchasedProduct(provider, nav)}>
                <img className="purchase-scan-icon" src={scannerIcon} alt="" />
              </IonButton>
            )}
          </IonButtons>
        </IonToolbar>
        <IonToolbar className="secondary-bar purchase-tabs">
          <IonSegment value={String(tab)} onIonChange={(e) => setTab(e.detail.value === '1' ? 1 : 0)}>
            <IonSegmentButton value="0">
              <IonLabel>{t('shopOwner_Purchased')}</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="1">
              <IonLabel>{t('homeScreen_purchase')}</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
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
