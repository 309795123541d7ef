/*
 * Shows a warning and deletes one expiry batch when the user confirms, leaving the buttons and the
 * closing to the shared ExpiryDialogFrame.
 */
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { ProductExpiryModel } from '../../models/ProductExpiryModel';
import type { QuickProvider } from '../../providers/QuickProvider';
import { ExpiryDialogFrame, sendExpiryWrite } from './components/expiry/ExpiryDialogFrame';

/**
 * Built on Vite's base path so the image is found under a sub-path too: base "/app/" gives
 * "/app/assets/images/product/tip.png".
 */
const tipImage = `${import.meta.env.BASE_URL}assets/images/product/tip.png`;

export interface DelProducExpiryArgs {
  readonly batch: ProductExpiryModel;
  readonly provider: QuickProvider;
}

/** Asks before a batch is deleted. */
export function DelProducExpiryDialog({ params, close }: DialogProps<DelProducExpiryArgs, true>) {
  const { batch, provider } = params;
  const { t } = useTranslation();
  // The delete starts only when the frame calls this, and the frame receives sendExpiryWrite's
  // promise.
  const sumbitData = () => sendExpiryWrite(provider.deleteProductExpiry(batch));
  return (
    <ExpiryDialogFrame name="delProducExpiry" title={t('expiry_stock_del')} onOk={sumbitData} close={close}>
      <div className="expiry-dialog-tip">
        <img src={tipImage} alt="" />
        <span>{t('expiry_del_tip')}</span>
      </div>
    </ExpiryDialogFrame>
  );
}
