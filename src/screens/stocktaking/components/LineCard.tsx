/*
 * Draws one product line of a document, with its identity on the left and a varying set of cells
 * on the right. valueCells decides which cells appear and how they look, as plain data, and
 * LineCard turns that data into elements. A single flag switches between prices and quantities.
 */
import { IonIcon } from '@ionic/react';
import { print } from 'ionicons/icons';
import type { InventoryProduct } from '../../../models/InventoryProduct';
import { priceText, priceTone, stockText, type PriceTone } from '../countingRules';

/**
 * A tone other than higher or lower gets no class and keeps the normal colour.
 */
const toneClass = (t: PriceTone) => (t === 'higher' ? 'tone-up' : t === 'lower' ? 'tone-down' : '');

export interface ValueCell {
  readonly text: string;
  /** Drawn in bold. */
  readonly bold: boolean;
  readonly className: string;
  /**
   * Set only on the line's own price cells and written out as data-price, which tells them apart
   * from the product's price beside them.
   */
  readonly price?: 'cost' | 'unit';
  readonly testId?: string;
}

/** The cells right of the names: the prices (cost ones only where shown), or the quantities. */
export function valueCells(line: InventoryProduct, showPrices: boolean, costShown: boolean): ValueCell[] {
  // The product may be missing; its prices and stock are then passed on as undefined, and the text
  // helpers choose what to show.
  const p = line.product;
  // Prices give four cells, or two when cost prices are hidden; quantities give three.
  if (showPrices) {
    // Puts the product's price first and the line's own second. Only the second is coloured, by
    // comparing it with the first.
    const pair = (
      product: string | null | undefined,
      own: string | null | undefined,
      kind: 'cost' | 'unit',
    ) => [
      { text: priceText(product), bold: true, className: 'stock-line-col' },
      {
        text: priceText(own),
        bold: true,
        className: `stock-line-col ${toneClass(priceTone(product, own))}`,
        price: kind,
      },
    ];
    return [
      ...(costShown ? pair(p?.costPrice, line.costPrice, 'cost') : []),
      ...pair(p?.unitPrice, line.unitPrice, 'unit'),
    ];
  }
  // Missing quantities count as 0, so a line with no arrival and a total of 8 shows "0/8" and a
  // difference of -8.
  const arrived = line.arrivedQuantity ?? 0;
  const total = line.totalQuantity ?? 0;
  // Positive when more arrived than the total: 12 of 10 gives 2 in the plus colour, 7 of 10 gives
  // -3 in the minus colour, and 0 stays uncoloured. The text carries no plus sign.
  const diff = arrived - total;
  return [
    { text: `${arrived}/${total}`, bold: false, className: 'stock-line-qty', testId: 'line-quantity' },
    {
      text: String(diff),
      bold: true,
      className: `stock-line-diff ${diff > 0 ? 'stock-plus' : diff < 0 ? 'stock-minus' : ''}`,
    },
    { text: stockText(p?.productQuantity), bold: false, className: 'stock-line-stock' },
  ];
}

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
  // The whole row is the click target for counting, and the print button lies inside it.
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
          // Without this the click would bubble up to the row and start counting as well as
          // printing.
          e.stopPropagation();
          onPrint(line);
        }}
      >
        <IonIcon icon={print} />
      </button>
      <span className="stock-line-names">
        <span className="stock-line-code">{line.productBarcode ?? ''}</span>
        {line.productNumber ? <span>{line.productNumber}</span> : null}
        <b>{line.productName ?? ''}</b>
      </span>
      {valueCells(line, showPrices, costShown).map((c, i) => {
        // The capital letter matters: JSX reads a capitalised name as a variable, while a
        // lower-case one would be taken as a literal element name.
        const Tag = c.bold ? 'b' : 'span';
        return (
          <Tag key={i} className={c.className} data-price={c.price} data-testid={c.testId}>
            {c.text}
          </Tag>
        );
      })}
    </div>
  );
}
