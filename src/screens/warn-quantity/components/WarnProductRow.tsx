/*
 * Draws one product of the warning list from its stock, minimum and maximum. warnParts compares
 * the three and returns an excess and a shortage, each null when it does not apply, and a null
 * part is left out of the row. A press on the picture opens it in the photo dialog.
 */
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../app/useNavigator';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { log } from '../../../utils/redact';
import { ProductImage } from '../../products/components/ProductImage';
import { realText, warnParts } from '../warnTexts';

/** One warned product: its picture, name, minimum and stock, then maximum and what is beyond or short. */
export function WarnProductRow({ product }: { product: ProductBarcodeItem }) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const barcode = product.barcode;
  // A product without a picture passes an empty text, both to the thumbnail and to the dialog.
  const image = product.imgUrl ?? '';
  const stock = product.productQuantity;
  const min = product.warnQuantity;
  const max = product.maxWarnQuantity;
  // The raw values go in, nulls included; the replacements for missing figures are made only where
  // the text is drawn.
  const { beyond, shortage } = warnParts(stock, min, max);
  // The press does not wait for the dialog, so a failure to open it is caught and logged here
  // instead of becoming an unhandled rejection.
  const openImage = () =>
    void nav
      .showDialog('heroPhotoView', { title: barcode, image })
      .catch((e: unknown) => log.error('product picture', e));
  // The tests are for null, not for falsy values, so a stock, excess or shortage of 0 is still
  // shown as a figure. A missing minimum or stock shows "-", while a missing maximum leaves its
  // place blank.
  return (
    <div className="warn-row" data-barcode={barcode}>
      <div className="warn-thumb">
        <ProductImage url={image} onOpen={openImage} />
      </div>
      <div className="warn-lines">
        <div className="warn-name">{product.productName ?? ''}</div>
        <div className="warn-line" data-line="min">
          <span className="warn-grey">{`${t('inventorywarning_min')}: ${min ?? '-'}`}</span>
          <span>
            <span className="warn-grey">{`${t('inventorywarning_stock')}: `}</span>
            <span className="warn-stock">{stock === null ? '-' : realText(stock)}</span>
          </span>
        </div>
        <div className="warn-line" data-line="max">
          <span className="warn-grey">{`${t('inventorywarning_max')} : ${max ?? ''}`}</span>
          {beyond !== null && (
            <span data-part="beyond">
              <span className="warn-grey">{`${t('inventorywarning_beyond')}: `}</span>
              <span className="warn-beyond">{realText(beyond)}</span>
            </span>
          )}
          {shortage !== null && (
            <span data-part="shortage">
              <span className="warn-grey">{`${t('inventorywarning_shortage')}: `}</span>
              <span className="warn-shortage">{realText(shortage)}</span>
            </span>
          )}
        </div>
      </div>
    </div>
  );
}
