import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** The machine's Chromium: CHROMIUM_PATH, else chromium on PATH. Never a downloaded one. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: run scripts/ensure-chromium or set CHROMIUM_PATH');
}

/** Flags for Chromium on this machine's closed network; Playwright adds --no-sandbox itself. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Text drawn the same whatever rendering rules the machine's font configuration has or lacks.
  '--font-render-hinting=none',
  '--disable-font-subpixel-positioning',
  '--disable-lcd-text',
];

/**
 * The font configuration the browser runs with: the machine's own (its fonts), followed by rendering
 * rules of our own that replace whatever the machine's say about hinting, antialiasing and subpixel
 * order, so that text and stored pictures come out alike on any machine.
 */
export function fontRenderingEnv(): Record<string, string> {
  const machine = process.env.FONTCONFIG_FILE ?? '/etc/fonts/fonts.conf';
  const dir = mkdtempSync(join(tmpdir(), 'vantorel-fonts-'));
  const file = join(dir, 'fonts.conf');
  const set = (name: string, value: string) => `      <edit name="${name}" mode="assign">${value}</edit>`;
  writeFileSync(
    file,
    [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      `  <include ignore_missing="yes">${machine}</include>`,
      // What a font asks for and what it is drawn with: the machine's rules set either.
      ...['pattern', 'font'].flatMap((target) => [
        `  <match target="${target}">`,
        set('antialias', '<bool>true</bool>'),
        set('hinting', '<bool>false</bool>'),
        set('hintstyle', '<const>hintnone</const>'),
        set('autohint', '<bool>false</bool>'),
        set('rgba', '<const>none</const>'),
        set('lcdfilter', '<const>lcdnone</const>'),
        set('embeddedbitmap', '<bool>false</bool>'),
        '  </match>',
      ]),
      '</fontconfig>',
      '',
    ].join('\n'),
  );
  return { FONTCONFIG_FILE: file };
}
