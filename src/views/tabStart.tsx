import { createContext, useContext, useLayoutEffect } from 'react';
import { runAfterFrame } from '../services/device';

// Every main tab starts at once, but only the tab shown draws its rows at once: the hidden tabs'
// rows wait until it has drawn its first ones, so their answers' cards, layout and paint do not
// come in between its first answer and its rows on the screen.

/** One main tab's first drawing: its parts that draw later hold it; it is ready once none holds it and a frame has been drawn. */
export class TabStart {
  ready = false;
  private holds = 0;
  private committed = false;

  constructor(
    private readonly onReady: () => void,
    /** Whether the tab's rows wait to be drawn: it is hidden and the tab shown is not ready yet. */
    readonly heldBack: () => boolean,
    /** Whether the tab is hidden. */
    readonly hidden: () => boolean,
  ) {}

  /** A part that draws later (a list until its first rows are drawn, a page's code still loading); returns the release. */
  hold(): () => void {
    this.holds++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      this.settle();
    };
  }

  /** The tab's page has been put on the screen (its code loaded). */
  pageDrawn(): void {
    this.committed = true;
    this.settle();
  }

  // Looked at after a frame: that frame has painted what the tab drew, and a part that takes over
  // from another in the same commit (a page's code loaded, its list starting) holds it again.
  private settle(): void {
    void runAfterFrame(() => {
      if (this.ready || !this.committed || this.holds > 0) return;
      this.ready = true;
      this.onReady();
    });
  }
}

export const TabStartContext = createContext<TabStart | null>(null);

/** The main tab's start around the view; null outside the main tabs. */
export function useTabStart(): TabStart | null {
  return useContext(TabStartContext);
}

/** Holds the main tab it is in while `holding`; released when that turns false or on leaving. */
export function useTabStartHold(holding: boolean): void {
  const start = useContext(TabStartContext);
  useLayoutEffect(() => {
    if (!start || !holding) return;
    return start.hold();
  }, [start, holding]);
}

/** Holds the main tab it is in while it is there (a fallback shown while a page's code loads). */
export function TabStartHold() {
  useTabStartHold(true);
  return null;
}

/** Put after a tab's page inside its Suspense boundary: tells the tab's start that the page is there. */
export function TabCommitted({ start }: { start: TabStart }) {
  useLayoutEffect(() => start.pageDrawn(), [start]);
  return null;
}
