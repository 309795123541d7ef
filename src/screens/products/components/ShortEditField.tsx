import type { CSSProperties } from 'react';
import { numberChange } from '../../../widgets/numberInput';
import { numberKinds, type FieldName } from '../addProductWidgetForm';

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
 * One labelled line of the short edit form. A number field takes a change, typed or pasted, only
 * when its text is then a number of the field's kind as it stands.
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
            const kind = numberKinds[field];
            if (kind === undefined) onChange(field, e.target.value);
            else
              numberChange(
                value,
                kind,
                (t) => onChange(field, t),
                () => onRefused(field),
              )(e);
          }}
        />
        {suffix ? <span className="short-edit-suffix">{suffix}</span> : null}
      </div>
      {error ? <div className="short-edit-error">{error}</div> : null}
    </div>
  );
}
