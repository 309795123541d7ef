import { applyTextTransform, type LabelElement, type LabelElementType } from './LabelElement';
import { elementPriceRuns, type PriceRun } from './labelText';

/** What one element shows. */
export type ElementContent =
  | { readonly kind: 'text'; readonly text: string }
  /** An amount, drawn as currency, integer and decimal runs. */
  | { readonly kind: 'price'; readonly amount: string }
  /** The sample barcode picture. */
  | { readonly kind: 'picture' }
  | {
      readonly kind: 'barcode';
      readonly code: string | null;
      /** Shown in the grey box of an empty code; without it the box is bare. */
      readonly emptyText?: string;
      /** Only codes that are EAN-13 or Code 128 as they stand get bars. */
      readonly strict?: boolean;
    };

/** Where the drawn texts come from: samples, or a product's data. */
export interface LabelSource {
  readonly currency: string;
  content(element: LabelElement): ElementContent;
}

export const SAMPLE_AMOUNTS: Partial<Record<LabelElementType, string>> = {
  price: '12.99',
  discountPrice: '9.99',
  memberPrice: '10.90',
  originalPrice: '12.99',
  wholesalePrice: '11.50',
};

const INGREDIENTS_SAMPLE = 'An ingredient summary is a list of all ingredients in a product';

/** The sample texts the designer and the thumbnails share. */
function commonSample(e: LabelElement, currency: string): string | null {
  switch (e.type) {
    case 'discountLabel':
      return e.customText ?? '-20%';
    case 'discountAmount':
      return e.applyDecimalSeparator(`Sconto -${currency} 2.50`);
    case 'startDate':
      return '01/01/2025';
    case 'endDate':
      return '31/12/2025';
    case 'shelfNumber':
      return 'A-12';
    case 'productNumber':
      return 'P-12345';
    case 'volumeKg':
      return '1Kg';
    case 'kgLPrice':
      return e.applyDecimalSeparator(`${currency} 2.50/KG`);
    case 'ingredients':
      return INGREDIENTS_SAMPLE;
    default:
      return null;
  }
}

/** The thumbnails' samples: product names with their transform, the currency as plain text. */
export function thumbnailSource(currency: string): LabelSource {
  return {
    currency,
    content(e) {
      const amount = SAMPLE_AMOUNTS[e.type];
      if (amount !== undefined) return { kind: 'price', amount };
      switch (e.type) {
        case 'barcode':
          return { kind: 'picture' };
        case 'productName':
          return { kind: 'text', text: applyTextTransform('Product', e.textTransform) };
        case 'productName2':
          return { kind: 'text', text: applyTextTransform('Product Name 2', e.textTransform) };
        case 'storeName':
          return { kind: 'text', text: 'Shop' };
        case 'customText':
          return { kind: 'text', text: e.customText ?? 'Text' };
        case 'currency':
          return { kind: 'text', text: currency };
        default:
          return { kind: 'text', text: commonSample(e, currency) ?? '' };
      }
    },
  };
}

export interface DesignerTexts {
  readonly customText: string;
  readonly auxiliaryName: string;
}

/** The sample text an element shows on the designer canvas (names are not transformed there). */
export function getElementDisplayText(e: LabelElement, currency: string, texts: DesignerTexts): string {
  switch (e.type) {
    case 'barcode':
      // Not seen: the sample picture is shown.
      return 'Barcode';
    case 'productName':
      return 'Name Product';
    case 'productName2':
      return texts.auxiliaryName;
    case 'storeName':
      return 'Shop Name';
    case 'customText':
      return e.customText ?? texts.customText;
    case 'currency':
      return currency;
    default:
      return commonSample(e, currency) ?? '';
  }
}

/** A price element's sample amount on the designer canvas as currency, integer and decimal runs. */
export function buildPriceText(e: LabelElement, currency: string): PriceRun[] | null {
  const amount = SAMPLE_AMOUNTS[e.type];
  return amount === undefined ? [] : elementPriceRuns(e, amount, currency);
}

/** The designer canvas's samples. */
export function designerSource(currency: string, texts: DesignerTexts): LabelSource {
  return {
    currency,
    content(e) {
      const amount = SAMPLE_AMOUNTS[e.type];
      if (amount !== undefined) return { kind: 'price', amount };
      if (e.type === 'barcode') return { kind: 'picture' };
      return { kind: 'text', text: getElementDisplayText(e, currency, texts) };
    },
  };
}
