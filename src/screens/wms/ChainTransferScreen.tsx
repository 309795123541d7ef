/*
 * Hosts the two transfer lists under one toolbar and one provider. The first render registers the
 * controller before either list renders and reads ChainTransferProvider.to; the effect then starts
 * both loads, and the lists draw what the provider holds. The filter and refresh buttons act on
 * the tab in view.
 */
import { useEffect, useState } from 'react';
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
import { refreshOutline, searchOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { ChainTransferProvider } from '../../providers/ChainTransferProvider';
import { controllerRegistry } from '../../providers/controllerRegistry';
import { AppBackButton } from '../../widgets/AppBackButton';
import { TwoTabBar } from '../../widgets/TwoTabBar';
import { ChainTransferHistory } from './ChainTransferHistory';
import type { FilterDialogTransferArgs } from './FilterDialogTransfer';
import { RequestedChainTransfer } from './RequestedChainTransfer';
import './wms.css';

/** Transfer requests between branches and their history, in two tabs. */
export function ChainTransferScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // 0 is the open requests, 1 the history; the refresh button, the filter argument and the hidden
  // panels all test this number.
  const [tab, setTab] = useState<0 | 1>(0);
  // An earlier visit's controller stays registered and is the one used.
  const [controller] = useState(() =>
    controllerRegistry.put(ChainTransferProvider, new ChainTransferProvider()),
  );

  // Both lists are asked for on mount rather than when their tab opens. The controller sits in
  // state and keeps its identity, so a tab change does not run this again.
  useEffect(() => {
    void controller.refrechrequestedChainTransfer();
    void controller.refrechChainTransferHistory();
  }, [controller]);

  // Tab 0 opens the dialog with isRequested true, tab 1 with false. Nothing here uses the dialog's
  // result, and the catch keeps a rejected promise from surfacing as an unhandled rejection.
  const filter = (isRequested: boolean) => {
    const args: FilterDialogTransferArgs = { isRequested };
    void nav.showDialog('filterDialogTransfer', args, { barrierDismissible: true }).catch(() => undefined);
  };

  // Both panels stay mounted and only their hidden attribute changes, so a tab change does not by
  // itself reset the rows opened in a list.
  return (
    <IonPage data-screen="/ChainTransfer">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('Chain Transfer')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="filter" onClick={() => filter(tab === 0)}>
              <IonIcon slot="icon-only" icon={searchOutline} />
            </IonButton>
            <IonButton
              aria-label="refresh"
              onClick={() =>
                void (tab === 0
                  ? controller.refrechrequestedChainTransfer()
                  : controller.refrechChainTransferHistory())
              }
            >
              <IonIcon slot="icon-only" icon={refreshOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <TwoTabBar labels={[t('Transfer Requests'), t('Transfer Hisotry')]} tab={tab} onTab={setTab} />
      </IonHeader>
      <IonContent>
        <div hidden={tab !== 0} data-tab="requests">
          <RequestedChainTransfer />
        </div>
        <div hidden={tab !== 1} data-tab="history">
          <ChainTransferHistory />
        </div>
      </IonContent>
    </IonPage>
  );
}
