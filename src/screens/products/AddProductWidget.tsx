/*
 * Edits a product's main fields in a dialog and sends them through an AddProductProvider that
 * belongs to this dialog alone. The field values are kept as texts, filled once from the product,
 * and that starting copy is kept beside the edited one so the checks can look at both. Saving runs
 * invalidFields first, then builds the request with requestFields and hands it to editProduct; a
 * result of 0 closes the dialog. The provider's loading and error state decides whether the
 * pickers, the buttons or a failure text are shown. Code outside React opens the dialog through
 * the static showAddProductDialog.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { Gallery } from '../../models/Gallery';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { asObject } from '../../models/read';
import type { ProductCategory } from '../../models/ProductCategory';
import type { Supplier } from '../../models/Supplier';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { useNotifier } from '../../providers/useNotifier';
import { showAlertDialog } from '../../utils/dialogs';
import { globalNavigatorKey } from '../../utils/navigatorRef';
import { log } from '../../utils/redact';
import { SystemPadding } from '../../widgets/SystemPadding';
import {
  TAX_CHOICE_START,
  initialMainImage,
  initialTexts,
  invalidFields,
  requestFields,
  unreadableLoaded,
  taxChoices,
  type FieldName,
  type FormTexts,
} from './addProductWidgetForm';
import { ShortEditField } from './components/ShortEditField';
import { ExtraImagesRow, MainImageTile } from './components/ShortEditImages';
import { ShortEditPickers } from './components/ShortEditPickers';
import './components/shortEdit.css';

/**
 * The rows are positional and `field` destructures them in this order. Label and suffix are both
 * strings in a price row, so swapping them would still type-check.
 */
type Row = readonly [FieldName, string, string | undefined, boolean];

// field, label (with its marks), suffix, numeric
const priceRows: readonly Row[] = [
  ['costPrice', 'addProductWidget_costPrice', '€', true],
  ['retailPrice', 'addProductWidget_retailPrice', '€', true],
  ['memberPrice', 'addProductWidget_discountPrice', '€', true],
];
const stockRows: readonly Row[] = [
  ['stockQuantity', 'addProductWidget_stockInventory', undefined, true],
  ['warnQuantity', 'addProductWidget_warn_quantity', undefined, true],
  ['memberPoint', 'addProductWidget_vip', undefined, true],
];
/**
 * Adds only the ' *' to the labels. A save is judged by invalidFields, which is not given this
 * set, so a change here does not alter what that check accepts.
 */
const required: ReadonlySet<FieldName> = new Set(['name', 'costPrice', 'retailPrice', 'stockQuantity']);

/** The short edit of one product's main fields, shown as a dialog. */
export function AddProductWidget({ params, close }: DialogProps<unknown>) {
  // Settled once, on the first render: a ProductBarcodeItem is used as the same instance, another
  // object goes through fromJson, and anything else gives a new item. Later changes to params are
  // ignored.
  const [product] = useState(() => {
    if (params instanceof ProductBarcodeItem) return params;
    return asObject(params) ? ProductBarcodeItem.fromJson(params) : new ProductBarcodeItem();
  });
  // Held in state so that a render does not build a second provider; the effect below disposes it.
  const [provider] = useState(() => new AddProductProvider());
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Has no setter, so it stays the starting copy while `texts` moves on. Both unreadableLoaded and
  // invalidFields are given it.
  const [loaded] = useState<FormTexts>(() => initialTexts(product));
  const [texts, setTexts] = useState<FormTexts>(loaded);
  const [taxRateChoice, setTaxRateChoice] = useState(TAX_CHOICE_START);
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  const [category, setCategory] = useState<ProductCategory | null>(null);
  const [mainImage, setMainImage] = useState<Gallery | null>(() => initialMainImage(product));
  const [galleryImages, setGalleryImages] = useState<readonly Gallery[]>([]);
  // Fields that unreadableLoaded names are marked from the first render, before anything is typed.
  const [invalid, setInvalid] = useState<ReadonlySet<FieldName>>(() => new Set(unreadableLoaded(loaded)));
  // A ref changes at once, so a second tap that arrives before the next render already sees it; a
  // state value would still read false there.
  const saving = useRef(false);

  useEffect(() => {
    void provider.getAddList();
    return () => provider.dispose();
  }, [provider]);

  // Typing lifts the mark of this one field and leaves the others. When the field has no mark the
  // same set is returned, which tells React that nothing changed.
  const change = (field: FieldName, text: string) => {
    setTexts((v) => ({ ...v, [field]: text }));
    setInvalid((s) => (s.has(field) ? new Set([...s].filter((f) => f !== field)) : s));
  };
  // Marks the field without touching its text.
  const refuse = (field: FieldName) => setInvalid((s) => (s.has(field) ? s : new Set([...s, field])));
  // `apply` decides what a picked image does: the main tile replaces its image, the extra row
  // appends. An empty answer changes nothing, and a failure is only logged, so callers need not
  // catch.
  const pickImage = async (apply: (g: Gallery) => void) => {
    try {
      const picked = await nav.showDialog<Gallery>('gallerySheet');
      if (picked) apply(picked);
    } catch (e) {
      log.error('gallery sheet', e);
    }
  };

  const _processData = async () => {
    // The ref covers this dialog's own save; isLoading covers whatever the provider is busy with,
    // such as a list load that has not finished.
    if (saving.current || provider.isLoading) return;
    const bad = invalidFields(texts, loaded);
    // The marks are replaced, not merged: a field marked earlier stays marked only if this check
    // names it again.
    setInvalid(new Set(bad));
    if (bad.length > 0) return;
    saving.current = true;
    const result = await provider.editProduct(
      requestFields(product, texts, { supplier, category, mainImage }),
    );
    // Released before the outcome is handled, so a failed save can be tried again.
    saving.current = false;
    // Any result other than 0 leaves the dialog open with the typed texts; the alert appears only
    // if the provider also reports an error.
    if (result === 0) close();
    else if (provider.hasError) await showAlertDialog(t('addProductWidget_error'), provider.message);
  };

  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and its inputs would be remounted and lose focus.
  const field = ([name, label, suffix, numeric]: Row) => (
    <ShortEditField
      key={name}
      field={name}
      label={`${t(label)}${required.has(name) ? ' *' : ''}`}
      value={texts[name]}
      onChange={change}
      onRefused={refuse}
      suffix={suffix}
      numeric={numeric}
      error={invalid.has(name) ? t('utils_inputError') : undefined}
    />
  );

  return (
    <SystemPadding>
      <div className="short-edit" data-screen="addProductWidget">
        <div className="short-edit-title">{t('addProductWidget_title')}</div>
        {field(['name', 'addProductWidget_name', undefined, false])}
        <div className="short-edit-barcode">{product.barcode}</div>
        {priceRows.map(field)}
        <div className="short-edit-tax">
          {field(['taxRate', 'addProductWidget_rate', '%', true])}
          <select
            aria-label="tax"
            value={taxRateChoice}
            onChange={(e) => {
              // The choice is stored as a number for the select, while the tax field below gets
              // the same value as text. Typing in the field does not move the select.
              setTaxRateChoice(Number(e.target.value));
              change('taxRate', e.target.value);
            }}
          >
            {taxChoices.map((n) => (
              <option key={n} value={n}>{`${n} %`}</option>
            ))}
          </select>
        </div>
        {stockRows.map(field)}
        <div className="short-edit-caption">{t('addProductWidget_select_image')}</div>
        <MainImageTile image={mainImage} onPick={() => void pickImage(setMainImage)} />
        <ExtraImagesRow
          images={galleryImages}
          onAdd={() => void pickImage((g) => setGalleryImages((l) => [...l, g]))}
        />
        {provider.isLoading ? null : (
          <ShortEditPickers
            product={product}
            suppliers={provider.suppliers}
            categories={provider.categories}
            supplier={supplier}
            category={category}
            onSupplier={setSupplier}
            onCategory={setCategory}
          />
        )}
        {provider.hasError ? <div className="short-edit-failure">{provider.message}</div> : null}
        <div className="short-edit-buttons">
          {provider.isLoading ? (
            <IonSpinner name="circular" />
          ) : (
            <>
              <IonButton fill="clear" onClick={() => close()}>
                {t('addProductWidget_cancel')}
              </IonButton>
              <IonButton onClick={() => void _processData()}>{t('addProductWidget_save')}</IonButton>
            </>
          )}
        </div>
      </div>
    </SystemPadding>
  );
}

/** Shows the short edit for a product; settles when the dialog has closed. */
function showAddProductDialog(product: ProductBarcodeItem): Promise<void> {
  // Read from the global key because this runs outside a component, where hooks cannot be used.
  const nav = globalNavigatorKey.currentState;
  // With no navigator the promise resolves at once and no dialog appears.
  if (!nav) return Promise.resolve();
  // Resolves to undefined after a save, a cancel or a logged failure alike, so the caller cannot
  // tell from it whether the product was changed.
  return nav
    .showDialog('addProductWidget', product, { barrierDismissible: true })
    .then(() => undefined)
    .catch((e: unknown) => log.error('short edit', e));
}

// The function is not exported by itself; callers reach it through the component.
AddProductWidget.showAddProductDialog = showAddProductDialog;
