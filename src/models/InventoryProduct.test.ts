/*
 * States in figures how a counting line is expected to settle when a save got no answer and the
 * server's numbers arrive later. The helper builds a line with counts and perhaps a price already
 * entered, and each case then compares what is left to save with what is shown. Lines change in
 * place, so every case works on its own objects.
 */
import { describe, expect, it } from 'vitest';
import { InventoryProduct } from './InventoryProduct';

/** A line loaded with `loaded` arrived of 10, counted `counts` on this device. */
const line = (loaded: number, counts: number[] = [], price?: string) => {
  const l = InventoryProduct.fromJson({
    id: 1,
    arrived_quantity: loaded,
    total_quantity: 10,
    unit_price: '2.00',
  });
  // line(4, [3]) therefore ends with 7 arrived, 3 added and 4 still recorded as loaded.
  for (const c of counts) l.addCount(c);
  // Leaving the price out keeps the new unit price null, so nothing typed is pending.
  if (price !== undefined) l.setNewUnitPrice(price);
  return l;
};

describe('a save without an answer, settled by the server figures', () => {
  // In each row the shown figure is the server's plus what is left, as in 5 + 2 = 7. The lines are
  // built with the table, so line(4, [5, -7]) enters its case with 2 arrived and -2 added.
  it.each<[string, InventoryProduct, number, number, number]>([
    // label, line (its counts all sent), server arrived, counts left to save, arrived shown
    ['it landed', line(4, [3]), 7, 0, 7],
    ['it did not land', line(4, [3]), 4, 3, 7],
    ['it landed in part', line(4, [3]), 5, 2, 7],
    ['it landed and others counted as well: theirs are not ours to undo', line(4, [3]), 9, 0, 9],
    ['a correction that landed', line(4, [5, -7]), 2, 0, 2],
    ['a correction that did not', line(4, [-2]), 4, -2, 2],
  ])('%s', (_label, l, server, left, shown) => {
    l.markInDoubt(l.addedQuantity);
    l.takeServer(server, '2.00');
    expect([l.addedQuantity, l.arrivedQuantity, l.loadedArrivedQuantity, l.inDoubt]).toEqual([
      left,
      shown,
      server,
      false,
    ]);
  });

  it('counts made after the save stay to be saved whether or not it landed', () => {
    // Two separate lines with the same history, so the only difference between them is the
    // server's answer.
    const landed = line(4, [3]);
    const lost = line(4, [3]);
    for (const l of [landed, lost]) {
      l.markInDoubt(3);
      l.addCount(2);
    }
    landed.takeServer(7, '2.00');
    lost.takeServer(4, '2.00');
    expect([landed.addedQuantity, landed.arrivedQuantity]).toEqual([2, 9]);
    expect([lost.addedQuantity, lost.arrivedQuantity]).toEqual([5, 9]);
  });

  it('a finish declaration is no count: only the figures move, so the next one is worked out afresh', () => {
    const l = line(4);
    l.markInDoubt(6);
    l.takeServer(10, '2.00');
    expect([l.addedQuantity, l.loadedArrivedQuantity, l.settled]).toEqual([0, 10, true]);
  });

  it('a line not in doubt keeps its counts on top of what others counted', () => {
    const l = line(4, [2]);
    l.takeServer(6, '2.00');
    expect([l.addedQuantity, l.arrivedQuantity]).toEqual([2, 8]);
  });

  it.each([
    ['the server holds the new price', '2.5', null, '2.5'],
    ['the server does not', '2.00', '2.50', '2.50'],
  ])('a new unit price: %s', (_label, server, pending, shown) => {
    // The typed "2.50" and the server's "2.5" are the same amount in different text, so the first
    // row covers a match that comparing strings would miss.
    const l = line(4, [1], '2.50');
    l.markInDoubt(1);
    l.takeServer(5, server);
    expect([l.newUnitPrice, l.unitPrice]).toEqual([pending, shown]);
  });
});
