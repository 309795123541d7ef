import { clipboard } from '../../../platform/clipboard';
import { showSnackBar } from '../../../utils/dialogs';
import { log } from '../../../utils/redact';

/** Copies a record's reference and says so; a record without one copies nothing. */
export async function copyReference(ref: string | null, t: (key: string) => string): Promise<void> {
  if (ref === null || ref === '') return;
  try {
    await clipboard.writeText(ref);
    showSnackBar(`${ref} ${t('Coppied')}`, 2000);
  } catch (e) {
    log.warn('the reference could not be copied', e);
  }
}
