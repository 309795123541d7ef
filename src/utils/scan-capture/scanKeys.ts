// Turning hardware key events into whole codes; no React and no DOM, so it runs under fake timers.

/** One key event as scan capture sees it. */
export interface ScanKey {
  readonly phase: 'down' | 'repeat' | 'up';
  /** The logical key: "Enter", "NumpadEnter", "Tab", "Shift", "1", "a", … */
  readonly key: string;
  /** The text the key types; empty for keys that type nothing. */
  readonly character: string;
}

export type KeyResult = 'handled' | 'ignored';

export interface KeyRules {
  readonly keyGap: number;
  readonly minLength: number;
  readonly endKeys: readonly string[];
}

/** A browser key event in scan capture's terms. */
export function toScanKey(
  ev: Pick<KeyboardEvent, 'type' | 'key' | 'code' | 'repeat' | 'ctrlKey' | 'metaKey'>,
): ScanKey {
  const phase = ev.type === 'keyup' ? 'up' : ev.repeat ? 'repeat' : 'down';
  // The numeric pad's Enter reports key "Enter"; its code tells it apart.
  const key = ev.code === 'NumpadEnter' ? 'NumpadEnter' : ev.key;
  // Named keys ("Shift", "ArrowLeft", "Unidentified") are words; a typed key is one character.
  const oneChar = [...ev.key].length === 1;
  const character = oneChar && !ev.ctrlKey && !ev.metaKey ? ev.key : '';
  return { phase, key, character };
}

/** Collects the keys of one code; an end key closes it. */
export class ScanKeyBuffer {
  private buffer = '';
  private lastKeyTime = 0;

  constructor(
    private readonly rules: KeyRules,
    private readonly now: () => number,
  ) {}

  /** Handles one key; `emit` receives a completed code. */
  process(k: ScanKey, emit: (code: string) => void): KeyResult {
    if (k.phase !== 'down') return 'ignored';
    const now = this.now();
    if (now - this.lastKeyTime > this.rules.keyGap) this.buffer = '';
    this.lastKeyTime = now;
    if (this.rules.endKeys.includes(k.key)) {
      const code = this.buffer.trim();
      this.buffer = '';
      if (code.length < this.rules.minLength) return 'ignored';
      emit(code);
      return 'handled';
    }
    if (k.character !== '' && k.character.charCodeAt(0) >= 32) {
      this.buffer += k.character;
      return 'handled';
    }
    return 'ignored';
  }

  clear(): void {
    this.buffer = '';
  }
}
