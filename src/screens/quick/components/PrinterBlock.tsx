/*
 * Renders the printer choice it is given and reports changes through onChange, holding no choice
 * of its own. Picking a printer sends up what pickPrinter builds from it; the clear button sends
 * the same choice with just the printer set to null, so the template previews stay as they are. A
 * preview appears only when its template has a templateImageInfo.
 */
import { IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { Printer } from '../../../models/Printer';
import { pickPrinter, type Chosen } from '../quickZebraChoice';

interface Props {
  readonly printers: readonly Printer[];
  readonly chosen: Chosen;
  readonly onChange: (chosen: Chosen) => void;
  /** How a printer is named in the list. */
  readonly nameOf: (p: Printer) => string;
}

/** The cloud printer drop-down, its clear icon, and the previews of the chosen templates. */
export function PrinterBlock({ printers, chosen, onChange, nameOf }: Props) {
  const { t } = useTranslation();
  const label = `${t('zebra_printer_template')}*`;
  // The select works with list positions, so the chosen printer is looked up by id: with ids 7 and
  // 9 listed and 9 chosen, selected is 1. No match gives -1, which leaves the select without a
  // value and shows the placeholder.
  const selected = chosen.printer ? printers.findIndex((p) => p.id === chosen.printer?.id) : -1;
  return (
    <>
      <div className="quick-zebra-printer">
        <IonSelect
          label={selected >= 0 ? label : undefined}
          labelPlacement="stacked"
          placeholder={label}
          interface="popover"
          aria-label={label}
          value={selected >= 0 ? selected : undefined}
          onIonChange={(e) => {
            // A value that is no valid position finds no printer, and onChange is not called.
            const p = printers[Number(e.detail.value)];
            if (p) onChange(pickPrinter(p));
          }}
        >
          {printers.map((p, i) => (
            <IonSelectOption key={`${p.id ?? 'x'}-${i}`} value={i}>
              {nameOf(p)}
            </IonSelectOption>
          ))}
        </IonSelect>
        {chosen.printer && (
          <button
            type="button"
            className="quick-zebra-unselect"
            aria-label="clear printer"
            onClick={() => onChange({ ...chosen, printer: null })}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {chosen.normal?.templateImageInfo ? (
        <div className="quick-zebra-template">
          <div>{t('zebra_printer_normal')}</div>
          <img src={chosen.normal.templateImageInfo} alt="" />
        </div>
      ) : null}
      {chosen.discount?.templateImageInfo ? (
        <div className="quick-zebra-template">
          <div>{t('zebra_printer_discount')}</div>
          <img src={chosen.discount.templateImageInfo} alt="" />
        </div>
      ) : null}
    </>
  );
}
