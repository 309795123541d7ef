/*
 * Draws one controlled text field of the checkout, whose input kind picks the keyboard, the check
 * and the way typing is handled. Number kinds go through the shared number helpers with a rule,
 * while digits and free text go through a plain filter; either way the parent holds the text and
 * gets changes through onChange.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { PERCENT, type NumberRule } from '../../../utils/numberText';
import { numberChange, wrongMark } from '../../../widgets/numberInput';

/** What a checkout field takes: an amount, a percentage, a phone number's digits, or any text. */
export type FieldInput = 'decimal' | 'percent' | 'digits' | 'any';

const NUMBERS: Readonly<Record<'decimal' | 'percent', NumberRule>> = {
  decimal: { kind: 'decimal' },
  percent: PERCENT,
};
/**
 * These kinds carry no wrong mark; what does not belong is dropped while typing.
 */
const FILTERS: Readonly<Record<'digits' | 'any', (t: string) => string>> = {
  // "+39 333" becomes "39333".
  digits: (t) => t.replace(/\D/g, ''),
  any: (t) => t,
};

export interface CheckoutFieldProps {
  readonly label: string;
  readonly hint: string;
  readonly value: string;
  readonly input: FieldInput;
  readonly name: string;
  readonly onChange: (text: string) => void;
}

/** A right-aligned labelled field with a clear button while it holds text. */
export function CheckoutField({ label, hint, value, input, name, onChange }: CheckoutFieldProps) {
  return (
    <label className="checkout-field" data-field={name}>
      <span className="checkout-field-label">{label}</span>
      <input
        className="checkout-field-input"
        aria-label={label}
        placeholder={hint}
        value={value}
        inputMode={input === 'any' ? 'text' : input === 'digits' ? 'numeric' : 'decimal'}
        autoComplete="off"
        {...(input === 'decimal' || input === 'percent' ? wrongMark(value, NUMBERS[input]) : {})}
        onChange={
          input === 'digits' || input === 'any'
            ? (e) => onChange(FILTERS[input](e.target.value))
            : numberChange(value, NUMBERS[input], onChange)
        }
      />
      {value !== '' && (
        <IonButton
          fill="clear"
          size="small"
          aria-label={`clear ${name}`}
          onClick={(e) => {
            // The button sits inside the label, which would otherwise pass the click on to its
            // input and focus it.
            e.preventDefault();
            onChange('');
          }}
        >
          <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
        </IonButton>
      )}
    </label>
  );
}
