/*
 * Asks whether to save a new document before leaving it and closes with a boolean; the saving and
 * the leaving are up to the caller.
 */
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useBackCloses } from '../../app/useBackCloses';
import './outbound.css';

export interface OutboundEditArgs {
  /**
   * The number of lines, put into the translated question as x; the add page asks only when it is
   * above zero.
   */
  readonly count: number;
}

/** Leaving a new document with lines: true saves it, false leaves without saving, nothing stays. */
export function OutboundEditDialog({ params, close }: DialogProps<OutboundEditArgs, boolean>) {
  const { t } = useTranslation();
  useBackCloses(close);
  return (
    <div className="outbound-exit" data-testid="outbound-exit">
      <div className="outbound-exit-text">{t('outbound_exit_tip', { x: params.count })}</div>
      <div className="outbound-exit-buttons">
        <button type="button" className="outbound-confirm-cancel" onClick={() => close(false)}>
          {t('quick_cancel')}
        </button>
        <button type="button" className="outbound-exit-ok" onClick={() => close(true)}>
          {t('quick_ok')}
        </button>
      </div>
    </div>
  );
}
