/*
 * Shows the settings page and applies a change as soon as it is made; there is no save step. The
 * theme choice goes through changeColor to the shared theme store, and the screen's subscription
 * to that store redraws it. The scan option is held in local state and written to the preferences
 * alongside. The version text arrives later from an asynchronous read, while language, sign-out
 * and the store page are handed on to other parts of the app.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/react';
import { chevronForward, logOutOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { appVersion } from '../../platform/app-version';
import { storePrompt } from '../../platform/store-prompt';
import { Keys } from '../../utils/Keys';
import { MyThemes, argbToCss } from '../../utils/MyThemes';
import { SpHelper } from '../../utils/SpHelper';
import { Utils } from '../../utils/Utils';
import { log } from '../../utils/redact';
import { u } from '../../utils/layout';
import { AppBackButton } from '../../widgets/AppBackButton';
import { DropDownPreferenceWidget } from '../../widgets/DropDownPreferenceWidget';
import { changeColor } from './themeChoice';

/**
 * changeColor sets the theme on this same shared collection, which is how a pick in the list below
 * reaches the subscription in the screen.
 */
const themes = MyThemes.themeCollection;

/**
 * The theme's colour is an ARGB number, which CSS cannot take as it is, so it is converted first.
 * The inline-block display is needed because a plain inline span would ignore the width and
 * height.
 */
function Swatch({ colour }: { colour: number }) {
  return (
    <span
      className="theme-swatch"
      style={{ display: 'inline-block', width: u(24), height: u(24), background: argbToCss(colour) }}
    />
  );
}

/** Theme, language, scan options, version and sign-out. */
export function SettingsScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Redraws when the theme changes.
  useSyncExternalStore(
    (cb) => themes.subscribe(cb),
    () => themes.current,
  );
  // Stays empty until the version has been read, and also when the read fails, so the row is
  // usable without it.
  const [version, setVersion] = useState('');
  // The stored preference is read once, on the first render. A value that was never saved counts
  // as off.
  const [oldScan, setOldScan] = useState(() => SpHelper.get(Keys.isOldScan) ?? false);

  useEffect(() => {
    // The read may finish after the user has left the screen; the flag then keeps the late answer
    // from touching the state.
    let live = true;
    appVersion.read().then(
      (info) => {
        if (live) setVersion(`v${info.version} build ${info.buildNumber}`);
      },
      (e: unknown) => log.warn('package information not available', e),
    );
    return () => {
      live = false;
    };
  }, []);

  // The state is set before the write is started and the write is not awaited, so the toggle
  // follows the finger without waiting for storage.
  const toggleOldScan = (on: boolean) => {
    setOldScan(on);
    void SpHelper.put(Keys.isOldScan, on);
  };

  // The theme list works with positions in MyThemes.themes, and swatches and values are built from
  // the same array so they line up. Picking the third swatch gives 2, which goes to changeColor as
  // the text "2" and is turned back into a number there.
  return (
    <IonPage data-screen="/settingsScreen">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('settingsScreen_title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label={t('settingsScreen_logout')} onClick={() => void Utils.logoutUser(nav)}>
              <IonIcon slot="icon-only" icon={logOutOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          <DropDownPreferenceWidget
            title={t('settingsScreen_theme')}
            preferenceKey={Keys.appTheme.key}
            defaultValue={0}
            values={MyThemes.themes.map((_, i) => i)}
            displays={MyThemes.themes.map((theme) => (
              <Swatch key={theme.id} colour={theme.primary} />
            ))}
            onChanged={(i) => changeColor(String(i))}
          />
          <IonItem button detail={false} onClick={() => void nav.push('/langScreen')}>
            <IonLabel>{t('settingsScreen_langs')}</IonLabel>
            <IonIcon slot="end" icon={chevronForward} />
          </IonItem>
          <IonItem>
            <IonToggle checked={oldScan} onIonChange={(e) => toggleOldScan(e.detail.checked)}>
              {t('product_scan_old')}
            </IonToggle>
          </IonItem>
          <IonItem button detail={false} onClick={() => void storePrompt.openStorePage()}>
            <IonLabel>{t('settingsScreen_version')}</IonLabel>
            <span slot="end" className="version-label" style={{ color: '#9e9e9e', fontSize: u(14) }}>
              {version}
            </span>
            <IonIcon slot="end" icon={chevronForward} />
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  );
}
