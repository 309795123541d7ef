/*
 * Gathers scanned products into a list, lets rows be ticked, and opens a dialog that writes one
 * value to the ticked ones. A scan goes through takeBatchCode, which works on the list through the
 * callbacks given here. Rows and toggle live in one state object that the batchEdit helpers
 * transform, and a ref mirrors it for handlers that run later. The dialog reports success through
 * a callback, which then updates the rows shown. Without a branch the screen shows an error in
 * place of the list.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import { useNavigator } from '../../app/useNavigator';
import type { ScreenProps } from '../../app/routeTypes';
import { clock, type TimerId } from '../../platform/clock';
import { BatchProductProvider } from '../../providers/BatchProductProvider';
import { askDelete } from '../../utils/dialogs';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { costPriceVisible } from '../../utils/permissions';
import { log } from '../../utils/redact';
import { TextController } from '../../utils/scan-capture/TextController';
import { checkChainId, getSelectedStoreFromPref } from '../../utils/session';
import { SpHelper } from '../../utils/SpHelper';
import { AppBackButton } from '../../widgets/AppBackButton';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { SearchEdit } from '../../widgets/SearchEdit';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import type { BatchProductDialogArgs } from './BatchProductDialog';
import { BatchActionBar } from './components/BatchActionBar';
import { BatchProductRow } from './components/BatchProductRow';
import { takeBatchCode } from './components/takeBatchCode';
import {
  applyUpdate,
  markRow,
  pressToggle,
  rowOf,
  tickedRows,
  type BatchKind,
  type BatchRows,
} from './components/batchEdit';
import './components/batchProduct.css';

/** Scan products into a list, tick rows, and set their category, supplier or shelf in one go. */
export function BatchProductScreen(_props: ScreenProps) {
  const provider = useProvider(BatchProductProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [controller] = useState(() => new TextController());
  const [showKeyboard, setShowKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard, false));
  const [showCost] = useState(costPriceVisible);
  // Rows and toggle sit in one object so that helpers such as markRow and pressToggle can work out
  // both in a single update.
  const [list, setList] = useState<BatchRows>({ rows: [], toggle: true });
  // Handlers read the rows as they are now, not as they were when the field last rendered.
  const current = useRef(list);
  // Has no dependency list on purpose: it runs after every render of this screen, so the ref
  // follows each committed list.
  useEffect(() => {
    current.current = list;
  });
  // Counts up and is never reset, not even by clearAll, so a product that is removed and scanned
  // again gets a new key.
  const nextKey = useRef(1);
  const timers = useRef(new Set<TimerId>());
  // Keeps the two list loads to one run per mounted screen, even if the effect runs again.
  const started = useRef(false);
  // The sense is reversed: there is a branch when checkChainId answers false for the selected
  // store.
  const hasBranch = !checkChainId(getSelectedStoreFromPref());

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void provider.getComposeCategories();
    void provider.getSuppliers();
  }, [provider]);

  useEffect(() => {
    const pending = timers.current;
    // Timers still waiting when the screen goes away are cancelled, so their callbacks do not run
    // after it.
    return () => {
      for (const id of pending) clock.clearTimeout(id);
      pending.clear();
    };
  }, []);

  const takeCode = (code: string) => {
    // Cleared before the lookup starts, not after it, so this call cannot wipe text entered while
    // the lookup runs.
    controller.clear();
    void takeBatchCode(code, {
      provider,
      t,
      // Asks the ref, not `list`, so a question put after a wait is answered from the current rows
      // and not from those at scan time.
      listed: (c) => current.current.rows.some((r) => r.product.productBarcode === c),
      add: (product) => {
        // The key is taken outside the state updater, because React may call an updater twice in
        // development and would then use up two keys for one row.
        const row = rowOf(product, nextKey.current++);
        // Newest first: adding key 3 to rows 2, 1 gives 3, 2, 1.
        setList((s) => ({ ...s, rows: [row, ...s.rows] }));
      },
      later: (fn, ms) => {
        const id = clock.setTimeout(() => {
          // A timer that fires drops its own id, so the set holds only those still pending.
          timers.current.delete(id);
          fn();
        }, ms);
        timers.current.add(id);
      },
    });
  };

  // The updater form needs no current list, which allows an empty dependency list and gives the
  // rows the same callback on every render.
  const mark = useCallback((key: number, selected: boolean) => setList((s) => markRow(s, key, selected)), []);

  // The filter works on the list as it is once the question is answered, so rows added meanwhile
  // are kept.
  const remove = useCallback((key: number) => {
    void askDelete().then((yes) => {
      if (yes) setList((s) => ({ ...s, rows: s.rows.filter((r) => r.key !== key) }));
    });
  }, []);

  const clearAll = async () => {
    if (current.current.rows.length === 0) return;
    const answer = await overlay.alert({
      message: `${t('quick_alert_title')}?`,
      buttons: [
        { text: t('quick_cancel'), role: 'cancel' },
        { text: t('quick_ok'), value: 'ok' },
      ],
    });
    // The toggle goes back to its starting value together with the rows.
    if (answer.value === 'ok') setList({ rows: [], toggle: true });
  };

  const openDialog = (kind: BatchKind) => {
    const ticked = tickedRows(current.current.rows);
    // Fixes which rows this dialog is about at the moment it opens; the success callback uses
    // these keys and not the ticks of that later time.
    const keys = new Set(ticked.map((r) => r.key));
    // Ids and barcodes come from the same ticked list, so equal positions mean the same product. A
    // missing barcode becomes '' rather than being left out, which would shift the ones after it.
    const args: BatchProductDialogArgs = {
      kind,
      categories: [...provider.composeCategories],
      suppliers: [...provider.suppliers],
      ids: ticked.map((r) => String(r.product.id)),
      barcodes: ticked.map((r) => r.product.productBarcode ?? ''),
      onSuccess: (value) => setList((s) => ({ ...s, rows: applyUpdate(s.rows, keys, kind, value) })),
    };
    nav.showDialog('batchProductDialog', args, { barrierDismissible: false }).catch((e: unknown) => {
      log.error('batch dialog not shown', e);
    });
  };

  return (
    <IonPage data-screen="/batchProduct">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('batch_update')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      {hasBranch ? (
        <>
          <div className="batch-input">
            {provider.isLoading ? (
              <ProgressIndicatorWidget />
            ) : (
              <SearchEdit
                controller={controller}
                hint=""
                showKeyboard={showKeyboard}
                showKeyboardToggle
                onKeyboardToggle={setShowKeyboard}
                scanCallback={() => undefined}
                onScan={takeCode}
              />
            )}
          </div>
          <IonContent>
            <IonList className="batch-rows">
              {list.rows.map((r) => (
                <BatchProductRow
                  key={r.key}
                  row={r}
                  showCost={showCost}
                  onMark={mark}
                  onRemove={remove}
                  t={t}
                />
              ))}
            </IonList>
          </IonContent>
          <IonFooter className="ion-no-border">
            <BatchActionBar
              toggle={list.toggle}
              onToggle={() => setList(pressToggle)}
              onKind={openDialog}
              onClear={() => void clearAll()}
            />
          </IonFooter>
        </>
      ) : (
        <IonContent>
          <ServerErrorWidget message={t('serverError_store_error')} />
        </IonContent>
      )}
    </IonPage>
  );
}
