/*
 * Drives the Bluetooth list state without a device. A fake channel stands under a real
 * OrvanePrint: it notes the methods called, refuses those a case names, and keeps the handler
 * through which the case plays the native side's reports. Closings and messages are collected in
 * arrays instead of reaching a page. A case usually awaits `initBluetooth`, since reports count
 * only after that, then taps a printer and sends a report or moves the fake clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bluetooth } from '../../models/Bluetooth';
import { OrvanePrint, type NativeCall, type PrinterChannel } from '../../platform/printer';
import { BluetoothListState, CONNECT_LIMIT_MS } from './BluetoothListState';

const A = new Bluetooth('HM-A300', 'AA:AA');
const B = new Bluetooth('Zebra ZD421', 'BB:BB');

/**
 * `refuse` names the channel methods that reject, the others answer 1; `connectedAddress` is the
 * printer the page was opened with. Every call makes its own channel and state, so one case can
 * compare two set-ups.
 */
function setUp({ refuse = [] as string[], connectedAddress = null as string | null } = {}) {
  let handler: ((c: NativeCall) => void) | null = null;
  const sent: string[] = [];
  const channel: PrinterChannel = {
    invokeMethod: (method) => {
      // Noted before the answer is chosen, so refused calls are counted as well.
      sent.push(method);
      return refuse.includes(method) ? Promise.reject(new Error('refused')) : Promise.resolve(1);
    },
    setMethodCallHandler: (h) => {
      handler = h;
    },
  };
  const closed: Bluetooth[] = [];
  const snacks: string[] = [];
  const state = new BluetoothListState(new OrvanePrint(channel), connectedAddress, {
    close: (d) => closed.push(d),
    snack: (k) => snacks.push(k),
  });
  // Plays a report from the native side. Until a handler has been set on the channel it goes
  // nowhere.
  const native = (method: string, args: unknown) => handler?.({ method, arguments: args });
  return { state, closed, snacks, sent, native };
}

/**
 * Builds a list report in the form the state reads: a JSON text, with the strength as text too.
 */
const list = (...ds: Bluetooth[]) =>
  JSON.stringify(
    ds.map((d) => ({
      bluetoothName: d.bluetoothName,
      bluetoothMac: d.bluetoothMac,
      bluetoothStrength: '-50',
    })),
  );

beforeEach(() => {
  // Has to be in place before a tap starts the connection limit, or that timer would run on the
  // real clock.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the printer list', () => {
  it('shows the printers of the last report only, skipping unreadable entries', async () => {
    const { state, native } = setUp();
    await state.initBluetooth();
    // Printer X is in this report only. Its absence at the end shows that a new report replaces
    // the rows instead of adding to them.
    native('bluetooth_list', list(A, B, new Bluetooth('X', 'XX')));
    native(
      'bluetooth_list',
      JSON.stringify([
        { bluetoothName: 'HM-A300', bluetoothMac: 'AA:AA' }, // no strength reads normally
        { bluetoothName: 7, bluetoothMac: 'CC' },
        { bluetoothName: 'Zebra ZD421', bluetoothMac: 'BB:BB', bluetoothStrength: '-3' },
      ]),
    );
    native('bluetooth_list', 'not a list'); // ignored: the rows stay
    expect(state.devices).toEqual([A, B]);
  });

  it('listens only after "start" was answered, and not at all when it was refused', async () => {
    const early = setUp();
    // Left unawaited on purpose: the report below must arrive while "start" is still unanswered.
    const started = early.state.initBluetooth();
    early.native('bluetooth_list', list(A));
    await started;
    expect(early.state.devices).toEqual([]);

    const refused = setUp({ refuse: ['start'] });
    await refused.state.initBluetooth();
    refused.native('bluetooth_list', list(A));
    expect(refused.state.devices).toEqual([]);
  });

  it('marks the printer it was opened with as connected', () => {
    expect(setUp({ connectedAddress: 'BB:BB' }).state.connectedAddress).toBe('BB:BB');
  });
});

describe('connecting', () => {
  // The bare "true" carries no address, so it is taken to be about the printer being connected;
  // the other two name AA:AA, which is the one tapped.
  it.each<[string, unknown]>([
    ['a JSON text', '{"connect":1,"blueAddress":"AA:AA","blueName":"HM-A300"}'],
    ['the text "true"', 'true'],
    ['a map', { connect: 1, blueAddress: 'AA:AA' }],
  ])('a success report as %s closes the page with the tapped printer', async (_, args) => {
    const { state, native, closed, snacks } = setUp();
    await state.initBluetooth();
    // Not awaited, because the report has to arrive while the attempt runs. `connecting` is
    // already true when the call returns.
    void state.connectBluetooth(A);
    expect(state.connecting).toBe(true);
    native('connect', args);
    expect(closed).toEqual([A]);
    expect(state.connecting).toBe(false);
    expect(state.connectedAddress).toBe('AA:AA');
    // Runs the clock through the whole limit: a timer left over from the attempt would add a
    // message here.
    vi.advanceTimersByTime(CONNECT_LIMIT_MS);
    expect(snacks).toEqual([]); // the limit ended with the attempt
  });

  it('a failure report shows "connect_failed", keeps the page open and lets the user tap again', async () => {
    const { state, native, closed, snacks, sent } = setUp();
    await state.initBluetooth();
    void state.connectBluetooth(A);
    native('connect', '{"connect":0,"blueAddress":"AA:AA","blueName":"HM-A300"}');
    expect(snacks).toEqual(['connect_failed']);
    expect(closed).toEqual([]);
    expect(state.pendingDevice).toBeNull();
    // The failure cleared the pending printer, so this tap on another one sends a second "connect"
    // instead of being ignored.
    void state.connectBluetooth(B);
    expect(sent.filter((m) => m === 'connect')).toHaveLength(2);
  });

  it('gives up after 15 s with "connect_timeout"; a late report is ignored and a new tap starts again', async () => {
    const { state, native, closed, snacks, sent } = setUp();
    await state.initBluetooth();
    void state.connectBluetooth(A);
    // Stops one millisecond short of the limit, so the next single step shows that the message
    // comes exactly at it.
    vi.advanceTimersByTime(CONNECT_LIMIT_MS - 1);
    expect(snacks).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(snacks).toEqual(['connect_timeout']);
    expect(state.connecting).toBe(false);
    // The address is that of the printer tapped, but the attempt has already ended, so even this
    // success does not close the page.
    native('connect', '{"connect":1,"blueAddress":"AA:AA"}');
    expect(closed).toEqual([]);
    void state.connectBluetooth(A);
    expect(state.connecting).toBe(true);
    expect(sent.filter((m) => m === 'connect')).toHaveLength(2);
  });

  it('ignores a second tap during an attempt', async () => {
    const { state, sent } = setUp();
    await state.initBluetooth();
    void state.connectBluetooth(A);
    void state.connectBluetooth(B);
    expect(state.pendingDevice).toBe(A);
    expect(sent.filter((m) => m === 'connect')).toHaveLength(1);
  });

  it("ignores a report while no attempt runs and one for another printer's address", async () => {
    const { state, native, closed, snacks } = setUp();
    await state.initBluetooth();
    native('connect', '{"connect":1,"blueAddress":"BB:BB"}'); // the print screen's own reconnect
    native('connect', '{"connect":0,"blueAddress":"BB:BB"}');
    expect(snacks).toEqual([]);
    void state.connectBluetooth(A);
    // Neither a success nor a failure for B may end the attempt on A. The matching report further
    // down shows that the attempt is still able to succeed.
    native('connect', '{"connect":1,"blueAddress":"BB:BB","blueName":"Zebra ZD421"}');
    native('connect', '{"connect":0,"blueAddress":"BB:BB"}');
    expect(closed).toEqual([]);
    expect(snacks).toEqual([]);
    expect(state.connecting).toBe(true);
    native('connect', '{"connect":1,"blueAddress":"AA:AA"}');
    expect(closed).toEqual([A]);
  });

  it('a refused "connect" call ends the attempt at once with "connect_failed"', async () => {
    const { state, snacks } = setUp({ refuse: ['connect'] });
    await state.initBluetooth();
    // Awaited here, since the refusal itself ends the attempt and no report is needed.
    await state.connectBluetooth(A);
    expect(snacks).toEqual(['connect_failed']);
    expect(state.connecting).toBe(false);
    // The message must still be there just once: the refusal has to end the limit too, or
    // "connect_timeout" would follow.
    vi.advanceTimersByTime(CONNECT_LIMIT_MS);
    expect(snacks).toEqual(['connect_failed']);
  });

  it('after the page closed, neither the limit nor a report reaches it', async () => {
    const { state, native, closed, snacks } = setUp();
    await state.initBluetooth();
    void state.connectBluetooth(A);
    // Closes the page in the middle of an attempt, so a report, a new list and the limit are all
    // still able to arrive.
    state.dispose();
    native('connect', '{"connect":1,"blueAddress":"AA:AA"}');
    native('bluetooth_list', list(B));
    vi.advanceTimersByTime(CONNECT_LIMIT_MS);
    expect(closed).toEqual([]);
    expect(snacks).toEqual([]);
    expect(state.devices).toEqual([]);
    // Shows that the limit's timer was cancelled, or at least is no longer pending, once the page
    // is gone.
    expect(vi.getTimerCount()).toBe(0);
  });
});
