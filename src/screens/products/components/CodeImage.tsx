import { u } from '../../../utils/layout';

/**
 * A code as a barcode picture. No barcode renderer is part of the app yet, so this is the
 * fallback a renderer shows for a code it cannot draw: a grey box with the code as text.
 */
export function CodeImage({
  code,
  width,
  height,
  fontSize,
}: {
  code: string;
  width: number | string;
  height: number;
  fontSize: number;
}) {
  return (
    <div className="code-image" data-code={code}>
      <div
        className="code-image-box"
        style={{ width: typeof width === 'number' ? u(width) : width, height: u(height) }}
        aria-hidden="true"
      />
      <div className="code-image-text" style={{ fontSize: u(fontSize) }}>
        {code}
      </div>
    </div>
  );
}
