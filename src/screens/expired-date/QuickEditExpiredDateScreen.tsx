/*
 * Sets up the shared QuickListScreen as the expiry list by giving it the request, options, dialogs
 * and row texts.
 */
import type { ScreenProps } from '../../app/routeTypes';
import { translate } from '../../utils/i18n';
import { QuickListScreen, type QuickListConfig } from './QuickListScreen';
import { expiryOptions, orDash } from './quickListRules';

/**
 * Kept outside the component because QuickListScreen reloads page 1 whenever the config object
 * changes; one built per render would trigger repeated loads.
 */
const config: QuickListConfig = {
  route: '/expireddate',
  titleKey: 'app_addMemberWidget_expried',
  options: expiryOptions,
  load: (provider, page, key) => provider.getExpirationProduct(page, key),
  reportKind: 0,
  exportUnderOverlay: true,
  filterDialog: 'quickExpirationDialog',
  editDialog: 'addProductExpiredDate',
  // Translated when a row is drawn, not when the module loads.
  lines: (p) => [
    `${translate('app_addMemberWidget_expried')}:${orDash(p.expiredDate)}`,
    `${translate('warning_days')}:${orDash(p.shelfLife)}`,
  ],
  refreshBeforeIdle: true,
};

/** The quick expiry list. */
export function QuickEditExpiredDateScreen(_props: ScreenProps) {
  return <QuickListScreen config={config} />;
}
