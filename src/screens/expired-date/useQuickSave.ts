import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { overlay } from '../../utils/overlay';
import { ToastUtils } from '../../utils/ToastUtils';
import type { QuickEditArgs } from './QuickListScreen';

type Update = Parameters<QuickEditArgs['provider']['updateExpirationProduct']>[0];

/**
 * The save step of the quick edit dialogs: one update at a time under the loading overlay, and the
 * dialog closed as saved once the server holds it. Otherwise it stays with what was typed.
 */
export function useQuickSave({ params, close }: DialogProps<QuickEditArgs, 'saved'>) {
  const { product, provider } = params;
  const { t } = useTranslation();
  const saving = useRef(false);
  const barcode = product.barcode;
  const name = product.productName ?? '';

  const send = async (fields: Omit<Update, 'id' | 'barcode' | 'product_name'>) => {
    if (saving.current) return;
    saving.current = true;
    overlay.showLoading();
    const result = await provider.updateExpirationProduct({
      id: String(product.id ?? ''),
      barcode,
      product_name: name,
      ...fields,
    });
    overlay.hideLoading();
    saving.current = false;
    // Not saved, or not known to be: the dialog stays with what was typed; the user has been told.
    if (result === 'open') return;
    // Found after a lost answer: that has been told, and says it is saved.
    if (result === 'done') ToastUtils.show(t('resetpassword_success'));
    close('saved');
  };

  return { barcode, name, isSaving: () => saving.current, send };
}
