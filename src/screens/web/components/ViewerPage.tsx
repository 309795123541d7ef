/*
 * Wraps a viewer's content in an Ionic page with a back button and a translated title. The footer
 * sits beside IonContent, not inside it, so it is laid out apart from the body. IonContent does
 * not scroll, so tall content needs a scrolling element within the body.
 */
import type { ReactNode } from 'react';
import { IonButtons, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { AppBackButton } from '../../../widgets/AppBackButton';

/** The frame of the document viewers: the preview title bar, the unscrolled body, and an optional footer. */
export function ViewerPage({
  screen,
  footer,
  children,
}: {
  screen: string;
  footer?: ReactNode;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <IonPage data-screen={screen}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('tallying_preview')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent scrollY={false}>
        <div className="viewer-body">{children}</div>
      </IonContent>
      {footer}
    </IonPage>
  );
}
