/*
 * Shows the paper kinds as a grid and stores the tapped one straight away, with no confirm step.
 * The whole settings record is held in state, read once at mount; each tap derives a new record
 * from it, marks the new kind and writes the full text back under the shared key.
 */
import { useState } from 'react';
import { IonContent, IonIcon, IonPage } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { PrintModel } from '../../labels/PrintModel';
import { PAPER_TYPES } from '../../labels/printerTables';
import { Keys } from '../../utils/Keys';
import { PrintScreenUtil } from '../../utils/PrintScreenUtil';
import { SpHelper } from '../../utils/SpHelper';
import { appBar } from '../../widgets/commonWidget';
import './printerPages.css';

/**
 * Vite's BASE_URL ends in a slash, so paths are given without a leading one: with a base of
 * "/app/", "img/a.png" becomes "/app/img/a.png".
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** The paper kinds; every tap stores its kind at once and the page stays open. */
export function PrinterTypePaper(_props: DialogProps<unknown, void>) {
  const { t } = useTranslation();
  PrintScreenUtil.getInstance();
  // Unreadable settings leave kind 0 marked and a default record to store the choice in.
  const [record, setRecord] = useState(
    () => PrintModel.fromStored(SpHelper.get(Keys.blueConfig)) ?? new PrintModel(),
  );

  // Starts from the record in state so that the other settings are written back along with the new
  // kind. The mark moves without waiting for the write.
  const choose = (index: number) => {
    const next = record.with({ pagerType: index });
    setRecord(next);
    void SpHelper.put(Keys.blueConfig, next.toJsonText());
  };

  return (
    <IonPage data-screen="PrinterTypePaper">
      {appBar(t('print_paper'), '#ffffff')}
      <IonContent>
        <div className="print-grid">
          {PAPER_TYPES.map((p) => {
            const on = p.index === record.pagerType;
            return (
              <button
                key={p.index}
                type="button"
                className="print-cell"
                aria-pressed={on}
                onClick={() => choose(p.index)}
              >
                <span className={on ? 'print-cell-card on bordered' : 'print-cell-card'}>
                  <img src={asset(p.icon)} alt="" />
                  <span className={on ? 'print-mark corner on' : 'print-mark corner'}>
                    {on && <IonIcon icon={checkmark} />}
                  </span>
                </span>
                <span className="print-cell-name">{p.name}</span>
              </button>
            );
          })}
        </div>
      </IonContent>
    </IonPage>
  );
}
