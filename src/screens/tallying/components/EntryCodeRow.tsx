/*
 * Lays out the unit button, the code field and the search button in one row, and keeps no state of
 * its own. The text and the focus live in the controller and focus node passed in, so the caller
 * reads the typed code from there; none of the callbacks receives it.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { FocusNode } from '../../../utils/scan-capture/FocusNode';
import type { TextController } from '../../../utils/scan-capture/TextController';
import { ClearableCodeField } from '../../products/components/ClearableCodeField';

/** The counting unit of new lines, the code field and the search button. */
export function EntryCodeRow({
  unitLabel,
  controller,
  focusNode,
  keyboard,
  onUnit,
  onSubmit,
  onSearch,
}: {
  /**
   * A translation key, not finished text; it goes through t when drawn.
   */
  unitLabel: string;
  controller: TextController;
  focusNode: FocusNode;
  keyboard: boolean;
  onUnit: () => void;
  /**
   * Fired by the field itself, separately from the search button's onSearch.
   */
  onSubmit: () => void;
  onSearch: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="entry-code-row" data-testid="code-row">
      <button type="button" className="entry-unit" aria-label="counting unit" onClick={onUnit}>
        {t(unitLabel)}
        <IonIcon icon={caretDown} />
      </button>
      <ClearableCodeField
        controller={controller}
        focusNode={focusNode}
        hint={`${t('purchase_product_barcode')} / ${t('addProductWidget_name')}`}
        keyboard={keyboard}
        onSubmit={onSubmit}
      />
      <IonButton size="small" onClick={onSearch}>
        {t('shopOwner_Search')}
      </IonButton>
    </div>
  );
}
