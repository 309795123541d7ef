/*
 * Offers the Supplier instances from the page argument as a searchable list; tapping a row removes
 * this page's entry with that supplier as the answer.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Supplier } from '../../models/Supplier';
import { PickerFrame, PickerRow } from './components/PickerFrame';
import { searchSuppliers } from './pickerSearch';

/** Chooses one of the suppliers given as the argument; answers the supplier, or nothing on back. */
export function SelectProductSupplier({ params }: ScreenProps<unknown>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  // The initializer runs only at the first render, so a later change of params does not alter the
  // list; anything but an array starts it empty.
  const [all] = useState(() => (Array.isArray(params) ? params.filter((s) => s instanceof Supplier) : []));
  const [query, setQuery] = useState('');
  const shown = searchSuppliers(all, query);
  // Two suppliers without an id still get different row keys, from their place in the shown list.
  return (
    <PickerFrame screen="/selectSupplier" title={t('select_supplier')} query={query} onQuery={setQuery}>
      {shown.map((s, i) => (
        <PickerRow
          key={`${s.id ?? 'x'}-${i}`}
          name={s.supplierName ?? ''}
          onChoose={() => nav.remove(entry.id, s)}
        />
      ))}
    </PickerFrame>
  );
}
