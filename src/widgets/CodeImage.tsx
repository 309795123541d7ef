import { useEffect, useState } from 'react';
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
  useEffect(() => {
    let live = true;
    void barcodeDataUrl(code, symbology).then((v) => {
      if (live) setDrawn({ code, url: v });
    });
    return () => {
      live = false;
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
