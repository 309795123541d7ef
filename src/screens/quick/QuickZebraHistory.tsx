/*
 * Lists the provider's job history and offers two ways on from a job: its time opens the detail
 * screen, its printer button goes through printInfo to queue it again. Loading starts on mount and
 * on pull to refresh, and the result is read from the provider during rendering, with no copy kept
 * here. printInfo also loads a job's labels into the provider, into the same jobLabels that the
 * detail screen renders.
 */
import { useEffect } from 'react';
import {
  IonButton,
  IonIcon,
  IonItem,
  IonList,
  IonRefresher,
  IonRefresherContent,
  type RefresherCustomEvent,
} from '@ionic/react';
import { chevronForward, printOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { useReadProvider } from '../../app/ProviderScope';
import type { DialogProps } from '../../app/routeTypes';
import { useNavigator } from '../../app/useNavigator';
import { jobAgainWrite } from '../../api/printJobEndpoints';
import { QuickProvider } from '../../providers/QuickProvider';
import { useNotifier } from '../../providers/useNotifier';
import { overlay } from '../../utils/overlay';
import { ToastUtils } from '../../utils/ToastUtils';
import { Utils } from '../../utils/Utils';
import { sendWrite } from '../../utils/writeOutcome';
import { ProgressIndicatorWidget } from '../../widgets/ProgressIndicatorWidget';
import { ServerErrorWidget } from '../../widgets/ServerErrorWidget';
import { ZebraHistoryPage } from './components/ZebraHistoryPage';
import './quickZebra.css';

/** The store's printed label jobs; a job can be opened or sent to its printer again. */
export function QuickZebraHistory(_props: DialogProps<unknown>) {
  const provider = useReadProvider(QuickProvider);
  useNotifier(provider);
  const { t } = useTranslation();
  const nav = useNavigator();

  useEffect(() => {
    void provider.getJobHistory();
  }, [provider]);

  // Loads the job's labels, asks for confirmation with their number, then sends the write.
  // seenUpdatedAt is the time the row carried when it was tapped, handed to the write along with
  // the id.
  const printInfo = async (jobId: number, seenUpdatedAt: string | null) => {
    // the dialog counts the job's labels, so it opens once they were read
    await provider.getJobDetailHistory(jobId, { isShowLoading: false });
    // Read after the await, because the labels are picked up from the provider and not from the
    // call's result; a job with 12 labels gives a count of 12.
    const count = provider.jobLabels.length;
    const r = await overlay.alert({
      message: `${t('product_submit', { count })}${count}${t('product_submit_product', { count })}`,
      buttons: [
        { text: t('utils_cancel'), role: 'cancel', value: 'cancel' },
        { text: t('quick_error_btn'), value: 'again' },
      ],
      backdropDismiss: true,
    });
    // Cancel and a tap on the backdrop both end here, before anything is written.
    if (r.value !== 'again') return;
    // After a lost answer, a retry first reads whether the job was queued again.
    const verdict = await sendWrite(jobAgainWrite(provider.api, jobId, seenUpdatedAt));
    if (verdict.kind === 'done') ToastUtils.show(t('resetpassword_success'));
  };

  // The order matters: an error wins over the loading state, and both win over the list, so the
  // no-data text appears only when neither holds.
  const body = () => {
    if (provider.isError) return <ServerErrorWidget message={provider.errorMessage} />;
    if (provider.isLoading) return <ProgressIndicatorWidget />;
    if (provider.jobs.length === 0) return <div className="quick-zebra-nodata">{t('noData_nodata')}</div>;
    return (
      <>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(e: RefresherCustomEvent) =>
            void provider.getJobHistory().finally(() => e.detail.complete())
          }
        >
          <IonRefresherContent />
        </IonRefresher>
        <IonList>
          {provider.jobs.map((job, i) => (
            <IonItem key={`${job.id ?? 'x'}-${i}`} data-testid="job-row">
              <button
                type="button"
                className="quick-zebra-link quick-zebra-job-time"
                onClick={() => void nav.push('/quickZebraDetail', job.id)}
              >
                {Utils.timeLocal(job.updatedAt ?? '')}
              </button>
              <IonButton
                slot="end"
                fill="clear"
                aria-label="print again"
                disabled={job.id === null}
                onClick={() => {
                  // The button is disabled for a null id as well; this test also narrows the type
                  // to the number printInfo requires.
                  if (job.id !== null) void printInfo(job.id, job.updatedAt);
                }}
              >
                <IonIcon slot="icon-only" icon={printOutline} />
              </IonButton>
              <IonIcon slot="end" icon={chevronForward} />
            </IonItem>
          ))}
        </IonList>
      </>
    );
  };

  return <ZebraHistoryPage screen="quickZebraHistory">{body()}</ZebraHistoryPage>;
}
