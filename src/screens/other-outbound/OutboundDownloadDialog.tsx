import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { OutboundOther } from '../../models/OutboundOther';
import './outbound.css';

/** The export of one document; for now it only names the document. */
export function OutboundDownloadDialog({ params, close }: DialogProps<OutboundOther>) {
  const { t } = useTranslation();
  return (
    <div className="outbound-download-dialog" data-testid="outbound-download">
      <div className="outbound-confirm-title">{t('tallying_download')}</div>
      <div className="outbound-download-number">{params.batchNumber ?? ''}</div>
      <div className="outbound-confirm-buttons">
        <button type="button" className="outbound-confirm-cancel" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
      </div>
    </div>
  );
}
