/*
 * Draws one product line of an outbound document. The component lays out and decides what is
 * visible, while the texts and amounts come from the helper functions in outboundLines. It changes
 * nothing itself; a caller that wants an editable quantity passes its own element in.
 */
import { IonIcon } from '@ionic/react';
import { layersOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { networkImage } from '../../../widgets/commonWidget';
import { costText, lineCodes, lineName, lineTags, lineTotal, quantityText, taxPrice } from '../outboundLines';

/**
 * One document line: tags, picture, name, codes, the amounts when costs may be seen, and the
 * quantity. `quantity` replaces the quantity's text (the editor's stepper).
 */
export function OutboundLineRow({
  line,
  currency,
  showCost,
  quantity,
}: {
  line: ProductBarcodeItem;
  currency: string;
  /**
   * Governs two separate places, the price row beside the picture and the line total in the foot.
   * Both must keep the test, or amounts would show to a user who should not see them.
   */
  showCost: boolean;
  /**
   * Only null or undefined falls back to the " = " text; an element, and even 0 or an empty
   * string, takes its place.
   */
  quantity?: ReactNode;
}) {
  const { t } = useTranslation();
  // The keys of tags and codes include the index because the same text may occur twice in one
  // line, and equal keys would confuse React.
  return (
    <div className="outbound-line" data-barcode={line.productBarcode}>
      <div className="outbound-tags">
        {lineTags(line).map((tag, i) => (
          <span className="outbound-line-tag" key={`${tag}-${i}`}>
            {tag}
          </span>
        ))}
      </div>
      <div className="outbound-line-main">
        {networkImage(line.displayImageUrl ?? '', 76, 76, 6)}
        <div className="outbound-line-text">
          <div className="outbound-line-name">{lineName(line)}</div>
          <div className="outbound-line-codes">
            {lineCodes(line).map((code, i) => (
              <span key={`${code}-${i}`}>{code}</span>
            ))}
          </div>
          {showCost ? (
            <div className="outbound-line-cost" data-row="cost">
              <small>{`${t('excluding_price')}:${currency}${taxPrice(line)}`}</small>
              <span>{`${currency}${costText(line)}`}</span>
            </div>
          ) : null}
        </div>
      </div>
      <div className="outbound-line-foot">
        <span className="outbound-line-quantity" data-row="quantity">
          <IonIcon icon={layersOutline} />
          {quantity ?? ` = ${quantityText(line.productQuantity)}`}
        </span>
        {showCost ? (
          <span className="outbound-line-total" data-row="total">{`${currency}${lineTotal(line)}`}</span>
        ) : null}
      </div>
    </div>
  );
}
