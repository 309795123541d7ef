/*
 * Lists the element kinds that can be added, in the rows and order of PALETTE, and reports a
 * tapped kind through onAdd. It keeps no state: what is enabled is worked out from the template on
 * each render, so the chips follow the template as the parent changes it.
 */
import { IonChip, IonIcon, IonLabel } from '@ionic/react';
import { addCircleOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import { chipEnabled } from '../../../labels/designerCommands';
import type { LabelElementType } from '../../../labels/LabelElement';
import { PALETTE } from '../designerPalette';

export function DesignerPalette({
  template,
  onAdd,
}: {
  template: CustomLabelTemplate;
  onAdd: (kind: LabelElementType) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="designer-palette">
      {PALETTE.map((row) => (
        <div key={row.heading} className="designer-palette-row">
          <div className="designer-palette-heading">{t(row.heading)}</div>
          <div className="designer-palette-chips">
            {row.chips.map(([label, kind]) => {
              // Used three times: for the colour, for the disabled look, and again in the click
              // handler, so that a click reaching a disabled chip still adds nothing.
              const enabled = chipEnabled(template, kind);
              return (
                <IonChip
                  key={kind}
                  data-kind={kind}
                  color={enabled ? 'primary' : 'medium'}
                  disabled={!enabled}
                  onClick={() => enabled && onAdd(kind)}
                >
                  <IonIcon icon={addCircleOutline} />
                  <IonLabel>{t(label)}</IonLabel>
                </IonChip>
              );
            })}
          </div>
        </div>
      ))}
    </div>
  );
}
