import { clock, type TimerId } from '../clock';
import type { NativeCall, PrinterChannel } from './index';

// A browser reaches no printer: this is a simulated one. It discovers a few made-up Bluetooth
// printers, connects to them, and keeps every call and every printed image so they can be shown
// and checked.

export interface SimulatedDevice {
  readonly bluetoothName: string;
  readonly bluetoothMac: string;
  readonly bluetoothStrength?: string;
}

export interface PrinterCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

export interface PrintJob {
  readonly method: string;
  /** "png" or "jpeg" by the image's first bytes; "unknown" for anything else. */
  readonly format: 'png' | 'jpeg' | 'unknown';
  /** The decoded image's size in pixels (0 when it could not be decoded). */
  readonly width: number;
  readonly height: number;
  readonly dataUrl: string;
  /** The call's other arguments: label size in mm, quantity, config, paper type. */
  readonly args: Readonly<Record<string, unknown>>;
  /** Why the image could not be printed. */
  readonly error?: string;
}

/** One device per family the app recognises by name, and one it does not. */
export const DEFAULT_DEVICES: readonly SimulatedDevice[] = [
  { bluetoothName: 'GP-2120TU', bluetoothMac: '00:1B:35:10:00:01', bluetoothStrength: '-48' },
  { bluetoothName: 'InnerPrinter', bluetoothMac: '00:11:22:33:44:55', bluetoothStrength: '-30' },
  { bluetoothName: 'Zebra ZD421', bluetoothMac: 'AC:3F:A4:20:00:02', bluetoothStrength: '-55' },
  { bluetoothName: 'BluetoothPrinter', bluetoothMac: 'DC:0D:30:00:00:03', bluetoothStrength: '-61' },
  { bluetoothName: 'HM-A300', bluetoothMac: '00:15:83:00:00:04', bluetoothStrength: '-70' },
  { bluetoothName: 'XP-P323B', bluetoothMac: '66:22:B3:00:00:05' },
];

const LIST_DELAY_MS = 300;
const LIST_AGAIN_MS = 900;
const CONNECT_DELAY_MS = 600;
const PRINT_DELAY_MS = 400;
const IMAGE_METHODS = new Set(['printBitmap', 'printBitmapHM', 'printBitmapMI', 'printBitmapORVD']);

let handler: ((call: NativeCall) => void) | null = null;
let devices: readonly SimulatedDevice[] = DEFAULT_DEVICES;
let manual = false;
const failing = new Set<string>();
const scheduled = new Set<TimerId>();
let calls: PrinterCall[] = [];
let jobs: Promise<PrintJob>[] = [];

/** Delivers a call from the plug-in to the app, as the native side would. */
export function deliverNativeCall(method: string, args: unknown): void {
  handler?.({ method, arguments: args });
}

function report(method: string, args: unknown, delayMs: number): void {
  if (manual) return;
  const id = clock.setTimeout(() => {
    scheduled.delete(id);
    deliverNativeCall(method, args);
  }, delayMs);
  scheduled.add(id);
}

function connectOutcome(address: string): string {
  const device = devices.find((d) => d.bluetoothMac === address);
  return JSON.stringify({
    connect: device ? 1 : 0,
    blueAddress: address,
    blueName: device?.bluetoothName ?? '',
  });
}

function formatOf(bytes: Uint8Array): PrintJob['format'] {
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  return 'unknown';
}

async function decodeJob(method: string, args: Readonly<Record<string, unknown>>): Promise<PrintJob> {
  const { base64Image, ...rest } = args;
  const b64 = typeof base64Image === 'string' ? base64Image : '';
  const failed = (error: string, format: PrintJob['format'] = 'unknown'): PrintJob => ({
    method,
    format,
    width: 0,
    height: 0,
    dataUrl: '',
    args: rest,
    error,
  });
  let bytes: Uint8Array;
  try {
    const bin = atob(b64);
    bytes = Uint8Array.from(bin, (c) => c.charCodeAt(0));
  } catch {
    return failed('not base64');
  }
  const format = formatOf(bytes);
  if (format === 'unknown') return failed('neither PNG nor JPEG');
  const type = format === 'png' ? 'image/png' : 'image/jpeg';
  try {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type }));
    const job: PrintJob = {
      method,
      format,
      width: bitmap.width,
      height: bitmap.height,
      dataUrl: `data:${type};base64,${b64}`,
      args: rest,
    };
    bitmap.close();
    return job;
  } catch {
    return failed('the image does not decode', format);
  }
}

/** Test control only. */
export const simulatedPrinter = {
  setDevices(list: readonly SimulatedDevice[]): void {
    devices = [...list];
  },
  /** On: the printer answers calls but sends no report of its own; the test sends them. */
  manual(on: boolean): void {
    manual = on;
    if (on) for (const id of scheduled) clock.clearTimeout(id);
    if (on) scheduled.clear();
  },
  /** The next call of that method fails with an error. */
  failNext(method: string): void {
    failing.add(method);
  },
  calls(): PrinterCall[] {
    return calls.map((c) => ({ method: c.method, args: { ...c.args } }));
  },
  /** Every image printed so far, oldest first, once decoded. */
  jobs(): Promise<PrintJob[]> {
    return Promise.all(jobs);
  },
  clear(): void {
    calls = [];
    jobs = [];
    failing.clear();
  },
};

export const webPrinterChannel = {
  async invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown> {
    calls.push({ method, args: { ...args } });
    if (failing.delete(method)) throw new Error(`${method}: the printer refused the call`);
    const address = typeof args.blueAddress === 'string' ? args.blueAddress : '';
    if (method === 'start') {
      if (address === '') {
        // A discovery reports what it has found so far, then the complete list.
        const found = devices.map((d) => ({ ...d }));
        report('bluetooth_list', JSON.stringify(found.slice(0, Math.ceil(found.length / 2))), LIST_DELAY_MS);
        report('bluetooth_list', JSON.stringify(found), LIST_AGAIN_MS);
      } else {
        report('connect', connectOutcome(address), CONNECT_DELAY_MS);
      }
      return null;
    }
    if (method === 'connect') {
      report('connect', connectOutcome(address), CONNECT_DELAY_MS);
      return 1;
    }
    if (IMAGE_METHODS.has(method)) {
      const job = decodeJob(method, args);
      jobs.push(job);
      const printed = (await job).error === undefined;
      report('print_result', printed ? 1 : 0, PRINT_DELAY_MS);
      return printed ? 1 : 0;
    }
    if (method === 'print') {
      report('print_result', 1, PRINT_DELAY_MS);
      return 1;
    }
    throw new Error(`No implementation found for method ${method} on channel orvane_print`);
  },
  setMethodCallHandler(h: (call: NativeCall) => void): void {
    handler = h;
  },
} satisfies PrinterChannel;
