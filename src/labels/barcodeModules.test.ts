/*
 * Checks the encoder's EAN-13 output module by module: the expected 95 modules are built from the
 * code tables, and the encoder's bars are painted into an array counted from the run's left edge.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeUtils } from './BarcodeUtils';
import { G, L, PARITY, R } from '../testing/ean13';

/** The 95 modules of an EAN-13 as the standard lays them out. */
function ean13Modules(code: string): string {
  const d = [...code].map(Number);
  // The first digit has no modules of its own; it picks the L/G pattern of the next six.
  const parity = PARITY[d[0] ?? 0] ?? '';
  let bits = '101';
  for (let i = 1; i <= 6; i++) bits += (parity[i - 1] === 'L' ? L : G)[d[i] ?? 0];
  bits += '01010';
  for (let i = 7; i <= 12; i++) bits += R[d[i] ?? 0];
  return bits + '101';
}

describe('the bar encoder', () => {
  it.each(['4006381333931', '8001234000042', '5901234123457'])(
    'puts every bar of %s on its module',
    async (code) => {
      const run = (await BarcodeUtils.loadEncoder()).encode('ean13', code);
      const modules = Array.from({ length: 95 }, () => '0');
      for (const [x, w] of run.bars) {
        expect(Number.isInteger(x - run.left)).toBe(true);
        for (let m = 0; m < w; m++) modules[x - run.left + m] = '1';
      }
      expect(modules.join('')).toBe(ean13Modules(code));
    },
  );
});
