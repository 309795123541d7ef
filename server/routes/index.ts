import type { ApiRouter } from '../http.ts';
import type { StandInStore } from '../store.ts';

/** Every endpoint area of the stand-in, one module each. */
export function registerAllRoutes(router: ApiRouter, store: StandInStore): void {
  void router;
  void store;
}
