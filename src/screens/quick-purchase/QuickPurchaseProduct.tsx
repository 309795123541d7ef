/*
 * Shows one scanned product read-only and, on save, asks the provider to add it to the cart. The
 * provider and the product arrive together as dialog params. The boolean the dialog closes with is
 * true only after a successful save with the scan-again box still ticked; cancelling, a refused
 * add and a thrown error all give false.
 */
import { useState } from 'react';
import { IonButton, IonCheckbox, IonIcon } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { decimalText } from '../../utils/cartMoney';
import { log } from '../../utils/redact';
import { Utils } from '../../utils/Utils';
import { TransactionNoTextWidget } from '../../widgets/TransactionNoTextWidget';
import type { PurchaseProductArgs } from './purchaseScan';
import './quickPurchase.css';

const orEmpty = (v: string | null) => v ?? '';
/**
 * Unlike orEmpty, this marks a missing value visibly and also treats the literal text "null" as
 * missing. Other falsy values are kept, so 0 comes out as "0".
 */
const orDash = (v: unknown) => (v === null || v === undefined || v === '' || v === 'null' ? '-' : String(v));

/** The scanned product with a scan-again box; saving puts it into its supplier's cart group. */
export function QuickPurchaseProduct({ params, close }: DialogProps<PurchaseProductArgs, boolean>) {
  const { provider, product } = params;
  const { t } = useTranslation();
  const [scanAgain, setScanAgain] = useState(true);

  const proceeddata = () => {
    // Stays false when the add throws, so an exception takes the same way out as a plain refusal,
    // with the log entry as the only difference.
    let added = false;
    try {
      added = provider.quickaddpurchase(product);
    } catch (e) {
      log.error('purchase line not added', e);
    }
    // The box matters only on this path: ticked closes with true, unticked with false, and the
    // line is in the cart either way.
    if (added) {
      close(scanAgain);
      return;
    }
    // Closes with false whatever the box says, and does so before the alert, so that no further
    // scan is asked for while the message is showing.
    close(false);
    void Utils.showAlertDialog('Product Error', t('quickPurchase_noSupplier'));
  };

  // Each row holds a name, a label and a value. The name doubles as the React key, so it must be
  // unique. A null stock quantity stays blank while 0 goes through decimalText, which keeps an
  // unknown stock apart from an empty one.
  const rows: Array<[string, string, string]> = [
    ['name', `${t('addProductWidget_name')} `, orEmpty(product.productName)],
    ['barcode', `${t('addProductWidget_barcode')} `, product.barcode],
    ['cost', `${t('addProductWidget_costPrice')} :`, orEmpty(product.costPrice)],
    [
      'stock',
      `${t('addProductWidget_stockInventory')} :`,
      product.productQuantity === null ? '' : decimalText(product.productQuantity),
    ],
    ['chain', `${t('addProductWidget_chain')} :`, orEmpty(product.chainName)],
    ['supplier', `${t('inventory_supplier')} :`, orEmpty(product.supplierName)],
    ['created', `${t('inventory_cdate')} :`, orDash(product.createdAt)],
    ['updated', `${t('productItem_updateTime')} :`, orDash(product.updatedAt)],
    ['expired', `${t('addMemberWidget_expried')} :`, orDash(product.expiredDate)],
  ];

  return (
    <div className="purchase-product" data-testid="purchase-product">
      <div className="purchase-product-head">
        <IonIcon icon={storefrontOutline} />
        <span>{`${t('warehouse_supplier')} : ${orEmpty(product.supplierName)}`}</span>
      </div>
      <hr />
      <div className="purchase-rows">
        {rows.map(([name, label, value]) => (
          <TransactionNoTextWidget key={name} name={name} label={label} value={value} />
        ))}
      </div>
      <hr />
      <label className="purchase-scan-again">
        <span>{t('scanScreen_scan_again')}</span>
        <IonCheckbox
          color="success"
          checked={scanAgain}
          aria-label={t('scanScreen_scan_again')}
          onIonChange={(e) => setScanAgain(e.detail.checked)}
        />
      </label>
      <hr />
      <div className="purchase-product-buttons">
        <IonButton fill="clear" onClick={() => close(false)}>
          {t('addProductWidget_cancel')}
        </IonButton>
        <IonButton onClick={proceeddata}>{t('addProductWidget_save')}</IonButton>
      </div>
    </div>
  );
}
