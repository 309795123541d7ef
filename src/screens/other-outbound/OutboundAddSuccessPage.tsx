/*
 * Shows a fixed confirmation after a save; it takes no arguments and keeps no state.
 */
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../app/useNavigator';
import './outbound.css';

/** A new outbound document was saved; the button returns to the page that opened the editor. */
export function OutboundAddSuccessPage() {
  const { t } = useTranslation();
  // The editor page is swapped for this one with pushReplacement, so the single pop on the button
  // goes past the editor instead of back into the saved document.
  const nav = useNavigator();
  return (
    <IonPage data-screen="/outboundSuccessAddPage">
      <IonContent>
        <div className="outbound-success">
          <IonIcon icon={checkmarkCircle} />
          <div className="outbound-success-title">{t('outbound_add2')}</div>
          <button type="button" className="outbound-approve" onClick={() => nav.pop()}>
            {t('outbound_examine_tip')}
          </button>
          <div className="outbound-success-tip">{t('outbound_add_tip')}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
