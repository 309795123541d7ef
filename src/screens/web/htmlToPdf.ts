// HTML text to an A4 PDF in the browser. The page is laid out in a frame of its own where scripts
// never run (so it may share the app's origin for drawing), drawn to a canvas and cut into pages.
// Both libraries load on first use, so no screen but this one carries them.
import { clock } from '../../platform/clock';

/** A4 in points, and 20 mm margins. */
export const A4 = { width: 595.28, height: 841.89, margin: (20 * 72) / 25.4 } as const;

// The page's width in CSS pixels: the printable width at 96 pixels an inch.
const CONTENT_WIDTH_PX = Math.round(((A4.width - 2 * A4.margin) * 96) / 72);
const SCALE = 2;
const LOAD_TIMEOUT_MS = 15_000;

function layoutFrame(html: string): Promise<HTMLIFrameElement> {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', 'allow-same-origin');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  Object.assign(frame.style, {
    position: 'fixed',
    left: '-20000px',
    top: '0',
    width: `${CONTENT_WIDTH_PX}px`,
    // As low as can be, so the page's height is its content's, not the frame's.
    height: '1px',
    border: '0',
  });
  return new Promise((resolve, reject) => {
    const timer = clock.setTimeout(
      () => reject(new Error('the page did not finish loading')),
      LOAD_TIMEOUT_MS,
    );
    frame.addEventListener(
      'load',
      () => {
        clock.clearTimeout(timer);
        resolve(frame);
      },
      { once: true },
    );
    frame.srcdoc = html;
    document.body.append(frame);
  });
}

/** The PDF made from the HTML text, its relative links resolved against its own base element. */
export async function htmlToPdf(html: string): Promise<Uint8Array> {
  const [{ jsPDF }, { default: html2canvas }] = await Promise.all([
    import('jspdf'),
    import('html2canvas-pro'),
  ]);
  const frame = await layoutFrame(html);
  try {
    const doc = frame.contentDocument;
    if (!doc) throw new Error('the page frame has no document');
    const root = doc.documentElement;
    const height = Math.max(root.scrollHeight, doc.body?.scrollHeight ?? 0, 1);
    frame.style.height = `${height}px`;
    const canvas = await html2canvas(root, {
      scale: SCALE,
      useCORS: true,
      backgroundColor: '#ffffff',
      width: CONTENT_WIDTH_PX,
      windowWidth: CONTENT_WIDTH_PX,
      height,
      windowHeight: height,
      logging: false,
    });
    const pdf = new jsPDF({
      unit: 'pt',
      format: [A4.width, A4.height],
      orientation: 'portrait',
      compress: true,
    });
    const printable = { width: A4.width - 2 * A4.margin, height: A4.height - 2 * A4.margin };
    // Canvas pixels that fill one page's printable height.
    const slicePx = Math.floor((printable.height / printable.width) * canvas.width);
    const slice = document.createElement('canvas');
    slice.width = canvas.width;
    const ctx = slice.getContext('2d');
    if (!ctx) throw new Error('no canvas to draw on');
    for (let top = 0, pageNo = 0; top < canvas.height; top += slicePx, pageNo++) {
      const rows = Math.min(slicePx, canvas.height - top);
      slice.height = rows;
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, slice.width, rows);
      ctx.drawImage(canvas, 0, top, canvas.width, rows, 0, 0, canvas.width, rows);
      if (pageNo > 0) pdf.addPage([A4.width, A4.height], 'portrait');
      const drawnHeight = (rows / canvas.width) * printable.width;
      pdf.addImage(
        slice.toDataURL('image/jpeg', 0.92),
        'JPEG',
        A4.margin,
        A4.margin,
        printable.width,
        drawnHeight,
      );
    }
    return new Uint8Array(pdf.output('arraybuffer'));
  } finally {
    frame.remove();
  }
}
