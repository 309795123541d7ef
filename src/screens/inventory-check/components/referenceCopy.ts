import { showSnackBar } from '../../../utils/dialogs';
import { copyWithNotice } from '../../../utils/copyWithNotice';

/** Copies a record's reference and says so; a record without one copies nothing. */
export async function copyReference(ref: string | null, t: (key: string) => string): Promise<void> {
  if (ref === null || ref === '') return;
  await copyWithNotice(ref, () => showSnackBar(`${ref} ${t('Coppied')}`, 2000));
}
