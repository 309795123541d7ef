/*
 * Shows a day that the parent holds and reports changes through `onChange`, keeping no copy
 * itself. A tap on the input opens the date picker dialog, and the clear button reports an empty
 * string.
 */
import { IonIcon } from '@ionic/react';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { useNavigator } from '../app/useNavigator';
import type { DatePickerArgs } from './dialogs/DatePickerDialog';
import './kit.css';

/** A read-only day field ("yyyy-MM-dd") that opens the date picker, with a clear icon while it holds a day. */
export function DateFormField({
  label,
  value,
  onChange,
  min,
  max,
  name,
}: {
  label: string;
  value: string;
  onChange: (day: string) => void;
  min: string;
  max: string;
  name: string;
}) {
  const nav = useNavigator();
  const pick = async () => {
    // `initial` is left out for an empty value, so the picker is never handed '' as a day.
    const args: DatePickerArgs = { min, max, ...(value === '' ? {} : { initial: value }) };
    const day = await nav
      .showDialog<string>('datePicker', args, { barrierDismissible: true })
      .catch(() => undefined);
    // A rejected dialog ends as undefined and, like an empty result, leaves the current day as it
    // is; clearing goes through the button alone.
    if (day) onChange(day);
  };
  return (
    <label className="date-form-field" data-field={name}>
      <IonIcon icon={calendarOutline} />
      <span className="date-form-field-label">{label}</span>
      <input readOnly value={value} aria-label={label} onClick={() => void pick()} />
      {value !== '' && (
        <button type="button" aria-label="clear" onClick={() => onChange('')}>
          <IonIcon icon={closeCircle} />
        </button>
      )}
    </label>
  );
}
