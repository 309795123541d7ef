// How each printer family prints a label: sizes, image, encoding and the plug-in call, worked out
// from the print screen's values before anything is captured.
import { PX_PER_MM } from './labelSize';
import { fitPlacement } from './printImage';
import type { PrintMethod } from './printerTables';

export interface PrintInputs {
  /** The printer family ("printIndex"). */
  readonly printIndex: number;
  /** The Bluetooth connection state is "connected". */
  readonly connected: boolean;
  readonly hasProduct: boolean;
  /** The active template's size in millimetres, as stored. */
  readonly widthMm: number;
  readonly heightMm: number;
  /** The paper type of the loaded settings. */
  readonly pagerType: number;
  readonly dotsPerMm: number;
  /** "blue_config" as stored (empty when unset). */
  readonly configJson: string;
  readonly quantity: number;
}

export type PrintPlan =
  | { readonly kind: 'refused'; readonly toast: 'bluetooth_print_connect' | 'noData_scan_notfound' }
  | ImagePlan;

/** How a family makes and sends the image, whatever the preconditions. */
export interface ImagePlan {
  readonly kind: 'print';
  readonly family: PrintFamily;
  readonly method: PrintMethod;
  readonly overlay: boolean;
  /** Capture ratio over the 6 px per mm preview. */
  readonly pixelRatio: number;
  /** The image sent, in pixels, before any white rows are added. */
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly resize: 'exact' | 'fit' | 'nearest';
  /** White rows added below (HPRT on continuous paper). */
  readonly padRows: number;
  readonly encoding: 'png' | 'jpeg';
  /** The call's arguments after the image, in the plug-in's order. */
  readonly width: number;
  readonly height: number;
  readonly quantity: number;
  readonly config: string;
  /** Sent as "pagerIndex" where the call has one. */
  readonly pagerIndex: number;
  /** One printer dot across, in label pixels (6 per mm), once the capture is resized. */
  readonly dotPitch: number;
}

const PREVIEW_PX_PER_MM = 6;
const DOTS = 8;
const CAPTURE_RATIO = 3;
export const HPRT_PAD_ROWS = 80;

/** The paper type inside a config text; 0 when it is not there as an integer. */
export function configPagerType(configJson: string): number {
  try {
    const v = (JSON.parse(configJson) as { pagerType?: unknown } | null)?.pagerType;
    return typeof v === 'number' && Number.isInteger(v) ? v : 0;
  } catch {
    return 0;
  }
}

export type PrintFamily = 'default' | 'sunmi' | 'zebra' | 'pda' | 'hprt';

/** The printer's preconditions, then the family's image plan. */
export function planPrint(i: PrintInputs): PrintPlan {
  const family = familyOf(i.printIndex);
  const needsConnection = family === 'default' || family === 'zebra' || family === 'hprt';
  if (needsConnection && !i.connected) return { kind: 'refused', toast: 'bluetooth_print_connect' };
  if (!i.hasProduct) return { kind: 'refused', toast: 'noData_scan_notfound' };
  return planImage(i);
}

function familyOf(printIndex: number): PrintFamily {
  return printIndex === 3
    ? 'pda'
    : printIndex === 2
      ? 'zebra'
      : printIndex === 1
        ? 'sunmi'
        : printIndex === 4
          ? 'hprt'
          : 'default';
}

/**
 * The printer dot across in label pixels: the captured width over the width it is resized to. The
 * preview lays barcodes on the same dots as the print.
 */
function dotPitchOf(widthMm: number, heightMm: number, plan: Omit<ImagePlan, 'dotPitch'>): number {
  const r = plan.pixelRatio;
  const capW = Math.round(widthMm * PX_PER_MM * r);
  const capH = Math.round(heightMm * PX_PER_MM * r);
  if (!(capW > 0 && capH > 0 && plan.imageWidth > 0 && plan.imageHeight > 0)) return PX_PER_MM / DOTS;
  const scaledW =
    plan.resize === 'fit' ? fitPlacement(capW, capH, plan.imageWidth, plan.imageHeight).w : plan.imageWidth;
  return capW / r / scaledW;
}

/** The image a family prints, its size and call, without the checks of planPrint. */
export function planImage(i: PrintInputs): ImagePlan {
  const plan = familyPlan(i);
  return { ...plan, dotPitch: dotPitchOf(i.widthMm, i.heightMm, plan) };
}

function familyPlan(i: PrintInputs): Omit<ImagePlan, 'dotPitch'> {
  const family = familyOf(i.printIndex);
  const w = Math.trunc(i.widthMm);
  const h = Math.trunc(i.heightMm);
  const edged = i.pagerType !== 0;
  const base = { kind: 'print' as const, family, quantity: i.quantity, config: i.configJson, padRows: 0 };
  switch (family) {
    case 'sunmi': {
      const W = edged ? w - 4 : w;
      const H = i.pagerType === 2 ? h - 6 : edged ? h - 4 : h;
      return {
        ...base,
        method: 'printBitmapMI',
        overlay: true,
        pixelRatio: CAPTURE_RATIO,
        imageWidth: DOTS * W,
        imageHeight: DOTS * H,
        resize: 'exact',
        encoding: 'png',
        width: W,
        height: H,
        pagerIndex: 0,
      };
    }
    case 'zebra': {
      const d = i.dotsPerMm > 0 ? i.dotsPerMm : DOTS;
      const config = i.configJson === '' || i.configJson === 'null' ? '{}' : i.configJson;
      return {
        ...base,
        config,
        method: 'printBitmap',
        overlay: true,
        pixelRatio: CAPTURE_RATIO,
        imageWidth: d * w,
        imageHeight: d * h,
        resize: 'fit',
        encoding: 'png',
        width: w,
        height: edged ? h - 4 : h,
        pagerIndex: 0,
      };
    }
    case 'pda':
      return {
        ...base,
        method: 'printBitmapORVD',
        overlay: false,
        pixelRatio: CAPTURE_RATIO,
        imageWidth: DOTS * w,
        imageHeight: DOTS * h,
        resize: 'fit',
        encoding: 'png',
        width: w,
        height: h,
        pagerIndex: i.pagerType,
      };
    case 'hprt': {
      const paper = configPagerType(i.configJson);
      const boundaryWidth = i.widthMm * PREVIEW_PX_PER_MM;
      return {
        ...base,
        method: 'printBitmapHM',
        overlay: true,
        pixelRatio: Math.max(1, boundaryWidth > 0 ? (DOTS * w) / boundaryWidth : 1),
        imageWidth: DOTS * w,
        imageHeight: DOTS * h,
        resize: 'nearest',
        padRows: paper === 1 ? HPRT_PAD_ROWS : 0,
        encoding: 'jpeg',
        width: w,
        height: paper === 1 ? h + 10 : h,
        pagerIndex: 0,
      };
    }
    default: {
      const W = edged ? w - 4 : w;
      const H = edged ? h - 4 : h;
      return {
        ...base,
        method: 'printBitmap',
        overlay: true,
        pixelRatio: CAPTURE_RATIO,
        imageWidth: DOTS * W,
        imageHeight: DOTS * H,
        resize: 'exact',
        encoding: 'png',
        width: W,
        height: H,
        pagerIndex: i.pagerType,
      };
    }
  }
}
