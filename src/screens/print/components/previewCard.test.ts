/*
 * Checks the preview's scaling arithmetic and that a capture boundary stops working once its
 * registration has ended.
 */
import { describe, expect, it } from 'vitest';
import { registerCaptureBoundary } from '../../../labels/captureBoundary';
import { captureWidgetbyte } from '../../../labels/captureWidget';
import { printProfile, printSource } from '../../../labels/printSource';
import { template } from '../../../testing/labels';
import { previewScale } from './LabelPreviewCard';

describe('the preview card', () => {
  // Columns are label width in mm, screen width, side room and expected scale. At 6 px per mm, 40
  // mm needs 240 px and fits in 311, so it stays at 1; 100 mm needs 600 px and shrinks into 333.4.
  it.each([
    // 60 mm on a 375 px screen: 360 px of canvas in 311 px of room.
    [60, 375, 64, 311 / 360],
    [40, 375, 64, 1],
    [50, 402, 64 * (402 / 375), 1],
    [100, 402, 68.6, (402 - 68.6) / 600],
  ])('a %i mm label on a %i px screen is drawn at %f', (mm, screenWidth, side, scale) => {
    expect(previewScale(mm, screenWidth, side)).toBeCloseTo(scale, 6);
  });

  // Calling `end` does what unmounting the card does through its effect cleanup, so the capture
  // must reject rather than draw the label.
  it('cannot be captured once it is no longer shown', async () => {
    const source = printSource({
      product: null,
      currency: '€',
      symbolIndex: 0,
      volumeText: '',
      unitPriceText: '',
      emptyBarcodeText: '',
    });
    const boundary = { key: 'normal', template: template([]), source, profile: printProfile };
    const end = registerCaptureBoundary(boundary);
    end();
    await expect(captureWidgetbyte(boundary)).rejects.toThrow('no longer shown');
  });
});
