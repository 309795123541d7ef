import { useEffect, useRef, useState } from 'react';
import { IonButton, IonFooter } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import type { ScreenProps } from '../../app/routeTypes';
import { files } from '../../platform/files';
import { ToastUtils } from '../../utils/ToastUtils';
import { fileNameWith } from '../../utils/fileNames';
import { overlay } from '../../utils/overlay';
import { log } from '../../utils/redact';
import { PdfViewer } from './components/PdfViewer';
import { ViewerPage } from './components/ViewerPage';
import { loadWebContent, type WebContent } from './loadWebContent';
import { readWebArgs } from './viewerArgs';
import './viewers.css';

/** A server-rendered document, shown in a sandbox, and downloaded, printed or shared as a PDF. */
export function WebScreen({ params }: ScreenProps) {
  const { t } = useTranslation();
  const [args] = useState(() => readWebArgs(params));
  const [content, setContent] = useState<WebContent>({ kind: 'loading' });
  const [pageLoaded, setPageLoaded] = useState(false);
  const busy = useRef(false);
  // The loading overlay between a page starting and finishing; given back if the screen closes first.
  const pageLoading = useRef(false);

  const pageStarted = () => {
    if (pageLoading.current) return;
    pageLoading.current = true;
    overlay.showLoading();
  };
  const pageFinished = () => {
    if (pageLoading.current) overlay.hideLoading();
    pageLoading.current = false;
    setPageLoaded(true);
  };

  useEffect(() => {
    let live = true;
    if (args.url !== '') {
      void loadWebContent(args.url).then((c) => {
        if (!live) return;
        setContent(c);
        pageStarted();
      });
    }
    return () => {
      live = false;
      if (pageLoading.current) overlay.hideLoading();
      pageLoading.current = false;
    };
  }, [args.url]);

  /**
   * The PDF of the document, or null when the document cannot be had. After a failed first fetch the
   * frame shows the address on its own, out of the app's reach, so the document is fetched again.
   */
  const makePdf = async (): Promise<Uint8Array | null> => {
    let doc = content;
    if (doc.kind === 'address') {
      doc = await loadWebContent(args.url);
      // Shown as a first fetch would have shown it, and kept for the next button.
      if (doc.kind !== 'address') setContent(doc);
    }
    if (doc.kind === 'pdf') return doc.bytes;
    if (doc.kind !== 'html') return null;
    const { htmlToPdf } = await import('./htmlToPdf');
    return htmlToPdf(doc.html);
  };

  /** Each button makes the PDF under the loading overlay; `hide` closes it when the action says. */
  const button =
    (failure: string, action: (pdf: Uint8Array, hide: () => void) => Promise<void>) => async () => {
      if (!pageLoaded || busy.current) return;
      busy.current = true;
      overlay.showLoading();
      let shown = true;
      const hide = () => {
        if (shown) overlay.hideLoading();
        shown = false;
      };
      try {
        const pdf = await makePdf();
        if (pdf) await action(pdf, hide);
        else {
          hide();
          ToastUtils.show(t('web_document_unavailable'));
        }
      } catch (e) {
        log.info(failure, e);
      } finally {
        hide();
        busy.current = false;
      }
    };

  const printPdf = async (pdf: Uint8Array, hide: () => void) => {
    hide();
    await files.print({ kind: 'pdf', bytes: pdf }, 'Document');
  };
  const onDownload = button('Download error:', printPdf);
  const onPrint = button('Print error:', printPdf);
  const onShare = button('Share error:', async (pdf, hide) => {
    const file = await files.save({
      name: fileNameWith(args.name ?? '', 'pdf'),
      type: 'application/pdf',
      bytes: pdf,
      location: 'temp',
    });
    hide();
    await files.share(file);
  });

  return (
    <ViewerPage
      screen="/webScreen"
      footer={
        <IonFooter className="web-actions-bar">
          <div className="web-actions">
            <IonButton className="viewer-button" onClick={onDownload}>
              {t('tallying_download')}
            </IonButton>
            <IonButton className="viewer-button" onClick={onPrint}>
              {t('statisticsScreen_printer')}
            </IonButton>
            <IonButton className="viewer-button" onClick={onShare}>
              {t('tallying_share')}
            </IonButton>
          </div>
        </IonFooter>
      }
    >
      {content.kind === 'html' && (
        // Scripts of the page run, but in an origin of their own: nothing of the app is in reach.
        <iframe
          className="web-frame"
          title={t('tallying_preview')}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          srcDoc={content.html}
          onLoad={pageFinished}
        />
      )}
      {content.kind === 'address' && (
        <iframe
          className="web-frame"
          title={t('tallying_preview')}
          sandbox="allow-scripts"
          referrerPolicy="no-referrer"
          src={args.url}
          onLoad={pageFinished}
        />
      )}
      {content.kind === 'pdf' && (
        <PdfViewer source={{ state: 'ready', bytes: content.bytes }} onSettled={pageFinished} />
      )}
    </ViewerPage>
  );
}
