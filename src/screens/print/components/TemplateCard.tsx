/*
 * Presents one label template as a tappable card with thumbnail, name, size and a selection mark.
 * A tap on the card chooses the template, while the buttons inside it run their own action
 * instead. System templates can be copied but offer neither edit nor delete; other templates offer
 * edit and delete but no copy.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { checkmark, copyOutline, createOutline, trashOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { isSystemTemplate, sizeLine } from '../printLabelRules';
import { TemplateThumbnail } from './TemplateThumbnail';

export function TemplateCard({
  template,
  selected,
  onChoose,
  onCopy,
  onEdit,
  onDelete,
}: {
  template: CustomLabelTemplate;
  /**
   * Decided by the parent; a tap calls `onChoose` and changes nothing on the card by itself.
   */
  selected: boolean;
  onChoose: () => void;
  onCopy: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { t } = useTranslation();
  // Decides both the delete button and the corner button, whose icon, label and action must switch
  // together.
  const system = isSystemTemplate(template);
  // The inner buttons sit within the clickable card, so without stopping the event a tap on delete
  // would also choose the template. The parameter asks for `stopPropagation` alone, which lets one
  // wrapper serve the Ionic button and the plain one.
  const stop = (action: () => void) => (e: { stopPropagation(): void }) => {
    e.stopPropagation();
    action();
  };
  return (
    <div
      className={`template-card${selected ? ' template-card-selected' : ''}`}
      data-testid="template-card"
      data-template-id={template.id}
      role="button"
      tabIndex={0}
      onClick={onChoose}
    >
      <TemplateThumbnail template={template} />
      <div className="template-card-name">{template.name}</div>
      <div className="template-card-size">{sizeLine(template)}</div>
      {!system && (
        <IonButton
          className="template-card-delete"
          fill="outline"
          color="danger"
          size="small"
          expand="block"
          onClick={stop(onDelete)}
        >
          <IonIcon slot="start" icon={trashOutline} />
          {t('print_label_delete')}
        </IonButton>
      )}
      <button
        type="button"
        className="template-card-corner template-card-action"
        aria-label={system ? 'copy' : 'edit'}
        onClick={stop(system ? onCopy : onEdit)}
      >
        <IonIcon icon={system ? copyOutline : createOutline} />
      </button>
      <span
        className={`template-card-corner template-card-mark${selected ? ' is-selected' : ''}`}
        data-testid="template-mark"
        aria-label={selected ? 'selected' : undefined}
      >
        {selected && <IonIcon icon={checkmark} />}
      </span>
    </div>
  );
}
