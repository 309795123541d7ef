/*
 * Shows the home grid and turns a tap on a card into a route, a scan or a dialog. When it opens,
 * it starts loading the store info and the branch list and runs the update prompt check, without
 * waiting for any of them before drawing. The branch list lives in a ref shared by that first load
 * and the branch switch, which loads it again if it is still empty. Navigation goes through two
 * small wrappers that log a failure instead of leaving a rejected promise unhandled.
 */
import { useEffect, useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { settingsSharp, storefront } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { useReadProvider } from '../../app/ProviderScope';
import { ExtendedUpgraderMessages } from '../../app/languages';
import type { ScreenProps } from '../../app/routeTypes';
import { openOrOfferRetry } from '../../app/screenLoad';
import { useNavigator } from '../../app/useNavigator';
import type { Chain } from '../../models/Chain';
import { storePrompt } from '../../platform/store-prompt';
import { LoginProvider } from '../../providers/LoginProvider';
import { SelectedStoreProvider } from '../../providers/SelectedStoreProvider';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { Utils } from '../../utils/Utils';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import type { DataSearchArgs } from '../../widgets/DataSearch';
import { homeCards, type HomeAction } from './components/homeCards';
import { HeaderIconButton, MenuHeader } from './components/MenuHeader';
import { MenuGrid } from './components/MenuGrid';
import { MenuPage } from './components/MenuPage';
import { ShopBranchTitle } from './components/ShopBranchTitle';
import { loadChainList, switchToBranch } from './homeChains';

/** The language code the update prompt speaks, canonicalised ("iw" becomes "he"). */
function promptLanguage(locale: string): string {
  try {
    return new Intl.Locale(locale).language;
  } catch {
    // Intl.Locale throws a RangeError on a malformed tag. "en_US" is one, and having no hyphen it
    // comes back whole.
    return locale.split('-')[0] ?? locale;
  }
}

/** The home grid: the shop and branch, the owner's branch switch, and a card for every feature. */
export function HomeScreen(_props: ScreenProps) {
  const login = useReadProvider(LoginProvider);
  const selected = useReadProvider(SelectedStoreProvider);
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  // Read once at mount and kept: a later change of login.store does not reach the title or the
  // role check until the screen mounts again.
  const [store] = useState(() => login.store);
  const [api] = useState(() => new ApiProvider());
  // A ref, not state, because nothing drawn depends on it; switchBranch reads whatever it holds at
  // the moment of the tap.
  const chains = useRef<Chain[]>([]);

  const reloadChains = async () => {
    // Emptied before the request, so a branch switch tapped during the load finds no entries and
    // waits for a load of its own rather than offering an old list.
    chains.current = [];
    chains.current = await loadChainList(api);
  };

  useEffect(() => {
    void selected.getInfo();
    void reloadChains();
    void storePrompt.check(new ExtendedUpgraderMessages(promptLanguage(i18n.language)));
    // Once when the home route opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = (name: string) =>
    void openOrOfferRetry(() => nav.push(name)).catch((e: unknown) => log.error(`open ${name}`, e));
  const show = (dialog: string, args?: unknown) =>
    void openOrOfferRetry(() => nav.showDialog(dialog, args)).catch((e: unknown) =>
      log.error(`show ${dialog}`, e),
    );

  const scan = async () => {
    // A setting that was never stored counts as false, which opens the product list dialog with an
    // empty text instead of starting the scanner.
    if (!(SpHelper.get(Keys.isOldScan) ?? false)) return show('quickProductList', '');
    const code = await Utils.scanCode();
    // An empty result or '-1' opens nothing.
    if (code && code !== '-1') show('quickProductList', code);
  };

  // The last branch takes whatever is neither a route nor a scan, so a new action kind needs its
  // own test before it.
  const act = (action: HomeAction) => {
    if (action.kind === 'route') open(action.name);
    else if (action.kind === 'scan') void scan();
    else show('quickCollect');
  };

  const switchBranch = async () => {
    if (chains.current.length === 0) {
      overlay.showLoading();
      try {
        // loadChainList returns an empty list when it fails, so the dialog below still opens, only
        // without branches. The finally takes the overlay down however the load ends.
        await reloadChains();
      } finally {
        overlay.hideLoading();
      }
    }
    const args: DataSearchArgs = {
      chains: chains.current,
      onStoreSelected: (_nav, chain) => void switchToBranch(selected, chain),
    };
    show('dataSearch', args);
  };

  return (
    <MenuPage screenName="/HomeScreen" blockColour="var(--ion-color-secondary)">
      <MenuHeader
        leading={
          <HeaderIconButton label={t('settingsScreen_title')} onClick={() => open('/settingsScreen')}>
            <IonIcon icon={settingsSharp} />
          </HeaderIconButton>
        }
        title={<ShopBranchTitle storeName={store?.storeName ?? ''} />}
        action={
          store?.user?.role === 1 ? (
            <HeaderIconButton label={t('homeScreen_switch_branch')} onClick={() => void switchBranch()}>
              <IonIcon icon={storefront} />
            </HeaderIconButton>
          ) : undefined
        }
      />
      <MenuGrid
        entries={homeCards.map((c) => ({ titleKey: c.titleKey, icon: c.icon, onTap: () => act(c.action) }))}
        t={t}
        columns={3}
        aspect={0.84}
        iconWidth={40}
        fontSize={12}
      />
    </MenuPage>
  );
}
