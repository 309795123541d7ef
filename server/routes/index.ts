/*
 * Collects the route modules behind one call, which gives each of them the same router and store.
 * State that several areas need is therefore shared through that one store: the gallery, for
 * example, reads the users slice to find the caller's shop. A new module takes effect only once it
 * is imported and called here. Each registrar is expected to add its routes while it runs, since
 * nothing is returned or awaited.
 */
import type { ApiRouter } from '../http.ts';
import type { StandInStore } from '../store.ts';
import { registerCatalogue } from './catalogue.ts';
import { registerSession } from './session.ts';
import { registerBranches } from './branches.ts';
import { registerLocations } from './locations.ts';
import { registerGallery } from './gallery.ts';
import { registerProducts } from './products.ts';
import { registerCustomers } from './customers.ts';
import { registerOrders } from './orders.ts';
import { registerCart } from './cart.ts';
import { registerPromotions } from './promotions.ts';
import { registerDocuments } from './documents.ts';
import { registerPrintJobs } from './printJobs.ts';
import { registerTemplates } from './templates.ts';
import { registerAddresses } from './addresses.ts';
import { registerStockIn } from './stockIn.ts';
import { registerWarehouses } from './warehouses.ts';
import { registerQuickPurchase } from './quickPurchase.ts';
import { registerWmsDistributions, registerWmsTransfers } from './wmsTransfers.ts';

/** Every endpoint area of the stand-in, one module each. */
export function registerAllRoutes(router: ApiRouter, store: StandInStore): void {
  void router;
  void store;
  // The calls run one after another with no error handling, so a registrar that throws keeps the
  // later ones from adding their routes.
  registerSession(router, store);
  registerBranches(router, store);
  registerLocations(router, store);
  registerCatalogue(router, store);
  registerGallery(router, store);
  registerProducts(router, store);
  registerCustomers(router, store);
  registerOrders(router, store);
  registerCart(router, store);
  registerPromotions(router, store);
  registerDocuments(router, store);
  registerPrintJobs(router, store);
  registerTemplates(router, store);
  registerAddresses(router, store);
  registerStockIn(router, store);
  registerWarehouses(router, store);
  registerQuickPurchase(router, store);
  registerWmsTransfers(router, store);
  registerWmsDistributions(router, store);
}
