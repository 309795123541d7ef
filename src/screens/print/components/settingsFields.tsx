import type { ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { add, chevronForward, remove } from 'ionicons/icons';

/** A box with its label set into the top border. */
function LabelledBox({ label, name, children }: { label: string; name: string; children: ReactNode }) {
  return (
    <fieldset className="print-box" data-field={name}>
      <legend>{label}</legend>
      {children}
    </fieldset>
  );
}

/** A field showing its value and a chevron; a tap opens its picker or page. */
export function FormField({
  label,
  name,
  value,
  onTap,
}: {
  label: string;
  name: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <LabelledBox label={label} name={name}>
      <button type="button" className="print-field" aria-label={label} onClick={onTap}>
        <span className="print-field-value">{value}</span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </LabelledBox>
  );
}

/** Minus, the value and plus. */
export function QuantityField({
  label,
  name,
  value,
  onMinus,
  onPlus,
}: {
  label: string;
  name: string;
  value: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <LabelledBox label={label} name={name}>
      <div className="print-stepper">
        <button type="button" aria-label="minus" onClick={onMinus}>
          <IonIcon icon={remove} />
        </button>
        <output className="print-stepper-value">{value}</output>
        <button type="button" aria-label="plus" onClick={onPlus}>
          <IonIcon icon={add} />
        </button>
      </div>
    </LabelledBox>
  );
}
