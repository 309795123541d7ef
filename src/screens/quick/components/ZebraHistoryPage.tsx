/*
 * Gives the job list and the job detail the same header with a back button and places their body
 * in the page content. The screen value goes into the page's data-screen attribute and does not
 * affect the title, which is the same for both.
 */
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AppBackButton } from '../../../widgets/AppBackButton';

/** The frame of the print history screens: the history's title bar over the given body. */
export function ZebraHistoryPage({ screen, children }: { screen: string; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('quick_quickzebrah')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
