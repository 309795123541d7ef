import { IonContent } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { InventoryProduct } from '../../../models/InventoryProduct';
import { WindowedList } from '../../products/components/WindowedList';
import { LineCard } from './LineCard';

export interface LineListProps {
  readonly lines: readonly InventoryProduct[];
  /** Shown in place of the cards: the error, loading or empty view. */
  readonly placeholder: ReactNode | null;
  readonly header: ReactNode;
  readonly showPrices: boolean;
  readonly costShown: boolean;
  readonly onCount: (l: InventoryProduct) => void;
  readonly onPrint: (l: InventoryProduct) => void;
}

const keyOf = (l: InventoryProduct) => String(l.id ?? '');

/**
 * The column widths the head was laid out with, for the rows to take: the head sizes its columns by
 * its words, which differ by language.
 */
function useHeadColumns(deps: readonly unknown[]) {
  const head = useRef<HTMLDivElement>(null);
  const [cols, setCols] = useState<string | null>(null);
  useLayoutEffect(() => {
    const row = head.current?.firstElementChild;
    if (!(row instanceof HTMLElement)) {
      setCols(null);
      return;
    }
    const read = () => setCols(getComputedStyle(row).gridTemplateColumns);
    read();
    const seen = new ResizeObserver(read);
    seen.observe(row);
    for (const cell of row.children) seen.observe(cell);
    return () => seen.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return { head, cols };
}

/** One section's lines; only the cards near the visible part are drawn, so long documents stay quick. */
export function LineList(props: LineListProps) {
  const { i18n } = useTranslation();
  const { head, cols } = useHeadColumns([
    props.header !== null,
    props.showPrices,
    props.costShown,
    i18n.language,
  ]);
  const content = useRef<HTMLIonContentElement>(null);
  const [scrollElement, setScrollElement] = useState<HTMLElement | null>(null);
  useEffect(() => {
    let live = true;
    void content.current?.getScrollElement().then((el) => {
      if (live) setScrollElement(el);
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <IonContent
      ref={content}
      className="stock-lines"
      style={cols === null ? undefined : ({ '--stock-cols': cols } as CSSProperties)}
    >
      {props.header !== null ? <div ref={head}>{props.header}</div> : null}
      {props.placeholder ?? (
        <WindowedList
          items={props.lines}
          keyOf={keyOf}
          scrollElement={scrollElement}
          estimatedHeight={61}
          render={(l, i) => (
            <LineCard
              line={l}
              index={i}
              showPrices={props.showPrices}
              costShown={props.costShown}
              onCount={props.onCount}
              onPrint={props.onPrint}
            />
          )}
        />
      )}
    </IonContent>
  );
}
