import { useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { openingTapGuard, openingTapOf } from './openingTap';
import { ProviderScope } from './ProviderScope';
import { PageEntryContext } from './pageEntryContext';
import type { AppNavigator, StackEntry } from './AppNavigator';

/** Which entries can be seen: the top one, and the pages under dialogs that float over them. */
export function visibleEntries(stack: readonly StackEntry[]): Set<number> {
  const visible = new Set<number>();
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    if (!e) break;
    visible.add(e.id);
    if (e.presentation !== 'dialog') break;
  }
  return visible;
}

function EntryView({
  entry,
  nav,
  isTop,
  isVisible,
}: {
  entry: StackEntry;
  nav: AppNavigator;
  isTop: boolean;
  isVisible: boolean;
}) {
  const Screen = entry.module.screen;
  const close = (result?: unknown) => nav.remove(entry.id, result);
  // An entry opened by a tap ignores the second tap of a double tap that lands on it.
  const [guard] = useState(() => {
    const tap = openingTapOf(entry.name, entry.id);
    return tap ? openingTapGuard(tap) : {};
  });
  const info = { id: entry.id, name: entry.name, isTop, isVisible };
  const body =
    entry.kind === 'page' ? <Screen params={entry.args} /> : <Screen params={entry.args} close={close} />;
  return (
    <PageEntryContext.Provider value={info}>
      <ProviderScope scope={entry.scope}>
        {entry.presentation === 'dialog' ? (
          <div
            className="nav-entry nav-dialog-barrier"
            data-entry={entry.id}
            {...guard}
            data-dialog={entry.name}
            hidden={!isVisible}
            onClick={(ev) => {
              if (ev.target === ev.currentTarget && entry.barrierDismissible) close(undefined);
            }}
          >
            <div className="nav-dialog" role="dialog" aria-modal="true">
              {body}
            </div>
          </div>
        ) : (
          <div
            className="nav-entry nav-page"
            data-entry={entry.id}
            hidden={!isVisible}
            aria-hidden={!isTop}
            {...guard}
          >
            {body}
          </div>
        )}
      </ProviderScope>
    </PageEntryContext.Provider>
  );
}

/**
 * Lets go of the focus and the text selection once the screen holding them is hidden or gone. The
 * browser keeps a caret where a typed-in field was (even once the field is gone) and places it
 * anew against the document on every frame, walking the page beneath it: after the login form,
 * that weighed on every scrolled frame of whatever list came next. A page under a dialog is still
 * shown and keeps its focus (a scan field goes on taking the wedge's keys).
 */
function useReleaseSelection(outlet: RefObject<HTMLDivElement | null>, topId: number | undefined) {
  useLayoutEffect(() => {
    const shown = outlet.current?.querySelectorAll('.nav-entry:not([hidden])') ?? [];
    const active = document.activeElement;
    if (active && [...shown].some((entry) => entry.contains(active))) return;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    document.getSelection()?.removeAllRanges();
  }, [outlet, topId]);
}

/** Shows the navigator's stack; pages below the visible ones stay mounted, so they keep their state. */
export function NavigatorOutlet({ navigator }: { navigator: AppNavigator }) {
  useSyncExternalStore(
    (cb) => {
      navigator.addListener(cb);
      return () => navigator.removeListener(cb);
    },
    () => navigator.version,
  );
  const stack = navigator.stack;
  const visible = visibleEntries(stack);
  const topId = stack[stack.length - 1]?.id;
  const outlet = useRef<HTMLDivElement>(null);
  useReleaseSelection(outlet, topId);
  return (
    <div className="nav-outlet" ref={outlet}>
      {stack.map((e) => (
        <EntryView
          key={e.id}
          entry={e}
          nav={navigator}
          isTop={e.id === topId}
          isVisible={visible.has(e.id)}
        />
      ))}
    </div>
  );
}
