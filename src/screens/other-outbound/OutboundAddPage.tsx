/*
 * Edits one outbound document in two tabs, the basic data and the product lines, and saves it. The
 * OutboundEditor made at mount holds the reason and the lines; the handlers change that object
 * rather than page state, and useNotifier ties the rendering to it. Adding products is built as a
 * loop: a scanned code goes to the product dialog with two callbacks, one that adds the chosen
 * product to the editor and one that starts the next scan. The back button and the back handler
 * share one exit question for a new document that has lines.
 */
import {
  IonButton,
  IonFab,
  IonFabButton,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonPage,
} from '@ionic/react';
import { add, arrowBack, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { InboundReason } from '../../models/InboundReason';
import { OutboundOther } from '../../models/OutboundOther';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { useNotifier } from '../../providers/useNotifier';
import { costPriceVisible } from '../../utils/permissions';
import { log } from '../../utils/redact';
import { getCurrency } from '../../utils/session';
import { ToastUtils } from '../../utils/ToastUtils';
import { appBar } from '../../widgets/commonWidget';
import { OutboundEditorInfo } from './components/OutboundEditorInfo';
import { SegmentBar } from './components/outboundKit';
import { OutboundLineRow } from './components/OutboundLineRow';
import { OutboundLinesTab } from './components/OutboundLinesTab';
import { OutboundAddProductDialog } from './OutboundAddProductDialog';
import { askQuantity } from './OutboundAddNumDialog';
import type { OutboundEditArgs } from './OutboundEditDialog';
import { readQuantity } from './outboundEditor';
import { OutboundEditor } from './outboundEditorState';
import { quantityText } from './outboundLines';
import { confirmOutbound } from './OutboundReasonDelDialog';
import { ScanEntry } from './scanEntry';
import './outbound.css';

/** Creates an outbound document, or changes a pending one given as the argument. */
export function OutboundAddPage({ params }: ScreenProps<unknown>) {
  // The initializer form keeps one editor across renders; building it in the body would lose the
  // lines on each redraw. An argument that is not an OutboundOther instance, a plain object
  // included, starts a new document.
  const [editor] = useState(() => new OutboundEditor(params instanceof OutboundOther ? params : null));
  useNotifier(editor);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [tab, setTab] = useState<0 | 1>(0);
  const [scan] = useState(() => new ScanEntry());
  // Read at mount only, so a currency or permission that changes while the page is open does not
  // show until the page is opened again.
  const [{ currency, showCost }] = useState(() => ({
    currency: getCurrency(),
    showCost: costPriceVisible(),
  }));
  // Makes a rejection handler labelled with the action. The click handlers start promises without
  // waiting for them, so without it a failure would end as an unhandled rejection.
  const fail = (what: string) => (err: unknown) => log.error(what, err);

  // Turns the editor's outcome into what the user sees. A missing reason leads back to tab 0,
  // where it can be picked; a created document swaps this page for the success page; an updated
  // one removes this page. An outcome not named here leaves the page open without a message from
  // this method.
  const submit = async () => {
    const outcome = await editor.submit();
    if (outcome === 'no-reason') {
      ToastUtils.show(t('select_outbount_reason'));
      setTab(0);
    } else if (outcome === 'created')
      void nav.pushReplacement('/outboundSuccessAddPage').catch(fail('success page'));
    else if (outcome === 'updated' || outcome === 'updated-found') {
      // A save found after a lost answer has been told so: one message per save.
      if (outcome === 'updated') ToastUtils.show(t('resetpassword_success'));
      // Removes the page by its own entry id instead of popping the top one, since another page
      // may be on top by the time the save has ended.
      nav.remove(entry.id);
    }
  };
  const exitConfirm = async () => {
    const args: OutboundEditArgs = { count: editor.lines.length };
    // The answer has three cases, so it is compared strictly: a plain else would treat undefined,
    // a dialog closed without an answer, as leaving without saving.
    const answer = await nav.showDialog<boolean>('outboundEditDialog', args, { barrierDismissible: false });
    if (answer === true) await submit();
    else if (answer === false) nav.remove(entry.id);
  };
  const leave = () => {
    // An existing document, or a new one without lines, leaves without a question. The back
    // handler below tests the same condition, so the two must change together.
    if (!editor.editing && editor.lines.length > 0) void exitConfirm().catch(fail('exit'));
    else nav.remove(entry.id);
  };

  useEffect(() => {
    void editor.getDetail();
    nav.setBackHandler(entry.id, () => {
      if (editor.editing || editor.lines.length === 0) return false;
      void exitConfirm().catch(fail('exit'));
      return true;
    });
    // The handler goes first, so that it is no longer registered when the editor it reads is
    // disposed.
    return () => {
      nav.setBackHandler(entry.id, null);
      editor.dispose();
    };
    // the back handler is set once; it reads the editor as it stands
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [editor, nav, entry.id]);

  const pickReason = async () => {
    const args = editor.reason ? { isSelect: true, inboundReason: editor.reason } : { isSelect: true };
    const picked = await nav.push('/outboundReasonScreen', args);
    // Anything but an InboundReason instance, such as undefined when nothing was chosen, keeps the
    // current reason.
    if (picked instanceof InboundReason) editor.setReason(picked);
  };
  const editQuantity = async (line: ProductBarcodeItem) => {
    const q = line.productQuantity;
    // A line without a quantity passes null, which the dialog shows as "1"; a zero is not null and
    // is shown through quantityText.
    const text = await askQuantity(nav, q === null ? null : quantityText(q));
    if (text === undefined) return;
    const value = readQuantity(text);
    // The dialog has checked the text as a decimal, but readQuantity can still give null; the line
    // then keeps its old quantity.
    if (value === null) ToastUtils.show(t('utils_invalid_data'));
    else editor.setQuantity(line, value);
  };
  const deleteLine = async (line: ProductBarcodeItem) => {
    // A cancelled question and one that could not be shown both come back as false, so a failure
    // to ask never deletes the line.
    if (await confirmOutbound(nav, t('allocate_inventory_del'))) await editor.deleteLine(line);
  };
  const scanProduct = async (): Promise<void> => {
    // A refused begin returns before the try, so end is called only for a begin that succeeded.
    // The finally also covers a dialog that rejects; otherwise the scan would stay begun.
    if (!scan.begin()) return;
    let code: string | undefined;
    try {
      code = await nav.showDialog<string>('outboundScanDialog', scan);
    } finally {
      scan.end();
    }
    if (code === undefined) return;
    // Not awaited: results come through the callbacks. This call has then finished and released
    // the scan, so onClose starts a fresh turn instead of waiting inside the old one. A cancelled
    // scan returned above, which is how the loop ends.
    void OutboundAddProductDialog.show(nav, {
      keyword: code,
      quickMode: scan.quickMode,
      // Outcomes other than these two show no message from here.
      onSelect: async (product) => {
        const outcome = await editor.addProduct(product);
        if (outcome === 'refused-supplier') ToastUtils.show(t('product_supplier_tip'));
        else if (outcome === 'added') ToastUtils.show(t('outbound_line_added'));
      },
      onClose: () => void scanProduct().catch(fail('scan')),
    });
  };

  // The key is the position, so two lines with the same barcode still get different keys; deleting
  // a line shifts the keys of those after it.
  const row = (line: ProductBarcodeItem, i: number) => (
    <IonItemSliding key={i} className="outbound-card" data-line={line.productBarcode}>
      <IonItemOptions side="start">
        <IonItemOption color="primary" onClick={() => void deleteLine(line).catch(fail('delete line'))}>
          <IonIcon slot="top" icon={trashOutline} />
          {t('utils_delete')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem lines="none" detail={false}>
        <OutboundLineRow line={line} currency={currency} showCost={showCost} />
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption color="light" onClick={() => void editQuantity(line).catch(fail('quantity'))}>
          <IonIcon slot="top" icon={createOutline} />
          {t('utils_edit')}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );

  return (
    <IonPage data-screen="/outboundAddPage">
      {appBar(t('utils_add'), '#ffffff', {
        leading: (
          <IonButton aria-label="back" color="dark" onClick={leave}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        ),
      })}
      <SegmentBar
        labels={[t('basic_info'), t('outbound_product2')]}
        index={tab}
        onSelect={(i) => setTab(i === 0 ? 0 : 1)}
      />
      <div className="outbound-editor-body">
        {tab === 0 ? (
          <OutboundEditorInfo
            editor={editor}
            onPickReason={() => void pickReason().catch(fail('reason'))}
            onEnd={() => setTab(1)}
          />
        ) : (
          <div className="outbound-editor-lines">
            <OutboundLinesTab lines={editor} currency={currency} showCost={showCost} row={row} />
            <IonFab vertical="bottom" horizontal="end" slot="fixed">
              <IonFabButton aria-label="add product" onClick={() => void scanProduct().catch(fail('scan'))}>
                <IonIcon icon={add} />
              </IonFabButton>
            </IonFab>
          </div>
        )}
      </div>
      {tab === 1 ? (
        <div className="outbound-actions">
          <button
            type="button"
            className="outbound-approve"
            onClick={() => void submit().catch(fail('save'))}
          >
            {t('quick_error_btn')}
          </button>
        </div>
      ) : null}
    </IonPage>
  );
}
