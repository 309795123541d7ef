/*
 * Collects dates and hands them to the transfer list the dialog was opened from. The fields live
 * in local state until the button runs apply, which closes the dialog and asks
 * ChainTransferProvider to reload one list with those dates. The opener gets no dates back through
 * close.
 */
import { useState, type CSSProperties } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { ChainTransferProvider } from '../../providers/ChainTransferProvider';
import { argbToCss, MyThemes } from '../../utils/MyThemes';
import { DateFormField } from '../../widgets/DateFormField';
import './wms.css';

export interface FilterDialogTransferArgs {
  /** Opened from the open requests (true) or the history (false). */
  readonly isRequested: boolean;
}

/**
 * Earliest and latest day passed to all four fields, as year-month-day text.
 */
const MIN = '2019-01-01';
const MAX = '2100-01-01';

/** The date filter of the transfer lists; it starts empty at each opening. */
export function FilterDialogTransfer({ params, close }: DialogProps<FilterDialogTransferArgs>) {
  const { t } = useTranslation();
  // A field left alone is still passed on with its initial value rather than left out of the
  // filter.
  const [created, setCreated] = useState('');
  const [confirmed, setConfirmed] = useState('');
  const [rejected, setRejected] = useState('');
  const [received, setReceived] = useState('');

  // Closing comes first and the reload is not awaited, so the dialog does not stay up while the
  // list loads; the outcome shows in the list, which draws from the provider.
  const apply = () => {
    close();
    const c = ChainTransferProvider.to;
    // Each list takes its own set of dates: with isRequested true the call carries rejectedAt and
    // no receivedAt, with false it carries receivedAt and no rejectedAt.
    if (params.isRequested)
      void c.refrechrequestedChainTransfer({
        createdAt: created,
        confirmedAt: confirmed,
        rejectedAt: rejected,
      });
    else
      void c.refrechChainTransferHistory({
        createdAt: created,
        confirmedAt: confirmed,
        receivedAt: received,
      });
  };

  return (
    <div className="record-filter" data-testid="transfer-filter">
      <DateFormField
        name="created"
        label={t('inventory_cdate')}
        value={created}
        onChange={setCreated}
        min={MIN}
        max={MAX}
      />
      <DateFormField
        name="confirmed"
        label={t('wms_ConfirmedAt')}
        value={confirmed}
        onChange={setConfirmed}
        min={MIN}
        max={MAX}
      />
      <DateFormField
        name="rejected"
        label={t('wms_rejectedAt')}
        value={rejected}
        onChange={setRejected}
        min={MIN}
        max={MAX}
      />
      <DateFormField
        name="received"
        label={t('wms_Receivedat')}
        value={received}
        onChange={setReceived}
        min={MIN}
        max={MAX}
      />
      <IonButton
        expand="block"
        style={{ '--background': argbToCss(MyThemes.getAccentDark()), '--color': '#fff' } as CSSProperties}
        onClick={apply}
      >
        {t('productsListScreen_filter_title')}
      </IonButton>
    </div>
  );
}
