/*
 * Shows one product's expiry batches, which can be added, edited or deleted, along with its stock
 * summary. The batches, the next page number and the product live on QuickProvider; the component
 * keeps its arguments, a mounted flag and a counter it raises after each load to draw the
 * provider's new values. Data arrives either from the arguments, put on the provider during the
 * first render, or from a request when no product was handed in. The dialogs receive the provider
 * itself, and an answer of true leads back to a reload of page 1.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonContent,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { ProductExpiryModel } from '../../models/ProductExpiryModel';
import { asObject, optInt, optText } from '../../models/read';
import { QuickProvider } from '../../providers/QuickProvider';
import { appBarWhite } from '../../widgets/commonWidget';
import { PageEnd } from '../../widgets/PageEnd';
import { ExpiryBatchRow } from './components/expiry/ExpiryBatchRow';
import { ExpiryProductCard } from './components/expiry/ExpiryProductCard';
import type { DelProducExpiryArgs } from './DelProducExpiryDialog';
import type { EditProducWarningArgs } from './EditProducWarningDialog';
import type { EditProductExpiryArgs } from './EditProductExpiryDialog';
import { batchRowKey } from './expiryRules';
import './components/expiry/expiry.css';

/** What the screen takes from its arguments; anything unreadable is left unset. */
function readArgs(params: unknown) {
  // Falling back to an empty object lets the reads below go on when the params are no object, so
  // each field takes its default.
  const a = asObject(params) ?? {};
  const item = a.barcodeItem instanceof ProductBarcodeItem ? a.barcodeItem : null;
  // Entries that are not ProductExpiryModel instances are dropped one by one, so one bad entry
  // doesn't lose the rest of the list.
  const models = Array.isArray(a.models)
    ? a.models.filter((m): m is ProductExpiryModel => m instanceof ProductExpiryModel)
    : [];
  return {
    productId: optInt(a.productId),
    barcode: optText(a.barcode),
    item,
    noExpiryQuantity: optInt(a.noExpiryQuantity) ?? 0,
    models,
  };
}

/** A product's expiry batches, page by page, with its stock summary and warning days. */
export function ProductExpiryScreen({ params }: ScreenProps) {
  const provider = useReadProvider(QuickProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // The hand-over sits in the state initializer so that the provider already holds the batches
  // when the JSX below reads them in this same render.
  const [args] = useState(() => {
    const a = readArgs(params);
    if (a.item) provider.showExpiryBatches(a.item, a.noExpiryQuantity, a.models);
    return a;
  });
  // The count itself is never read; changing it is what makes React draw again.
  const [, setVersion] = useState(0);
  const mounted = useRef(true);

  // Resolves once the provider has finished, which is what the pull-to-refresh waits for before it
  // closes its spinner.
  const load = async (page: number, showProduct: boolean) => {
    await provider.getProductExpirySingle(args.barcode, page, args.productId, showProduct);
    // The user may have left while the request ran, so the redraw is skipped after unmount.
    if (mounted.current) setVersion((v) => v + 1);
  };
  // a list handed in counts as page 1, so the first page asked for at the end is page 2
  const refresh = () => load(1, true);
  const loadMore = () => load(provider.expiryPage, false);
  // A page number of -1 marks the end of the list: PageEnd stops asking for more and the closing
  // text appears.
  const noMore = provider.expiryPage === -1;

  useEffect(() => {
    // Set again on each run of the effect, because the ref outlives a cleanup and would otherwise
    // stay false if React ran the effect a second time.
    mounted.current = true;
    // With a product handed in, the list is already on the provider and no first request is made.
    if (!args.item) void refresh();
    return () => {
      mounted.current = false;
    };
    // first show only
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /** Opens a dialog; a change it made reloads the first page. */
  const open = async (dialog: string, dialogArgs: unknown) => {
    // A dialog that fails to open or rejects counts as no change, and a tap outside can't dismiss
    // it.
    const changed = await nav
      .showDialog<true>(dialog, dialogArgs, { barrierDismissible: false })
      .catch(() => undefined);
    if (changed === true && mounted.current) void refresh();
  };
  // A null batch, as sent by the footer button, stands for adding one. The product is read from
  // the provider at the tap, so a reload in between is taken into account.
  const editBatch = (batch: ProductExpiryModel | null) => {
    const a: EditProductExpiryArgs = { batch, provider, product: provider.barcodeItem };
    void open('editProductExpiry', a);
  };
  const deleteBatch = (batch: ProductExpiryModel) => {
    const a: DelProducExpiryArgs = { batch, provider };
    void open('delProducExpiry', a);
  };
  const editWarning = () => {
    const a: EditProducWarningArgs = { provider, product: provider.barcodeItem };
    void open('editProducWarning', a);
  };

  return (
    <IonPage data-screen="/expiryScreen">
      {appBarWhite(t('inventory_expiration'))}
      <IonContent className="expiry-content">
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void refresh().finally(() => void e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <ExpiryProductCard
          product={provider.barcodeItem}
          noExpiryQuantity={provider.noExpiryQuantity}
          onEditWarning={editWarning}
        />
        <div className="expiry-list" data-testid="expiry-list">
          {provider.models.map((b, i) => (
            <ExpiryBatchRow key={batchRowKey(b, i)} batch={b} onEdit={editBatch} onDelete={deleteBatch} />
          ))}
        </div>
        {!provider.expiryLoading && (
          <PageEnd more={!noMore} arrivals={provider.expiryArrivals} onMore={loadMore}>
            {noMore && (
              <div className="expiry-list-end" data-testid="no-more">
                {t('list_no_more')}
              </div>
            )}
          </PageEnd>
        )}
      </IonContent>
      <div className="expiry-footer">
        <button type="button" className="expiry-add" onClick={() => editBatch(null)}>
          {t('expiry_add')}
        </button>
      </div>
    </IonPage>
  );
}
