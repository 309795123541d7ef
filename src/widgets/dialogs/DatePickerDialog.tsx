/*
 * Lets the user pick one local day on a calendar and hands it to close as yyyy-MM-dd text. The day
 * is held in local state until OK; Cancel calls close with no value.
 */
import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { clock } from '../../platform/clock';
import { localDayText } from '../../utils/formatting';
import './datePicker.css';

export interface DatePickerArgs {
  /** "yyyy-MM-dd"; today when left out. */
  readonly initial?: string;
  readonly min?: string;
  readonly max?: string;
}

/** A local day as "yyyy-MM-dd". */
export const dayText = localDayText;

/** The standard date picker: a calendar and Cancel / OK; OK gives the day shown as chosen. */
export function DatePickerDialog({ params, close }: DialogProps<DatePickerArgs | undefined, string>) {
  const { t, i18n } = useTranslation();
  // The initial day is read on the first render only, so a later change of params does not move
  // the day.
  const [day, setDay] = useState(() => params?.initial ?? dayText(clock.now()));
  return (
    <div className="date-picker" data-screen="datePicker">
      <IonDatetime
        presentation="date"
        value={day}
        min={params?.min}
        max={params?.max}
        locale={i18n.language}
        firstDayOfWeek={1}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The calendar's value may carry a time after the day: 2026-12-25T09:30:00 is kept as
          // 2026-12-25. An array, null or a shorter text leaves the day as it was.
          if (typeof v === 'string' && v.length >= 10) setDay(v.slice(0, 10));
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </button>
        <button type="button" onClick={() => close(day)}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
