// Telling a scanner's key burst from a person typing into a number field. No React, no DOM.
import type { ScanKey } from './scanKeys';

export interface BurstRules {
  /** The longest pause between two keys of one burst. */
  readonly keyGap: number;
  /** The shortest code an end key turns into a scan. */
  readonly minLength: number;
  readonly endKeys: readonly string[];
}

// Tighter than the screen-wide capture: here a person types counts, and a fast "120⏎" stays a count.
export const fieldBurstRules: BurstRules = {
  keyGap: 100,
  minLength: 4,
  endKeys: ['Enter', 'NumpadEnter'],
};

export interface Burst {
  readonly code: string;
  /** The field's text before the burst's first key, to put back. */
  readonly textBefore: string;
}

const modifiers = new Set(['Shift', 'CapsLock', 'Alt', 'AltGraph', 'Control', 'Meta']);

/** Watches the keys of one field; an end key closing a fast run of characters is a scan. */
export class WedgeBurst {
  private buffer = '';
  private before = '';
  private last = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly now: () => number,
    private readonly rules: BurstRules = fieldBurstRules,
  ) {}

  /** One key, with the field's text as it is before the key acts; a scan when it ends a burst. */
  key(k: ScanKey, fieldText: string): Burst | null {
    if (k.phase !== 'down') return null;
    const now = this.now();
    const gap = now - this.last;
    this.last = now;
    if (gap > this.rules.keyGap) {
      this.buffer = '';
      this.before = fieldText;
    }
    if (this.rules.endKeys.includes(k.key)) {
      const code = this.buffer.trim();
      this.buffer = '';
      this.last = Number.NEGATIVE_INFINITY;
      return code.length >= this.rules.minLength ? { code, textBefore: this.before } : null;
    }
    if (k.character !== '' && k.character.charCodeAt(0) >= 32) this.buffer += k.character;
    else if (!modifiers.has(k.key)) this.buffer = '';
    return null;
  }
}
