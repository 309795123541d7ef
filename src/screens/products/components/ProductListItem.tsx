/*
 * Draws a product as a row that is one single button, so its parts need no handlers of their own.
 * Missing values become empty text, and the sizes are scaled through `u`.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { u } from '../../../utils/layout';
import { shownNumberText } from '../../../utils/shownValue';
import { decimalText } from './productCardRules';
import './productListItem.css';

/** A compact product row (image, name, code, price, quantity); a tap anywhere calls `onTap`. */
export function ProductListItem({ product, onTap }: { product: ProductBarcodeItem; onTap: () => void }) {
  // Set when the picture fails to load. The box then stays empty, since the icon is only for
  // products without an address, but it keeps its size, so the text beside it does not move.
  const [failed, setFailed] = useState(false);
  const url = product.imgUrl;
  // Spans are used throughout because a button may not contain block elements. A null quantity
  // gives no text, while 0 counts as a value and is shown with its x.
  return (
    <button type="button" className="product-list-item" onClick={onTap}>
      <span className="product-list-item-image" style={{ width: u(60), height: u(60) }}>
        {url ? (
          !failed && <img src={url} alt="" onError={() => setFailed(true)} />
        ) : (
          <IonIcon icon={imageOutline} aria-hidden="true" />
        )}
      </span>
      <span className="product-list-item-text">
        <span className="product-list-item-name" style={{ fontSize: u(14) }}>
          {product.productName ?? ''}
        </span>
        <span className="product-list-item-code" style={{ fontSize: u(12) }}>
          {product.barcode}
        </span>
        <span className="product-list-item-foot">
          <span className="product-list-item-price" style={{ fontSize: u(14) }}>
            {shownNumberText(product.unitPrice)}
          </span>
          <span className="product-list-item-quantity" style={{ fontSize: u(12) }}>
            {product.productQuantity === null ? '' : `x${decimalText(product.productQuantity)}`}
          </span>
        </span>
      </span>
    </button>
  );
}
