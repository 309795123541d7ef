import { createContext, useContext, type ReactNode } from 'react';
import type { ChangeNotifier } from '../providers/ChangeNotifier';
import type { ProviderType, Scope } from '../providers/Scope';
import { useNotifier } from '../providers/useNotifier';

const ScopeContext = createContext<Scope | null>(null);

export function ProviderScope({ scope, children }: { scope: Scope; children: ReactNode }) {
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

export function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('useScope outside a ProviderScope');
  return scope;
}

/** The nearest provider of this type; the component re-renders when it notifies. */
export function useProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useNotifier(useScope().read(type));
}

/** The nearest provider of this type, without listening to it (for handlers). */
export function useReadProvider<T extends ChangeNotifier>(type: ProviderType<T>): T {
  return useScope().read(type);
}
