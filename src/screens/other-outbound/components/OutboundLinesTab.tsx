/*
 * Shows a document's lines under a search bar with a choice of criterion. The search itself lives
 * in the LineSearch object: typing, submitting, scanning and clearing are passed to it, and the
 * tab draws whatever shownLines then holds. The only state kept here is the click that opened the
 * criterion menu.
 */
import { IonIcon } from '@ionic/react';
import { caretDownOutline } from 'ionicons/icons';
import { useState, type MouseEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNotifier } from '../../../providers/useNotifier';
import { scanCode } from '../../../utils/dialogs';
import { tKey } from '../../../utils/tKey';
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import type { ChangeNotifier } from '../../../providers/ChangeNotifier';
import type { LineCriterion } from '../outboundLines';
import { OutboundLineRow } from './OutboundLineRow';
import { OutboundChoiceMenu, OutboundSearchBar } from './outboundKit';

/**
 * Order matters: the chosen entry is looked up by position, criteria[d.criterion], so each value
 * must equal its index. Criterion 2 thus finds the product name entry.
 */
const criteria: ReadonlyArray<{ readonly value: LineCriterion; readonly keys: readonly string[] }> = [
  { value: 0, keys: [tKey('purchase_product_barcode'), tKey('assist_barcode')] },
  { value: 1, keys: [tKey('stocking_product_num')] },
  { value: 2, keys: [tKey('purchase_product_name')] },
  { value: 3, keys: [tKey('label_design_auxiliary_name')] },
];

/** A document's lines as a search over them sees them. */
export interface LineSearch extends ChangeNotifier {
  readonly criterion: LineCriterion;
  readonly text: string;
  readonly shownLines: readonly ProductBarcodeItem[];
  setText(text: string): void;
  setCriterion(criterion: LineCriterion): void;
  search(): void;
  /**
   * Takes the code alone, so an implementation has to set the text and the criterion itself if a
   * scan is to change them.
   */
  scanned(code: string): void;
  clear(): void;
}

/**
 * The lines of the document with their search: a criterion, the text, and a scan of a barcode.
 * `row` draws a line in place of the plain row.
 */
export function OutboundLinesTab({
  lines,
  currency,
  showCost,
  row,
}: {
  lines: LineSearch;
  currency: string;
  showCost: boolean;
  /**
   * The results go straight into a mapped array, so the returned element needs its own key. The
   * index counts within shownLines, which may differ from the position in the whole document.
   */
  row?: (line: ProductBarcodeItem, index: number) => ReactNode;
}) {
  const d = useNotifier(lines);
  const { t } = useTranslation();
  // Holds the click event itself and not a flag, because the popover uses it to find its place;
  // null means closed.
  const [menu, setMenu] = useState<MouseEvent | null>(null);
  // Several keys are joined with a slash, so the first criterion reads as two translated names
  // with "/" between them. The button shows a single shorter word for that one.
  const label = (keys: readonly string[]) => keys.map((k) => t(k)).join('/');
  const chosen = criteria[d.criterion];
  const scan = async () => {
    const code = await scanCode();
    // Undefined means the scan brought no code; the current search then stays as it is.
    if (code !== undefined) d.scanned(code);
  };
  return (
    <div className="outbound-lines">
      <OutboundSearchBar
        leading={
          <button type="button" className="outbound-search-type" onClick={(e) => setMenu(e)}>
            {d.criterion === 0 ? t('barcode') : label(chosen?.keys ?? [])}
            <IonIcon icon={caretDownOutline} />
          </button>
        }
        text={d.text}
        hint={t('spu_search_hint')}
        onText={(v) => d.setText(v)}
        onSubmit={() => d.search()}
        onClear={() => d.clear()}
        onScan={() => void scan()}
      />
      {menu ? (
        <OutboundChoiceMenu
          event={menu.nativeEvent}
          onClose={() => setMenu(null)}
          choices={criteria.map((c) => ({
            label: label(c.keys),
            chosen: c.value === d.criterion,
            // The menu calls onClose before this, so the popover is already on its way out when
            // the criterion changes.
            pick: () => d.setCriterion(c.value),
          }))}
        />
      ) : null}
      {d.shownLines.map((line, i) =>
        row ? row(line, i) : <OutboundLineRow key={i} line={line} currency={currency} showCost={showCost} />,
      )}
    </div>
  );
}
