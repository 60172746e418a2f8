/*
 * Checks the workbench grid first as data and as drawn captions, then by tapping entries inside
 * the running app. The tap tests push a base page, record each status bar colour the grid reports,
 * and follow one visit from tap to return. Suspense is needed around the grid because entries open
 * lazy pages.
 */
import { Suspense } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { navigator } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, page } from '../test/answerApi';
import WorkbenchGrid from './WorkbenchGrid';
import { WORKBENCH_CARDS } from './workbenchEntries';

/**
 * Listed in display order and flattened, as the grid test compares one flat sequence; blank cells
 * are left out.
 */
const captions = [
  ['预收房租', '预付房租', '客户定金', '合同支出'],
  ['业主出售', '业主出租', '业绩统计', '利润统计', '实际业绩', '流水盘点', '开单统计', '中介费统计', '出租率统计'],
  ['图片管理', '门锁管理', '房屋报修', '楼态图', '到期合同', '优惠卷', '意向客户', '公司制度'],
  ['台账编号', '待办事项', '考勤签到', '风控管理', '预留业绩'],
].flat();

describe('the workbench', () => {
  it('has three cards of four-cell rows: 32 cells, the 26 entries in order', () => {
    // One, three and four rows make eight, and eight rows of four cells give 32. Six of those are
    // null, which leaves 26 entries.
    expect(WORKBENCH_CARDS.map((card) => card.length)).toEqual([1, 3, 4]);
    const cells = WORKBENCH_CARDS.flat(2);
    expect(WORKBENCH_CARDS.every((card) => card.every((row) => row.length === 4))).toBe(true);
    expect(cells).toHaveLength(32);
    expect(cells.filter((c) => c !== null).map((c) => c!.caption)).toEqual(captions);
    const blank = render(<WorkbenchGrid onStatusBarColor={() => {}} />);
    // The drawn captions must follow the same order as the data.
    expect([...blank.container.querySelectorAll('.workbench-caption')].map((e) => e.textContent)).toEqual(captions);
  });

  it('a blank cell is inert; an entry opens its page on a white bar and gives the tab its colour back', async () => {
    answerApi({ '/family/follow/select/page': page([]) });
    renderApp();
    // Gives the stack a page to return to, so its length is one before any entry is tapped.
    act(() => void navigator.push(<div>我的</div>));
    const colours: string[] = [];
    const grid = render(
      <Suspense fallback={null}>
        <WorkbenchGrid onStatusBarColor={(c) => colours.push(c)} />
      </Suspense>,
    );
    // Blanks are tapped before any entry, so an empty colour list and an unchanged stack show that
    // they did nothing.
    for (const blank of grid.container.querySelectorAll('.workbench-blank')) fireEvent.click(blank);
    expect(colours).toEqual([]);
    expect(navigator.stack).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: '业主出售' }));
    // Checked without waiting: the bar turns white during the tap, before the lazy page's title is
    // awaited.
    expect(colours).toEqual(['#FFFFFF']);
    // The title differs from the caption 业主出售, and the selector limits the match to the navigation
    // bar.
    expect(await screen.findByText('业主出售房源', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    await act(() => navigator.pop());
    await waitFor(() => expect(colours).toEqual(['#FFFFFF', '#8BE9D7']));

    // Opens the same component as the previous entry with another kind, so the title tells the two
    // apart.
    fireEvent.click(screen.getByRole('button', { name: '业主出租' }));
    expect(await screen.findByText('业主出租房源', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
  });

  it('预收房租 opens the bill list without the scope boxes; the back gesture gives the colour back too', async () => {
    answerApi({ '/lease/cost_detail/page': page([]) });
    renderApp();
    act(() => void navigator.push(<div>我的</div>));
    const colours: string[] = [];
    render(
      <Suspense fallback={null}>
        <WorkbenchGrid onStatusBarColor={(c) => colours.push(c)} />
      </Suspense>,
    );
    fireEvent.click(screen.getByRole('button', { name: '预收房租' }));
    expect(colours).toEqual(['#FFFFFF']);
    // The page's frame first, its title bar with a loading body; the list after that frame.
    expect(await screen.findByText('预收房租', { selector: '.adm-nav-bar-title' })).toBeInTheDocument();
    // The title can appear while the body is still loading, so the list area is awaited before the
    // loading mark is checked.
    await waitFor(() => expect(document.querySelector('.prereceived-list-area')).not.toBeNull());
    expect(document.querySelector('.page-loading')).toBeNull();
    // A single match shows that the loading frame's title bar was replaced, not left beside the
    // page's own.
    expect(screen.getAllByText('预收房租', { selector: '.adm-nav-bar-title' })).toHaveLength(1);
    // This entry passes no props, whereas the to-do tile opens the same page with showScopeBoxes
    // set.
    expect(document.querySelector('.prereceived-scope-row')).toBeNull();
    // Leaves through requestBack instead of pop, and the colour must be restored on this path as
    // well.
    act(() => navigator.requestBack());
    await waitFor(() => expect(colours).toEqual(['#FFFFFF', '#8BE9D7']));
  });
});
