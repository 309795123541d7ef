/*
 * The screen lists stock-in documents and opens the three dialogs that work on them: filter, new
 * document and lines of one document. The provider comes from the opener and holds the list, the
 * suppliers and the loading and error flags. The filter and the new-document dialog receive that
 * same provider, so their changes show up here without a result being passed back. The lines
 * dialog gets just the document and loads through a provider of its own.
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
import { add, search } from 'ionicons/icons';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { Inventory } from '../../models/Inventory';
import type { Warehouse } from '../../models/Warehouse';
import type { InventoryProvider } from '../../providers/InventoryProvider';
import { useNotifier } from '../../providers/useNotifier';
import { showSnackBar } from '../../utils/dialogs';
import { log } from '../../utils/redact';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { AddInventoryWidget } from './AddInventoryWidget';
import { InventoryDocumentCard } from './components/InventoryDocumentCard';
import { InventoryProductListWidget } from './InventoryProductListWidget';
import { WarehouseBar } from './components/WarehouseBar';
import type { FilterDialogArgs } from './FilterDialogWidget1';
import './warehouse.css';
import { copyWithNotice } from '../../utils/copyWithNotice';

export interface InventoryScreenArgs {
  /**
   * Handed on to the new-document dialog; the list request on this screen does not use it.
   */
  readonly warehouse: Warehouse;
  readonly provider: InventoryProvider;
}

/** The stock-in documents listed from a warehouse: the selected branch's first page of them. */
export function InventoryScreen({ params, close }: DialogProps<InventoryScreenArgs>) {
  const { warehouse } = params;
  const provider = useNotifier(params.provider);
  const { t } = useTranslation();
  const nav = useNavigator();

  // Both requests start together and neither waits for the other. The suppliers are not shown
  // here; they are fetched early so the filter dialog has its choices ready.
  useEffect(() => {
    void provider.getInventory();
    void provider.getSuppliers();
  }, [provider]);

  const openFilter = () => {
    // The suppliers are asked for again when an earlier load brought none.
    if (provider.supplierList.length === 0) void provider.getSuppliers();
    // The filter receives this screen's own provider, so applying it reloads the list below.
    const args: FilterDialogArgs = { provider };
    void nav.showDialog('filterDialogWidget1', args).catch((e: unknown) => log.error('stock-in filter', e));
  };
  const openSpreadsheet = () => void AddInventoryWidget.showAddProductDialog(nav, warehouse, provider);
  // The opener logs its own failures, so the promise can be dropped. The list here is not reloaded
  // when the lines dialog closes.
  const openLines = (inventory: Inventory) =>
    void InventoryProductListWidget.showAddProductDialog(nav, inventory);
  // The notice is passed as a callback, leaving it to copyWithNotice when to show it.
  const copy = (batch: string) => copyWithNotice(batch, () => showSnackBar('Batch No Coppied', 2000));

  // The error is tested first, so it stays visible even while the loading flag is set; the empty
  // text needs a finished load without an error and without documents.
  let body;
  if (provider.isError) body = <ServerErrorWidget message={provider.errorMessage} />;
  else if (provider.isLoading) body = <ProgressIndicatorWidget />;
  else if (provider.inventoryList.length > 0)
    body = provider.inventoryList.map((d, i) => (
      <InventoryDocumentCard
        key={`${d.id ?? 'x'}-${i}`}
        doc={d}
        onCopy={() => void copy(d.batchNumber ?? '')}
        onView={() => openLines(d)}
      />
    ));
  else body = <div className="warehouse-empty">{t('noData_nodata')}</div>;

  // Pulling down calls resetList with no filter argument. The refresher is completed in finally,
  // so its spinner also ends when the reload fails; without that call it would keep turning.
  return (
    <IonPage data-screen="inventoryScreen">
      <WarehouseBar
        picture="inventory.svg"
        title={t('inventory_inventory')}
        background="var(--ion-toolbar-background, var(--ion-color-primary))"
        onBack={() => close()}
        actions={
          <>
            <IonButton aria-label="filter" onClick={openFilter}>
              <IonIcon icon={search} />
            </IonButton>
            <IonButton aria-label="add" onClick={openSpreadsheet}>
              <IonIcon icon={add} />
            </IonButton>
          </>
        }
      />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) =>
            void provider.resetList().finally(() => e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <div className="doc-list" data-testid="doc-list">
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
