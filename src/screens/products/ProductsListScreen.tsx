/*
 * Frames the product list with a toolbar for filtering, scanning and adding. The rows are drawn by
 * ProductList; this component starts the first load and sends later changes to
 * ProductListProvider. A scanned code resets the list with that keyword, and an answer from the
 * add page resets it without arguments. The filter values last searched for are kept here, so the
 * dialog can be opened with them again.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonButtons, IonHeader, IonIcon, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { add, search } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { useReadProvider } from '../../app/ProviderScope';
import { useNavigator } from '../../app/useNavigator';
import type { Chain } from '../../models/Chain';
import type { ComposeCategory } from '../../models/ComposeCategory';
import type { Supplier } from '../../models/Supplier';
import { ProductListProvider } from '../../providers/ProductListProvider';
import { TextController } from '../../utils/scan-capture/TextController';
import { AppBackButton } from '../../widgets/AppBackButton';
import type { FilterDialogArgs } from './components/FilterDialogWidget';
import { ProductList } from './components/ProductList';
import './components/products.css';

const scanIcon = `${import.meta.env.BASE_URL}assets/svg/barcode-scanner.svg`;

/**
 * Null means that the criterion is not set. The names match the fields of the dialog's arguments,
 * since the object is spread into them.
 */
interface FilterMemory {
  readonly keyword: string | null;
  readonly productName: string | null;
  readonly supplier: Supplier | null;
  readonly category: ComposeCategory | null;
  readonly chain: Chain | null;
}

const noFilter: FilterMemory = {
  keyword: null,
  productName: null,
  supplier: null,
  category: null,
  chain: null,
};

/** The shop's products, 20 at a time, narrowed by a scanned code or the filter. */
export function ProductsListScreen(_props: ScreenProps) {
  const provider = useReadProvider(ProductListProvider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Created once and handed to each scan dialog, so the same controller serves every opening while
  // the screen lives.
  const [scanController] = useState(() => new TextController());
  // Nothing on this screen displays these values, so they sit in a ref and changing them causes no
  // redraw.
  const filterMemory = useRef<FilterMemory>(noFilter);
  const lastCode = useRef('');
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // Both requests start together, and neither waits for the other.
    void provider.getLists();
    void provider.getComposeCategories();
    return () => {
      mounted.current = false;
    };
  }, [provider]);

  const openFilter = () => {
    // The remembered values are copied in when the dialog opens. With a keyword of "a" searched
    // before, the next opening starts from "a" again.
    const args: FilterDialogArgs = {
      provider,
      ...filterMemory.current,
      isAppList: true,
      // This callback only stores the criteria and replaces all five at once, so a criterion that
      // was cleared is forgotten too. It starts no load; the dialog holds the provider for that.
      onSearch: (keyword, productName, supplier, category, chain) => {
        filterMemory.current = { keyword, productName, supplier, category, chain };
      },
    };
    void nav.showDialog('productFilter', args, { barrierDismissible: true }).catch(() => undefined);
  };

  const openScan = async () => {
    const code = await nav.showDialog<string>(
      'productScan',
      { controller: scanController },
      { barrierDismissible: true },
    );
    // Undefined means the dialog was closed without an answer and the list stays as it is. An
    // empty string is an answer and does go on to the reset.
    if (code === undefined || !mounted.current) return;
    lastCode.current = code;
    // The type is set before the reset is started and only for a real code; with an empty one the
    // list is reset with an empty keyword and the type is left untouched.
    if (code !== '') provider.setType(1);
    void provider.resetAppList({ keyword: code });
  };

  const addProduct = async () => {
    const saved = await nav.push('/addProduct');
    // Leaving the add page without a result gives no value, which spares a needless reload that
    // would lose the user's place in the list.
    if (saved !== undefined && saved !== null && mounted.current) void provider.resetAppList();
  };

  return (
    <IonPage data-screen="/productsListScreen">
      <IonHeader className="ion-no-border">
        <IonToolbar className="products-list-toolbar">
          <IonButtons slot="start">
            <AppBackButton />
          </IonButtons>
          <IonTitle>{t('productsListScreen_productsList')}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="filter" onClick={openFilter}>
              <IonIcon slot="icon-only" icon={search} />
            </IonButton>
            <IonButton aria-label="scan" onClick={() => void openScan()}>
              <img className="products-list-scan-icon" src={scanIcon} alt="" />
            </IonButton>
            <IonButton aria-label="add" onClick={() => void addProduct()}>
              <IonIcon slot="icon-only" icon={add} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <ProductList />
    </IonPage>
  );
}
