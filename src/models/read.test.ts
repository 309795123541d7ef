/*
 * Pins the scalar readers input by input, then checks that list reading survives any JSON value.
 * The table shows where readers differ on the same input: null stays null through optNum but
 * becomes the text "null" through textForm.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { flag, optInt, optNum, optText, recordList, requireObject, text, textForm } from './read';

describe('scalar readers', () => {
  it.each([
    [optNum, '12.5', 12.5],
    [optNum, 3, 3],
    [optNum, 'null', null],
    [optNum, '', null],
    [optNum, 'abc', null],
    [optNum, null, null],
    [optInt, '7', 7],
    [optInt, 7.9, 7],
    [optInt, '-3', -3],
    [optInt, 'x', null],
    [flag, true, 1],
    [flag, false, 0],
    [flag, '1', 1],
    [optText, 'null', null],
    [optText, 12, '12'],
    [optText, { a: 1 }, null],
    [text, undefined, null],
    [text, 0, '0'],
    [textForm, null, 'null'],
    [textForm, [1, 'a'], '[1,"a"]'],
  ] as const)('%o(%j) gives %j', (reader, input, expected) => {
    expect((reader as (v: unknown) => unknown)(input)).toEqual(expected);
  });
});

describe('record lists', () => {
  const read = (json: unknown) => {
    // This throws for "junk", and recordList turns the throw into a skipped element.
    const o = requireObject(json, 'thing');
    return { id: optInt(o.id) };
  };

  it('skips an unreadable element and keeps the others', () => {
    expect(recordList([{ id: 1 }, 'junk', { id: '2' }], read)).toEqual([{ id: 1 }, { id: 2 }]);
  });

  it('never throws on arbitrary JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The random value serves first as the whole list, then as one element.
        recordList(v, read);
        recordList([v, { id: 1 }], read);
      }),
    );
  });
});
