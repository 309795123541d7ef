/*
 * Shows one stock-in line with its stock, progress and prices, and takes a counted quantity and,
 * where permitted, a new unit price. Two permissions read at opening and the document's status
 * decide which rows appear; a complete document has no input fields and no OK button. OK passes
 * the typed text to confirmCount, which either refuses it, with a toast and the dialog left open,
 * or lets the dialog close with the line. Every other way out closes without a result, and a scan
 * then hands its code to the opener.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { close as closeIcon, copyOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import type { InventoryProduct } from '../../models/InventoryProduct';
import { clock } from '../../platform/clock';
import { canModifyPrice, costPriceVisible } from '../../utils/permissions';
import { ToastUtils } from '../../utils/ToastUtils';
import { CodeImage } from '../../widgets/CodeImage';
import { numberField } from '../../widgets/numberInput';
import { useWedgeScan } from '../../widgets/useWedgeScan';
import type { CountArgs } from './countingModel';
import {
  confirmCount,
  priceFieldText,
  priceText,
  priceTone,
  stockText,
  type PriceTone,
} from './countingRules';
import './stocktaking.css';
import { copyWithNotice } from '../../utils/copyWithNotice';

/**
 * Takes the focus off the current field, which also puts away a touch keyboard. The instanceof
 * test is needed because activeElement can be null or an element without a blur method in its
 * type.
 */
function blur() {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

function Line({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <div className="stock-row">
      <span className="stock-row-label">{label ?? ''}</span>
      <span className="stock-row-value">{children}</span>
    </div>
  );
}

/** Rule A is drawn in a lighter green than rules B and C. */
function Tone({ tone, light, children }: { tone: PriceTone; light?: boolean; children: ReactNode }) {
  // The light flag matters only for a higher price: a lower one looks the same with or without it,
  // and any other tone gets no class.
  const cls = tone === 'higher' ? (light ? 'tone-up-light' : 'tone-up') : tone === 'lower' ? 'tone-down' : '';
  return (
    <b className={cls} data-tone={tone ?? ''}>
      {children}
    </b>
  );
}

/** Counts one line, and takes a new unit price where the shop allows; closes with the line on OK. */
export function StocktakingProductDialog({ params, close }: DialogProps<CountArgs, InventoryProduct>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const { line, inventory } = params;
  // Read once, so the rows on screen and the decision in OK to pass a price rest on the same
  // permissions while the dialog is open.
  const [settings] = useState(() => ({ cost: costPriceVisible(), price: canModifyPrice() }));
  const complete = inventory.inventoryStatus === 'complete';
  // Starts empty although an amount may be outstanding. With 10 ordered and 4 arrived, 6 appears
  // only as the placeholder; it is a hint, and OK still receives the empty text.
  const [quantity, setQuantity] = useState('');
  // Filled from the line once; after that the field holds what the user types and does not follow
  // the line.
  const [price, setPrice] = useState(() => priceFieldText(line));
  const quantityRef = useRef<HTMLInputElement>(null);
  const p = line.product;
  // Missing quantities count as 0, so the difference is always worked out from two values. It
  // turns negative when too much has arrived: 5 ordered and 7 arrived gives -2, and the count
  // field is of the signed kind.
  const arrived = line.arrivedQuantity ?? 0;
  const total = line.totalQuantity ?? 0;

  // A complete document has no count field, so no timer is set. Otherwise the focus waits one
  // second, and the cleanup cancels it if the dialog closes sooner.
  useEffect(() => {
    if (complete) return;
    const timer = clock.setTimeout(() => quantityRef.current?.focus(), 1000);
    return () => clock.clearTimeout(timer);
  }, [complete]);
  // Back closes this dialog with no result, and returning true reports the press as handled. The
  // handler is tied to this page's entry id and must be cleared on the way out, or it would go on
  // calling a close that belongs to a finished dialog.
  useEffect(() => {
    nav.setBackHandler(entry.id, () => {
      close();
      return true;
    });
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close]);

  // Serves both the barcode image and the copy icon. The toast is passed as a callback, so
  // copyWithNotice decides when it is shown.
  const copy = async () => {
    blur();
    await copyWithNotice(line.productBarcode ?? '', () => ToastUtils.show(t('copied_data')));
  };
  // A scan into Count is the next product, not a number: the screen searches it instead.
  const wedge = useWedgeScan(({ code }) => {
    // The focus is dropped and the dialog closed before the opener gets the code, so nothing typed
    // here is saved and the next line can open in its place.
    blur();
    close();
    params.scanned?.(code);
  });
  const ok = () => {
    // Null in place of the price tells confirmCount that no price was offered, as opposed to an
    // empty text, which means the user cleared the field. It is used without the permission and on
    // a complete document, where the price field is not drawn.
    const r = confirmCount(line, quantity, settings.price && !complete ? price : null);
    // The reason picks the message: 'count' blames the quantity, and any other refusal the price.
    // The typed text stays for correction.
    if (!r.ok)
      return ToastUtils.show(t(r.refused === 'count' ? 'stocking_count_invalid' : 'stocking_price_invalid'));
    blur();
    // Returns the same line object that came in, the one confirmCount was given, so the opener can
    // match it by identity.
    close(line);
  };

  // A tap on the dialog's own empty area takes the focus off a field; the target test keeps taps
  // on its children from doing so.
  return (
    <div
      className="stock-dialog stock-count-dialog"
      data-testid="count-dialog"
      onClick={(e) => e.target === e.currentTarget && blur()}
    >
      <div className="stock-dialog-head">
        <b>{t('homeScreen_checkProduct')}</b>
        <button type="button" className="stock-dialog-close" aria-label="close" onClick={() => close()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </div>
      <div className="stock-count-name">{line.productName ?? ''}</div>
      <div className="stock-summary stock-summary-beside">
        <button type="button" className="stock-summary-code" aria-label="barcode" onClick={() => void copy()}>
          <CodeImage code={line.productBarcode ?? ''} width="100%" height={57} fontSize={14} />
        </button>
        <button type="button" className="stock-summary-copy" aria-label="copy" onClick={() => void copy()}>
          <IonIcon icon={copyOutline} aria-hidden="true" />
        </button>
      </div>
      <Line label={t('stocking_product_num')}>{line.productNumber ?? '-'}</Line>
      <Line label={t('addProductWidget_stockInventory')}>{stockText(p?.productQuantity)}</Line>
      <Line label={`${t('product_stocking_sum')}/${t('purchase_number')}`}>
        <span data-testid="count-progress">
          {arrived}/{total}
        </span>
      </Line>
      <Line label={t('inventory_difference')}>{total - arrived}</Line>
      {!settings.price ? (
        <>
          <Line label={t('stock_cost_price_old')}>{priceText(p?.unitPrice)}</Line>
          <Line label={t('productItem_regularPrice')}>
            <Tone tone={priceTone(p?.unitPrice, line.unitPrice)} light>
              {priceText(line.unitPrice)}
            </Tone>
          </Line>
        </>
      ) : null}
      {!complete ? (
        <Line label={t('add_stocktaking')}>
          <input
            ref={quantityRef}
            className="stock-count-input"
            aria-label={t('add_stocktaking')}
            inputMode="numeric"
            placeholder={String(total - arrived)}
            {...numberField(quantity, 'signed', setQuantity)}
            enterKeyHint="done"
            onKeyDown={(e) => {
              // The scan detector sees each key first. When it takes the key as part of a scan,
              // the rest is skipped, so the Enter that ends a scan does not also confirm the
              // count. A typed Enter falls through and acts as OK.
              if (wedge(e, quantity) || e.key !== 'Enter') return;
              // Keeps the browser from giving Enter a second meaning, since ok handles it.
              e.preventDefault();
              ok();
            }}
          />
        </Line>
      ) : null}
      {settings.cost ? (
        <>
          <Line label={t('stock_unit_price_old')}>{priceText(p?.costPrice)}</Line>
          <Line label={t('stock_unit_price')}>
            <Tone tone={priceTone(p?.costPrice, line.costPrice)}>{priceText(line.costPrice)}</Tone>
          </Line>
        </>
      ) : null}
      {settings.price ? <Line label={t('stock_cost_price_old')}>{priceText(p?.unitPrice)}</Line> : null}
      {settings.price && !complete ? (
        <Line label={t('productItem_regularPrice')}>
          <input
            className="stock-count-input"
            aria-label={t('productItem_regularPrice')}
            inputMode="decimal"
            {...numberField(price, 'decimal', setPrice)}
          />
        </Line>
      ) : null}
      {settings.cost && complete ? (
        <Line label={t('productItem_regularPrice')}>
          <Tone tone={priceTone(p?.unitPrice, line.unitPrice)}>{priceText(line.unitPrice)}</Tone>
        </Line>
      ) : null}
      {!complete ? (
        <div className="stock-dialog-actions">
          <IonButton fill="outline" onClick={() => (blur(), close())}>
            {t('utils_cancel')}
          </IonButton>
          <IonButton onClick={ok}>{t('myStoresScreen_ok')}</IonButton>
        </div>
      ) : null}
    </div>
  );
}
