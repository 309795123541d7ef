/*
 * Keeps a list of scanned products, newest first, and gives discounts to, ends promotions for, or
 * queues labels for the selected rows. A scanned code goes through onCode to lookUp, which builds
 * a row with rowFromProduct and withDiscount and puts it on top. The actions read rowsRef rather
 * than the rendered state, because the list can change while a dialog or the server is awaited.
 * The server's verdict then decides how the rows change: afterAdd writes a granted discount in,
 * afterEnd clears an ended one. One running flag, shared by add, end and print, keeps them from
 * overlapping.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { isFrameFailure } from '../../api/ApiFrame';
import type { DiscountType } from '../../models/DiscountType';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import type { Promotion } from '../../models/Promotion';
import { QuickCode } from '../../models/QuickCode';
import { records } from '../../models/read';
import { clock } from '../../platform/clock';
import { PromotionProvider } from '../../providers/PromotionProvider';
import { useNotifier } from '../../providers/useNotifier';
import { askDelete } from '../../utils/dialogs';
import { overlay } from '../../utils/overlay';
import { costPriceVisible } from '../../utils/permissions';
import { errorText, failureText, failureTold } from '../../utils/replyText';
import { landed } from '../../utils/writeOutcome';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { TextController } from '../../utils/scan-capture/TextController';
import { ToastUtils } from '../../utils/ToastUtils';
import { useLateFlag } from '../../widgets/useLateFlag';
import { Utils } from '../../utils/Utils';
import { AppBackButton } from '../../widgets/AppBackButton';
import { CodeScanField } from '../../widgets/CodeScanField';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { PromotionRow } from './components/PromotionRow';
import type { PromotionDialogArgs } from './PromotionDialog';
import './promotion.css';
import {
  addBody,
  afterAdd,
  afterEnd,
  clearValues,
  endBody,
  rowFromProduct,
  withDiscount,
} from './promotionRules';

const BUSY_VIEW_DELAY_MS = 200;

/** Scans products into a list, then gives or ends their promotion and queues their labels. */
export function PromotionScreen(_props: ScreenProps) {
  const provider = useReadProvider(PromotionProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [rows, setRowsState] = useState<Promotion[]>([]);
  // Handlers that wait on the server read the rows as they are when the reply lands.
  const rowsRef = useRef<Promotion[]>([]);
  // The ref is written at once, while the state waits for React to draw again. editRow relies on
  // this: it changes the selection and opens the dialog in the same turn, and add later reads that
  // selection from the ref.
  const setRows = (next: Promotion[]) => {
    rowsRef.current = next;
    setRowsState(next);
  };
  // What the next tap on the select-all button will do: true selects the rows and shows
  // promotion_all, false deselects them and shows promotion_cancel.
  const [selectAll, setSelectAll] = useState(true);
  const [text] = useState(() => new TextController());
  // Read once, when the screen mounts. With the stored value '0' the store error is drawn in place
  // of the search field, the list and the actions, so nothing can be scanned.
  const [noBranch] = useState(() => Utils.getSelectedStoreFromPref() === '0');
  const [showCost] = useState(() => costPriceVisible());
  // The type last sent through add, kept even when the server refuses it, and offered to the next
  // dialog. It is the same object that clearValues empties after a success, so the next dialog
  // then finds its id and dates but no values.
  const [lastType, setLastType] = useState<DiscountType | null>(null);
  // Add, end and print each run once at a time; a second tap meanwhile does nothing.
  const running = useRef(false);

  useEffect(() => {
    void provider.getAddList();
  }, [provider]);

  const [focus] = useState(() => new FocusNode('promotion'));

  // Wraps an action so that a call is dropped while the flag is up. The flag lives in a ref, so
  // wrappers made anew at a later render still share it, and end blocks print as well as itself.
  // The finally lowers it after a cancelled dialog or a throw too; otherwise one failure would
  // block the actions for as long as the screen is open.
  const once =
    <A extends unknown[]>(run: (...args: A) => Promise<void>) =>
    async (...args: A) => {
      if (running.current) return;
      running.current = true;
      try {
        await run(...args);
      } finally {
        running.current = false;
      }
    };

  // Does not wait for the message to be closed. When the status drops after 200 ms, the effect in
  // PromotionSearch puts the focus back in the code field for the next scan.
  const refuseListed = (code: string) => {
    provider.setStatus(true);
    void Utils.showAlertContentDialog(code + t('promotion_exist'));
    clock.setTimeout(() => provider.setStatus(false), 200);
  };

  // Each way out must lower the status again, since onCode drops codes while the provider is busy.
  // The already-listed path leaves that to the timer in refuseListed; the others lower it
  // themselves before they show a message.
  const lookUp = async (code: string) => {
    provider.setStatus(true);
    let reply;
    try {
      reply = await provider.getProductFromBarcode(code);
    } catch (e) {
      provider.setStatus(false);
      await Utils.showAlertDialog('', errorText(e));
      return;
    }
    if (!Utils.checkServerResponse1(reply) || isFrameFailure(reply)) {
      provider.setStatus(false);
      // A look-up that got no answer says so; one the client told of already shows nothing more.
      const text = isFrameFailure(reply) ? failureText(reply) : t('noData_scan_notfound');
      if (text !== null) await Utils.showAlertContentDialog(text);
      return;
    }
    // Covers both reading the product and asking for its promotion. If either throws, no row is
    // added and the message names the code, so a product is not listed as having no promotion when
    // that is merely unknown.
    try {
      // onCode compares barcodes, which misses a product with several codes. If product 7 is
      // listed under code A and code B is scanned, no row has barcode B, but the id 7 matches
      // here. An empty id is not compared.
      let row = rowFromProduct(ProductBarcodeItem.fromJson(reply.data));
      // Another of its codes: the product is listed once, whichever code was scanned.
      if (row.id !== '' && rowsRef.current.some((r) => r.id === row.id)) {
        refuseListed(code);
        return;
      }
      const discount = await provider.getPromotion(code);
      if (discount) row = withDiscount(row, discount, t);
      // The new row arrives selected and the earlier ones are deselected, so the next action
      // touches just the latest scan. With B and A listed, scanning C gives C selected, then B and
      // A unselected.
      setRows([row, ...rowsRef.current.map((r) => ({ ...r, isSelected: false }))]);
      setSelectAll(true);
      provider.setStatus(false);
    } catch {
      provider.setStatus(false);
      await Utils.showAlertContentDialog(t('promotion_find') + code);
    }
  };

  const onCode = (code: string) => {
    // Codes scanned while a look-up runs are not taken.
    if (provider.busy) return;
    // Emptied before the checks below, so a repeated or unknown code is not left in front of the
    // next one.
    text.clear();
    if (code === '') return;
    // A code already in the list is refused here without a request to the server.
    if (rowsRef.current.some((r) => r.productBarcode === code)) {
      refuseListed(code);
      return;
    }
    void lookUp(code);
  };

  const setSelected = (index: number, on: boolean) => {
    const next = rows.map((r, i) => (i === index ? { ...r, isSelected: on } : r));
    setRows(next);
    // One unselected row is enough for the button to offer selecting again. Of two rows, one
    // selected gives true; once both are selected it gives false and the button offers to
    // deselect.
    setSelectAll(next.some((r) => !r.isSelected));
  };

  const toggleAll = () => {
    if (rows.length === 0) return;
    // The rows take the flag's current value before it flips: with selectAll true they become
    // selected, and the button then offers to deselect them.
    setRows(rows.map((r) => ({ ...r, isSelected: selectAll })));
    setSelectAll(!selectAll);
  };

  const anySelected = () => rowsRef.current.some((r) => r.isSelected);

  // The dialog's discount for the selected rows; true once the server has it, and the dialog,
  // which stays open with its values until then, may close.
  const add = async (type: DiscountType): Promise<boolean> => {
    // The flag is handled by hand here instead of through once, because the dialog needs a boolean
    // answer. A tap while another action runs gets false, which leaves the dialog open.
    if (running.current) return false;
    running.current = true;
    setLastType(type);
    provider.setStatus(true);
    try {
      // One snapshot serves both arguments. The codes are reversed to match addBody, whose product
      // ids also run oldest first: for rows C, B, A with C and A selected, the codes are A, C and
      // the ids follow the same order.
      const rows = rowsRef.current;
      const codes = rows
        .filter((r) => r.isSelected)
        .map((r) => r.productBarcode)
        .reverse();
      const verdict = await provider.addPromotionProduct(addBody(type, rows), codes);
      if (verdict.kind === 'done' || verdict.kind === 'found') {
        // Found after a lost answer, the products are as the server lists their promotions.
        const data = verdict.kind === 'done' ? verdict.reply.data : verdict.held.filter((e) => e !== null);
        // Data that is not an array gives no products. afterAdd then leaves the rows as they are,
        // while the discount still counts as given and the dialog may close.
        const products = Array.isArray(data) ? records(data, ProductBarcodeItem.fromJson, 'product') : [];
        // Must come before clearValues, because afterAdd builds the labels from the type's own
        // values. Cleared first, a type with value 50 would leave a label without its number.
        setRows(afterAdd(rowsRef.current, type, products, t));
        clearValues(type);
        if (verdict.kind === 'done') ToastUtils.show('success');
        return true;
      }
      // Verdicts other than a refusal bring no message here. The type keeps its values, so the
      // dialog can send it again.
      const text = verdict.kind === 'refused' ? failureText(verdict.reply) : null;
      if (text !== null) await Utils.showAlertContentDialog(text);
      return false;
    } finally {
      provider.setStatus(false);
      running.current = false;
    }
  };

  const end = once(async () => {
    if (!anySelected()) return;
    const r = await overlay.alert({
      message: t('cancel_promotion_title'),
      buttons: [
        { text: t('addProductWidget_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('quick_error_btn'), value: 'ok' },
      ],
    });
    // Only the second button carries 'ok', so cancelling or closing the alert in another way
    // changes nothing.
    if (r.value !== 'ok') return;
    provider.setStatus(true);
    try {
      const codes = rowsRef.current.filter((row) => row.isSelected).map((row) => row.productBarcode);
      // The ending is sent as a start and finish date of yesterday: on 2024-03-10 both become
      // 2024-03-09. Codes and ids both run newest first here, unlike in add, so the two lists
      // still pair up.
      const verdict = await provider.updatePromotionProduct(endBody(rowsRef.current, clock.nowMs()), codes);
      // Only what the server holds ends the promotions on screen.
      if (landed(verdict)) {
        // With its discount type emptied, a selected row loses its discount block and its print
        // button but stays in the list.
        setRows(afterEnd(rowsRef.current));
        if (verdict.kind === 'done') ToastUtils.show(t('resetpassword_success'));
      } else if (verdict.kind === 'refused') {
        await Utils.showAlertContentDialog(Utils.getServerErrorMsg(verdict.reply));
      }
    } finally {
      provider.setStatus(false);
    }
  });

  const print = once(async () => {
    if (!anySelected()) return;
    const r = await overlay.alert({
      message: t('promotion_print'),
      buttons: [
        { text: t('quick_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('quick_ok'), value: 'ok' },
      ],
    });
    if (r.value !== 'ok') return;
    overlay.showLoading();
    try {
      const batch = rowsRef.current
        .filter((row) => row.isSelected)
        .map(
          (row) =>
            new QuickCode({ barcode: row.productBarcode, quantity: 1, isRight: false, isDiscount: false }),
        );
      const verdict = await provider._saveZebraList(batch);
      // Hidden before the messages below, so the loading view does not lie over them. The catch
      // hides it as well, for a request that throws before this line is reached.
      overlay.hideLoading();
      // An open outcome has been told as what the server was found to hold.
      if (verdict.kind === 'refused') {
        if (!failureTold(verdict.reply))
          await Utils.showAlertDialog(t('quick_scan_error'), Utils.getServerErrorMsg(verdict.reply));
        return;
      }
      if (verdict.kind !== 'done') return;
      Utils.playsound();
      Utils.showSnackBar(t('quick_barcode_sent'), 1000);
      // Single labels can fail inside a successful reply. With five sent and two named in failed,
      // the user gets the sent notice and then an alert with the number 2. A failed field that is
      // not an array counts as no failures.
      const failed = Array.isArray(verdict.reply.failed)
        ? records(verdict.reply.failed, QuickCode.fromJson, 'failed label')
        : [];
      if (failed.length > 0)
        await overlay.alert({
          message: `${t('quick_error')}${failed.length}${t('quick_error_number', { count: failed.length })}`,
          buttons: [{ text: t('quick_error_btn') }],
        });
    } catch (e) {
      overlay.hideLoading();
      await Utils.showAlertDialog(t('quick_scan_error'), errorText(e));
    }
  });

  // Empties the list on screen after a confirmation. It sends no request to end anything, so
  // promotions already given stay in force.
  const clearAll = async () => {
    if (rows.length === 0) return;
    const r = await overlay.alert({
      message: `${t('quick_alert_title')}?`,
      buttons: [
        { text: t('quick_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('quick_ok'), value: 'ok' },
      ],
    });
    if (r.value !== 'ok') return;
    setRows([]);
    provider.setStatus(true);
    provider.setStatus(false);
  };

  // Back leaves the dialog open: only its own buttons close it, and it sends the discount itself.
  const giveDiscount = async () => {
    // The flag is checked but not raised. add raises it when the dialog sends; if it were already
    // up by then, add would return false and the discount could not be sent.
    if (running.current) return;
    const args: PromotionDialogArgs = { types: provider.discountTypes, last: lastType, send: add };
    await nav
      .showDialog<DiscountType>('promotionDialog', args, { barrierDismissible: false })
      .catch(() => undefined);
  };

  const openDialog = () => {
    if (anySelected()) void giveDiscount();
  };

  const editRow = (row: Promotion) => {
    // add works on the selected rows and takes no row of its own, so editing one product means
    // narrowing the selection to it first.
    setRows(rowsRef.current.map((r) => ({ ...r, isSelected: r.productBarcode === row.productBarcode })));
    void giveDiscount();
  };

  const deleteRow = async (row: Promotion) => {
    // After a yes, the row leaves this list; its promotion is not ended.
    if (!(await askDelete())) return;
    setRows(rowsRef.current.filter((x) => x !== row));
  };

  const openPhoto = (row: Promotion) => {
    void nav
      .showDialog('heroPhotoView', { title: row.productBarcode, image: row.imgUrl })
      .catch(() => undefined);
  };

  return (
    <IonPage data-screen="/promotion">
      <IonHeader>
        <IonToolbar className="secondary-bar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('promotion_title')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="history" onClick={() => void nav.push('/promotionHistory')}>
              <IonIcon slot="icon-only" icon={timeOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      {noBranch ? (
        <IonContent>
          <ServerErrorWidget message={t('serverError_store_error')} />
        </IonContent>
      ) : (
        <>
          <PromotionSearch provider={provider} text={text} focus={focus} onCode={onCode} />
          <IonContent>
            <div className="promotion-rows" data-testid="promotion-rows">
              {rows.map((row, i) => (
                <PromotionRow
                  key={row.id}
                  row={row}
                  showCost={showCost}
                  currency={provider.currency}
                  onSelect={(on) => setSelected(i, on)}
                  onDelete={() => void deleteRow(row)}
                  onEdit={() => editRow(row)}
                  onPhoto={() => openPhoto(row)}
                  onPrint={() => void nav.push('/printScreen', row.productBarcode)}
                />
              ))}
            </div>
          </IonContent>
          <IonFooter className="promotion-actions">
            <IonButton onClick={toggleAll}>{t(selectAll ? 'promotion_all' : 'promotion_cancel')}</IonButton>
            <IonButton onClick={openDialog}>{t('promotion_add')}</IonButton>
            <IonButton onClick={() => void end()}>{t('cancel_promotion')}</IonButton>
            <IonButton onClick={() => void print()}>{t('quick_quick_zebra')}</IonButton>
            <IonButton onClick={() => void clearAll()}>{t('quick_clear')}</IonButton>
          </IonFooter>
        </>
      )}
    </IonPage>
  );
}

/**
 * The code field, under the loading view while a look-up or an action runs. It alone follows the
 * busy state, so a scan redraws neither the list nor the bars; the view shows only for a wait long
 * enough to see, so a quick look-up's reply does not wait behind drawing it.
 */
function PromotionSearch({
  provider,
  text,
  focus,
  onCode,
}: {
  provider: PromotionProvider;
  text: TextController;
  focus: FocusNode;
  onCode: (code: string) => void;
}) {
  useNotifier(provider.status);
  const working = provider.busy;
  // Runs at mount and again when a wait ends, so the next scan lands in the field without a tap.
  useEffect(() => {
    if (!working) focus.requestFocus();
  }, [working, focus]);
  // The focus follows working at once, while the drawing follows this delayed flag. A look-up
  // answered in 120 ms shows no spinner; one that takes 600 ms shows it for about the last 400.
  const busy = useLateFlag(working, BUSY_VIEW_DELAY_MS);
  return (
    <div className="promotion-search">
      {/* The field stays mounted and in place under the loading view, so a look-up neither
          rebuilds it nor moves the list. */}
      {busy && (
        <div className="promotion-busy" data-testid="promotion-busy">
          <IonSpinner name="circular" />
        </div>
      )}
      <div className={busy ? 'promotion-search-field busy' : 'promotion-search-field'}>
        <CodeScanField controller={text} onCode={onCode} focusNode={focus} />
      </div>
    </div>
  );
}
