import { IonIcon } from '@ionic/react';
import { print } from 'ionicons/icons';
import type { InventoryProduct } from '../../../models/InventoryProduct';
import { priceText, priceTone, stockText, type PriceTone } from '../countingRules';

const toneClass = (t: PriceTone) => (t === 'higher' ? 'tone-up' : t === 'lower' ? 'tone-down' : '');

/** One line: position, print icon, codes and name, then its prices or its quantities. */
export function LineCard({
  line,
  index,
  showPrices,
  costShown,
  onCount,
  onPrint,
}: {
  line: InventoryProduct;
  index: number;
  showPrices: boolean;
  costShown: boolean;
  onCount: (l: InventoryProduct) => void;
  onPrint: (l: InventoryProduct) => void;
}) {
  const p = line.product;
  const arrived = line.arrivedQuantity ?? 0;
  const total = line.totalQuantity ?? 0;
  const diff = arrived - total;
  return (
    <div
      className={showPrices ? 'stock-line prices' : 'stock-line'}
      data-line={line.id ?? ''}
      role="button"
      tabIndex={0}
      onClick={() => onCount(line)}
    >
      <span className="stock-line-no">{index + 1}</span>
      <button
        type="button"
        className={`stock-line-print ${line.printed ? 'printed' : ''}`}
        aria-label="print"
        data-printed={line.printed}
        onClick={(e) => {
          e.stopPropagation();
          onPrint(line);
        }}
      >
        <IonIcon icon={print} />
      </button>
      <span className="stock-line-names">
        <span>{line.productBarcode ?? ''}</span>
        {line.productNumber ? <span>{line.productNumber}</span> : null}
        <b>{line.productName ?? ''}</b>
      </span>
      {showPrices ? (
        <>
          {costShown ? (
            <>
              <b className="stock-line-col">{priceText(p?.costPrice)}</b>
              <b
                className={`stock-line-col ${toneClass(priceTone(p?.costPrice, line.costPrice))}`}
                data-price="cost"
              >
                {priceText(line.costPrice)}
              </b>
            </>
          ) : null}
          <b className="stock-line-col">{priceText(p?.unitPrice)}</b>
          <b
            className={`stock-line-col ${toneClass(priceTone(p?.unitPrice, line.unitPrice))}`}
            data-price="unit"
          >
            {priceText(line.unitPrice)}
          </b>
        </>
      ) : (
        <>
          <span className="stock-line-qty" data-testid="line-quantity">
            {arrived}/{total}
          </span>
          <b className={`stock-line-diff ${diff > 0 ? 'stock-plus' : diff < 0 ? 'stock-minus' : ''}`}>
            {diff}
          </b>
          <span className="stock-line-stock">{stockText(p?.productQuantity)}</span>
        </>
      )}
    </div>
  );
}
