// The last cloud printer choice, shared by the batch's printer dialog and the single-product dialog.
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import type { Chosen, SavedChoice } from './quickZebraChoice';

export function readSavedChoice(): SavedChoice {
  return {
    printerId: SpHelper.get(Keys.printerTypeId) ?? 0,
    normalId: SpHelper.get(Keys.normalTemplateId) ?? 0,
    discountId: SpHelper.get(Keys.discountTemplateId) ?? 0,
  };
}

/** A printer without one of its ids leaves that preference as it was. */
export function saveChoice(c: Chosen): void {
  if (c.printer?.deviceId != null) void SpHelper.put(Keys.printerDeviceId, c.printer.deviceId);
  if (c.printer?.printerId != null) void SpHelper.put(Keys.printerTypeId, c.printer.printerId);
  void SpHelper.put(Keys.normalTemplateId, c.normal?.templateId ?? 0);
  void SpHelper.put(Keys.discountTemplateId, c.discount?.templateId ?? 0);
}
