// What a warehouse product row shows, as plain functions of the product, so the rules can be
// checked without drawing the row.
import type { WarehouseProduct } from '../../../models/WareHouseProduct';
import { textForm } from '../../../models/read';
import { argbToCss, MyThemes } from '../../../utils/MyThemes';
import { formatAmount } from '../../products/components/productCardRules';

export type Translate = (key: string) => string;

export interface StockTag {
  readonly key: 'productTag_outofstock' | 'productTag_warning';
  readonly text: string;
  readonly colour: string;
}

/** Out of stock at 0 or less; the warning while the stock is not above the warning level. */
export function stockTags(p: WarehouseProduct, t: Translate): StockTag[] {
  const quantity = p.productQuantity ?? 0;
  const warn = p.warnQuantity ?? 0;
  const tags: StockTag[] = [];
  if (quantity <= 0)
    tags.push({
      key: 'productTag_outofstock',
      text: t('productTag_outofstock'),
      colour: 'var(--ion-color-primary)',
    });
  if (quantity <= warn)
    tags.push({
      key: 'productTag_warning',
      text: `${t('productTag_warning')} ${warn}`,
      colour: argbToCss(MyThemes.getAccentDark()),
    });
  return tags;
}

/** The figures under the tags, one text each; the cost only when it may be shown and is known. */
export function rowTexts(
  p: WarehouseProduct,
  currency: string,
  costVisible: boolean,
  t: Translate,
): string[] {
  const lines = [`${t('productItem_regularPrice')} : ${formatAmount(p.minPrice ?? 0)} ${currency}`];
  if (costVisible && p.costPrice !== null)
    lines.push(`${t('productItem_costPrice')} : ${formatAmount(p.costPrice)} ${currency}`);
  lines.push(`${t('productItem_quantity')} : ${p.productQuantity ?? 0}`);
  lines.push(`${t('productItem_rate')} : ${p.taxRate === null ? '-' : textForm(p.taxRate)} %`);
  if (p.updatedAt !== null) lines.push(`${t('productItem_updateTime')}: ${p.updatedAt}`);
  if (p.expiredDate !== null) lines.push(`${t('addMemberWidget_expried')} : ${p.expiredDate} `);
  return lines;
}

/** A code the product can be looked up by: "null" or nothing would find another product or none. */
export function usableBarcode(code: string): boolean {
  return code.trim() !== '' && code !== 'null';
}
