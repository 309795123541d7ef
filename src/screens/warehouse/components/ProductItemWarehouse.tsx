import { memo, useState } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import type { WarehouseProduct } from '../../../models/WareHouseProduct';
import { costPriceVisible } from '../../../utils/permissions';
import { GoodsItemTag } from '../../products/components/GoodsItemTag';
import { rowTexts, stockTags, type Translate } from './warehouseProductRow';

const noImage = `${import.meta.env.BASE_URL}assets/jpg/noimage.jpg`;

export interface ProductItemWarehouseProps {
  readonly product: WarehouseProduct;
  /** The shop's currency symbol; the expired list passes none. */
  readonly currency?: string;
  readonly t: Translate;
}

/** One warehouse product: picture, name, stock tags and figures. Only the picture reacts to a tap. */
export const ProductItemWarehouse = memo(function ProductItemWarehouse(props: ProductItemWarehouseProps) {
  // The row keeps what it was made with; a reload makes new rows.
  const [{ product, currency = '' }] = useState(props);
  const [costVisible] = useState(costPriceVisible);
  const [loaded, setLoaded] = useState(false);
  const nav = useNavigator();
  const t = props.t;
  const image = product.imgUrl ?? '';
  const barcode = product.productBarcode;

  const openPicture = () => {
    void nav
      .showDialog('heroPhotoView', { title: barcode, image }, { barrierDismissible: true })
      .catch(() => undefined);
  };

  return (
    <div className="warehouse-product" data-barcode={barcode}>
      <button type="button" className="warehouse-product-image" aria-label="image" onClick={openPicture}>
        {!loaded && <img src={noImage} alt="" />}
        {image !== '' && (
          <img
            src={image}
            alt=""
            loading="lazy"
            // Invisible, not hidden, while it loads: a lazy image that is not laid out is never fetched.
            className={loaded ? undefined : 'waiting'}
            onLoad={() => setLoaded(true)}
            onError={() => setLoaded(false)}
          />
        )}
      </button>
      <div className="warehouse-product-middle">
        <div className="warehouse-product-name">{product.productName ?? ''}</div>
        <div className="warehouse-product-tags">
          {stockTags(product, t).map((tag) => (
            <GoodsItemTag key={tag.key} colour={tag.colour} text={tag.text} />
          ))}
        </div>
        <div className="warehouse-product-figures">
          {rowTexts(product, currency, costVisible, t).map((line, i) => (
            <span key={i} className={i === 0 ? 'first' : undefined}>
              {line}
            </span>
          ))}
        </div>
      </div>
    </div>
  );
});
