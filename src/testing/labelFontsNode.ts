// The label font files registered with the Node canvas, so drawing tests measure real glyphs.
import { GlobalFonts } from '@napi-rs/canvas';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseFontFileName } from '../labels/labelFontFiles';

let done = false;

export function registerLabelFontsForNode(): void {
  if (done) return;
  done = true;
  const root = fileURLToPath(new URL('../../node_modules/@fontsource/', import.meta.url));
  for (const id of readdirSync(root)) {
    const dir = join(root, id, 'files');
    for (const file of readdirSync(dir)) {
      const f = parseFontFileName(`/@fontsource/${id}/files/${file}`);
      if (f) GlobalFonts.registerFromPath(join(dir, file), f.family);
    }
  }
}

/** Whether a family is known to the Node canvas. */
export function nodeHasFamily(family: string): boolean {
  return GlobalFonts.families.some((f) => f.family === family);
}
