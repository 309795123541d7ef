/*
 * Connects an order list screen to its provider: which branch and filter the rows are read with,
 * and what a tap on a row does. On first show it passes on the selected branch, then asks for
 * customers, orders and payment reasons. The filter lives in a ref that args reads at call time,
 * so reloads and further pages use the same one. Row actions that may change an order reload the
 * first page afterwards, unless the screen has gone.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import { Chain } from '../../models/Chain';
import type { Order } from '../../models/Order';
import { optInt, parseJsonText } from '../../models/read';
import type { ResportSelect } from '../../models/ResportSelect';
import type { OrderListProvider } from '../../providers/OrderListProvider';
import type { SelectedStoreProvider } from '../../providers/SelectedStoreProvider';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { getSelectedStoreFromPref } from '../../utils/session';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import type { OrderRowActions } from './components/OrderRow';
import { orderListArgs } from './orderFilter';
import type { OrderSeachArgs } from './TallyingOrderSeachDialog';
import type { TallyingPaymentArgs } from './TallyingPaymentDialog';
import { useOrderExports } from './useOrderExports';

/** The "chain_name" of the stored branch; empty when none is stored or it cannot be read. */
function storedChainName(): string {
  // Nothing stored and an empty text end here, so the parser and its warning are kept for text
  // that is really there.
  const text = SpHelper.get(Keys.currentChain) ?? '';
  if (text === '') return '';
  try {
    return Chain.fromJson(parseJsonText(text)).chainName ?? '';
  } catch (e) {
    log.warn('"currentChain" unreadable', e);
    return '';
  }
}

/** The order list's state and actions: the branch, the kept filter, and the row actions. */
export function useOrderList(provider: OrderListProvider, store: SelectedStoreProvider, nav: AppNavigator) {
  const { t } = useTranslation();
  const [chainId] = useState(() => getSelectedStoreFromPref());
  // The function is passed uncalled, so React reads storage for the first render only.
  const [chainName, setChainName] = useState(storedChainName);
  const filter = useRef<ResportSelect | null>(null);
  // With a null order, run returns early for preview, download and openInvoice; only previewOrder,
  // which brings its own order, does anything here.
  const exports = useOrderExports(nav, null);
  const live = useRef(true);

  const args = () => orderListArgs(chainId, filter.current);
  /** The first page again with the kept filter; the rows are replaced when it arrives. */
  const reload = () => provider.reloadFirstPage(args());

  useEffect(() => {
    // Set again on each run, because React's strict mode in development cleans up and reruns
    // effects on the same ref, which would otherwise stay false.
    live.current = true;
    // The list follows the selected-store state's branch from the moment it exists.
    const follow = () => provider.setChainId(store.selectedChain?.chainId ?? '');
    // Called once by hand so the provider has the present branch before the requests below; the
    // listener covers later changes.
    follow();
    store.addListener(follow);
    void provider.getCustomers();
    void provider.getOrders(args());
    void provider.getPaymentList();
    return () => {
      live.current = false;
      store.removeListener(follow);
    };
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openFilter = async () => {
    const a: OrderSeachArgs = { select: filter.current };
    const chosen = await nav.showDialog<ResportSelect>('tallyingOrderSeach', a, { barrierDismissible: true });
    if (!chosen || !live.current) return;
    // Stored before args is called, since args reads the ref; the other way round the list would
    // be reset with the former filter.
    filter.current = chosen;
    await provider.resetList(args());
  };

  const refresh = () => {
    // Clearing the kept filter also makes the loadMore calls that follow read unfiltered pages.
    filter.current = null;
    setChainName(storedChainName());
    return provider.resetList({ chainId, source: 'B2B' });
  };

  const voidOrder = async (o: Order) => {
    const answer = await overlay.alert({
      message: t('talling_canncel'),
      backdropDismiss: true,
      buttons: [
        { text: t('quick_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('quick_ok'), value: 'void' },
      ],
    });
    const id = optInt(o.id);
    // Cancel and a tap on the backdrop both give something other than 'void', so only the OK
    // button goes on, and only for an order whose id reads as a number.
    if (answer.value !== 'void' || id === null) return;
    overlay.showLoading();
    // The finally takes the overlay away on a rejection too, which then travels on to the logging
    // catch in actions.
    const done = await provider.orderChangeStatus(id).finally(() => overlay.hideLoading());
    if (done && live.current) await reload();
  };

  const editOrder = async (o: Order) => {
    const id = optInt(o.id);
    if (id === null) return;
    overlay.showLoading();
    const read = await provider.getOrderDetail(id).finally(() => overlay.hideLoading());
    // The order is taken from the provider, not from the return value, so both the success flag
    // and detailOrder must be there before the editor opens.
    if (!read || !provider.detailOrder) {
      // one message: the client's own, when it has shown one, else ours
      if (!provider.detailFailureTold) ToastUtils.show(t('tallying_order_read_failed'));
      return;
    }
    await nav.push('/tallying', { order: provider.detailOrder });
    // Runs once the pushed page has closed, whatever its result, because the order may have been
    // changed there.
    if (live.current) await reload();
  };

  const payLater = async (o: Order) => {
    const a: TallyingPaymentArgs = { order: o, reasons: provider.paymentReasons };
    const paid = await nav.showDialog<true>('tallyingPayment', a, { barrierDismissible: true });
    // Only an explicit true reloads; a dismissed dialog leaves the rows as they are.
    if (paid === true && live.current) await reload();
  };

  const failed = (what: string) => (e: unknown) => log.warn(`order ${what}`, e);

  // The row callbacks do not wait for a result, so each promise started here gets its own catch; a
  // failure is logged with the action's name.
  const actions: OrderRowActions = {
    onOpen: (o) => void nav.push('/tallyingOrderDetail', optInt(o.id)).catch(failed('detail')),
    onVoid: (o) => void voidOrder(o).catch(failed('void')),
    onPreview: (o) => exports.previewOrder(o),
    onEdit: (o) => void editOrder(o).catch(failed('edit')),
    onPay: (o) => void payLater(o).catch(failed('payment')),
  };

  return {
    chainName,
    actions,
    openFilter: () => void openFilter().catch(failed('filter')),
    refresh: () => void refresh(),
    loadMore: () => provider.getOrders(args()),
  };
}
