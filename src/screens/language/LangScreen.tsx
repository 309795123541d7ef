/*
 * Lists the available languages and acts on a tap in one of two ways, decided by the route
 * arguments. In select mode the page closes and hands the chosen language back, leaving the
 * interface as it is. Otherwise the tap switches the interface texts where they exist, stores the
 * locale and restarts navigation at the home screen.
 */
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  IonButtons,
} from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { languages, type Language } from '../../app/languages';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { log } from '../../utils/redact';
import { u } from '../../utils/layout';
import { AppBackButton } from '../../widgets/AppBackButton';
import { flagUrl } from './flags';
import { flagCode, hasOwnTexts, readLangArgs } from './langArgs';

/** Changes the interface language, or (in select mode) only picks a language and returns it. */
export function LangScreen({ params }: ScreenProps) {
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const { select, preselected } = readLangArgs(params);
  // In select mode the mark follows the caller's preselection and not the interface language;
  // without a preselection no row is marked.
  const checkedLocale = select ? preselected?.locale : i18n.language;

  const choose = async (lang: Language) => {
    // Returns before anything is switched or stored. The page removes itself by its own entry id
    // and passes the language along as the result.
    if (select) {
      nav.remove(entry.id, lang);
      return;
    }
    try {
      // A language without texts of its own keeps the current ones; the server still hears it.
      if (hasOwnTexts(lang.locale) && lang.locale !== i18n.language) await i18n.changeLanguage(lang.locale);
      // Runs after the switch, so a failed changeLanguage skips it and the previously stored
      // locale remains. It also runs when the switch was not needed or the language has no texts.
      await SpHelper.put(Keys.currencyLanguage, lang.locale);
    } catch (e) {
      // The error is only logged and the method carries on, so the home screen opens even when
      // switching or storing failed.
      log.error('language change failed', e);
    }
    // The push settles only when the page leaves; starting it is enough.
    nav.pushAndRemoveAll('/HomeScreen').catch((e: unknown) => log.error('open home', e));
  };

  return (
    <IonPage data-screen="/langScreen">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('settingsScreen_lang_select')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {languages().map((lang) => {
            // Locales are compared as whole strings, so "en" would not match "en-US".
            const checked = lang.locale === checkedLocale;
            // The check icon is present in every row and merely made invisible, which reserves its
            // space and keeps the labels aligned. A locale without a flag address gets undefined,
            // so the image has no src attribute at all.
            return (
              <IonItem
                key={lang.locale}
                button
                detail={false}
                data-locale={lang.locale}
                aria-current={checked ? 'true' : undefined}
                onClick={() => void choose(lang)}
              >
                <img
                  slot="start"
                  className="lang-flag"
                  src={flagUrl(lang.locale) ?? undefined}
                  alt=""
                  data-flag={flagCode(lang.locale)}
                  style={{ width: u(32), height: u(24), objectFit: 'cover' }}
                />
                <IonLabel>{lang.name}</IonLabel>
                <IonIcon
                  slot="end"
                  icon={checkmark}
                  className="lang-check"
                  style={{ visibility: checked ? 'visible' : 'hidden' }}
                />
              </IonItem>
            );
          })}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
