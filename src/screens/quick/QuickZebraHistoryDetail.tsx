/*
 * Shows the labels of the job whose id arrives as the route parameter. The id is read once, an
 * effect asks the provider for that job, and the body is drawn from the provider's shared
 * jobLabels. From the table, a code opens the barcode dialog and a price goes to the print screen
 * with the same code.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { ScreenProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { optInt } from '../../models/read';
import { QuickProvider } from '../../providers/QuickProvider';
import { useNotifier } from '../../providers/useNotifier';
import { Utils } from '../../utils/Utils';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { ProductCodeTable } from './components/ProductCodeTable';
import { ZebraHistoryPage } from './components/ZebraHistoryPage';
import './quickZebra.css';

/** The labels of one printed job, with their barcodes and prices. */
export function QuickZebraHistoryDetail({ params }: ScreenProps) {
  const provider = useReadProvider(QuickProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();
  // Fixed at the first render, so re-rendering does not make the effect below load again; a null
  // id sends no request.
  const [jobId] = useState(() => optInt(params));
  const [currency] = useState(() => Utils.getCurrency());

  useEffect(() => {
    if (jobId !== null) void provider.getJobDetailHistory(jobId);
  }, [provider, jobId]);

  // Nothing here depends on how the dialog ends, so a rejected promise is swallowed rather than
  // left unhandled.
  const showBarcode = (code: string) =>
    void nav.showDialog('jobBarcode', { code }, { barrierDismissible: true }).catch(() => undefined);
  const printLabel = (code: string) => void nav.push('/printScreen', code);

  const body = () => {
    if (provider.isError) return <ServerErrorWidget message={provider.errorMessage} />;
    if (provider.isLoading) return <ProgressIndicatorWidget />;
    // Tested last, so an empty list shows the progress indicator while isLoading is set, not the
    // no-data text.
    if (provider.jobLabels.length === 0)
      return <div className="quick-zebra-nodata">{t('noData_nodata')}</div>;
    return (
      <div>
        <ProductCodeTable
          products={provider.jobLabels.map((label) => label.product)}
          currency={currency}
          onCode={showBarcode}
          onPrint={printLabel}
          testId="job-labels"
        />
        <div className="quick-zebra-nodata">{t('list_no_more')}</div>
      </div>
    );
  };

  return <ZebraHistoryPage screen="/quickZebraDetail">{body()}</ZebraHistoryPage>;
}
