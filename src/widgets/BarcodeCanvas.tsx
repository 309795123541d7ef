/*
 * Draws a code through BarcodeUtils onto a canvas, from an effect that first waits for the encoder
 * to load. A change of code, size or style runs the effect again, and a run that has been replaced
 * or unmounted meanwhile draws nothing.
 */
import { useEffect, useRef } from 'react';
import { BarcodeUtils, type BarcodeTextStyle } from '../labels/BarcodeUtils';
import type { Canvas2D } from '../labels/canvas2d';

/**
 * One shared object, because a fresh {} default would be a new effect dependency on each render
 * and redraw the code each time.
 */
const PLAIN: BarcodeTextStyle = {};

/** A code drawn by BarcodeUtils on a canvas of width × height CSS pixels (sharp on dense screens). */
export function BarcodeCanvas({
  code,
  width,
  height,
  textStyle = PLAIN,
  placeholderTextStyle,
}: {
  code: string | null | undefined;
  width: number;
  height: number;
  textStyle?: BarcodeTextStyle | null;
  placeholderTextStyle?: BarcodeTextStyle;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    let live = true;
    void BarcodeUtils.loadEncoder().then((encoder) => {
      const canvas = ref.current;
      const ctx = canvas?.getContext('2d');
      if (!live || !canvas || !ctx) return;
      const ratio = window.devicePixelRatio || 1;
      canvas.width = Math.round(width * ratio);
      canvas.height = Math.round(height * ratio);
      // Setting the canvas size resets its transform, so the scale comes after it. At ratio 2 a
      // width of 200 gives 400 pixels, and x = 200 is still the right edge.
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, width, height);
      const c: Canvas2D = ctx;
      // What was drawn, for tests.
      canvas.dataset.drawn = BarcodeUtils.safeBarcode(c, { x: 0, y: 0, width, height }, code, {
        encoder,
        textStyle,
        ...(placeholderTextStyle ? { placeholderTextStyle } : {}),
      });
    });
    return () => {
      live = false;
    };
  }, [code, width, height, textStyle, placeholderTextStyle]);
  return <canvas ref={ref} className="barcode-canvas" data-code={code ?? ''} style={{ width, height }} />;
}
