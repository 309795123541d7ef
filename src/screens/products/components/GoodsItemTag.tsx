import './products.css';

/** The small status badge: the given text in white on the given colour. */
export function GoodsItemTag({ colour, text }: { colour: string; text: string }) {
  return (
    <span className="goods-item-tag" style={{ background: colour }}>
      {text}
    </span>
  );
}
