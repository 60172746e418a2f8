import { Component, Suspense, useSyncExternalStore, type ReactNode } from 'react';
import { NavEntryContext, NavTopContext, navigator as appNavigator, type NavEntry } from './navigator';
import { PageLoading } from './PageLoading';

// Renders the stack. Covered pages stay mounted (their state and layout survive) but are hidden
// and inert; a dialog leaves the page under it visible.

function isCovered(stack: readonly NavEntry[], index: number): boolean {
  for (let i = index + 1; i < stack.length; i++) if (stack[i].kind === 'page') return true;
  return false;
}

/** A page that fails to draw leaves the rest of the app running (the error is logged by the root). */
class EntryErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override render(): ReactNode {
    return this.state.failed ? <div className="entry-failed" /> : this.props.children;
  }
}

export function NavigatorHost() {
  const stack = useSyncExternalStore(appNavigator.subscribe, appNavigator.getSnapshot);
  return (
    <>
      {stack.map((entry, index) => {
        const covered = isCovered(stack, index);
        const top = index === stack.length - 1;
        const className = entry.kind === 'page' ? `nav-page nav-enter-${entry.transition}` : 'nav-dialog';
        return (
          <div
            key={entry.id}
            className={className}
            style={covered ? { visibility: 'hidden' } : undefined}
            inert={!top}
            aria-hidden={covered || undefined}
            data-entry-id={entry.id}
          >
            <NavEntryContext.Provider value={entry}>
              <NavTopContext.Provider value={top}>
                <EntryErrorBoundary>
                  <Suspense fallback={entry.kind === 'page' ? <PageLoading /> : null}>{entry.view}</Suspense>
                </EntryErrorBoundary>
              </NavTopContext.Provider>
            </NavEntryContext.Provider>
          </div>
        );
      })}
    </>
  );
}
