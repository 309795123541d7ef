/*
 * Shows the printer families as a grid with the stored one marked. The stored settings are read
 * once when the page opens. A tap writes the new choice to `SpHelper`, moves the mark and closes
 * with the family, in that order. `selectPrinter` does the writing and is exported, so it can be
 * used without the page.
 */
import { useRef, useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { PrintModel } from '../../labels/PrintModel';
import { PRINTER_TYPES, type PrinterType } from '../../labels/printerTables';
import { Keys } from '../../utils/Keys';
import { PrintScreenUtil } from '../../utils/PrintScreenUtil';
import { SpHelper } from '../../utils/SpHelper';
import { appBar } from '../../widgets/commonWidget';
import './printerPages.css';

/**
 * Puts the build's base path in front, so pictures also load when the app is served from a
 * subfolder.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Stores the chosen family, both offsets back at none, and its name and picture for the print screen. */
export async function selectPrinter(record: PrintModel, family: PrinterType): Promise<void> {
  // The other settings in the record are kept. Choosing the family with index 3, for example,
  // stores `printIndex` 3 and both offsets at 10, the value for no offset. The writes run one
  // after another, so if one fails the later ones are not started.
  await SpHelper.put(
    Keys.blueConfig,
    record.with({ printIndex: family.index, horizontalIndex: 10, verticalIndex: 10 }).toJsonText(),
  );
  await SpHelper.put(Keys.selectedPrinterName, family.name);
  await SpHelper.put(Keys.selectedPrinterLogo, family.selectedLogo);
}

/** The printer families; a tap stores the family and closes with it. */
export function PrintList({ close }: DialogProps<unknown, PrinterType>) {
  const { t } = useTranslation();
  PrintScreenUtil.getInstance();
  // Unreadable settings leave family 0 marked and a default record to store the choice in.
  const [record] = useState(() => PrintModel.fromStored(SpHelper.get(Keys.blueConfig)) ?? new PrintModel());
  const [marked, setMarked] = useState(record.printIndex);
  // A ref changes at once, where state would wait for the next render, so two quick taps store and
  // close once.
  const busy = useRef(false);

  const choose = async (family: PrinterType) => {
    if (busy.current) return;
    busy.current = true;
    // Waits for the writes before closing, so a caller that reads the settings on return finds the
    // new family.
    await selectPrinter(record, family);
    setMarked(family.index);
    close(family);
  };

  return (
    <IonPage data-screen="PrintList">
      {appBar(t('bluetooth_switch'), '#ffffff')}
      <IonContent>
        <div className="print-grid">
          {PRINTER_TYPES.map((f) => (
            <button
              key={f.index}
              type="button"
              className="print-cell"
              aria-pressed={f.index === marked}
              onClick={() => void choose(f)}
            >
              <span className={f.index === marked ? 'print-cell-card on' : 'print-cell-card'}>
                <img src={asset(f.logo)} alt="" />
                <span className={f.index === marked ? 'print-mark corner on' : 'print-mark corner'}>
                  {f.index === marked && <IonIcon icon={checkmark} />}
                </span>
              </span>
              <span className="print-cell-name">{f.name}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
