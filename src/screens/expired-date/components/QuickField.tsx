import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

interface Props {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Each typed text passes through this first (digits only, a length limit). */
  readonly accept?: (text: string) => string;
  readonly type?: 'text' | 'date';
  readonly inputMode?: 'numeric' | 'decimal' | 'text';
  readonly disabled?: boolean;
  readonly min?: string;
  readonly max?: string;
}

/** An outlined field with its label above and a small clear button while it holds text. */
export function QuickField({
  label,
  value,
  onChange,
  accept,
  type = 'text',
  inputMode,
  disabled,
  min,
  max,
}: Props) {
  const id = useId();
  return (
    <div className="quick-field">
      <label className="quick-dialog-label" htmlFor={id}>
        {label}
      </label>
      <div className="quick-field-box">
        <input
          id={id}
          className="quick-dialog-date"
          type={type}
          inputMode={inputMode}
          value={value}
          disabled={disabled}
          min={min}
          max={max}
          onChange={(e) => onChange(accept ? accept(e.target.value) : e.target.value)}
        />
        {value !== '' && !disabled && (
          <button
            type="button"
            className="quick-field-clear"
            aria-label={`clear ${label}`}
            onClick={() => onChange('')}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
    </div>
  );
}
