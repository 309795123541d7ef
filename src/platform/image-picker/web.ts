import type { ImagePicker, PickImageOptions } from './index';

/** Answers a pick in place of the browser's dialog; undefined lets the dialog open (tests only). */
type Responder = (options: PickImageOptions) => File | null | undefined;
let responder: Responder | null = null;

export function setTestResponder(r: Responder | null): void {
  responder = r;
}

// A browser picks through a file input; "capture" asks a phone for its rear camera. It keeps the
// picture as it is, so the quality applies only where a platform re-encodes.
export const webImagePicker = {
  pickImage(options: PickImageOptions): Promise<File | null> {
    const answer = responder?.(options);
    if (answer !== undefined) return Promise.resolve(answer);
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (options.source === 'camera') input.setAttribute('capture', 'environment');
      input.hidden = true;
      const finish = (file: File | null) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
} satisfies ImagePicker;
