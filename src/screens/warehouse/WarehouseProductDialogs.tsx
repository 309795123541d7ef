/*
 * Two dialogs work on the product provider of the page that opened them: one filters its list by
 * code, the other confirms a deletion. The filter closes itself and then starts the reload,
 * without waiting for it. The deletion does the opposite: it waits for the outcome and closes on
 * success, handing true back to its opener.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { peopleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { Supplier } from '../../models/Supplier';
import type { WarehouseProduct } from '../../models/WareHouseProduct';
import { useNotifier } from '../../providers/useNotifier';
import type { WarehouseProductPages } from '../../providers/warehouseProductPages';
import { TextController } from '../../utils/scan-capture/TextController';
import { AccentButton } from '../../widgets/AccentButton';
import { DropdownSearchField } from '../../widgets/DropdownSearchField';
import { SearchEdit } from '../../widgets/SearchEdit';
import { deleteProduct } from './components/warehouseProductActions';
import './warehouse.css';

/**
 * Typed by the shared page interface, so the current and the expired list can both pass their
 * provider.
 */
export interface WarehouseProductFilterArgs {
  readonly provider: WarehouseProductPages;
}

/**
 * A code and a supplier; it starts empty each time. The supplier is only a choice in the dialog:
 * the list request has no supplier filter.
 */
export function FilterWidgetWarehouseProduct({ params, close }: DialogProps<WarehouseProductFilterArgs>) {
  const provider = useNotifier(params.provider);
  const { t } = useTranslation();
  // Typing and scanning both end up in this controller, and the text is read from it when the
  // filter is applied.
  const [controller] = useState(() => new TextController());
  // Kept while the dialog is open; it goes into no request.
  const supplier = useRef<Supplier | null>(null);
  // Loads the choices again on each opening, so suppliers missing from an earlier load get another
  // chance.
  useEffect(() => {
    void provider.getLists();
  }, [provider]);

  // The controller is independent of the dialog being on screen, so its text can still be read
  // after close. An empty field passes '' to resetList.
  const apply = () => {
    close();
    void provider.resetList(controller.text);
  };

  // A scanned code just fills the field; the list changes when the button is pressed. Choosing a
  // supplier writes to a ref, so it causes no render.
  return (
    <div className="warehouse-product-dialog" data-testid="warehouse-product-filter">
      <SearchEdit
        controller={controller}
        hint={t('productItem_barcode')}
        showKeyboard
        scanCallback={() => undefined}
        onScan={(code) => controller.setText(code)}
      />
      <DropdownSearchField
        items={provider.suppliers.map((s) => ({ ...s.toJson(), title: s.supplierName }))}
        labelText={t('addProductWidget_supplier')}
        displayKey="supplier_name"
        clear={false}
        icon={<IonIcon icon={peopleOutline} />}
        onItemSelected={(item) => (supplier.current = Supplier.fromJson(item))}
      />
      <AccentButton onClick={apply}>{t('productsListScreen_filter_title')}</AccentButton>
    </div>
  );
}

/**
 * The same component under a second name. Which list it filters depends entirely on the provider
 * in its params.
 */
export const FilterWidgetWarehouseExpiredProduct = FilterWidgetWarehouseProduct;

/**
 * The provider must be the one that holds the product's list, as the deletion runs through it.
 */
export interface WarehouseProductDeleteArgs {
  readonly provider: WarehouseProductPages;
  readonly product: WarehouseProduct;
}

/** Asks before deleting; closes with true once the server has deleted the product, else stays open. */
export function WarehouseProductDeleteDialog({
  params,
  close,
}: DialogProps<WarehouseProductDeleteArgs, boolean>) {
  const { t } = useTranslation();
  // Blocks a second tap while a deletion is under way. A ref takes effect at once, whereas state
  // would wait for the next render.
  const busy = useRef(false);
  const remove = async () => {
    if (busy.current) return;
    busy.current = true;
    // The product is identified by its barcode, not by an id.
    const done = await deleteProduct(params.provider, params.product.productBarcode);
    // Released before the result is looked at, so after an unsuccessful deletion the dialog stays
    // open and the button works again.
    busy.current = false;
    if (done) close(true);
  };
  // Cancel closes without a value, so the opener gets undefined and can tell it from the true of a
  // deletion.
  return (
    <div className="warehouse-product-dialog" data-testid="warehouse-product-delete">
      <h2>{t('productList_alert_title')}</h2>
      <div>{t('productList_alert_content')}</div>
      <div className="warehouse-product-delete-actions">
        <IonButton color="primary" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton fill="clear" onClick={() => void remove()}>
          {t('utils_delete')}
        </IonButton>
      </div>
    </div>
  );
}
