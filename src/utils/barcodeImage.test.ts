/*
 * Tests the check digit rule and the choice of symbology that depends on it.
 */
import { describe, expect, it } from 'vitest';
import { hasEan13CheckDigit } from './barcodeImage';

describe('EAN-13 check digit', () => {
  // For 4006381333931 the first twelve digits, weighted 1 and 3 in turn, sum to 89, so the check
  // digit is 1; 8001234567895 sums to 103 and would need 7.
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

describe('the barcode picture', () => {
  it('draws a valid EAN-13 code as EAN-13 unless Code 128 is asked for', async () => {
    const { barcodeDataUrl } = await import('./barcodeImage');
    const ean = await barcodeDataUrl('4006381333931');
    const code128 = await barcodeDataUrl('4006381333931', 'code128');
    expect(ean).toMatch(/^data:image\/svg\+xml/);
    expect(code128).toMatch(/^data:image\/svg\+xml/);
    expect(code128).not.toBe(ean);
    // This text cannot be EAN-13, so the default must already give Code 128.
    expect(await barcodeDataUrl('SRV-GIFTWRAP', 'code128')).toBe(await barcodeDataUrl('SRV-GIFTWRAP'));
  });
});
