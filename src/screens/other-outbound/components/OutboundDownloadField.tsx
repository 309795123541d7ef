import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';

interface FieldProps {
  readonly name: string;
  readonly label: string;
  readonly value: string;
  /** Null: the field only shows its value. */
  readonly onTap: (() => void) | null;
  /** The arrow that says a tap chooses; pushed screens show none. */
  readonly arrow?: boolean;
}

/** A bordered box with a required-field label on its top border. */
export function OutboundDownloadField({ name, label, value, onTap, arrow = false }: FieldProps) {
  return (
    <fieldset className="outbound-field" data-field={name}>
      <legend>
        <span className="outbound-field-star">*</span>
        {label}
      </legend>
      <button
        type="button"
        className="outbound-field-value"
        disabled={onTap === null}
        onClick={onTap ?? undefined}
      >
        <span>{value}</span>
        {arrow ? <IonIcon icon={chevronForward} /> : null}
      </button>
    </fieldset>
  );
}
