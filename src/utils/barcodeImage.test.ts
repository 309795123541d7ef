import { describe, expect, it } from 'vitest';
import { hasEan13CheckDigit } from './barcodeImage';

describe('EAN-13 check digit', () => {
  it.each([
    ['8001234567895', false],
    ['4006381333931', true],
    ['0801234567891', true],
    ['12345', false],
    ['400638133393A', false],
  ])('%s → %s', (code, ok) => {
    expect(hasEan13CheckDigit(code)).toBe(ok);
  });
});
