import type { ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { MenuBackground } from './MenuBackground';
import './menu.css';

/** The page of the home screen and the hubs: the coloured background, then the header and the cards. */
export function MenuPage({
  screenName,
  blockColour,
  children,
}: {
  screenName: string;
  blockColour: string;
  children: ReactNode;
}) {
  return (
    <IonPage data-screen={screenName}>
      <MenuBackground colour={blockColour} />
      <IonContent className="menu-content">{children}</IonContent>
    </IonPage>
  );
}
