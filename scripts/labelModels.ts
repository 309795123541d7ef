// The default label templates the app ships in public/assets/data/print_label_models.json.
// Regenerate the asset with: node --import tsx scripts/labelModels.ts
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { CustomLabelTemplate } from '../src/labels/CustomLabelTemplate.ts';
import { LabelElement, type LabelElementType } from '../src/labels/LabelElement.ts';

/**
 * The element options a template spells out; id and type are left out because labelOf supplies
 * both, and the rest follows the LabelElement constructor.
 */
type Init = Omit<ConstructorParameters<typeof LabelElement>[0], 'id' | 'type'>;

/**
 * Builds one template and derives what would otherwise be typed by hand. Element ids are the
 * template id followed by the 1-based position, so the third part of '1735689600000' gets
 * '17356896000003', and reordering parts changes the ids in the asset. checkDiscount becomes 1 as
 * soon as a part is a discountPrice or originalPrice; a discountLabel alone does not set it.
 */
function labelOf(id: string, name: string, width: number, height: number, parts: [LabelElementType, Init][]) {
  return new CustomLabelTemplate({
    id,
    name,
    width,
    height,
    elements: parts.map(([type, init], i) => new LabelElement({ id: `${id}${i + 1}`, type, ...init })),
    checkDiscount: parts.some(([t]) => t === 'discountPrice' || t === 'originalPrice') ? 1 : 0,
  });
}

/**
 * Box of an element, as left, top, width and height. Left plus width may reach at most six times
 * the label's width, and top plus height six times its height.
 */
const at = (dx: number, dy: number, width: number, height: number) => ({
  position: { dx, dy },
  width,
  height,
});
/**
 * Currency and decimals are set at half the main size: price(60) gives 60, 30 and 30.
 */
const price = (size: number) => ({ fontSize: size, currencyFontSize: size / 2, decimalFontSize: size / 2 });
/**
 * The const assertion keeps the type at the literal 700 when the value is put into an object,
 * where it could otherwise widen to number.
 */
const bold = 700 as const;

/**
 * Builds new template objects on each call: three label formats, each with a plain or by-weight
 * template followed by its promotion. The test pins this order as well as the sizes, and any edit
 * here needs the asset regenerated, or the comparison with the shipped file fails.
 */
export function defaultLabelModels(): CustomLabelTemplate[] {
  return [
    labelOf('1735689600000', 'Shelf 60×38', 60, 38, [
      ['productName', { ...at(8, 6, 344, 56), fontSize: 24, fontWeight: bold, maxLines: 2, lineHeight: 1.1 }],
      ['price', { ...at(8, 66, 344, 72), ...price(60), fontWeight: bold }],
      ['barcode', at(8, 144, 220, 78)],
      ['productNumber', { ...at(234, 150, 118, 30), fontSize: 16, textAlign: 'right' }],
      ['storeName', { ...at(234, 186, 118, 30), fontSize: 14, maxLines: 1, textAlign: 'right' }],
    ]),
    labelOf('1735689600100', 'Shelf 60×38 promotion', 60, 38, [
      ['productName', { ...at(8, 6, 344, 50), fontSize: 22, fontWeight: bold, maxLines: 2, lineHeight: 1.1 }],
      ['discountLabel', { ...at(8, 60, 110, 40), fontSize: 26, fontWeight: bold, textColor: 0xffd32f2f }],
      ['originalPrice', { ...at(124, 62, 228, 40), ...price(28), textAlign: 'right' }],
      ['discountPrice', { ...at(8, 104, 344, 64), ...price(56), fontWeight: bold, textColor: 0xffd32f2f }],
      ['barcode', at(8, 170, 200, 54)],
      ['endDate', { ...at(214, 182, 138, 30), fontSize: 16, textAlign: 'right' }],
    ]),
    labelOf('1735689600200', 'Shelf 60×40 by weight', 60, 40, [
      ['productName', { ...at(8, 6, 344, 56), fontSize: 24, fontWeight: bold, maxLines: 2, lineHeight: 1.1 }],
      ['price', { ...at(8, 66, 220, 72), ...price(56), fontWeight: bold, textAlign: 'left' }],
      ['volumeKg', { ...at(234, 70, 118, 30), fontSize: 18, textAlign: 'right' }],
      ['kgLPrice', { ...at(234, 104, 118, 30), fontSize: 16, textAlign: 'right' }],
      ['barcode', at(8, 146, 220, 86)],
      ['productNumber', { ...at(234, 190, 118, 30), fontSize: 14, textAlign: 'right' }],
    ]),
    labelOf('1735689600300', 'Shelf 60×40 promotion', 60, 40, [
      ['productName', { ...at(8, 6, 344, 56), fontSize: 24, fontWeight: bold, maxLines: 2, lineHeight: 1.1 }],
      ['originalPrice', { ...at(8, 66, 160, 40), ...price(28), textAlign: 'left' }],
      [
        'discountAmount',
        { ...at(174, 70, 178, 32), fontSize: 18, textAlign: 'right', textColor: 0xffd32f2f },
      ],
      ['discountPrice', { ...at(8, 108, 344, 66), ...price(56), fontWeight: bold, textColor: 0xffd32f2f }],
      ['barcode', at(8, 178, 200, 56)],
      ['startDate', { ...at(214, 180, 138, 26), fontSize: 14, textAlign: 'right' }],
      ['endDate', { ...at(214, 208, 138, 26), fontSize: 14, textAlign: 'right' }],
    ]),
    labelOf('1735689600400', 'Small 40×25', 40, 25, [
      [
        'productName',
        { ...at(4, 4, 232, 36), fontSize: 16, fontWeight: bold, maxLines: 2, lineHeight: 1.05 },
      ],
      ['price', { ...at(4, 42, 232, 50), ...price(40), fontWeight: bold }],
      ['barcode', at(20, 96, 200, 52)],
    ]),
    labelOf('1735689600500', 'Small 40×25 promotion', 40, 25, [
      [
        'productName',
        { ...at(4, 4, 232, 34), fontSize: 15, fontWeight: bold, maxLines: 2, lineHeight: 1.05 },
      ],
      ['originalPrice', { ...at(4, 40, 110, 30), ...price(20), textAlign: 'left' }],
      ['discountPrice', { ...at(116, 38, 120, 50), ...price(36), fontWeight: bold, textColor: 0xffd32f2f }],
      ['barcode', at(20, 94, 200, 54)],
    ]),
  ];
}

/** The asset's text: a JSON array of the templates as the writer writes them. */
export function labelModelsText(): string {
  // Joins the templates' own texts instead of stringifying the whole array, so each keeps the
  // exact form toJsonText gives it. The brackets' line breaks and the final one count too, since
  // the asset is compared character by character.
  return `[\n${defaultLabelModels()
    .map((t) => t.toJsonText())
    .join(',\n')}\n]\n`;
}

/**
 * Resolved from this module's URL, so the path holds whatever directory the script is started in.
 */
export const labelModelsPath = fileURLToPath(
  new URL('../public/assets/data/print_label_models.json', import.meta.url),
);

// Writes only when Node was started with this script. Importing it must not write, or the test
// would compare the asset with text it had just put there.
if (process.argv[1] === fileURLToPath(import.meta.url)) writeFileSync(labelModelsPath, labelModelsText());
