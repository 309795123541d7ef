/** The fixed settings of scan capture; two instances exist, differing in the soft-input use. */
export class ScanCaptureConfig {
  /** A pause longer than this between two key-downs starts a new code. */
  readonly keyGap = 200;
  /** Shortest code (after trimming) that an end key emits. */
  readonly minLength = 3;
  readonly endKeys: readonly string[] = ['Enter', 'NumpadEnter', 'Tab'];
  /** How long the text-input connection stays open after focus moves to the scan field. */
  readonly imeWindow = 800;

  private constructor(
    /** Whether the window's soft-input mode is switched as well. */
    readonly alwaysHiddenSoftInput: boolean,
  ) {}

  static readonly standard = new ScanCaptureConfig(false);
  static readonly hiddenSoftInput = new ScanCaptureConfig(true);
}
