/*
 * Shows one product read-only, with its outbound and inbound movements below. The product passed
 * in is drawn at once and replaced when a lookup by barcode returns a fuller or newer answer. The
 * movement lists load separately, keyed by the id of the product first passed in. The card's rows
 * are derived from whichever product is current.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { locationOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { clock } from '../../platform/clock';
import { costPriceVisible } from '../../utils/permissions';
import { getCurrency } from '../../utils/session';
import { appBarWhite } from '../../widgets/commonWidget';
import { MovementSection } from './components/details/MovementSection';
import { detailCardRows, supplierNameOf } from './productDetailRows';
import { useMovementList } from './useMovementList';
import './components/details/details.css';

/** This card's own label/value row: label and value split 1 : 3, each on one line. */
function DetailTextRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="detail-text-row" data-testid="detail-row">
      <span className="detail-text-label">{label}</span>
      <span className="detail-text-value">{value}</span>
    </div>
  );
}

/** One product in full, read-only, with its outbound and inbound movements. */
export function ProductDetailsScreen({ params }: ScreenProps<unknown>) {
  const provider = useProvider(AddProductProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Only a real ProductBarcodeItem counts. With anything else the card has no rows, no lookup is
  // made, and the movement lists get a null id.
  const [given] = useState(() => (params instanceof ProductBarcodeItem ? params : null));
  const [product, setProduct] = useState(given);
  const [currency] = useState(getCurrency);
  const [costVisible] = useState(costPriceVisible);
  // Taken from the product first given, so the lists keep their id when the lookup replaces the
  // product. The explicit tests let an id of 0 through as "0", where a truthiness test would drop
  // it.
  const auditableId = given?.id === null || given?.id === undefined ? null : String(given.id);
  const outbound = useMovementList(provider, 'outbound', auditableId, nav);
  const inbound = useMovementList(provider, 'inbound', auditableId, nav);

  useEffect(() => {
    // Keeps a lookup that answers after the page has gone from setting state.
    let live = true;
    // A missing barcode becomes ''. That and the literal text "null" both skip the lookup.
    const barcode = given?.productBarcode ?? '';
    if (barcode !== '' && barcode !== 'null')
      void provider.getProductByBarcode(barcode).then((p) => {
        // An empty answer is ignored, so the product already on screen stays.
        if (live && p) setProduct(p);
      });
    // Both lists start without waiting for the lookup or for each other.
    void outbound.first();
    void inbound.first();
    return () => {
      live = false;
    };
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Worked out anew on each render, so the rows follow the replaced product and use the clock's
  // time at that render.
  const rows = product ? detailCardRows(product, { currency, costVisible, nowMs: clock.nowMs() }, t) : [];

  return (
    <IonPage data-screen="/productDetail">
      {appBarWhite(t('purchase_detail'))}
      <IonContent className="product-details">
        <div className="detail-card" data-testid="detail-card">
          <div className="detail-supplier">
            <IonIcon icon={locationOutline} color="primary" aria-hidden="true" />
            <span>{`${t('inventory_supplier')} : ${(product && supplierNameOf(product)) ?? ''}`}</span>
          </div>
          {rows.map((r) => (
            <DetailTextRow key={r.key} label={`${t(r.key)}${r.suffix}`} value={r.value} />
          ))}
        </div>
        <MovementSection kind="outbound" titleKey="outbound_product" list={outbound} />
        <MovementSection kind="inbound" titleKey="inbound_product" list={inbound} />
      </IonContent>
    </IonPage>
  );
}
