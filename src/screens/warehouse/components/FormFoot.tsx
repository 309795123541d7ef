import { IonButton, IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import './formFoot.css';

/** A form dialog's foot: the failure in red, then a spinner while busy, else Cancel and Save. */
export function FormFoot({
  failure,
  busy,
  onCancel,
  onSave,
}: {
  failure: string | null;
  busy: boolean;
  onCancel: () => void;
  onSave: () => void;
}) {
  const { t } = useTranslation();
  return (
    <>
      {failure !== null ? <div className="line-edit-failure">{failure}</div> : null}
      <div className="line-edit-buttons">
        {busy ? (
          <IonSpinner name="circular" />
        ) : (
          <>
            <IonButton fill="clear" onClick={onCancel}>
              {t('addProductWidget_cancel')}
            </IonButton>
            <IonButton onClick={onSave}>{t('addProductWidget_save')}</IonButton>
          </>
        )}
      </div>
    </>
  );
}
