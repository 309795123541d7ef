/*
 * Makes one stock-in document for a given warehouse out of a batch number, an optional supplier
 * and lines imported from a spreadsheet. Opening the dialog loads the supplier list and asks for a
 * batch number; an import then fills the lines, and saving sends them all as one write. A save
 * that lands closes the dialog and reloads the caller's list, while any other outcome leaves the
 * form as it was for another try. Two refs guard the asynchronous steps: `sending` blocks a second
 * save and the back action during a send, and `mounted` stops late answers from touching a closed
 * dialog.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { addCircle, cloudUploadOutline, peopleOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { formChangedAfterMade, stockInCreateWrite } from '../../api/productEndpoints';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Supplier } from '../../models/Supplier';
import type { Warehouse } from '../../models/Warehouse';
import { AddProductProvider } from '../../providers/AddProductProvider';
import type { InventoryProvider } from '../../providers/InventoryProvider';
import { useNotifier } from '../../providers/useNotifier';
import { showAlertDialog } from '../../utils/dialogs';
import { importSpreadsheet, type SheetLine } from '../../utils/excelImport';
import { log } from '../../utils/redact';
import { failureText } from '../../utils/replyText';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { DropdownSearchField } from '../../widgets/DropdownSearchField';
import { SystemPadding } from '../../widgets/SystemPadding';
import { useOwnController } from '../../widgets/useControllerInput';
import { inventoryFields, saveFailureText } from './addInventoryForm';
import { LinesTable } from './components/LinesTable';
import { FormFoot } from './components/FormFoot';
import './warehouse.css';

/**
 * The provider given here serves only to reload the list behind the dialog. Suppliers and batch
 * numbers come from a provider the dialog makes for itself.
 */
export interface AddInventoryArgs {
  readonly warehouse: Warehouse;
  /** The stock-in list, reloaded once the document is made. */
  readonly provider: InventoryProvider;
}

// These keys hold dots: they are looked up whole.
const whole = { keySeparator: false } as const;
// Each opening of the dialog is one document to make, however often its save is tried.
let drafts = 0;

/** A new stock-in document for a warehouse, its lines read from a spreadsheet. */
export function AddInventoryWidget({ params, close }: DialogProps<AddInventoryArgs>) {
  const { warehouse } = params;
  // The initializer runs for the first render only, so the loaded suppliers and the loading state
  // survive later renders. Building the provider directly in the body would start an empty one
  // each time.
  const [provider] = useState(() => new AddProductProvider());
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [batchNumber, setBatchNumber] = useState('');
  const [importedRows, setImportedRows] = useState<readonly SheetLine[]>([]);
  const [selectedSupplier, setSelectedSupplier] = useState<Supplier | null>(null);
  const supplierController = useOwnController();
  // A ref, because it changes at once: a second tap that comes before the next render still sees
  // true, where `send.busy` would still read false. The back handler reads it too, without having
  // to be registered again.
  const sending = useRef(false);
  // Failure toasts are off because a refusal is shown by this dialog itself, in the foot and in an
  // alert.
  const [api] = useState(() => new ApiProvider({ failureToasts: false }));
  // Fixed for the life of the dialog, for example "stock-in-create:1", so that a retry carries the
  // same key as the first try. A key made inside the save would turn each retry into a new
  // document.
  const [draft] = useState(() => `stock-in-create:${++drafts}`);
  const [send, setSend] = useState<{ busy: boolean; failure: string | null }>({ busy: false, failure: null });
  const mounted = useRef(true);

  // Runs on opening and again from the add button beside the number.
  const getBatchnumber = async () => {
    const n = await provider.getBatchNumber();
    // No number came: keep what is shown (the field is empty at first), never a made-up one.
    if (n !== null && mounted.current) setBatchNumber(n);
  };

  useEffect(() => {
    // Set here as well as in `useRef`, since the cleanup clears it: if React runs the effect again
    // on the same instance, as Strict Mode does in development, it would otherwise stay false and
    // every answer would be dropped.
    mounted.current = true;
    void provider.getAddList();
    void getBatchnumber();
    return () => {
      mounted.current = false;
    };
    // Once, on opening.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  useEffect(() => {
    // Returns true whether or not it closed, so a back action during a send has no effect on the
    // dialog.
    nav.setBackHandler(entry.id, () => {
      if (!sending.current) close();
      return true;
    });
    // The handler is stored under the page entry's id and must be taken off under the same id, or
    // back would go on calling the `close` of a dialog that has gone.
    return () => nav.setBackHandler(entry.id, null);
  }, [nav, entry.id, close]);

  // Without `whole`, i18next would split the key at its dot and look for `invalid_data` inside
  // `utils`.
  const invalidData = () => showAlertDialog(t('utils.invalid_data', whole), t('utils.provide_data', whole));

  // Only a readable sheet changes the lines, and it replaces them as a whole. An unreadable sheet,
  // or one stopped by a formula, is reported and leaves the lines alone; the formula message names
  // sheet, row and column so that the cell can be found.
  const importFile = async () => {
    const result = await importSpreadsheet();
    if (!mounted.current || result.kind === 'cancelled') return;
    if (result.kind === 'unreadable') await invalidData();
    else if (result.kind === 'formula')
      await showAlertDialog(
        t('utils.invalid_data', whole),
        t('inventory_import_formula', { sheet: result.sheet, row: result.row, column: result.column }),
      );
    else setImportedRows(result.lines);
  };

  const _processData = async () => {
    if (sending.current) return;
    // At least one line and a batch number are required. The supplier is not: without one, null
    // goes into the fields.
    if (importedRows.length === 0 || batchNumber === '') {
      await invalidData();
      return;
    }
    const fields = inventoryFields(batchNumber, warehouse.id, selectedSupplier?.id ?? null, importedRows);
    // Each line is turned into a plain object for the log alone, since a Map would print as "{}".
    // The spread makes a new object, so the `fields` that are sent stay untouched.
    log.info(JSON.stringify({ ...fields, products: importedRows.map((l) => Object.fromEntries(l)) }));
    // Set before the first await of the send, with no await between the checks above and this
    // line, so two quick taps cannot both get through.
    sending.current = true;
    setSend({ busy: true, failure: null });
    const r = await sendWrite(stockInCreateWrite(api, draft, fields), { refusal: 'none' });
    // Released before the `mounted` check and on every outcome that returns here, so that a retry
    // and the back action work again.
    sending.current = false;
    const reason = r.kind === 'refused' ? failureText(r.reply) : null;
    if (!mounted.current) return;
    // The reason is null unless the server refused, so this also clears the failure text of an
    // earlier try.
    setSend({ busy: false, failure: reason });
    // The dialog closes first and the list reloads behind it; the reload is not awaited.
    if (landed(r)) {
      close();
      void params.provider.resetList();
      return;
    }
    // An open outcome has been told; the dialog stays for the retry, which looks for the document first.
    // A document made from the form as first sent is no matter of the sheet's format.
    const text = r.kind === 'refused' && formChangedAfterMade(r.reply) ? reason : saveFailureText(reason);
    if (text !== null) await showAlertDialog(t('addProductWidget_error'), text);
  };

  // The supplier field appears only once the provider has finished loading. It hands back plain
  // objects, hence `toJson` on the way in and `Supplier.fromJson` on the way out. Import and clear
  // take turns: with lines present only clearing is offered, so a new sheet never mixes with an
  // old one. In the foot, a failed save takes precedence over the provider's own message.
  return (
    <SystemPadding>
      <div className="add-inventory" data-testid="add-inventory">
        <div className="line-edit-title">{t('warehouse_add')}</div>
        <div className="add-inventory-grey">{warehouse.name ?? ''}</div>
        <div className="add-inventory-grey add-inventory-batch">
          <span data-testid="batch-number">{batchNumber}</span>
          <IonButton
            fill="clear"
            size="small"
            aria-label="new batch number"
            onClick={() => void getBatchnumber()}
          >
            <IonIcon icon={addCircle} />
          </IonButton>
        </div>
        {provider.isLoading ? null : (
          <DropdownSearchField
            items={provider.suppliers.map((s) => s.toJson())}
            labelText={t('addProductWidget_supplier')}
            displayKey="supplier_name"
            controller={supplierController}
            icon={<IonIcon icon={peopleOutline} />}
            onItemSelected={(item) => setSelectedSupplier(Supplier.fromJson(item))}
          />
        )}
        {importedRows.length === 0 ? (
          <div className="add-inventory-lines">
            <span>{`${t('inventory_plist')} : 0  `}</span>
            <span className="add-inventory-import">{t('inventory_import')}</span>
            <IonButton fill="clear" aria-label="import" onClick={() => void importFile()}>
              <IonIcon slot="icon-only" icon={cloudUploadOutline} />
            </IonButton>
          </div>
        ) : (
          <>
            <div className="add-inventory-lines">
              <span data-testid="line-count">{`${t('warehouse_plist')} : (${importedRows.length})`}</span>
              <IonButton fill="clear" aria-label="clear lines" onClick={() => setImportedRows([])}>
                <IonIcon slot="icon-only" icon={trashOutline} />
              </IonButton>
            </div>
            <LinesTable lines={importedRows} />
          </>
        )}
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

/** Opens the new-document dialog over the stock-in list; settles when it has closed. */
AddInventoryWidget.showAddProductDialog = (
  nav: Pick<AppNavigator, 'showDialog'>,
  warehouse: Warehouse,
  provider: InventoryProvider,
): Promise<void> => {
  // Whatever the dialog settles with is turned into undefined, and a failure to show it is logged
  // here, so the caller needs no catch of its own.
  const args: AddInventoryArgs = { warehouse, provider };
  // A tap outside would drop the imported lines, and must not end a send under way.
  return nav
    .showDialog('addInventory', args, { barrierDismissible: false })
    .then(() => undefined)
    .catch((e: unknown) => log.error('stock-in from a spreadsheet', e));
};
