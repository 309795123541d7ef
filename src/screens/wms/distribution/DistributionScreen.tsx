/*
 * Hosts the branch and warehouse distribution lists as two tabs over one DistributionProvider. The
 * controller is registered while this component first renders, before the lists below it render
 * and read DistributionProvider.to, and the effect then loads both. Refresh and filter in the
 * toolbar follow the tab in view, while paging and receipts are handled inside the lists.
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
import type { ScreenProps } from '../../../app/routeTypes';
import { useNavigator } from '../../../app/useNavigator';
import { controllerRegistry } from '../../../providers/controllerRegistry';
import { DistributionProvider } from '../../../providers/DistributionProvider';
import { AppBackButton } from '../../../widgets/AppBackButton';
import { TwoTabBar } from '../../../widgets/TwoTabBar';
import { DistributionToChain } from './DistributionToChain';
import { DistributionToWarehouse } from './DistributionToWarehouse';
import type { DistributionFilterArgs } from './FilterDialogTransfer';
import '../wms.css';

// Shown as they stand, in every language.
const labels = ['Distrbution To Chain', 'Distrbution To Warehouse'] as const;

/** Distributions from the main warehouse to branches and to warehouses, in two tabs. */
export function DistributionScreen(_props: ScreenProps) {
  const nav = useNavigator();
  // Position in labels: 0 is the branch list, 1 the warehouse list. The panels, the refresh button
  // and the filter argument compare against these numbers, so reordering labels means changing
  // them too.
  const [tab, setTab] = useState<0 | 1>(0);
  // An earlier visit's controller stays registered and is the one used.
  const [controller] = useState(() =>
    controllerRegistry.put(DistributionProvider, new DistributionProvider()),
  );

  // Runs for a controller kept from an earlier visit as well, so a new mount reloads both lists.
  // Neither call is awaited, so the second starts without waiting for the first to finish.
  useEffect(() => {
    void controller.refrechdistributionTochainList();
    void controller.refrechDistributioToWarehouse();
  }, [controller]);

  // The argument is built at the tap, so it reflects the current tab: 0 gives isRequested true, 1
  // gives false. The dialog's outcome is not used, and a rejection is dropped.
  const filter = () => {
    const args: DistributionFilterArgs = { isRequested: tab === 0 };
    void nav
      .showDialog('filterDialogDistribution', args, { barrierDismissible: true })
      .catch(() => undefined);
  };

  // The lists are hidden, not unmounted, so rows opened in one are not reset merely by looking at
  // the other.
  return (
    <IonPage data-screen="/Distribution">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>Distrbution</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="filter" onClick={filter}>
              <IonIcon slot="icon-only" icon={searchOutline} />
            </IonButton>
            <IonButton
              aria-label="refresh"
              onClick={() =>
                void (tab === 0
                  ? controller.refrechdistributionTochainList()
                  : controller.refrechDistributioToWarehouse())
              }
            >
              <IonIcon slot="icon-only" icon={refreshOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <TwoTabBar labels={labels} tab={tab} onTab={setTab} scrollable />
      </IonHeader>
      <IonContent>
        <div hidden={tab !== 0} data-tab="chain">
          <DistributionToChain />
        </div>
        <div hidden={tab !== 1} data-tab="warehouse">
          <DistributionToWarehouse />
        </div>
      </IonContent>
    </IonPage>
  );
}
