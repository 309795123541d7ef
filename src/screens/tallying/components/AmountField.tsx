import { IonButton, IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

/** What a checkout field lets through as it is typed. */
export type FieldInput = 'decimal' | 'digits' | 'any';

const FILTERS: Readonly<Record<FieldInput, (t: string) => string>> = {
  decimal: (t) => t.replace(/[^\d.]/g, ''),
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
        onChange={(e) => onChange(FILTERS[input](e.target.value))}
      />
      {value !== '' && (
        <IonButton
          fill="clear"
          size="small"
          aria-label={`clear ${name}`}
          onClick={(e) => {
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
