/*
 * Drives the list through a stubbed fetchPage and checks both what is drawn and which pages were
 * asked for. Loads are set off in the ways a page can: on start, through the ref, by a tap on the
 * empty view or the failed footer, and by mouse drags past either end. Each stubbed answer carries
 * a total, which decides whether the footer offers more rows or says the end is reached.
 */
import { createRef, type Ref } from 'react';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ResponseMap } from '../net/request';
import { PagedRefreshList, type PagedRefreshListHandle } from './PagedRefreshList';
import type { FetchPage, PageLoaded } from './pagedList';

/**
 * Passes loadOnStart on even when undefined, which leaves the list its default: the cases that
 * omit it count on a load at start.
 */
function Owner({
  fetchPage,
  loadOnStart,
  listRef,
}: {
  fetchPage: FetchPage;
  loadOnStart?: boolean;
  listRef?: Ref<PagedRefreshListHandle>;
}) {
  return (
    <div style={{ height: 600 }}>
      <PagedRefreshList
        ref={listRef}
        renderItem={(r) => (
          <div key={String(r.id)} className="row">
            {String(r.name)}
          </div>
        )}
        fetchPage={fetchPage}
        loadOnStart={loadOnStart}
      />
    </div>
  );
}

/**
 * The index makes ids differ within one answer: 甲 and 乙 get 甲0 and 乙1. One row of a total of 1
 * ends the list, while two of 30 leave more to load.
 */
const answer = (names: string[], total: number): ResponseMap => ({
  code: '1000',
  body: { rows: names.map((name, i) => ({ id: `${name}${i}`, name })), total },
});

describe('PagedRefreshList', () => {
  it('shows the empty view until there are rows, and a tap on it reloads page 1 with the overlay', async () => {
    const user = userEvent.setup();
    const fetchPage = vi
      .fn<FetchPage>()
      .mockResolvedValueOnce(answer([], 0))
      .mockResolvedValueOnce(answer(['东湖店'], 1));
    render(<Owner fetchPage={fetchPage} />);
    await waitFor(() => expect(fetchPage).toHaveBeenCalledTimes(1));
    expect(await screen.findByText('下拉刷新')).toBeInTheDocument();
    await user.click(screen.getByRole('button'));
    expect(await screen.findByText('东湖店')).toBeInTheDocument();
    // The arguments are rows per page, page number and whether to show the overlay; the tap asks
    // for page 1 again, not page 2.
    expect(fetchPage.mock.calls).toEqual([
      [15, 1, true],
      [15, 1, true],
    ]);
    expect(screen.getByText('已经到底了')).toBeInTheDocument();
  });

  it('waits for the owner when loadOnStart is false, then loads through the ref', async () => {
    const fetchPage = vi.fn<FetchPage>().mockResolvedValue(answer(['甲', '乙'], 30));
    const ref = createRef<PagedRefreshListHandle>();
    render(<Owner fetchPage={fetchPage} loadOnStart={false} listRef={ref} />);
    // Gives an unwanted load at start time to happen; without the wait the next check could pass
    // too early.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(fetchPage).not.toHaveBeenCalled();
    expect(screen.getByText('下拉刷新')).toBeInTheDocument();
    await act(() => ref.current!.refreshPagedList());
    expect(screen.getAllByText(/甲|乙/)).toHaveLength(2);
    expect(screen.getByText('上拉加载更多')).toBeInTheDocument();
  });

  it('reloads page 1 on a pull down, but not on a sideways swipe that drifts down', async () => {
    const fetchPage = vi.fn<FetchPage>().mockResolvedValue(answer(['甲'], 1));
    render(<Owner fetchPage={fetchPage} />);
    await screen.findByText('甲');
    const scroll = document.querySelector('.paged-list-scroll')!;
    // The press goes to the scroll box but the move and release to the window, where the list
    // listens for them. The move needs buttons: 1, or the list ignores it. All three may share one
    // act because the release reads the pull from a ref, not from drawn state.
    const drag = (from: [number, number], to: [number, number]) =>
      act(() => {
        scroll.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: from[0], clientY: from[1] }));
        window.dispatchEvent(new MouseEvent('mousemove', { clientX: to[0], clientY: to[1], buttons: 1 }));
        window.dispatchEvent(new MouseEvent('mouseup', {}));
      });
    // 280 px sideways against 80 down: the larger distance settles the axis, so no pull begins.
    drag([300, 100], [20, 180]);
    expect(fetchPage).toHaveBeenCalledTimes(1);
    // 10 px sideways against 200 down is vertical, and long enough to pass the header's height
    // once damped. This reload asks for no overlay.
    drag([200, 100], [210, 300]);
    expect(await screen.findByText('刷新完成')).toBeInTheDocument();
    expect(fetchPage.mock.calls).toEqual([
      [15, 1, true],
      [15, 1, false],
    ]);
  });

  it('shows 加载失败 in the footer after a failed page and retries it on a tap', async () => {
    const user = userEvent.setup();
    const fetchPage = vi
      .fn<FetchPage>()
      .mockResolvedValueOnce(answer(['甲'], 30))
      .mockResolvedValueOnce({ code: '500', msg: '失败' })
      .mockResolvedValueOnce(answer(['乙'], 30));
    const ref = createRef<PagedRefreshListHandle>();
    render(<Owner fetchPage={fetchPage} listRef={ref} />);
    await screen.findByText('甲');
    // Drag the list up past its end.
    const scroll = document.querySelector('.paged-list-scroll')!;
    // A move of 200 px up with no sideways part. The list loads more on release only if it holds
    // records, hence the wait for 甲 first.
    act(() => {
      scroll.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientY: 400, button: 0 }));
      window.dispatchEvent(new MouseEvent('mousemove', { clientY: 200, buttons: 1 }));
      window.dispatchEvent(new MouseEvent('mouseup', {}));
    });
    expect(await screen.findByText('加载失败')).toBeInTheDocument();
    await user.click(screen.getByText('加载失败'));
    expect(await screen.findByText('乙')).toBeInTheDocument();
    // Picks out the page numbers: the tap asks for the failed page 2 again instead of skipping to
    // 3.
    expect(fetchPage.mock.calls.map((c) => c[1])).toEqual([1, 2, 2]);
  });

  it('asks through the owner’s latest fetchPage and tells its latest onPageLoaded the rows and page', async () => {
    const earlier = vi.fn<FetchPage>().mockResolvedValue(answer(['甲'], 30));
    const later = vi.fn<FetchPage>().mockResolvedValue(answer(['乙'], 30));
    const loaded = vi.fn<PageLoaded>();
    const ref = createRef<PagedRefreshListHandle>();
    const list = (fetchPage: FetchPage, onPageLoaded?: PageLoaded) => (
      <PagedRefreshList
        ref={ref}
        fetchPage={fetchPage}
        onPageLoaded={onPageLoaded}
        loadOnStart={false}
        renderItem={(r, i) => <p key={i}>{String(r.name)}</p>}
      />
    );
    // The list state is made once, at the first render, so the new callbacks are reached only
    // because it looks them up at each use. With loadOnStart false, no load can reach the earlier
    // one before the swap.
    const { rerender } = render(list(earlier));
    rerender(list(later, loaded));
    await act(() => ref.current!.refreshPagedList());
    expect(earlier).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(15, 1, true);
    expect(loaded.mock.calls).toEqual([[[expect.objectContaining({ name: '乙' })], 1]]);
    expect(screen.getByText('乙')).toBeInTheDocument();
  });
});
