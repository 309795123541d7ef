import { IonContent } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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

/** One section's lines; only the cards near the visible part are drawn, so long documents stay quick. */
export function LineList(props: LineListProps) {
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
    <IonContent ref={content} className="stock-lines">
      {props.header}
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
