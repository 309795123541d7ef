/*
 * Asks the user to confirm before going on to the expiry lots. The confirm button answers true,
 * while cancel closes without a value, so the caller gets undefined rather than false.
 */
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import './components/editor/editor.css';

const tipImage = `${import.meta.env.BASE_URL}assets/images/product/tip.png`;

/** Asks before the product is saved and its expiry lots are opened; answers true to go on. */
export function ProductExpiryTipDialog({ close }: DialogProps<unknown, boolean>) {
  const { t } = useTranslation();
  return (
    <div
      className="expiry-tip"
      data-testid="expiry-tip-dialog"
      onClick={() => {
        // Clicks on the buttons bubble up to here too, so a tap anywhere in the dialog takes the
        // focus from a field and lets the on-screen keyboard close.
        const active = document.activeElement;
        if (active instanceof HTMLElement) active.blur();
      }}
    >
      <div className="expiry-tip-title">{t('expiry_stock_del')}</div>
      <div className="expiry-tip-text">
        <img src={tipImage} alt="" />
        <span>{t('product_expiry_tip')}</span>
      </div>
      <div className="expiry-tip-buttons">
        <button type="button" className="expiry-tip-cancel" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </button>
        <button type="button" className="expiry-tip-confirm" onClick={() => close(true)}>
          {t('product_expiry_btn')}
        </button>
      </div>
    </div>
  );
}
