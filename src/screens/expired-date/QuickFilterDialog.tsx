import { useState } from 'react';
import { IonButton, IonSelect, IonSelectOption } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { ReportSale } from '../../models/ReportSale';
import type { ResportSelect } from '../../models/ResportSelect';
import type { QuickFilterArgs } from './QuickListScreen';
import './quickList.css';

/**
 * Picks the state a quick list shows, then asks for the list (search) or its report (export). The
 * choice goes into the list's filter state at once, so the next opening starts from it.
 */
export function QuickFilterDialog({ params, close }: DialogProps<QuickFilterArgs, ResportSelect>) {
  const { select, options } = params;
  const { t } = useTranslation();
  const [chosen, setChosen] = useState(select.report?.key ?? '');

  const choose = (key: string) => {
    const option = options.find(([, k]) => k === key);
    if (!option) return;
    setChosen(key);
    select.choose(new ReportSale(t(option[0]), key));
  };

  const finish = (type: 1 | 2) => {
    close(select.finish(type));
  };

  return (
    <div className="quick-dialog" data-screen="quickFilter">
      <IonSelect
        label={t('history_type')}
        labelPlacement="stacked"
        placeholder={t('history_type')}
        interface="popover"
        value={chosen === '' ? undefined : chosen}
        onIonChange={(e) => choose(String(e.detail.value ?? ''))}
      >
        {options.map(([labelKey, key]) => (
          <IonSelectOption key={key} value={key}>
            {t(labelKey)}
          </IonSelectOption>
        ))}
      </IonSelect>
      <div className="quick-dialog-actions">
        <IonButton fill="outline" onClick={() => finish(2)}>
          {t('expiration_export')}
        </IonButton>
        <IonButton onClick={() => finish(1)}>{t('shopOwner_Search')}</IonButton>
      </div>
    </div>
  );
}

/** The expiry list's filter. */
export const QuickExpirationDialog = QuickFilterDialog;
