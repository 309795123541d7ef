import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { clock, type TimerId } from '../../platform/clock';
import { checkFirstStart } from '../../utils/endpoints';
import { log } from '../../utils/redact';
import './login.css';

const logoSrc = `${import.meta.env.BASE_URL}assets/jpg/logo.jpg`;

/** How long the logo stays up once the server address is settled. */
export const SPLASH_WAIT_MS = 2009;

/** The splash: settles the server address for this run, then hands over to the login screen. */
export function MainScreen(_props: ScreenProps) {
  const nav = useNavigator();
  const { id } = usePageEntry();

  useEffect(() => {
    let live = true;
    let timer: TimerId | undefined;
    const settled = checkFirstStart().catch((e: unknown) => log.error('splash: no server address chosen', e));
    void settled.then(() => {
      if (!live) return;
      timer = clock.setTimeout(() => {
        // A page opened over the splash by code keeps its place.
        if (nav.top?.id !== id) return;
        nav.pushAndRemoveAll('/loginScreen').catch((e: unknown) => log.error('splash: navigation failed', e));
      }, SPLASH_WAIT_MS);
    });
    return () => {
      live = false;
      clock.clearTimeout(timer);
    };
  }, [nav, id]);

  return (
    <IonPage data-screen="/">
      <IonContent className="splash-screen" scrollY={false}>
        <img className="splash-logo" src={logoSrc} alt="" />
      </IonContent>
    </IonPage>
  );
}
