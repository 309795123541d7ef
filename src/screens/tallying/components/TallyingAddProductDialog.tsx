/*
 * Shows the products of a search as cards and closes with the one that is ticked when the user
 * confirms. The first page is handed in by the caller; a PagedList held for the life of the dialog
 * fetches the later ones with the same keyword when the end of the list asks for more. The
 * PagedList changes in place, so its changed callback forces the re-render that shows new rows.
 * Tapping a card only moves the tick.
 */
import { useState } from 'react';
import { IonButton, IonContent, IonIcon, IonItem, IonList } from '@ionic/react';
import { checkbox, squareOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../../api/ApiProvider';
import type { DialogProps } from '../../../app/routeTypes';
import { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { optInt, records } from '../../../models/read';
import { PagedList } from '../../../providers/pagedLists';
import { checkServerResponse1 } from '../../../utils/replyChecks';
import { getCurrency } from '../../../utils/session';
import { ToastUtils } from '../../../utils/ToastUtils';
import { PageEnd } from '../../../widgets/PageEnd';
import { stockText } from '../tallyingRules';

/**
 * Last choice for a card's picture, after the product's own image and the first of its images.
 * That chain uses ||, so an empty image address is passed over as well.
 */
const noImage = `${import.meta.env.BASE_URL}assets/jpg/noimage.jpg`;

export interface AddProductArgs {
  readonly products: readonly ProductBarcodeItem[];
  readonly keyword: string;
}

/** Two to five decimals, no grouping. */
function levelText(v: string): string {
  // Text that is blank or not a finite number is returned untouched. Number('') would be 0, hence
  // the separate blank check.
  const n = Number(v);
  if (v.trim() === '' || !Number.isFinite(n)) return v;
  // Five decimals are written, then at most three trailing zeros are cut, which leaves at least
  // two: "3.5" becomes 3.50000 and then 3.50, while "1.2345" becomes 1.23450 and then 1.2345.
  const t = n.toFixed(5).replace(/0{1,3}$/, '');
  return t;
}

/**
 * Each number completes a field name, wholesalePrice1 to wholesalePrice5; levels without a price
 * get no line.
 */
const LEVELS = [1, 2, 3, 4, 5] as const;

/** Picks one of several products a search found; further pages of the same search load at the end. */
export function TallyingAddProductDialog({ params, close }: DialogProps<AddProductArgs, ProductBarcodeItem>) {
  const { t } = useTranslation();
  const [api] = useState(() => new ApiProvider());
  const [currency] = useState(getCurrency);
  // A position in products, not an id. The first card is ticked from the start.
  const [selected, setSelected] = useState(0);
  // The value is not used; raising it only makes React render again after the PagedList has
  // changed.
  const [, redraw] = useState(0);
  // The products handed in are page 1 of the search; the next pages follow at the end.
  const [pages] = useState(
    () =>
      new PagedList<ProductBarcodeItem>({
        first: 1,
        what: 'product',
        rows: params.products,
        next: 2,
        loading: false,
        // A refused reply, or one whose data is not a list, is reported as a failure and not as an
        // empty page.
        load: async (page) => {
          const reply = await api.getChainProductsItems(page, { productName: params.keyword });
          if (!checkServerResponse1(reply) || !Array.isArray(reply.data)) return { failure: '' };
          const rows = records(reply.data, (j) => ProductBarcodeItem.fromJson(j), 'product');
          // Null marks the last page. Page 2 of 5 gives 3 and page 5 of 5 gives null. A reply
          // without last_page counts as the last one, and if the search had a single page, asking
          // for page 2 ends the list because 2 >= 1.
          return { rows, next: page >= (optInt(reply.last_page) ?? page) ? null : page + 1 };
        },
        changed: () => redraw((n) => n + 1),
      }),
  );
  const products = pages.items;

  const ok = () => {
    const p = products[selected];
    // No product stands at the position when the list is empty; the user gets a toast and the
    // dialog stays open.
    if (!p) {
      ToastUtils.show(t('select_term'));
      return;
    }
    close(p);
  };

  return (
    <div className="entry-dialog entry-picker" data-testid="product-picker">
      <IonContent className="entry-picker-list">
        <IonList>
          {products.map((p, i) => {
            const levels = p.productLevelPrice;
            return (
              <IonItem
                key={`${String(p.id)}-${i}`}
                className="picker-card"
                button
                detail={false}
                onClick={() => setSelected(i)}
              >
                <div className="cart-line-image">
                  <img src={p.imgUrl || p.images?.[0]?.imgUrl || noImage} alt="" />
                </div>
                <div className="cart-line-texts">
                  <div className="cart-line-name">{p.productName ?? ''}</div>
                  <div>{p.barcode}</div>
                  <div>{`${t('orderDetailsWidget_unitprice')}：${currency}${p.unitPrice ?? ''}`}</div>
                  <div>{`${t('productItem_quantity')}：${stockText(p)}`}</div>
                  {LEVELS.map((n) => {
                    const v = levels?.[`wholesalePrice${n}`];
                    return v ? (
                      <div key={n}>{`${t('product_wholesale')}${n} : ${levelText(v)}${currency}`}</div>
                    ) : null;
                  })}
                </div>
                <IonIcon slot="end" icon={i === selected ? checkbox : squareOutline} />
              </IonItem>
            );
          })}
        </IonList>
        <PageEnd more={!pages.complete} arrivals={pages.arrivals} onMore={() => pages.loadMore()} />
      </IonContent>
      <div className="entry-dialog-actions">
        <IonButton color="medium" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton color="danger" onClick={ok}>
          {t('bottomNavigation_add')}
        </IonButton>
      </div>
    </div>
  );
}
