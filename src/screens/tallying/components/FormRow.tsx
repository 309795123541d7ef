/*
 * Provides the two row shapes a form is built from: one edited in place and one that opens a
 * picker. Both are controlled, showing the value passed in and reporting through callbacks, so the
 * parent has to store each change for it to stay visible.
 */
import { IonIcon, IonInput, IonItem } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export type InputMode = 'text' | 'tel' | 'email';

/** A labelled one-line text row of the customer and address forms. */
export function TextRow({
  label,
  name,
  value,
  onChange,
  mode = 'text',
  end,
  onEnter,
}: {
  label: string;
  name: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Sets both the input type and the on-screen keyboard.
   */
  mode?: InputMode;
  end?: ReactNode;
  onEnter?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <IonItem lines="full" className="customer-form-row" data-field={name}>
      <span className="row-label">{label}</span>
      <IonInput
        aria-label={label}
        placeholder={t('address_input')}
        value={value}
        type={mode === 'email' ? 'email' : mode === 'tel' ? 'tel' : 'text'}
        inputmode={mode}
        onIonInput={(e) => onChange(e.detail.value ?? '')}
        onKeyDown={(e) => {
          // Enter does nothing when no onEnter is given.
          if (e.key === 'Enter') onEnter?.();
        }}
      />
      {end}
    </IonItem>
  );
}

/** A labelled row that opens a picker and shows what was chosen. */
export function ChoiceRow({
  label,
  name,
  value,
  onTap,
  greyed = false,
}: {
  label: string;
  name: string;
  value: string;
  onTap: () => void;
  /**
   * Changes the look only; a greyed row still calls onTap, so the parent decides there what a tap
   * may do.
   */
  greyed?: boolean;
}) {
  return (
    <IonItem
      lines="full"
      button
      detail={false}
      className={greyed ? 'customer-form-row greyed' : 'customer-form-row'}
      data-field={name}
      onClick={onTap}
    >
      <span className="row-label">{label}</span>
      <span className="row-value">{value}</span>
      <IonIcon slot="end" icon={chevronForward} />
    </IonItem>
  );
}
