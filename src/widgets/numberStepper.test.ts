/*
 * Checks the stepper's plus, minus and typing rules by recording what each one calls. Steps are
 * compared by their ordered calls and the text left showing, typing by the numbers it reports.
 */
import { describe, expect, it } from 'vitest';
import { stepMinus, stepPlus, typed } from './numberStepper';

function run(step: typeof stepPlus, text: string) {
  const calls: string[] = [];
  let shown = text;
  // The setter writes to the same log as the callbacks, so the order add or remove, text, change
  // is checked too.
  step(text, (t) => ((shown = t), calls.push(`text ${t}`)), {
    onAdd: (v) => calls.push(`add ${v}`),
    onRemove: (v) => calls.push(`remove ${v}`),
    onChange: (v) => calls.push(`change ${v}`),
  });
  return { calls, shown };
}

describe('NumberControllerWidget steps', () => {
  it.each([
    ['plus from 0', stepPlus, '0', ['add 1', 'text 1', 'change 1'], '1'],
    ['minus from 3', stepMinus, '3', ['remove 2', 'text 2', 'change 2'], '2'],
    ['minus at 0', stepMinus, '0', [], '0'],
    ['minus on a signed text', stepMinus, '-2', [], '-2'],
    ['plus at the largest whole number', stepPlus, '9007199254740991', [], '9007199254740991'],
    ['plus on a cleared field', stepPlus, '', [], ''],
    ['minus on a non-integer', stepMinus, '1.5', [], '1.5'],
  ])('%s', (_name, step, text, calls, shown) => {
    // From 9007199254740991, one more is no longer a safe integer, so the step returns before
    // calling anything.
    expect(run(step, text)).toEqual({ calls, shown });
  });

  it.each([
    ['12', [12]],
    ['-2', []],
    ['12a', []],
    ['', []],
    ['1e3', []],
  ])('typing %j tells the change callback %j', (text, values) => {
    const seen: number[] = [];
    typed(text, { onChange: (v) => seen.push(v) });
    expect(seen).toEqual(values);
  });
});
