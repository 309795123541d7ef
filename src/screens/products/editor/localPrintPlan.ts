// How the editor prints its label on each printer family: the capture ratio, the plug-in call and
// the sizes it is given, worked out before anything is drawn.
import type { CustomLabelTemplate } from '../../../labels/CustomLabelTemplate';
import type { LabelSource } from '../../../labels/labelSources';

export type EditorPrintPath = 'default' | 'sunmi' | 'zebra' | 'pda';

export interface EditorPrintPlan {
  readonly path: EditorPrintPath;
  readonly method: 'printBitmap' | 'printBitmapMI' | 'printBitmapORVD';
  /** Image pixels per preview pixel (6 per mm). */
  readonly ratio: number;
  /** The SUNMI and Zebra paths keep the last image for an unchanged label. */
  readonly cached: boolean;
  readonly width: number;
  readonly height: number;
  readonly quantity: number;
  /** Sent as "pagerIndex"; null where the call has none. */
  readonly pagerIndex: number | null;
  /** The PDA's image is resized to exactly this many pixels. */
  readonly resizeTo: { readonly width: number; readonly height: number } | null;
}

export const PDA_IMAGE_WIDTH = 384;

export function pathOf(printerFamily: number): EditorPrintPath {
  return printerFamily === 3
    ? 'pda'
    : printerFamily === 2
      ? 'zebra'
      : printerFamily === 1
        ? 'sunmi'
        : 'default';
}

export function editorPrintPlan(
  printerFamily: number,
  template: Pick<CustomLabelTemplate, 'width' | 'height'>,
  quantity: number,
  paperType: number,
): EditorPrintPlan {
  const w = Math.trunc(template.width);
  const h = Math.trunc(template.height);
  const path = pathOf(printerFamily);
  switch (path) {
    case 'sunmi':
      return {
        path,
        method: 'printBitmapMI',
        ratio: 2,
        cached: true,
        width: w - 6,
        height: h - 3,
        quantity,
        pagerIndex: null,
        resizeTo: null,
      };
    case 'zebra':
      return {
        path,
        method: 'printBitmap',
        ratio: 2,
        cached: true,
        width: w - 4,
        height: h - 6,
        quantity,
        pagerIndex: 0,
        resizeTo: null,
      };
    case 'pda':
      return {
        path,
        method: 'printBitmapORVD',
        ratio: 3,
        cached: false,
        width: w,
        height: h,
        quantity: 1,
        pagerIndex: paperType,
        resizeTo: {
          width: PDA_IMAGE_WIDTH,
          height: Math.trunc((template.height * PDA_IMAGE_WIDTH) / template.width),
        },
      };
    default:
      return {
        path,
        method: 'printBitmap',
        ratio: 2.5,
        cached: false,
        width: w,
        height: h,
        quantity,
        pagerIndex: 0,
        resizeTo: null,
      };
  }
}

/**
 * The identity of a printed image: the template and everything its elements show, so an image is
 * reused only for a label that would be drawn the same.
 */
export function printCacheId(template: CustomLabelTemplate, source: LabelSource): string {
  const shown = template.elements.map((e) => JSON.stringify(source.content(e)));
  return JSON.stringify([template.id, template.width, template.height, source.currency, shown]);
}
