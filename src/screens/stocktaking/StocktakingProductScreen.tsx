/*
 * Shows the lines of one stock-in document and lets the user enter what has arrived for each of
 * them. A typed or scanned code is looked up, its line is opened in a dialog, and the dialog saves
 * through a callback into this screen; after a scanned line is saved, the scanner can open again
 * by itself. The lines and their paging state live in the provider, which is filled from page 1
 * when the screen opens and again after a save. The document's status decides which controls are
 * drawn.
 */
import {
  IonButton,
  IonCheckbox,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
} from '@ionic/react';
import { barcodeOutline, closeCircle, createOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { lineTotalWrite } from '../../api/stockInEndpoints';
import { Inventory, type Products } from '../../models/Inventory';
import { optRecord } from '../../models/read';
import { StocktakingProvider, type PageOutcome } from '../../providers/StocktakingProvider';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { costPriceVisible } from '../../utils/permissions';
import { log } from '../../utils/redact';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { Utils } from '../../utils/Utils';
import { landed, sendWrite } from '../../utils/writeOutcome';
import { appBar } from '../../widgets/commonWidget';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import type { AddCardArgs, EditCardArgs } from './OldCountingCards';
import { lineDifference, priceField } from './oldCounting';
import './stocktaking.css';

/**
 * Accepts a ready Inventory or a raw record to be parsed. When parsing gives null or undefined, an
 * empty Inventory takes its place, so the screen can read its fields without checking the document
 * itself.
 */
function documentOf(params: unknown): Inventory {
  if (params instanceof Inventory) return params;
  return optRecord(params, Inventory.fromJson, 'stock-in document') ?? new Inventory();
}

/**
 * Tests for null and undefined instead of falsiness, so a value of 0 is shown as "0" and not as an
 * empty text.
 */
const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** Counts a document page by page, one line at a time, with absolute arrived totals. */
export function StocktakingProductScreen({ params }: ScreenProps<unknown>) {
  const provider = useProvider(StocktakingProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Read from the params on the first render only. Reloading the lines does not build a new
  // document, and new params do not replace this one while the screen stays mounted.
  const [doc] = useState(() => documentOf(params));
  // The function itself is passed as the initialiser, so React calls it once per mount; a change
  // of permission is picked up the next time the screen opens.
  const [costShown] = useState(costPriceVisible);
  const [currency] = useState(() => SpHelper.get(Keys.currency) ?? '');
  // Holds letters and digits only, because the input handler strips the rest before storing:
  // typing "AB-12 3" leaves "AB123".
  const [text, setText] = useState('');
  const [auto, setAuto] = useState(true);
  // Upper case makes the comparisons below independent of the spelling, so "pending" and "PENDING"
  // act alike. A missing status becomes an empty text, which matches neither name: the search and
  // start controls stay hidden, while the swipe action for editing remains.
  const status = (doc.inventoryStatus ?? '').toUpperCase();
  const id = doc.id ?? 0;

  // The list keeps what it had when a page fails; the reason is told instead.
  const told = (r: PageOutcome) => {
    // An outcome can fail with an empty message, which is passed over silently. The outcome is
    // handed back unchanged, so that a caller such as PageEnd still sees whether the page arrived.
    if (!r.ok && r.message !== '') ToastUtils.show(r.message);
    return r;
  };
  useEffect(() => {
    // Runs on mount and again if the provider or the document id changes, starting from page 1
    // each time.
    void provider.getInventoryProducts2(id, 1).then(told);
  }, [provider, id]);

  const reload = () => provider.getInventoryProducts2(id, 1).then(told);
  // linesPage is read at the moment of the call, so the request uses the provider's current page.
  // The value -1 means that there are no further pages; the list end below relies on it.
  const loadMore = () => provider.getInventoryProducts2(id, provider.linesPage).then(told);
  // Saves one line's count and resolves to true only if the write landed. It serves as the save
  // callback of the add dialog, which receives that boolean as its answer.
  const processData = async (line: Products, count: string): Promise<boolean> => {
    const body = {
      products: [
        {
          inventory_product_id: line.id,
          product_barcode: line.productBarcode,
          added_quantity: count,
          product_status: 2,
        },
      ],
    };
    // The overlay goes up before the write and comes down in the finally block, so a write that
    // throws cannot leave the loading overlay over the screen.
    overlay.showLoading();
    let r;
    try {
      r = await sendWrite(lineTotalWrite(provider.api, { docId: id, lineId: line.id }, body), {
        unexplained: t('common_update_fail'),
      });
    } finally {
      overlay.hideLoading();
    }
    if (!landed(r)) return false;
    // A write can land with a kind other than 'done'. The list is then still reloaded, but no
    // success message is shown.
    if (r.kind === 'done') ToastUtils.show(t('resetpassword_success'));
    // Not awaited: the caller gets its true at once and the fresh lines follow when page 1
    // arrives.
    void reload();
    return true;
  };
  // Looks a code up and runs its dialog. The scanned flag records where the code came from, since
  // only scanned codes keep the automatic chain going: with auto on, saving a typed "123" ends
  // here, while saving a scanned "123" opens the scanner again.
  const searchProduct = async (code: string, scanned: boolean): Promise<void> => {
    overlay.showLoading();
    let found;
    try {
      found = await provider.getBarcodeProducts(id, code);
    } finally {
      overlay.hideLoading();
    }
    // A null failure means the lookup itself worked. Any text, even an empty one, means it failed,
    // and an empty one stops here without a message. A lookup that worked but found no line is
    // told separately, in the alert below.
    if (found.failure !== null) {
      if (found.failure !== '') ToastUtils.show(found.failure);
      return;
    }
    const line = found.found;
    if (!line) return void Utils.showAlertContentDialog(t('quick_project_no'));
    // The dialog writes a newly scanned code into this holder, and it is read after the dialog
    // closes. An object is used because TypeScript would keep a plain variable narrowed to its
    // initial null and reject the later use of it as a string.
    const scan: { code: string | null } = { code: null };
    const args: AddCardArgs = {
      line,
      save: (count) => processData(line, count),
      scanned: (c) => (scan.code = c),
    };
    const saved = await nav.showDialog('stocktakingAddScreen', args, { barrierDismissible: false });
    // A code scanned inside the dialog is checked before the dialog's result, so it starts the
    // next lookup whether or not the current line was saved.
    if (scan.code !== null) return searchProduct(scan.code, true);
    // A result of undefined or null counts as closed without saving and ends the chain.
    if (saved !== undefined && saved !== null && auto && scanned) void addProduct();
  };
  const addProduct = async (): Promise<void> => {
    // An undefined or empty scan ends the method without a message, which is also how the user
    // leaves the automatic scanning loop.
    const code = await Utils.scanCode();
    if (code !== undefined && code !== '') await searchProduct(code, true);
  };
  const search = () => {
    if (text !== '') void searchProduct(text, false);
  };
  const edit = (line: Products) => {
    // Unlike the add dialog, the editor is given the provider and the document and reports back
    // through onSaved, so its saves do not pass through processData.
    const args: EditCardArgs = { line, inventory: doc, provider, onSaved: () => void reload() };
    void nav
      .showDialog('stocktakingEditScreen', args, { barrierDismissible: false })
      .catch((e: unknown) => log.error('line editor', e));
  };

  const card = (line: Products) => {
    // A difference of 0 or below marks the line as done: 0 and -2 get the done style, 3 does not.
    // The separate short flag colours the number itself.
    const diff = lineDifference(line);
    // An empty price text is replaced by a dash while the currency stays in front, so with "$" a
    // missing price reads "$-".
    const money = (v: unknown) => `${currency}${priceField(v) || '-'}`;
    return (
      <IonItemSliding key={String(line.id ?? '')} className="old-line" data-line={line.id ?? ''}>
        <IonItem lines="full" className={diff.value <= 0 ? 'old-line-done' : ''}>
          <div className="old-line-body">
            <div className="stock-row">
              <span>{t('inventory_name')}</span>
              <span>{line.productName ?? ''}</span>
            </div>
            <div className="stock-row">
              <span>{t('inventory_barcode')}</span>
              <span>{shown(line.productBarcode)}</span>
            </div>
            {costShown ? (
              <div className="stock-row">
                <span>{t('addProductWidget_costPrice')}</span>
                <span>{money(line.costPrice)}</span>
              </div>
            ) : null}
            <div className="stock-row">
              <span>{t('addProductWidget_retailPrice')}</span>
              <span>{money(line.unitPrice)}</span>
            </div>
            <div className="stock-row">
              <span>{t('productItem_quantity')}</span>
              <span>{line.productQuantity ?? '-'}</span>
            </div>
            <div className="stock-row">
              <span>{t('inventory_difference')}</span>
              <span className={diff.short ? 'old-line-short' : ''} data-testid="old-difference">
                {diff.value}
              </span>
            </div>
            <div className="stock-row">
              <span>{t('inventory_received')}</span>
              <span data-testid="old-received">
                {line.arrivedQuantity ?? '-'} of {line.totalQuantity ?? '-'}
              </span>
            </div>
            <div className="old-line-print">
              <IonButton
                fill="clear"
                size="small"
                onClick={() =>
                  void nav
                    .push('/printScreen', shown(line.productBarcode))
                    .catch((e: unknown) => log.error('print', e))
                }
              >
                {t('scanScreen_print')}
              </IonButton>
            </div>
          </div>
        </IonItem>
        {status !== 'COMPLETE' ? (
          <IonItemOptions side="end">
            <IonItemOption className="old-line-edit" onClick={() => edit(line)}>
              <IonIcon slot="start" icon={createOutline} />
              {t('utils_edit')}
            </IonItemOption>
          </IonItemOptions>
        ) : null}
      </IonItemSliding>
    );
  };

  // The search bar sits outside IonContent and therefore keeps its place during loading, whereas
  // the start button, the lines and the list end are all replaced by the progress indicator.
  return (
    <IonPage data-screen="/stocktakingProductScreen">
      {appBar(doc.batchNumber ?? '', '#ffffff')}
      {status === 'PENDING' ? (
        <div className="stock-search">
          <IonIcon icon={barcodeOutline} aria-hidden="true" />
          <IonInput
            aria-label={t('addProductWidget_barcode')}
            placeholder={t('addProductWidget_barcode')}
            value={text}
            inputmode="numeric"
            onIonInput={(e) => setText((e.detail.value ?? '').replace(/[^a-z0-9A-Z]/g, ''))}
            onKeyDown={(e) => {
              // Enter and the add button share one handler, which ignores an empty field.
              if (e.key === 'Enter') search();
            }}
          />
          {text !== '' ? (
            <IonButton fill="clear" size="small" aria-label="clear" onClick={() => setText('')}>
              <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
            </IonButton>
          ) : null}
          <IonButton onClick={search}>{t('homeScreen_add')}</IonButton>
        </div>
      ) : null}
      <IonContent>
        {provider.isLoading ? (
          <ProgressIndicatorWidget />
        ) : (
          <>
            {status === 'PENDING' ? (
              <div className="old-start">
                <IonButton onClick={() => void addProduct()}>
                  <IonIcon slot="start" icon={timeOutline} />
                  {t('quick_start')}
                </IonButton>
                <IonCheckbox checked={auto} onIonChange={(e) => setAuto(e.detail.checked)}>
                  Auto
                </IonCheckbox>
              </div>
            ) : null}
            {provider.pagedLines.map(card)}
            <PageEnd more={provider.linesPage !== -1} arrivals={provider.linesArrivals} onMore={loadMore} />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
