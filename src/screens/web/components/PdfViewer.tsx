/*
 * Draws a PDF onto canvases that are appended to a host div by hand, outside React's rendering.
 * New bytes start an async effect that loads pdf.js, parses the document and renders its pages in
 * sequence, and the effect's cleanup cancels that run. The spinner and the failure text are
 * derived from the source's state together with the progress of the drawing.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useTranslation } from 'react-i18next';
import { log } from '../../../utils/redact';
import { loadPdfJs } from '../../../platform/files/pdfjs';
import '../viewers.css';

export type PdfSource =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly bytes: Uint8Array };

interface Props {
  readonly source: PdfSource;
  /** Every page has been drawn, or the document could not be shown. */
  readonly onSettled?: () => void;
}

type Shown = 'drawing' | 'shown' | 'failed';

/** The pages of a PDF drawn one under another across the viewer's width. */
export function PdfViewer({ source, onSettled }: Props) {
  const { t } = useTranslation();
  const pagesRef = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<Shown>('drawing');
  const [pageCount, setPageCount] = useState(0);
  // Holding the newest callback in a ref lets the drawing effect call it without depending on it.
  // As a dependency, a function created anew on each parent render would restart the drawing.
  const settledRef = useRef(onSettled);
  useEffect(() => {
    settledRef.current = onSettled;
  });
  const bytes = source.state === 'ready' ? source.bytes : null;

  useEffect(() => {
    const host = pagesRef.current;
    if (!bytes || !host) return;
    let cancelled = false;
    let destroy: (() => Promise<void>) | null = null;
    setShown('drawing');
    void (async () => {
      try {
        const pdfjs = await loadPdfJs();
        // pdf.js takes its buffer over, so it gets a copy; and no font program is run as script.
        const task = pdfjs.getDocument({ data: bytes.slice(), isEvalSupported: false });
        // Set before the await, so that cleanup can also stop a document that is still being
        // parsed.
        destroy = () => task.destroy();
        const doc = await task.promise;
        if (cancelled) return;
        setPageCount(doc.numPages);
        host.replaceChildren();
        // A host without layout reports a width of 0, which would make the scale 0; 402 is used
        // instead.
        const width = host.clientWidth || 402;
        const ratio = window.devicePixelRatio || 1;
        for (let n = 1; n <= doc.numPages; n++) {
          const page = await doc.getPage(n);
          if (cancelled) return;
          const base = page.getViewport({ scale: 1 });
          // The canvas gets device pixels while its style keeps CSS pixels, so pages stay sharp on
          // dense screens. An 800-unit page in a 400-pixel host at ratio 2 has scale 400 / 800 * 2
          // = 1: the canvas is 800 pixels wide, shown at 400px.
          const viewport = page.getViewport({ scale: (width / base.width) * ratio });
          const canvas = document.createElement('canvas');
          canvas.className = 'pdf-page';
          canvas.width = Math.floor(viewport.width);
          canvas.height = Math.floor(viewport.height);
          canvas.style.width = `${width}px`;
          canvas.style.aspectRatio = `${viewport.width} / ${viewport.height}`;
          canvas.dataset.page = String(n);
          host.append(canvas);
          // Waiting for each page keeps the drawing sequential and lets the check after getPage
          // stop a cancelled run between pages.
          await page.render({ canvas, viewport }).promise;
        }
        if (cancelled) return;
        setShown('shown');
        settledRef.current?.();
      } catch (e) {
        // Destroying the task in cleanup can make a pending await reject; that is expected, so it
        // is neither logged nor reported as settled.
        if (cancelled) return;
        log.warn('PDF could not be shown:', e);
        setShown('failed');
        settledRef.current?.();
      }
    })();
    return () => {
      cancelled = true;
      void destroy?.();
    };
  }, [bytes]);

  const failed = source.state === 'failed' || shown === 'failed';
  // A ready source still counts as waiting until its last page is drawn. Failure is ruled out
  // first, so the spinner and the failure text never show together.
  const waiting = !failed && (source.state === 'loading' || shown === 'drawing');
  return (
    <div
      className="pdf-viewer"
      data-testid="pdf-viewer"
      data-state={failed ? 'failed' : waiting ? 'loading' : 'shown'}
    >
      <div className="pdf-pages" ref={pagesRef} data-pages={pageCount} hidden={failed} />
      {waiting && (
        <div className="pdf-viewer-status">
          <IonSpinner name="circular" color="primary" />
        </div>
      )}
      {failed && <div className="pdf-viewer-status">{t('pdf_load_failed')}</div>}
    </div>
  );
}
