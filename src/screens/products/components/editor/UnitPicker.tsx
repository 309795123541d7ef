/*
 * Lets the user pick the unit that goes with a product's weight or volume, from a list that drops
 * open below a button. The list comes from the editor model's provider and the choice is written
 * back to the model's values, so the component itself holds nothing but whether the list is open.
 * Opening can wait for a load, so the click handler catches a rejected toggle and logs it.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown, checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { CriteriaItem } from '../../../../models/CriteriaItem';
import { log } from '../../../../utils/redact';
import { useEditor } from './EditorContext';
import { blurFields, closeKeypad } from './editorKeypad';

/** Two units are the same when their names are equal and not empty. */
export function sameUnit(a: CriteriaItem | null, b: CriteriaItem | null): boolean {
  // Two nameless units do not match, so with no unit chosen no option is ticked.
  return a !== null && b !== null && a.unitName !== null && a.unitName !== '' && a.unitName === b.unitName;
}

/** The unit of the weight or the volume; the criteria are loaded before the first opening when none came. */
export function UnitPicker({ kind }: { kind: 'weight' | 'volume' }) {
  const model = useEditor();
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  // Reads the provider on each call, so the check in toggle and the render after a load each see
  // the current list.
  const units = () => (kind === 'weight' ? model.provider.weightUnits : model.provider.volumeUnits);
  const chosen = kind === 'weight' ? model.values.weightUnit : model.values.volumeUnit;

  const toggle = async () => {
    if (open) {
      setOpen(false);
      return;
    }
    blurFields();
    if (units().length === 0) {
      // A rejected load leaves toggle here: the list stays closed, an open keypad stays open, and
      // the next tap tries again because the list is still empty.
      await model.provider.getCriteria();
      model.notifyListeners();
    }
    closeKeypad(model);
    setOpen(true);
  };
  const choose = (unit: CriteriaItem) => {
    model.set(kind === 'weight' ? { weightUnit: unit } : { volumeUnit: unit });
    setOpen(false);
  };

  return (
    <div className="editor-unit">
      <button
        type="button"
        className="editor-unit-box"
        aria-label={`${t('product_unit')} ${kind}`}
        aria-expanded={open}
        onClick={() => void toggle().catch((e: unknown) => log.warn('units not loaded', e))}
      >
        <span>{chosen ? t(chosen.unitName ?? '') : t('product_unit')}</span>
        <IonIcon icon={caretDown} aria-hidden="true" />
      </button>
      {open ? (
        <div className="editor-unit-list" role="listbox">
          {units().map((u, i) => (
            <button
              key={`${u.id ?? 'x'}-${i}`}
              type="button"
              role="option"
              aria-selected={sameUnit(u, chosen)}
              onClick={() => choose(u)}
            >
              <span>{t(u.unitName ?? '')}</span>
              {sameUnit(u, chosen) ? <IonIcon icon={checkmark} aria-hidden="true" /> : null}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
