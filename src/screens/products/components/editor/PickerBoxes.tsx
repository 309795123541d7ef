/*
 * Shows three boxes that differ only in their Picker description, so the opening, checking and
 * storing of a choice is written once in PickerBox. A tap goes through openPicker to open, which
 * gets the list, pushes the route with it and waits for the result. That result is untyped, so the
 * description's accept narrows it before keep writes it to the model. The box then shows the
 * choice it reads back through chosen.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, close } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../../app/useNavigator';
import { ComposeCategory } from '../../../../models/ComposeCategory';
import { ProductCategory } from '../../../../models/ProductCategory';
import { Supplier } from '../../../../models/Supplier';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';
import { useEditor } from './EditorContext';
import { blurFields } from './editorKeypad';
import { openPicker } from './openPicker';

/**
 * Describes one box: where its choice is read and written, which route offers the items and how a
 * returned value is recognised. A further picker needs a new object of this shape and a line in
 * PickerBoxes.
 */
interface Picker<T> {
  readonly caption: string;
  readonly route: string;
  readonly chosen: (m: ProductEditorModel) => T | null;
  readonly name: (item: T) => string;
  /** The provider's list, loaded first when it is empty. */
  readonly list: (m: ProductEditorModel) => Promise<readonly unknown[]>;
  /**
   * Returns null for a value of the wrong type, which open takes as no choice made.
   */
  readonly accept: (result: unknown) => T | null;
  /**
   * Takes null to clear the choice; the clear button relies on this.
   */
  readonly keep: (m: ProductEditorModel, item: T | null) => void;
}

/**
 * Takes the list as a function because it must be read twice, before and after loading; an array
 * passed in could be the old, empty one. A list with items costs no request, while one that stays
 * empty after loading is requested again at the next opening. A failed load rejects, so the picker
 * screen is not pushed.
 */
async function loaded<T>(current: () => readonly T[], load: () => Promise<void>): Promise<readonly T[]> {
  if (current().length === 0) await load();
  return current();
}

const category: Picker<ComposeCategory> = {
  caption: 'addProductWidget_classification',
  route: '/selectCategory',
  chosen: (m) => m.values.selectedCategory,
  name: (c) => c.name ?? '',
  list: (m) =>
    loaded(
      () => m.provider.categories,
      () => m.provider.getComposeCategories(),
    ),
  // The check is by class, so a plain object with the same fields would be refused.
  accept: (r) => (r instanceof ComposeCategory ? r : null),
  keep: (m, c) => m.set({ selectedCategory: c }),
};

const supplier: Picker<Supplier> = {
  caption: 'addProductWidget_supplier',
  route: '/selectSupplier',
  chosen: (m) => m.values.selectedSupplier,
  name: (s) => s.supplierName ?? '',
  list: (m) =>
    loaded(
      () => m.provider.suppliers,
      () => m.provider.getSuppliers(),
    ),
  accept: (r) => (r instanceof Supplier ? r : null),
  keep: (m, s) => m.set({ selectedSupplier: s }),
};

const quickCategory: Picker<ProductCategory> = {
  caption: 'quick_gather',
  route: '/selectQuickCategory',
  chosen: (m) => m.values.selectedQuickCategory,
  name: (c) => c.categoryName ?? '',
  list: (m) =>
    loaded(
      () => m.provider.quickCategories,
      () => m.provider.getQuickClassify(),
    ),
  accept: (r) => (r instanceof ProductCategory ? r : null),
  keep: (m, c) => m.set({ selectedQuickCategory: c }),
};

/**
 * Keeps no state of its own: the choice comes from the model at each render. With a choice, the
 * caption moves above the name and the clear button appears; without one, the caption stands in
 * the name's place.
 */
function PickerBox<T>({ picker }: { picker: Picker<T> }) {
  const model = useEditor();
  const nav = useNavigator();
  const { t } = useTranslation();
  const chosen = picker.chosen(model);
  const caption = t(picker.caption);

  const open = async () => {
    blurFields();
    const list = await picker.list(model);
    const result = await nav.push(picker.route, list);
    const item = picker.accept(result);
    // Leaving the screen without a valid item keeps the earlier choice.
    if (item !== null) picker.keep(model, item);
  };

  return (
    <div className="editor-picker">
      <button
        type="button"
        className="editor-picker-box"
        aria-label={caption}
        onClick={(e) => openPicker(model, picker.route, e, open)}
      >
        {chosen !== null ? <span className="editor-picker-caption">{caption}</span> : null}
        <span className="editor-picker-text">{chosen !== null ? picker.name(chosen) : caption}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
      {chosen !== null ? (
        <button
          type="button"
          className="editor-picker-clear"
          aria-label={`clear ${caption}`}
          onClick={() => picker.keep(model, null)}
        >
          <IonIcon icon={close} />
        </button>
      ) : null}
    </div>
  );
}

/** The category, supplier and quick category, each chosen on its own picker screen. */
export function PickerBoxes() {
  return (
    <>
      <PickerBox picker={category} />
      <PickerBox picker={supplier} />
      <PickerBox picker={quickCategory} />
    </>
  );
}
