/*
 * Covers the preference store from both sides: typed reads answered from memory with defaults for
 * absent or mistyped values, and writes that change memory first and then queue for the backend.
 * SpHelper keeps its state in static fields, so tests that need an unopened store reset it
 * themselves before calling init.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Keys } from './Keys';
import { SpHelper } from './SpHelper';
import { freshPrefs, memoryBackend } from '../testing/memoryPrefs';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('typed reads', () => {
  it.each([
    ['absent text', {}, Keys.userToken, ''],
    ['absent boolean with a default', {}, Keys.isAuto, true],
    ['absent with no default', {}, Keys.userRole, undefined],
    ['stored integer', { user_role: 2 }, Keys.userRole, 2],
    ['stored list', { custom_label_templates: ['a', 'b'] }, Keys.customLabelTemplates, ['a', 'b']],
    ['text where an integer belongs', { hideCostPrice: 'yes' }, Keys.hideCostPrice, 1],
    ['real where an integer belongs', { allowDeleteProducts: 0.5 }, Keys.allowDeleteProducts, 1],
    ['number where a boolean belongs', { isAuto: 0 }, Keys.isAuto, true],
  ])('%s', async (_label, stored, pref, expected) => {
    await freshPrefs(stored);
    // The table mixes preferences of several value types, so the cast only satisfies the compiler;
    // the type check under test happens at run time.
    expect(SpHelper.get(pref as typeof Keys.userToken)).toEqual(expected);
  });

  it('answers defaults before init', () => {
    SpHelper.resetForTests();
    expect(SpHelper.get(Keys.selectedStore)).toBe('0');
    expect(SpHelper.getStorage('isAuto', true)).toBe(true);
  });

  it('reads a value a plain-text writer left behind as text', async () => {
    SpHelper.resetForTests();
    // A bare € is not valid JSON, so opening the store catches the parse error and keeps the raw
    // text.
    await SpHelper.init(memoryBackend({ currency: '€' }));
    expect(SpHelper.get(Keys.currency)).toBe('€');
  });
});

describe('writes', () => {
  it('are seen at once and survive a reload', async () => {
    const backend = await freshPrefs();
    void SpHelper.putStorage('isAuto', false);
    void SpHelper.put(Keys.currency, '£');
    void SpHelper.putStorage('ratio', 2.5);
    void SpHelper.putStorage('codes', ['1', '2']);
    // Nothing has been awaited since the writes, so this value can only come from memory.
    expect(SpHelper.get(Keys.isAuto)).toBe(false);
    // The flush must come before the reset, which replaces the write queue; after the reset,
    // memory is empty and the values below have to come from the backend.
    await SpHelper.flush();
    SpHelper.resetForTests();
    await SpHelper.init(backend);
    expect([SpHelper.get(Keys.isAuto), SpHelper.get(Keys.currency)]).toEqual([false, '£']);
    expect([SpHelper.getStorage('ratio'), SpHelper.getStorage('codes')]).toEqual([2.5, ['1', '2']]);
  });

  // Each of these fails the storable check: NaN is not finite and [1, 2] holds no texts. The
  // earlier 0 must survive, and it differs from the default 1, so a lost value would show.
  it.each([undefined, null, { a: 1 }, [1, 2], NaN])(
    'ignore a value the store cannot hold (%j)',
    async (value) => {
      await freshPrefs({ hideCostPrice: 0 });
      await SpHelper.putStorage('hideCostPrice', value);
      expect(SpHelper.get(Keys.hideCostPrice)).toBe(0);
    },
  );

  it('reach the platform store in the order made', async () => {
    const backend = await freshPrefs();
    const order: string[] = [];
    const set = backend.set;
    // Writes to "a" take 20 ms longer, so without the queue "b" would land first.
    backend.set = async (k, v) => {
      await new Promise((r) => setTimeout(r, k === 'a' ? 20 : 0));
      order.push(`${k}=${v}`);
      return set(k, v);
    };
    void SpHelper.putStorage('a', '1');
    void SpHelper.putStorage('b', '2');
    void SpHelper.putStorage('a', '3');
    await SpHelper.flush();
    // The inner quotes are there because values reach the backend as JSON text.
    expect(order).toEqual(['a="1"', 'b="2"', 'a="3"']);
  });

  it('share one opening between concurrent first calls', async () => {
    SpHelper.resetForTests();
    const backend = memoryBackend();
    const keys = vi.spyOn(backend, 'keys');
    // The first call sets the shared opening promise before it returns, so the second finds it and
    // the keys are listed once.
    const [a, b] = await Promise.all([SpHelper.init(backend), SpHelper.init(backend)]);
    expect(a).toBe(b);
    expect(keys).toHaveBeenCalledTimes(1);
  });
});
