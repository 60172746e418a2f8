import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { logPrint } from '../platform/log';
import { loadingOverlay } from './loadingOverlay';

// The app-wide page stack. Pages, dialogs and sheets are all entries of it, so popPage closes
// whatever is on top, and code without a view (request continuations, timers) can navigate.

export type EntryKind = 'page' | 'dialog';
export type EntryTransition = 'slide' | 'fade' | 'none';

/** Answers the system back gesture; return true when the entry handled it (refused or answered). */
export type BackHandler = () => boolean;

export interface NavEntry {
  readonly id: number;
  readonly kind: EntryKind;
  readonly view: ReactNode;
  readonly transition: EntryTransition;
  backHandler?: BackHandler;
  /**
   * Things open inside the entry's view (a filter panel): asked before backHandler, the latest first,
   * so back closes them before the page answers.
   */
  readonly overlayBackHandlers: Set<BackHandler>;
  /** Settles the promise of the push that created the entry. */
  readonly settle: (result: unknown) => void;
}

export interface PushOptions {
  kind?: EntryKind;
  transition?: EntryTransition;
}

type Listener = () => void;

export class Navigator {
  private entries: readonly NavEntry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  /** What a back gesture does when only one page is left (the app shell sets it). */
  onRootBack: () => void = () => {};

  get stack(): readonly NavEntry[] {
    return this.entries;
  }

  get top(): NavEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): readonly NavEntry[] => this.entries;

  private set(entries: readonly NavEntry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }

  private makeEntry(view: ReactNode, opts: PushOptions | undefined, settle: (v: unknown) => void): NavEntry {
    return {
      id: this.nextId++,
      kind: opts?.kind ?? 'page',
      transition: opts?.transition ?? (opts?.kind === 'dialog' ? 'none' : 'slide'),
      view,
      overlayBackHandlers: new Set(),
      settle,
    };
  }

  /** Pushes an entry; resolves to the value it is popped with. */
  pushEntry(view: ReactNode, opts?: PushOptions): { id: number; result: Promise<unknown> } {
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const entry = this.makeEntry(view, opts, settle);
    this.set([...this.entries, entry]);
    return { id: entry.id, result };
  }

  push(view: ReactNode, opts?: PushOptions): Promise<unknown> {
    return this.pushEntry(view, opts).result;
  }

  /** Pops the top entry with the result. The last page stays: an empty stack shows nothing. */
  pop(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (this.entries.length === 1) {
      logPrint('popPage: the last page stays');
      return;
    }
    this.set(this.entries.slice(0, -1));
    top.settle(result);
  }

  /** Removes one entry wherever it stands (a dialog closing itself on its own context). */
  remove(id: number, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.set(this.entries.filter((e) => e.id !== id));
    entry.settle(result);
  }

  /** Replaces the top entry; the old one is removed without a result. */
  replace(view: ReactNode, opts?: PushOptions): Promise<unknown> {
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const old = this.top;
    const entry = this.makeEntry(view, opts, settle);
    this.set([...this.entries.slice(0, -1), entry]);
    old?.settle(undefined);
    return result;
  }

  /**
   * Puts the view in the place of one entry, wherever it stands (a page whose dialog acts on it
   * while something else has come on top); nothing happens when that entry is gone.
   */
  replaceEntry(id: number, view: ReactNode, opts?: PushOptions): Promise<unknown> {
    const old = this.entries.find((e) => e.id === id);
    if (!old) return Promise.resolve(undefined);
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const entry = this.makeEntry(view, opts, settle);
    this.set(this.entries.map((e) => (e === old ? entry : e)));
    old.settle(undefined);
    return result;
  }

  /** Pushes the view and removes every entry below it. */
  replaceAll(view: ReactNode, opts?: PushOptions): Promise<unknown> {
    let settle!: (v: unknown) => void;
    const result = new Promise<unknown>((resolve) => (settle = resolve));
    const old = this.entries;
    const entry = this.makeEntry(view, opts, settle);
    this.set([entry]);
    for (const e of old) e.settle(undefined);
    return result;
  }

  /**
   * The system back: what is open in the top entry closes first, then the entry answers, else it is
   * popped. While the loading overlay is up it is refused like any touch: a save in flight keeps its
   * page, so its answer (toast, result, reload of the page below) is never dropped.
   */
  requestBack(): void {
    const top = this.top;
    if (!top || loadingOverlay.isVisible()) return;
    for (const handler of [...top.overlayBackHandlers].reverse()) if (handler()) return;
    if (top.backHandler?.()) return;
    if (this.entries.length > 1) this.pop(undefined);
    else this.onRootBack();
  }

  /** Test helper: forget every entry. */
  reset(): void {
    this.set([]);
  }
}

export const navigator = new Navigator();

/** The app's navigator, reachable from code without a view of its own. */
export const globalNavigatorKey = {
  get currentState(): Navigator {
    return navigator;
  },
};

export function pushPage<T = unknown>(view: ReactNode, opts?: PushOptions): Promise<T | undefined> {
  return navigator.push(view, opts) as Promise<T | undefined>;
}

export function popPage(result?: unknown): Promise<void> {
  navigator.pop(result);
  return Promise.resolve();
}

export function replacePage<T = unknown>(view: ReactNode, opts?: PushOptions): Promise<T | undefined> {
  return navigator.replace(view, opts) as Promise<T | undefined>;
}

/** Replaces the page of the given entry id, not whatever is on top. */
export function replacePageOf<T = unknown>(id: number, view: ReactNode, opts?: PushOptions): Promise<T | undefined> {
  return navigator.replaceEntry(id, view, opts) as Promise<T | undefined>;
}

/** Closes the page of the given entry id, not whatever is on top. */
export function popPageOf(id: number, result?: unknown): Promise<void> {
  navigator.remove(id, result);
  return Promise.resolve();
}

export function replaceAllWithPage<T = unknown>(view: ReactNode, opts?: PushOptions): Promise<T | undefined> {
  return navigator.replaceAll(view, opts) as Promise<T | undefined>;
}

// --- the entry a view lives in -------------------------------------------------------------

export const NavEntryContext = createContext<NavEntry | null>(null);

export function useNavEntry(): NavEntry | null {
  return useContext(NavEntryContext);
}

/** Lets the page answer the system back gesture; the latest handler is used. */
export function useBackHandler(handler: BackHandler | null): void {
  const entry = useNavEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    entry.backHandler = () => (ref.current ? ref.current() : false);
    return () => {
      entry.backHandler = undefined;
    };
  }, [entry]);
}

/**
 * Lets something open inside the view (a drop-down panel) take the system back before the page;
 * the handler returns false while there is nothing of it to close.
 */
export function useOverlayBackHandler(handler: BackHandler): void {
  const entry = useNavEntry();
  const ref = useRef(handler);
  ref.current = handler;
  useEffect(() => {
    if (!entry) return;
    const answer: BackHandler = () => ref.current();
    entry.overlayBackHandlers.add(answer);
    return () => {
      entry.overlayBackHandlers.delete(answer);
    };
  }, [entry]);
}

export const NavTopContext = createContext<boolean>(true);
