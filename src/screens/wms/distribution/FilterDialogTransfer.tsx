/*
 * Shows four date fields and a button that closes the dialog. The dates sit in local state so that
 * the fields can display what was picked, and they are gone once the dialog unmounts; close is
 * called without them.
 */
import { useState, type CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import { argbToCss, MyThemes } from '../../../utils/MyThemes';
import { DateFormField } from '../../../widgets/DateFormField';
import '../wms.css';

export interface DistributionFilterArgs {
  /** Opened from the branch tab (true) or the warehouse tab (false). */
  readonly isRequested: boolean;
}

const MIN = '2019-01-01';
const MAX = '2100-01-01';

/**
 * The distribution screen's date filter. The distribution lists take no dates, so applying only
 * closes it.
 */
export function FilterDialogTransfer({ close }: DialogProps<DistributionFilterArgs>) {
  const { t } = useTranslation();
  const [created, setCreated] = useState('');
  const [confirmed, setConfirmed] = useState('');
  const [rejected, setRejected] = useState('');
  const [received, setReceived] = useState('');
  // A plain function called while rendering, not a component. Used as a component defined in here,
  // it would be a new type at each render and React would remount the inputs on every change.
  const field = (name: string, label: string, value: string, set: (v: string) => void) => (
    <DateFormField name={name} label={label} value={value} onChange={set} min={MIN} max={MAX} />
  );
  // The field labels are literal text and stay the same in every language; only the button's text
  // goes through t.
  return (
    <div className="record-filter" data-testid="distribution-filter">
      {field('created', 'Created at', created, setCreated)}
      {field('confirmed', 'Confirmed at', confirmed, setConfirmed)}
      {field('rejected', 'Rejected at', rejected, setRejected)}
      {field('received', 'Received_at', received, setReceived)}
      <IonButton
        expand="block"
        style={{ '--background': argbToCss(MyThemes.getAccentDark()), '--color': '#fff' } as CSSProperties}
        onClick={() => close()}
      >
        {t('productsListScreen_filter_title')}
      </IonButton>
    </div>
  );
}
