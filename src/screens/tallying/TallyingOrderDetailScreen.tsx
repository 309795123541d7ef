/*
 * Loads one order by its id through OrderListProvider and draws its lines, facts, customer and
 * seller. The provider keeps the result in detailOrder and detailLines, which outlive this
 * screen's own state, so a local load state decides when they may be read. The same gated order
 * goes to useOrderExports, whose handlers serve the footer buttons and the invoice action. Image
 * and barcode taps in a line open dialogs through the navigator.
 */
import { useEffect, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { optInt } from '../../models/read';
import { OrderListProvider } from '../../providers/OrderListProvider';
import { chainCountryFromPrefs } from '../../utils/exportLanguages';
import { log } from '../../utils/redact';
import { getCurrency } from '../../utils/session';
import { AppBackButton } from '../../widgets/AppBackButton';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { CustomerBox, OrderFacts, SellerBox } from './components/OrderBoxes';
import { OrderLineRow } from './components/OrderLineRow';
import { useOrderExports } from './useOrderExports';
import './components/tallying.css';

/**
 * 'loaded' means the request has finished and the provider holds an order. The state leaves
 * 'loading' at most once, since nothing here sets it back.
 */
type Load = 'loading' | 'loaded' | 'failed';

/** One checked-out B2B order in full, with its exports. The route argument is the order id. */
export function TallyingOrderDetailScreen({ params }: ScreenProps<unknown>) {
  const provider = useReadProvider(OrderListProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // The route argument has type unknown, so it is read through optInt once. A null id means there
  // is nothing to ask the server for.
  const [orderId] = useState(() => optInt(params));
  // Currency and country are read once on mount, so the whole page uses the same values until it
  // is opened again.
  const [currency] = useState(() => getCurrency());
  const [country] = useState(() => chainCountryFromPrefs());
  // Without an id the screen starts at 'failed', so the error shows on the first draw and not a
  // spinner that no request would end.
  const [load, setLoad] = useState<Load>(() => (orderId === null ? 'failed' : 'loading'));

  useEffect(() => {
    let live = true;
    if (orderId === null) return;
    // The promise only tells that the request is over; success is judged by whether detailOrder is
    // set afterwards. An answer without an order therefore ends as 'failed'.
    void provider.getOrderDetail(orderId).then(() => {
      if (live) setLoad(provider.detailOrder ? 'loaded' : 'failed');
    });
    // An answer arriving after the screen has closed finds live false and leaves the state alone.
    return () => {
      live = false;
    };
  }, [provider, orderId]);

  // Reading detailOrder directly could show an order opened earlier while the new one is still on
  // its way. Until 'loaded', the page works with null and an empty line list.
  const order = load === 'loaded' ? provider.detailOrder : null;
  const lines = load === 'loaded' ? provider.detailLines : [];
  // Called on each render, also with a null order, because React needs hooks to run in the same
  // order every time.
  const exports = useOrderExports(nav, order);

  // The tap handlers do not wait for the dialog. A rejected showDialog ends as a log warning and
  // not as an unhandled rejection.
  const showImage = (code: string, image: string) =>
    void nav
      .showDialog('heroPhotoView', { title: code, image })
      .catch((e: unknown) => log.warn('image view', e));
  const showBarcode = (code: string) =>
    void nav
      .showDialog('orderBarcode', { code }, { barrierDismissible: true })
      .catch((e: unknown) => log.warn('barcode view', e));

  // Lines are keyed by position, so two identical lines do not clash. The footer stands outside
  // the load checks: its buttons can be tapped while loading or after a failure, and the export
  // handlers then work from a null order.
  return (
    <IonPage data-screen="/tallyingOrderDetail">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('ordersScreen_title')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {load === 'loading' && <ProgressIndicatorWidget />}
        {load === 'failed' && <ServerErrorWidget message={t('serverError_3')} />}
        {load === 'loaded' && (
          <>
            <div className="order-detail-box" data-testid="order-box">
              {lines.map((line, i) => (
                <OrderLineRow
                  key={i}
                  line={line}
                  currency={currency}
                  onImage={showImage}
                  onBarcode={showBarcode}
                />
              ))}
              <OrderFacts
                order={order}
                currency={currency}
                country={country}
                onInvoice={exports.openInvoice}
              />
            </div>
            <CustomerBox order={order} />
            <SellerBox order={order} />
          </>
        )}
      </IonContent>
      <IonFooter>
        <div className="order-detail-buttons">
          <IonButton onClick={() => exports.download('pdf')}>{`${t('tallying_download')} PDF`}</IonButton>
          <IonButton onClick={() => exports.download('excel')}>{`${t('tallying_download')} EXCEL`}</IonButton>
          <IonButton onClick={exports.preview}>{t('tallying_preview')}</IonButton>
        </div>
      </IonFooter>
    </IonPage>
  );
}
