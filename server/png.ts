/*
 * Builds a small PNG in memory, with no image library. squarePng lays out the raw pixel rows,
 * compresses them and wraps the parts with chunk, which adds the length and the checksum that PNG
 * readers verify.
 */
import { deflateSync } from 'node:zlib';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // Bit operations in JavaScript give signed results; the shift makes the value unsigned, as
  // writeUInt32BE requires.
  return c >>> 0;
});

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const b of data) c = (crcTable[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** A small RGB PNG: a square of `fill` with a border of `edge`, both "#rrggbb". */
export function squarePng(fill: string, edge = '#ffffff', size = 48): Buffer {
  // "#ff8000" gives 255, 128, 0; a pair that is not hexadecimal counts as 0.
  const rgb = (hex: string) => [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16) || 0);
  const [inner, border] = [rgb(fill), rgb(edge)];
  const rows: number[] = [];
  // A twelfth of the side, at least one pixel: 4 for the default 48.
  const line = Math.max(1, Math.round(size / 12));
  for (let y = 0; y < size; y++) {
    rows.push(0); // filter: none
    for (let x = 0; x < size; x++) {
      const onEdge = x < line || y < line || x >= size - line || y >= size - line;
      rows.push(...(onEdge ? border : inner));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
