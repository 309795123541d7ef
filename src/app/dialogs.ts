import type { DialogDef } from './routeTypes';

/**
 * Dialogs and pages opened by code rather than by route name. Each feature adds its own entry; the
 * component gets `{ params, close(result) }`.
 */
export const dialogTable: ReadonlyMap<string, DialogDef> = new Map<string, DialogDef>([]);
