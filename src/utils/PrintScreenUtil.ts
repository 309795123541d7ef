const designWidth = 375;
const designHeight = 812;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: designWidth, height: designHeight };
  return { width: window.innerWidth || designWidth, height: window.innerHeight || designHeight };
}

/**
 * Scaling against a 375 × 812 design, used by the label, login and outbound screens (everything
 * else scales against 402 × 874). Screens call `getInstance` at the start of each render so the
 * factors follow the current screen; before the first call nothing is scaled.
 */
export class PrintScreenUtil {
  private static instance: PrintScreenUtil | null = null;
  private _scaleWidth = 1;
  private _scaleHeight = 1;
  private _scaleText = 1;

  private constructor() {}

  static getInstance(size: ScreenSize = windowSize()): PrintScreenUtil {
    const inst = (PrintScreenUtil.instance ??= new PrintScreenUtil());
    inst._scaleWidth = size.width / designWidth;
    inst._scaleHeight = size.height / designHeight;
    inst._scaleText = inst._scaleWidth;
    return inst;
  }

  /** The scaler as last computed (unscaled before the first `getInstance`). */
  static get current(): PrintScreenUtil {
    return (PrintScreenUtil.instance ??= new PrintScreenUtil());
  }

  get scaleWidth(): number {
    return this._scaleWidth;
  }

  get scaleHeight(): number {
    return this._scaleHeight;
  }

  get scaleText(): number {
    return this._scaleText;
  }

  setWidth(width: number): number {
    return width * this._scaleWidth;
  }

  /** Forget the instance (unit tests only). */
  static resetForTests(): void {
    PrintScreenUtil.instance = null;
  }
}

/** Design pixels read through the scaler: widths, heights and font sizes. */
export const PrintNumExtension = {
  pw: (n: number): number => n * PrintScreenUtil.current.scaleWidth,
  ph: (n: number): number => n * PrintScreenUtil.current.scaleHeight,
  psp: (n: number): number => n * PrintScreenUtil.current.scaleText,
};
