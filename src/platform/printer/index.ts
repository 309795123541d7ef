import { log } from '../../utils/redact';
import { webPrinterChannel } from './web';

/** One call the plug-in makes on the app: a method name and its arguments, unchanged. */
export interface NativeCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** The two-way channel "orvane_print" beneath `OrvanePrint`. */
export interface PrinterChannel {
  /** Calls the plug-in; rejects with the plug-in's error, or when it has no handler for the method. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<unknown>;
  /** Installs the one handler of the calls the plug-in makes on the app. */
  setMethodCallHandler(handler: (call: NativeCall) => void): void;
}

export type PrinterEvent = 'nativeCall';

/** A broadcast of the plug-in's calls: each listener gets the calls made while it listens. */
export interface NativeCallStream {
  /** Returns the end of the subscription. */
  listen(cb: (call: NativeCall) => void): () => void;
}

/** What the plug-in answers counts as done only when it is the number 1 or true. */
export function isDone(answer: unknown): boolean {
  return answer === 1 || answer === true;
}

/**
 * The app side of the printer plug-in: the calls to it, and a broadcast of the calls it makes back.
 * Every listener gets every call that arrives while it listens; nothing is kept for later listeners.
 */
export class OrvanePrint {
  private static _instance: OrvanePrint | null = null;
  private readonly listeners = new Set<(call: NativeCall) => void>();
  /** Every call the plug-in makes on the app, in arrival order. */
  readonly nativeCalls: NativeCallStream = { listen: (cb) => this.on('nativeCall', cb) };

  constructor(private readonly channel: PrinterChannel) {
    channel.setMethodCallHandler((call) => {
      // A listener may unsubscribe while being called; the others still get this call.
      for (const cb of [...this.listeners]) {
        try {
          cb(call);
        } catch (e) {
          log.error('orvane_print: a listener failed', e);
        }
      }
    });
  }

  static get instance(): OrvanePrint {
    return (OrvanePrint._instance ??= new OrvanePrint(webPrinterChannel));
  }

  on(event: PrinterEvent, cb: (call: NativeCall) => void): () => void {
    if (event !== 'nativeCall') return () => undefined;
    this.listeners.add(cb);
    return () => void this.listeners.delete(cb);
  }

  /** An empty address asks for a discovery; a saved one reconnects. The answer is passed on unchanged. */
  startScan(blueAddress: string): Promise<unknown> {
    return this.channel.invokeMethod('start', { blueAddress });
  }

  async connect(blueAddress: string): Promise<boolean> {
    return isDone(await this.channel.invokeMethod('connect', { blueAddress }));
  }

  printBitmap(
    width: number,
    height: number,
    quantity: number,
    base64Image: string,
    config: string,
    { pagerIndex = 0 }: { pagerIndex?: number } = {},
  ): Promise<boolean> {
    return this.bitmap('printBitmap', width, height, quantity, base64Image, config, { pagerIndex });
  }

  printBitmapHM(
    width: number,
    height: number,
    quantity: number,
    base64Image: string,
    config: string,
  ): Promise<boolean> {
    return this.bitmap('printBitmapHM', width, height, quantity, base64Image, config);
  }

  printBitmapMI(
    width: number,
    height: number,
    quantity: number,
    base64Image: string,
    config: string,
  ): Promise<boolean> {
    return this.bitmap('printBitmapMI', width, height, quantity, base64Image, config);
  }

  printBitmapORVD(
    width: number,
    height: number,
    quantity: number,
    base64Image: string,
    config: string,
    pagerIndex: number,
  ): Promise<boolean> {
    return this.bitmap('printBitmapORVD', width, height, quantity, base64Image, config, { pagerIndex });
  }

  /** The bitmap calls differ only in the method and whether a pager index goes along. */
  private async bitmap(
    method: string,
    width: number,
    height: number,
    quantity: number,
    base64Image: string,
    config: string,
    extra: { pagerIndex?: number } = {},
  ): Promise<boolean> {
    return isDone(
      await this.channel.invokeMethod(method, { base64Image, width, height, quantity, config, ...extra }),
    );
  }

  /** A text label laid out by the plug-in itself. */
  async printScan(
    type: number,
    quantity: number,
    barcode: string,
    config: string,
    name: string,
    price: string,
    remark: string,
    sizeType: number,
    { promotePrice = '' }: { promotePrice?: string } = {},
  ): Promise<boolean> {
    return isDone(
      await this.channel.invokeMethod('print', {
        config,
        type,
        sizeType,
        name,
        price,
        barcode,
        promotePrice,
        remark,
        quantity,
      }),
    );
  }
}

export { parseConnectReport, type ConnectReport } from './connectReport';

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
