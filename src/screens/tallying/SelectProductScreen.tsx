/*
 * Browses products by search text or scanned code and either returns the tapped one or turns
 * tapped ones into cart lines. ProductListProvider holds the rows, paging and error state, and the
 * screen reads them on each render. A typed search goes by name first and by keyword if that finds
 * nothing, while a scan goes by keyword directly. In adding mode a tap builds a line, has it
 * edited in a dialog, may update the customer's level price, and then gives the line to onLine
 * while the screen stays open. The provider, field and focus node belong to this screen and are
 * disposed with it.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import type { Customers } from '../../models/Customers';
import type { ProductBarcodeItem } from '../../models/ProductBarcodeItem';
import type { PurchaseOrderStatus } from '../../models/PurchaseOrderStatus';
import { TallyingProduct } from '../../models/TallyingProduct';
import { clock } from '../../platform/clock';
import { ProductListProvider } from '../../providers/ProductListProvider';
import { useNotifier } from '../../providers/useNotifier';
import { levelPrice, newLineCounts } from '../../utils/cartMoney';
import { scanCode } from '../../utils/dialogs';
import { canModifyPrice } from '../../utils/permissions';
import { log } from '../../utils/redact';
import { FocusNode } from '../../utils/scan-capture/FocusNode';
import { TextController } from '../../utils/scan-capture/TextController';
import { appBar } from '../../widgets/commonWidget';
import { PageEnd } from '../../widgets/PageEnd';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { askCreateProduct } from '../products/components/askCreateProduct';
import { ClearableCodeField } from '../products/components/ClearableCodeField';
import { GoodsItemTag } from '../products/components/GoodsItemTag';
import { ProductImage } from '../products/components/ProductImage';
import { cardTags, memoTranslate, type Translate } from '../products/components/productCardRules';
import '../products/components/products.css';
import { levelPriceUpdate } from './tallyingRules';
import {
  browserDetails,
  readBrowserSettings,
  withLevelPrice,
  type BrowserSettings,
} from './selectProductRules';
import '../products/components/quickList.css';

/**
 * Built on the app's base path so that it also loads beneath a sub-path: with a base of "/app/" it
 * becomes "/app/assets/svg/barcode-scanner.svg".
 */
const scanIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

export interface SelectProductArgs {
  /** 1 adds tapped products one after another; any other value returns the tapped product. */
  readonly select_type?: number;
  /**
   * Its value goes into the starting counts of each new line.
   */
  readonly numType?: PurchaseOrderStatus | null;
  /**
   * Decides the starting price of a line and whether an edited price may also become a level
   * price.
   */
  readonly customer?: Customers | null;
  /** Receives each finished new line. */
  readonly onLine?: (line: TallyingProduct) => void;
}

/**
 * One product card. The whole card is tappable, but the wrapper around the image stops its clicks
 * from bubbling, so opening the photo doesn't also pick the product. Tags are worked out with the
 * current time on each render.
 */
function BrowserCard({
  product,
  settings,
  t,
  onTap,
}: {
  product: ProductBarcodeItem;
  settings: BrowserSettings;
  t: Translate;
  onTap: (p: ProductBarcodeItem) => void;
}) {
  const nav = useNavigator();
  const image = product.displayImageUrl ?? '';
  return (
    <div
      className="product-item select-product-card"
      data-product-id={product.id ?? undefined}
      role="button"
      onClick={() => onTap(product)}
    >
      <div className="product-item-row">
        <span onClick={(e) => e.stopPropagation()}>
          <ProductImage
            url={image}
            onOpen={() =>
              void nav
                .showDialog('heroPhotoView', { title: product.barcode, image }, { barrierDismissible: true })
                .catch(() => undefined)
            }
          />
        </span>
        <div className="product-item-middle">
          <div className="product-item-name">{product.productName ?? ''}</div>
          <div className="product-item-tags">
            {cardTags(product, t, clock.nowMs()).map((tag) => (
              <GoodsItemTag key={tag.text} colour={tag.colour} text={tag.text} />
            ))}
          </div>
          <div className="product-item-lines">
            {browserDetails(product, settings, t).map((line, i) => (
              <span key={i} className="product-item-line">
                {line}
              </span>
            ))}
          </div>
        </div>
        <IonIcon icon={chevronForward} color="medium" />
      </div>
    </div>
  );
}

/** The empty list; asks once, each time it appears, whether to create a product. */
function NothingFound({ t }: { t: Translate }) {
  const nav = useNavigator();
  useEffect(() => {
    // The question may be answered after the list has changed and this element is gone; the flag
    // then keeps a late yes from opening the editor.
    let alive = true;
    void askCreateProduct(t).then((yes) => {
      if (alive && yes)
        void nav.push('/addProduct', { code: '' }).catch((e: unknown) => log.error('editor', e));
    });
    return () => {
      alive = false;
    };
    // once per appearance
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <div className="quick-not-found">{' Not found'}</div>;
}

/** Looks through the store's products and turns tapped ones into new lines of the customer's cart. */
export function SelectProductScreen({ params, close }: DialogProps<SelectProductArgs, ProductBarcodeItem>) {
  const { t } = useTranslation();
  const nav = useNavigator();
  // Rebuilt only when t changes, so the cards share one translate function across renders.
  const memoT = useMemo(() => memoTranslate(t), [t]);
  // Each opening lists afresh, whatever another product list holds.
  const [provider] = useState(() => new ProductListProvider());
  useNotifier(provider);
  const [field] = useState(() => new TextController());
  useNotifier(field);
  const [focus] = useState(() => new FocusNode('SelectProductScreen'));
  // Passed as an initialiser, so the settings are read once; a change made while the screen is
  // open shows at the next opening.
  const [settings] = useState(readBrowserSettings);
  // The text last searched for, which can differ from what stands in the field. Later pages are
  // loaded with it, so typing without submitting doesn't change the query midway.
  const saved = useRef('');
  const editing = useRef(false);
  const alive = useRef(true);
  // Without a select_type the screen acts as a picker and returns the tapped product.
  const selectType = params.select_type ?? 0;

  // A search by name that finds nothing tries the keyword next; "nothing found" waits for both,
  // or it would appear, and ask, twice.
  const [searching, setSearching] = useState(true);
  // Keeps the flag set across everything in run, so the gap between two requests still shows
  // progress. The finally clears it after a failure too, and the error goes on to the caller.
  const searchRun = async (run: () => Promise<void>) => {
    setSearching(true);
    try {
      await run();
    } finally {
      // The screen may have closed while the request ran, and then there is no state left to set.
      if (alive.current) setSearching(false);
    }
  };

  const load = () =>
    searchRun(async () => {
      const text = saved.current;
      await provider.getProducts({ productName: text, keyword: null });
      // For "abc" with no match by name, a second request asks for keyword "abc". Blank text skips
      // it because it has nothing to look for, and an error skips it so that the error stays on
      // view.
      if (provider.products.length === 0 && !provider.isError && text !== '')
        await provider.getProducts({ productName: null, keyword: text });
    });

  const startOver = (text: string) =>
    searchRun(async () => {
      // Stored before the first await, so a page loaded from now on already uses the new text.
      saved.current = text;
      // resetList begins the list anew, where load asks through getProducts for what comes next.
      // The keyword attempt below resets as well, under the same conditions as in load.
      await provider.resetList({ productName: text, keyword: null });
      if (provider.products.length === 0 && !provider.isError && text !== '')
        await provider.resetList({ productName: null, keyword: text });
    });

  useEffect(() => {
    alive.current = true;
    void load().catch((e: unknown) => log.warn('product page', e));
    return () => {
      // Cleared before the disposals, so that scans, dialogs and searches still pending find the
      // screen closed when they resume and leave the disposed objects alone.
      alive.current = false;
      focus.dispose();
      field.dispose();
      provider.dispose();
    };
    // the first page, once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The buttons and the field don't wait for a search, so a rejection is logged here.
  const search = (text: string) => void startOver(text).catch((e: unknown) => log.warn('search', e));

  const scan = async () => {
    const code = await scanCode();
    // A scan without a code leaves the field and the list as they were. The second test matters
    // because the field's controller is disposed if the screen closed during the scan.
    if (!code || !alive.current) return;
    field.setText(code);
    // Keeps the scanned code as the current search text, in step with what the field now shows.
    saved.current = code;
    void provider.resetList({ productName: null, keyword: code }).catch((e: unknown) => log.warn('scan', e));
  };

  const addProduct = async (product: ProductBarcodeItem) => {
    // Ignores taps while a line is being edited, so that only one dialog is open at a time.
    if (editing.current) return;
    const customer = params.customer ?? null;
    // A new line starts with quantity "1", as text, and at the price that levelPrice gives for
    // this customer. The dialog edits this line before anyone else receives it.
    const line = new TallyingProduct({
      name: product.productName,
      price: levelPrice(product, customer),
      quantity: '1',
      associatedModel: product,
      attributes: newLineCounts(product, params.numType?.value ?? ''),
    });
    // Set before the dialog is awaited and cleared in the finally, so a dialog that fails to open
    // doesn't block later taps.
    editing.current = true;
    let edited: TallyingProduct | undefined;
    try {
      edited = await nav.showDialog<TallyingProduct>(
        'customersEditDialog',
        { line },
        { barrierDismissible: true },
      );
    } finally {
      editing.current = false;
    }
    // Dismissing the dialog gives no line, and then neither the price nor the cart is touched. A
    // line finished after the screen has closed is dropped as well.
    if (!edited || !alive.current) return;
    // levelPriceUpdate decides from the edited line, the customer and the user's permission
    // whether there is a price change to send.
    const body = levelPriceUpdate(edited, customer, canModifyPrice());
    const level = customer?.customerLevelId;
    // Both are needed: without a customer level there is no entry to change, so the edited price
    // then applies to this line alone.
    if (body && level) {
      // The card shows the new level price at once; the server is told without waiting.
      (product as { productLevelPrice: unknown }).productLevelPrice = withLevelPrice(
        product.productLevelPrice,
        level,
        edited.price ?? '',
      );
      // Not awaited, so the line reaches the cart without waiting for the reply.
      void provider.productLevelPrice(body, product.productBarcode ?? '');
    }
    // The order entry screen tells whether the cart took the line.
    params.onLine?.(edited);
    // The product was changed in place, which React can't notice by itself; the notification makes
    // the cards draw the new price.
    provider.notifyListeners();
  };

  // Adding mode leaves the screen open for the next product, while every other mode closes it with
  // the product as the result.
  const tap = (p: ProductBarcodeItem) => {
    if (selectType === 1) void addProduct(p).catch((e: unknown) => log.error('new line', e));
    else close(p);
  };

  const list = provider.products;
  // The field's hint is the five translated labels joined with slashes, in this order.
  const hint = [
    'purchase_product_barcode',
    'addProductWidget_name',
    'shopOwner_description',
    'assist_id',
    'assist_name',
  ]
    .map((k) => t(k))
    .join('/');

  // The order of the cases below matters: an error comes first, then progress, and NothingFound
  // only when loading and searching have both ended with no rows, since merely mounting it asks a
  // question. The end-of-list element needs rows and a settled provider, and a page of -1 tells it
  // that no more follow. Clicks in the search bar are stopped there, or the page's handler would
  // take the focus away from the field.
  return (
    <IonPage data-screen="selectProductScreen" onClick={() => focus.unfocus()}>
      {appBar(t('homeScreen_checkProduct'), '#ffffff', {
        actions: (
          <IonButton aria-label="scan" onClick={() => void scan()}>
            <img src={scanIcon} alt="" style={{ width: 20, height: 20 }} />
          </IonButton>
        ),
      })}
      <div className="select-product-search" onClick={(e) => e.stopPropagation()}>
        <ClearableCodeField
          controller={field}
          focusNode={focus}
          hint={hint}
          onSubmit={(text) => search(text)}
          onClear={() => search('')}
        />
        <IonButton className="select-product-search-button" color="danger" onClick={() => search(field.text)}>
          {t('shopOwner_Search')}
        </IonButton>
      </div>
      <IonContent>
        {provider.isError ? (
          <ServerErrorWidget message={provider.errorMessage} />
        ) : provider.isLoading || (searching && list.length === 0) ? (
          <ProgressIndicatorWidget />
        ) : list.length === 0 ? (
          <NothingFound t={t} />
        ) : (
          <div className="select-product-list">
            {list.map((p, i) => (
              <BrowserCard
                key={`${String(p.id)}-${i}`}
                product={p}
                settings={settings}
                t={memoT}
                onTap={tap}
              />
            ))}
          </div>
        )}
        {!provider.isError && !provider.isLoading && list.length > 0 && (
          <PageEnd more={provider.page !== -1} arrivals={provider.arrivals} onMore={load} />
        )}
      </IonContent>
    </IonPage>
  );
}
