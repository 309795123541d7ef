/*
 * Draws a row that keeps no state of its own: the controller, the focus node and the keyboard flag
 * all come from the caller, and every press or key goes back through a callback. The field reports
 * a submit together with its text, while the search button calls `onSearch` without any, so the
 * caller has to get the code itself there.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { keypad } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { FocusNode } from '../../../utils/scan-capture/FocusNode';
import type { TextController } from '../../../utils/scan-capture/TextController';
import { ClearableCodeField } from './ClearableCodeField';

export interface QuickSearchRowProps {
  readonly controller: TextController;
  readonly focusNode: FocusNode;
  readonly showKeyboard: boolean;
  readonly onSubmit: (text: string) => void;
  /** Each key typed into the field, before the field takes it. */
  readonly onKey?: () => void;
  readonly onClear: () => void;
  readonly onToggleKeyboard: () => void;
  readonly onSearch: () => void;
}

/** The barcode field, the keyboard switch and the search button, 40 high. */
export function QuickSearchRow(props: QuickSearchRowProps) {
  const { t } = useTranslation();
  // Preventing the default of pointer down keeps the focus where it is when the switch is pressed;
  // without it the press could take the focus out of the barcode field before `onToggleKeyboard`
  // runs.
  return (
    <div className="quick-search-row">
      <ClearableCodeField
        controller={props.controller}
        focusNode={props.focusNode}
        hint={t('addProductWidget_barcode')}
        keyboard={props.showKeyboard}
        onSubmit={props.onSubmit}
        onKey={props.onKey}
        onClear={props.onClear}
      />
      <button
        type="button"
        className={props.showKeyboard ? 'quick-keyboard on' : 'quick-keyboard'}
        aria-label="keyboard"
        aria-pressed={props.showKeyboard}
        onPointerDown={(e) => e.preventDefault()}
        onClick={props.onToggleKeyboard}
      >
        <IonIcon icon={keypad} />
      </button>
      <IonButton size="small" onClick={props.onSearch}>
        {t('shopOwner_Search')}
      </IonButton>
    </div>
  );
}
