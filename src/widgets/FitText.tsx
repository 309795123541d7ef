import { useLayoutEffect, useRef } from 'react';

/** One line of text whose font shrinks, down to `minSize`, until it fits its box. */
export function FitText({
  text,
  size = 16,
  minSize = 12,
  className,
}: {
  text: string;
  size?: number;
  minSize?: number;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let s = size;
    el.style.fontSize = `${s}px`;
    while (s > minSize && el.scrollWidth > el.clientWidth) {
      s -= 1;
      el.style.fontSize = `${s}px`;
    }
  }, [text, size, minSize]);
  return (
    <span
      ref={ref}
      className={className}
      style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' }}
    >
      {text}
    </span>
  );
}
