import { overlay } from '../../../utils/overlay';

/** Asks whether to create a product for a code that found none; true for yes. */
export async function askCreateProduct(t: (key: string) => string): Promise<boolean> {
  const answer = await overlay.alert({
    header: t('addProductWidget_title'),
    message: t('utils_productnotex'),
    buttons: [
      { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
      { text: t('utils_yes'), value: 'yes' },
    ],
    backdropDismiss: false,
  });
  return answer.value === 'yes';
}
