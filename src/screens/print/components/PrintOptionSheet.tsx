/*
 * Shows a titled list of options as a sheet and hands the tapped row's index to `close`. It keeps
 * no selection of its own: the mark follows the `selected` index it was opened with, and one tap
 * both chooses and closes.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { DialogProps } from '../../../app/routeTypes';
import { PrintNumExtension as P } from '../../../utils/PrintScreenUtil';
import '../printerPages.css';

export interface PrintOptionSheetArgs {
  /** Already translated. */
  readonly title: string;
  readonly options: readonly string[];
  /**
   * Zero-based index into `options`; a number outside the list leaves every row unmarked.
   */
  readonly selected: number;
}

const ROW = 50;
const MAX_HEIGHT = 400;

/** A picker sliding up from the bottom; closes with the index of the row tapped. */
export function PrintOptionSheet({ params, close }: DialogProps<PrintOptionSheetArgs, number>) {
  // One extra row makes room for the title. Three options give 50 * 4 = 200, and seven reach the
  // cap of 400; beyond that the sheet stops growing. `P.ph` scales the result like the row
  // heights, so the proportions hold.
  const height = Math.min(ROW * (params.options.length + 1), MAX_HEIGHT);
  return (
    <div className="print-sheet" style={{ height: P.ph(height) }} data-testid="print-sheet">
      <div className="print-sheet-title" style={{ height: P.ph(ROW) }}>
        {params.title}
      </div>
      <ul className="print-sheet-list">
        {params.options.map((text, i) => (
          <li key={i}>
            <button
              type="button"
              className="print-sheet-row"
              style={{ height: P.ph(ROW) }}
              aria-pressed={i === params.selected}
              onClick={() => close(i)}
            >
              <span className={i === params.selected ? 'print-mark small on' : 'print-mark small'}>
                {i === params.selected && <IonIcon icon={checkmark} />}
              </span>
              <span>{text}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
