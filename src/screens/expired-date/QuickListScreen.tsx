/*
 * Draws a paged product list for one chosen state and lets the user look up a product by barcode,
 * edit it, filter the list or export a report. The config supplies what differs between lists,
 * while QuickProvider holds the rows, the next page and the busy status, and its notifications
 * redraw the screen. A scan, a typed code or a row's edit button all lead to queryProduct, which
 * fetches the product, opens the edit dialog and reloads the list from page 1. The filter dialog's
 * result sets the state used by later loads and exports.
 */
import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
  IonList,
  IonPage,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
  type RefresherCustomEvent,
} from '@ionic/react';
import { createOutline, timeOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { ApiProvider } from '../../api/ApiProvider';
import { useReadProvider } from '../../app/ProviderScope';
import { useNavigator } from '../../app/useNavigator';
import { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { asObject } from '../../models/read';
import { ReportSale } from '../../models/ReportSale';
import { ResportSelect } from '../../models/ResportSelect';
import { QuickProvider } from '../../providers/QuickProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Keys } from '../../utils/Keys';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { toastFailure } from '../../utils/replyText';
import { SpHelper } from '../../utils/SpHelper';
import { ToastUtils } from '../../utils/ToastUtils';
import { translate } from '../../utils/i18n';
import { TextController } from '../../utils/scan-capture/TextController';
import { Utils } from '../../utils/Utils';
import { AppBackButton } from '../../widgets/AppBackButton';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { SearchEdit } from '../../widgets/SearchEdit';
import { ProductImage } from '../products/components/ProductImage';
import type { QuickOption } from './quickListRules';
import './quickList.css';
import { useSwipeRow } from '../../widgets/useSwipeRow';

// A look-up quicker than this shows no loading view.
const LOADING_DELAY_MS = 300;

/** What sets the expiry list and the low-stock list apart. */
export interface QuickListConfig {
  readonly route: '/expireddate' | '/quickWarn';
  readonly titleKey: string;
  readonly options: readonly QuickOption[];
  /**
   * Called with page 1 to start over and with the provider's productsPage to continue; the key is
   * that of the chosen state.
   */
  readonly load: (provider: QuickProvider, page: number, key: string) => Promise<boolean>;
  /** The report kind of `downloadFile`: 1 low-stock, 0 expiry. */
  readonly reportKind: 0 | 1;
  /** The expiry export keeps the overlay until the file is saved; the low-stock one runs behind. */
  readonly exportUnderOverlay: boolean;
  /**
   * Both dialogs are opened by name through the navigator, so these must match names it knows.
   */
  readonly filterDialog: string;
  readonly editDialog: string;
  /** The two red lines of a row. */
  readonly lines: (p: ProductBarcodeItem) => readonly [string, string];
  /** The edit dialog's close: refresh then leave busy, or the other way round. */
  readonly refreshBeforeIdle: boolean;
}

/**
 * What the edit dialog receives: the product just fetched, and the list's own provider rather than
 * a new one.
 */
export interface QuickEditArgs {
  readonly product: ProductBarcodeItem;
  readonly provider: QuickProvider;
}

/**
 * What the filter dialog receives. It writes the choice into select, so that object carries the
 * selection between openings.
 */
export interface QuickFilterArgs {
  readonly select: ResportSelect;
  readonly options: readonly QuickOption[];
}

/** A quick list: products by state, page by page, with a look-up to edit one, a filter and an export. */
export function QuickListScreen({ config }: { config: QuickListConfig }) {
  const provider = useReadProvider(QuickProvider);
  // This subscription redraws the screen when the provider notifies; the rows, busy status and
  // page number are read from the provider during render, not copied into state.
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [text] = useState(() => new TextController());
  const [showKeyboard, setShowKeyboard] = useState(() => SpHelper.get(Keys.showKeyboard) ?? false);
  // Held in a ref so that loads and exports started later read the latest choice without a redraw.
  // It starts at the first option's key, or an empty key when there are no options.
  const current = useRef(new ReportSale(translate('inventory_all'), config.options[0]?.[1] ?? ''));
  const filter = useRef(new ResportSelect());
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run because the cleanup clears it: when the effect reruns, as on a changed
    // config or under React's development StrictMode, the ref would otherwise stay false and
    // dialogs' results would be ignored.
    mounted.current = true;
    void config.load(provider, 1, current.current.key);
    return () => {
      mounted.current = false;
    };
  }, [provider, config]);

  const refresh = async () => {
    await config.load(provider, 1, current.current.key);
  };

  // Asks for the page the provider names as next. That number is -1 when none is left, which
  // noMore turns into the end-of-list text.
  const loadMore = () => config.load(provider, provider.productsPage, current.current.key);
  const noMore = provider.productsPage === -1;

  // Looks up one product and carries it through editing. The busy status is held from the request
  // until the dialog has closed, so a second scan meanwhile is ignored instead of opening another
  // dialog.
  const queryProduct = async (code: string) => {
    if (code === '' || provider.isBusy) return;
    // Drawn only for a slow look-up, so a quick reply opens the dialog at once.
    const endLoading = overlay.loadingAfter(LOADING_DELAY_MS);
    provider.setStatus(true);
    let product: ProductBarcodeItem | null = null;
    try {
      const reply = await new ApiProvider().getProductByBarcode(code);
      // The delayed loading view is ended before any toast or dialog appears, so it cannot come up
      // over them; the catch branch does the same for a failed request.
      endLoading();
      if (Utils.checkServerResponse1(reply)) {
        const data = asObject(reply.data);
        if (data && Utils.checkServerResponse2(reply)) product = ProductBarcodeItem.fromJson(data);
        else toastFailure(reply, { withData: true });
      }
    } catch (e) {
      endLoading();
      // The missing branch is recognised by its exact message text, so changing that text where it
      // is thrown would turn this toast into a mere log entry.
      const noBranch = e instanceof Error && e.message === 'No store selected';
      if (noBranch) ToastUtils.show(t('serverError_store_error'));
      else log.warn('look-up failed:', e);
    }
    // Nothing to edit, or the user has left during the request: no dialog opens, but the busy
    // status still has to be cleared.
    if (!product || !mounted.current) {
      provider.setStatus(false);
      return;
    }
    const args: QuickEditArgs = { product, provider };
    // A dialog that fails to open is treated like a closed one, so the steps below still run. The
    // result is not read, so the list reloads after a cancel too.
    await nav.showDialog(config.editDialog, args, { barrierDismissible: false }).catch(() => undefined);
    // With refreshBeforeIdle the search box returns only once page 1 has reloaded; otherwise it
    // returns first and the reload runs behind it.
    if (config.refreshBeforeIdle) {
      await refresh();
      provider.setStatus(false);
    } else {
      provider.setStatus(false);
      await refresh();
    }
  };

  // Handles both scanned and submitted text. The field is cleared at once, ready for the next
  // code, and " 123 " is looked up as "123"; blank text does nothing more.
  const onScan = (code: string) => {
    const typed = code.trim();
    text.clear();
    if (typed !== '') void queryProduct(typed);
  };

  const exportReport = async () => {
    if (config.exportUnderOverlay) overlay.showLoading();
    try {
      const outcome = await provider.downloadFile(current.current.key, config.reportKind);
      // A failure the provider reports comes back as an outcome with a message, while a thrown one
      // passes on after the finally block has removed the overlay.
      if (!outcome.ok) ToastUtils.show(outcome.message);
    } finally {
      if (config.exportUnderOverlay) overlay.hideLoading();
    }
  };

  // Opens the filter with the previous selection and acts on the result. Dismissing it gives no
  // result and changes nothing.
  const openFilter = async () => {
    const args: QuickFilterArgs = { select: filter.current, options: config.options };
    const chosen = await nav.showDialog<ResportSelect>(config.filterDialog, args).catch(() => undefined);
    if (!chosen || !mounted.current) return;
    filter.current = chosen;
    if (!chosen.report) return;
    // Must be set before the branches below, because refresh and exportReport both read the key
    // from this ref. Type 1 reloads the list and the other type exports the report.
    current.current = chosen.report;
    if (chosen.type === 1) void refresh();
    else void exportReport();
  };

  // Updates the screen at once and stores the choice, which the state's initial value reads the
  // next time the screen opens.
  const toggleKeyboard = (on: boolean) => {
    setShowKeyboard(on);
    void SpHelper.put(Keys.showKeyboard, on);
  };

  // While busy, a progress indicator takes the search box's place. The page end is drawn only
  // after a first page has arrived, so an unloaded list does not claim to be finished. Row keys
  // include the index because an id can be absent.
  return (
    <IonPage data-screen={config.route}>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t(config.titleKey)}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="filter" onClick={() => void openFilter()}>
              <IonIcon slot="icon-only" icon={timeOutline} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <div className="quick-list-search">
        {provider.isBusy ? (
          <ProgressIndicatorWidget />
        ) : (
          <SearchEdit
            controller={text}
            hint=""
            onScan={onScan}
            onSubmit={onScan}
            showKeyboard={showKeyboard}
            showKeyboardToggle
            onKeyboardToggle={toggleKeyboard}
          />
        )}
      </div>
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) => void refresh().finally(() => e.detail.complete())}
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonList className="quick-list" data-testid="quick-list">
          {provider.products.map((p, i) => (
            <QuickListRow
              key={`${p.id ?? 'x'}-${i}`}
              product={p}
              lines={config.lines(p)}
              onEdit={(code) => void queryProduct(code)}
            />
          ))}
        </IonList>
        {provider.productsArrivals > 0 && (
          <PageEnd more={!noMore} arrivals={provider.productsArrivals} onMore={loadMore}>
            {noMore && (
              <div className="quick-list-end" data-testid="no-more">
                {t('list_no_more')}
              </div>
            )}
          </PageEnd>
        )}
      </IonContent>
    </IonPage>
  );
}

/**
 * Draws one product with its two alert lines and a swipe action for editing. Only the barcode goes
 * back to the screen, which fetches the product again, so the dialog does not start from the row's
 * possibly outdated values.
 */
function QuickListRow({
  product,
  lines,
  onEdit,
}: {
  product: ProductBarcodeItem;
  lines: readonly [string, string];
  onEdit: (code: string) => void;
}) {
  const { t } = useTranslation();
  const nav = useNavigator();
  const { sliding, closeThen } = useSwipeRow();
  const barcode = product.barcode;
  // A product without a picture gives an empty address, which goes to both the thumbnail and the
  // full-size view.
  const image = product.imgUrl ?? '';
  return (
    <IonItemSliding ref={sliding} data-testid="quick-list-row">
      <IonItem lines="full" className="quick-list-row">
        <div className="quick-list-image">
          <ProductImage
            url={image}
            onOpen={() =>
              void nav.showDialog('heroPhotoView', { title: barcode, image }).catch(() => undefined)
            }
          />
        </div>
        <div className="quick-list-text">
          <div className="quick-list-name">{product.productName ?? ''}</div>
          <div className="quick-list-barcode">{barcode}</div>
          <div className="quick-list-alert">{lines[0]}</div>
          <div className="quick-list-alert">{lines[1]}</div>
        </div>
      </IonItem>
      <IonItemOptions side="end">
        <IonItemOption className="quick-list-edit" onClick={() => closeThen(() => onEdit(barcode))}>
          <IonIcon slot="start" icon={createOutline} />
          <IonLabel>{t('utils_edit')}</IonLabel>
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
