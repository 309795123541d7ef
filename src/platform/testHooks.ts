// The test build's controls, reachable as window.__vantorel.<layer>. Only test-build code calls this.

type Registry = Record<string, unknown>;

export function exposeTestControl(name: string, control: unknown): void {
  if (typeof window === 'undefined') return; // unit tests in Node have no page to expose it on
  const w = window as unknown as { __vantorel?: Registry };
  w.__vantorel ??= {};
  w.__vantorel[name] = control;
}

/** Whether this build carries the test controls; a build-time constant, so production drops the branches. */
export const testHooksEnabled = Boolean(import.meta.env.VITE_TEST_HOOKS);
