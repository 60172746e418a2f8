import { useEffect, useState, useSyncExternalStore } from 'react';

// A page's state is a plain object with methods; the view reads it and re-renders on rebuild().
// After clean-up a late answer must not touch the state: check `disposed` after every await.

export abstract class PageState {
  disposed = false;
  private started = false;
  private version = 0;
  private listeners = new Set<() => void>();

  /** Runs once when the page is first shown: initial values that need the screen, first loads. */
  protected setUp(): void {}

  /** Runs once when the page is removed. */
  protected cleanUp(): void {}

  rebuild(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.setUp();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    this.cleanUp();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;
}

/**
 * Creates the state once, starts it when shown, re-renders on rebuild, disposes on removal.
 * React's StrictMode mounts, unmounts and mounts again in one go: the clean-up waits a microtask
 * and is dropped when the page is shown again meanwhile, so the state starts once and lives on.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    mountCounts.set(state, (mountCounts.get(state) ?? 0) + 1);
    state.start();
    return () => {
      mountCounts.set(state, (mountCounts.get(state) ?? 1) - 1);
      queueMicrotask(() => {
        if ((mountCounts.get(state) ?? 0) === 0) state.dispose();
      });
    };
  }, [state]);
  return state;
}

/** How many mounted views show each state. */
const mountCounts = new WeakMap<PageState, number>();
