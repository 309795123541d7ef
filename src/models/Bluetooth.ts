import { parseJsonText, recordList, requireObject } from './read';

/** A Bluetooth printer the plug-in reported. */
export class Bluetooth {
  constructor(
    readonly bluetoothName: string,
    readonly bluetoothMac: string,
  ) {}

  /** Name and address must be texts; a signal strength, when sent, must be one too (it is not kept). */
  static fromJson(json: unknown): Bluetooth {
    const o = requireObject(json, 'Bluetooth');
    const { bluetoothName, bluetoothMac, bluetoothStrength } = o;
    if (typeof bluetoothName !== 'string' || typeof bluetoothMac !== 'string')
      throw new TypeError('Bluetooth: name and address must be texts');
    if (bluetoothStrength !== undefined && typeof bluetoothStrength !== 'string')
      throw new TypeError('Bluetooth: the strength must be a text');
    return new Bluetooth(bluetoothName, bluetoothMac);
  }

  /**
   * The printers of a "bluetooth_list" report (a JSON array text), in report order. An entry that
   * cannot be read is skipped; null when the report holds no list at all.
   */
  static listFromReport(args: unknown): Bluetooth[] | null {
    return recordList(parseJsonText(args), Bluetooth.fromJson, 'Bluetooth printer');
  }
}
