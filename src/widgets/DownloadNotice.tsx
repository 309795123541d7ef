/*
 * Renders the state of a download from the props it is given, with a measured bar when the total
 * size is known and a moving one otherwise.
 */
import { IonProgressBar } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { DownloadProgress } from '../platform/files';
import './downloadNotice.css';

/** The running download's notice: "report_download", the file's name and a progress bar. */
export function DownloadNotice({ fileName, progress }: { fileName: string; progress: DownloadProgress }) {
  const { t } = useTranslation();
  // 50 of 200 gives 0.25, and more received than announced stays at 1. A missing or zero total
  // gives null, which also avoids dividing by zero.
  const share = progress.total ? Math.min(1, progress.received / progress.total) : null;
  return (
    <div className="download-notice" role="status" data-testid="download-notice">
      <div className="download-notice-title">{t('report_download')}</div>
      <div className="download-notice-body">{`file: ${fileName}`}</div>
      {share === null ? <IonProgressBar type="indeterminate" /> : <IonProgressBar value={share} />}
    </div>
  );
}
