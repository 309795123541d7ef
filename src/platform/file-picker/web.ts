/*
 * Picks one file through a hidden file input that is added to the page for that pick and removed
 * once it ends. An installed responder is asked first, and the input is created only when it
 * leaves the pick unanswered.
 */
import type { FilePicker, PickedFile, PickOptions } from './index';

/** Answers a pick in place of the browser's dialog; undefined lets the dialog open (tests only). */
type Responder = (options: PickOptions) => PickedFile | null | undefined;
let responder: Responder | null = null;

export function setTestResponder(r: Responder | null): void {
  responder = r;
}

export function pickedFromFile(file: File): PickedFile {
  return { name: file.name, bytes: async () => new Uint8Array(await file.arrayBuffer()) };
}

export const webFilePicker = {
  pickFile(options: PickOptions): Promise<PickedFile | null> {
    // Without a responder this is undefined as well, so the dialog opens; null is a real answer
    // and means a closed picker.
    const answer = responder?.(options);
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      // The input wants dotted extensions: ['csv', 'xlsx'] becomes ".csv,.xlsx".
      input.accept = options.extensions.map((e) => `.${e}`).join(',');
      input.hidden = true;
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? pickedFromFile(file) : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
} satisfies FilePicker;
