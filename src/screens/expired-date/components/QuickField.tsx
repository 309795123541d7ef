import { useId } from 'react';
import { IonIcon } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import type { NumberKind, NumberRule } from '../../../utils/numberText';
import { numberChange, showInputError, wrongMark } from '../../../widgets/numberInput';

interface Props {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** A number field: pasted text that is no such number is refused, typed text marked wrong. */
  readonly number?: NumberKind | NumberRule;
  /** Any other check a change must pass, or it is refused the same way (a day before the first). */
  readonly accept?: (text: string) => boolean;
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
  number,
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
          {...(number === undefined || disabled ? {} : wrongMark(value, number))}
          onChange={
            number !== undefined
              ? numberChange(value, number, onChange)
              : (e) => {
                  if (accept && e.target.value !== '' && !accept(e.target.value)) showInputError();
                  else onChange(e.target.value);
                }
          }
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
