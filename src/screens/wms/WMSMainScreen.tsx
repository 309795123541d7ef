/*
 * Shows a menu page whose single tile opens the stocktaking screen; MenuGrid draws the entries
 * array, so a further tile is a further element there.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { openOrOfferRetry } from '../../app/screenLoad';
import { useNavigator } from '../../app/useNavigator';
import { log } from '../../utils/redact';
import { tKey } from '../../utils/tKey';
import { HubHeader } from '../home/components/HubHeader';
import { MenuGrid, type MenuEntry } from '../home/components/MenuGrid';
import { MenuPage } from '../home/components/MenuPage';

/** The stock-in counting hub. */
export function WMSMainScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();

  const entries: MenuEntry[] = [
    {
      titleKey: tKey('inventory_inventory'),
      icon: 'Homeinventaire.svg',
      // The push is passed as a function, which leaves openOrOfferRetry to start it. An error that
      // still comes out is logged here, so it does not become an unhandled rejection.
      onTap: () =>
        void openOrOfferRetry(() => nav.push('/stocktakingScreen')).catch((e: unknown) =>
          log.error('open stocktaking', e),
        ),
    },
  ];

  return (
    <MenuPage screenName="/wms" blockColour="var(--app-hint, var(--ion-color-primary))">
      <HubHeader title={t('wms_stockin')} />
      <MenuGrid entries={entries} t={t} columns={2} aspect={0.99} iconWidth={80} fontSize={16} />
    </MenuPage>
  );
}
