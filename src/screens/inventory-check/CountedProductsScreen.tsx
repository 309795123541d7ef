/*
 * Shows the counted lines of one branch or one warehouse for three routes that differ only in
 * their CountedConfig. Mounting requests just the two filter lists; the lines themselves are
 * requested once a dropdown item is chosen. A choice is kept in state and passed at once to
 * provider.resetList together with the config's type, and the kept filter later serves
 * pull-to-refresh and further pages. The list provider goes on to itemcartWidget, which draws its
 * state and uses CountRow for the rows.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { Chain } from '../../models/Chain';
import { MainWarehouse } from '../../models/MainWarehouse';
import type { InventoryCounts } from '../../models/PhysicalInventory';
import { InventoryFiltersProvider } from '../../providers/InventoryFiltersProvider';
import { InventoryStatusProvider } from '../../providers/InventoryStatusProvider';
import { useNotifier } from '../../providers/useNotifier';
import { tKey } from '../../utils/tKey';
import { appBar } from '../../widgets/commonWidget';
import { DropdownSearchField } from '../../widgets/DropdownSearchField';
import { TransactionNoTextWidget } from '../../widgets/TransactionNoTextWidget';
import { useOwnController } from '../../widgets/useControllerInput';
import { itemcartWidget } from './components/itemcartWidget';
import { copyReference } from './components/referenceCopy';
import { DetailBlock, ReferenceHeader } from './components/ReferenceHeader';
import { countName, countTypeColour, countTypeIcon, lineBarcode, orMissing } from './inventoryTexts';

interface CountedConfig {
  readonly screenName: string;
  readonly titleKey: string;
  /** The type the list asks for; null for every kind. */
  readonly type: string | null;
  readonly barcodeKey: string;
}

/** The filter as chosen: a branch or a warehouse, never both. */
type Filter = { readonly chainId: string | null; readonly warehouseId: number | null };

/**
 * Name and barcode come from countName and lineBarcode, which both prefer the store product
 * whenever the line has one, so the two texts describe the same product. The type is shown as an
 * icon only: its shape needs the exact spelling while its colour ignores case, so "GAIN" gives a
 * green plain arrow.
 */
function CountRow({ line, barcodeLabel }: { line: InventoryCounts; barcodeLabel: string }) {
  const { t } = useTranslation();
  // A line without its inventory, or an inventory without a reference, ends up as null here: the
  // header then shows "-" and copyReference returns without copying.
  const ref = line.physicalInventory?.ref ?? null;
  return (
    <div className="record-card" data-ref={ref ?? ''}>
      <ReferenceHeader reference={ref} onCopy={() => void copyReference(ref, t)} />
      <hr />
      <DetailBlock
        rows={[
          ['name', t('productItem_ProductName'), countName(line)],
          ['barcode', barcodeLabel, lineBarcode(line)],
          ['quantity', t('inventorycheck_quantity'), orMissing(line.productQuantity, '-')],
          ['real', t('inventorycheck_realquantity'), orMissing(line.realQuantity, '-')],
        ]}
      >
        <div className="doc-row" data-row="type" data-type={line.type ?? ''}>
          <span className="doc-row-label">{t('inventorycheck_statut')}</span>
          <IonIcon
            className="count-type"
            icon={countTypeIcon(line.type)}
            style={{ color: countTypeColour(line.type) }}
          />
        </div>
        <TransactionNoTextWidget
          name="created"
          label={`${t('inventory_cdate')} `}
          value={orMissing(line.createdAt, '')}
        />
        <TransactionNoTextWidget
          name="updated"
          label={`${t('inventory_updatedate')} :`}
          value={orMissing(line.updatedAt, '')}
        />
      </DetailBlock>
    </div>
  );
}

/**
 * The list provider is only read here and not observed; ItemcartList does the observing, so this
 * component follows the filter provider and its own state.
 */
function CountedProductsScreen({ config }: { config: CountedConfig }) {
  const filters = useNotifier(useReadProvider(InventoryFiltersProvider));
  const provider = useReadProvider(InventoryStatusProvider);
  const { t } = useTranslation();
  const branchText = useOwnController();
  const warehouseText = useOwnController();
  // Null means nothing has been chosen yet, which differs from a filter with both ids null;
  // refresh and load-more do nothing in that state.
  const [filter, setFilter] = useState<Filter | null>(null);

  useEffect(() => {
    void filters.getLists();
  }, [filters]);

  // Starts the list again for a new filter. The ids are taken from next because setFilter takes
  // effect only at the next render, so reading filter here would still give the previous choice.
  const choose = (next: Filter) => {
    setFilter(next);
    void provider.resetList(next.chainId, next.warehouseId, config.type);
  };
  const chooseBranch = (item: Readonly<Record<string, unknown>>) => {
    // The other field's text is emptied so that the two dropdowns never show two choices while
    // only one id is in force.
    warehouseText.clear();
    choose({ chainId: Chain.fromJson(item).id, warehouseId: null });
  };
  const chooseWarehouse = (item: Readonly<Record<string, unknown>>) => {
    branchText.clear();
    // The item is the plain record produced by toJson for the dropdown, so it is parsed back into
    // a model to obtain a typed id: a number here, a string for a branch.
    choose({ chainId: null, warehouseId: MainWarehouse.fromJson(item).id });
  };
  const barcodeLabel = t(config.barcodeKey);

  return (
    <IonPage data-screen={config.screenName}>
      {appBar(t(config.titleKey), '#ffffff')}
      <div className="count-filters">
        <DropdownSearchField
          items={filters.chains.map((c) => c.toJson())}
          labelText={t('addProductWidget_chain')}
          displayKey="chain_name"
          controller={branchText}
          onItemSelected={chooseBranch}
        />
        <DropdownSearchField
          items={filters.mainWarehouses.map((w) => w.toJson())}
          labelText={t('homeScreen_warehouse')}
          displayKey="name"
          controller={warehouseText}
          onItemSelected={chooseWarehouse}
        />
      </div>
      <IonContent>
        {itemcartWidget({
          provider,
          // The index keeps keys distinct when ids are missing or repeated: two lines without an
          // id at positions 0 and 1 get "x-0" and "x-1".
          row: (line: InventoryCounts, i) => (
            <CountRow key={`${line.id ?? 'x'}-${i}`} line={line} barcodeLabel={barcodeLabel} />
          ),
          // A resolved promise stands in when there is no filter, because the refresher waits for
          // the returned promise before it closes its spinner.
          onRefresh: () =>
            filter ? provider.resetList(filter.chainId, filter.warehouseId, config.type) : Promise.resolve(),
          // Must pass the same three arguments as the last resetList, otherwise the next page
          // would belong to a different list than the rows already shown.
          onLoadMore: () =>
            filter
              ? provider.getPhysicalInventoryStatus(filter.chainId, filter.warehouseId, config.type)
              : Promise.resolve(),
        })}
      </IonContent>
    </IonPage>
  );
}

const gain: CountedConfig = {
  screenName: '/InventoryGain',
  titleKey: tKey('inventorycheck_gain'),
  type: 'Gain',
  barcodeKey: tKey('warehouse_barcode'),
};
/**
 * "Less" is also the exact spelling that countTypeIcon matches for the falling mark.
 */
const loss: CountedConfig = {
  screenName: '/InventoryLoss',
  titleKey: tKey('inventorycheck_loss'),
  type: 'Less',
  barcodeKey: tKey('inventory_barcode'),
};
/**
 * With a null type gains, losses and other kinds share one list, so the mark in each row is what
 * tells them apart.
 */
const history: CountedConfig = {
  screenName: '/InventoryHistory',
  titleKey: tKey('inventorycheck_history'),
  type: null,
  barcodeKey: tKey('inventory_barcode'),
};

/** The gains counted in a branch or a warehouse. */
export function InventoryGainScreen(_props: ScreenProps) {
  return <CountedProductsScreen config={gain} />;
}

/** The losses counted in a branch or a warehouse. */
export function InventoryLossScreen(_props: ScreenProps) {
  return <CountedProductsScreen config={loss} />;
}

/** Every count of a branch or a warehouse. */
export function InventoryHistoryScreen(_props: ScreenProps) {
  return <CountedProductsScreen config={history} />;
}
