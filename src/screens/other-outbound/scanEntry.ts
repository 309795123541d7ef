/** The editor's scan entry, kept while the editor lives: one dialog at a time, quick mode, left text. */
export class ScanEntry {
  quickMode = false;
  text = '';
  open = false;

  setQuickMode(on: boolean): void {
    this.quickMode = on;
  }
  setText(text: string): void {
    this.text = text;
  }
  /** False when a dialog is open already. */
  begin(): boolean {
    if (this.open) return false;
    this.open = true;
    return true;
  }
  end(): void {
    this.open = false;
  }
}
