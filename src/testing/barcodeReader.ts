// An independent barcode reader for tests: what a scanner would make of a printed label image.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import type { Rgba } from '../labels/printImage';

let ready: Promise<unknown> | null = null;

/** The reader's wasm comes from the installed package, never from the network. */
function prepare(): Promise<unknown> {
  ready ??= (() => {
    const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const bytes = readFileSync(file);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    return prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
  })();
  return ready;
}

export interface ReadCode {
  readonly format: string;
  readonly text: string;
}

/** Every EAN-13 and Code 128 the reader finds in the image. */
export async function readCodes(img: Rgba): Promise<ReadCode[]> {
  await prepare();
  const found = await readBarcodes(
    { data: img.data, width: img.width, height: img.height, colorSpace: 'srgb' } as ImageData,
    { formats: ['EAN13', 'Code128'], tryHarder: true, maxNumberOfSymbols: 4 },
  );
  return found.filter((r) => r.isValid).map((r) => ({ format: r.format, text: r.text }));
}
