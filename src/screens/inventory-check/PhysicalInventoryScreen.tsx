/*
 * Lists physical inventories as tiles that unfold in two levels: first the details of the
 * inventory, then a table of its counted products. RecordListPage does the loading, refreshing and
 * paging through InventoryCheckProvider, while InventoryRow turns one record into nested tiles.
 * The counts arrive inside each inventory, so unfolding a tile requests nothing.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmarkCircle, trash } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import type { PhysicalInventory } from '../../models/PhysicalInventory';
import { InventoryCheckProvider } from '../../providers/InventoryCheckProvider';
import { CountTable } from './components/CountTable';
import { ExpandableTile } from './components/ExpandableTile';
import { RecordListPage } from './components/RecordListPage';
import { copyReference } from './components/referenceCopy';
import { CopyButton, DetailBlock } from './components/ReferenceHeader';
import { orMissing } from './inventoryTexts';

/**
 * ExpandableTile toggles on a click anywhere in its header, and the header built here contains
 * buttons. The span around a button stops the click from bubbling up to the tile, after the
 * button's own handler has already run.
 */
function InventoryRow({ inventory }: { inventory: PhysicalInventory }) {
  const { t } = useTranslation();
  // A missing list is treated as empty, so the inner tile shows "(0)" and the table has only its
  // heading row.
  const counts = inventory.inventoryCounts ?? [];
  // The buttons of the header act on their own and leave the tile as it is.
  const header = (
    <div className="inventory-head">
      <span className="ref-text">{inventory.ref ?? '-'}</span>
      <span onClick={(e) => e.stopPropagation()}>
        <IonButton fill="clear" size="small" aria-label="delete">
          <IonIcon slot="icon-only" icon={trash} />
        </IonButton>
      </span>
      <span onClick={(e) => e.stopPropagation()}>
        <CopyButton onCopy={() => void copyReference(inventory.ref, t)} />
      </span>
    </div>
  );
  // The inner tile sits in the body of the outer one, not in its header, so tapping it does not
  // close the outer tile. Each keeps its own open state and starts closed.
  return (
    <div className="record-card inventory-tile" data-ref={inventory.ref ?? ''}>
      <ExpandableTile leading={<IonIcon className="inventory-lead" icon={checkmarkCircle} />} title={header}>
        <hr />
        <DetailBlock
          rows={[
            ['date', t('inventorycheck_date'), orMissing(inventory.createdAt, '')],
            ['start', t('inventorycheck_startdate'), orMissing(inventory.startTime, '')],
            ['warehouse', t('inventorycheck_mainwarehouse'), orMissing(inventory.warehouse?.name, '-')],
            ['branch', t('inventorycheck_storewarehouse'), orMissing(inventory.chain?.chainName, '-')],
            ['type', t('inventorycheck_inventorytype'), orMissing(inventory.inventoryType, '')],
          ]}
        />
        <ExpandableTile
          className="count-tile"
          title={`${t('productsListScreen_productsList')} (${counts.length})`}
        >
          <CountTable counts={counts} />
        </ExpandableTile>
      </ExpandableTile>
    </div>
  );
}

/** The physical inventories of the warehouse system, each with its counted products; it only reads. */
export function PhysicalInventoryScreen(_props: ScreenProps) {
  // The provider's records change through paging and refresh, but the redraw happens in the list
  // body, not in this component.
  const provider = useReadProvider(InventoryCheckProvider);
  const { t } = useTranslation();

  return (
    <RecordListPage
      screenName="/physicalInventory"
      title={t('inventorycheck_physicalinventory')}
      provider={provider}
      row={(inv: PhysicalInventory, i) => <InventoryRow key={`${inv.id ?? 'x'}-${i}`} inventory={inv} />}
    />
  );
}
