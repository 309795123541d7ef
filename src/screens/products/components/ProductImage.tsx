import { useState } from 'react';
import { u } from '../../../utils/layout';

const fallback = `${import.meta.env.BASE_URL}assets/png/no_photo.png`;

/** The card's picture: a fifth of the width, 100 high; the no-photo picture while loading and on error. */
export function ProductImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <button
      type="button"
      className="product-item-image"
      onClick={onOpen}
      style={{ width: '20vw', height: u(100) }}
      aria-label="image"
    >
      {shown !== 'loaded' && <img src={fallback} alt="" />}
      {url !== '' && shown !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          hidden={shown !== 'loaded'}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      )}
    </button>
  );
}
