/*
 * Holds the state behind a list of Bluetooth printers and notifies its listeners when that state
 * changes. `initBluetooth` has to run first: it subscribes to the plug-in's calls, which bring
 * both the printer list and the outcome of a connection. `connectBluetooth` then opens an attempt,
 * which a connect report, a rejected `connect` call or the timer can end. Ending it clears
 * `_connecting`, so a report or timer that comes later finds nothing to do. The page hears of the
 * outcome through `effects`, after the listeners have been notified.
 */
import { Bluetooth } from '../../models/Bluetooth';
import { clock, type TimerId } from '../../platform/clock';
import { parseConnectReport, type NativeCall, type OrvanePrint } from '../../platform/printer';
import { ChangeNotifier } from '../../providers/ChangeNotifier';
import { log } from '../../utils/redact';

export const CONNECT_LIMIT_MS = 15_000;

export interface BluetoothListEffects {
  /** The page closes with the printer the plug-in reported as connected. */
  readonly close: (device: Bluetooth) => void;
  readonly snack: (key: 'connect_failed' | 'connect_timeout') => void;
}

/**
 * The Bluetooth printer list: a discovery, then one connection attempt at a time with a 15 s limit.
 * Only a "connect" report for the printer being connected ends an attempt, so another screen's
 * reconnect neither closes this page nor reads as a failure here.
 */
export class BluetoothListState extends ChangeNotifier {
  private _devices: readonly Bluetooth[] = [];
  /**
   * Starts as the caller's value and changes only on a successful report, so a failed attempt
   * leaves the former printer marked.
   */
  private _connectedAddress: string | null;
  private _connecting = false;
  private _pendingDevice: Bluetooth | null = null;
  private subscription: (() => void) | null = null;
  private timer: TimerId | undefined;

  constructor(
    private readonly plugin: OrvanePrint,
    connectedAddress: string | null,
    private readonly effects: BluetoothListEffects,
  ) {
    super();
    this._connectedAddress = connectedAddress;
  }

  get devices(): readonly Bluetooth[] {
    return this._devices;
  }

  get connectedAddress(): string | null {
    return this._connectedAddress;
  }

  get connecting(): boolean {
    return this._connecting;
  }

  get pendingDevice(): Bluetooth | null {
    return this._pendingDevice;
  }

  /** Asks for a discovery; listens once the plug-in has answered. A refused "start" leaves the list empty. */
  async initBluetooth(): Promise<void> {
    // Drops the former subscription first, so a repeated call does not leave two handlers
    // answering one report.
    this.subscription?.();
    this.subscription = null;
    try {
      await this.plugin.startScan('');
    } catch (e) {
      log.warn('BluetoothList: the discovery was refused', e);
      return;
    }
    // `dispose` may have run during the wait; a subscription made now would have nobody to end it.
    if (this.disposed) return;
    this.subscription = this.plugin.on('nativeCall', (call) => this.onNativeCall(call));
  }

  /** A tap on a row. */
  async connectBluetooth(device: Bluetooth): Promise<void> {
    // A tap during an open attempt is ignored, not queued.
    if (this._connecting || this.disposed) return;
    this._connecting = true;
    this._pendingDevice = device;
    this.notifyListeners();
    clock.clearTimeout(this.timer);
    // The limit starts before `connect` is called, so it also covers a call that never settles.
    this.timer = clock.setTimeout(() => this.onTimeout(), CONNECT_LIMIT_MS);
    try {
      await this.plugin.connect(device.bluetoothMac);
    } catch (e) {
      log.warn('BluetoothList: connect refused', e);
      // The device check stops a late rejection for one printer from ending a newer attempt for
      // another.
      if (this._connecting && this._pendingDevice === device) this.endAttempt('connect_failed');
    }
  }

  private onNativeCall(call: NativeCall): void {
    log.info('BluetoothList: plug-in call', call.method, call.arguments);
    if (this.disposed) return;
    if (call.method === 'bluetooth_list') {
      const list = Bluetooth.listFromReport(call.arguments);
      // A report without a list keeps the printers already shown.
      if (list === null) {
        log.warn('BluetoothList: a "bluetooth_list" report without a list');
        return;
      }
      this._devices = list;
      this.notifyListeners();
    } else if (call.method === 'connect') {
      this.onConnectReport(call.arguments);
    }
  }

  private onConnectReport(args: unknown): void {
    const pending = this._pendingDevice;
    if (!this._connecting || !pending) return; // not this page's attempt
    const report = parseConnectReport(args);
    // A report naming a different printer is skipped, while one without an address counts for the
    // pending printer.
    if (report.blueAddress !== undefined && report.blueAddress !== pending.bluetoothMac) return;
    if (!report.connected) {
      this.endAttempt('connect_failed');
      return;
    }
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this._connecting = false;
    this._connectedAddress = pending.bluetoothMac;
    this.notifyListeners();
    this.effects.close(pending);
  }

  private onTimeout(): void {
    // The timer has fired, so its id is dropped before the attempt ends.
    this.timer = undefined;
    if (this._connecting && !this.disposed) this.endAttempt('connect_timeout');
  }

  /**
   * The shared way out for failures. The attempt is cleared before the message goes out, so
   * listeners can already offer a new tap.
   */
  private endAttempt(why: 'connect_failed' | 'connect_timeout'): void {
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    this._connecting = false;
    this._pendingDevice = null;
    this.notifyListeners();
    this.effects.snack(why);
  }

  override dispose(): void {
    this.subscription?.();
    this.subscription = null;
    clock.clearTimeout(this.timer);
    this.timer = undefined;
    super.dispose();
  }
}
