/*
 * Creates a product directly in a warehouse picked from a list. Opening the form loads the
 * warehouses and asks for a unique barcode, which typing or a scan may replace. All field values
 * are held as texts in one state object, and the numeric ones are confirmed just before the save,
 * which sends the product as a single write under a key that stays the same for the life of the
 * form. A save that lands closes the form, and a refusal keeps it open with the reason shown. A
 * counter of barcode edits decides whether a fetched code is still wanted when it arrives.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircleOutline, homeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { warehouseProductWrite } from '../../api/productEndpoints';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import { Warehouse } from '../../models/Warehouse';
import { AddProductProvider } from '../../providers/AddProductProvider';
import { MainWarehouseProvider } from '../../providers/MainWarehouseProvider';
import { useNotifier } from '../../providers/useNotifier';
import { log } from '../../utils/redact';
import type { NumberKind } from '../../utils/numberText';
import { failureText } from '../../utils/replyText';
import { Utils } from '../../utils/Utils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { DropdownSearchField } from '../../widgets/DropdownSearchField';
import { SystemPadding } from '../../widgets/SystemPadding';
import { confirmNumbers, numberChange, wrongMark } from '../../widgets/numberInput';
import { takeInput } from '../../widgets/wholeTextInput';
import { FormFoot } from './components/FormFoot';
import { startTexts, warehouseProductFields, type WarehouseProductTexts } from './quickWarehouseProduct';
import '../stock/stock.css';
import './warehouse.css';

/**
 * Built on Vite's base path, so the icon is also found when the app is served from a subfolder.
 */
const scanIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;
/**
 * Whole rates from 0 to 35.
 */
const rates: readonly number[] = Array.from({ length: 36 }, (_, i) => i);

/**
 * Taken from the texts' own keys, so a misspelt or removed field fails to compile in `setText`,
 * `numbers` and `input`.
 */
type Field = keyof WarehouseProductTexts;
/**
 * Keeps the characters that match, one by one: with /[0-9]/, "12a3" becomes "123". The pattern
 * must not carry the `g` flag, because `test` would then remember its position between characters
 * and skip some.
 */
const only = (re: RegExp) => (text: string) => [...text].filter((c) => re.test(c)).join('');
// The number each numeric field holds.
const numbers: Readonly<Partial<Record<Field, NumberKind>>> = {
  costPrice: 'decimal',
  retailPrice: 'decimal',
  taxRate: 'decimal',
  stock: 'whole',
};
// The barcode is a code, not a number: typing keeps its digits, a pasted code must be all digits.
const barcodeRule = [only(/[0-9]/), (t: string) => /^\d+$/.test(t)] as const;
// Each opening of the form is one product to make, however often its save is tried.
let drafts = 0;

/** A product put straight into a chosen warehouse, its barcode fetched, scanned or typed. */
export function AddQuickProductWarehouseWidget({ close }: DialogProps<unknown>) {
  // Both providers are made once per opening. One serves the barcode calls, the other the
  // warehouse list.
  const [provider] = useState(() => new AddProductProvider());
  useNotifier(provider);
  const [warehouses] = useState(() => new MainWarehouseProvider());
  useNotifier(warehouses);
  const { t } = useTranslation();
  const [texts, setTexts] = useState<WarehouseProductTexts>(startTexts);
  // The choice shown in the select. What is sent is the text in `texts.taxRate`, into which the
  // select writes.
  const [rate, setRate] = useState(22);
  const [warehouse, setWarehouse] = useState<Warehouse | null>(null);
  const [missingWarehouse, setMissingWarehouse] = useState(false);
  // Set and read without waiting for a render, so two quick taps cannot start two sends.
  const saving = useRef(false);
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  // A retry must reuse this key, for example "warehouse-product:1", so that it stands for the same
  // product as the first try. It is therefore made on opening and not in the save.
  const [draft] = useState(() => `warehouse-product:${++drafts}`);
  const [send, setSend] = useState<{ busy: boolean; failure: string | null }>({ busy: false, failure: null });
  const mounted = useRef(true);
  // Bumped by every edit of the barcode, so a code fetched meanwhile does not overwrite it.
  const barcodeEdits = useRef(0);

  // Typing, a scan and the tax select all write through here, so the barcode counter sees each
  // edit by hand. The updater form builds on the latest texts, so two changes in a row do not lose
  // one another.
  const setText = (field: Field, text: string) => {
    if (field === 'barcode') barcodeEdits.current++;
    setTexts((v) => ({ ...v, [field]: text }));
  };

  // Remembers the edit count before asking and writes only if it is unchanged. If the count is 0
  // at the start and a digit is typed while waiting, it is 1 when the code arrives, and the typed
  // text stays. The write goes past `setText`, since a fetched code is not an edit.
  const getBarcode = async () => {
    const asked = barcodeEdits.current;
    const code = await provider.getUniqueBarcode();
    // No code came: the field keeps what it holds.
    if (code !== null && mounted.current && barcodeEdits.current === asked)
      setTexts((v) => ({ ...v, barcode: code }));
  };

  useEffect(() => {
    // Set again on each run of the effect because the cleanup clears it; Strict Mode in
    // development runs both once more on the same instance.
    mounted.current = true;
    void warehouses.getWearhouses();
    void getBarcode();
    return () => {
      mounted.current = false;
      provider.dispose();
    };
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider, warehouses]);

  // A scanned code is first checked through the provider; when that answers true, an alert is
  // shown and the field keeps its content. `mounted` is tested after each of the two waits, since
  // the form may close during either.
  const scanBarCode = async () => {
    const code = await Utils.scanCode();
    if (code === undefined || code === '' || !mounted.current) return;
    if (await provider.checkbarcodeBarcode(code)) {
      await Utils.showAlertDialog('Barcode', t('serverError_5'));
      return;
    }
    // Counts as an edit, so a barcode fetch still under way will not replace the scanned code.
    if (mounted.current) setText('barcode', code);
  };

  const _processData = async () => {
    // Also does nothing while the provider reports that it is loading.
    if (saving.current || provider.isLoading) return;
    // The missing warehouse is marked in the form as well as told in the alert; the mark stays
    // until one is chosen.
    if (warehouse === null) {
      setMissingWarehouse(true);
      await Utils.showAlertDialog(t('utils_invalid_data'), t('utils_provide_data'));
      return;
    }
    // Pairs each numeric field's text with its kind, for example the stock text with 'whole'. The
    // fallback 'decimal' is there for the type checker, as `numbers` is partial; the keys come
    // from `numbers` itself and so have a kind. Without confirmation nothing is sent and `saving`
    // is still free.
    const typed = (Object.keys(numbers) as Field[]).map((f) => [texts[f], numbers[f] ?? 'decimal'] as const);
    if (!confirmNumbers(typed)) return;
    saving.current = true;
    setSend({ busy: true, failure: null });
    const fields = warehouseProductFields(warehouse.id, texts);
    const r = await sendWrite(warehouseProductWrite(api, draft, fields), { refusal: 'none' });
    saving.current = false;
    // An open outcome has been told; the form stays for the retry, which looks for the product first.
    const failure = r.kind === 'refused' ? failureText(r.reply) : null;
    // A null failure removes the message of an earlier try.
    if (mounted.current) setSend({ busy: false, failure });
    // A refusal is told twice, in the foot and in the alert. An open outcome does neither here and
    // leaves the form and its key in place.
    if (landed(r)) close();
    else if (failure !== null) await Utils.showAlertDialog(t('addProductWidget_error'), failure);
  };

  // Called as a function and not used as a component: a component defined inside this one would be
  // a new type on every render, and React would replace the input, losing the focus after each
  // keystroke.
  const input = (field: Field, label: string, suffix?: string) => {
    const id = `quick-warehouse-${field}`;
    const kind = numbers[field];
    const change = (e: ChangeEvent<HTMLInputElement>) => {
      // Three ways to take a change: numeric fields go through `numberChange` with their present
      // text and kind, the name is stored as typed, and the barcode follows its own rule below.
      if (kind !== undefined) return numberChange(texts[field], kind, (text) => setText(field, text))(e);
      if (field !== 'barcode') return setText(field, e.target.value);
      // The old text, the new text and the native event go in together, so typing and pasting can
      // be told apart. Typing "a" after "12" leaves "12", while a pasted "12-34" is refused and
      // the field keeps what it held.
      const taken = takeInput(
        texts[field],
        e.target.value,
        e.nativeEvent as Partial<InputEvent>,
        barcodeRule[0],
        barcodeRule[1],
      );
      if (!taken.refused) setText(field, taken.text);
    };
    return (
      <div className="stock-edit-field">
        <label htmlFor={id}>{label}</label>
        <div className="stock-edit-input">
          <input
            id={id}
            name={field}
            value={texts[field]}
            inputMode={field === 'name' ? 'text' : 'decimal'}
            autoComplete="off"
            {...(kind === undefined ? {} : wrongMark(texts[field], kind))}
            onChange={change}
          />
          {suffix ? <span>{suffix}</span> : null}
        </div>
      </div>
    );
  };

  // Busy covers both the send and the provider's own loading. A failed save takes precedence in
  // the foot over the provider's message.
  return (
    <SystemPadding>
      <div className="stock-edit quick-warehouse" data-testid="quick-warehouse-product">
        <div className="stock-edit-title">{t('addProductWidget_title')}</div>
        <DropdownSearchField
          items={warehouses.warehouses.map((w) => w.toJson())}
          labelText="Warehouse"
          displayKey="name"
          icon={<IonIcon icon={homeOutline} />}
          onItemSelected={(item) => {
            // The dropdown works on plain objects, so the choice is turned back into a Warehouse
            // before its id is used in the save.
            setWarehouse(Warehouse.fromJson(item));
            setMissingWarehouse(false);
          }}
        />
        {missingWarehouse ? <div className="stock-edit-error">warehouse field is required </div> : null}
        {input('name', `${t('addProductWidget_name')} *`)}
        <div className="quick-warehouse-barcode">
          {input('barcode', `${t('addProductWidget_barcode')} *`)}
          <IonButton fill="clear" aria-label="scan" onClick={() => void scanBarCode()}>
            <img className="quick-warehouse-scan" src={scanIcon} alt="" />
          </IonButton>
          <IonButton fill="clear" aria-label="new barcode" onClick={() => void getBarcode()}>
            <IonIcon icon={addCircleOutline} />
          </IonButton>
        </div>
        {input('costPrice', `${t('addProductWidget_costPrice')}  `, '€')}
        {input('retailPrice', `${t('addProductWidget_retailPrice')} *`, '€')}
        <div className="quick-warehouse-tax">
          {input('taxRate', t('addProductWidget_rate'), '%')}
          <select
            aria-label="tax"
            value={rate}
            onChange={(e) => {
              // Option values arrive as text. The number drives the select, and its text goes into
              // the rate field, where it can still be edited by hand.
              const n = Number(e.target.value);
              setRate(n);
              setText('taxRate', String(n));
            }}
          >
            {rates.map((n) => (
              <option key={n} value={n}>{`${n} %`}</option>
            ))}
          </select>
        </div>
        {input('stock', `${t('addProductWidget_stockInventory')} *`)}
        <FormFoot
          failure={send.failure ?? (provider.hasError ? provider.message : null)}
          busy={send.busy || provider.isLoading}
          onCancel={() => close()}
          onSave={() => void _processData()}
        />
      </div>
    </SystemPadding>
  );
}

/** Opens the form; a tap outside does not close it. Settles when it has closed. */
AddQuickProductWarehouseWidget.showAddProductDialog = (
  nav: Pick<AppNavigator, 'showDialog'>,
): Promise<void> =>
  nav
    .showDialog('addQuickProductWarehouse', undefined, { barrierDismissible: false })
    .then(() => undefined)
    .catch((e: unknown) => log.error('quick warehouse product', e));
