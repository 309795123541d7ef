/*
 * Draws whatever state the given provider is in: error, loading, rows, or empty. The provider owns
 * the products and paging, and useNotifier ties this view to it. Scrolling to the end asks it for
 * the next page, a pull resets it, and the row actions reach it through the edit function or the
 * delete dialog. The ordinary and the expired list share this code and differ in currency, in the
 * empty view and in when a pull is allowed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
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
import { useNavigator } from '../../../app/useNavigator';
import type { WarehouseProduct } from '../../../models/WareHouseProduct';
import { useNotifier } from '../../../providers/useNotifier';
import type { WarehouseProductPages } from '../../../providers/warehouseProductPages';
import { showAlertDialog } from '../../../utils/dialogs';
import { canDeleteProducts } from '../../../utils/permissions';
import { getCurrency } from '../../../utils/session';
import { PageEnd } from '../../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../../widgets/ServerErrorWidget';
import { memoTranslate } from '../../products/components/productCardRules';
import type { WarehouseProductDeleteArgs } from '../WarehouseProductDialogs';
import { ProductItemWarehouse } from './ProductItemWarehouse';
import { getProductDetails } from './warehouseProductActions';
import { useSwipeRow } from '../../../widgets/useSwipeRow';

const emptyPicture = `${import.meta.env.BASE_URL}assets/png/empty.png`;

export interface ProductListWarehouseProps {
  readonly provider: WarehouseProductPages;
  /** The expired list: rows without currency, and a picture for no rows. */
  readonly expired?: boolean;
}

function OptionIcon({ icon }: { icon: string }) {
  // The picture travels as a CSS custom property for the stylesheet to use. The quotes keep url()
  // valid when the icon text holds blanks or brackets; the cast is there because the style type
  // has no custom properties.
  return <span className="products-list-option-icon" style={{ ['--icon' as string]: `url("${icon}")` }} />;
}

/**
 * The callbacks take the product as an argument, so the list can pass the same two functions to
 * every row.
 */
interface SwipeRowProps {
  readonly product: WarehouseProduct;
  readonly currency: string | undefined;
  readonly allowDelete: boolean;
  readonly onEdit: (p: WarehouseProduct) => void;
  readonly onDelete: (p: WarehouseProduct) => Promise<void>;
  readonly t: (key: string) => string;
}

/** A row with delete from the start edge (when allowed) and edit from the end; each closes the row. */
function SwipeRow({ product, currency, allowDelete, onEdit, onDelete, t }: SwipeRowProps) {
  const { sliding, closeThen } = useSwipeRow();
  // The action goes through closeThen, which also handles the sliding row, instead of being called
  // straight from the button.
  const run = (action: (p: WarehouseProduct) => unknown) => closeThen(() => action(product));
  return (
    <IonItemSliding ref={sliding} className="warehouse-product-row">
      {allowDelete && (
        <IonItemOptions side="start">
          <button type="button" className="warehouse-product-option" onClick={() => run(onDelete)}>
            <OptionIcon icon={trashOutline} />
            {t('utils_delete')}
          </button>
        </IonItemOptions>
      )}
      <IonItem lines="none" className="warehouse-product-row">
        <ProductItemWarehouse product={product} currency={currency} t={t} />
      </IonItem>
      <IonItemOptions side="end">
        <button type="button" className="warehouse-product-option edit" onClick={() => run(onEdit)}>
          <OptionIcon icon={createOutline} />
          {t('utils_edit')}
        </button>
      </IonItemOptions>
    </IonItemSliding>
  );
}

/** The rows with their swipe actions, pull to refresh, and an end that asks for the next page. */
export function ProductListWarehouse({ provider: given, expired = false }: ProductListWarehouseProps) {
  const provider = useNotifier(given);
  const { t } = useTranslation();
  // Rows are memoised and compare their props, so they need a translate function that stays the
  // same between renders; it is rebuilt only when t changes.
  const rowT = useMemo(() => memoTranslate(t), [t]);
  const nav = useNavigator();
  // The function itself is passed, so React calls it once at mount. A permission changed later
  // shows only after the list is mounted again; the currency below is read the same way.
  const [allowDelete] = useState(canDeleteProducts);
  const [currency] = useState(() => (expired ? undefined : getCurrency()));
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every effect run, because React's strict mode runs the clean-up and the effect
    // once more on the same component, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Nothing is awaited here: the called function shows its own loading overlay and alerts, and
  // reloads the list after the edit.
  const onEdit = (p: WarehouseProduct) => void getProductDetails(provider, p.productBarcode);
  const onDelete = async (p: WarehouseProduct) => {
    const args: WarehouseProductDeleteArgs = { provider, product: p };
    // A dialog that fails or is dismissed gives no true, and so counts as not deleted.
    const done = await nav
      .showDialog<boolean>('warehouseProductDelete', args, { barrierDismissible: true })
      .catch(() => undefined);
    // The user may have left the screen while the dialog was open; the success alert is then
    // dropped.
    if (done === true && mounted.current) void showAlertDialog('Success', 'Product deleted');
  };

  const products = provider.products;
  // Page -1 marks the end. With 20 products loaded and more to come, 19 rows and a spinner show;
  // the twentieth appears once further products arrive or the page turns -1.
  const more = provider.page !== -1;
  let body;
  // The order decides: an error wins over loading, and loading over rows already held, so a reset
  // shows the spinner instead of old rows.
  if (provider.error) body = <ServerErrorWidget message={provider.errorText} />;
  else if (provider.loading) body = <ProgressIndicatorWidget />;
  else if (products.length > 0)
    body = products.map((p, i) =>
      // The last row waits for the next page behind a spinner.
      i === products.length - 1 && more ? (
        <ProgressIndicatorWidget key="more" />
      ) : (
        <SwipeRow
          key={`${p.id ?? ''}:${i}`}
          product={p}
          currency={currency}
          allowDelete={allowDelete}
          onEdit={onEdit}
          onDelete={onDelete}
          t={rowT}
        />
      ),
    );
  else if (expired)
    body = (
      <div className="warehouse-product-empty">
        <img src={emptyPicture} alt="" />
      </div>
    );
  else body = <div className="warehouse-product-empty">No data found</div>;

  // The expired list's first view, before any search, is still and cannot be pulled.
  const listed = !provider.error && !provider.loading && products.length > 0;
  // Without the loading and error checks, an expired list that failed could not be pulled to try
  // again.
  const still = expired && !provider.loading && !provider.error && products.length === 0;
  // The refresher is completed in finally, so its spinner closes after a failed reload too. The
  // page end exists only below listed rows, so an empty or failed list never asks for more.
  return (
    <IonContent className="warehouse-product-list">
      <IonRefresher
        slot="fixed"
        disabled={still}
        onIonRefresh={(e) => void provider.resetList().finally(() => void e.detail.complete())}
      >
        <IonRefresherContent />
      </IonRefresher>
      {body}
      {listed && (
        <PageEnd
          more={more}
          arrivals={provider.arrivals}
          onMore={() => provider.getProducts()}
          spinner={false}
        />
      )}
    </IonContent>
  );
}

/** The expired products' twin of the list. */
export function ExpiredProductListWarehouse({ provider }: { provider: WarehouseProductPages }) {
  return <ProductListWarehouse provider={provider} expired />;
}
