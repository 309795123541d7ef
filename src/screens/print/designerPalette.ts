/*
 * Static table behind the designer's chips: three rows, each with a heading and its chips in the
 * order listed. A chip pairs a label string with the element type it stands for, and the type
 * import makes the compiler refuse a kind that LabelElementType does not contain.
 */
import type { LabelElementType } from '../../labels/LabelElement';

export interface PaletteRow {
  readonly heading: string;
  /**
   * The order inside the pair matters: label first, element kind second. The two need not resemble
   * each other; 'label_design_unit' goes with 'volumeKg' and 'label_design_aux_name' with
   * 'productName2'.
   */
  readonly chips: readonly (readonly [label: string, kind: LabelElementType])[];
}

/** The designer's chips by row; the wholesale price is not offered. */
export const PALETTE: readonly PaletteRow[] = [
  {
    heading: 'label_design_basic',
    chips: [
      ['label_design_product', 'productName'],
      ['label_design_price', 'price'],
      ['label_design_barcode_short', 'barcode'],
      ['label_design_store', 'storeName'],
      ['label_design_currency', 'currency'],
      ['label_design_text', 'customText'],
    ],
  },
  {
    heading: 'label_design_marketing',
    chips: [
      ['label_design_discount', 'discountPrice'],
      ['label_design_member', 'memberPrice'],
      ['label_design_original', 'originalPrice'],
      ['label_design_disc_label', 'discountLabel'],
      ['label_design_disc_amount', 'discountAmount'],
      ['label_design_start_date', 'startDate'],
      ['label_design_end_date', 'endDate'],
    ],
  },
  {
    heading: 'label_design_other',
    chips: [
      ['label_design_aux_name', 'productName2'],
      ['label_design_shelf_no', 'shelfNumber'],
      ['label_design_product_no', 'productNumber'],
      ['label_design_unit', 'volumeKg'],
      ['label_design_kg_l_price', 'kgLPrice'],
      ['label_design_ingredients', 'ingredients'],
    ],
  },
];
