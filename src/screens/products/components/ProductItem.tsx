/*
 * Draws one product as a card and carries out what is chosen in its menu. `ProductItem` is the
 * standalone form that gets its own translator; `ProductCard` does the work with a translator
 * handed in. The props and the settings are kept from the first draw and the texts are worked out
 * from them once, while the figures are read from the product object at each redraw. A tap on the
 * menu button stores its event, which opens the popover, and `choose` closes it and starts the
 * action.
 */
import { memo, useMemo, useState, type MouseEvent } from 'react';
import { IonItem, IonList, IonPopover } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../app/useNavigator';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { clock } from '../../../platform/clock';
import { u } from '../../../utils/layout';
import { tKey } from '../../../utils/tKey';
import { CodeImage } from '../../../widgets/CodeImage';
import { GoodsItemTag } from './GoodsItemTag';
import { copyProduct, syncProduct } from './productCardActions';
import {
  cardTexts,
  menuValues,
  readCardSettings,
  sharedTranslate,
  type CardMenuValue,
  type Translate,
} from './productCardRules';
import { ProductFigures } from './ProductFigures';
import { ProductImage } from './ProductImage';
import './products.css';

export interface ProductItemProps {
  /**
   * Figures may be filled into this same object later; a redraw then shows them, without a new
   * card.
   */
  readonly product: ProductBarcodeItem;
  /** 1: detailed layout; anything else compact. */
  readonly type: number;
  /**
   * Goes to `menuValues`, which picks the menu entries from it and the settings.
   */
  readonly isOwner: boolean;
  /** The owner's barcode action (the list shows the code as a barcode). */
  readonly onItemPressed: (barcode: string) => void;
  /** Changes when figures were filled into the product after the card was first drawn. */
  readonly revision?: number;
}

/**
 * The `Record` type makes the compiler ask for a label whenever a menu value is added. Apart from
 * 'Zebra', which is shown as it stands, these are translation keys, looked up when the menu is
 * drawn.
 */
const menuLabels: Readonly<Record<CardMenuValue, string>> = {
  Zebra: 'Zebra',
  Bluetooth: tKey('product_print'),
  barcode: tKey('inventory_barcode'),
  details: tKey('inventory_view'),
  copy_product: tKey('copy_product'),
  history: tKey('history_title'),
  sync: tKey('product_sync'),
};

/** One product: image, name, status tags, the figures the user may see, and its action menu. */
export function ProductItem(props: ProductItemProps) {
  const { t, i18n } = useTranslation();
  // `revision` is read nowhere in the card. It works by being passed on here: going from 1 to 2
  // makes the props differ, so the memoised card redraws.
  return <ProductCard {...props} t={sharedTranslate(t, i18n.language)} />;
}

/**
 * The card with the translator handed in, for long lists: one translation hook for the list
 * rather than one per card.
 */
export const ProductCard = memo(function ProductCard(props: ProductItemProps & { readonly t: Translate }) {
  // The card keeps what it was made with; a reload makes new cards.
  const [{ product, type, isOwner, onItemPressed }] = useState(props);
  // The function is passed, not called, so the settings are read on the first draw only. A card
  // already on screen keeps its old settings after a change.
  const [settings] = useState(readCardSettings);
  const t = props.t;
  const nav = useNavigator();
  // Null means the menu is closed. Otherwise it holds the click that opened it, which tells the
  // popover where to appear.
  const [menuEvent, setMenuEvent] = useState<MouseEvent | null>(null);

  // The detailed layout adds the barcode picture and the movements; with type 2, for example, both
  // are left out.
  const detailed = type === 1;
  const barcode = product.barcode;
  // Redrawn as figures come in, without working the texts out again.
  const { tags, lines, movements } = useMemo(
    () => cardTexts(product, settings, detailed, t, clock.nowMs()),
    [product, settings, detailed, t],
  );
  // An empty address makes `ProductImage` start in its failed state, so it shows the no-photo
  // picture and requests nothing.
  const image = product.displayImageUrl ?? '';

  const choose = (value: CardMenuValue) => {
    // Closed before the action starts, so the popover does not stay open behind a dialog or a new
    // page.
    setMenuEvent(null);
    switch (value) {
      case 'Zebra':
        // The card has no use for the outcome. Without the catch, a rejected promise would surface
        // as an unhandled rejection.
        nav.showDialog('productZebraDialog', product, { barrierDismissible: true }).catch(() => undefined);
        break;
      case 'Bluetooth':
        // Printing and history are given the barcode alone, while the detail page gets the whole
        // product.
        void nav.push('/printScreen', barcode);
        break;
      case 'barcode':
        // Left to the parent, which decides how the barcode is shown.
        onItemPressed(barcode);
        break;
      case 'details':
        void nav.push('/productDetail', product);
        break;
      case 'copy_product':
        void copyProduct(product);
        break;
      case 'history':
        void nav.push('/productHistory', barcode);
        break;
      case 'sync':
        void syncProduct(product);
        break;
    }
  };

  // Tags are keyed by their text and movements by their label, so these must differ within one
  // card. The lines use their index, which does because they are plain text without state. The
  // figures stand outside the `detailed` test and so appear in both layouts.
  return (
    <div className="product-item" data-product-id={product.id ?? undefined}>
      <div className="product-item-row">
        <ProductImage
          url={image}
          onOpen={() =>
            void nav
              .showDialog('heroPhotoView', { title: barcode, image }, { barrierDismissible: true })
              .catch(() => undefined)
          }
        />
        <div className="product-item-middle">
          <div className="product-item-name">{product.productName ?? ''}</div>
          {tags.length > 0 && (
            <div className="product-item-tags">
              {tags.map((tag) => (
                <GoodsItemTag key={tag.text} colour={tag.colour} text={tag.text} />
              ))}
            </div>
          )}
          {product.productNumber && (
            <div className="product-item-number">{`${t('assist_id')} : ${product.productNumber}`}</div>
          )}
          <div className="product-item-lines">
            {lines.map((line, i) => (
              <span key={i} className="product-item-line">
                {line}
              </span>
            ))}
          </div>
          {detailed && <CodeImage code={barcode} width={150} height={60} fontSize={16} />}
        </div>
        <button
          type="button"
          className="product-item-menu"
          aria-label="menu"
          onClick={(e) => setMenuEvent(e)}
        >
          <span className="product-item-menu-dots" />
        </button>
      </div>
      {detailed && (
        <div className="product-item-movements">
          {movements.map(([label, value]) => (
            <span key={label}>
              {label}：{value}
            </span>
          ))}
        </div>
      )}
      <ProductFigures product={product} currency={settings.currency} t={t} />
      {menuEvent && (
        <IonPopover
          isOpen
          event={menuEvent.nativeEvent}
          onDidDismiss={() => setMenuEvent(null)}
          className="product-item-popover"
        >
          <IonList lines="none">
            {menuValues(settings, isOwner).map((value) => (
              <IonItem
                key={value}
                button
                detail={false}
                onClick={() => choose(value)}
                style={{ minHeight: u(48) }}
              >
                {value === 'Zebra' ? 'Zebra' : t(menuLabels[value])}
              </IonItem>
            ))}
          </IonList>
        </IonPopover>
      )}
    </div>
  );
});
