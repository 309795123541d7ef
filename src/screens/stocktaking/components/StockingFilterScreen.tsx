/*
 * Holds a draft of the list's filter, a supplier and one day, and hands it over as a single choice
 * on confirm. The draft is copied from the props into local state; the supplier page and the date
 * picker write to that state, and the clear buttons empty it. Cancel calls only onClose, so the
 * draft never reaches the callback. The day is kept as a start and an end, which are set and
 * cleared together here.
 */
import { IonButton, IonDatetime, IonIcon } from '@ionic/react';
import { chevronForward, closeCircle } from 'ionicons/icons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigator } from '../../../app/useNavigator';
import { Supplier } from '../../../models/Supplier';
import { clock } from '../../../platform/clock';
import { log } from '../../../utils/redact';
import type { FilterChoice } from '../stocktakingList';
import { dayText, nextDay } from '../stockInTexts';

/**
 * A null supplier or startDate means that part does not filter, and its field shows a translated
 * label instead. An endDate without a startDate has no effect on the choice.
 */
export interface StockingFilterProps {
  readonly supplier: Supplier | null;
  readonly suppliers: readonly Supplier[];
  readonly startDate: string | null;
  readonly endDate: string | null;
  readonly onClose: () => void;
  readonly callback: (choice: FilterChoice) => void;
}

/** Narrows the document list to a supplier and a creation day; nothing applies until confirmed. */
export function StockingFilterScreen(props: StockingFilterProps) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // The props only seed the draft on mount; later prop changes do not reach it while the screen
  // stays mounted.
  const [supplier, setSupplier] = useState(props.supplier);
  const [start, setStart] = useState(props.startDate);
  const [end, setEnd] = useState(props.endDate);
  const [picking, setPicking] = useState(false);

  const chooseSupplier = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void nav
      .push('/selectSupplier', props.suppliers)
      .then((r) => {
        // Any other result, such as undefined, keeps the supplier already drafted; emptying it is
        // left to the clear button.
        if (r instanceof Supplier) setSupplier(r);
      })
      .catch((e: unknown) => log.error('select supplier', e));
  };
  const confirm = () => {
    // Unset parts are left out as keys, not passed as null, so an empty draft confirms as {}.
    const choice: { supplier?: Supplier; startTime?: string; endTime?: string } = {};
    if (supplier) choice.supplier = supplier;
    if (start !== null) {
      choice.startTime = start;
      // The fallback serves a start that came in through the props without an end.
      choice.endTime = end ?? nextDay(start);
    }
    props.onClose();
    props.callback(choice);
  };

  return (
    <div className="stock-filter" data-testid="stock-filter">
      <div
        className="stock-filter-field"
        role="button"
        tabIndex={0}
        data-field="supplier"
        onClick={chooseSupplier}
      >
        <span className="stock-filter-text">{supplier?.supplierName ?? t('addProductWidget_supplier')}</span>
        {supplier ? (
          <button
            type="button"
            aria-label="clear supplier"
            onClick={(e) => {
              // The button sits inside the clickable field; without this, clearing would also open
              // the supplier page.
              e.stopPropagation();
              setSupplier(null);
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
      <div
        className="stock-filter-field"
        role="button"
        tabIndex={0}
        data-field="date"
        onClick={() => setPicking(true)}
      >
        <span className="stock-filter-text">{start ?? t('purchase_create_time')}</span>
        {start !== null ? (
          <button
            type="button"
            aria-label="clear date"
            onClick={(e) => {
              // Keeps the click from reaching the field, which would open the picker just as the
              // day is cleared.
              e.stopPropagation();
              setStart(null);
              setEnd(null);
            }}
          >
            <IonIcon icon={closeCircle} aria-hidden="true" />
          </button>
        ) : null}
        <IonIcon icon={chevronForward} aria-hidden="true" />
      </div>
      {picking ? (
        <IonDatetime
          className="stock-filter-date"
          presentation="date"
          min="1900-01-01"
          max="2100-01-01"
          value={start ?? dayText(clock.now())}
          showDefaultButtons
          onIonChange={(e) => {
            const v = e.detail.value;
            // Keeps the first ten characters, so "1900-01-01T08:30:00" becomes "1900-01-01". A
            // value that is not a string gives null: the drafted day then stays and the picker
            // still closes.
            const day = typeof v === 'string' ? v.slice(0, 10) : null;
            if (day !== null) {
              setStart(day);
              setEnd(nextDay(day));
            }
            setPicking(false);
          }}
          onIonCancel={() => setPicking(false)}
        />
      ) : null}
      <div className="stock-filter-actions">
        <IonButton fill="clear" onClick={props.onClose}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton className="stock-filter-confirm" onClick={confirm}>
          {t('o2o_Confirmation')}
        </IonButton>
      </div>
    </div>
  );
}
