/*
 * Shows a dialog for editing a product's stock figures and sends them when the user saves. The
 * fields are kept as the typed texts, next to a set of field names whose text was refused. Saving
 * checks the texts first, then hands them to the provider, and an answer of 0 closes the dialog.
 * The provider also drives the busy state and the failure text at the foot. Callers open it
 * through the static function at the end, which packs the product and the variant into the
 * dialog's arguments.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { useNotifier } from '../../providers/useNotifier';
import { showAlertDialog } from '../../utils/dialogs';
import { canModifyInventory } from '../../utils/permissions';
import { log } from '../../utils/redact';
import { SystemPadding } from '../../widgets/SystemPadding';
import { numberField } from '../../widgets/numberInput';
import { FormFoot } from '../warehouse/components/FormFoot';
import {
  initialStockTexts,
  invalidStockFields,
  stockEditFields,
  stockKinds,
  type StockTexts,
  type StockVariant,
} from './stockForm';
import './stock.css';

/**
 * The variant decides what may be edited: with "list" the warning quantity and the tax rate are
 * open, otherwise they are shown read-only.
 */
export interface AddProductStockArgs {
  readonly product: ProductBarcodeItem;
  readonly variant: StockVariant;
}

/**
 * The name is the key that ties a field together: it finds the text, the number rule in stockKinds
 * and the error mark, and it forms the input's id.
 */
interface FieldDef {
  readonly name: keyof StockTexts;
  readonly label: string;
  readonly suffix?: string;
}

/** Corrects a product's stock (and, from the stock table, its warning quantity and tax rate). */
export function AddProductStockWidget({ params, close }: DialogProps<AddProductStockArgs>) {
  const { product, variant } = params;
  // The initializer function makes one provider per open dialog; a plain call in the component
  // body would make a new one on each render.
  const [provider] = useState(() => new AddProductProvider());
  useNotifier(provider);
  const { t } = useTranslation();
  // The product fills the texts at opening only, so a later render does not overwrite what the
  // user has typed.
  const [texts, setTexts] = useState<StockTexts>(() => initialStockTexts(product));
  const [invalid, setInvalid] = useState<ReadonlySet<keyof StockTexts>>(new Set());
  // The function itself is passed, so React calls it once and the permission stays the same for as
  // long as the dialog is open.
  const [stockEditable] = useState(canModifyInventory);
  // A ref changes at once, without waiting for a render, so a second quick tap on save already
  // sees it set.
  const saving = useRef(false);

  useEffect(() => () => provider.dispose(), [provider]);

  const fields: readonly (FieldDef & { editable: boolean })[] = [
    {
      name: 'stock',
      label: `${t('addProductWidget_stockInventory')} *`,
      editable: stockEditable,
    },
    {
      name: 'warn',
      label: t('addProductWidget_warn_quantity'),
      editable: variant === 'list',
    },
    {
      name: 'tax',
      label: t('addProductWidget_rate'),
      suffix: '%',
      editable: variant === 'list',
    },
  ];

  // The fault marks are replaced as a whole on each attempt, and one bad field is enough to stop
  // before anything is sent. The saving flag is raised after that check, so a refused text does
  // not block the next try.
  const _processData = async () => {
    if (saving.current || provider.isLoading) return;
    const bad = invalidStockFields(texts, variant);
    setInvalid(new Set(bad));
    if (bad.length > 0) return;
    saving.current = true;
    // The dialog closes on 0 and stays open on other answers, with the typed texts kept. An alert
    // follows only if the provider reports an error.
    const answer = await provider.editProduct(stockEditFields(product, variant, texts));
    saving.current = false;
    if (answer === 0) close();
    // An open outcome has been told already, and nothing failed.
    else if (provider.hasError) await showAlertDialog(t('addProductWidget_error'), provider.message);
  };

  return (
    <SystemPadding>
      <div className="stock-edit" data-testid="stock-edit">
        <div className="stock-edit-title">{t('productItem_quantity')}</div>
        <div className="stock-edit-code">{product.barcode}</div>
        {fields.map((f) => {
          const id = `stock-edit-${f.name}`;
          // A refused paste, a wrong typed text, or a text the save refused.
          const shown = invalid.has(f.name);
          // An editable field gets its value and handlers from numberField; a read-only one gets
          // just its value, since it has no changes to take.
          return (
            <div key={f.name} className={shown ? 'stock-edit-field invalid' : 'stock-edit-field'}>
              <label htmlFor={id}>{f.label}</label>
              <div className="stock-edit-input">
                <input
                  id={id}
                  name={f.name}
                  inputMode="decimal"
                  autoComplete="off"
                  readOnly={!f.editable}
                  {...(f.editable
                    ? numberField(
                        texts[f.name],
                        stockKinds[f.name],
                        (text) => {
                          // Both updates build on the latest state, so the other fields' texts
                          // survive. An accepted text clears the mark of its own field and leaves
                          // the others marked.
                          setTexts((v) => ({ ...v, [f.name]: text }));
                          setInvalid((s) => new Set([...s].filter((n) => n !== f.name)));
                        },
                        () => setInvalid((s) => new Set([...s, f.name])),
                      )
                    : { value: texts[f.name] })}
                />
                {f.suffix ? <span>{f.suffix}</span> : null}
              </div>
              {shown ? <div className="stock-edit-error">{t('utils_inputError')}</div> : null}
            </div>
          );
        })}
        <FormFoot
          failure={provider.hasError ? provider.message : null}
          busy={provider.isLoading}
          onCancel={() => close()}
          onSave={() => void _processData()}
        />
      </div>
    </SystemPadding>
  );
}

/** Opens the stock dialog for a product; settles, without a value, when it has closed. */
AddProductStockWidget.showAddProductDialog = (
  nav: Pick<AppNavigator, 'showDialog'>,
  product: ProductBarcodeItem,
  variant: StockVariant,
): Promise<void> => {
  const args: AddProductStockArgs = { product, variant };
  // A tap outside the dialog may close it too. Whatever value the dialog settles with is dropped,
  // and a failure is logged and swallowed, so a caller that awaits this does not have to catch it.
  return nav
    .showDialog('addProductStock', args, { barrierDismissible: true })
    .then(() => undefined)
    .catch((e: unknown) => log.error('stock dialog', e));
};
