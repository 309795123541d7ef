import { useState } from 'react';
import { IonButton, IonIcon, IonSelect, IonSelectOption } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import type { QuickProvider } from '../../providers/QuickProvider';
import { Keys } from '../../utils/Keys';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { allPrinters, choiceMap, pickPrinter, restoreChoice, type Chosen } from './quickZebraChoice';
import type { PrinterChoiceMap } from './quickZebraRules';
import './quickZebra.css';

/** Picks the cloud printer a batch goes to, with its normal and discount template; closes with the choice. */
export function QuickZebraDialog({
  params,
  close,
}: DialogProps<{ quickProvider: QuickProvider }, PrinterChoiceMap>) {
  const { t } = useTranslation();
  const [printers] = useState(() => allPrinters(params.quickProvider.devices));
  const [chosen, setChosen] = useState<Chosen>(() =>
    restoreChoice(printers, {
      printerId: SpHelper.get(Keys.printerTypeId) ?? 0,
      normalId: SpHelper.get(Keys.normalTemplateId) ?? 0,
      discountId: SpHelper.get(Keys.discountTemplateId) ?? 0,
    }),
  );
  const label = `${t('zebra_printer_template')}*`;
  const nameOf = (i: number) => {
    const p = printers[i];
    return p?.remark ?? p?.printerName ?? '';
  };
  const selected = chosen.printer ? printers.indexOf(chosen.printer) : -1;

  const confirm = () => {
    const map = choiceMap(chosen);
    if (typeof map === 'string') {
      ToastUtils.show(t(map));
      return;
    }
    if (chosen.printer?.deviceId != null) void SpHelper.put(Keys.printerDeviceId, chosen.printer.deviceId);
    if (chosen.printer?.printerId != null) void SpHelper.put(Keys.printerTypeId, chosen.printer.printerId);
    void SpHelper.put(Keys.normalTemplateId, chosen.normal?.templateId ?? 0);
    void SpHelper.put(Keys.discountTemplateId, chosen.discount?.templateId ?? 0);
    close(map);
  };

  return (
    <div className="quick-zebra-dialog" data-screen="quickZebraDialog">
      <div className="quick-zebra-printer">
        <IonSelect
          label={selected >= 0 ? label : undefined}
          labelPlacement="stacked"
          placeholder={label}
          interface="popover"
          aria-label={label}
          value={selected >= 0 ? selected : undefined}
          onIonChange={(e) => {
            const p = printers[Number(e.detail.value)];
            if (p) setChosen(pickPrinter(p));
          }}
        >
          {printers.map((p, i) => (
            <IonSelectOption key={`${p.id ?? 'x'}-${i}`} value={i}>
              {nameOf(i)}
            </IonSelectOption>
          ))}
        </IonSelect>
        {chosen.printer && (
          <button
            type="button"
            className="quick-zebra-unselect"
            aria-label="clear printer"
            onClick={() => setChosen({ ...chosen, printer: null })}
          >
            <IonIcon icon={closeCircle} />
          </button>
        )}
      </div>
      {chosen.normal?.templateImageInfo ? (
        <div className="quick-zebra-template">
          <div>{t('zebra_printer_normal')}</div>
          <img src={chosen.normal.templateImageInfo} alt="" />
        </div>
      ) : null}
      {chosen.discount?.templateImageInfo ? (
        <div className="quick-zebra-template">
          <div>{t('zebra_printer_discount')}</div>
          <img src={chosen.discount.templateImageInfo} alt="" />
        </div>
      ) : null}
      <div className="quick-zebra-dialog-actions">
        <IonButton fill="clear" onClick={() => close()}>
          {t('utils_cancel')}
        </IonButton>
        <IonButton onClick={confirm}>{t('quick_submit')}</IonButton>
      </div>
    </div>
  );
}
