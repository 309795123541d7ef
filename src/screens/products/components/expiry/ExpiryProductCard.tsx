/*
 * Shows the head card of a product's expiry page: two stock figures, the names, the barcode and
 * the warning days with an edit button. Everything arrives as props and the card keeps no state;
 * the edit button merely calls the parent back. It can be drawn before there is a product, since
 * each read of the product copes with null.
 */
import { useTranslation } from 'react-i18next';
import type { ProductBarcodeItem } from '../../../../models/ProductBarcodeItem';
import { shownText } from '../../../../utils/shownValue';
import { BarcodeCanvas } from '../../../../widgets/BarcodeCanvas';
import { stockText } from '../../expiryRules';

/**
 * The base URL is put in front so the images are found when the app is served below a sub-path:
 * with a base of /app/, expiry_left.png becomes /app/assets/images/product/expiry_left.png.
 */
const image = (name: string) => `${import.meta.env.BASE_URL}assets/images/product/${name}`;
/**
 * Kept outside the component so each render passes the same object; it styles the code and its
 * placeholder alike.
 */
const codeText = { fontSize: 12 } as const;

/** The product's stock, what no batch covers, its names, its barcode and its warning days. */
export function ExpiryProductCard({
  product,
  noExpiryQuantity,
  onEditWarning,
}: {
  /**
   * With null the warning days show 0 and the barcode gets an empty code.
   */
  product: ProductBarcodeItem | null;
  /**
   * Worked out by the parent and shown as it comes, zero included.
   */
  noExpiryQuantity: number;
  onEditWarning: () => void;
}) {
  const { t } = useTranslation();
  // Pairs of class and text; the class doubles as the React key, so it must stay unique. A line
  // whose text is empty is left out below.
  const lines = [
    ['expiry-card-number', shownText(product?.productNumber)],
    ['expiry-card-name', shownText(product?.productName)],
    ['expiry-card-name2', shownText(product?.productName2)],
  ] as const;
  const code = product?.barcode ?? '';
  return (
    <div className="expiry-card" data-testid="expiry-card">
      <div className="expiry-card-halves">
        <div className="expiry-card-half">
          <img src={image('expiry_left.png')} alt="" />
          <div>
            <div className="expiry-card-figure" data-testid="expiry-stock">
              {stockText(product?.productQuantity)}
            </div>
            <div className="expiry-card-caption">{t('expiry_in_stock')}</div>
          </div>
        </div>
        <div className="expiry-card-half">
          <img src={image('expiry_right.png')} alt="" />
          <div>
            <div className="expiry-card-figure green" data-testid="expiry-no-expiry">
              {String(noExpiryQuantity)}
            </div>
            <div className="expiry-card-caption">{t('expiry_wait_stock')}</div>
          </div>
        </div>
      </div>
      <div className="expiry-card-divider" />
      {lines.map(([cls, text]) =>
        text === '' ? null : (
          <div key={cls} className={cls}>
            {text}
          </div>
        ),
      )}
      <div className="expiry-card-barcode">
        <BarcodeCanvas
          code={code}
          width={300}
          height={64}
          textStyle={codeText}
          placeholderTextStyle={codeText}
        />
      </div>
      <div className="expiry-card-divider" />
      <div className="expiry-card-warning">
        <span>{t('warning_days')}</span>
        <span className="expiry-card-days" data-testid="expiry-warning-days">
          {String(product?.warningDays ?? 0)}
        </span>
        <button type="button" aria-label={t('scanScreen_edit')} onClick={onEditWarning}>
          <img src={image('expiry_edit.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
