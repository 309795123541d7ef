/*
 * Checks the scale factors before and after a screen size is given; the scaler is one static
 * instance, so each test starts by dropping it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PrintNumExtension, PrintScreenUtil } from './PrintScreenUtil';

describe('PrintScreenUtil', () => {
  beforeEach(() => PrintScreenUtil.resetForTests());

  it('leaves sizes unscaled before the first getInstance', () => {
    expect([PrintNumExtension.pw(10), PrintNumExtension.ph(10), PrintNumExtension.psp(10)]).toEqual([
      10, 10, 10,
    ]);
  });

  it('scales widths, heights and fonts against 375 × 812, recomputed on every call', () => {
    const util = PrintScreenUtil.getInstance({ width: 750, height: 1624 });
    expect([PrintNumExtension.pw(10), PrintNumExtension.ph(10), PrintNumExtension.psp(10)]).toEqual([
      20, 20, 20,
    ]);
    expect(util.setWidth(64)).toBe(128);
    // Only the width returns to the design size: its factor falls to 1 and fonts follow it, while
    // 1624 / 812 keeps heights at 2.
    expect(PrintScreenUtil.getInstance({ width: 375, height: 1624 })).toBe(util);
    expect([PrintNumExtension.pw(10), PrintNumExtension.ph(10), PrintNumExtension.psp(10)]).toEqual([
      10, 20, 10,
    ]);
  });
});
