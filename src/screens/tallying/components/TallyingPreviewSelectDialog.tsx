/*
 * Gathers the language, the barcode setting and, for a preview, the file format of an order
 * document. Each field has a default, so confirming at once gives a complete result. The language
 * is tracked by country code while the dialog is open and turned into its locale only on
 * confirming.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../../app/routeTypes';
import { PurchaseOrderStatus } from '../../../models/PurchaseOrderStatus';
import {
  chainCountryFromPrefs,
  defaultExportLanguage,
  exportLanguages,
} from '../../../utils/exportLanguages';
import { OptionSelect as Choice } from './OptionSelect';
import './tallying.css';

/**
 * The mode decides whether the format field is drawn and whether the chosen format counts.
 */
export interface PreviewSelectArgs {
  /** 1: preview (the format can be chosen), 2: download. */
  readonly mode: 1 | 2;
}

/**
 * Closing without a value means cancel; a confirmed result has its three fields filled in.
 */
export interface PreviewSelectResult {
  /** Language code, "-", country code. */
  readonly language: string;
  readonly format: 'PDF' | 'EXCEL';
  /** "0" without barcode images, "1" with them. */
  readonly type: string;
}

/** Asks how the server should write an order's document; closes with the choice, or nothing on cancel. */
export function TallyingPreviewSelectDialog({
  params,
  close,
}: DialogProps<PreviewSelectArgs, PreviewSelectResult>) {
  const { t } = useTranslation();
  // Computed once on opening, from the branch country in the preferences. The country code is also
  // the option value, so it must be unique among the export languages.
  const [country, setCountry] = useState(() => defaultExportLanguage(chainCountryFromPrefs()).countryCode);
  const [barcode, setBarcode] = useState('0');
  const [format, setFormat] = useState<'PDF' | 'EXCEL'>('PDF');

  // Built on each render so that the labels follow the current translation. The second argument is
  // the value handed back as type.
  const barcodeOptions = [
    new PurchaseOrderStatus(t('quick_cancel'), '0'),
    new PurchaseOrderStatus(t('quick_ok'), '1'),
  ];
  const confirm = () => {
    // The fallback covers a country code that matches no export language, so the result still has
    // a locale.
    const language = exportLanguages.find((l) => l.countryCode === country) ?? defaultExportLanguage(null);
    // Outside mode 1 the format is fixed to PDF, whatever the state holds. The confirm button's
    // caption follows the same split: it reads as a download only for EXCEL in mode 1.
    close({ language: language.locale, format: params.mode === 1 ? format : 'PDF', type: barcode });
  };

  return (
    <div className="preview-select" data-testid="preview-select">
      <div className="preview-select-fields">
        <Choice
          hint={t('settingsScreen_langs')}
          value={country}
          options={exportLanguages.map((l) => ({ value: l.countryCode, label: l.name }))}
          onChange={setCountry}
        />
        <Choice
          hint={t('tallying_show_code')}
          value={barcode}
          options={barcodeOptions}
          onChange={setBarcode}
        />
        {params.mode === 1 && (
          <Choice
            hint={t('tallying_format')}
            value={format}
            options={[
              { value: 'PDF', label: 'PDF' },
              { value: 'EXCEL', label: 'EXCEL' },
            ]}
            onChange={(v) => setFormat(v === 'EXCEL' ? 'EXCEL' : 'PDF')}
          />
        )}
      </div>
      <div className="preview-select-actions">
        <IonButton className="preview-select-cancel" onClick={() => close()}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton className="preview-select-confirm" onClick={confirm}>
          {format === 'PDF' || params.mode === 2 ? t('quick_error_btn') : t('tallying_download')}
        </IonButton>
      </div>
    </div>
  );
}
