// Keeps the soft keyboard down while a keyboard-less scan field has focus; filled by scan capture.
export function installScanTextInputBinding(): void {}
