/*
 * Wraps the Ionic select so that callers deal in plain strings only. The empty string is turned
 * into undefined on the way in, which leaves the floating label standing in the field as its hint.
 */
import { IonSelect, IonSelectOption } from '@ionic/react';
import './tallying.css';

export interface SelectOption {
  readonly value: string;
  readonly label: string;
}

/** A drop-down whose menu opens under it; an empty value shows no choice. */
export function OptionSelect({
  hint,
  value,
  options,
  onChange,
  className = 'preview-select-field',
}: {
  hint: string;
  value: string;
  options: readonly SelectOption[];
  onChange: (v: string) => void;
  className?: string;
}) {
  return (
    <IonSelect
      className={className}
      label={hint}
      labelPlacement="floating"
      fill="outline"
      interface="popover"
      interfaceOptions={{ cssClass: 'preview-select-menu', size: 'cover' }}
      value={value === '' ? undefined : value}
      onIonChange={(e) => {
        const v: unknown = e.detail.value;
        // The event's value is untyped; anything but a string is ignored, so onChange never gets
        // undefined.
        if (typeof v === 'string') onChange(v);
      }}
    >
      {options.map((o) => (
        <IonSelectOption key={o.value} value={o.value}>
          {o.label}
        </IonSelectOption>
      ))}
    </IonSelect>
  );
}
