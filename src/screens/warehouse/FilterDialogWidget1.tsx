/*
 * A filter dialog collects a batch number and a supplier and hands them to the stock-in provider
 * as one request. The provider is the one its opener lists from, so the result appears on the
 * screen behind, not in the dialog. The choices live in local state until the button is pressed;
 * closing the dialog any other way leaves the list as it was.
 */
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { pricetagOutline, peopleOutline } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { Supplier } from '../../models/Supplier';
import type { InventoryProvider } from '../../providers/InventoryProvider';
import { useNotifier } from '../../providers/useNotifier';
import { argbToCss, MyThemes } from '../../utils/MyThemes';
import { DropdownSearchField } from '../../widgets/DropdownSearchField';
import './warehouse.css';

/**
 * This must be the same provider instance the opening screen renders from, or applying the filter
 * would change nothing the user sees.
 */
export interface FilterDialogArgs {
  readonly provider: InventoryProvider;
}

/** Batch number and supplier; it starts empty each time, and applying it reloads the list. */
export function FilterDialogWidget1({ params, close }: DialogProps<FilterDialogArgs>) {
  const provider = useNotifier(params.provider);
  const { t } = useTranslation();
  const [batch, setBatch] = useState('');
  // null means no supplier chosen. Picking an entry rebuilds a Supplier from the JSON form that
  // the dropdown works with.
  const [supplier, setSupplier] = useState<Supplier | null>(null);

  // The dialog closes first and the reload runs on without it; the typed values are already held
  // by this closure, so they outlive the dialog. Nobody awaits the promise here.
  const apply = () => {
    close();
    // The test is for null and undefined, not for falsiness, so an id of 0 is still sent: 0
    // becomes "0", 7 becomes "7", and no choice becomes null. The batch text goes along as typed,
    // '' when left blank.
    const id = supplier?.id;
    void provider.resetList({
      batchnumber: batch,
      supplierid: id === null || id === undefined ? null : String(id),
    });
  };

  return (
    <div className="warehouse-filter" data-testid="inventory-filter">
      <IonInput
        label={t('productsListScreen_byName')}
        labelPlacement="floating"
        value={batch}
        onIonInput={(e) => setBatch(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={pricetagOutline} aria-hidden="true" />
      </IonInput>
      <DropdownSearchField
        items={provider.supplierList.map((s) => s.toJson())}
        labelText={t('addProductWidget_supplier')}
        displayKey="supplier_name"
        icon={<IonIcon icon={peopleOutline} />}
        onItemSelected={(item) => setSupplier(Supplier.fromJson(item))}
      />
      <IonButton
        expand="block"
        style={{ '--background': argbToCss(MyThemes.getAccentDark()), '--color': '#fff' } as CSSProperties}
        onClick={apply}
      >
        {t('productsListScreen_filter_title')}
      </IonButton>
    </div>
  );
}
