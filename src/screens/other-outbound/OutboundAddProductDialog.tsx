/*
 * Shows a bottom sheet in which a product is found by keyword and handed to the caller through
 * onSelect. A ProductPicker made for the opening holds the search condition, the rows and the
 * paging state that the sheet draws. A tap on a row and, in quick mode, an arriving set of rows
 * both end in pick, which settles the quantity, awaits onSelect and then closes. onClose follows
 * only a quick pick or the scan button; after a pick with a typed quantity the sheet just closes.
 */
import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { caretDownOutline, close as closeIcon, fileTrayOutline, scanOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import type { AppNavigator } from '../../app/AppNavigator';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import { useNotifier } from '../../providers/useNotifier';
import { log } from '../../utils/redact';
import { ToastUtils } from '../../utils/ToastUtils';
import { ProductListItem } from '../products/components/ProductListItem';
import { OutboundChoiceMenu, OutboundSearchBar, PagedList } from './components/outboundKit';
import { askQuantity } from './OutboundAddNumDialog';
import { readQuantity, withQuantity } from './outboundEditor';
import { autoPickDue, pickConditions, ProductPicker, type PickCondition } from './productPicker';
import './outbound.css';

export interface OutboundAddProductOptions {
  /**
   * Awaited before the sheet closes, so a rejected promise leaves the sheet open and the row can
   * be tapped again.
   */
  readonly onSelect: (product: ProductBarcodeItem) => void | Promise<void>;
  /**
   * Fills the search box and is searched at once; an empty one opens the sheet without a search.
   */
  readonly keyword: string;
  /**
   * True takes quantity 1 without asking, for tapped rows as well as for the automatic pick.
   */
  readonly quickMode: boolean;
  /** After a quick pick or the scan button: the editor's scan dialog again. */
  readonly onClose: () => void;
}

/** The sheet's two sizes, as parts of the screen height. */
export function sheetSizes(screenHeight: number, topInset = 0): { min: number; max: number } {
  const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
  // For a height of 800 without inset, max is 744 / 800 = 0.93 and min is 492 / 800 = 0.615. At
  // 500, 492 / 500 = 0.984 exceeds max, so both become 0.888. At 2000, 0.246 is raised to 0.3.
  // Using max as the upper limit of min keeps the two breakpoints in order.
  const max = clamp((screenHeight - topInset - 56) / screenHeight, 0.5, 1);
  return { min: clamp(492 / screenHeight, 0.3, max), max };
}

/** Picks one product for the outbound editor; closes after each pick. */
export function OutboundAddProductSheet({ params, close }: DialogProps<OutboundAddProductOptions>) {
  const [picker] = useState(() => new ProductPicker());
  const p = useNotifier(picker);
  const { t } = useTranslation();
  const nav = useNavigator();
  const [text, setText] = useState(params.keyword);
  const [menu, setMenu] = useState<MouseEvent | null>(null);
  // Measured at mount, so turning the screen while the sheet is open keeps the old sizes.
  const [sizes] = useState(() => sheetSizes(window.innerHeight));
  // One pick per opening at most, whether tapped twice or picked by itself meanwhile.
  const picking = useRef(false);
  // Set by the first automatic pick and not cleared, so autoPickDue can tell on later searches of
  // this opening that one has already happened.
  const autoPicked = useRef(false);
  const rows = p.products;

  useEffect(() => {
    void picker.loadSuppliers();
    void picker.loadCategories();
    if (params.keyword !== '') void picker.search(params.keyword);
    return () => picker.dispose();
    // one opening, one first search
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [picker]);

  const pick = async (product: ProductBarcodeItem, quick: boolean) => {
    // The guard is a ref because it has to change at once: with state, a second tap before the
    // next render would still read false and add the product twice.
    if (picking.current) return;
    picking.current = true;
    try {
      if (quick) {
        // The order matters: the product is handed over first, then the sheet closes, and only
        // then does onClose run, so whatever the caller opens next does not compete with this
        // sheet.
        await params.onSelect(withQuantity(product, 1));
        close();
        params.onClose();
        return;
      }
      const typed = await askQuantity(nav, null);
      // Cancelling, like an unreadable quantity below, returns with the sheet still open; the
      // finally frees the guard so that another row can be picked.
      if (typed === undefined) return;
      const quantity = readQuantity(typed);
      if (quantity === null) {
        ToastUtils.show(t('utils_invalid_data'));
        return;
      }
      await params.onSelect(withQuantity(product, quantity));
      close();
    } finally {
      picking.current = false;
    }
  };

  useEffect(() => {
    const only = rows[0];
    if (!only || !autoPickDue(params.quickMode, autoPicked.current, rows)) return;
    // Set before the pick starts, so rows that arrive while onSelect is still pending are judged
    // with the mark already in place.
    autoPicked.current = true;
    void pick(only, true).catch((e: unknown) => log.error('quick pick', e));
    // a new set of rows is what can start the quick pick
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [rows]);

  const label = (keys: readonly string[]) => keys.map((k) => t(k)).join('/');
  let body;
  // The spinner stands in only for an empty list; while a search or further page loads over
  // existing rows, those rows stay visible.
  if (p.loading && rows.length === 0) body = <IonSpinner className="outbound-picker-spinner" />;
  else if (rows.length === 0)
    body = (
      <div className="outbound-empty" data-testid="outbound-picker-empty">
        <IonIcon icon={fileTrayOutline} />
        <div>{t('no_data')}</div>
      </div>
    );
  else
    body = rows.map((row, i) => (
      <div className="outbound-picker-row" key={`${row.id ?? 'x'}-${i}`}>
        <ProductListItem
          product={row}
          onTap={() => void pick(row, params.quickMode).catch((e: unknown) => log.error('pick', e))}
        />
      </div>
    ));

  return (
    <IonModal
      isOpen
      className="outbound-picker-modal"
      breakpoints={[0, sizes.min, sizes.max]}
      initialBreakpoint={sizes.min}
      // The quantity dialog opens over the sheet and takes the typing.
      focusTrap={false}
      onDidDismiss={() => close()}
      // Once settled the sheet lets taps beside it through to the dialog layer, which closes it;
      // while it still slides in, such a tap lands on the sheet's own host or backdrop.
      onClick={(ev) => {
        // The first element of the composed path is the innermost one hit, even inside an open
        // shadow root, where the event's target would name only the host. A tap on the sheet's
        // content starts with some other element and does not close it.
        const hit = ev.nativeEvent.composedPath()[0];
        if (hit === ev.currentTarget || (hit instanceof Element && hit.tagName === 'ION-BACKDROP')) close();
      }}
    >
      <div className="outbound-picker" data-testid="outbound-picker">
        <div className="outbound-filter-head">
          <span>{t('shopOwner_product')}</span>
          <button type="button" aria-label="close" onClick={() => close()}>
            <IonIcon icon={closeIcon} />
          </button>
        </div>
        <OutboundSearchBar
          leading={
            <button type="button" className="outbound-search-type" onClick={(e) => setMenu(e)}>
              {p.condition === 0 ? t('barcode') : label(pickConditions[p.condition] ?? [])}
              <IonIcon icon={caretDownOutline} />
            </button>
          }
          text={text}
          hint={p.condition === 0 ? t('barcode_tip') : t('search')}
          onText={setText}
          onSubmit={() => void picker.search(text)}
          onClear={() => setText('')}
        />
        <button
          type="button"
          className="outbound-picker-scan"
          aria-label="scan again"
          onClick={() => {
            // Closes without choosing a product, then lets the caller scan again.
            close();
            params.onClose();
          }}
        >
          <IonIcon icon={scanOutline} />
        </button>
        {menu ? (
          <OutboundChoiceMenu
            event={menu.nativeEvent}
            onClose={() => setMenu(null)}
            choices={pickConditions.map((keys, i) => ({
              label: label(keys),
              chosen: i === p.condition,
              // The position in pickConditions is itself the condition value, which is why the
              // index can be cast; reordering that list would change what each value selects.
              pick: () => picker.setCondition(i as PickCondition),
            }))}
          />
        ) : null}
        <div className="outbound-picker-list">
          <PagedList
            ended={!p.hasMore && rows.length > 0}
            canLoadMore={p.canLoadMore}
            arrivals={p.arrivals}
            onRefresh={() => picker.search(text)}
            onLoadMore={() => picker.loadMore(text)}
          >
            {body}
          </PagedList>
        </div>
      </div>
    </IonModal>
  );
}

/** Opens the picker over the editor; the editor does not wait for it. */
export const OutboundAddProductDialog = {
  // Resolves once the dialog is done, without a result. A failure is logged and swallowed here, so
  // callers can leave the promise unawaited.
  show(nav: AppNavigator, options: OutboundAddProductOptions): Promise<void> {
    return nav
      .showDialog('outboundAddProductDialog', options)
      .then(() => undefined)
      .catch((e: unknown) => log.error('product picker', e));
  },
};
