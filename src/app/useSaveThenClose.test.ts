/*
 * Drives `saveThenClose` directly, without React: a plain object stands for the ref, and arrays
 * record what was saved and closed. The cases cover each outcome of a save, then two confirms that
 * overlap.
 */
import { describe, expect, it } from 'vitest';
import { saveThenClose } from './useSaveThenClose';

describe('a dialog that saves before it closes', () => {
  it.each<[string, ((v: string) => Promise<boolean>) | undefined, string[]]>([
    ['without a save, closes at once', undefined, ['Theft']],
    ['saved, closes with the value', () => Promise.resolve(true), ['Theft']],
    ['not saved, stays', () => Promise.resolve(false), []],
    ['a save that throws, stays', () => Promise.reject(new Error('socket closed')), []],
  ])('%s', async (_what, save, closed) => {
    const flag = { current: false };
    const closes: string[] = [];
    // A throwing save rejects through to the caller; it is swallowed here so that the flag can be
    // checked as released after a failure too.
    await saveThenClose(flag, 'Theft', (v) => closes.push(v), save).catch(() => undefined);
    expect([closes, flag.current]).toEqual([closed, false]);
  });

  it('a confirm while the save is on its way does nothing; once it is over, the next one saves', async () => {
    const flag = { current: false };
    const saves: string[] = [];
    const closes: string[] = [];
    let answer: (saved: boolean) => void = () => undefined;
    const save = (v: string) => {
      saves.push(v);
      return new Promise<boolean>((r) => (answer = r));
    };
    // Runs up to the pending save before returning, so `answer` is already set and the flag raised
    // when the next confirm arrives.
    const first = saveThenClose(flag, 'Theft', (v) => closes.push(v), save);
    await saveThenClose(flag, 'Theft again', (v) => closes.push(v), save);
    expect([saves, closes]).toEqual([['Theft'], []]);
    answer(false);
    await first;
    const second = saveThenClose(flag, 'Theft again', (v) => closes.push(v), save);
    answer(true);
    await second;
    expect([saves, closes]).toEqual([['Theft', 'Theft again'], ['Theft again']]);
  });
});
