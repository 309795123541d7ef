/*
 * Shows a PDF fetched from the address in the route arguments and offers buttons that act on its
 * saved copy. Two DocumentCopy objects, one for the PDF and one for the spreadsheet, do the
 * downloading and report through events that set the viewer's source, the progress notice and the
 * failure toast. The PDF download starts on mount, and open, print and share all go through
 * pdfCopy to share it. The spreadsheet is fetched only when its button is tapped.
 */
import { useEffect, useState } from 'react';
import { IonButton } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { files, type DownloadProgress } from '../../platform/files';
import { fileNameWith } from '../../utils/fileNames';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { ToastUtils } from '../../utils/ToastUtils';
import { DownloadNotice } from '../../widgets/DownloadNotice';
import { PdfViewer, type PdfSource } from './components/PdfViewer';
import { ViewerPage } from './components/ViewerPage';
import { DocumentCopy } from './DocumentCopy';
import { readPdfArgs } from './viewerArgs';
import './viewers.css';

interface Running {
  readonly fileName: string;
  readonly progress: DownloadProgress;
}

/** A server-made PDF: shown, kept in the downloads, and opened, printed or shared from there. */
export function PDFScreen({ params }: ScreenProps) {
  const { t } = useTranslation();
  const [args] = useState(() => readPdfArgs(params));
  // Without an address ensure sends no events, so a source that started as loading would never
  // leave that state.
  const [source, setSource] = useState<PdfSource>(() =>
    args.downUrl ? { state: 'loading' } : { state: 'failed' },
  );
  const [running, setRunning] = useState<Running | null>(null);
  // Built once and held in state, because each DocumentCopy owns its saved file and its running
  // download. A new pair on a re-render would lose both and fetch again.
  const [copies] = useState(() => {
    const notice = (fileName: string) => (p: DownloadProgress | null) =>
      setRunning(p ? { fileName, progress: p } : null);
    const pdfName = fileNameWith(args.name, 'pdf');
    const xlsxName = fileNameWith(args.name, 'xlsx');
    return {
      pdf: new DocumentCopy(args.downUrl, pdfName, 'pdf', {
        progress: notice(pdfName),
        downloaded: (bytes) => setSource({ state: 'ready', bytes }),
        failed: (message) => {
          // The functional update reads the current state, as this closure dates from the first
          // render. A later button tap can retry a failed download, and its downloaded event then
          // moves the source on to ready.
          setSource((s) => (s.state === 'loading' ? { state: 'failed' } : s));
          ToastUtils.show(message);
        },
      }),
      xlsx: new DocumentCopy(args.excelUrl ?? '', xlsxName, 'xlsx', {
        progress: notice(xlsxName),
        // The spreadsheet has no preview, so its bytes are dropped here and openExcel works from
        // the saved file.
        downloaded: () => undefined,
        failed: (message) => ToastUtils.show(message),
      }),
    };
  });

  // The copy is downloaded as the screen opens; the buttons wait for it when it is still running.
  useEffect(() => {
    void copies.pdf.ensure();
  }, [copies]);

  /** The PDF copy, downloaded under the loading overlay when there is none yet. */
  const pdfCopy = async () => {
    if (copies.pdf.file) return copies.pdf.file;
    // The finally below pairs this with one hideLoading, whether ensure gives a file, gives null
    // or throws.
    overlay.showLoading();
    try {
      return await copies.pdf.ensure();
    } finally {
      overlay.hideLoading();
    }
  };

  // Turns an async action into a click handler. Nothing awaits the promise, so a rejection is
  // caught and logged here instead of going unhandled.
  const act = (what: string, action: () => Promise<void>) => () => {
    action().catch((e: unknown) => log.warn(`${what} failed:`, e));
  };

  const openPdf = act('open', async () => {
    const file = await pdfCopy();
    if (file) await files.open(file);
  });
  const openExcel = act('spreadsheet', async () => {
    // Unlike the PDF buttons, this one does not settle for an earlier copy: a tap after a finished
    // download fetches the spreadsheet again.
    const file = await copies.xlsx.renew();
    if (file) await files.open(file);
  });
  const printPdf = act('print', async () => {
    const file = await pdfCopy();
    // Printing takes bytes rather than a file, so the saved copy is read back first; a null from
    // either step ends the action without printing.
    const bytes = file ? await files.read(file) : null;
    if (bytes) await files.print({ kind: 'pdf', bytes }, 'Document');
  });
  const sharePdf = act('share', async () => {
    const file = await pdfCopy();
    if (file) await files.share(file);
  });

  return (
    <ViewerPage screen="/pdfScreen">
      <PdfViewer source={source} />
      {running && <DownloadNotice fileName={running.fileName} progress={running.progress} />}
      <div className="pdf-actions">
        <IonButton className="viewer-button" onClick={openPdf}>
          {t('tallying_download')}
        </IonButton>
        {args.excelUrl !== null && (
          <IonButton className="viewer-button" onClick={openExcel}>
            {`${t('tallying_download')} EXCEL`}
          </IonButton>
        )}
        <IonButton className="viewer-button" onClick={printPdf}>
          {t('statisticsScreen_printer')}
        </IonButton>
        <IonButton className="viewer-button" onClick={sharePdf}>
          {t('tallying_share')}
        </IonButton>
      </div>
    </ViewerPage>
  );
}
