/*
 * Shows a single audit record as two blocks of lines, the old values and the new ones. The id from
 * the arguments starts a chain of three provider calls, and the provider's record is then turned
 * into label and value pairs by historyDetailLines. Category and supplier names come from the
 * lists the same provider loaded.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { useProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { optInt } from '../../models/read';
import { ProductListProvider } from '../../providers/ProductListProvider';
import { costPriceVisible } from '../../utils/permissions';
import { getCurrency } from '../../utils/session';
import { appBarWhite } from '../../widgets/commonWidget';
import { historyDetailLines, type DetailLookups } from './historyDetailLines';
import './components/details/details.css';

/** One audited change: the product, then its fields before and after. The argument is its id. */
export function ProductHistoryDetailScreen({ params }: ScreenProps<unknown>) {
  const provider = useProvider(ProductListProvider);
  const { t } = useTranslation();
  // An argument that is not a number becomes null, in which case the effect below requests
  // nothing.
  const [id] = useState(() => (typeof params === 'number' ? optInt(params) : null));
  // The function is passed, not called, so React runs it for the first render and the currency
  // then stays fixed while the screen is open. The cost permission below works the same way.
  const [currency] = useState(getCurrency);
  const [costVisible] = useState(costPriceVisible);

  useEffect(() => {
    if (id === null) return;
    void (async () => {
      // The calls wait for each other so that both name lists have been asked for before the
      // record arrives; the lookups need them to show names when its lines are drawn.
      await provider.getComposeCategories();
      await provider.getSuppliers2();
      await provider.getProductHistoryDetail(id);
    })();
  }, [provider, id]);

  const record = provider.productHistoryDetail;
  const lookups: DetailLookups = {
    category: (c) => provider.getComposeCategoriesName(c),
    supplier: (s) => provider.getSupplierName(s),
  };
  // Keys join the block and the label, such as old-x and new-x for a label x, so a label may occur
  // once within each block.
  const lines = (values: Parameters<typeof historyDetailLines>[0], kind: string) =>
    historyDetailLines(values, lookups, currency, costVisible).map((l) => (
      <div key={`${kind}-${l.labelKey}`} data-testid={`${kind}-line`}>{`${t(l.labelKey)}：${l.value}`}</div>
    ));

  return (
    <IonPage data-screen="/productHistoryDetail">
      {appBarWhite(t('history_title'))}
      <IonContent>
        <div className="history-detail">
          <div style={{ height: 10 }} />
          <div data-testid="history-product">{`${t('productItem_ProductName')}：${record?.auditable?.productName ?? ''}`}</div>
          <div>{`${t('statisticsScreen_barcode')}：${record?.auditable?.productBarcode ?? ''}`}</div>
          <div className="history-detail-heading">{`--------${t('history_modify')}--------`}</div>
          {lines(record?.oldValues ?? null, 'old')}
          <div className="history-detail-heading">{`--------${t('history_modify2')}--------`}</div>
          {lines(record?.newValues ?? null, 'new')}
        </div>
      </IonContent>
    </IonPage>
  );
}
