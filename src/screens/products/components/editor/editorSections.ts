import type { ComponentType } from 'react';
import { AttributeRows } from './AttributeRows';
import { CodeArea } from './CodeArea';
import { NameRow } from './NameRow';
import { PickerBoxes } from './PickerBoxes';
import { PurchaseDetail } from './PurchaseDetail';
import { StockRows } from './StockRows';
import { UnitRows } from './UnitRows';

/**
 * The editor form's sections, top to bottom. Each is a component without props that reads and
 * changes the editor through `useEditor()`; a new section is one entry here.
 */
export const editorSections: ReadonlyArray<readonly [id: string, section: ComponentType]> = [
  ['code', CodeArea],
  ['name', NameRow],
  // the price rows and the tax choice go here
  ['stock', StockRows],
  ['pickers', PickerBoxes],
  // the tax reporting type goes here
  ['units', UnitRows],
  ['purchase', PurchaseDetail],
  ['attributes', AttributeRows],
  // the promotion, the images and the label block follow
];
