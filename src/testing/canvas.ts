// A Node canvas for label drawing tests, with pixel probes.
import { createCanvas } from '@napi-rs/canvas';
import type { Canvas2D } from '../labels/canvas2d';

export interface TestCanvas {
  readonly ctx: Canvas2D;
  readonly width: number;
  readonly height: number;
  /** [r, g, b, a] at a pixel. */
  pixel(x: number, y: number): [number, number, number, number];
  /** Whether a pixel is close to black (dark and opaque). */
  isDark(x: number, y: number): boolean;
  /** Rows (top to bottom) where any pixel of the column range is dark. */
  darkRows(x0?: number, x1?: number): number[];
  /** Columns where any pixel of the row range is dark. */
  darkColumns(y0?: number, y1?: number): number[];
  /** The longest run of dark pixels along row y between columns x0 and x1. */
  longestDarkRun(y: number, x0?: number, x1?: number): number;
  png(): Buffer;
}

export function testCanvas(width: number, height: number, background: string | null = '#ffffff'): TestCanvas {
  const canvas = createCanvas(width, height);
  const raw = canvas.getContext('2d');
  if (background !== null) {
    raw.fillStyle = background;
    raw.fillRect(0, 0, width, height);
  }
  // The Node canvas implements the part of the 2D API the label code uses.
  const ctx = raw as unknown as Canvas2D;
  const snapshot = () => raw.getImageData(0, 0, width, height).data;
  const darkAt = (d: Uint8ClampedArray, x: number, y: number) => {
    const i = (y * width + x) * 4;
    return (d[i + 3] ?? 0) > 128 && (d[i] ?? 0) + (d[i + 1] ?? 0) + (d[i + 2] ?? 0) < 200;
  };
  const pixel = (x: number, y: number): [number, number, number, number] => {
    const d = raw.getImageData(x, y, 1, 1).data;
    return [d[0] ?? 0, d[1] ?? 0, d[2] ?? 0, d[3] ?? 0];
  };
  const scan = (
    outer: number,
    inner: [number, number],
    dark: (d: Uint8ClampedArray, o: number, i: number) => boolean,
  ) => {
    const d = snapshot();
    const out: number[] = [];
    for (let o = 0; o < outer; o++) {
      for (let i = inner[0]; i < inner[1]; i++) {
        if (dark(d, o, i)) {
          out.push(o);
          break;
        }
      }
    }
    return out;
  };
  return {
    ctx,
    width,
    height,
    pixel,
    isDark: (x, y) => darkAt(snapshot(), x, y),
    darkRows: (x0 = 0, x1 = width) => scan(height, [x0, x1], (d, y, x) => darkAt(d, x, y)),
    darkColumns: (y0 = 0, y1 = height) => scan(width, [y0, y1], (d, x, y) => darkAt(d, x, y)),
    longestDarkRun: (y, x0 = 0, x1 = width) => {
      const d = snapshot();
      let best = 0;
      let cur = 0;
      for (let x = Math.max(0, Math.floor(x0)); x < Math.min(width, x1); x++) {
        cur = darkAt(d, x, y) ? cur + 1 : 0;
        best = Math.max(best, cur);
      }
      return best;
    },
    png: () => canvas.toBuffer('image/png'),
  };
}

export interface TextCall {
  readonly text: string;
  readonly font: string;
  /** The font size in output pixels (the font's size times the current scale). */
  readonly size: number;
  readonly x: number;
  readonly y: number;
}

/** A test canvas whose context also records every fillText with the font in effect. */
export function recordingCanvas(width: number, height: number): TestCanvas & { texts: TextCall[] } {
  const base = testCanvas(width, height);
  const raw = base.ctx as unknown as CanvasRenderingContext2D;
  const texts: TextCall[] = [];
  const ctx = new Proxy(raw, {
    get(target, prop) {
      if (prop === 'fillText') {
        return (text: string, x: number, y: number) => {
          const px = Number(/([\d.]+)px/.exec(target.font)?.[1] ?? NaN);
          const t = target.getTransform();
          texts.push({ text, font: target.font, size: px * t.a, x: t.a * x + t.e, y: t.d * y + t.f });
          target.fillText(text, x, y);
        };
      }
      const v: unknown = Reflect.get(target, prop, target);
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(target) : v;
    },
    set(target, prop, value) {
      return Reflect.set(target, prop, value, target);
    },
  });
  return { ...base, ctx: ctx as unknown as Canvas2D, texts };
}
