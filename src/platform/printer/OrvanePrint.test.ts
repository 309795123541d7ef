/*
 * Checks the app side of the printer plug-in against a fake channel, in both directions, and then
 * the parsing of connection reports on its own. For outgoing calls, the wrapper runs over a
 * channel that records method and arguments, so the tests can compare what was sent and how the
 * answer was turned into a result. For incoming calls, building the wrapper installs its handler
 * in the fake, and the tests then push calls through that handler to the registered listeners.
 * Each test builds its own channel, so no recorded calls or listeners carry over between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { OrvanePrint, parseConnectReport, type NativeCall, type PrinterChannel } from './index';

/** A channel that records every call and answers with a given value. */
function fakeChannel(answer: unknown = 1) {
  const sent: { method: string; args: Readonly<Record<string, unknown>> }[] = [];
  // Stays null until an OrvanePrint is built on this channel, because its constructor is what
  // installs the handler.
  let handler: ((c: NativeCall) => void) | null = null;
  const channel: PrinterChannel = {
    invokeMethod: (method, args) => {
      sent.push({ method, args });
      // An Error given as the answer becomes a rejection, while any other value, null included,
      // resolves as it is. The call is already recorded by then, so a rejected one also shows up
      // in `sent`.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    setMethodCallHandler: (h) => {
      handler = h;
    },
  };
  // `handler` is looked up on each call rather than captured here, so a handler installed after
  // this return is still reached.
  return { channel, sent, native: (method: string, args: unknown) => handler?.({ method, arguments: args }) };
}

describe('calls to the plug-in', () => {
  // Each row holds a title, the call, the expected method and the expected entries in order.
  // Parameter order and key order differ: printScan(1, 2, '123', ...) takes quantity second, yet
  // `quantity` 2 is the last key sent.
  it.each<[string, (p: OrvanePrint) => Promise<unknown>, string, [string, unknown][]]>([
    ['startScan', (p) => p.startScan(''), 'start', [['blueAddress', '']]],
    ['connect', (p) => p.connect('AA:BB'), 'connect', [['blueAddress', 'AA:BB']]],
    [
      'printBitmap without pagerIndex',
      (p) => p.printBitmap(60, 38, 2, 'iVBO', '{}'),
      'printBitmap',
      [
        ['base64Image', 'iVBO'],
        ['width', 60],
        ['height', 38],
        ['quantity', 2],
        ['config', '{}'],
        ['pagerIndex', 0],
      ],
    ],
    [
      'printBitmap with pagerIndex',
      (p) => p.printBitmap(40, 25, 1, 'x', 'c', { pagerIndex: 2 }),
      'printBitmap',
      [
        ['base64Image', 'x'],
        ['width', 40],
        ['height', 25],
        ['quantity', 1],
        ['config', 'c'],
        ['pagerIndex', 2],
      ],
    ],
    [
      'printBitmapHM',
      (p) => p.printBitmapHM(50, 30, 3, '/9j/', 'c'),
      'printBitmapHM',
      [
        ['base64Image', '/9j/'],
        ['width', 50],
        ['height', 30],
        ['quantity', 3],
        ['config', 'c'],
      ],
    ],
    [
      'printBitmapMI',
      (p) => p.printBitmapMI(50, 30, 1, 'x', 'c'),
      'printBitmapMI',
      [
        ['base64Image', 'x'],
        ['width', 50],
        ['height', 30],
        ['quantity', 1],
        ['config', 'c'],
      ],
    ],
    [
      'printBitmapORVD',
      (p) => p.printBitmapORVD(50, 30, 1, 'x', '{}', 1),
      'printBitmapORVD',
      [
        ['base64Image', 'x'],
        ['width', 50],
        ['height', 30],
        ['quantity', 1],
        ['config', '{}'],
        ['pagerIndex', 1],
      ],
    ],
    [
      'printScan without promotePrice',
      (p) => p.printScan(1, 2, '123', 'c', 'Milk', '1.20', 'r', 0),
      'print',
      [
        ['config', 'c'],
        ['type', 1],
        ['sizeType', 0],
        ['name', 'Milk'],
        ['price', '1.20'],
        ['barcode', '123'],
        ['promotePrice', ''],
        ['remark', 'r'],
        ['quantity', 2],
      ],
    ],
    [
      'printScan with promotePrice',
      (p) => p.printScan(0, 1, 'b', 'c', 'n', 'p', 'r', 1, { promotePrice: '0.99' }),
      'print',
      [
        ['config', 'c'],
        ['type', 0],
        ['sizeType', 1],
        ['name', 'n'],
        ['price', 'p'],
        ['barcode', 'b'],
        ['promotePrice', '0.99'],
        ['remark', 'r'],
        ['quantity', 1],
      ],
    ],
  ])('%s sends its method with the map in key order', async (_, call, method, entries) => {
    const f = fakeChannel();
    await call(new OrvanePrint(f.channel));
    expect(f.sent).toHaveLength(1);
    expect(f.sent[0]?.method).toBe(method);
    // Entries, not toEqual: the key order is part of the wire format.
    expect(Object.entries(f.sent[0]?.args ?? {})).toEqual(entries);
  });

  // Only the number 1 and true pass the strict comparison, so the text '1' counts as not done. 1.0
  // is the same JavaScript number as 1.
  it.each<[unknown, boolean]>([
    [1, true],
    [true, true],
    [1.0, true],
    [null, false],
    [0, false],
    ['1', false],
    [false, false],
  ])('an answer of %j counts as done: %s', async (answer, done) => {
    const p = new OrvanePrint(fakeChannel(answer).channel);
    expect(await p.connect('a')).toBe(done);
    expect(await p.printBitmapMI(1, 1, 1, 'x', 'c')).toBe(done);
  });

  // startScan skips the done check, so the text comes back as it is instead of as false. The other
  // calls await the channel, so its rejection reaches the caller rather than turning into false.
  it('passes the answer to "start" through unchanged and lets an error answer fail the call', async () => {
    expect(await new OrvanePrint(fakeChannel('anything').channel).startScan('x')).toBe('anything');
    const failing = new OrvanePrint(fakeChannel(new Error('no handler')).channel);
    await expect(failing.connect('a')).rejects.toThrow('no handler');
    await expect(failing.printBitmap(1, 1, 1, 'x', 'c')).rejects.toThrow('no handler');
  });
});

describe('calls from the plug-in', () => {
  it('reach every listener while it listens, unknown methods included, and are never replayed', () => {
    const f = fakeChannel();
    const p = new OrvanePrint(f.channel);
    f.native('bluetooth_list', '[]'); // nobody listens yet
    const a: NativeCall[] = [];
    const b: NativeCall[] = [];
    const offA = p.on('nativeCall', (c) => a.push(c));
    p.on('nativeCall', (c) => b.push(c));
    f.native('connect', '{"connect":1}');
    // Only `b` is still registered for the next call, which is why `a` ends with one entry and `b`
    // with two.
    offA();
    f.native('whatever', 7);
    expect(a).toEqual([{ method: 'connect', arguments: '{"connect":1}' }]);
    expect(b).toEqual([
      { method: 'connect', arguments: '{"connect":1}' },
      { method: 'whatever', arguments: 7 },
    ]);
  });

  it('a listener that throws or leaves while called does not keep the call from the others', () => {
    const f = fakeChannel();
    const p = new OrvanePrint(f.channel);
    // Silences console.error while a listener fails on purpose.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const got: string[] = [];
    // The callback can use `off` because it runs only when a call arrives, after `on` has
    // returned.
    const off = p.on('nativeCall', () => {
      off();
      throw new Error('boom');
    });
    p.on('nativeCall', (c) => got.push(c.method));
    f.native('print_result', 1);
    expect(got).toEqual(['print_result']);
    error.mockRestore();
  });

  // A second object would install its own handler on the shared channel in place of the first, and
  // listeners on the first would stop receiving calls.
  it('keeps one object for the whole app', () => {
    expect(OrvanePrint.instance).toBe(OrvanePrint.instance);
  });
});

describe('parseConnectReport', () => {
  // The text "true" means connected, but a `connect` field must be the number 1, so
  // {"connect":true} does not. An empty `blueName` is kept as '' because only null is left out.
  it.each<[string, unknown, ReturnType<typeof parseConnectReport>]>([
    [
      'a JSON text, connected',
      '{"connect":1,"blueAddress":"AA","blueName":"HM-A300"}',
      { connected: true, blueAddress: 'AA', blueName: 'HM-A300' },
    ],
    ['a JSON text, 1.0', '{"connect":1.0,"blueAddress":"AA"}', { connected: true, blueAddress: 'AA' }],
    [
      'a JSON text, not connected',
      '{"connect":0,"blueAddress":"AA","blueName":""}',
      { connected: false, blueAddress: 'AA', blueName: '' },
    ],
    ['a JSON text, connect true', '{"connect":true}', { connected: false }],
    ['a JSON text, connect "1"', '{"connect":"1"}', { connected: false }],
    ['the text "true"', 'true', { connected: true }],
    ['the text "false"', 'false', { connected: false }],
    ['the text "1"', '1', { connected: false }],
    ['broken JSON', '{"connect":', { connected: false }],
    ['a map', { connect: 1, blueAddress: 'BB' }, { connected: true, blueAddress: 'BB' }],
    ['a map, not connected', { connect: 2 }, { connected: false }],
    ['a number', 1, { connected: false }],
    ['null', null, { connected: false }],
  ])('%s', (_, args, expected) => {
    expect(parseConnectReport(args)).toEqual(expected);
  });
});
