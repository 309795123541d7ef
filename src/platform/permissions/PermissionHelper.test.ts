/*
 * Checks when PermissionHelper asks for a permission, in what order, and what it returns, with the
 * platform's permission calls and the device channel replaced by spies. A case sets the SDK level
 * or the permission states, calls the helper, and compares its result with the recorded requests.
 * The helper keeps state between calls, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deviceChannel } from '../device';
import { permissions, type PermissionName, type PermissionState } from './index';
import { PermissionHelper } from './PermissionHelper';

/** Every permission reads `initial` and is answered by `answers` (granted unless listed); asks are recorded. */
function platform(
  answers: Partial<Record<PermissionName, PermissionState>> = {},
  initial: PermissionState = 'denied',
) {
  // The caller gets this same array, which fills as requests are made, so it is read only after
  // the helper has been awaited.
  const asked: PermissionName[] = [];
  // The status stays at `initial` even after a request is granted, so a true result from 'denied'
  // must come from the request's answer.
  vi.spyOn(permissions, 'status').mockImplementation(async () => initial);
  vi.spyOn(permissions, 'request').mockImplementation(async (p) => {
    asked.push(p);
    return answers[p] ?? 'granted';
  });
  return asked;
}

function sdk(level: number | null) {
  return vi.spyOn(deviceChannel, 'invokeMethod').mockResolvedValue(level);
}

beforeEach(() => {
  // Restoring has to come before the console spy is set, since it would otherwise undo that spy
  // and let warnings through.
  vi.restoreAllMocks();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The helper keeps the SDK level it has read; without this reset a test could run with the level
  // of an earlier one.
  PermissionHelper.resetForTests();
});

describe('ensureBluetooth', () => {
  // 30 and 31 are the two sides of the switch from location to the Bluetooth permissions. A null
  // level, from a platform without one, takes the same path as 31.
  it.each([
    [30, ['locationWhenInUse']],
    [1, ['locationWhenInUse']],
    [31, ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']],
    [null, ['bluetoothScan', 'bluetoothConnect', 'bluetoothAdvertise']],
  ])('SDK %s asks for %j in that order', async (level, expected) => {
    sdk(level);
    const asked = platform();
    expect(await PermissionHelper.ensureBluetooth()).toBe(true);
    expect(asked).toEqual(expected);
  });

  it('stops at the first refused required permission', async () => {
    sdk(33);
    const asked = platform({ bluetoothScan: 'denied' });
    expect(await PermissionHelper.ensureBluetooth()).toBe(false);
    expect(asked).toEqual(['bluetoothScan']);
  });

  it('does not need the optional advertise permission', async () => {
    sdk(33);
    platform({ bluetoothAdvertise: 'permanentlyDenied' });
    expect(await PermissionHelper.ensureBluetooth()).toBe(true);
  });
});

describe('asking for one permission', () => {
  // These four states settle the result without a dialog; 'limited' counts as granted. Only
  // 'denied', the default in platform(), leads to a request in these tests.
  it.each([
    ['granted', true],
    ['limited', true],
    ['permanentlyDenied', false],
    ['restricted', false],
  ] as const)('already %s: %s without asking', async (state, expected) => {
    const asked = platform({}, state);
    expect(await PermissionHelper.ensure(['storage'])).toBe(expected);
    expect(asked).toEqual([]);
  });

  it('a failing platform call gives false, and the requests after it still run', async () => {
    const asked = platform();
    // Only the next status call rejects. The one after it falls back to the 'denied' set by
    // platform(), so the notification request goes through.
    vi.mocked(permissions.status).mockRejectedValueOnce(new Error('boom'));
    expect(await PermissionHelper.ensure(['storage'])).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining('PermissionHelper: 申请 storage 失败 -> '),
    );
    expect(await PermissionHelper.ensure(['notification'])).toBe(true);
    expect(asked).toEqual(['notification']);
  });

  it('two features asking at once: the second dialog waits for the first answer', async () => {
    const order: string[] = [];
    let answerFirst: (s: PermissionState) => void = () => {};
    vi.spyOn(permissions, 'status').mockResolvedValue('denied');
    vi.spyOn(permissions, 'request').mockImplementation((p) => {
      order.push(`ask ${p}`);
      // The storage request stays pending until the test calls the captured resolver, which stands
      // for a dialog still open.
      if (p === 'storage') return new Promise((resolve) => (answerFirst = resolve));
      return Promise.resolve('granted');
    });
    const first = PermissionHelper.ensure(['storage']);
    const second = PermissionHelper.ensure(['notification']);
    // A short real wait gives both calls time to get as far as they can; without queueing, 'ask
    // notification' would already be in the list.
    await new Promise((r) => setTimeout(r, 10));
    expect(order).toEqual(['ask storage']);
    order.push('answer storage');
    answerFirst('granted');
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(order).toEqual(['ask storage', 'answer storage', 'ask notification']);
  });
});

describe('ensureDownload', () => {
  it('asks for both and goes ahead even when both are refused', async () => {
    const asked = platform({ notification: 'denied', storage: 'permanentlyDenied' });
    expect(await PermissionHelper.ensureDownload()).toBe(true);
    expect(asked).toEqual(['notification', 'storage']);
  });
});

describe('androidSdkInt', () => {
  it('reads the device channel once per process', async () => {
    const channel = sdk(29);
    expect([await PermissionHelper.androidSdkInt(), await PermissionHelper.androidSdkInt()]).toEqual([
      29, 29,
    ]);
    expect(channel).toHaveBeenCalledTimes(1);
  });

  it('a failing channel gives 0, kept for the rest of the process', async () => {
    const channel = vi.spyOn(deviceChannel, 'invokeMethod').mockRejectedValue(new Error('no channel'));
    expect(await PermissionHelper.androidSdkInt()).toBe(0);
    // The channel would now answer 30, so a second 0 shows that the failed read was kept and not
    // repeated.
    channel.mockResolvedValue(30);
    expect(await PermissionHelper.androidSdkInt()).toBe(0);
    expect(channel).toHaveBeenCalledTimes(1);
  });
});
