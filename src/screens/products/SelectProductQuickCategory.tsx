/*
 * Keeps the quick-category records found in the page argument, narrows them by the typed query on
 * each render, and hands the tapped one back by removing this page's own entry with it.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { ProductCategory } from '../../models/ProductCategory';
import { PickerFrame, PickerRow } from './components/PickerFrame';
import { searchQuickCategories } from './pickerSearch';

/** Chooses one of the quick categories given as the argument; answers it, or nothing on back. */
export function SelectProductQuickCategory({ params }: ScreenProps<unknown>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  // Runs once, at the first render: an argument that is no array gives an empty list, and entries
  // of another class are dropped.
  const [all] = useState(() =>
    Array.isArray(params) ? params.filter((c) => c instanceof ProductCategory) : [],
  );
  const [query, setQuery] = useState('');
  const shown = searchQuickCategories(all, query);
  // The index in the row key keeps rows distinct when ids repeat or are null, as in "x-0" and
  // "x-1".
  return (
    <PickerFrame screen="/selectQuickCategory" title={t('quick_gather')} query={query} onQuery={setQuery}>
      {shown.map((c, i) => (
        <PickerRow
          key={`${c.id ?? 'x'}-${i}`}
          name={c.categoryName ?? ''}
          onChoose={() => nav.remove(entry.id, c)}
        />
      ))}
    </PickerFrame>
  );
}
