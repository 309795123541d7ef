/*
 * Sets up the shared QuickListScreen for warning quantities: its config supplies the page loader,
 * the filter options, the dialogs and the two lines shown per product. The config is built once,
 * outside the component, so each draw passes the same object.
 */
import type { ScreenProps } from '../../app/routeTypes';
import { translate } from '../../utils/i18n';
import { QuickListScreen, type QuickListConfig } from '../expired-date/QuickListScreen';
import { decimalText, orDash, warnOptions } from '../expired-date/quickListRules';

const config: QuickListConfig = {
  route: '/quickWarn',
  titleKey: 'addProductWidget_warn_quantity',
  options: warnOptions,
  load: (provider, page, key) => provider.getQuantityProduct(page, key),
  reportKind: 1,
  exportUnderOverlay: false,
  filterDialog: 'quickWarnQuantityDialog',
  editDialog: 'editProducQuantity',
  // The labels are translated when a row's lines are made, not when the module loads.
  lines: (p) => [
    `${translate('productItem_quantity')}：${orDash(decimalText(p.productQuantity))}`,
    `${translate('addProductWidget_warn_quantity')}：${orDash(p.warnQuantity)}`,
  ],
  refreshBeforeIdle: false,
};

/** The quick low-stock list. */
export function QuickWarnScreen(_props: ScreenProps) {
  return <QuickListScreen config={config} />;
}
