import type { HprtJob } from './hprtImage';

/** Runs the HPRT image step in a module worker of its own and ends the worker with the answer. */
export function runHprtJob(job: HprtJob): Promise<string> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./hprtWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (ev: MessageEvent<unknown>) => {
      worker.terminate();
      resolve(typeof ev.data === 'string' ? ev.data : '');
    };
    worker.onerror = (ev) => {
      worker.terminate();
      reject(new Error(ev.message || 'the image worker failed'));
    };
    worker.postMessage(job, [job.pngBytes.buffer]);
  });
}
