/*
 * Collects a label count for one product and, when the cloud box is ticked, a printer with its
 * templates, then sends a single row as a print job. The printers are read once the dialog opens,
 * and the last saved choice is restored against that list. Both the round send button and the
 * submit button run the same function, which checks the count, then the printer choice, and only
 * then sends. A ref blocks a second send while one is running, and the dialog closes only when the
 * write has landed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { checkmarkDoneCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { labelJobWrite, productLabelJobKey } from '../../api/printJobEndpoints';
import type { DialogProps } from '../../app/routeTypes';
import { PrinterDevice } from '../../models/PrinterDevice';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { QuickCode, templateFor } from '../../models/QuickCode';
import { records } from '../../models/read';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { Utils } from '../../utils/Utils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { numberField } from '../../widgets/numberInput';
import { PrinterBlock } from './components/PrinterBlock';
import { readSavedChoice, saveChoice } from './printerPrefs';
import { allPrinters, choiceMap, restoreChoice, type Chosen } from './quickZebraChoice';
import { JOB_COUNT, jobCountFault } from './quickZebraRules';
import './quickZebra.css';

/** The row one product's labels go out as: discounted whenever it has a discount price. */
export function productRow(product: ProductBarcodeItem, quantity: number): QuickCode {
  // Compared with null and undefined rather than tested for truth, so a discount price of 0 still
  // marks the row as discounted.
  const discounted = product.discountPrice !== null && product.discountPrice !== undefined;
  return new QuickCode({
    barcode: product.productBarcode,
    printBarcode: product.productBarcode,
    quantity,
    isDiscount: discounted,
  });
}

/** Sends the labels of one product as a print job, plainly or to a cloud printer. */
export function ProductZebraDialog({ params, close }: DialogProps<unknown>) {
  const { t } = useTranslation();
  // The initialiser runs once per opening, so the product stays the same for the dialog's whole
  // life. An instance is used as it is, plain data is parsed, and missing params are parsed as an
  // empty object.
  const [product] = useState(() =>
    params instanceof ProductBarcodeItem ? params : ProductBarcodeItem.fromJson(params ?? {}),
  );
  const [api] = useState(() => new ApiProvider());
  const [quantity, setQuantity] = useState('1');
  // The stored setting gives only the starting value; ticking the box changes this dialog's state
  // and does not write the setting back.
  const [cloud, setCloud] = useState(() => SpHelper.get(Keys.productZebraHigh) ?? false);
  const [printers, setPrinters] = useState<ReturnType<typeof allPrinters>>([]);
  const [chosen, setChosen] = useState<Chosen>({ printer: null, normal: null, discount: null });
  // A ref and not state, because a second tap can come before the next render and would then still
  // read the old state value.
  const sending = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    input.current?.focus();
    // The cleanup clears this flag, so a reply that arrives after the dialog has gone sets no
    // state.
    let live = true;
    void api.getPrinterTemplateGroupRemark().then(
      (reply) => {
        if (!live || !Utils.checkServerResponse2(reply)) return;
        // Devices with a missing or empty printer list are dropped before the printers are
        // gathered, so they offer nothing to choose.
        const list = allPrinters(
          records(reply.data, PrinterDevice.fromJson, 'print device').filter(
            (d) => (d.printers?.length ?? 0) > 0,
          ),
        );
        setPrinters(list);
        // The saved choice is restored from the list just read, not from state, since setPrinters
        // takes effect only at the next render.
        setChosen(restoreChoice(list, readSavedChoice()));
      },
      (e: unknown) => log.warn('print devices not read:', e),
    );
    return () => {
      live = false;
    };
  }, [api]);

  const submitZebra = async () => {
    if (sending.current) return;
    // Both checks come before the sending flag is set, so a wrong count or an incomplete choice
    // leaves the dialog ready for another try.
    const fault = jobCountFault(quantity);
    if (fault !== null) {
      ToastUtils.show(t(fault));
      return;
    }
    // Number is applied only after the count has passed its check. A typed "3" for a product
    // without a discount price gives a row with quantity 3 and isDiscount false; without the cloud
    // box it goes out like that, with printer null.
    let row = productRow(product, Number(quantity));
    let printer: { printerId: number; deviceId: number } | null = null;
    if (cloud) {
      const map = choiceMap(chosen);
      // A string here is the translation key of what is wrong with the choice; anything else is
      // the finished printer map.
      if (typeof map === 'string') {
        ToastUtils.show(t(map));
        return;
      }
      // Either template may be absent from the map, and its id is then null; templateFor gets both
      // ids and settles which one this row carries.
      const normal = map.templates.find((x) => x.type === 'normal')?.id ?? null;
      const discount = map.templates.find((x) => x.type === 'discount')?.id ?? null;
      row = row.with({ printerTagTemplateId: templateFor(row, normal, discount) });
      // Saved once the choice has proved complete and before the send, so it is kept for the next
      // opening even when the job does not land.
      saveChoice(chosen);
      printer = { printerId: map.printer_id, deviceId: map.device_id };
    }
    sending.current = true;
    overlay.showLoading();
    // One product's labels are one intent, from the card or the editor: a retry after a lost
    // answer first looks for the job the earlier try may have made.
    const verdict = await sendWrite(labelJobWrite(api, productLabelJobKey(product.barcode), [row], printer), {
      texts: { unknown: t('serverError_labels_unknown') },
    });
    overlay.hideLoading();
    sending.current = false;
    // Otherwise the dialog stays with its choice; the user has been told.
    if (landed(verdict)) close();
  };

  return (
    <div className="quick-zebra-dialog" data-screen="productZebraDialog">
      <div className="product-zebra-line">
        <label className="product-zebra-quantity">
          <span>{`${t('inventorycheck_quantity')} *`}</span>
          <input ref={input} inputMode="numeric" {...numberField(quantity, JOB_COUNT, setQuantity)} />
        </label>
        <button
          type="button"
          className="product-zebra-send"
          aria-label="send"
          onClick={() => void submitZebra()}
        >
          <IonIcon icon={checkmarkDoneCircle} />
        </button>
      </div>
      <IonCheckbox
        labelPlacement="end"
        justify="start"
        checked={cloud}
        onIonChange={(e) => setCloud(e.detail.checked)}
      >
        {t('new_zebra')}
      </IonCheckbox>
      {cloud && (
        <>
          <PrinterBlock
            printers={printers}
            chosen={chosen}
            onChange={setChosen}
            nameOf={(p) => (p.remark ? p.remark : (p.printerName ?? ''))}
          />
          <div className="quick-zebra-dialog-actions">
            <IonButton fill="clear" onClick={() => close()}>
              {t('utils_cancel')}
            </IonButton>
            <IonButton onClick={() => void submitZebra()}>{t('quick_submit')}</IonButton>
          </div>
        </>
      )}
    </div>
  );
}
