/*
 * Lets the user choose what to export from one document and in which form, then starts the export.
 * The choices live in useOutboundDownload; the dialog draws its values and forwards taps to its
 * methods. Two flags shape the form: transportDocument leaves only the PDF tile, locks the barcode
 * field and adds receiver and address, while passed decides whether the type can be changed.
 * Confirm only calls submitInfo; the component itself calls close just for cancel.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, documentTextOutline, ellipseOutline, gridOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { OutboundOther } from '../../models/OutboundOther';
import { OutboundDownloadField } from './components/OutboundDownloadField';
import { useOutboundDownload } from './useOutboundDownload';
import './outbound.css';
import './outboundDownload.css';

/**
 * Draws one format as a button and keeps no state. The dialog gives its two tiles opposite tests
 * of isPdf, so exactly one is marked when both are shown.
 */
function FileTile({
  caption,
  icon,
  chosen,
  onTap,
}: {
  caption: string;
  icon: string;
  chosen: boolean;
  /**
   * The dialog passes callbacks that set a fixed format instead of toggling, so tapping the chosen
   * tile again does not switch it.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className="outbound-tile" aria-pressed={chosen} onClick={onTap}>
      <IonIcon className="outbound-tile-image" icon={icon} />
      <span>{caption}</span>
      <IonIcon
        className={chosen ? 'outbound-tile-mark on' : 'outbound-tile-mark'}
        icon={chosen ? checkmarkCircle : ellipseOutline}
      />
    </button>
  );
}

/** Exports a document's slip as a PDF or spreadsheet, or opens an approved one's transport document. */
export function OutboundDownloadDialog({ params, close }: DialogProps<OutboundOther>) {
  const { t } = useTranslation();
  // The argument is the document itself, not a wrapper. Below, an empty language name falls back
  // to the hint because of ||, whereas receiver and address use ??, so an empty string there would
  // be shown as it is.
  const d = useOutboundDownload(params);

  return (
    <div className="outbound-download-dialog" data-testid="outbound-download">
      <div className="outbound-confirm-title">{t('tallying_download')}</div>
      <div className="outbound-tiles">
        <FileTile caption="PDF" icon={documentTextOutline} chosen={d.isPdf} onTap={() => d.setIsPdf(true)} />
        {d.transportDocument ? null : (
          <FileTile caption="XLSX" icon={gridOutline} chosen={!d.isPdf} onTap={() => d.setIsPdf(false)} />
        )}
      </div>
      <div className="outbound-fields">
        <OutboundDownloadField
          name="type"
          label={t('outbound_bill')}
          value={t(d.transportDocument ? 'download_transportation' : 'outbound_slip')}
          onTap={d.passed ? () => void d.chooseType() : null}
          arrow={d.passed}
        />
        <OutboundDownloadField
          name="language"
          label={t('settingsScreen_langs')}
          value={d.language.name || t('customer_download_lang_tip')}
          onTap={() => void d.chooseLanguage()}
        />
        <OutboundDownloadField
          name="barcode"
          label={t('barcode')}
          value={t(d.showBarcodeImage ? 'outbound_down_code' : 'outbound_down_num')}
          onTap={d.transportDocument ? null : () => void d.chooseBarcode()}
          arrow={!d.transportDocument}
        />
        {d.transportDocument ? (
          <>
            <OutboundDownloadField
              name="receiver"
              label={t('tallying_revice_people')}
              value={d.receiver?.supplierName ?? t('tallying_revice_people')}
              onTap={() => void d.chooseReceiver()}
            />
            <OutboundDownloadField
              name="address"
              label={t('mine_address')}
              value={d.receiverAddress?.addressLine ?? t('mine_address')}
              onTap={() => void d.chooseAddress()}
            />
          </>
        ) : null}
      </div>
      <div className="outbound-confirm-buttons">
        <button type="button" className="outbound-confirm-cancel" onClick={() => close()}>
          {t('utils_cancel')}
        </button>
        <button type="button" className="outbound-confirm-ok" onClick={() => void d.submitInfo()}>
          {t('quick_error_btn')}
        </button>
      </div>
    </div>
  );
}
