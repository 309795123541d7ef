/*
 * Shows one order line with its picture and texts, and passes taps on the picture or the dots
 * button up with the line's code. The discount, discounted price and total come ready from
 * orderLineMoney, and the row only chooses which of them to show.
 */
import { IonIcon } from '@ionic/react';
import { ellipsisHorizontal } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { TallyingProduct } from '../../../models/TallyingProduct';
import { orderLineMoney } from '../../../utils/cartMoney';
import './tallying.css';

/**
 * Built on Vite's base path, so the picture is also found when the app is served below a
 * subfolder.
 */
const noImage = `${import.meta.env.BASE_URL}assets/jpg/noimage.jpg`;
const COLON = '：';

export interface OrderLineRowProps {
  readonly line: TallyingProduct;
  readonly currency: string;
  readonly onImage: (code: string, image: string) => void;
  readonly onBarcode: (code: string) => void;
}

/** One line of the order: picture, code, name, price, discount, quantity and total. */
export function OrderLineRow({ line, currency, onImage, onBarcode }: OrderLineRowProps) {
  const { t } = useTranslation();
  // A null discount hides both discount rows, and a null total is shown as '-' without the
  // currency.
  const money = orderLineMoney(line);
  // A line without a barcode passes empty text to both callbacks.
  const code = line.productBarcode ?? '';
  // Price and quantity are strings that can hold the word 'null', which is blanked: '3.50' with
  // '€' gives '3.50€', 'null' leaves just '€'.
  const shown = (v: string) => (v === 'null' ? '' : v);
  // When this is empty the placeholder is displayed, but onImage still receives the empty string,
  // so the opener can tell that there is no picture.
  const image = line.associatedModel?.imgUrl ?? '';
  return (
    <div className="order-line" data-testid="order-line">
      <button
        type="button"
        className="order-line-image"
        aria-label={code}
        onClick={() => onImage(code, image)}
      >
        <img
          src={image === '' ? noImage : image}
          alt=""
          onError={(e) => {
            // The src property reads back as a full address, hence the test on its ending. The
            // test is there so that a placeholder that fails to load is not set again, with an
            // error event each time.
            if (!e.currentTarget.src.endsWith(noImage)) e.currentTarget.src = noImage;
          }}
        />
      </button>
      <div className="order-line-texts">
        <div>{`${t('purchase_product_barcode')}${COLON}${code}`}</div>
        <div>{`${t('purchase_product_name')}${COLON}${line.name ?? ''}`}</div>
        <div>{`${t('purchase_product_price')}${COLON}${shown(line.price)}${currency}`}</div>
        {money.discount !== null && (
          <>
            <div>{`${t('discount percent')}${COLON}${money.discount}`}</div>
            <div>{`${t('orderDetailsWidget_discountprice')}${COLON}${currency}${money.discountedPrice ?? ''}`}</div>
          </>
        )}
        <div>{`${t('purchase_buy_number')}${COLON}${shown(line.quantity)}`}</div>
        <div className="order-line-total">{`${t('purchase_price')}${COLON}${money.total === null ? '-' : `${money.total}${currency}`}`}</div>
      </div>
      <button type="button" className="order-line-more" aria-label="barcode" onClick={() => onBarcode(code)}>
        <IonIcon icon={ellipsisHorizontal} aria-hidden="true" />
      </button>
    </div>
  );
}
