import {
  Suspense,
  useContext,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TabShownContext, type ShownFlag } from '../services/topEntry';
import { usePreparedWhileHidden } from './hiddenTabPreparer';
import { PageLoading } from '../services/PageLoading';
import './MainTabs.css';

// The body and bottom bar of a main tab page (staff and member side): every tab page lives from
// the start and keeps its state; only the current one shows.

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

class TabFlag implements ShownFlag {
  private readonly listeners = new Set<() => void>();
  constructor(private value: boolean) {}
  readonly get = (): boolean => this.value;
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  set(value: boolean): void {
    if (value !== this.value) {
      this.value = value;
      this.listeners.forEach((listener) => listener());
    }
  }
}

/** Tells a tab's views whether it is shown (and the tab holding these tabs, if any). */
function TabShown({ active, children }: { active: boolean; children: ReactNode }) {
  const outer = useContext(TabShownContext);
  const shown = useSyncExternalStore(outer.subscribe, outer.get) && active;
  const [flag] = useState(() => new TabFlag(shown));
  // Before the frame is painted: the readers draw the new value in the same frame.
  useLayoutEffect(() => flag.set(shown), [flag, shown]);
  return <TabShownContext.Provider value={flag}>{children}</TabShownContext.Provider>;
}

function TabPage({ tab, active }: { tab: MainTab; active: boolean }) {
  const ref = usePreparedWhileHidden(active);
  return (
    <div
      ref={ref}
      className="main-tab-page"
      // Hidden by visibility as every covered view is; content-visibility lets the browser skip the
      // hidden tab's styles and paint, so a switch restyles only the tab coming up.
      style={active ? undefined : HIDDEN_TAB}
      inert={!active}
      aria-hidden={!active || undefined}
      data-tab={tab.key}
    >
      {/* A hidden tab counts as covered: its views take no gesture. */}
      <TabShown active={active}>
        <Suspense fallback={<PageLoading />}>{tab.page}</Suspense>
      </TabShown>
    </div>
  );
}

export function MainTabs({ tabs, current, onSelect }: MainTabsProps) {
  return (
    <div className="main-tabs">
      <div className="main-tabs-body">
        {tabs.map((tab, index) => (
          <TabPage key={tab.key} tab={tab} active={index === current} />
        ))}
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
