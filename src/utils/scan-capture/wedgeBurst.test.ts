/*
 * Checks how WedgeBurst separates a scanner's keys from typing, using the default field rules and
 * a hand-driven clock instead of real time. The run helper feeds keys one by one, keeps the
 * field's text in step and returns the answer to the last key, which the tables compare with a
 * scan or null.
 */
import { describe, expect, it } from 'vitest';
import type { ScanKey } from './scanKeys';
import { WedgeBurst } from './wedgeBurst';

const down = (key: string): ScanKey => ({ phase: 'down', key, character: [...key].length === 1 ? key : '' });

/** Types `keys` with the given pauses before each key; returns what the end key gave. */
function run(keys: readonly string[], gaps: readonly number[], start = '') {
  let t = 1000;
  const b = new WedgeBurst(() => t);
  let text = start;
  let hit = null;
  keys.forEach((k, i) => {
    // Pauses not listed count as 10 ms, well inside the 100 ms gap, so an empty list means a fast
    // burst.
    t += gaps[i] ?? 10;
    // The text is passed before the character is added, as key() expects; textBefore would
    // otherwise include the burst's first character.
    hit = b.key(down(k), text);
    if ([...k].length === 1) text += k;
  });
  return hit;
}

const code = [...'8001234000066'];

describe('a wedge burst in a number field', () => {
  it.each([
    ['a fast burst ending in Enter', [...code, 'Enter'], [], '', { code: '8001234000066', textBefore: '' }],
    [
      'a burst after typed text gives that text back',
      [...code, 'Enter'],
      [500],
      '5',
      { code: '8001234000066', textBefore: '5' },
    ],
    ['NumpadEnter ends it too', [...code, 'NumpadEnter'], [], '', { code: '8001234000066', textBefore: '' }],
    [
      'Shift inside a burst is no break',
      ['A', 'Shift', 'B', 'C', 'D', 'Enter'],
      [],
      '',
      { code: 'ABCD', textBefore: '' },
    ],
  ])('%s is a scan', (_n, keys, gaps, start, want) => {
    expect(run(keys, gaps, start)).toEqual(want);
  });

  // Each row fails in its own way. "120" has three characters where four are needed; the 300 ms
  // pause leaves only "66" in the buffer; Backspace drops "800", so "12" is too short.
  it.each([
    ['a count typed at a person’s pace', ['1', '2', '0', '0', 'Enter'], [300, 250, 180, 220, 300]],
    ['a short fast count', ['1', '2', '0', 'Enter'], []],
    ['a pause before Enter', [...code, 'Enter'], [...code.map(() => 10), 400]],
    ['a pause inside the run', [...code, 'Enter'], [10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 10, 300, 10]],
    ['a Backspace inside the run', ['8', '0', '0', 'Backspace', '1', '2', 'Enter'], []],
    ['Enter alone', ['Enter'], []],
  ])('%s is no scan', (_n, keys, gaps) => {
    expect(run(keys, gaps)).toBeNull();
  });

  // The end key resets the last key time, so the next burst starts afresh although its first key
  // comes only 10 ms later.
  it('a second burst right after the first is a scan of its own', () => {
    let t = 0;
    const b = new WedgeBurst(() => t);
    const burst = (c: string) => [...c, 'Enter'].map((k) => ((t += 10), b.key(down(k), ''))).at(-1);
    expect(burst('80012340')?.code).toBe('80012340');
    expect(burst('80012341')?.code).toBe('80012341');
  });
});
