import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { overlay } from '../../utils/overlay';
import { ToastUtils } from '../../utils/ToastUtils';
import type { QuickEditArgs } from './QuickListScreen';

type Update = Parameters<QuickEditArgs['provider']['updateExpirationProduct']>[0];

/**
 * The save step of the quick edit dialogs: one update at a time under the loading overlay,
 * and the dialog closed as saved once the server takes it. When no answer came the write may
 * have landed: the dialog closes too, so the list is reloaded before the next try.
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
    if (result === 2) close();
    if (result !== 0) return;
    ToastUtils.show(t('resetpassword_success'));
    close('saved');
  };

  return { barcode, name, isSaving: () => saving.current, send };
}
