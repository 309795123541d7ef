/*
 * Gathers a code, a supplier and a chain in local state and, on the button, passes them through
 * returnedFilterValues to resetReturnedList. The provider arrives in the params, so the reload
 * runs on the instance the opener uses, and close carries no result. The same provider supplies
 * the choices in the dropdowns, which are fetched on opening when it holds none.
 */
import { useEffect, useReducer, useState, type CSSProperties } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { basketOutline, storefrontOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { Chain } from '../../models/Chain';
import { Supplier } from '../../models/Supplier';
import type { ProductListProvider } from '../../providers/ProductListProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Keys } from '../../utils/Keys';
import { argbToCss, MyThemes } from '../../utils/MyThemes';
import { TextController } from '../../utils/scan-capture/TextController';
import { SpHelper } from '../../utils/SpHelper';
import { DropdownSearchField } from '../../widgets/DropdownSearchField';
import { SearchEdit } from '../../widgets/SearchEdit';
import { useIsOwner } from '../products/components/useIsOwner';
import './productReturn.css';
import { returnedFilterValues } from './returnedFilter';

export interface FilterReturnedArgs {
  readonly provider: ProductListProvider;
}

/** Narrows the returned products by code, supplier and, for an owner, store; it starts empty each time. */
export function FilterReturnedDialogWidget({ params, close }: DialogProps<FilterReturnedArgs>) {
  const provider = useNotifier(params.provider);
  const { t } = useTranslation();
  const isOwner = useIsOwner();
  // The initialiser function runs once per mount, so the typed code survives redraws; a controller
  // built directly in the body would be replaced at each render.
  const [barcodeController] = useState(() => new TextController());
  useNotifier(barcodeController);
  const [selectedSupplier, setSupplier] = useState<Supplier | null>(null);
  // Set only by the dropdown drawn for an owner, so for other users it stays null and reaches
  // returnedFilterValues that way.
  const [selectedChain, setChain] = useState<Chain | null>(null);
  // The keyboard state is the stored preference, read at every render.
  const [, rerender] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // One filled list is enough to skip the fetch: with 3 suppliers and 0 chains nothing is
    // requested.
    if (provider.suppliers.length === 0 && provider.chains.length === 0) void provider.getLists();
  }, [provider]);

  const apply = () => {
    // Closing comes first so the dialog does not stay up for the length of the reload. The chosen
    // values are still at hand, because this closure holds them from the last render.
    close();
    void provider.resetReturnedList(
      returnedFilterValues(isOwner, barcodeController.text, selectedSupplier, selectedChain),
    );
  };

  return (
    <div className="returned-filter" data-screen="filterReturnedDialog">
      <SearchEdit
        controller={barcodeController}
        hint=""
        onScan={(code) => barcodeController.setText(code)}
        showKeyboard={SpHelper.get(Keys.showKeyboard) ?? false}
        showKeyboardToggle
        onKeyboardToggle={() => rerender()}
        scanCallback={() => undefined}
      />
      <DropdownSearchField
        items={provider.suppliers.map((s) => ({ title: s.supplierName, ...s.toJson() }))}
        labelText="Supplier"
        displayKey="supplier_name"
        icon={<IonIcon icon={basketOutline} />}
        onItemSelected={(item) => setSupplier(Supplier.fromJson(item))}
      />
      {isOwner && (
        <DropdownSearchField
          items={provider.chains.map((c) => c.toJson())}
          labelText={t('productsListScreen_byStore')}
          displayKey="chain_name"
          icon={<IonIcon icon={storefrontOutline} />}
          onItemSelected={(item) => setChain(Chain.fromJson(item))}
        />
      )}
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
