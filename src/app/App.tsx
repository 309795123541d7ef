import { useEffect, useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { MyThemes } from '../utils/MyThemes';
import { overlay } from '../utils/overlay';
import { NavigatorOutlet } from './NavigatorOutlet';
import { OverlayLayer } from './OverlayLayer';
import { ProviderScope } from './ProviderScope';
import { appNavigator, appScope } from './navigator';
import { checkForUpdate } from './updater';

const themes = MyThemes.themeCollection;

/** Browser back (and the device back key) pops the top entry; the address never changes. */
function useBackKey() {
  useEffect(() => {
    history.replaceState({ vantorel: 'base' }, '');
    history.pushState({ vantorel: 'guard' }, '');
    const onPop = () => {
      history.pushState({ vantorel: 'guard' }, '');
      if (!overlay.handleBack()) appNavigator.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}

/** The app root: theme, app-wide providers, the navigator from "/", and the overlay layer. */
export function MyApp() {
  const theme = useSyncExternalStore(
    (cb) => themes.subscribe(cb),
    () => themes.current,
  );
  useBackKey();
  useEffect(() => {
    void checkForUpdate();
  }, []);
  return (
    <IonApp data-theme={theme.id}>
      <ProviderScope scope={appScope}>
        <NavigatorOutlet navigator={appNavigator} />
        <OverlayLayer />
      </ProviderScope>
    </IonApp>
  );
}
