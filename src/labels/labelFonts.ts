import { log } from '../utils/redact';
import type { CustomLabelTemplate } from './CustomLabelTemplate';
import type { FontWeight } from './LabelElement';

/** The families a label may name, in the order the designer offers them. */
export const LABEL_FONT_FAMILIES = [
  'Roboto',
  'Open Sans',
  'Lato',
  'Montserrat',
  'Oswald',
  'Raleway',
  'Poppins',
  'Merriweather',
  'Ubuntu',
  'Playfair Display',
  'Nunito',
  'Dancing Script',
] as const;
export type LabelFontFamily = (typeof LABEL_FONT_FAMILIES)[number];

/** What a family the app does not carry is drawn in. */
export const FALLBACK_FAMILY: LabelFontFamily = 'Poppins';

const known: ReadonlySet<string> = new Set(LABEL_FONT_FAMILIES);
const reported = new Set<string>();

/** The family a stored name draws in: itself when the app carries it, else the fallback (logged once). */
export function resolveLabelFamily(name: string): LabelFontFamily {
  if (known.has(name)) return name as LabelFontFamily;
  if (!reported.has(name)) {
    reported.add(name);
    log.warn(`No font family by name '${name}' was found; drawing in ${FALLBACK_FAMILY}.`);
  }
  return FALLBACK_FAMILY;
}

export interface FontUse {
  readonly family: LabelFontFamily;
  readonly weight: FontWeight;
}

/** Every family and weight the template's texts are drawn in. */
export function fontUsesOf(template: CustomLabelTemplate): FontUse[] {
  const seen = new Map<string, FontUse>();
  const add = (family: string, weight: FontWeight) => {
    const use = { family: resolveLabelFamily(family), weight };
    seen.set(`${use.family}/${weight}`, use);
  };
  for (const e of template.elements) {
    if (e.type === 'barcode') continue;
    add(e.fontFamily, e.fontWeight);
    if (e.isPrice) add(e.fontFamily, e.currencyFontWeight);
  }
  return [...seen.values()];
}

/** Makes fonts ready before anything draws (drawing itself never waits). */
export interface LabelFontLoader {
  ensure(uses: readonly FontUse[]): Promise<void>;
}
