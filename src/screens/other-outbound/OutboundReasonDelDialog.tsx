import { IonIcon } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import { useBackCloses } from '../../app/useBackCloses';
import { log } from '../../utils/redact';
import './outbound.css';

export interface OutboundReasonDelArgs {
  /** The question, already translated; empty shows the generic one. */
  readonly message: string;
  /** An icon of ionicons; the tip icon when not given. */
  readonly iconAsset?: string;
}

/** The yes/no question of the outbound screens: closes with true on confirm, nothing otherwise. */
export function OutboundReasonDelDialog({ params, close }: DialogProps<OutboundReasonDelArgs, true>) {
  const { t } = useTranslation();
  useBackCloses(close);
  const message = params.message === '' ? t('customer_del_apply') : params.message;
  return (
    <div className="outbound-confirm" data-testid="outbound-confirm">
      <div className="outbound-confirm-title">{t('dialog_title_tip')}</div>
      <div className="outbound-confirm-row">
        <IonIcon icon={params.iconAsset ?? alertCircleOutline} />
        <span>{message}</span>
      </div>
      <div className="outbound-confirm-buttons">
        <button type="button" className="outbound-confirm-cancel" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button type="button" className="outbound-confirm-ok" onClick={() => close(true)}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}

/** Asks the question; true only when confirmed. A tap beside the card does not close it. */
export async function confirmOutbound(
  nav: AppNavigator,
  message: string,
  iconAsset?: string,
): Promise<boolean> {
  const args: OutboundReasonDelArgs = { message, iconAsset };
  try {
    const r = await nav.showDialog<true>('outboundReasonDelDialog', args, { barrierDismissible: false });
    return r === true;
  } catch (e) {
    log.error('confirmation not shown', e);
    return false;
  }
}
