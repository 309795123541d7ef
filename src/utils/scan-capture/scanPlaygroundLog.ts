import { ChangeNotifier } from '../../providers/ChangeNotifier';

export interface ScanLogEntry {
  /** The callback that received the code. */
  readonly source: string;
  readonly code: string;
  /** performance.now() when the callback ran. */
  readonly at: number;
}

/** What the test build's scan page received, for tests to read. */
class ScanPlaygroundLog extends ChangeNotifier {
  private list: ScanLogEntry[] = [];

  get entries(): readonly ScanLogEntry[] {
    return this.list;
  }

  record(source: string, code: string): void {
    this.list = [...this.list, { source, code, at: performance.now() }];
    this.notifyListeners();
  }

  clear(): void {
    this.list = [];
    this.notifyListeners();
  }
}

export const scanPlaygroundLog = new ScanPlaygroundLog();
