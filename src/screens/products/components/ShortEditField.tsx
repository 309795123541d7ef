import type { CSSProperties } from 'react';
import { filterChars, type FieldName } from '../addProductWidgetForm';

export interface ShortEditFieldProps {
  readonly field: FieldName;
  readonly label: string;
  readonly value: string;
  readonly onChange: (field: FieldName, text: string) => void;
  readonly suffix?: string;
  readonly numeric?: boolean;
  /** The text shown under the field when its value cannot be saved. */
  readonly error?: string;
  readonly style?: CSSProperties;
}

/** One labelled line of the short edit form; characters the field does not take are dropped. */
export function ShortEditField({
  field,
  label,
  value,
  onChange,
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
          onChange={(e) => onChange(field, filterChars(field, e.target.value))}
        />
        {suffix ? <span className="short-edit-suffix">{suffix}</span> : null}
      </div>
      {error ? <div className="short-edit-error">{error}</div> : null}
    </div>
  );
}
