/*
 * Asks for a remark and has the provider park the cart under it. Confirming checks the text,
 * blocks the screen with the loading overlay, sends the request and then decides from the returned
 * word whether to close.
 */
import { useState } from 'react';
import { IonButton, IonInput } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import type { TallyingProvider } from '../../../providers/TallyingProvider';
import { overlay } from '../../../utils/overlay';
import { ToastUtils } from '../../../utils/ToastUtils';

export interface RemarkArgs {
  readonly chainId: string;
  readonly associationId: string;
  readonly provider: TallyingProvider;
}

/** Parks the cart under a remark; closes with true once the server has it parked, and stays open otherwise. */
export function TallyRemarkDialog({ params, close }: DialogProps<RemarkArgs, boolean>) {
  const { t } = useTranslation();
  const [remark, setRemark] = useState('');
  const [busy, setBusy] = useState(false);

  const confirm = async () => {
    // A second tap while a request is running is ignored, so one cart is not sent for parking
    // twice.
    if (busy) return;
    if (remark === '') {
      ToastUtils.show(t('remark_input'));
      return;
    }
    setBusy(true);
    overlay.showLoading();
    // Declared outside the try so the outcome can be read after the overlay is gone. There is no
    // catch: if the request throws, the finally block still releases the screen, the lines below
    // are skipped and the dialog stays open with its remark.
    let parked: string;
    try {
      parked = await params.provider.getCartSuspend(params.chainId, {
        cartAssociationId: params.associationId,
        remark,
      });
    } finally {
      overlay.hideLoading();
      setBusy(false);
    }
    // Both 'done' and 'found' count as parked and close with true, but only 'done' shows the
    // success toast. With another answer the user can change the remark and confirm again.
    if (parked !== 'done' && parked !== 'found') return;
    // a cart found parked has been told so
    if (parked === 'done') ToastUtils.show(t('resetpassword_success'));
    close(true);
  };

  return (
    <div className="entry-dialog" data-testid="remark-dialog">
      <div className="entry-edit-row">
        <span className="entry-edit-label">{t('order_remark')}*</span>
        <IonInput
          className="entry-remark-field"
          aria-label={t('order_remark')}
          placeholder={t('utils_inputError2')}
          value={remark}
          clearInput
          onIonInput={(e) => setRemark(e.detail.value ?? '')}
        />
      </div>
      <div className="entry-dialog-actions">
        <IonButton color="medium" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton color="danger" onClick={() => void confirm()}>
          {t('quick_error_btn')}
        </IonButton>
      </div>
    </div>
  );
}
