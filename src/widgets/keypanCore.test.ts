/*
 * Drives both keypad classes against the one shared overlay, using a host that edits a text
 * controller through its callbacks. A press travels from the class's latest entry through
 * `pressKey` to the host, which changes the field or logs an event. The overlay and the static
 * entries outlive a test, so both keypads are closed before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TextController } from '../utils/scan-capture/TextController';
import { NumberKeypan } from './NumberKeypan';
import { NumberKeypan as PlainNumberKeypan } from './plain/NumberKeypan';
import { keypanOverlay, pressKey, type KeypanKey } from './keypanCore';

/** A host as the editors build one: keys append, delete trims, "C" clears, done reads the text. */
function host(keypan: typeof NumberKeypan | typeof PlainNumberKeypan) {
  const field = new TextController();
  const events: string[] = [];
  // The done event logs the overlay's size at the moment it is called, which is how the order of
  // removal and notification becomes visible.
  const callbacks = [
    () => events.push(`done "${field.text}" shown=${keypanOverlay.entries.length}`),
    () => keypan.delCursor(field),
    (k: string) => {
      field.setText(field.text + k);
      keypan.lastCursor(field);
    },
  ] as const;
  // The entry handed to `insert` can be ignored because `buildEntry` has already stored it in
  // `overlayEntry`, where `openKeypan` finds it.
  const insert = () => keypan.openKeypan();
  if (keypan === NumberKeypan) NumberKeypan.numberKeypan(insert, ...callbacks, () => field.clear());
  else PlainNumberKeypan.numberKeypan(insert, ...callbacks);
  const press = (...keys: KeypanKey[]) => {
    for (const k of keys) {
      // The entry stays set after done, so a later press would still reach the callbacks;
      // `pressKey` does not check that the keypad is shown.
      const entry = keypan.overlayEntry;
      if (entry) pressKey(entry, k);
    }
  };
  return { field, events, press };
}

describe('NumberKeypan', () => {
  beforeEach(() => {
    NumberKeypan.disKeypan();
    PlainNumberKeypan.disKeypan();
  });

  it.each<[string, KeypanKey[], string]>([
    ['digits and points as typed, a second point included', ['1', '.', '5', '.'], '1.5.'],
    ['delete drops the last character', ['1', '2', 'delete'], '1'],
    ['delete on an empty field', ['delete', '7'], '7'],
    ['"C" clears on the keypad that has it', ['4', '2', 'C', '0'], '0'],
  ])('%s', (_name, keys, text) => {
    const h = host(NumberKeypan);
    h.press(...keys);
    expect(h.field.text).toBe(text);
  });

  it('"C" on the other keypad changes nothing', () => {
    const h = host(PlainNumberKeypan);
    h.press('4', '2', 'C');
    expect(h.field.text).toBe('42');
  });

  it('done removes the keypad before the host hears of it, and the entry is kept', () => {
    const h = host(NumberKeypan);
    expect(keypanOverlay.entries).toHaveLength(1);
    h.press('3', 'done');
    expect(h.events).toEqual(['done "3" shown=0']);
    expect(NumberKeypan.overlayEntry).not.toBeNull();
  });

  it('each class keeps its own entry, and closing one leaves the other', () => {
    host(NumberKeypan);
    host(PlainNumberKeypan);
    expect(keypanOverlay.entries).toHaveLength(2);
    NumberKeypan.disKeypan();
    expect(keypanOverlay.entries).toEqual([PlainNumberKeypan.overlayEntry]);
    // The closed keypad's entry is still held but no longer in the overlay, so this second removal
    // returns early and the other keypad stays.
    NumberKeypan.disKeypan();
    expect(keypanOverlay.entries).toHaveLength(1);
  });
});
