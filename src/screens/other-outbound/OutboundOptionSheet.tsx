/*
 * Draws texts as buttons and closes with a position instead of a text, so the caller has to map
 * the number back to its own values in the same order.
 */
import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import type { DialogProps } from '../../app/routeTypes';
import './outboundDownload.css';

export interface OutboundOptionSheetArgs {
  /** Already translated. */
  readonly options: readonly string[];
  /**
   * An index into options; a value outside the list, such as -1, marks no row.
   */
  readonly selected: number;
}

/** A bottom sheet of choices, the current one marked; closes with the index tapped. */
export function OutboundOptionSheet({ params, close }: DialogProps<OutboundOptionSheetArgs, number>) {
  return (
    <ul className="outbound-sheet" data-testid="outbound-sheet">
      {params.options.map((text, i) => (
        <li key={i}>
          <button
            type="button"
            className={i === params.selected ? 'outbound-sheet-row current' : 'outbound-sheet-row'}
            aria-pressed={i === params.selected}
            onClick={() => close(i)}
          >
            <span>{text}</span>
            {i === params.selected ? <IonIcon icon={checkmark} /> : null}
          </button>
        </li>
      ))}
    </ul>
  );
}
