import { useState } from 'react';
import './productImage.css';

/**
 * The card's picture: a fifth of the width, 100 high; the no-photo picture while loading and on
 * error. That picture is the button's background, so a card entering the list mid-scroll creates
 * and loads no image of its own for it. The image waits invisible rather than hidden: a lazy image
 * that is not laid out is never fetched.
 */
export function ProductImage({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [shown, setShown] = useState<'loading' | 'loaded' | 'failed'>(url === '' ? 'failed' : 'loading');
  return (
    <button
      type="button"
      className={shown === 'loaded' ? 'product-item-image loaded' : 'product-item-image'}
      onClick={onOpen}
      aria-label="image"
    >
      {url !== '' && shown !== 'failed' && (
        <img
          src={url}
          alt=""
          loading="lazy"
          className={shown === 'loaded' ? undefined : 'waiting'}
          onLoad={() => setShown('loaded')}
          onError={() => setShown('failed')}
        />
      )}
    </button>
  );
}
