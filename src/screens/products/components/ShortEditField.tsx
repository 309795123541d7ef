import type { CSSProperties } from 'react';
import { takeInput } from '../../../widgets/wholeTextInput';
import { filterChars, wholeTextCheck, type FieldName } from '../addProductWidgetForm';

export interface ShortEditFieldProps {
  readonly field: FieldName;
  readonly label: string;
  readonly value: string;
  readonly onChange: (field: FieldName, text: string) => void;
  /** Text that arrived whole and is no number of the field's kind; the field kept its text. */
  readonly onRefused: (field: FieldName) => void;
  readonly suffix?: string;
  readonly numeric?: boolean;
  /** The text shown under the field when its value cannot be saved. */
  readonly error?: string;
  readonly style?: CSSProperties;
}

/**
 * One labelled line of the short edit form: typed characters the field does not take are dropped;
 * pasted or filled-in text is taken only when it is a number of the field's kind as it stands.
 */
export function ShortEditField({
  field,
  label,
  value,
  onChange,
  onRefused,
  suffix,
  numeric,
  error,
  style,
}: ShortEditFieldProps) {
  const id = `short-edit-${field}`;
  return (
    <div className={error ? 'short-edit-field invalid' : 'short-edit-field'} style={style}>
      <label htmlFor={id}>{label}</label>
      <div className="short-edit-input">
        <input
          id={id}
          name={field}
          value={value}
          inputMode={numeric ? 'decimal' : 'text'}
          autoComplete="off"
          onChange={(e) => {
            const change = e.nativeEvent as Partial<InputEvent>;
            const taken = takeInput(
              value,
              e.target.value,
              change,
              (t) => filterChars(field, t),
              wholeTextCheck(field),
            );
            if (taken.refused) onRefused(field);
            else onChange(field, taken.text);
          }}
        />
        {suffix ? <span className="short-edit-suffix">{suffix}</span> : null}
      </div>
      {error ? <div className="short-edit-error">{error}</div> : null}
    </div>
  );
}
