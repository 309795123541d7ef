/*
 * Edits the product to be printed: its code, the quantity, and its name and two prices. Values
 * come from the screen state and edits go back through its methods, except typed codes, which go
 * to `onCodeChange`. Collapsing hides just the name and price fields; the code, scan controls and
 * quantity stay usable. A name or price passes through `focusField`, then `editField` per change,
 * then `commitField` when focus leaves.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { numberChange, wrongMark } from '../../../widgets/numberInput';
import type { PrintScreenState, ProductField } from '../PrintScreenState';
import { SectionHeader } from './SectionHeader';

/**
 * Takes a path without a leading slash and puts the app's base URL in front, so icons load from a
 * subfolder too.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * The legend names the fieldset, not the input inside it, so callers also give their input an
 * `aria-label`.
 */
function FormField({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <fieldset className="ps-field">
      <legend>{caption}</legend>
      {children}
    </fieldset>
  );
}

/**
 * Drives the collapsible inputs in display order. `field` is both the key into `state.fields` and
 * the name passed to the edit methods, and `caption` is a translation key. With `decimal` set, an
 * input gets the decimal keypad, `wrongMark`, and a change handler built by `numberChange` from
 * the current text; the name goes to `editField` exactly as typed.
 */
const FIELDS: readonly { field: ProductField; caption: string; decimal: boolean }[] = [
  { field: 'name', caption: 'purchase_product_name', decimal: false },
  { field: 'unitPrice', caption: 'orderDetailsWidget_unitprice', decimal: true },
  { field: 'memberPrice', caption: 'addProductWidget_discountPrice', decimal: true },
];

/** The code field with its scan controls, the quantity, and the product's name and prices. */
export function ProductInfoSection({
  state,
  onCodeChange,
}: {
  state: PrintScreenState;
  /**
   * Called with the whole text on each change. The input displays `state.code`, so the handler
   * must bring the text into the state or the typed characters will not stay.
   */
  onCodeChange: (text: string) => void;
}) {
  const { t } = useTranslation();
  // The two toggle icons use their file letters in opposite ways: `autoPrint` on loads the "b"
  // image, whereas `isPhoto` on loads the "a" image. The scan button passes 1 to `scanBarCode`
  // while `autoPrint` is on and 0 otherwise.
  return (
    <section className="ps-card" data-section="product">
      <SectionHeader
        title={t('product_info')}
        expanded={state.productInfoExpanded}
        onToggle={() => state.toggleProductInfo()}
      />
      <FormField caption={t('addProductWidget_barcode')}>
        <div className="ps-row">
          <input
            data-code-field
            className="ps-input"
            aria-label={t('addProductWidget_barcode')}
            placeholder={t('scan_barcode_hint')}
            value={state.code}
            enterKeyHint="done"
            onChange={(e) => onCodeChange(e.target.value)}
            onKeyDown={(e) => {
              // Typing alone does not submit the code; Enter does, including the "done" key that
              // `enterKeyHint` asks the on-screen keyboard to show.
              if (e.key === 'Enter') state.submitCode();
            }}
          />
          <button
            type="button"
            className="ps-icon"
            aria-label="auto"
            aria-pressed={state.autoPrint}
            onClick={() => state.toggleAutoPrint()}
          >
            <img src={asset(`assets/svg/print/camera-auto-${state.autoPrint ? 'b' : 'a'}.svg`)} alt="" />
          </button>
          <button
            type="button"
            className="ps-icon"
            aria-label="camera"
            aria-pressed={state.isPhoto}
            onClick={() => state.toggleScanSource()}
          >
            <img src={asset(`assets/svg/print/camera-${state.isPhoto ? 'a' : 'b'}.svg`)} alt="" />
          </button>
          <button
            type="button"
            className="ps-icon"
            aria-label="scan"
            onClick={() => void state.scanBarCode(state.autoPrint ? 1 : 0)}
          >
            <img src={asset('assets/svg/print/scan-code.svg')} alt="" />
          </button>
        </div>
      </FormField>
      <div className="ps-quantity">
        <span>{t('print_number')}</span>
        <span className="ps-stepper">
          <button type="button" aria-label="-" onClick={() => state.changeQuantity(-1)}>
            −
          </button>
          <span data-testid="quantity">{state.quantity}</span>
          <button type="button" aria-label="+" onClick={() => state.changeQuantity(1)}>
            +
          </button>
        </span>
      </div>
      {state.productInfoExpanded &&
        FIELDS.map(({ field, caption, decimal }) => (
          <FormField key={field} caption={t(caption)}>
            <input
              className="ps-input"
              aria-label={t(caption)}
              inputMode={decimal ? 'decimal' : 'text'}
              value={state.fields[field]}
              {...(decimal ? wrongMark(state.fields[field], 'decimal') : {})}
              onFocus={() => state.focusField(field)}
              onChange={
                decimal
                  ? numberChange(state.fields[field], 'decimal', (text) => state.editField(field, text))
                  : (e) => state.editField(field, e.target.value)
              }
              onBlur={() => void state.commitField(field)}
            />
          </FormField>
        ))}
    </section>
  );
}
