/*
 * Draws either distribution list, with the tab argument choosing the array, loading flag, page,
 * arrival count and fetch method from one shared DistributionProvider. The functions of
 * distributionRules turn each record into detail rows and product lines and decide on the receipt
 * button. A confirmation goes back through the provider.
 */
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { DistributioToChain } from '../../../models/DistributioToChain';
import type { DistributioToWarehouse } from '../../../models/DistributioToWarehouse';
import { textForm } from '../../../models/read';
import { DistributionProvider } from '../../../providers/DistributionProvider';
import { useNotifier } from '../../../providers/useNotifier';
import { PagedRecords } from '../components/PagedRecords';
import { RecordRow } from '../components/RecordRow';
import {
  distributionDetails,
  distributionLines,
  receiptShown,
  type DistributionTab,
} from './distributionRules';
import '../wms.css';

/** One tab's distributions, each with its receipt button when the tab's rule offers it. */
export function DistributionList({ tab }: { tab: DistributionTab }) {
  const distributionProvider = useNotifier(DistributionProvider.to);
  const c = distributionProvider;
  const { t } = useTranslation();
  // Each choice made on this flag must name the same list: chainPage paired with the warehouse
  // fetch would ask for pages by the wrong list's end.
  const chain = tab === 'chain';
  const list = chain ? c.toChainDistributions : c.toWarehouseDistributions;
  // Chosen by the record's class and not by the tab, which also narrows the type for each call. It
  // needs real DistributioToChain instances, since a plain object would go to the warehouse
  // method.
  const confirm = (d: DistributioToChain | DistributioToWarehouse) =>
    d instanceof DistributioToChain ? c.confirmeDistributionByChain(d) : c.confirmeDistributionBywarehouse(d);
  // One error flag serves both tabs, so an error set on the provider replaces the rows of both
  // lists.
  return (
    <PagedRecords
      error={c.hasError ? c.errorMessage : null}
      loading={chain ? c.isChainLoading : c.isWarehouseLoading}
      count={list.length}
      page={chain ? c.chainPage : c.warehousePage}
      arrivals={chain ? c.chainArrivals : c.warehouseArrivals}
      onMore={() => (chain ? c.getdistributionTochainList() : c.getDistributioToWarehouse())}
    >
      {list.map((d, i) => (
        <RecordRow
          key={d.id ?? `row-${i}`}
          reference={textForm(d.distributionRef).toUpperCase()}
          copyText={d.distributionRef ?? ''}
          copied={t('Coppied')}
          rows={distributionDetails(d, t)}
          lines={distributionLines(d)}
        >
          {receiptShown(tab, d.status) && (
            <div className="record-actions">
              <IonButton expand="block" onClick={() => void confirm(d)}>
                {t('wms_Confirme_Receipt')}
              </IonButton>
            </div>
          )}
        </RecordRow>
      ))}
    </PagedRecords>
  );
}
