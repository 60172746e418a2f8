import { createContext, useContext, useSyncExternalStore } from 'react';
import { NavTopContext } from './navigator';

// Apart from the navigator: only views of lazy pages read it, so it stays out of the start-up script.

/**
 * Whether a main tab's views are shown (src/views/MainTabs.tsx), as one object for the tab's
 * lifetime whose value changes: a context whose value changed has React search every view below
 * it for its readers (a switch searched both tabs' tiles and cards), this one re-renders its readers only.
 */
export interface ShownFlag {
  get(): boolean;
  subscribe(listener: () => void): () => void;
}

export const TabShownContext = createContext<ShownFlag>({ get: () => true, subscribe: () => () => {} });

/** True while the view's entry is the top of the stack and its tab, if any, is shown. */
export function useIsTopEntry(): boolean {
  const tab = useContext(TabShownContext);
  const shown = useSyncExternalStore(tab.subscribe, tab.get);
  return useContext(NavTopContext) && shown;
}
