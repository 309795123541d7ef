/*
 * Draws the stock fields, the direction of the adjustment, an optional purchase quantity and three
 * flags. The typed texts are handled by EditorTextField under their field names, while direction
 * and flags are written straight to the model with set. FlagBox is a controlled box that is
 * exported for use elsewhere.
 */
import { addCircle, checkmarkCircle, ellipseOutline, removeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { StateIcon } from '../../../../widgets/StateIcon';
import type { EditorValues } from '../../editor/editorState';
import { useEditor } from './EditorContext';
import { EditorTextField } from './EditorFields';

/**
 * Limits the table below to these fields of the editor values, so v[field] can serve as the
 * checked state and a mistyped name fails to compile.
 */
type FlagField = 'isNew' | 'isRecommended' | 'isHotSale';
/**
 * Pairs a caption key with the field it switches. The order here is the order on screen, and the
 * field name is also the React key, so a field may appear only once.
 */
const flags: ReadonlyArray<readonly [string, FlagField]> = [
  ['shopOwner_New Arrivals', 'isNew'],
  ['shopOwner_recommended', 'isRecommended'],
  ['product_sale', 'isHotSale'],
];

/** The stock with its adjustment, the purchase quantity, the three flags and the caption below them. */
export function StockRows() {
  const model = useEditor();
  const { t } = useTranslation();
  const v = model.values;
  // An edited product's stock changes only with the shop's permission.
  const locked = v.formMode === 2 && !v.canModifyInventory;
  // One flag drives the icon, the pressed state and the caption of the adjustment field. The
  // amount is typed without regard to direction: with the flag off, the same 5 stands under the
  // reduce caption.
  const increase = v.increaseStock;
  return (
    <>
      <div className="editor-row editor-stock-row">
        <EditorTextField
          field="stockQuantity"
          label={`${t('current_inventory')} *`}
          inputMode="decimal"
          disabled={locked}
        />
        <button
          type="button"
          className="editor-icon-button editor-direction"
          aria-label="stock direction"
          aria-pressed={!increase}
          onClick={() => model.set({ increaseStock: !increase })}
        >
          <StateIcon icon={increase ? addCircle : removeCircle} />
        </button>
        <EditorTextField
          field="stockAdjust"
          label={increase ? t('increase_inventory') : t('reduce_inventory')}
          inputMode="decimal"
          disabled={locked}
          clearButton
        />
      </div>
      {v.entryType === 1 ? (
        <div className="editor-row">
          <EditorTextField field="buyNumber" label={`${t('purchase_buy_number')}*`} inputMode="numeric" />
        </div>
      ) : null}
      <div className="editor-flags">
        {flags.map(([key, field]) => (
          <FlagBox
            key={field}
            label={t(key)}
            checked={v[field]}
            onChange={(on) => model.set({ [field]: on } as Partial<EditorValues>)}
          />
        ))}
      </div>
      <div className="editor-caption">{t('addProductWidget_more')}</div>
    </>
  );
}

/** A round check box with its caption after it. */
export function FlagBox({
  label,
  checked,
  onChange,
  underlined,
}: {
  label: string;
  checked: boolean;
  /**
   * Receives the wanted state, not the present one.
   */
  onChange: (on: boolean) => void;
  underlined?: boolean;
}) {
  // Holds no state: a tap on a checked box reports false, and the picture changes only when the
  // parent passes the new value back. As this is a button and not an input, role and aria-checked
  // tell assistive tools its state.
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      className={underlined ? 'editor-flag underlined' : 'editor-flag'}
      onClick={() => onChange(!checked)}
    >
      <StateIcon icon={checked ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
      <span>{label}</span>
    </button>
  );
}
