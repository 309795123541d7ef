import { clock, type TimerId } from '../../platform/clock';
import { pdaScan } from '../../platform/pda-scan';
import type { AppLifecycleState } from './appLifecycle';
import type { FocusNode } from './FocusNode';
import { hardwareKeys } from './hardwareKeys';
import type { ScanCaptureController } from './ScanCaptureController';
import { ScanKeyBuffer, type KeyResult, type KeyRules, type ScanKey } from './scanKeys';
import type { TextController } from './TextController';

/** What a host screen gives scan capture. */
export interface ScanCaptureHooks {
  readonly scanCaptureController: ScanCaptureController;
  /** The text of the host's barcode field. */
  readonly scanTextController: TextController;
  /** The focus of the host's barcode field. */
  readonly scanFocusNode: FocusNode;
  /** Receives each completed code. */
  readonly onScanned: (code: string) => void;
  /** Default: neither a host dialog nor another field of the host is active. */
  readonly shouldHandleScan?: () => boolean;
}

const REFOCUS_DELAY_MS = 80;

/**
 * Scan capture for one host: hardware key bursts and broadcast codes become whole codes for the
 * host's `onScanned`. Plain class; `useScanCapture` ties it to a screen.
 */
export class ScanCapture {
  private started = false;
  private pdaSubscription: (() => void) | null = null;
  private readonly timers = new Set<TimerId>();
  private readonly keys: ScanKeyBuffer;

  constructor(
    private hooksNow: ScanCaptureHooks,
    /** The host's page is the top of the stack with nothing (page, dialog or alert) over it. */
    private readonly isCurrent: () => boolean,
  ) {
    const cfg = () => this.controller.config;
    const rules: KeyRules = {
      get keyGap() {
        return cfg().keyGap;
      },
      get minLength() {
        return cfg().minLength;
      },
      get endKeys() {
        return cfg().endKeys;
      },
    };
    this.keys = new ScanKeyBuffer(rules, () => clock.nowMs());
  }

  private hooks(): ScanCaptureHooks {
    return this.hooksNow;
  }

  private get controller(): ScanCaptureController {
    return this.hooks().scanCaptureController;
  }

  /** The host's latest hooks (its callbacks change as it re-renders). */
  setHooks(hooks: ScanCaptureHooks): void {
    this.hooksNow = hooks;
  }

  get isStarted(): boolean {
    return this.started;
  }

  shouldHandleScan(): boolean {
    const h = this.hooks();
    if (h.shouldHandleScan) return h.shouldHandleScan();
    return !h.scanCaptureController.dialogShowing && !h.scanCaptureController.secondaryFieldFocused;
  }

  initScanCapture(): void {
    if (this.started) return;
    this.started = true;
    this.pdaSubscription = pdaScan.on('scan', this.onPdaCode);
    hardwareKeys.add(this.onGlobalHardwareKey);
    this.later(() => this.kickInitialFocus(), 0);
  }

  disposeScanCapture(): void {
    if (!this.started) return;
    this.started = false;
    hardwareKeys.remove(this.onGlobalHardwareKey);
    this.pdaSubscription?.();
    this.pdaSubscription = null;
    for (const t of this.timers) clock.clearTimeout(t);
    this.timers.clear();
    this.keys.clear();
  }

  /** Sees every key before the focused field; true stops the key there. */
  readonly onGlobalHardwareKey = (key: ScanKey): boolean => {
    if (!this.started || !this.shouldHandleScan()) return false;
    if (this.controller.showKeyboard || !this.isCurrent()) return false;
    // The barcode field takes its own keys as typed text.
    if (this.hooks().scanFocusNode.hasFocus) return false;
    return this.processScanKey(key) === 'handled';
  };

  /** The wrapping scope's handler: keys that nothing inside the page used. */
  onScanKey(key: ScanKey): KeyResult {
    if (!this.isCurrent() || !this.shouldHandleScan() || this.controller.showKeyboard) return 'ignored';
    return this.processScanKey(key);
  }

  processScanKey(key: ScanKey): KeyResult {
    if (!this.started) return 'ignored';
    return this.keys.process(key, (code) => this.emitScannedCode(code));
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed') return;
    if (!this.started || this.controller.dialogShowing || !this.isCurrent()) return;
    hardwareKeys.remove(this.onGlobalHardwareKey);
    hardwareKeys.add(this.onGlobalHardwareKey);
    this.keys.clear();
    if (!this.controller.showKeyboard) {
      this.controller.keepKeyboardHidden();
      this.controller.openImeAttachWindow();
    }
    this.later(() => {
      if (!this.started || this.controller.secondaryFieldFocused) return;
      this.hooks().scanFocusNode.unfocus();
      this.later(() => this.refocus(), REFOCUS_DELAY_MS);
    }, 0);
  }

  private emitScannedCode(code: string): void {
    if (!this.shouldHandleScan()) return;
    const h = this.hooks();
    h.scanTextController.setText(code);
    h.onScanned(code);
  }

  private readonly onPdaCode = (code: string): void => {
    if (!this.started || !this.isCurrent()) return;
    const trimmed = code.trim();
    if (trimmed !== '') this.emitScannedCode(trimmed);
  };

  private kickInitialFocus(): void {
    if (!this.started || this.controller.secondaryFieldFocused || !this.isCurrent()) return;
    if (!this.controller.showKeyboard) {
      this.controller.keepKeyboardHidden();
      this.controller.openImeAttachWindow();
    }
    this.hooks().scanFocusNode.unfocus();
    this.later(() => this.refocus(), REFOCUS_DELAY_MS);
  }

  private refocus(): void {
    // A dialog opened meanwhile keeps its focus.
    if (!this.started || this.controller.secondaryFieldFocused || !this.isCurrent()) return;
    const hidden = !this.controller.showKeyboard;
    if (hidden) this.controller.keepKeyboardHidden();
    this.hooks().scanFocusNode.requestFocus();
    if (hidden) this.controller.keepKeyboardHidden();
  }

  private later(fn: () => void, ms: number): void {
    const t = clock.setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
