import type { StandIn } from '../../server/index.ts';
import { printJobsSlice } from '../../server/routes/printJobs.ts';

/** Labels of the jobs the stand-in made in the test (the seeded ones are numbered below 40), per product id. */
export function labelsPrinted(store: StandIn['store']): Record<number, number> {
  const out: Record<number, number> = {};
  for (const j of store.get(printJobsSlice).jobs)
    if (j.id >= 40) for (const p of j.labels) out[p] = (out[p] ?? 0) + 1;
  return out;
}
