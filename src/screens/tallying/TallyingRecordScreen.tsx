import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import { TallyingProvider } from '../../providers/TallyingProvider';
import { appBarWhite } from '../../widgets/commonWidget';

/** An empty page of the sales-order family; a tap anywhere takes the focus away. */
export function TallyingRecordScreen() {
  useReadProvider(TallyingProvider);
  const { t } = useTranslation();
  const blur = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  return (
    <IonPage data-screen="/tallyingRecord" onClick={blur}>
      {appBarWhite(t('tallying'))}
      <IonContent />
    </IonPage>
  );
}
