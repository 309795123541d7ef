/*
 * Turns a product's stock and offer figures into coloured, translated tags, checked in a fixed
 * order so that stock tags come before the offer tag.
 */
import type { ProductBarcodeItem } from '../../../models/ProductBarcodeItem';
import { argbToCss, MyThemes } from '../../../utils/MyThemes';

export interface EditorTag {
  readonly text: string;
  readonly colour: string;
}

/** The status tags of an edited product: out of stock, low stock, on offer. */
export function editorTags(p: ProductBarcodeItem, t: (key: string) => string): EditorTag[] {
  const tags: EditorTag[] = [];
  const q = p.productQuantity;
  if (q !== null && q <= 0)
    tags.push({ text: t('productTag_outofstock'), colour: 'var(--ion-color-primary)' });
  // Independent of the check above: 0 in stock with a warning level of 5 gives both tags. A null
  // on either side gives none.
  if (q !== null && p.warnQuantity !== null && q <= p.warnQuantity)
    tags.push({
      text: `${t('productTag_warning')} ${p.warnQuantity}`,
      colour: argbToCss(MyThemes.getAccentDark()),
    });
  if (p.discountPrice !== null && (p.discount?.length ?? 0) > 0)
    tags.push({ text: t('productTag_discounted'), colour: argbToCss(MyThemes.getAccentLight()) });
  return tags;
}
