import type { ApiRouter } from '../http.ts';
import type { StandInStore } from '../store.ts';
import { registerCatalogue } from './catalogue.ts';
import { registerGallery } from './gallery.ts';

/** Every endpoint area of the stand-in, one module each. */
export function registerAllRoutes(router: ApiRouter, store: StandInStore): void {
  void router;
  void store;
  registerCatalogue(router, store);
  registerGallery(router, store);
}
