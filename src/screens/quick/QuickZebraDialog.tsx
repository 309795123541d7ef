/*
 * Offers the printers found in the given provider's devices, starts from the last saved choice,
 * and turns the selection into the map the caller receives. The choice lives here, while
 * PrinterBlock only reports changes to it. Cancel closes without a value, which the batch screen
 * takes as nothing to send.
 */
import { useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { QuickProvider } from '../../providers/QuickProvider';
import { ToastUtils } from '../../utils/ToastUtils';
import { PrinterBlock } from './components/PrinterBlock';
import { allPrinters, choiceMap, restoreChoice, type Chosen } from './quickZebraChoice';
import { readSavedChoice, saveChoice } from './printerPrefs';
import type { PrinterChoiceMap } from './quickZebraRules';
import './quickZebra.css';

/** Picks the cloud printer a batch goes to, with its normal and discount template; closes with the choice. */
export function QuickZebraDialog({
  params,
  close,
}: DialogProps<{ quickProvider: QuickProvider }, PrinterChoiceMap>) {
  const { t } = useTranslation();
  // Taken once when the dialog opens, so the devices must be loaded by then; later changes to them
  // do not reach this list.
  const [printers] = useState(() => allPrinters(params.quickProvider.devices));
  const [chosen, setChosen] = useState<Chosen>(() => restoreChoice(printers, readSavedChoice()));

  const confirm = () => {
    const map = choiceMap(chosen);
    // A string is a translation key for a message, not a map: it is shown and the dialog stays
    // open, with nothing saved.
    if (typeof map === 'string') {
      ToastUtils.show(t(map));
      return;
    }
    saveChoice(chosen);
    close(map);
  };

  return (
    <div className="quick-zebra-dialog" data-screen="quickZebraDialog">
      <PrinterBlock
        printers={printers}
        chosen={chosen}
        onChange={setChosen}
        nameOf={(p) => p.remark ?? p.printerName ?? ''}
      />
      <div className="quick-zebra-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton onClick={confirm}>{t('quick_submit')}</IonButton>
      </div>
    </div>
  );
}
