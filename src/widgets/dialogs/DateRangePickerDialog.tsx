/*
 * Picks a start and an end day on a single calendar that edits one end at a time. The rules from
 * dateRange set the opening range and keep it in order while an end moves, and close receives the
 * result only on OK.
 */
import { useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { clock } from '../../platform/clock';
import { dayText } from './DatePickerDialog';
import { clampDay, moveEnd, yesterdayToToday, type DateRange, type RangeEnd } from './dateRange';
import './datePicker.css';

export interface DateRangeArgs {
  /** First selectable day, "yyyy-MM-dd"; 1 January 1900 when left out. */
  readonly first?: string;
  /** Last selectable day; today when left out. */
  readonly last?: string;
  /** The range it opens on; yesterday to today when left out. */
  readonly initial?: DateRange;
}

/** A range of days picked on one calendar, one end at a time; OK gives the range, Cancel nothing. */
export function DateRangePickerDialog({ params, close }: DialogProps<DateRangeArgs | undefined, DateRange>) {
  const { t, i18n } = useTranslation();
  // Held in state without a setter, so the bounds stay fixed while the dialog is open, even past
  // midnight. The same moment also serves the default range, so both agree on what today is.
  const [bounds] = useState(() => {
    const now = clock.now();
    return { first: params?.first ?? '1900-01-01', last: params?.last ?? dayText(now), now };
  });
  // Each end is clamped on its own: with a last day of 2026-12-26, an end of 2027-01-01 opens as
  // 2026-12-26.
  const [range, setRange] = useState<DateRange>(() => {
    const r = params?.initial ?? yesterdayToToday(bounds.now);
    return {
      start: clampDay(r.start, bounds.first, bounds.last),
      end: clampDay(r.end, bounds.first, bounds.last),
    };
  });
  const [editing, setEditing] = useState<RangeEnd>('start');

  const endButton = (which: RangeEnd) => (
    <button
      type="button"
      className={`date-range-end${editing === which ? ' date-range-end-active' : ''}`}
      data-testid={`range-${which}`}
      aria-pressed={editing === which}
      onClick={() => setEditing(which)}
    >
      {range[which]}
    </button>
  );

  return (
    <div className="date-picker" data-screen="dateRangePicker">
      <div className="date-range-ends">
        {endButton('start')}
        <span>~</span>
        {endButton('end')}
      </div>
      <IonDatetime
        key={editing}
        presentation="date"
        value={range[editing]}
        min={bounds.first}
        max={bounds.last}
        locale={i18n.language}
        firstDayOfWeek={1}
        onIonChange={(e) => {
          const v = e.detail.value;
          if (typeof v !== 'string' || v.length < 10) return;
          // Moving the start of 2026-12-15 to 2026-12-20 onto 2026-12-22 gives 2026-12-22 for both
          // ends.
          setRange((r) => moveEnd(r, editing, v.slice(0, 10)));
          // A picked start leads on to the end; the calendar is keyed by the edited end, so a new
          // one opens on that day. A picked end stays on the end.
          if (editing === 'start') setEditing('end');
        }}
      />
      <div className="date-picker-buttons">
        <button type="button" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button type="button" onClick={() => close(range)}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
