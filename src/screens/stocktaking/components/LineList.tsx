import { IonContent } from '@ionic/react';
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { useTranslation } from 'react-i18next';
import type { InventoryProduct } from '../../../models/InventoryProduct';
import { fontOf, widestText } from '../../../utils/widestText';
import { useFittedHead } from '../../../widgets/useFittedHead';
import { WindowedList } from '../../products/components/WindowedList';
import { LineCard, valueCells } from './LineCard';
import { LineHead } from './LineHead';

export interface LineListProps {
  readonly lines: readonly InventoryProduct[];
  /** Shown in place of the cards: the error, loading or empty view. */
  readonly placeholder: ReactNode | null;
  /** The column heads stand above the lines. */
  readonly withHead: boolean;
  readonly showPrices: boolean;
  readonly costShown: boolean;
  readonly onCount: (l: InventoryProduct) => void;
  readonly onPrint: (l: InventoryProduct) => void;
}

const keyOf = (l: InventoryProduct) => String(l.id ?? '');

/** Per column, the texts of every line: the position, the barcode, then the value columns. */
function columnTexts(lines: readonly InventoryProduct[], showPrices: boolean, costShown: boolean) {
  const cells = lines.map((l) => valueCells(l, showPrices, costShown));
  const shape = cells[0] ?? [];
  return {
    columns: [
      [String(lines.length)],
      lines.map((l) => l.productBarcode ?? ''),
      ...shape.map((_, i) => cells.map((c) => c[i]?.text ?? '')),
    ],
    bold: shape.map((c) => c.bold),
  };
}

/**
 * The widest text of each column over all lines, drawn or not, measured in the font of the head's
 * row of widest texts; the longest stand in until that row is there.
 */
function useWidest(
  headRef: RefObject<HTMLDivElement | null>,
  shown: boolean,
  columns: readonly (readonly string[])[],
): readonly string[] {
  const longest = useMemo(() => columns.map((c) => widestText(c, null)), [columns]);
  const [measured, setMeasured] = useState<{ of: typeof columns; widest: string[] } | null>(null);
  useLayoutEffect(() => {
    const cells = headRef.current?.querySelectorAll(':scope > .stock-line-sizer[data-column]');
    if (!cells || cells.length === 0) return;
    const fonts = new Map([...cells].map((c) => [Number((c as HTMLElement).dataset.column), fontOf(c)]));
    // Column 2 (the print icon) holds no text: the other columns follow it.
    const widest = columns.map((c, i) => widestText(c, fonts.get(i === 0 ? 1 : i + 2) ?? null));
    setMeasured((m) =>
      m?.of === columns && m.widest.join('\n') === widest.join('\n') ? m : { of: columns, widest },
    );
  }, [headRef, shown, columns]);
  return measured?.of === columns ? measured.widest : longest;
}

/** One section's lines; only the cards near the visible part are drawn, so long documents stay quick. */
export function LineList(props: LineListProps) {
  const { i18n } = useTranslation();
  const texts = useMemo(
    () => columnTexts(props.lines, props.showPrices, props.costShown),
    [props.lines, props.showPrices, props.costShown],
  );
  const head = useRef<HTMLDivElement>(null);
  const widest = useWidest(head, props.withHead, texts.columns);
  // The rows take the widths the head's columns got.
  const tracks = useFittedHead(head, [
    props.withHead,
    props.showPrices,
    props.costShown,
    i18n.language,
    widest.join('\n'),
  ]);
  const cols = tracks?.map((w) => `${w}px`).join(' ') ?? null;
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
      {props.withHead ? (
        <LineHead
          ref={head}
          showPrices={props.showPrices}
          costShown={props.costShown}
          widest={widest}
          bold={texts.bold}
        />
      ) : null}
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
