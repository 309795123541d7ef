// What scrolling costs the page's main thread: a steady scroll of a given height a frame, with the
// main thread's busy time taken from the browser's own counters around it.
import type { CDPSession, Page } from '@playwright/test';

export interface ScrollCost {
  /** Time between frames, ms. */
  readonly frames: readonly number[];
  /** Main-thread busy time per frame, ms. */
  readonly taskMsPerFrame: number;
  /** Frames that took over 20 ms. */
  readonly slowFrames: number;
}

export interface ScrollRun {
  /** The scroller: 'plain' for rows of plain divs laid over the page, else an ion-content's selector. */
  readonly target: 'plain' | string;
  readonly frames: number;
  readonly stepPx: number;
  readonly down: boolean;
  /** Height and count of the plain rows. */
  readonly rowHeight?: number;
  readonly rows?: number;
}

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN;
}

export async function scrollCost(page: Page, cdp: CDPSession, run: ScrollRun): Promise<ScrollCost> {
  await cdp.send('Performance.enable');
  // Functions compiled by tsx call a naming helper the page does not have.
  await page.evaluate('window.__name ??= (f) => f');
  await page.evaluate(
    ({ target, rowHeight, rows }) => {
      if (target !== 'plain') return;
      const box = document.createElement('div');
      box.id = 'plain-rows';
      box.style.cssText = 'position:fixed;inset:0;overflow-y:scroll;z-index:100000;background:#fff';
      for (let i = 0; i < rows; i++) {
        const row = document.createElement('div');
        row.style.cssText = `height:${rowHeight}px;box-sizing:border-box;border-bottom:1px solid #ddd`;
        row.textContent = `Row ${i + 1}`;
        box.appendChild(row);
      }
      document.body.appendChild(box);
    },
    { target: run.target, rowHeight: run.rowHeight ?? 100, rows: run.rows ?? 2000 },
  );
  const before = await taskSeconds(cdp);
  const frames = await page.evaluate(
    async ({ target, frames, step, down }) => {
      let el: HTMLElement | null;
      if (target === 'plain') el = document.getElementById('plain-rows');
      else {
        const content = document.querySelector(target) as
          (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
        el = content ? await content.getScrollElement() : null;
      }
      if (!el) throw new Error(`nothing to scroll at ${target}`);
      const scroller = el;
      // Fresh plain rows start at the top; an upward run starts from below.
      if (target === 'plain' && !down) scroller.scrollTop = frames * step + 100;
      const deltas: number[] = [];
      await new Promise<void>((done) => {
        let last = 0;
        let n = 0;
        const tick = (now: number) => {
          if (last !== 0) deltas.push(now - last);
          last = now;
          scroller.scrollTop += down ? step : -step;
          if (++n <= frames) requestAnimationFrame(tick);
          else done();
        };
        requestAnimationFrame(tick);
      });
      return deltas;
    },
    { target: run.target, frames: run.frames, step: run.stepPx, down: run.down },
  );
  const after = await taskSeconds(cdp);
  await page.evaluate(() => document.getElementById('plain-rows')?.remove());
  return {
    frames,
    taskMsPerFrame: ((after - before) * 1000) / frames.length,
    slowFrames: frames.filter((f) => f > 20).length,
  };
}
