import { webFilePicker } from './web';

/** A file the user picked: its name and, when read, its bytes. */
export interface PickedFile {
  readonly name: string;
  bytes(): Promise<Uint8Array>;
}

export interface PickOptions {
  /** File name extensions offered, without the dot ("csv", "xlsx"). */
  readonly extensions: readonly string[];
}

/** The platform's file picker for one file. */
export interface FilePicker {
  /** The picked file, or null when the user closed the picker without one. */
  pickFile(options: PickOptions): Promise<PickedFile | null>;
}

export const filePicker: FilePicker = webFilePicker;

if (import.meta.env.VITE_TEST_HOOKS) {
  void import('./testControl').then((m) => m.install());
}
