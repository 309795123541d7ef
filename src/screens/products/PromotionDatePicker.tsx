/*
 * Lets the user pick one day within the bounds given as arguments. The picked day is held as local
 * state while the calendar is open and is handed to the caller only on confirmation.
 */
import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { PickerBounds } from './editor/promotionDates';
import './components/editor/editor.css';

/**
 * All three fields must be strings; if one is missing or of another type, the whole set is refused
 * and the dialog draws nothing.
 */
function boundsOf(params: unknown): PickerBounds | null {
  if (params === null || typeof params !== 'object') return null;
  const { min, max, initial } = params as Partial<Record<keyof PickerBounds, unknown>>;
  return typeof min === 'string' && typeof max === 'string' && typeof initial === 'string'
    ? { min, max, initial }
    : null;
}

/** A calendar between two days; answers the day picked ("yyyy-MM-dd"), or nothing. */
export function PromotionDatePicker({ params, close }: DialogProps<unknown, string>) {
  const { t } = useTranslation();
  const bounds = boundsOf(params);
  // Hooks must run in every render, so the state is created before the early return below.
  // Confirming without touching the calendar answers this initial day.
  const [day, setDay] = useState(bounds?.initial ?? '');
  if (!bounds) return null;
  return (
    <div className="promotion-picker" data-testid="promotion-date-picker">
      <IonDatetime
        presentation="date"
        min={bounds.min}
        max={bounds.max}
        value={day}
        onIonChange={(e) => {
          const v = e.detail.value;
          // The calendar's value can also be a list or empty, and those are ignored. The first ten
          // characters (4+1+2+1+2) are the day, so a trailing time such as T08:00:00 is cut off.
          if (typeof v === 'string') setDay(v.slice(0, 10));
        }}
      />
      <div className="wholesale-buttons">
        <button type="button" className="wholesale-cancel" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button type="button" className="promotion-picker-ok" onClick={() => close(day)}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
