import { exposeTestControl } from '../testHooks';
import type { ImageSource } from './index';
import { setTestResponder } from './web';

interface HandedImage {
  readonly name: string;
  /** The picture's bytes as base64. */
  readonly base64: string;
  /** Defaults to the type the name's extension gives. */
  readonly type?: string;
}

function typeOf(name: string): string {
  const ext = name.split('.').pop()?.toLowerCase() ?? '';
  return ext === 'png'
    ? 'image/png'
    : ext === 'jpg' || ext === 'jpeg'
      ? 'image/jpeg'
      : 'application/octet-stream';
}

function toFile(img: HandedImage): File {
  const bin = atob(img.base64);
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new File([bytes], img.name, { type: img.type ?? typeOf(img.name) });
}

export function install(): void {
  // Each queued answer serves one pick; with none queued the browser's own dialog opens.
  const queue: (HandedImage | null)[] = [];
  const asked: ImageSource[] = [];
  setTestResponder((options) => {
    asked.push(options.source);
    if (queue.length === 0) return undefined;
    const next = queue.shift();
    return next ? toFile(next) : null;
  });
  exposeTestControl('imagePicker', {
    /** The next pick gets this picture. */
    handIn: (img: HandedImage) => void queue.push(img),
    /** The next pick is closed without a picture. */
    cancelNext: () => void queue.push(null),
    /** The source each pick asked for, oldest first. */
    asked: () => [...asked],
  });
}
