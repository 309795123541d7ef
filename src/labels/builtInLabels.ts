// The five fixed label layouts shown when no label template is chosen: what each shows, in which
// sizes and fonts, as a box layout to measure and draw.
import type { ProductDiscount } from '../models/ProductDiscount';
import { fontsOf, type LayoutNode, type TextNode, type TextStyle } from './boxLayout';
import { FONT_WEIGHTS } from './LabelElement';
import { resolveLabelFamily, type FontUse } from './labelFonts';
import { formatPrice } from './printSource';

export type BuiltInKind = 'standard' | 'discount' | 'member' | 'third' | 'forth';

/** The product as the label shows it; an empty text is a value it does not have. */
export interface BuiltInProduct {
  readonly productName: string;
  readonly productBarcode: string;
  readonly unitPrice: string;
  readonly discountPrice: string;
  readonly memberPrice: string;
  readonly chainName: string;
  readonly productDiscount: Pick<ProductDiscount, 'startDate' | 'finishDate'> | null;
}

export interface BuiltInInput {
  readonly product: BuiltInProduct;
  readonly styleIndex: number;
  /** 2 is black-mark paper. */
  readonly paperType: number;
  /** The 40 × 25 mm size. */
  readonly small: boolean;
  /** 0 puts the currency symbol before an amount, anything else after it. */
  readonly symbolIndex: number;
  /** The label width in millimetres. */
  readonly width: number;
  /** The preference "currency" as stored, or null. */
  readonly currency: string | null;
}

/**
 * The root is only a description of the label: layOut measures it, paintLayout draws it, and
 * builtInFontUses reads from it which fonts must be loaded before either.
 */
export interface BuiltInLabel {
  readonly kind: BuiltInKind;
  readonly root: LayoutNode;
}

export function builtInKind(styleIndex: number): BuiltInKind {
  // Any index outside 0 to 3, such as 4, 9 or −1, finds no entry and falls to the last kind, so a
  // stored value out of range still gives a label.
  return (['standard', 'discount', 'member', 'third'] as const)[styleIndex] ?? 'forth';
}

/** The grey box of a code that cannot be drawn as bars. */
export const BUILT_IN_GREY = '#e5e5e5';

/** Asked by name from the label fonts. */
const POPPINS = 'Poppins';
const SCRIPT = 'Dancing Script';
/** The app's own font, for the texts that name none. */
const PLAIN = 'Roboto';

/**
 * Tests for presence only: a text made of spaces still counts as usable.
 */
const usable = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';
/**
 * Null stands for a missing value as well as for text that is no finite number, for example "1,5"
 * with a comma; callers then choose their own fallback.
 */
const num = (v: string | null | undefined): number | null => {
  if (!usable(v)) return null;
  const n = Number(v.trim());
  return Number.isFinite(n) ? n : null;
};

/** "yyyy-MM-dd…" as dd/MM/yyyy; a text shorter than a day gives "". */
export function formatDate(v: string | null | undefined): string {
  if (!v || v.length < 10) return '';
  // Cut out by position without checking the date, and whatever follows the tenth character is
  // ignored: "2024-05-01T08:00" gives "01/05/2024".
  return `${v.slice(8, 10)}/${v.slice(5, 7)}/${v.slice(0, 4)}`;
}

const gap = (size: number): LayoutNode => ({ type: 'gap', size });
const flex: LayoutNode = { type: 'flex' };

/**
 * One centred line unless `more` says otherwise; it is spread last, so it can replace both
 * defaults.
 */
function text(t: string, style: TextStyle, more: Partial<Omit<TextNode, 'type' | 'text' | 'style'>> = {}) {
  return { type: 'text', text: t, style, maxLines: 1, align: 'center', ...more } as const satisfies TextNode;
}

/**
 * With no line height given the key is left out, and the box layout applies its own 1.2.
 */
const font = (size: number, family = PLAIN, weight = 400, lineHeight?: number): TextStyle =>
  lineHeight === undefined ? { size, family, weight } : { size, family, weight, lineHeight };

/** The name in a box of the given height, centred, at most 2 lines. */
const nameBox = (name: string, size: number, height: number, family = PLAIN): TextNode =>
  text(name, font(size, family, 400, 1.0), { maxLines: 2, height, fill: true });

/** What the layout of the style shows for the product, laid out `width` mm wide. */
export function builtInLabel(i: BuiltInInput): BuiltInLabel {
  // The width in millimetres only chooses between variants here. All sizes in the tree are canvas
  // pixels, and the real pixel width is given later to layOut.
  const kind = builtInKind(i.styleIndex);
  const p = i.product;
  // 45 mm already counts as wide, but the discount layout's side column needs more than 45, so a
  // 45 mm label is wide without that column.
  const wide = i.width > 44;
  const black = i.paperType === 2;
  // Only the standard layout falls back to the euro sign when no currency is stored. The member
  // layout trims the text, so that " zł " is still recognised further down; the others use it as
  // stored.
  const symbol =
    kind === 'standard'
      ? (i.currency ?? '€')
      : kind === 'member'
        ? (i.currency ?? '').trim()
        : (i.currency ?? '');
  // Pass formatted = false for an amount that must appear as it is. The fourth style alone sets a
  // trailing symbol without a space: "3.00€", where the others give "3.00 €".
  const priceText = (amount: string, formatted = true) => {
    const a = formatted ? formatPrice(amount) : amount;
    if (kind === 'forth') return i.symbolIndex === 0 ? `${symbol} ${a}` : `${a}${symbol}`;
    return i.symbolIndex === 0 ? `${symbol} ${a}` : `${a} ${symbol}`;
  };
  // An unreadable price becomes an empty text, not a missing node: the layout still reserves one
  // line for it (75 × 1.2 = 90 px in the standard style), so what follows keeps its place.
  const unit = num(p.unitPrice) !== null ? priceText(p.unitPrice) : '';
  const name = usable(p.productName) ? p.productName : '   ---    ';
  const code = p.productBarcode;
  const hasCode = usable(code);
  // Two lines at line height 1.0 take 60 or 70 px, so both sizes fit the name boxes of 75 and 80
  // px.
  const nameSize = wide ? 30 : 35;
  // Gives a list to spread into the children, so a part that is off adds no node and no height.
  // The nodes are built before the test, even when they are then dropped.
  const when = (on: boolean, ...nodes: LayoutNode[]) => (on ? nodes : []);
  const column = (children: LayoutNode[], align: 'start' | 'center' = 'center'): LayoutNode => ({
    type: 'column',
    align,
    children,
  });

  switch (kind) {
    // The filling barcode takes the width left by the gaps and the 120 px store text, which keeps
    // the store name at the right end. On black-mark paper the store name starts at 18 and may
    // shrink to 12 to fit three lines; otherwise it is fixed at 12.
    case 'standard':
      return {
        kind,
        root: column([
          gap(20),
          nameBox(name, nameSize, 80, POPPINS),
          ...when(i.small && !black, gap(10)),
          text(unit, font(black ? 80 : 75, POPPINS, 600)),
          {
            type: 'row',
            children: [
              gap(wide ? 30 : 5),
              ...when(hasCode, {
                type: 'barcode',
                code,
                height: black ? 75 : i.small ? 100 : 80,
                fill: true,
              }),
              gap(wide ? 25 : 5),
              ...when(
                usable(p.chainName),
                text(p.chainName, font(black ? 18 : 12, POPPINS, 400, 0.9), {
                  width: 120,
                  maxLines: 3,
                  minSize: 12,
                }),
              ),
            ],
          },
          gap(5),
        ]),
      };
    // On a wide label a code under 16 characters gets bars in a centred 230 px box. A longer code,
    // or a narrow label, uses the whole width less the 20 px margins: 338 of 378 px.
    case 'third':
      return {
        kind,
        root: column([
          gap(20),
          nameBox(name, nameSize, 75, POPPINS),
          ...when(!black, gap(10)),
          text(unit, font(black ? 60 : 65, POPPINS, 600)),
          ...when(!black, gap(10)),
          ...when(hasCode, {
            type: 'barcode',
            code,
            height: black ? 75 : 85,
            margin: 20,
            ...(wide && code.length < 16 ? { width: 230 } : {}),
          }),
          gap(5),
        ]),
      };
    // Name and price only: this layout ignores the barcode and the store name.
    case 'forth':
      return {
        kind,
        root: column([nameBox(name, nameSize, 80), gap(10), text(unit, font(85, SCRIPT, 700)), gap(10)]),
      };
    case 'discount': {
      const n = num(p.unitPrice);
      // A stored discount price is shown exactly as typed, so "7.5" gives "€ 7.5". Without one the
      // unit price is repeated with two decimals and in larger type, 65 instead of 45.
      const offer = usable(p.discountPrice)
        ? text(priceText(p.discountPrice, false), font(45, SCRIPT, 600))
        : text(n === null ? '' : priceText(n.toFixed(2), false), font(65, SCRIPT, 600));
      // Offer minus unit price, so a reduction comes out negative: 7.5 − 10 is printed as "Sconto
      // -2.50".
      const off = (num(p.discountPrice) ?? 0) - (num(p.unitPrice) ?? 0);
      const from = formatDate(p.productDiscount?.startDate);
      const until = formatDate(p.productDiscount?.finishDate);
      // The fixed 135 px lets the filling barcode beside it take the remainder: 378 − 10 − 5 − 135
      // = 228 px on ordinary paper. Each date line is left out when its date is empty.
      const side: LayoutNode = {
        type: 'column',
        align: 'start',
        width: 135,
        children: [
          text(`Sconto ${off.toFixed(2)}`, font(16, PLAIN, 600), { align: 'start' }),
          ...when(from !== '', text(`valido dal ${from}`, font(12), { align: 'start' })),
          ...when(until !== '', text(`fino al ${until}`, font(12), { align: 'start' })),
        ],
      };
      return {
        kind,
        root: column([
          gap(20),
          nameBox(name, nameSize, 80),
          ...when(!black, gap(10), ...when(i.small, gap(10))),
          {
            type: 'row',
            children: [
              gap(black ? 35 : 25),
              text(unit, { ...font(40, PLAIN, 500), strike: 2 }),
              flex,
              offer,
              gap(20),
            ],
          },
          ...when(!black, gap(6)),
          {
            type: 'row',
            children: [
              gap(black ? 30 : wide ? 10 : 5),
              ...when(hasCode, { type: 'barcode', code, height: black ? 75 : 90, fill: true }),
              gap(5),
              ...when(i.width > 45, side),
            ],
          },
          gap(5),
        ]),
      };
    }
    case 'member': {
      // Falls back from member price to unit price to "0", so this price is never blank, while the
      // unit price above it can be.
      const memberAmount = usable(p.memberPrice) ? p.memberPrice : usable(p.unitPrice) ? p.unitPrice : '0';
      const member = priceText(memberAmount);
      // The symbol was trimmed above, and lowering the case lets "ZŁ" match too.
      if (symbol.toLowerCase() === 'zł') {
        // The framed column has neither a width nor fill, so in its row it is as wide as its wider
        // text plus 12 px of border and padding; the flex then pushes the unit price to the right.
        return {
          kind,
          root: column([
            gap(20),
            nameBox(name, wide ? 25 : 30, 75),
            gap(black ? 5 : 10),
            {
              type: 'row',
              children: [
                gap(2),
                {
                  type: 'column',
                  align: 'center',
                  border: { width: 1, padding: 5 },
                  children: [
                    text('karta członkowska', font(18, PLAIN, 500)),
                    text(member, font(30, SCRIPT, 500)),
                  ],
                },
                flex,
                gap(5),
                text(unit, font(45, SCRIPT, 500)),
                gap(5),
              ],
            },
            gap(10),
            ...when(hasCode, { type: 'barcode', code, height: 82, margin: 10 }),
          ]),
        };
      }
      // The left column fills what the price column leaves. With a barcode the left is 144.8 px
      // high and the prices need 129.4, so spread shares the 15.4 px over the five spaces between
      // the six children, about 3 px each. Without a barcode the price column sets the row's
      // height and nothing is spread.
      return {
        kind,
        root: column([
          ...when(black, gap(5)),
          nameBox(name, nameSize, 75),
          gap(black ? 5 : 20),
          {
            type: 'row',
            children: [
              gap(black ? 30 : 10),
              {
                type: 'column',
                align: 'start',
                fill: true,
                children: [
                  gap(30),
                  text(`  ${p.chainName}`, font(19), { fill: true }),
                  gap(10),
                  ...when(hasCode, {
                    type: 'barcode',
                    code,
                    height: 82,
                    ...(wide && code.length < 14 ? { width: 180 } : {}),
                  }),
                ],
              },
              gap(5),
              {
                type: 'column',
                align: 'center',
                spread: true,
                children: [
                  gap(5),
                  text(unit, font(30, SCRIPT, 400)),
                  gap(5),
                  text('(P.SOCIO)', font(17, PLAIN, 500)),
                  gap(15),
                  text(member, font(40, SCRIPT, 500)),
                ],
              },
              gap(10),
            ],
          },
        ]),
      };
    }
  }
}

/** Every text of a layout in drawing order, for tests and the page's test hooks. */
export function textsOf(n: LayoutNode): string[] {
  // The code printed under the bars is not included, because a barcode node is not a text node.
  if (n.type === 'text') return [n.text];
  if (n.type === 'column' || n.type === 'row') return n.children.flatMap(textsOf);
  return [];
}

/** The label fonts a layout draws in, to load before it is drawn. */
export function builtInFontUses(label: BuiltInLabel): FontUse[] {
  return fontsOf(label.root).flatMap(({ family, weight }) => {
    // Looking the weight up narrows the plain number to one of the listed weights; a weight not in
    // the list is dropped, so no font is requested for it.
    const w = FONT_WEIGHTS.find((x) => x === weight);
    return w === undefined ? [] : [{ family: resolveLabelFamily(family), weight: w }];
  });
}
