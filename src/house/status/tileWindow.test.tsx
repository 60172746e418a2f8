import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { navigator } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { ok, settle } from '../../test/answerApi';
import { getPreferences } from '../../services/device';
import RoomStatusTab from './RoomStatusTab';
import { resetRoomStatusFilterTitles } from './roomStatusState';
import { BUILDING_PAGE, answerRoomStatus, room } from './roomStatusTesting';
import { tileWindows } from './tileWindow';

// A layout of its own: the list's view is VIEW px high; in its content an estate's header is 60 px,
// a unit's label 30, a row of tiles 100, rows away 100 each, one below the other.
const VIEW = 350;
const HEIGHTS: [string, number][] = [
  ['room-estate-header', 60],
  ['room-unit-label', 30],
  ['room-tile-row', 100],
];

function heightOf(el: Element): number {
  for (const [cls, h] of HEIGHTS) if (el.classList.contains(cls)) return h;
  if (el.classList.contains('room-tile-rows-away')) {
    const n = /repeat\((\d+)/.exec((el as HTMLElement).style.gridTemplateRows);
    return n ? Number(n[1]) * 100 : 0;
  }
  return [...el.children].reduce((s, c) => s + heightOf(c), 0);
}

const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 400, width: 400, x: 0, y: top }) as DOMRect;

function boxOf(target: HTMLElement): DOMRect {
  const scroller = target.closest('.paged-list-scroll') as HTMLElement | null;
  if (target.classList.contains('paged-list-scroll')) return box(0, VIEW);
  const content = scroller?.querySelector('.paged-list-rows');
  if (!scroller || !content || !content.contains(target)) return box(0, 0);
  // Everything before the element in the content, leaves only.
  let top = -scroller.scrollTop;
  const walk = (el: Element): boolean => {
    if (el === target) return true;
    if (el.contains(target)) {
      for (const c of el.children) if (walk(c)) return true;
      return true;
    }
    top += heightOf(el);
    return false;
  };
  for (const c of content.children) if (walk(c)) break;
  return box(top, target.classList.contains('room-tile') ? 100 : heightOf(target));
}

function layOut(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return boxOf(this);
  });
}

const frame = () => act(() => vi.advanceTimersToNextFrame());

/** The unit's rows: tiles drawn per row, and `-n` for n rows away. */
function unitRows(): (number | string)[] {
  const unit = document.querySelector('.room-unit');
  return [...(unit?.children ?? [])].flatMap((c): (number | string)[] => {
    if (c.classList.contains('room-tile-row')) return [c.children.length];
    if (!c.classList.contains('room-tile-rows-away')) return [];
    return [`-${/repeat\((\d+)/.exec((c as HTMLElement).style.gridTemplateRows)?.[1]}`];
  });
}

/** Whether rows away (not drawn) reach into the view. */
function awayInView(): boolean {
  return [...document.querySelectorAll('.room-tile-rows-away')].some((el) => {
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < VIEW;
  });
}

/**
 * 40 rooms of one unit, ten rows of four, the unit from 60 to 1090 px; with `pages`, twenty a page
 * (the first page's unit ends at 590).
 */
async function showUnit({ pages = false } = {}): Promise<HTMLElement> {
  answerRoomStatus({
    [BUILDING_PAGE]: (r) => {
      const page = Number(r.body.page);
      if (!pages) return ok({ rows: page === 1 ? Array.from({ length: 40 }, (_, i) => room(i + 1)) : [], total: 40 });
      return ok({
        rows: page <= 2 ? Array.from({ length: 20 }, (_, i) => room((page - 1) * 20 + i + 1)) : [],
        total: 40,
      });
    },
  });
  return showTiles();
}

/** Opens the tiles on the answers set up; returns their scroll box once the first units are in. */
async function showTiles(): Promise<HTMLElement> {
  resetRoomStatusFilterTitles();
  await (await getPreferences()).setInt('userDept', 10001);
  layOut();
  renderApp();
  act(() => void navigator.push(<RoomStatusTab />));
  await waitFor(() => expect(document.querySelector('.room-unit')).not.toBeNull());
  await act(() => settle());
  return document.querySelector('.room-status-tiles .paged-list-scroll') as HTMLElement;
}

const scrollTo = (list: HTMLElement, top: number) => {
  list.scrollTop = top;
  fireEvent.scroll(list);
};

/** Size reports the test gives by hand: the list's tab is shown when the browser tells its height. */
function sizeReports(): (height: number) => void {
  let told: ((entries: ResizeObserverEntry[]) => void) | null = null;
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(report: (entries: ResizeObserverEntry[]) => void) {
        told = report;
      }
      observe() {}
      disconnect() {}
    },
  );
  return (height) => told!([{ contentRect: { height } } as ResizeObserverEntry]);
}

describe('the room tiles near the view', () => {
  beforeEach(() => {
    tileWindows.enabled = true;
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    tileWindows.enabled = false;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('are drawn for the rows in view at once, then two rows a frame ahead of it, and the rest stay rows away of their height', async () => {
    await showUnit();
    // The view holds the header, the label and rows 0–2; a frame's scroll reaches row 3.
    expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
    frame();
    // Fewer than a row and a half beyond the view: up to three and a half, two this frame.
    expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, '-4']);
    frame();
    frame();
    expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, '-4']);
    expect(document.querySelectorAll('.room-tile')).toHaveLength(24);
    expect(heightOf(document.querySelector('.room-unit')!)).toBe(30 + 10 * 100);
  });

  it('draws the rows ahead in the idle time after a frame, a row a round, once enough of it is left or the round waited long', async () => {
    const idle: IdleRequestCallback[] = [];
    vi.stubGlobal('requestIdleCallback', (run: IdleRequestCallback) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    // The idle time after a frame, `left` ms of it before the next frame is due.
    const idleTime = (left: number, didTimeout = false) =>
      act(() => idle.splice(0).forEach((run) => run({ didTimeout, timeRemaining: () => left })));
    try {
      const list = await showUnit();
      expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
      frame();
      expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
      // Too little left before the next frame: the round waits for the next idle time.
      idleTime(2);
      expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
      // One row a round, until a row and a half is drawn beyond the view.
      idleTime(10);
      expect(unitRows()).toEqual([4, 4, 4, 4, 4, '-5']);
      idleTime(10);
      expect(unitRows()).toEqual([4, 4, 4, 4, 4, '-5']);
      scrollTo(list, 300);
      expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, '-3']);
      // A round that waited its longest draws with little time left.
      idleTime(1);
      expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, '-3']);
      idleTime(1, true);
      expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, 4, '-2']);
    } finally {
      // The tiles go while the idle callbacks they asked for can still be cancelled.
      cleanup();
      vi.unstubAllGlobals();
    }
  });

  it('draws only the rows in view in the frame that shows a list just come up, those ahead after it', async () => {
    const tellSize = sizeReports();
    try {
      await showUnit();
      expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
      // The tab holding the list is shown: the list gets its height.
      act(() => tellSize(VIEW));
      frame();
      expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
      // A task after that frame, then the next frame draws ahead.
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      frame();
      expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, '-4']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('reads no layout and draws nothing ahead while its tab has never been shown, and draws ahead once it is', async () => {
    const tellSize = sizeReports();
    try {
      await showUnit();
      expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
      // The browser tells no size of a list in a tab it skips: frames and tasks come and go.
      const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length;
      for (let i = 0; i < 3; i++) {
        frame();
        await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      }
      expect(unitRows()).toEqual([4, 4, 4, 4, '-6']);
      expect(vi.mocked(HTMLElement.prototype.getBoundingClientRect).mock.calls.length).toBe(reads);
      act(() => tellSize(VIEW));
      frame();
      await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
      frame();
      expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, '-4']);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('draws the rows a scroll brings into view before the frame, and gives up a run of those two views away', async () => {
    const list = await showUnit();
    // The list's own work a frame after the first page (back to its top) is done.
    frame();
    frame();
    scrollTo(list, 500);
    // Rows 6–8 reach into the view (and a frame's scroll below it): drawn in the scroll's report.
    expect(awayInView()).toBe(false);
    expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 4, '-1']);
    // The rows ahead wait for the frame after the one that drew in its report.
    frame();
    expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 4, '-1']);
    frame();
    expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
    // Two rows two views away are kept; four go together.
    scrollTo(list, 1000);
    frame();
    expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 4, 4]);
    scrollTo(list, 1200);
    frame();
    expect(awayInView()).toBe(false);
    expect(unitRows()).toEqual(['-4', 4, 4, 4, 4, 4, 4]);
    scrollTo(list, 1090 + 2 * VIEW);
    frame();
    // Nothing left within two views: every row is away again, the unit as tall as before, and not
    // watched by the browser for coming near (only units holding rows are).
    expect(unitRows()).toEqual(['-10']);
    expect(heightOf(document.querySelector('.room-unit')!)).toBe(30 + 10 * 100);
    expect(document.querySelectorAll('.room-tile')).toHaveLength(0);
    expect(document.querySelector('.room-unit')).toHaveClass('room-unit-away');
    scrollTo(list, 500);
    expect(document.querySelector('.room-unit')).not.toHaveClass('room-unit-away');
  });

  it('finds the rows in view once a page grew a unit above them, and reads no layout to scroll', async () => {
    // Page 1: two rows of 1栋 (60–290 px), twenty of 2栋 (290–2320); page 2 adds two rows to 1栋,
    // which moves 2栋 down 200 px.
    const first = (n: number, from: number) =>
      Array.from({ length: n }, (_, i) => room(from + i, { buildingName: `保利城-1-1-${from + i}` }));
    const second = Array.from({ length: 80 }, (_, i) => room(100 + i, { buildingName: `保利城-2-1-${100 + i}` }));
    answerRoomStatus({
      [BUILDING_PAGE]: (r) =>
        ok({
          rows: Number(r.body.page) === 1 ? [...first(8, 1), ...second] : Number(r.body.page) === 2 ? first(8, 50) : [],
          total: 96,
        }),
    });
    const list = await showTiles();
    frame();
    frame();
    scrollTo(list, 100);
    await act(() => settle());
    frame();
    await act(() => settle());
    expect(heightOf(document.querySelector('.room-unit')!)).toBe(30 + 4 * 100);
    // 2栋's rows 10–14 are in view (before the page rows 12–16 stood there).
    scrollTo(list, 1600);
    expect(awayInView()).toBe(false);
    frame();
    frame();
    const reads = vi.mocked(HTMLElement.prototype.getBoundingClientRect);
    reads.mockClear();
    scrollTo(list, 1620);
    expect(reads).not.toHaveBeenCalled();
    expect(awayInView()).toBe(false);
  });

  it('draws the rooms a page adds under the rows drawn with them, before any frame', async () => {
    const list = await showUnit({ pages: true });
    frame();
    frame();
    expect(unitRows()).toEqual([4, 4, 4, 4, 4]);
    // The unit's end at the view's bottom: the next page is asked for.
    scrollTo(list, 240);
    await act(() => settle());
    // Twenty rooms more: their first four rows come with the page, the last when near.
    expect(unitRows()).toEqual([4, 4, 4, 4, 4, 4, 4, 4, 4, '-1']);
    expect(heightOf(document.querySelector('.room-unit')!)).toBe(30 + 10 * 100);
  });
});
