/*
 * Pins the naming rule of flattenMultipart: a table pairs nested entries with the flat fields they
 * must become. No FormData is built, so the cases cover names, values and order only.
 */
import { describe, expect, it } from 'vitest';
import { OrderedFields, filePart, flattenMultipart, type MultipartEntries } from './multipart';

/**
 * Prints a text field as name=value and a file as name<filename>; a null therefore shows as "n=",
 * while an undefined value leaves no line.
 */
const names = (e: MultipartEntries) =>
  flattenMultipart(e).map(([n, v]) => (typeof v === 'string' ? `${n}=${v}` : `${n}<${v.filename}>`));

describe('multipart flattening', () => {
  // In the lists-in-lists case [1, 2] is itself an object, so it takes the index m[0], and its
  // plain values then repeat that name.
  it.each<[string, MultipartEntries, string[]]>([
    [
      'plain values in order, null as empty',
      [
        ['b', 2],
        ['a', true],
        ['n', null],
        ['u', undefined],
      ],
      ['b=2', 'a=true', 'n='],
    ],
    ['objects as key[inner], recursively', { p: { q: { r: 1 } }, s: 'x' }, ['p[q][r]=1', 's=x']],
    [
      'a list of objects by index, a list of plain values as the same key',
      { products: [{ barcode: '800', qty: 2 }, { barcode: '801' }], barcode: ['a', 'b'] },
      [
        'products[0][barcode]=800',
        'products[0][qty]=2',
        'products[1][barcode]=801',
        'barcode=a',
        'barcode=b',
      ],
    ],
    ['lists in lists', { m: [[1, 2], { k: 3 }] }, ['m[0]=1', 'm[0]=2', 'm[1][k]=3']],
    [
      'ordered fields in their order, a key "10" included',
      {
        products: [
          new OrderedFields([
            ['name', 'x'],
            ['10', 5],
            ['a', null],
          ]),
        ],
      },
      ['products[0][name]=x', 'products[0][10]=5', 'products[0][a]='],
    ],
    [
      'a file under its own name',
      { image: filePart(new Blob(['x']), 'cola.png'), list: [filePart(new Blob(['y']), 'a.jpg')] },
      ['image<cola.png>', 'list<a.jpg>'],
    ],
  ])('%s', (_label, entries, expected) => {
    // The arrays are compared in order, so a field that moves fails as well as one misnamed.
    expect(names(entries)).toEqual(expected);
  });
});
