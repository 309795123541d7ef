/*
 * Shows the stock-in documents of a branch in two sections, pending and completed, of which
 * exactly one is open, and runs actions on the selected document. A StocktakingList made by this
 * screen keeps the selection, the filters, the branch and the open section; taps call its methods,
 * and its changes come back as a redraw. The provider supplies the totals, the suppliers and the
 * loading state. The two buttons in the footer change both their text and their effect with the
 * open section.
 */
import { IonButton, IonFooter, IonIcon, IonInput, IonPage } from '@ionic/react';
import {
  chevronDown,
  chevronUp,
  closeCircle,
  filterOutline,
  scanOutline,
  storefrontOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import { useNavigator } from '../../app/useNavigator';
import type { Inventory } from '../../models/Inventory';
import { StocktakingProvider } from '../../providers/StocktakingProvider';
import { useNotifier } from '../../providers/useNotifier';
import { log } from '../../utils/redact';
import { ToastUtils } from '../../utils/ToastUtils';
import { Utils } from '../../utils/Utils';
import { appBar } from '../../widgets/commonWidget';
import type { DataSearchArgs } from '../../widgets/DataSearch';
import { useFittedHead } from '../../widgets/useFittedHead';
import type { CardActions } from './components/InventoryCard';
import { DocumentSection } from './components/DocumentSection';
import { StockingFilterScreen } from './components/StockingFilterScreen';
import { StocktakingList } from './stocktakingList';
import './stocktaking.css';

/** The stock-in documents of a branch, pending and completed, and what can be done with them. */
export function StocktakingScreen() {
  const provider = useProvider(StocktakingProvider);
  const { t, i18n } = useTranslation();
  const nav = useNavigator();
  // Built once per mount through the initialiser. A list made anew on each render would lose the
  // selection and filters and set off the start effect again.
  const [model] = useState(() => new StocktakingList(provider));
  const list = useNotifier(model);
  const [text, setText] = useState('');
  // The panel closes on a click on the barrier around it. Clicks that bubble up from inside the
  // panel are ignored, because target and currentTarget then differ.
  const [filterOpen, setFilterOpen] = useState(false);

  // The first load is started here and not during rendering; it runs again only if the list object
  // is replaced.
  useEffect(() => {
    void list.start();
  }, [list]);

  // Opens a named dialog for one document. A tap outside does not close it, so the user has to
  // leave through the dialog's own controls.
  const show = <R,>(name: string, doc: Inventory) =>
    nav.showDialog<R>(name, { inventory: doc }, { barrierDismissible: false });
  // Selection goes by position in the open list, while the two dialogs receive the document
  // itself.
  const actions: CardActions = {
    onSelect: (i) => list.select(i),
    onDetail: (doc) => void show('stocktakingDetailDialog', doc),
    onLog: (doc) => void show('stocktakingDetailLogDialog', doc),
  };
  // Wraps an action into a click handler that looks up the selected document at the time of the
  // tap. With nothing selected it shows a hint, so the wrapped action can count on having a
  // document.
  const selectedOr = (act: (doc: Inventory) => void) => () => {
    const doc = list.selectedDocument;
    if (doc) act(doc);
    else ToastUtils.show(t('select_term'));
  };
  // With the completed section open, this button shows the document's log. Otherwise it opens the
  // end dialog and updates the status afterwards; a dialog closed with undefined or null leaves
  // the status untouched.
  const left = selectedOr((doc) => {
    if (list.completedOpen) return void show('stocktakingDetailLogDialog', doc);
    void show<boolean>('stocktakingEndDialog', doc).then((r) => {
      if (r !== undefined && r !== null) void list.updateStatus(doc);
    });
  });
  // Opens the product screen for the selected document together with the current branch. Once the
  // navigation promise resolves, the pending documents are loaded again, because the work done
  // there may have changed them. That holds even if the completed section is the open one.
  const right = selectedOr((doc) => {
    void nav
      .push('/stocktakingProduct2Screen', { inventory: doc, chain: list.chain })
      .then(() => list.reload('pending'))
      .catch((e: unknown) => log.error('counting screen', e));
  });
  const scan = async () => {
    const code = await Utils.scanCode();
    if (code === undefined || code === '') return;
    // Puts the code into the field for the user to see. The search below gets the code directly,
    // because the text state seen by this function still holds the old value.
    setText(code);
    await list.search(code);
  };
  const pickBranch = () => {
    const args: DataSearchArgs = {
      chains: list.chains,
      // The dialog passes two arguments; only the second, the branch, is used.
      onStoreSelected: (_n, chain) => void list.setSelectedStore(chain),
    };
    void nav.showDialog('dataSearch', args).catch((e: unknown) => log.error('branch search', e));
  };
  // Both heads call the same toggle, which takes no argument. As one section is open at any time,
  // a tap on either head, open or closed, has the same effect.
  const header = (title: string, open: boolean, extra?: string) => (
    <button
      type="button"
      className="stock-section-head"
      onClick={() => list.toggleSection()}
      aria-expanded={open}
    >
      <b>{title}</b>
      {extra !== undefined ? <span>{extra}</span> : null}
      <IonIcon icon={open ? chevronDown : chevronUp} aria-hidden="true" />
    </button>
  );
  // A head word gets the room it needs; the cards' quantity and detail columns follow the head's.
  const head = useRef<HTMLDivElement>(null);
  // Measured again when the section or the language changes: the first moves the head to another
  // place in the page, the second changes its words.
  const tracks = useFittedHead(head, [list.completedOpen, i18n.language]);
  const [, qtyWidth, detailWidth] = tracks ?? [];
  // No properties are set until both widths are known. With widths of 90 and 60 the page carries
  // 90px and 60px as custom properties, which the cards inherit because they are set on the page
  // element.
  const widths =
    qtyWidth === undefined || detailWidth === undefined
      ? undefined
      : ({ '--stock-qty-w': `${qtyWidth}px`, '--stock-detail-w': `${detailWidth}px` } as CSSProperties);
  const columns = (
    <div ref={head} className="stock-columns">
      <span>
        {t('purchase_create_time')} / {t('addProductWidget_supplier')}
      </span>
      <span>
        {t('stock_num_buy')}/{t('purchased_quantity')}
      </span>
      <span>{t('stock_title3')}</span>
    </div>
  );
  // The column head and the section are described once and placed under whichever head is open.
  // The two places are different positions for React, so toggling mounts them afresh.
  const section = <DocumentSection list={list} provider={provider} actions={actions} />;

  return (
    <IonPage data-screen="/stocktakingScreen" style={widths}>
      {appBar(t('stocking_name'), '#ffffff', {
        actions: (
          <IonButton className="stock-branch" onClick={pickBranch}>
            {list.chain?.chainName ?? t('report_chain_tip')}
            <IonIcon slot="end" icon={storefrontOutline} />
          </IonButton>
        ),
      })}
      <div className="stock-search">
        <span className="stock-search-label">{t('purchase_ware_no')}</span>
        <IonInput
          aria-label={t('purchase_ware_no')}
          value={text}
          enterkeyhint="search"
          onIonInput={(e) => setText(e.detail.value ?? '')}
          onKeyDown={(e) => {
            // Typing alone only changes the field; the search runs on Enter.
            if (e.key === 'Enter') void list.search(text);
          }}
        />
        {text !== '' ? (
          <IonButton
            fill="clear"
            size="small"
            aria-label="clear"
            onClick={() => {
              setText('');
              // The empty text is passed explicitly, as the text variable still has its old value
              // in this handler. Clearing thus brings back the unsearched list at once, without
              // Enter.
              void list.search('');
            }}
          >
            <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
          </IonButton>
        ) : null}
        <IonButton fill="clear" size="small" aria-label="filter" onClick={() => setFilterOpen(true)}>
          <IonIcon slot="icon-only" icon={filterOutline} />
        </IonButton>
      </div>
      {filterOpen ? (
        <div
          className="stock-filter-barrier"
          onClick={(e) => e.target === e.currentTarget && setFilterOpen(false)}
        >
          <StockingFilterScreen
            supplier={list.supplier}
            suppliers={provider.suppliers}
            startDate={list.startDate}
            endDate={list.endDate}
            onClose={() => setFilterOpen(false)}
            callback={(c) => void list.applyFilter(c)}
          />
        </div>
      ) : null}
      {header(
        t('stock_title'),
        !list.completedOpen,
        `(${t('stock_num', { x: provider.total, count: provider.total })})`,
      )}
      {!list.completedOpen ? columns : null}
      {!list.completedOpen ? section : null}
      {header(t('stocking_end2'), list.completedOpen)}
      {list.completedOpen ? columns : null}
      {list.completedOpen ? section : null}
      <IonFooter className="stock-bar">
        <IonButton fill="outline" onClick={left}>
          {list.completedOpen ? t('stocking_batch') : t('stocking_end')}
        </IonButton>
        <IonButton shape="round" aria-label="scan" onClick={() => void scan()}>
          <IonIcon slot="icon-only" icon={scanOutline} />
        </IonButton>
        <IonButton onClick={right}>
          {list.completedOpen ? t('stocking_detail') : t('stocking_start')}
        </IonButton>
      </IonFooter>
    </IonPage>
  );
}
