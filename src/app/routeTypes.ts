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

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type AnyScreen = ComponentType<any>;

/** A route or dialog once its feature folder has loaded. */
export interface LoadedRoute {
  readonly screen: AnyScreen;
  /** The providers made for the page, outermost first. */
  readonly providers: (args: unknown) => ProviderSpec[];
}

export interface RouteDef {
  readonly load: () => Promise<LoadedRoute>;
}

export interface DialogDef {
  readonly load: () => Promise<LoadedRoute>;
  /** "dialog" floats over the page; "fullscreen" and "page" cover it. */
  readonly presentation: 'dialog' | 'fullscreen' | 'page';
}

/** A screen's code could not be fetched (the server out of reach, say); asking again may work. */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('The screen could not be loaded', { cause });
    this.name = 'ScreenLoadError';
  }
}

/** The address in a browser's "failed to fetch dynamically imported module: …" error, if it names one. */
export function failedModuleUrl(e: unknown): string | null {
  const m = /imported module:?\s*(\S+)/i.exec(e instanceof Error ? e.message : '');
  return m?.[1] ?? null;
}

/** Modules fetched again under a fresh address, by their first address. */
const refetched = new Map<string, Promise<unknown>>();
let refetchCount = 0;

async function fetchCode<M>(load: () => Promise<M>): Promise<M> {
  try {
    return await load();
  } catch (e) {
    // A browser keeps a failed module fetch for the page's life, so asking for the same address
    // again fails at once even when the server is back: ask under a fresh one, and keep that
    // module so it is evaluated once.
    const url = failedModuleUrl(e);
    if (!url) throw new ScreenLoadError(e);
    const known = refetched.get(url);
    if (known) return known as Promise<M>;
    const again = import(/* @vite-ignore */ `${url}${url.includes('?') ? '&' : '?'}again=${++refetchCount}`);
    refetched.set(url, again);
    try {
      return (await again) as M;
    } catch (e2) {
      refetched.delete(url);
      throw new ScreenLoadError(e2);
    }
  }
}

/** A route whose screen and providers come from a lazily loaded feature folder. */
export function route<M>(
  load: () => Promise<M>,
  screen: (m: M) => AnyScreen,
  providers?: (m: M, args: unknown) => ProviderSpec[],
): RouteDef {
  return {
    load: async () => {
      const m = await fetchCode(load);
      return { screen: screen(m), providers: (args) => providers?.(m, args) ?? [] };
    },
  };
}

export function dialog<M>(
  load: () => Promise<M>,
  screen: (m: M) => AnyScreen,
  presentation: DialogDef['presentation'] = 'dialog',
): DialogDef {
  return { presentation, load: async () => ({ screen: screen(await fetchCode(load)), providers: () => [] }) };
}
