// How the editor's boxes open their pickers: one at a time, and the page that opens does not take
// the second tap of a double tap on the box.
import { noteOpeningTap, type TapEvent } from '../../../../app/openingTap';
import { log } from '../../../../utils/redact';
import type { ProductEditorModel } from '../../editor/ProductEditorModel';

/** Opens the picker `route` on the tap `e`; does nothing while another picker opens or is open. */
export function openPicker(
  model: ProductEditorModel,
  route: string,
  e: TapEvent,
  open: () => Promise<unknown>,
): void {
  const tap = { clientX: e.clientX, clientY: e.clientY, timeStamp: e.timeStamp, detail: e.detail };
  model
    .pickOnce(async () => {
      noteOpeningTap(route, tap);
      await open();
    })
    .catch((err: unknown) => log.error(route, err));
}
