import type { LabelElement } from './LabelElement';
import type { TextBoxLayout } from './labelText';

/** How a drawing lays out the elements of each kind (what they show comes from a source). */
export interface LabelProfile {
  /** Space between an element's box and everything drawn in it. */
  readonly boxInset: number;
  /** Further space around texts and prices. */
  readonly textInset: number;
  /** Line height, line limit and ellipsis of a text element (not a price). */
  textLayout(element: LabelElement): Omit<TextBoxLayout, 'align'>;
}

const with1 = (kinds: readonly string[]) => new Set<string>(kinds);

const THUMB_OWN_LINE_HEIGHT = with1(['productName', 'storeName', 'customText']);
const THUMB_LINE_LIMIT = with1(['productName', 'storeName']);

/** The picker's thumbnails: no insets; only the names and custom texts keep their line height. */
export const thumbnailProfile: LabelProfile = {
  boxInset: 0,
  textInset: 0,
  textLayout: (e) => ({
    lineHeight: THUMB_OWN_LINE_HEIGHT.has(e.type) ? e.lineHeight : 1,
    maxLines: THUMB_LINE_LIMIT.has(e.type) ? e.maxLines : null,
    ellipsis: true,
  }),
};

const DESIGN_OWN_LINE_HEIGHT = with1(['productName', 'storeName', 'customText', 'ingredients']);
const DESIGN_LINE_LIMIT = with1(['productName', 'storeName', 'ingredients']);

/** The designer canvas: content 2 px inside the element's box and texts 2 px further in. */
export const designerProfile: LabelProfile = {
  boxInset: 2,
  textInset: 2,
  textLayout: (e) => ({
    lineHeight: DESIGN_OWN_LINE_HEIGHT.has(e.type) ? e.lineHeight : 1,
    maxLines: DESIGN_LINE_LIMIT.has(e.type) ? e.maxLines : null,
    // The currency symbol stands alone, never cut.
    ellipsis: e.type !== 'currency',
  }),
};
