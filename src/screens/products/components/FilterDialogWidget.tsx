/*
 * Collects filter values in local state and applies them to a product list only when the search
 * button is tapped. The provider has two roles: its suppliers, categories and chains fill the
 * pickers, and its reset methods reload the list. A search first tells the optional onSearch
 * callback, then closes the dialog, sets the provider's type and starts the reload that fits the
 * kind of list. Closing in any other way leaves the list as it was.
 */
import { useState } from 'react';
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import type { DialogProps } from '../../../app/routeTypes';
import type { Chain } from '../../../models/Chain';
import type { ComposeCategory } from '../../../models/ComposeCategory';
import type { Supplier } from '../../../models/Supplier';
import type { ProductListProvider } from '../../../providers/ProductListProvider';
import { useNotifier } from '../../../providers/useNotifier';
import { u } from '../../../utils/layout';
import { useIsOwner } from './useIsOwner';
import './products.css';

/**
 * Receives the whole records, with null for no choice, whereas the provider's reset methods get
 * only their ids.
 */
export type FilterSearch = (
  keyword: string,
  productName: string,
  supplier: Supplier | null,
  category: ComposeCategory | null,
  chain: Chain | null,
) => void;

export interface FilterDialogArgs {
  readonly provider: ProductListProvider;
  /**
   * Called before the dialog closes and the reload starts, so a caller can store the values to
   * pass them in again at the next opening.
   */
  readonly onSearch?: FilterSearch;
  readonly keyword?: string | null;
  readonly productName?: string | null;
  readonly supplier?: Supplier | null;
  readonly category?: ComposeCategory | null;
  readonly chain?: Chain | null;
  /** True: the cursor-paged list; false: the page-numbered one. */
  readonly isAppList: boolean;
}

/** A server name through the translations: the name itself unless it happens to be a key. */
function trName(t: TFunction, name: string | null): string {
  // A missing name shows as blank and is not looked up.
  if (name === null || name === '') return '';
  // Both separators are off because a name is free text: with them on, "Tea: green" would be split
  // at the colon into a namespace and a key.
  return t(name, { defaultValue: name, keySeparator: false, nsSeparator: false });
}

/**
 * Holds no text of its own; typing and the clear button both go through onChange, the latter with
 * ''.
 */
function TextField({
  label,
  value,
  onChange,
  inputMode,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  /**
   * Only suggests which soft keyboard to open; it does not keep other characters out of the value.
   */
  inputMode: 'numeric' | 'text';
}) {
  return (
    <div className="product-filter-field">
      <input
        aria-label={label}
        placeholder={label}
        inputMode={inputMode}
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      {value !== '' && (
        <button
          type="button"
          className="product-filter-clear"
          aria-label="clear"
          onClick={() => onChange('')}
        >
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

/**
 * A single-choice drop-down over records. The select hands back the record itself, and an
 * undefined value is passed on as null, so callers deal with one form of "nothing chosen".
 */
function Picker<T>({
  hint,
  items,
  value,
  label,
  same,
  onChange,
}: {
  hint: string;
  items: readonly T[];
  value: T | null;
  label: (item: T) => string;
  /**
   * Tells whether two records are the same choice. It is needed because the chosen record may be a
   * different object from the one in the list, for instance when it was passed in from an earlier
   * search. It is asked only when neither side is null.
   */
  same: (a: T, b: T) => boolean;
  onChange: (item: T | null) => void;
}) {
  return (
    <div className="product-filter-field">
      <IonSelect
        aria-label={hint}
        placeholder={hint}
        fill="outline"
        interface="popover"
        interfaceOptions={{ cssClass: 'product-filter-menu', size: 'cover' }}
        value={value}
        compareWith={(a: T | null, b: T | null) => a !== null && b !== null && same(a, b)}
        onIonChange={(e) => onChange((e.detail.value as T | undefined) ?? null)}
      >
        {items.map((item, i) => (
          <IonSelectOption key={i} value={item}>
            {label(item)}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/** Narrows a product list by code, name, supplier, category and (for the owner) branch, then reloads it. */
export function FilterDialogWidget({ params, close }: DialogProps<FilterDialogArgs>) {
  const { provider, onSearch, isAppList } = params;
  // The lists may still arrive while the dialog is open.
  useNotifier(provider);
  const { t } = useTranslation();
  // Decides whether the branch picker is drawn and how high the dialog is; the search reads the
  // chain state in either case.
  const isOwner = useIsOwner();
  // This and the four states below take their start from params once; after that the dialog's own
  // values count.
  const [keyword, setKeyword] = useState(params.keyword ?? '');
  const [productName, setProductName] = useState(params.productName ?? '');
  const [supplier, setSupplier] = useState<Supplier | null>(params.supplier ?? null);
  const [category, setCategory] = useState<ComposeCategory | null>(params.category ?? null);
  const [chain, setChain] = useState<Chain | null>(params.chain ?? null);

  // The values come from this render's state, so closing the dialog before the reload does not
  // lose them.
  const search = () => {
    onSearch?.(keyword, productName, supplier, category, chain);
    close();
    provider.setType(1);
    // No branch is sent as '', but no supplier as null; the two defaults are not interchangeable
    // in the calls below.
    const chainId = chain?.chainId ?? '';
    const supplierId = supplier?.id ?? null;
    if (isAppList) {
      // The id goes as text, so 7 becomes "7". Only null and undefined turn into '', which means
      // an id of 0 would still be sent as "0".
      const categoryId = category?.categoryId;
      void provider.resetAppList({
        keyword,
        chainId,
        supplier: supplierId,
        category: categoryId === null || categoryId === undefined ? '' : String(categoryId),
        productName,
      });
    } else {
      // This reload takes no category; here the chosen one reaches onSearch alone. Neither reload
      // is awaited, as the dialog is already closed.
      void provider.resetList({ keyword, chainId, supplier: supplierId, productName });
    }
  };

  // The owner's dialog is 60 units higher, 370 against 310, to make room for the branch picker.
  // The pickers' same functions refuse a null id, since two records without ids would otherwise
  // count as equal through null === null.
  return (
    <div className="product-filter" data-testid="product-filter" style={{ height: u(isOwner ? 370 : 310) }}>
      <div className="product-filter-fields">
        <TextField
          label={`${t('addProductWidget_barcode')}/${t('assist_barcode')}`}
          value={keyword}
          onChange={setKeyword}
          inputMode="numeric"
        />
        <TextField
          label={[
            t('addProductWidget_name'),
            t('shopOwner_description'),
            t('assist_id'),
            t('assist_name'),
          ].join('/')}
          value={productName}
          onChange={setProductName}
          inputMode="text"
        />
        <Picker
          hint={t('homeScreen_suppliers')}
          items={provider.suppliers}
          value={supplier}
          label={(s) => trName(t, s.supplierName)}
          same={(a, b) => b.id !== null && a.id === b.id}
          onChange={setSupplier}
        />
        <Picker
          hint={t('addProductWidget_classification')}
          items={provider.composeCategories}
          value={category}
          label={(c) => trName(t, c.name)}
          same={(a, b) => b.categoryId !== null && a.categoryId === b.categoryId}
          onChange={setCategory}
        />
        {isOwner && (
          <Picker
            hint={t('productsListScreen_byStore')}
            items={provider.chains}
            value={chain}
            label={(c) => trName(t, c.chainName)}
            same={(a, b) => b.chainId !== null && a.chainId === b.chainId}
            onChange={setChain}
          />
        )}
      </div>
      <IonButton className="product-filter-search" onClick={search}>
        {t('productsListScreen_filter_title')}
      </IonButton>
    </div>
  );
}
