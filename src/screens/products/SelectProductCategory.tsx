/*
 * Shows a category tree with a search field and answers the row that is chosen. Each render
 * filters the tree through searchCategories, then draws the categories and, under the expanded
 * ones, their sub-categories. Both levels answer in the same form, by closing this page's entry.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronDown, chevronForward, chevronUp } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { ComposeCategory } from '../../models/ComposeCategory';
import { ProductCategory } from '../../models/ProductCategory';
import { PickerFrame, PickerRow } from './components/PickerFrame';
import { searchCategories } from './pickerSearch';

/**
 * Chooses a category or a sub-category of the tree given as the argument; answers its id and
 * name, or nothing on back. A category opened once stays open, since the flag lives on the record.
 */
export function SelectProductCategory({ params }: ScreenProps<unknown>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  // Anything other than a list gives an empty picker, and foreign entries are left out. The filter
  // makes a new array but keeps the caller's own records in it.
  const [all] = useState(() =>
    Array.isArray(params) ? params.filter((c) => c instanceof ProductCategory) : [],
  );
  const [query, setQuery] = useState('');
  // Expanding changes a record in place, which React can't notice, so this counter is raised to
  // force the redraw.
  const [, redraw] = useState(0);
  // The answer doesn't tell whether a category or a sub-category was chosen, and for the latter it
  // carries no parent.
  const choose = (id: number | null, name: string | null) =>
    nav.remove(entry.id, new ComposeCategory(id, name));

  // The arrow depends on the category's own sub-categories, while the rows beneath come from the
  // search result. They are drawn only when the category is expanded, during a search as well.
  return (
    <PickerFrame
      screen="/selectCategory"
      title={t('select_category')}
      query={query}
      onQuery={setQuery}
      primaryBar
    >
      {searchCategories(all, query).map(({ category: c, subCategories }, i) => (
        <div key={`${c.id ?? 'x'}-${i}`} className="picker-category">
          <div className="picker-category-row">
            <span className="picker-expand">
              {(c.subCategories?.length ?? 0) > 0 ? (
                <button
                  type="button"
                  aria-label={`${c.expanded ? 'close' : 'open'} ${c.categoryName ?? ''}`}
                  onClick={() => {
                    // The flag must change before the redraw, which reads it for the icon, the
                    // label and the rows.
                    c.expanded = !c.expanded;
                    redraw((n) => n + 1);
                  }}
                >
                  <IonIcon icon={c.expanded ? chevronUp : chevronDown} />
                </button>
              ) : null}
            </span>
            <button type="button" className="product-picker-row" onClick={() => choose(c.id, c.categoryName)}>
              <span className="product-picker-row-name">{c.categoryName ?? ''}</span>
              <IonIcon icon={chevronForward} aria-hidden="true" />
            </button>
          </div>
          {c.expanded
            ? subCategories.map((s, j) => (
                <PickerRow
                  key={`${s.id ?? 'x'}-${j}`}
                  name={s.categoryName ?? ''}
                  indent
                  onChoose={() => choose(s.id, s.categoryName)}
                />
              ))
            : null}
        </div>
      ))}
    </PickerFrame>
  );
}
