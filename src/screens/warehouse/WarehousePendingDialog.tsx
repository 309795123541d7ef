import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { usePageEntry } from '../../app/usePageEntry';

/** Stands in for a dialog still to come: it names itself and closes with no result. */
export function WarehousePendingDialog({ close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  const entry = usePageEntry();
  return (
    <div className="warehouse-form" data-testid="pending-dialog" data-pending={entry.name}>
      <div>{entry.name}</div>
      <div className="warehouse-form-buttons">
        <IonButton fill="clear" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
      </div>
    </div>
  );
}
