// The lists the printer settings index into; the stored record keeps positions in them.

/** The plug-in call a printer family prints through. */
export type PrintMethod = 'printBitmap' | 'printBitmapMI' | 'printBitmapORVD' | 'printBitmapHM';

export interface PrinterType {
  readonly index: number;
  /** Shown as given (these names are not translated). */
  readonly name: string;
  readonly logo: string;
  readonly selectedLogo: string;
  readonly method: PrintMethod;
}

export const PRINTER_TYPES: readonly PrinterType[] = [
  {
    index: 0,
    name: '默认打印机',
    logo: 'assets/svg/print/logo-default.svg',
    selectedLogo: 'assets/svg/print/selected-default-print-icon.svg',
    method: 'printBitmap',
  },
  {
    index: 1,
    name: 'SUNMI打印机',
    logo: 'assets/svg/print/logo-sunmi.svg',
    selectedLogo: 'assets/svg/print/selected-logo-sunmi.svg',
    method: 'printBitmapMI',
  },
  {
    index: 2,
    name: 'ZEBRA打印机',
    logo: 'assets/svg/print/logo-zebra.svg',
    selectedLogo: 'assets/svg/print/selected-logo-zebra.svg',
    method: 'printBitmap',
  },
  {
    index: 3,
    name: 'ORV打印机',
    logo: 'assets/svg/print/logo-orvane.svg',
    selectedLogo: 'assets/svg/print/selected-logo-orvane.svg',
    method: 'printBitmapORVD',
  },
  {
    index: 4,
    name: '汉印打印机',
    logo: 'assets/svg/print/logo-orvane.svg',
    selectedLogo: 'assets/svg/print/selected-logo-orvane.svg',
    method: 'printBitmapHM',
  },
];

export interface PaperType {
  readonly index: number;
  readonly name: string;
  readonly icon: string;
  /** The translation key the settings page names it by. */
  readonly textKey: string;
}

export const PAPER_TYPES: readonly PaperType[] = [
  { index: 0, name: '间隙纸', icon: 'assets/svg/print/jianxi.svg', textKey: 'print_type_1' },
  { index: 1, name: '连续纸', icon: 'assets/svg/print/lianxu.svg', textKey: 'print_type_2' },
  { index: 2, name: '黑标纸', icon: 'assets/svg/print/heibiao.svg', textKey: 'print_type_3' },
];

export const SPEED_STEPS: readonly string[] = [
  '50.8 Mm/s',
  '101.6 Mm/s',
  '127.0 Mm/s',
  '152.4 Mm/s',
  '177.8 Mm/s',
  '203.2 Mm/s',
  '228.6 Mm/s',
  '254.0 Mm/s',
  '279.4 Mm/s',
  '304.8 Mm/s',
];

/** Density steps "0" to "15"; the chosen index is the stored `tickness`. */
export const DENSITY_STEPS: readonly string[] = Array.from({ length: 16 }, (_, i) => String(i));

export const DOTS_PER_MM: readonly { readonly value: 8 | 12; readonly label: string }[] = [
  { value: 8, label: '203 DPI' },
  { value: 12, label: '300 DPI' },
];

/** A stored resolution the settings offer; anything else is shown and saved again as 8. */
export function knownDotsPerMm(v: number): 8 | 12 {
  return v === 12 ? 12 : 8;
}
