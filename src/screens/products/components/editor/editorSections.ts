import type { ComponentType } from 'react';
import { AttributeRows } from './AttributeRows';
import { CodeArea } from './CodeArea';
import { ImagesBlock } from './ImagesBlock';
import { NameRow } from './NameRow';
import { PickerBoxes } from './PickerBoxes';
import { PriceRows, RetailChangedTip } from './PriceRows';
import { PrintSection } from './PrintSection';
import { PromotionBlock } from './PromotionBlock';
import { PurchaseDetail } from './PurchaseDetail';
import { StockRows } from './StockRows';
import { TaxChoices, TaxReportChoice, WholesaleRows } from './TaxRows';
import { UnitRows } from './UnitRows';

/**
 * The editor form's sections, top to bottom. Each is a component without props that reads and
 * changes the editor through `useEditor()`; a new section is one entry here.
 */
export const editorSections: ReadonlyArray<readonly [id: string, section: ComponentType]> = [
  ['code', CodeArea],
  ['name', NameRow],
  ['prices', PriceRows],
  ['wholesale', WholesaleRows],
  ['retailChanged', RetailChangedTip],
  ['tax', TaxChoices],
  ['stock', StockRows],
  ['pickers', PickerBoxes],
  ['taxReport', TaxReportChoice],
  ['units', UnitRows],
  ['purchase', PurchaseDetail],
  ['attributes', AttributeRows],
  ['promotion', PromotionBlock],
  ['images', ImagesBlock],
  ['print', PrintSection],
];
