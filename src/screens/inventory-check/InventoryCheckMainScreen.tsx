/*
 * Draws the hub menu of the stock tools and turns each tile into a navigation. Three tiles open
 * their route directly; the other-outbound tile first asks branchSelected and shows a tip instead
 * when that fails. All pushes go through one helper, so failures are handled alike.
 */
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { openOrOfferRetry } from '../../app/screenLoad';
import { useNavigator } from '../../app/useNavigator';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { log } from '../../utils/redact';
import { getSelectedStoreFromPref } from '../../utils/session';
import { tKey } from '../../utils/tKey';
import { HubHeader } from '../home/components/HubHeader';
import { MenuGrid, type MenuEntry } from '../home/components/MenuGrid';
import { MenuPage } from '../home/components/MenuPage';

/** Other-outbound documents belong to a branch: one must be selected and its record cached. */
export function branchSelected(): boolean {
  // Both conditions are needed: "0" stands for no selected store, and a selected id such as "3"
  // still fails while the cached branch record is missing or empty.
  return getSelectedStoreFromPref() !== '0' && (SpHelper.get(Keys.currentChain) ?? '') !== '';
}

/** The stock-watch tools and the other-outbound documents. */
export function InventoryCheckMainScreen(_props: ScreenProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Returns a handler rather than navigating at once, so it can be given straight to onTap. The
  // push is wrapped in a function and starts only when openOrOfferRetry calls it; a rejection that
  // still gets through is logged.
  const open = (name: string) => () =>
    void openOrOfferRetry(() => nav.push(name)).catch((e: unknown) => log.error(`open ${name}`, e));

  const entries: MenuEntry[] = [
    { titleKey: tKey('addProductWidget_warn_quantity'), icon: 'stock-out.svg', onTap: open('/quickWarn') },
    { titleKey: tKey('app_addMemberWidget_expried'), icon: 'date-expired.svg', onTap: open('/expireddate') },
    { titleKey: tKey('homeScreen_stock'), icon: 'stock-com.svg', onTap: open('/quickstock') },
    {
      titleKey: tKey('inventory_outbound_other'),
      icon: 'orders_2.svg',
      // The check runs at the tap, not at render, so a branch chosen since the menu was drawn
      // counts. The trailing call is needed because open only builds the handler.
      onTap: () => {
        if (branchSelected()) open('/otherOutboundScreen')();
        else ToastUtils.show(t('report_chain_tip'));
      },
    },
  ];

  return (
    <MenuPage screenName="/invcheck" blockColour="var(--app-hint, var(--ion-color-primary))">
      <HubHeader title={t('inventorycheck_title')} />
      <MenuGrid entries={entries} t={t} columns={3} aspect={0.84} iconWidth={40} fontSize={12} />
    </MenuPage>
  );
}
