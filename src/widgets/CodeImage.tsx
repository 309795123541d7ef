import { useEffect, useState } from 'react';
import { afterPaint } from '../utils/afterPaint';
import { barcodeDataUrl, type Symbology } from '../utils/barcodeImage';
import { u } from '../utils/layout';
import './codeImage.css';

/** A code as a barcode picture with the code below; a grey box stands in while drawing, or when it cannot be drawn. */
export function CodeImage({
  code,
  width,
  height,
  fontSize,
  symbology = 'auto',
}: {
  code: string;
  width: number | string;
  height: number;
  fontSize: number;
  symbology?: Symbology;
}) {
  // The picture is kept with the code it was drawn for, so a new code shows the box until drawn.
  const [drawn, setDrawn] = useState<{ code: string; url: string | null } | null>(null);
  const url = drawn?.code === code ? drawn.url : null;
  // Drawn once the frame with the box is painted: the bars of a long code take a while, and the card
  // or row around them should not wait on them.
  useEffect(() => {
    let live = true;
    const cancel = afterPaint(() => {
      void barcodeDataUrl(code, symbology).then((v) => {
        if (live) setDrawn({ code, url: v });
      });
    });
    return () => {
      live = false;
      cancel();
    };
  }, [code, symbology]);
  const size = { width: typeof width === 'number' ? u(width) : width, height: u(height) };
  return (
    <div className="code-image" data-code={code}>
      {url ? (
        <img className="code-image-bars" src={url} alt="" style={size} />
      ) : (
        <div className="code-image-box" style={size} aria-hidden="true" />
      )}
      <div className="code-image-text" style={{ fontSize: u(fontSize) }}>
        {code}
      </div>
    </div>
  );
}
