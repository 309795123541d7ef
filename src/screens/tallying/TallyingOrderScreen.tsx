/*
 * Shows the orders that OrderListProvider holds, under a head with the branch name and the day,
 * month and year totals. useOrderList joins the provider, the selected store and the navigator,
 * and returns the handlers for filter, refresh, loading more and the row actions. Data flows one
 * way: handlers go to the hook, and the screen draws what the provider then holds.
 */
import { IonButton, IonContent, IonIcon, IonList, IonPage } from '@ionic/react';
import { refresh as refreshIcon, search } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useProvider, useReadProvider } from '../../app/ProviderScope';
import { useNavigator } from '../../app/useNavigator';
import { textForm } from '../../models/read';
import { OrderListProvider } from '../../providers/OrderListProvider';
import { SelectedStoreProvider } from '../../providers/SelectedStoreProvider';
import { getCurrency } from '../../utils/session';
import { appBar } from '../../widgets/commonWidget';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { OrderListHead } from './components/OrderListHead';
import { OrderRow } from './components/OrderRow';
import { useOrderList } from './useOrderList';
import './components/orderList.css';

/** The selected branch's B2B orders page by page, with their statistics, totals and row actions. */
export function TallyingOrderScreen() {
  // isLoading, orders, nextPage and the totals are read from the provider during render with no
  // local copy, so following its changes rests on this hook.
  const provider = useProvider(OrderListProvider);
  const store = useReadProvider(SelectedStoreProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // getCurrency is passed uncalled, so React runs it for the first render and keeps the result for
  // all rows.
  const [currency] = useState(getCurrency);
  const list = useOrderList(provider, store, nav);
  // A nextPage of -1 marks the last page. With 3, PageEnd gets more as true and no closing text;
  // with -1 it gets false and the "no more" line appears.
  const ended = provider.nextPage === -1;

  // While isLoading is true the spinner replaces head, rows and PageEnd, so no further page can be
  // asked for from the bottom of the list. Row keys join id and position: an order with id text 12
  // at positions 0 and 5 gets "12-0" and "12-5", so a repeated order does not produce a duplicate
  // key.
  return (
    <IonPage data-screen="/tallyingOrder">
      {appBar(t('tallying_order'), '#ffffff', {
        actions: (
          <>
            <IonButton aria-label="filter" onClick={list.openFilter}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton aria-label="refresh" onClick={list.refresh}>
              <IonIcon slot="icon-only" icon={refreshIcon} />
            </IonButton>
          </>
        ),
      })}
      <IonContent className="order-list-content">
        {provider.isLoading ? (
          <ProgressIndicatorWidget />
        ) : (
          <>
            <OrderListHead
              chainName={list.chainName}
              stats={{ today: provider.todayTotal, month: provider.monthTotal, year: provider.yearTotal }}
              reply={provider.listReply}
            />
            <IonList>
              {provider.orders.map((o, i) => (
                <OrderRow
                  key={`${textForm(o.id)}-${i}`}
                  order={o}
                  currency={currency}
                  actions={list.actions}
                />
              ))}
            </IonList>
            <PageEnd more={!ended} arrivals={provider.arrivals} onMore={list.loadMore}>
              {ended && (
                <div className="order-list-end" data-testid="no-more">
                  {t('list_no_more')}
                </div>
              )}
            </PageEnd>
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
