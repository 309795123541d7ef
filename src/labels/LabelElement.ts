/*
 * Models one element of a label template and converts it to and from its stored JSON. Kinds,
 * alignments, transforms and weights are stored as positions in the constant lists, so those lists
 * are part of the file format. Reading checks each value, turns indexes into names and builds an
 * immutable element; writing reverses that and marks the reals so they keep a fraction. Changes
 * are made by copying an element with a patch. Helpers that need no element handle case changes
 * and CSS colours.
 */
import { asObject } from '../models/read';
import { fill, type RecordInit } from '../models/recordInit';
import { real, type JsonDoc } from './jsonText';
import {
  TemplateFormatError,
  optBoolean,
  optInt,
  optReal,
  optTextOrNull,
  reqInt,
  reqReal,
  reqText,
} from './templateRead';

/** The element kinds, in the order that gives each its stored index. */
export const LABEL_ELEMENT_TYPES = [
  'productName',
  'price',
  'barcode',
  'storeName',
  'customText',
  'discountPrice',
  'memberPrice',
  'originalPrice',
  'currency',
  'discountLabel',
  'discountAmount',
  'startDate',
  'endDate',
  'productName2',
  'shelfNumber',
  'productNumber',
  'volumeKg',
  'kgLPrice',
  'ingredients',
  'wholesalePrice',
] as const;
/**
 * Derived from the list, so list and type cannot drift apart. A new kind belongs at the end:
 * inserting one earlier would shift the later indexes, and stored templates would read as other
 * kinds.
 */
export type LabelElementType = (typeof LABEL_ELEMENT_TYPES)[number];

/** Case change of the product names, stored by index. */
export const TEXT_TRANSFORMS = ['none', 'uppercase', 'lowercase', 'capitalize'] as const;
export type TextTransform = (typeof TEXT_TRANSFORMS)[number];

/** Alignments, stored by index. */
export const TEXT_ALIGNS = ['left', 'right', 'center', 'justify', 'start', 'end'] as const;
export type LabelTextAlign = (typeof TEXT_ALIGNS)[number];

/** The nine weights, stored by index 0..8. */
export const FONT_WEIGHTS = [100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type FontWeight = (typeof FONT_WEIGHTS)[number];

/**
 * Not the same as the discount kinds: price and wholesalePrice are in this set only, and kgLPrice
 * is in neither.
 */
export const PRICE_KINDS: ReadonlySet<LabelElementType> = new Set([
  'price',
  'discountPrice',
  'memberPrice',
  'originalPrice',
  'wholesalePrice',
]);

/** Kinds that make a template a discount label (member prices count). */
export const DISCOUNT_KINDS: ReadonlySet<LabelElementType> = new Set([
  'discountPrice',
  'memberPrice',
  'originalPrice',
  'discountLabel',
  'discountAmount',
  'startDate',
  'endDate',
]);

export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

export type DecimalSeparator = '.' | ',';

/** Opaque black as 32-bit ARGB. */
export const OPAQUE_BLACK = 0xff000000;

/** The text with a case change applied; capitalize keeps runs of blanks as they are. */
export function applyTextTransform(text: string, transform: TextTransform): string {
  switch (transform) {
    case 'uppercase':
      return text.toUpperCase();
    case 'lowercase':
      return text.toLowerCase();
    case 'capitalize':
      // Splitting on a single space turns two spaces in a row into an empty part, which is passed
      // through, so joining restores the spacing: "fresh  ORANGE" gives "fresh", "", "ORANGE" and
      // then "Fresh  Orange". Tabs and line breaks do not start a new word.
      return text
        .split(' ')
        .map((w) => (w === '' ? w : w.charAt(0).toUpperCase() + w.slice(1).toLowerCase()))
        .join(' ');
    default:
      return text;
  }
}

const what = 'LabelElement';

/**
 * Only id and type must be given, as they have no default; the other fields fall back to the
 * initial values in the class.
 */
type LabelElementInit = RecordInit<LabelElement> & { id: string; type: LabelElementType };

/** One positioned element of a label template; lengths are canvas pixels at 6 px per mm. */
export class LabelElement {
  readonly id: string;
  readonly type: LabelElementType;
  /**
   * These initial values are repeated as fallbacks in fromJson for the optional keys. Change both
   * together, or a new element and one read without the key will differ.
   */
  readonly position: Offset = { dx: 0, dy: 0 };
  readonly fontSize: number = 14;
  readonly customText: string | null = null;
  readonly fontFamily: string = 'Poppins';
  /** 32-bit ARGB. */
  readonly textColor: number = OPAQUE_BLACK;
  readonly fontWeight: FontWeight = 400;
  readonly width: number = 100;
  readonly height: number = 40;
  readonly maxLines: number = 2;
  readonly lineHeight: number = 1.2;
  readonly textAlign: LabelTextAlign = 'center';
  readonly currencyFontSize: number = 16;
  readonly currencyFontWeight: FontWeight = 400;
  readonly currencyOnLeft: boolean = true;
  readonly decimalFontSize: number = 12;
  readonly textTransform: TextTransform = 'none';
  /**
   * Null means no choice was made: amounts then keep their "." and the key is not written.
   */
  readonly decimalSeparator: DecimalSeparator | null = null;
  /** Which wholesale price a wholesalePrice element shows, 1..5. */
  readonly priceLevel: number = 1;

  /**
   * Field initialisers run before this body, so fill puts the given values over the defaults. id
   * and type are also assigned directly because the compiler cannot tell that fill sets them.
   */
  constructor(init: LabelElementInit) {
    this.id = init.id;
    this.type = init.type;
    fill(this, init);
  }

  /** A copy with the given fields changed. */
  with(patch: RecordInit<LabelElement>): LabelElement {
    // The patch is spread last and so wins over the current values. isPrice is a getter on the
    // prototype, so the spread does not carry it along.
    return new LabelElement({ ...this, ...patch });
  }

  get isPrice(): boolean {
    return PRICE_KINDS.has(this.type);
  }

  /** An amount text with this element's decimal separator, when it has one other than ".". */
  applyDecimalSeparator(text: string): string {
    const sep = this.decimalSeparator;
    // Replaces every "." in the text, not just the last: "12.50" with "," becomes "12,50". Pass an
    // amount without grouping points.
    return sep !== null && sep !== '.' ? text.split('.').join(sep) : text;
  }

  /** Throws TemplateFormatError on a value it cannot read. */
  static fromJson(json: unknown): LabelElement {
    const o = asObject(json);
    if (!o) throw new TemplateFormatError(`${what}: not an object`);
    // The stored number is an index into the kinds, valid from 0 to 19. The upper bound follows
    // the list's length, so a kind added at the end is accepted here without further change.
    const type = LABEL_ELEMENT_TYPES[reqInt(o, 'type', what, 0, LABEL_ELEMENT_TYPES.length - 1)];
    const pos = asObject(o.position);
    if (!type) throw new TemplateFormatError(`${what}: unknown type`);
    if (!pos) throw new TemplateFormatError(`${what}: "position" is not an object`);
    // Taken out raw, without the checking readers, because a bad separator or level falls back to
    // a default instead of throwing.
    const sep = o.decimalSeparator;
    const level = o.priceLevel;
    // All values are read before the constructor runs, so a bad one throws and no half-filled
    // element exists. Weights, alignment and transform arrive as indexes: fallback index 3 means
    // 400 and 2 means "center". The level is truncated before clamping, so 7.9 gives 5 and 0 gives
    // 1.
    return new LabelElement({
      id: reqText(o, 'id', what),
      type,
      position: { dx: reqReal(pos, 'dx', what), dy: reqReal(pos, 'dy', what) },
      fontSize: reqReal(o, 'fontSize', what),
      customText: optTextOrNull(o, 'customText', what),
      fontFamily: optTextOrNull(o, 'fontFamily', what) ?? 'Poppins',
      textColor: colourOf(reqInt(o, 'textColor', what)),
      fontWeight: weightAt(reqInt(o, 'fontWeight', what, 0, 8)),
      width: optReal(o, 'width', 100, what),
      height: optReal(o, 'height', 40, what),
      maxLines: optInt(o, 'maxLines', 2, what),
      lineHeight: optReal(o, 'lineHeight', 1.2, what),
      textAlign: TEXT_ALIGNS[optInt(o, 'textAlign', 2, what, 0, 5)] ?? 'center',
      currencyFontSize: optReal(o, 'currencyFontSize', 16, what),
      currencyFontWeight: weightAt(optInt(o, 'currencyFontWeight', 3, what, 0, 8)),
      currencyOnLeft: optBoolean(o, 'currencyOnLeft', true, what),
      decimalFontSize: optReal(o, 'decimalFontSize', 12, what),
      textTransform: TEXT_TRANSFORMS[optInt(o, 'textTransform', 0, what, 0, 3)] ?? 'none',
      // These two never make an element unreadable.
      decimalSeparator: sep === '.' || sep === ',' ? sep : null,
      priceLevel:
        typeof level === 'number' && Number.isFinite(level) ? Math.min(5, Math.max(1, Math.trunc(level))) : 1,
    });
  }

  /**
   * Lengths and sizes go through real() so a whole 30 is written as 30.0; indexes, the colour and
   * maxLines stay plain integers. Keys are written in the order they are set here, and the tests
   * compare the exact text.
   */
  toJson(): JsonDoc {
    const out: Record<string, JsonDoc> = {
      id: this.id,
      type: LABEL_ELEMENT_TYPES.indexOf(this.type),
      position: { dx: real(this.position.dx), dy: real(this.position.dy) },
      fontSize: real(this.fontSize),
      customText: this.customText,
      fontFamily: this.fontFamily,
      textColor: colourOf(this.textColor),
      fontWeight: weightIndex(this.fontWeight),
      width: real(this.width),
      height: real(this.height),
      maxLines: this.maxLines,
      lineHeight: real(this.lineHeight),
      textAlign: TEXT_ALIGNS.indexOf(this.textAlign),
      currencyFontSize: real(this.currencyFontSize),
      currencyFontWeight: weightIndex(this.currencyFontWeight),
      currencyOnLeft: this.currencyOnLeft,
      decimalFontSize: real(this.decimalFontSize),
      textTransform: TEXT_TRANSFORMS.indexOf(this.textTransform),
    };
    if (this.decimalSeparator !== null) out.decimalSeparator = this.decimalSeparator;
    // For other kinds the level is dropped, so one that was set on them reads back as 1.
    if (this.type === 'wholesalePrice') out.priceLevel = this.priceLevel;
    return out;
  }
}

/** An integer as an unsigned 32-bit ARGB value (bits above 32 dropped). */
function colourOf(v: number): number {
  // The remainder keeps the sign of v, so a negative input needs 2^32 added. The signed form
  // -16777216 becomes 4278190080, which is opaque black. Bitwise operators would give a signed
  // 32-bit result instead.
  const m = v % 0x1_0000_0000;
  return m < 0 ? m + 0x1_0000_0000 : m;
}

function weightAt(index: number): FontWeight {
  return FONT_WEIGHTS[index] ?? 400;
}

function weightIndex(w: FontWeight): number {
  const i = FONT_WEIGHTS.indexOf(w);
  // Falls back to 3, the index of 400, since the -1 from indexOf would be refused when the element
  // is read again.
  return i < 0 ? 3 : i;
}

/** The CSS colour of a 32-bit ARGB value. */
export function argbToCss(argb: number): string {
  // The fraction is cut first because the remainder in colourOf would keep it.
  const c = colourOf(Math.trunc(argb));
  const a = Math.floor(c / 0x100_0000) & 0xff;
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  // CSS wants alpha from 0 to 1, here rounded to three decimals: a byte of 128 gives 128 / 255,
  // written as 0.502.
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}
