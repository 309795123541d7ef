import { u } from '../../../utils/layout';

/** The small status badge: the given text in white on the given colour. */
export function GoodsItemTag({ colour, text }: { colour: string; text: string }) {
  return (
    <span
      className="goods-item-tag"
      style={{
        display: 'inline-block',
        background: colour,
        color: '#fff',
        fontSize: u(12),
        padding: u(5),
        borderRadius: u(4),
        lineHeight: 1.2,
      }}
    >
      {text}
    </span>
  );
}
