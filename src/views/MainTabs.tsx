import { Suspense, useEffect, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { NavTopContext, useIsTopEntry } from '../services/navigator';
import { PageLoading } from '../services/PageLoading';
import { TabCommitted, TabStart, TabStartContext } from './tabStart';
import './MainTabs.css';

// The body and bottom bar of a main tab page (staff and member side): every tab page lives from
// the start and keeps its state; only the current one shows. The hidden tabs draw their rows
// once the tab shown has drawn its first ones (see tabStart).

export interface MainTab {
  key: string;
  title: string;
  icon: ReactNode;
  /** An element that stays the same between drawings, so a switch redraws only what changed. */
  page: ReactNode;
}

export interface MainTabsProps {
  tabs: readonly MainTab[];
  current: number;
  onSelect: (index: number) => void;
}

const HIDDEN_TAB: CSSProperties = { visibility: 'hidden', contentVisibility: 'hidden' };

/**
 * The hidden tabs draw their rows at the latest this long after the tabs: a tab shown whose list
 * never loads (its own reads failed) does not keep them waiting.
 */
export const HIDDEN_ROWS_LATEST_MS = 3000;

export function MainTabs({ tabs, current, onSelect }: MainTabsProps) {
  const pageOnTop = useIsTopEntry();
  const currentKey = tabs[current]?.key;
  const currentRef = useRef(currentKey);
  // The tab shown has drawn its first rows (or the time is up): the hidden ones may draw theirs.
  const shownReady = useRef(false);
  const starts = useRef(new Map<string, TabStart>());
  const startOf = (key: string) => {
    let start = starts.current.get(key);
    if (!start) {
      start = new TabStart(
        () => {
          if (currentRef.current === key) shownReady.current = true;
        },
        () => !shownReady.current && currentRef.current !== key,
        () => currentRef.current !== key,
      );
      starts.current.set(key, start);
    }
    return start;
  };
  // Before the next frame: a tab coming up draws its rows in view in it.
  useLayoutEffect(() => {
    currentRef.current = currentKey;
    // A tab that got ready while another was shown lets the others draw when it comes up.
    if (currentKey !== undefined && starts.current.get(currentKey)?.ready) shownReady.current = true;
  }, [currentKey]);
  useEffect(() => {
    const latest = setTimeout(() => (shownReady.current = true), HIDDEN_ROWS_LATEST_MS);
    return () => clearTimeout(latest);
  }, []);
  return (
    <div className="main-tabs">
      <div className="main-tabs-body">
        {tabs.map((tab, index) => {
          const active = index === current;
          return (
            <div
              key={tab.key}
              className="main-tab-page"
              // Hidden by visibility as every covered view is; content-visibility lets the browser skip the
              // hidden tab's styles and paint, so a switch restyles only the tab coming up.
              style={active ? undefined : HIDDEN_TAB}
              inert={!active}
              aria-hidden={!active || undefined}
              data-tab={tab.key}
            >
              {/* A hidden tab counts as covered: its views take no gesture. */}
              <NavTopContext.Provider value={pageOnTop && active}>
                <TabStartContext.Provider value={startOf(tab.key)}>
                  <Suspense fallback={<PageLoading />}>
                    {tab.page}
                    <TabCommitted start={startOf(tab.key)} />
                  </Suspense>
                </TabStartContext.Provider>
              </NavTopContext.Provider>
            </div>
          );
        })}
      </div>
      <nav className="main-tab-bar" role="tablist" aria-label="主导航">
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={index === current}
            className={`main-tab${index === current ? ' main-tab-selected' : ''}`}
            onClick={() => onSelect(index)}
          >
            <span className="main-tab-icon">{tab.icon}</span>
            <span className="main-tab-label">{tab.title}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
