import type { ComponentType } from 'react';
import type { ProviderSpec } from '../providers/Scope';

export interface ScreenProps<P = unknown> {
  /** The navigation arguments, unchecked: each screen says what it accepts. */
  readonly params: P;
}

export interface DialogProps<P = unknown, R = unknown> {
  readonly params: P;
  /** Closes the dialog with a result (none for a cancel). */
  readonly close: (result?: R) => void;
}

/** What a route or dialog loads: its screen component (loaded lazily with its feature folder). */
export interface RouteModule {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  readonly screen: ComponentType<any>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface RouteDef<M = any> {
  /** Loads the screen's feature folder. */
  readonly load: () => Promise<RouteModule & M>;
  /** The providers made for the page, outermost first. */
  readonly providers?: (module: RouteModule & M, args: unknown) => ProviderSpec[];
}

export interface DialogDef {
  readonly load: () => Promise<RouteModule>;
}
