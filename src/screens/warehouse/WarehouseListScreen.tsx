/*
 * One list component shows warehouses for two screens, driven by a constant configuration per
 * screen. The configuration names the provider class, and the component finds its instance in the
 * scope, loads it on mount and renders error, progress, cards or an empty notice from its flags.
 * Opening a card starts the stock-in screen with a new provider of its own. Adding opens the
 * configured form, and its closing triggers a reload.
 */
import {
  IonButton,
  IonContent,
  IonIcon,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { InventoryProvider } from '../../providers/InventoryProvider';
import { MainWarehouseProvider } from '../../providers/MainWarehouseProvider';
import type { ProviderType } from '../../providers/Scope';
import { useNotifier } from '../../providers/useNotifier';
import { WarehouseProvider } from '../../providers/WarehouseProvider';
import type { WarehouseListProvider } from '../../providers/warehouseList';
import { log } from '../../utils/redact';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { WarehouseBar } from './components/WarehouseBar';
import { WarehouseCard } from './components/WarehouseCard';
import type { InventoryScreenArgs } from './InventoryScreen';
import './warehouse.css';

/**
 * Everything in which the two screens differ; the component has no other switch.
 */
interface ListConfig {
  readonly screenName: string;
  /**
   * The class, not an instance: it is the key by which the scope finds the provider.
   */
  readonly provider: ProviderType<WarehouseListProvider>;
  /**
   * Limited to the two keys in use, so a mistyped key fails to compile.
   */
  readonly titleKey: 'homeScreen_warehouse' | 'inventory_inventory';
  readonly barColour: string;
  /** The dialog of the add-warehouse form. */
  readonly addForm: string;
  /**
   * Governs the button in the bar alone. The empty list offers its own add button whatever this
   * says.
   */
  readonly addAction: boolean;
  readonly showStore: boolean;
}

function WarehouseList({ config }: { config: ListConfig }) {
  const provider = useNotifier(useReadProvider(config.provider));
  const { t } = useTranslation();
  const nav = useNavigator();

  useEffect(() => {
    void provider.getWearhouses();
  }, [provider]);

  // Each opening gets a new AddProductProvider. The reload sits in finally after the catch, so it
  // runs when the form was cancelled and also when it could not be opened.
  const getdialog = () => {
    void nav
      .showDialog(config.addForm, { provider: new AddProductProvider() })
      .catch((e: unknown) => log.error('add warehouse', e))
      .finally(() => void provider.resetList());
  };
  // The index comes from the render in which the card was drawn. If the list has shrunk since, the
  // lookup gives undefined and the tap does nothing.
  const onItemPressed = (index: number) => {
    const warehouse = provider.warehouses[index];
    if (!warehouse) return;
    // A new InventoryProvider per opening, so documents and filters of one visit do not carry over
    // to the next.
    const args: InventoryScreenArgs = { warehouse, provider: new InventoryProvider() };
    void nav.showDialog('inventoryScreen', args).catch((e: unknown) => log.error('stock-in documents', e));
  };

  // undefined leaves the bar without an action.
  const actions = config.addAction ? (
    <IonButton aria-label="add warehouse" onClick={getdialog}>
      <IonIcon icon={add} />
    </IonButton>
  ) : undefined;

  // An error is shown ahead of the loading state, which fits the pull gesture below: the message
  // stays while the retry runs.
  let body;
  if (provider.error) body = <ServerErrorWidget message={provider.errorText} />;
  else if (provider.loading) body = <ProgressIndicatorWidget />;
  else if (provider.warehouses.length > 0)
    body = provider.warehouses.map((w, i) => (
      <WarehouseCard
        key={`${w.id ?? 'x'}-${i}`}
        warehouse={w}
        showStore={config.showStore}
        onOpen={() => onItemPressed(i)}
      />
    ));
  else
    body = (
      <div className="warehouse-empty" data-testid="warehouse-empty">
        <div>No WareHouse Found ! </div>
        <IonButton color="dark" aria-label="add" onClick={getdialog}>
          <IonIcon icon={add} />
        </IonButton>
      </div>
    );

  // The two flags can be set together, so the refresher looks at both: loading true with error
  // false disables it, while loading true with error true leaves it enabled. Completion sits in
  // finally, so a failed reload ends the gesture too.
  return (
    <IonPage data-screen={config.screenName}>
      <WarehouseBar
        picture="warehouse.svg"
        title={t(config.titleKey)}
        background={config.barColour}
        actions={actions}
      />
      <IonContent>
        {/* A failed load can be pulled again; a running one cannot. */}
        <IonRefresher
          slot="fixed"
          disabled={provider.loading && !provider.error}
          onIonRefresh={(e: RefresherCustomEvent) =>
            void provider.resetList().finally(() => e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="warehouse-list">{body}</div>
      </IonContent>
    </IonPage>
  );
}

/**
 * Defined once at module level, so the configuration and its provider class stay the same object
 * across renders.
 */
const mainConfig: ListConfig = {
  screenName: '/MainwareHouseScreen',
  provider: MainWarehouseProvider,
  titleKey: 'homeScreen_warehouse',
  barColour: 'var(--ion-color-secondary)',
  addForm: 'addMainWarehouseWidget',
  addAction: true,
  showStore: false,
};

/**
 * Without the bar action, the add button appears here just when the list is empty. The store is
 * shown on each card.
 */
const branchConfig: ListConfig = {
  screenName: '/wareHouseScreen',
  provider: WarehouseProvider,
  titleKey: 'inventory_inventory',
  barColour: 'var(--ion-toolbar-background, var(--ion-color-primary))',
  addForm: 'addWarehouseWidget',
  addAction: false,
  showStore: true,
};

/** The warehouses of the warehouse system. */
export function MainWareHouseScreen(_props: ScreenProps) {
  return <WarehouseList config={mainConfig} />;
}

/** The warehouses of the selected branch. */
export function WareHouseScreen(_props: ScreenProps) {
  return <WarehouseList config={branchConfig} />;
}
