import {
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { TabShownContext, type ShownFlag } from '../services/topEntry';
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

/** Where the browser skips a hidden tab's styles and layout (content-visibility); not in tests without layout. */
const skipsHiddenTabs =
  typeof HTMLElement !== 'undefined' &&
  'oncontentvisibilityautostatechange' in HTMLElement.prototype &&
  typeof requestIdleCallback === 'function';

/** Idle time a tab's styles and layout need before the next frame is due (ms); with less it waits... */
const IDLE_NEEDED_MS = 6;
/** ...but not longer than this (ms). */
const IDLE_WAIT_MS = 500;

/**
 * A tab never shown yet has no styles or layout of its own (content-visibility skips them), so its
 * first showing did all of it in the frame of the tap. Once its content has stopped changing for an
 * idle period, it is styled and laid out in idle time as it will be shown, which the browser keeps
 * for the showing; again after its content changes, until it is shown.
 */
class HiddenTabPreparer {
  private idle: number | null = null;
  /** Changed since the last idle period: wait for one without changes. */
  private changed = true;
  private readonly observer = new MutationObserver(() => {
    this.changed = true;
    this.schedule();
  });

  constructor(private readonly tab: HTMLElement) {
    this.observer.observe(tab, { childList: true, subtree: true, attributes: true, characterData: true });
    this.schedule();
  }

  stop(): void {
    this.observer.disconnect();
    if (this.idle !== null) cancelIdleCallback(this.idle);
    this.idle = null;
  }

  private schedule(): void {
    this.idle ??= requestIdleCallback(this.round, { timeout: IDLE_WAIT_MS });
  }

  private round = (deadline: IdleDeadline): void => {
    this.idle = null;
    if (this.changed || (!deadline.didTimeout && deadline.timeRemaining() < IDLE_NEEDED_MS)) {
      this.changed = false;
      this.schedule();
      return;
    }
    const tab = this.tab;
    const inner = tab.firstElementChild;
    if (!tab.inert || !inner) return;
    // Styled as shown: without the visibility and inert it inherits while hidden, which a showing
    // would otherwise restyle throughout. content-visibility: hidden stays and all of it happens
    // in this task, so nothing of it is painted or takes a tap.
    tab.style.visibility = '';
    tab.inert = false;
    inner.getBoundingClientRect();
    tab.style.visibility = 'hidden';
    tab.inert = true;
    this.observer.takeRecords();
  };
}

/** Prepares the tab in idle time while it has never been shown. */
function usePreparedWhileHidden(active: boolean) {
  const ref = useRef<HTMLDivElement>(null);
  const shownOnce = useRef(false);
  useEffect(() => {
    if (active) shownOnce.current = true;
    const tab = ref.current;
    if (shownOnce.current || !skipsHiddenTabs || !tab) return;
    const preparer = new HiddenTabPreparer(tab);
    return () => preparer.stop();
  }, [active]);
  return ref;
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
