import type { CSSProperties } from 'react';
import { numberChange, wrongMark } from '../../../widgets/numberInput';
import { numberKinds, type FieldName } from '../addProductWidgetForm';

export interface ShortEditFieldProps {
  readonly field: FieldName;
  readonly label: string;
  readonly value: string;
  readonly onChange: (field: FieldName, text: string) => void;
  /** Text that arrived whole and is no number of the field's kind (the field kept its text), or a typed one (kept). */
  readonly onRefused: (field: FieldName) => void;
  readonly suffix?: string;
  readonly numeric?: boolean;
  /** The text shown under the field when its value cannot be saved. */
  readonly error?: string;
  readonly style?: CSSProperties;
}

/**
 * One labelled line of the short edit form. A number field takes pasted text only when it is a
 * number of the field's kind as it stands; typed text stays as typed, marked wrong until it is one.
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
  const kind = numberKinds[field];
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
          {...(kind === undefined ? {} : wrongMark(value, kind))}
          onChange={(e) => {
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
