import { act, fireEvent, render } from '@testing-library/react';
import type { ResponseMap } from '../net/request';
import { createRef } from 'react';
import { PagedRefreshList, type PagedRefreshListHandle } from './PagedRefreshList';
import { rowWindows } from './rowWindow';

// A layout of its own: the list's view is VIEW px high; a card is CARD px, a waiting or away box
// as tall as its style says, one below the other from the top of the rows' box.
const VIEW = 350;
const CARD = 100;
/** The height the cards are drawn at (a test of other cards sets its own). */
let cardHeight = CARD;

function heightOf(el: HTMLElement): number {
  if (el.classList.contains('card')) return cardHeight;
  const px = /(-?[\d.]+)px$/.exec(el.style.height);
  return px ? parseFloat(px[1]) : 0;
}

const box = (top: number, height: number) =>
  ({ top, bottom: top + height, height, left: 0, right: 400, width: 400, x: 0, y: top }) as DOMRect;

function boxOf(el: HTMLElement): DOMRect {
  const scroller = el.closest('.paged-list-scroll') as HTMLElement | null;
  if (el.classList.contains('paged-list-scroll')) return box(0, VIEW);
  const rows = scroller?.querySelector('.paged-list-rows') as HTMLElement | null;
  if (!scroller || !rows) return box(0, 0);
  const origin = -scroller.scrollTop;
  if (el === rows)
    return box(
      origin,
      [...rows.children].reduce((s, c) => s + heightOf(c as HTMLElement), 0),
    );
  let row: HTMLElement | null = el;
  while (row && row.parentElement !== rows) row = row.parentElement;
  if (!row) return box(0, 0);
  let top = origin;
  for (const c of rows.children) {
    if (c === row) break;
    top += heightOf(c as HTMLElement);
  }
  return box(top, heightOf(row));
}

function layOut(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return boxOf(this);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return boxOf(this).height;
  });
}

const frame = () => act(() => vi.advanceTimersToNextFrame());

const records = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));

let renders = new Map<number, number>();

function Card({ record }: { record: ResponseMap }) {
  renders.set(Number(record.id), (renders.get(Number(record.id)) ?? 0) + 1);
  return <div className="card">{`第${String(record.id)}行${String(record.note ?? '')}`}</div>;
}

/** A list of `total` records, 15 a page. */
function renderList(total: number) {
  const made = new Map<number, ResponseMap>();
  const fetchPage = vi.fn(async (rows: number, page: number) => {
    const from = (page - 1) * rows;
    const page_ = records(from, Math.max(0, Math.min(rows, total - from)));
    page_.forEach((r) => made.set(r.id, r));
    return { code: '1000', body: { rows: page_, total } };
  });
  const ref = createRef<PagedRefreshListHandle>();
  const list = () => (
    <PagedRefreshList ref={ref} fetchPage={fetchPage} renderItem={(r) => <Card key={String(r.id)} record={r} />} />
  );
  const view = render(list());
  // The owner draws again (with a new renderItem, as owners do).
  const redraw = () => view.rerender(list());
  const scroller = view.container.querySelector('.paged-list-scroll') as HTMLElement;
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  return { ...view, fetchPage, ref, scroller, scrollTo, redraw, made };
}

/** What the rows' box holds: a card's number, `w` for a waiting row, `^`/`v` for the boxes standing for rows away. */
function rowsShown(container: HTMLElement): string[] {
  const rows = container.querySelector('.paged-list-rows');
  return [...(rows?.children ?? [])].map((c) =>
    c.classList.contains('card')
      ? (c.textContent ?? '').replace(/\D+/g, ' ').trim()
      : c.classList.contains('paged-list-row-waiting')
        ? 'w'
        : c === rows?.firstElementChild
          ? '^'
          : 'v',
  );
}

/** Waiting rows inside the view. */
function waitingInView(container: HTMLElement): number {
  return [...container.querySelectorAll('.paged-list-row-waiting')].filter((w) => {
    const r = w.getBoundingClientRect();
    return r.bottom > 0 && r.top < VIEW;
  }).length;
}

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** Draws every waiting row, then scrolls to the list's end for each next page until `pages` are in, drawing theirs. */
async function drawPages(container: HTMLElement, scrollTo: (top: number) => void, pages: number): Promise<void> {
  const drawAll = () => {
    for (let i = 0; i < 20 && rowsShown(container).includes('w'); i++) frame();
  };
  drawAll();
  for (let page = 1; page < pages; page++) {
    scrollTo(page * 15 * CARD - VIEW + 60);
    await settle();
    drawAll();
  }
}

describe('the rows of the shared list', () => {
  beforeEach(() => {
    rowWindows.enabled = true;
    renders = new Map();
    cardHeight = CARD;
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    layOut();
  });
  afterEach(() => {
    rowWindows.enabled = false;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws a page’s rows in view before its first frame is painted and the rest one a frame, never a waiting row in view', async () => {
    const { container, scrollTo } = renderList(30);
    await settle();
    // The first row comes with the page; the frame that paints it draws the rows that fill the
    // view at its height, and only those; each one after draws one row more.
    expect(rowsShown(container).slice(0, 2)).toEqual(['0', 'w']);
    frame();
    expect(rowsShown(container).slice(0, 6)).toEqual(['0', '1', '2', '3', 'w', 'w']);
    expect(waitingInView(container)).toBe(0);
    frame();
    expect(rowsShown(container).slice(0, 6)).toEqual(['0', '1', '2', '3', '4', 'w']);
    for (let i = 0; i < 12; i++) frame();
    expect(rowsShown(container)).toEqual(records(0, 15).map((r) => String(r.id)));

    // The next page at the list's end: the rows it brings into the view come with it.
    scrollTo(15 * CARD - VIEW + 60);
    await settle();
    expect(waitingInView(container)).toBe(0);
    const next = rowsShown(container);
    expect(next).toContain('15');
    expect(next).toContain('w');
    for (let i = 0; i < 20 && rowsShown(container).includes('w'); i++) {
      frame();
      expect(waitingInView(container)).toBe(0);
    }
    expect(rowsShown(container)).not.toContain('w');
  });

  it.each([
    ['tall', 300, 2],
    ['short', 40, 9],
  ])(
    'draws %s cards of a first page as many as fill the view in the frame that paints them, and none below it',
    async (_kind, height, inView) => {
      cardHeight = height;
      const { container } = renderList(30);
      await settle();
      expect(rowsShown(container).filter((r) => r !== 'w')).toEqual(['0']);
      frame();
      const shown = rowsShown(container);
      expect(shown.slice(0, inView)).toEqual(records(0, inView).map((r) => String(r.id)));
      expect(shown.slice(inView).every((r) => r === 'w')).toBe(true);
      expect(waitingInView(container)).toBe(0);
    },
  );

  it('in a list nobody sees (a hidden tab, a covered page) draws no row with its page and reads no place in it, the rows coming one a frame in order, those in view as soon as it is shown, and the scroll range exact later', async () => {
    // Hidden as a tab is: by its styles, which the browser answers without laying anything out.
    let hidden = true;
    Object.defineProperty(HTMLElement.prototype, 'checkVisibility', {
      configurable: true,
      value(this: HTMLElement) {
        return !hidden || !this.closest('.paged-list');
      },
    });
    try {
      const read: HTMLElement[] = [];
      const rect = HTMLElement.prototype.getBoundingClientRect as unknown as { getMockImplementation(): unknown };
      const boxes = rect.getMockImplementation() as (this: HTMLElement) => DOMRect;
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
        read.push(this);
        return boxes.call(this);
      });
      const { container, scrollTo } = renderList(60);
      await settle();
      expect(rowsShown(container).slice(0, 4)).toEqual(['w', 'w', 'w', 'w']);
      for (let i = 0; i < 3; i++) frame();
      expect(rowsShown(container).slice(0, 4)).toEqual(['0', '1', 'w', 'w']);
      expect(read.filter((el) => el.closest('.paged-list'))).toEqual([]);

      // Shown: the frame that paints it draws every row in view.
      hidden = false;
      frame();
      expect(waitingInView(container)).toBe(0);
      expect(rowsShown(container).slice(0, 4)).toEqual(['0', '1', '2', '3']);

      // The rows drawn unseen stand for their real heights once their blocks leave the document.
      await drawPages(container, scrollTo, 4);
      const rows = container.querySelector('.paged-list-rows') as HTMLElement;
      scrollTo(60 * CARD - VIEW);
      expect(rowsShown(container)[0]).toBe('^');
      expect(rows.getBoundingClientRect().height).toBe(60 * CARD);
      scrollTo(0);
      frame();
      expect(rowsShown(container).slice(0, 4)).toEqual(['0', '1', '2', '3']);
      expect(rows.getBoundingClientRect().height).toBe(60 * CARD);
    } finally {
      delete (HTMLElement.prototype as { checkVisibility?: unknown }).checkVisibility;
    }
  });

  it('lays the list out once in the frame after a page: every place is read before a waiting box takes the new mean', async () => {
    const { container, scrollTo } = renderList(45);
    await settle();
    for (let i = 0; i < 16; i++) frame();
    // A read after a write is a layout of its own.
    const steps: string[] = [];
    const rect = HTMLElement.prototype.getBoundingClientRect as unknown as { getMockImplementation(): unknown };
    const boxes = rect.getMockImplementation() as (this: HTMLElement) => DOMRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      steps.push('read');
      return boxes.call(this);
    });
    const select = Element.prototype.querySelectorAll;
    vi.spyOn(Element.prototype, 'querySelectorAll').mockImplementation(function (this: Element, selector: string) {
      const found = select.call(this, selector);
      if (selector.includes('[data-estimated]') && found.length > 0) steps.push('write');
      return found;
    });
    scrollTo(15 * CARD - VIEW + 60);
    await settle();
    steps.length = 0;
    frame();
    await settle();
    expect(steps).toContain('read');
    expect(steps).toContain('write');
    expect(steps.slice(steps.indexOf('write'))).not.toContain('read');
    expect(waitingInView(container)).toBe(0);
  });

  it('draws the rows a next page brings into the view of a list read at its end without reading the layout before they are made', async () => {
    const { container, scrollTo } = renderList(45);
    await settle();
    for (let i = 0; i < 16; i++) frame();
    // Reads before the page's first row is made, and after.
    const reads = { before: 0, after: 0 };
    const rect = HTMLElement.prototype.getBoundingClientRect as unknown as { getMockImplementation(): unknown };
    const boxes = rect.getMockImplementation() as (this: HTMLElement) => DOMRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      reads[renders.has(15) ? 'after' : 'before']++;
      return boxes.call(this);
    });
    // The scroll reads the view; the answer comes after it.
    scrollTo(15 * CARD - VIEW + 60);
    reads.before = 0;
    await settle();
    // The layout read then would lay out the list as it is about to stop being.
    expect(reads.before).toBe(0);
    // Row 15 fills the room below row 14 in view; row 16 starts below the view.
    const shown = rowsShown(container);
    expect(shown.slice(shown.indexOf('14'), shown.indexOf('14') + 3)).toEqual(['14', '15', 'w']);
    frame();
    expect(waitingInView(container)).toBe(0);
  });

  it('keeps the rows drawn as they are when a later page comes or the owner draws again, and redraws a row whose record changed in place', async () => {
    const { container, scrollTo, redraw, made } = renderList(45);
    await settle();
    for (let i = 0; i < 16; i++) frame();
    const drawn = () => records(0, 15).map((r) => renders.get(r.id));
    const first = drawn();
    scrollTo(15 * CARD - VIEW + 60);
    await settle();
    for (let i = 0; i < 16; i++) frame();
    expect(rowsShown(container)).toContain('29');
    redraw();
    expect(drawn()).toEqual(first);
    // A page that changes a record in place and draws again: that row, and only it, follows.
    made.get(12)!.note = '已改';
    redraw();
    expect([...container.querySelectorAll('.card')].map((c) => c.textContent)).toContain('第12行已改');
    expect(drawn().filter((n, i) => n !== first[i])).toHaveLength(1);
  });

  it('takes rows far from the view out of the document, keeping the scroll range, and draws them again when they come back', async () => {
    const { container, scrollTo } = renderList(100);
    await settle();
    // Five pages, each asked for at the list's end.
    await drawPages(container, scrollTo, 5);
    const rows = container.querySelector('.paged-list-rows') as HTMLElement;
    const full = rows.getBoundingClientRect().height;
    expect(full).toBe(75 * CARD);
    // Read at the end: only the rows within two views of it are in the document.
    scrollTo(75 * CARD - VIEW);
    const shown = rowsShown(container);
    expect(shown[0]).toBe('^');
    expect(shown.filter((r) => r !== '^' && r !== 'v').length).toBeLessThanOrEqual(5 * 3 + 10);
    expect(rows.getBoundingClientRect().height).toBe(full);
    // Back to the top: the rows there come in, drawn before the frame shows them.
    scrollTo(0);
    frame();
    expect(waitingInView(container)).toBe(0);
    expect(rowsShown(container).slice(0, 4)).toEqual(['0', '1', '2', '3']);
    expect(rowsShown(container).at(-1)).toBe('v');
    expect(rows.getBoundingClientRect().height).toBe(full);
  });
});
