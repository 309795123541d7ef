/*
 * Shows the loaded products in a windowed list, with swipe actions, pull to refresh and loading of
 * further pages. The provider holds the products, the page and the error; this component asks it
 * for loads and draws from it. A row that appears during a scroll starts plain and gets its swipe
 * parts through one `FrameQueue` shared by the list, once scrolling stops. A deletion goes through
 * a dialog and then removes the row, while a saved edit loads the list again.
 */
import { memo, useEffect, useRef, useState } from 'react';
import {
  IonContent,
  IonItem,
  IonItemOptions,
  IonItemSliding,
  IonRefresher,
  IonRefresherContent,
} from '@ionic/react';
import { createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../../app/ProviderScope';
import { useNavigator } from '../../../app/useNavigator';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { ProductListProvider } from '../../../providers/ProductListProvider';
import { canDeleteProducts } from '../../../utils/permissions';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageEnd } from '../../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import { FrameQueue } from './FrameQueue';
import { editProduct } from './productListActions';
import { ProductCard } from './ProductItem';
import { sharedTranslate, type Translate } from './productCardRules';
import { rowKey } from './rowKey';
import { useIsOwner } from './useIsOwner';
import { WindowedList } from './WindowedList';
import './products.css';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

/**
 * Turns the id into text, 12 into '12', for the windowed list; the React key of the row comes from
 * `rowKey` instead.
 */
const productKey = (p: ProductBarcodeItem) => String(p.id);

// Rows redraw only when their own inputs change, not on every scroll step of the list.
const SwipeRow = memo(function SwipeRow({
  product,
  type,
  isOwner,
  allowDelete,
  onBarcode,
  onDelete,
  onEdit,
  deleteLabel,
  editLabel,
  atRest,
  upgrades,
  t,
}: {
  product: ProductBarcodeItem;
  type: number;
  isOwner: boolean;
  allowDelete: boolean;
  onBarcode: (code: string) => void;
  onDelete: (product: ProductBarcodeItem) => Promise<void>;
  onEdit: (product: ProductBarcodeItem) => Promise<void>;
  deleteLabel: string;
  editLabel: string;
  /**
   * False while the list scrolls. The change to true is what lets a plain row ask for its upgrade.
   */
  atRest: boolean;
  /**
   * Has to be the same queue for all rows: with one queue each, they would all upgrade in the same
   * frame.
   */
  upgrades: FrameQueue;
  t: Translate;
}) {
  const { sliding, closeThen } = useSwipeRow();
  // Rows that appear during a scroll start plain and take their swipe actions once the list rests,
  // a row a frame: nobody swipes a row while it flies past, and the swipe parts are costly to set
  // up, so a scroll started again at once is not held up by all of them together.
  const [swipeable, setSwipeable] = useState(atRest);
  // The function that takes the step back doubles as the cleanup, so a row that leaves, or is
  // scrolled again before its turn, gives up its place and asks anew at the next rest. Once
  // swipeable, a row stays so through later scrolls.
  useEffect(() => {
    if (!atRest || swipeable) return;
    return upgrades.request(() => setSwipeable(true));
  }, [atRest, swipeable, upgrades]);
  const run = (action: (p: ProductBarcodeItem) => Promise<void>) => closeThen(() => action(product));
  const card = (
    <ProductCard product={product} type={type} isOwner={isOwner} onItemPressed={onBarcode} t={t} />
  );
  // The upgrade changes the element around the card, so React mounts the card afresh and it reads
  // its props and settings again.
  if (!swipeable) return <div className="products-list-row plain">{card}</div>;
  return (
    <IonItemSliding ref={sliding} className="products-list-row">
      {allowDelete && (
        <IonItemOptions side="start">
          <button type="button" className="products-list-option delete" onClick={() => run(onDelete)}>
            <span
              className="products-list-option-icon"
              style={{ ['--icon' as string]: `url("${trashOutline}")` }}
            />
            {deleteLabel}
          </button>
        </IonItemOptions>
      )}
      <IonItem lines="none">{card}</IonItem>
      <IonItemOptions side="end">
        <button type="button" className="products-list-option edit" onClick={() => run(onEdit)}>
          <span
            className="products-list-option-icon"
            style={{ ['--icon' as string]: `url("${createOutline}")` }}
          />
          {editLabel}
        </button>
      </IonItemOptions>
    </IonItemSliding>
  );
});

/** The list body: the product cards with their swipe actions, pull to refresh and the paged end. */
export function ProductList() {
  const provider = useProvider(ProductListProvider);
  const { t, i18n } = useTranslation();
  const cardT = sharedTranslate(t, i18n.language);
  const deleteLabel = t('utils_delete');
  const editLabel = t('utils_edit');
  const nav = useNavigator();
  const isOwner = useIsOwner();
  // The permission is read once, when the list mounts; a later change does not reach rows already
  // shown.
  const [allowDelete] = useState(canDeleteProducts);
  const content = useRef<HTMLIonContentElement | null>(null);
  // The initialiser makes one queue for the life of the list rather than a new one at each draw.
  const [upgrades] = useState(() => new FrameQueue());
  // Drops the waiting steps and cancels the pending frame when the list goes away.
  useEffect(() => () => upgrades.stop(), [upgrades]);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not just at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    void provider.getAppProducts();
    return () => {
      mounted.current = false;
    };
  }, [provider]);

  useEffect(() => {
    let live = true;
    // The element comes through a promise, so `live` keeps a late answer from setting state after
    // the list is gone. Until then the windowed list is given null.
    void content.current?.getScrollElement().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, []);

  // A later page that failed leaves the loaded cards in place; the message says why nothing came.
  const failedWithRows = provider.isError && provider.products.length > 0;
  // Holds the message last shown, so the same failure is not announced twice. It is emptied when
  // the failure ends: 'timeout', a recovery and 'timeout' again give two toasts.
  const lastToast = useRef('');
  useEffect(() => {
    if (!failedWithRows) {
      lastToast.current = '';
      return;
    }
    if (lastToast.current === provider.errorMessage) return;
    lastToast.current = provider.errorMessage;
    ToastUtils.show(provider.errorMessage);
  }, [failedWithRows, provider.errorMessage]);

  // This handler is made anew at each draw of the list, so the memoised cards get a changed prop
  // and redraw as well. No `revision` is passed here, so keeping the handlers stable would also
  // hold back figures filled into a product in place. A redraw inside the windowed list alone
  // reuses them.
  const onBarcode = (code: string) => {
    void nav.showDialog('productBarcode', { code }, { barrierDismissible: true }).catch(() => undefined);
  };
  const onDelete = async (product: ProductBarcodeItem) => {
    const deleted = await nav.showDialog<'done' | 'found'>(
      'productDelete',
      { provider, product },
      { barrierDismissible: true },
    );
    // Any other result, such as a cancelled dialog, leaves the list as it is.
    if (deleted !== 'done' && deleted !== 'found') return;
    // A deletion found after a lost answer has been told so already.
    if (deleted === 'done') ToastUtils.show(t('resetpassword_success'));
    // Takes the row out of the loaded products; no reload is asked for here.
    provider.removeProduct(product);
  };
  const onEdit = async (product: ProductBarcodeItem) => {
    const saved = await editProduct(provider, product);
    // The editor may outlive the list, so `mounted` is read after the wait and a list that is gone
    // starts no reload.
    if (saved && mounted.current) void provider.resetAppList({ keyword: '' });
  };

  const type = provider.type;
  let body;
  // The order decides what wins. An error takes the whole page only when there are no rows; after
  // that, loading hides the rows even if some are held. An error with rows and no loading falls
  // through to the cards, and its message goes out as a toast.
  if (provider.isError && provider.products.length === 0) {
    body = <ServerErrorWidget message={provider.errorMessage} />;
  } else if (provider.isLoading) {
    body = <ProgressIndicatorWidget />;
  } else if (provider.products.length > 0) {
    body = (
      <WindowedList
        items={provider.products}
        keyOf={productKey}
        scrollElement={scrollElement}
        render={(p, _i, scrolling) => (
          <SwipeRow
            key={rowKey(p)}
            product={p}
            type={type}
            isOwner={isOwner}
            allowDelete={allowDelete}
            onBarcode={onBarcode}
            onDelete={onDelete}
            onEdit={onEdit}
            deleteLabel={deleteLabel}
            editLabel={editLabel}
            atRest={!scrolling}
            upgrades={upgrades}
            t={cardT}
          />
        )}
      />
    );
  } else {
    body = <div className="products-list-empty">{t('no_data')}</div>;
  }

  return (
    <IonContent ref={content}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // `finally` ends the pull whether the reload succeeds or fails; without `complete` the
          // refresher would stay open.
          void provider.resetAppList().finally(() => void e.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
      {!provider.isLoading && provider.products.length > 0 && (
        <PageEnd
          more={provider.page !== -1}
          arrivals={provider.arrivals}
          onMore={() => provider.getAppProducts()}
        />
      )}
    </IonContent>
  );
}
