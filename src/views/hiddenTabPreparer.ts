// A main tab never shown yet is styled and laid out in idle time, so its first showing costs what
// a later one does.
import { useEffect, useRef } from 'react';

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
export function usePreparedWhileHidden(active: boolean) {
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
