/*
 * Shows the normal and the discount template, each as a row that opens a choice and, when one is
 * set, a live preview below it. Both previews draw the same `source`, but each registers under its
 * own capture key, so a print can address either label. With no template set, the row shows a
 * fallback text and no preview is mounted, so none is registered for that slot.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import type { LabelSource } from '../../../labels/labelSources';
import type { PrintScreenState } from '../PrintScreenState';
import { LabelPreviewCard } from './LabelPreviewCard';

function TemplateRow({
  caption,
  template,
  none,
  onTap,
}: {
  caption: string;
  /**
   * Null means nothing is chosen for this slot; the row stays tappable so that a template can be
   * picked.
   */
  template: CustomLabelTemplate | null;
  /**
   * Already translated text shown in place of name and size.
   */
  none: string;
  onTap: () => void;
}) {
  // The size line drops fractions instead of rounding, so 40.8 by 30 mm reads "40 x 30 mm". This
  // affects the text only; the preview works with the exact size.
  return (
    <fieldset className="ps-field">
      <legend>{caption}</legend>
      <button type="button" className="ps-template-row" onClick={onTap}>
        <span className="ps-template-text">
          {template ? (
            <>
              <span>{template.name}</span>
              <span className="ps-size">{`${Math.trunc(template.width)} x ${Math.trunc(template.height)} mm`}</span>
            </>
          ) : (
            <span>{none}</span>
          )}
        </span>
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </button>
    </fieldset>
  );
}

/** The two template rows, each with the preview of its chosen template. */
export function TemplateRows({
  state,
  source,
  onPick,
}: {
  state: PrintScreenState;
  /**
   * Best kept as the same object between renders: the preview's registration effect depends on it,
   * so a new object ends the capture registration and makes another, even with equal contents.
   */
  source: LabelSource;
  /**
   * The slot tells the parent which of the two templates the choice will replace.
   */
  onPick: (slot: 'normal' | 'discount') => void;
}) {
  const { t } = useTranslation();
  // `barcodeDotPitch` is asked per template, since the two labels may differ, and its result
  // reaches the canvas so that preview barcodes follow the printer's dots.
  return (
    <section className="ps-card" data-section="labels">
      <div className="ps-header">
        <span>{t('label_preview')}</span>
      </div>
      <TemplateRow
        caption={t('normal_label_template')}
        template={state.normalTemplate}
        none={t('common_label')}
        onTap={() => onPick('normal')}
      />
      {state.normalTemplate && (
        <div className="ps-preview" data-testid="normal-card">
          <LabelPreviewCard
            captureKey={state.normalPreviewKey}
            template={state.normalTemplate}
            source={source}
            dotPitch={state.barcodeDotPitch(state.normalTemplate)}
          />
        </div>
      )}
      <TemplateRow
        caption={t('discount_label_template')}
        template={state.discountTemplate}
        none={t('discount_label')}
        onTap={() => onPick('discount')}
      />
      {state.discountTemplate && (
        <div className="ps-preview" data-testid="discount-card">
          <LabelPreviewCard
            captureKey={state.discountPreviewKey}
            template={state.discountTemplate}
            source={source}
            dotPitch={state.barcodeDotPitch(state.discountTemplate)}
          />
        </div>
      )}
    </section>
  );
}
