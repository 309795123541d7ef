/*
 * Draws the counting screen for one stock-in document and passes the user's actions to a
 * CountingModel, which holds the lines, search text, filter and changed lines. The route
 * parameters are first turned into a document and a branch, the model is built from them once, and
 * its start runs after the first render. useNotifier ties the screen to the model's changes, so
 * apart from the model the screen itself keeps only the open menu and the cost price permission.
 * The provider's loading and error flags decide what stands in for the lines.
 */
import { IonButton, IonFooter, IonIcon, IonInput, IonItem, IonList, IonPage } from '@ionic/react';
import {
  arrowBack,
  chevronDown,
  chevronUp,
  closeCircle,
  documentTextOutline,
  downloadOutline,
  filterOutline,
  pricetagOutline,
  scanOutline,
} from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { usePageEntry } from '../../app/usePageEntry';
import { Chain } from '../../models/Chain';
import { Inventory } from '../../models/Inventory';
import { asObject, optRecord } from '../../models/read';
import { StocktakingProvider } from '../../providers/StocktakingProvider';
import { useNotifier } from '../../providers/useNotifier';
import { costPriceVisible } from '../../utils/permissions';
import { appBar } from '../../widgets/commonWidget';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { LineList } from './components/LineList';
import { CountingModel, type CountingArgs } from './countingModel';
import { filterKeys, type SearchMode } from './countingRules';
import { useLeaveGuard } from './useLeaveGuard';
import './stocktaking.css';

/**
 * Parameters that are not an object are read as an empty one, so the screen can still open, with a
 * blank document. Instances are passed on as the same objects, not copies, so opener and model
 * share them.
 */
function countingArgs(params: unknown): CountingArgs {
  const o = asObject(params) ?? {};
  // The list hands over its records; a document given as JSON (an opener by route name) is read.
  const inventory =
    o.inventory instanceof Inventory
      ? o.inventory
      : (optRecord(o.inventory, Inventory.fromJson, 'stock-in document') ?? new Inventory());
  // Unlike the document, a missing branch is not replaced by a blank one; the model has to cope
  // without it.
  const chain = o.chain instanceof Chain ? o.chain : optRecord(o.chain, Chain.fromJson, 'branch');
  return { inventory, chain };
}

/**
 * Each pair is the number given to setMode and the translation key of its label. The same list
 * feeds the menu and the label on the mode button.
 */
const modes: ReadonlyArray<readonly [SearchMode, string]> = [
  [1, 'productItem_barcode'],
  [2, 'productItem_ProductName'],
  [3, 'stocking_product_num'],
];

/** Counts the lines of one stock-in document: find a line by scan, search or filter, then count it. */
export function StocktakingProduct2Screen({ params }: ScreenProps<unknown>) {
  const provider = useProvider(StocktakingProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const entry = usePageEntry();
  const [costShown] = useState(costPriceVisible);
  // The initialiser runs once, so the counts held by the model survive re-renders, and later
  // changes to the parameters do not rebuild it. The last argument removes this page by its own
  // entry id, not whichever page happens to be on top.
  const [model] = useState(
    () => new CountingModel(provider, countingArgs(params), nav, () => nav.remove(entry.id)),
  );
  const m = useNotifier(model);
  // One value for both menus means they cannot be open together.
  const [menu, setMenu] = useState<'mode' | 'filter' | null>(null);
  // A filter is known by its position in this list: the index is passed to setFilter and compared
  // with m.filter, so the order of the keys matters. Position 0 is the one view with both section
  // headings.
  const filters = filterKeys(costShown);

  // The void matters: React would take a returned promise for a cleanup function.
  useEffect(() => void m.start(), [m]);
  // The guard is on only while at least one line has changed, and it leads to the same exitConfirm
  // as the back button in the app bar.
  useLeaveGuard(m.changed.length > 0, () => void m.exitConfirm());

  // The order sets the priority: an error wins over loading, and loading over an empty list. So a
  // list that is empty because its request failed shows the error and not the no-data text. Null
  // means there are lines to show and nothing stands in the way.
  const placeholder = (lines: typeof m.first) => {
    if (provider.isError) return <ServerErrorWidget message={provider.errorMessage} />;
    if (provider.isLoading) return <ProgressIndicatorWidget />;
    if (lines.length === 0) return <div className="stock-no-data">{t('no_data')}</div>;
    return null;
  };
  // Both sections use the same list, so counting and printing a line work alike in either; only
  // the column heads differ.
  const section = (lines: typeof m.first, withColumns: boolean) => (
    <LineList
      lines={lines}
      placeholder={placeholder(lines)}
      withHead={withColumns}
      showPrices={m.showPrices}
      costShown={costShown}
      onCount={(x) => void m.countLine(x)}
      onPrint={(x) => m.print(x)}
    />
  );
  // Both headings call the same toggle, because a single flag, firstClosed, drives the two
  // sections: opening one closes the other, and one of them is always open.
  const header = (title: string, count: number, open: boolean) => (
    <button
      type="button"
      className="stock-section-head"
      aria-expanded={open}
      onClick={() => m.toggleSections()}
    >
      <b>{title}</b>
      <span>({t('stock_num2', { x: count, count })})</span>
      <IonIcon icon={open ? chevronDown : chevronUp} aria-hidden="true" />
    </button>
  );
  // Falls back to the barcode label when the model's mode is not in the list.
  const modeLabel = modes.find(([k]) => k === m.mode)?.[1] ?? 'productItem_barcode';
  // The number is of changed lines, not of pieces: three lines changed gives a label ending in
  // (3), and with none changed the label is plain.
  const save =
    m.changed.length > 0 ? `${t('addProductWidget_save')}(${m.changed.length})` : t('addProductWidget_save');

  // Under filter 0 both headings show, with the lines of the open section. Under another filter
  // the headings go, and firstClosed alone picks the list. On a complete document the finish and
  // save buttons are left out, while scanning stays available for looking lines up.
  return (
    <IonPage data-screen="/stocktakingProduct2Screen">
      {appBar(t('stock_title3'), '#f4f4f4', {
        leading: (
          <IonButton aria-label="back" onClick={() => void m.exitConfirm()}>
            <IonIcon slot="icon-only" icon={arrowBack} />
          </IonButton>
        ),
        actions: (
          <IonButton aria-label="document" onClick={() => m.showDetail()}>
            <IonIcon slot="icon-only" icon={documentTextOutline} />
          </IonButton>
        ),
      })}
      <div className="stock-search">
        <button type="button" className="stock-mode" onClick={() => setMenu('mode')}>
          {t(modeLabel)} <IonIcon icon={chevronDown} aria-hidden="true" />
        </button>
        <IonInput
          aria-label="search"
          value={m.fieldText}
          enterkeyhint="search"
          onIonInput={(e) => m.setFieldText(e.detail.value ?? '')}
          onKeyDown={(e) => {
            // Typing only updates the model's text; the search itself waits for Enter.
            if (e.key === 'Enter') void m.submitSearch();
          }}
        />
        {m.fieldText !== '' ? (
          <IonButton fill="clear" size="small" aria-label="clear" onClick={() => void m.clearSearch()}>
            <IonIcon slot="icon-only" icon={closeCircle} color="medium" />
          </IonButton>
        ) : null}
        <IonButton fill="clear" size="small" aria-label="filter" onClick={() => setMenu('filter')}>
          <IonIcon slot="icon-only" icon={filterOutline} />
        </IonButton>
        <IonButton fill="clear" size="small" aria-label="export" onClick={() => m.exportLines()}>
          <IonIcon slot="icon-only" icon={downloadOutline} />
        </IonButton>
      </div>
      {menu !== null ? (
        <div className="stock-filter-barrier" onClick={(e) => e.target === e.currentTarget && setMenu(null)}>
          <IonList className={`stock-menu stock-menu-${menu}`} data-testid="stock-menu">
            {menu === 'mode'
              ? modes.map(([k, key]) => (
                  <IonItem
                    key={key}
                    button
                    detail={false}
                    onClick={() => {
                      m.setMode(k);
                      if (k !== 2) setMenu(null);
                    }}
                  >
                    {t(key)}
                  </IonItem>
                ))
              : filters.map((key, i) => (
                  <IonItem
                    key={key}
                    button
                    detail={false}
                    className={i === m.filter ? 'stock-menu-current' : ''}
                    onClick={() => {
                      // The menu closes before the filter is applied, so the user does not look at
                      // an open menu while that work runs.
                      setMenu(null);
                      void m.setFilter(i);
                    }}
                  >
                    {t(key)}
                  </IonItem>
                ))}
          </IonList>
        </div>
      ) : null}
      {m.filter === 0 ? header(t('stock_title'), m.first.length, !m.firstClosed) : null}
      {!m.firstClosed ? section(m.first, true) : null}
      {m.filter === 0 ? header(t('stock_title2'), m.second.length, m.firstClosed) : null}
      {m.firstClosed ? section(m.second, m.filter === 0) : null}
      <button
        type="button"
        className="stock-price-toggle"
        aria-label="prices"
        onClick={() => m.togglePrices()}
      >
        <IonIcon icon={pricetagOutline} />
      </button>
      <IonFooter className="stock-bar">
        {!m.complete ? (
          <IonButton className="stock-bar-wide" onClick={() => void m.finish()}>
            {t('stock_direct')}
          </IonButton>
        ) : null}
        <IonButton shape="round" aria-label="scan" onClick={() => m.startScanning()}>
          <IonIcon slot="icon-only" icon={scanOutline} />
        </IonButton>
        {!m.complete ? (
          <IonButton className="stock-bar-wide" color="dark" onClick={() => void m.submitProduct()}>
            {save}
          </IonButton>
        ) : null}
      </IonFooter>
    </IonPage>
  );
}
