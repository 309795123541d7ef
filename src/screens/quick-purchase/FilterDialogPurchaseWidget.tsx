/*
 * Collects the criteria for the purchase history and hands them to the provider as one filter. The
 * fields live in local state, so typing or picking changes nothing in the history until apply
 * runs. apply closes the dialog, turns the state into a filter with purchaseFilterOf and has the
 * provider reset its list. The supplier choices come from the same provider, requested when the
 * dialog opens and drawn when they arrive.
 */
import { useEffect, useState } from 'react';
import { IonIcon, IonRadio, IonRadioGroup } from '@ionic/react';
import { basketOutline, closeCircle } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { Supplier } from '../../models/Supplier';
import type { QuickPurshaseProvider } from '../../providers/QuickPurshaseProvider';
import { useNotifier } from '../../providers/useNotifier';
import { argbToCss, MyThemes } from '../../utils/MyThemes';
import { Utils } from '../../utils/Utils';
import type { DatePickerArgs } from '../../widgets/dialogs/DatePickerDialog';
import { AccentButton } from '../../widgets/AccentButton';
import { DropdownSearchField } from '../../widgets/DropdownSearchField';
import { purchaseFilterOf, type PurchaseStatusChoice } from './purchaseHistoryRules';
import './quickPurchase.css';

/**
 * Prefixed with the configured base path, so the icon is also found when the app is not served
 * from the root.
 */
const scanIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;
/**
 * i18next normally splits a key at dots and colons. The order number label contains a dot and
 * would be looked up as "O-XXXXXXXX-XXXXXX" inside "P"; with both separators off, the text is one
 * whole key.
 */
const whole = { keySeparator: false, nsSeparator: false } as const;
/**
 * The limits for the date picker. The initial day is left out of the type because pickDate adds it
 * when there is one.
 */
const dateRange: Omit<DatePickerArgs, 'initial'> = { min: '1900-01-01', max: '2100-01-01' };

const statuses: ReadonlyArray<readonly [PurchaseStatusChoice, string]> = [
  [1, 'inventory_all'],
  [2, 'inventory_pending'],
  [3, 'inventory_completed'],
];

export interface FilterDialogPurchaseArgs {
  /**
   * Handed in by the opener, so the filter acts on the very provider whose list is being shown.
   */
  readonly provider: QuickPurshaseProvider;
}

/** Order date, number, barcode, supplier and status; it starts empty at every opening. */
export function FilterDialogPurchaseWidget({ params, close }: DialogProps<FilterDialogPurchaseArgs>) {
  // Subscribes to the provider, so the dropdown gets its entries when the suppliers arrive after
  // the first draw.
  const provider = useNotifier(params.provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [orderDate, setOrderDate] = useState('');
  const [orderNumber, setOrderNumber] = useState('');
  const [barcode, setBarcode] = useState('');
  const [supplier, setSupplier] = useState<Supplier | null>(null);
  // Null until a radio button is chosen, which is distinct from 1, the explicit choice of all.
  const [status, setStatus] = useState<PurchaseStatusChoice | null>(null);

  useEffect(() => {
    void provider.getSuppliers();
  }, [provider]);

  const pickDate = async () => {
    // The initial key is left out altogether while no date is chosen, instead of being passed as
    // empty text.
    const args: DatePickerArgs = { ...dateRange, ...(orderDate === '' ? {} : { initial: orderDate }) };
    const day = await nav.showDialog<string>('datePicker', args).catch(() => undefined);
    // A cancelled or failed picker gives no string, and the date chosen before stays.
    if (typeof day === 'string') setOrderDate(day);
  };
  const scanBarCode = async () => {
    const code = await Utils.scanCode();
    // A scan that yields nothing keeps what was already typed in the field.
    if (code !== undefined && code !== '') setBarcode(code);
  };
  // Closes first and does not wait for the list, so the dialog is gone while the history loads.
  // Fields left alone go in as empty text, and a supplier or status not chosen as null.
  const apply = () => {
    close();
    void provider.resetPurchasedList(
      purchaseFilterOf({ orderDate, orderNumber, barcode, supplierId: supplier?.id ?? null, status }),
    );
  };

  return (
    <div className="purchase-filter" data-testid="purchase-filter">
      <label className="purchase-filter-field">
        <span>{t('inventory_orderdate')}</span>
        <span className="purchase-filter-row">
          <input
            readOnly
            value={orderDate}
            placeholder="yyyy-MM-dd"
            aria-label={t('inventory_orderdate')}
            onClick={() => void pickDate()}
          />
          {orderDate !== '' && (
            <button type="button" aria-label="clear date" onClick={() => setOrderDate('')}>
              <IonIcon icon={closeCircle} />
            </button>
          )}
        </span>
      </label>
      <label className="purchase-filter-field">
        <span>{t('P.O-XXXXXXXX-XXXXXX', whole)}</span>
        <input
          value={orderNumber}
          aria-label={t('P.O-XXXXXXXX-XXXXXX', whole)}
          onChange={(e) => setOrderNumber(e.target.value)}
        />
      </label>
      <label className="purchase-filter-field">
        <span>{t('inventory_barcode')}</span>
        <span className="purchase-filter-row">
          <input
            value={barcode}
            aria-label={t('inventory_barcode')}
            onChange={(e) => setBarcode(e.target.value)}
          />
          <button type="button" aria-label="scan" onClick={() => void scanBarCode()}>
            <span
              className="purchase-filter-scan"
              style={{
                background: argbToCss(MyThemes.getAccentDark()),
                ['--icon' as string]: `url("${scanIcon}")`,
              }}
            />
          </button>
        </span>
      </label>
      <DropdownSearchField
        items={provider.supplierList.map((s) => ({ title: s.companyName, ...s.toJson() }))}
        labelText={t('inventory_supplier')}
        displayKey="company_name"
        initialItem={supplier?.toJson() ?? null}
        icon={<IonIcon icon={basketOutline} />}
        onItemSelected={(item) => setSupplier(Supplier.fromJson(item))}
      />
      <IonRadioGroup
        value={status}
        onIonChange={(e) => {
          // The radio group's value is not typed, so it is narrowed to the three known choices
          // before it may enter the state. Anything else is ignored and the earlier choice stays.
          const v: unknown = e.detail.value;
          if (v === 1 || v === 2 || v === 3) setStatus(v);
        }}
      >
        {statuses.map(([value, key]) => (
          <IonRadio
            key={value}
            value={value}
            className="purchase-filter-status"
            labelPlacement="end"
            justify="start"
          >
            {t(key)}
          </IonRadio>
        ))}
      </IonRadioGroup>
      <AccentButton onClick={apply}>{t('productsListScreen_filter_title')}</AccentButton>
    </div>
  );
}
