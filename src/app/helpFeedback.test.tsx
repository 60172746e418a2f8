/*
 * Checks the feedback list at two levels. The first group drives `HelpFeedbackState` without a
 * page, feeding it scroll positions and reading the page numbers it requested from the recorded
 * requests. The second renders the page and clicks through deletion and the handler filter.
 * Scripted answers replace the server in both, and `settle` lets a started load finish before its
 * effect is checked.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator, popPage } from '../services/navigator';
import { HelpFeedbackPage } from './pages';
import { HelpFeedbackState } from './helpFeedbackState';
import { IssueReportPage } from '../work/pages';
import { stackViews } from './shellTesting';
import {
  answerApi,
  expectToast,
  ok as okAnswer,
  refused as failAnswer,
  settle,
  type SeenRequest,
} from '../test/answerApi';

/**
 * `over` is spread last, so a test can replace any default, for instance with null.
 */
const record = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `问题${id}`,
  createTime: '2023-05-01 10:00:00',
  createUser: '李专员',
  handleUser: '赵磊',
  description: `描述${id}`,
  ...over,
});
/**
 * Consecutive ids: `rows(21, 20)` gives records 21 to 40, which is page 2 at 20 rows a page.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => record(from + i));

/** Answers page N with `perPage(N)` rows. */
function answerPages(perPage: (page: number) => unknown[]): SeenRequest[] {
  // The total stays 45 whatever `perPage` returns; the state judges the end of the list by a page
  // shorter than 20 rows, not by this number.
  return answerApi({
    '/issue/findByPage': ({ body }) => okAnswer({ rows: perPage(Number(body.page)), total: 45 }),
    '/issue/remove': okAnswer(),
  });
}

async function started(): Promise<HelpFeedbackState> {
  const state = new HelpFeedbackState();
  state.start();
  await settle();
  return state;
}

describe('the feedback list', () => {
  it('loads page 1 of every handler, then a handler’s page 1 in its place', async () => {
    const seen = answerPages((p) => (p === 1 ? rows(1, 20) : []));
    const state = await started();
    // Comparing entries rather than the object also fixes the order of the keys, and shows that
    // "every handler" is sent as an explicit null.
    expect(Object.entries(seen[0].body)).toEqual([
      ['page', 1],
      ['rows', 20],
      ['handleUser', null],
    ]);
    expect(state.feedbackRows).toHaveLength(20);
    // 40 pixels remain, so page 2 is requested. It comes back empty, which marks the end of the
    // list; choosing a handler must clear that mark as well as the page number.
    state.onScroll(500, 540);
    await settle();
    expect(state.feedbackPage).toBe(2);
    state.chooseHandler('周杰');
    await settle();
    expect(seen.at(-1)!.body).toEqual({ page: 1, rows: 20, handleUser: '周杰' });
    expect(state.feedbackPage).toBe(1);
    expect(state.feedbackRows.map((r) => r.id)).toEqual(rows(1, 20).map((r) => r.id));
  });

  it('loads the next page only when scrolling down within 60 of the end', async () => {
    const seen = answerPages((p) => rows((p - 1) * 20 + 1, p < 4 ? 20 : 5));
    const state = await started();
    const pages = () => seen.map((s) => s.body.page);
    state.onScroll(100, 1000);
    // Exactly 60 remain (1000 - 940), which is still too far: loading needs a distance below 60.
    state.onScroll(940, 1000);
    await settle();
    expect(pages()).toEqual([1]);
    // 55 remain, so the 20 rows held lead to page 20 / 20 + 1 = 2.
    state.onScroll(945, 1000);
    await settle();
    expect(pages()).toEqual([1, 2]);
    expect(state.feedbackRows).toHaveLength(40);
    state.onScroll(2000, 2040);
    await settle();
    // Upwards inside the last 60 pixels: nothing; downwards again: the next page.
    state.onScroll(1990, 2040);
    await settle();
    expect(pages()).toEqual([1, 2, 3]);
    // Compared with the previous offset, 1990, and not with the furthest one reached, 2000, so
    // 1995 counts as downwards. 45 remain and 60 rows are held, which gives page 4.
    state.onScroll(1995, 2040);
    await settle();
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(state.feedbackRows).toHaveLength(65);
    // A short page was the last one.
    state.onScroll(3000, 3040);
    // Page 4 brought 5 rows instead of 20, so being 40 from the end no longer triggers a request.
    await settle();
    expect(pages()).toEqual([1, 2, 3, 4]);
  });

  it('asks for a page that failed again instead of skipping it', async () => {
    let refuse = true;
    const seen = answerApi({
      '/issue/findByPage': ({ body }) =>
        body.page === 2 && refuse ? failAnswer('查询失败') : okAnswer({ rows: rows(Number(body.page) * 20 - 19, 20) }),
    });
    const state = await started();
    state.onScroll(980, 1000);
    await settle();
    await expectToast('查询失败');
    expect(state.feedbackRows).toHaveLength(20);
    refuse = false;
    // The refused page added no rows, so the 20 still held lead to page 2 again. The offset has to
    // grow from 980, because an upward move would load nothing.
    state.onScroll(985, 1000);
    await settle();
    expect(seen.map((s) => s.body.page)).toEqual([1, 2, 2]);
    expect(state.feedbackRows).toHaveLength(40);
  });

  it('shows every record after deletes: the next page is the one holding the first record not shown', async () => {
    // A server of 42 records that really removes them.
    const held = rows(1, 42);
    const seen = answerApi({
      '/issue/findByPage': ({ body }) => {
        const from = (Number(body.page) - 1) * Number(body.rows);
        return okAnswer({ rows: held.slice(from, from + Number(body.rows)), total: held.length });
      },
      '/issue/remove': ({ query }) => {
        held.splice(
          held.findIndex((r) => r.id === Number(query.id)),
          1,
        );
        return okAnswer();
      },
    });
    const state = await started();
    state.onScroll(500, 540);
    await settle();
    expect(state.feedbackRows).toHaveLength(40);
    await state.deleteFeedback(state.feedbackRows[0]);
    // The index applies to the list after the first delete: row 25 is now id 27. 38 rows remain,
    // while the server holds 40.
    await state.deleteFeedback(state.feedbackRows[25]);
    // 38 rows held give page floor(38 / 20) + 1 = 2 again. The server's second page now covers its
    // records 21 to 40, of which 18 are already shown, so only ids 41 and 42 are appended.
    state.onScroll(1000, 1040);
    await settle();
    // Page 2 was full, so the end is not known yet. With 40 rows held, page 3 is requested; it
    // comes back empty and sets `noMoreRows`.
    state.onScroll(1100, 1140);
    await settle();
    expect(state.feedbackRows.map((r) => r.id)).toEqual(held.map((r) => r.id));
    expect(state.noMoreRows).toBe(true);
    expect(seen.filter((s) => s.path === '/issue/findByPage').map((s) => s.body.page)).toEqual([1, 2, 2, 3]);
  });

  it('empties the list when page 1 comes without rows', async () => {
    let empty = false;
    answerApi({ '/issue/findByPage': () => okAnswer(empty ? {} : { rows: rows(1, 3) }) });
    const state = await started();
    expect(state.feedbackRows).toHaveLength(3);
    empty = true;
    await state.reloadFeedbackList();
    expect(state.feedbackRows).toEqual([]);
  });

  it('reloads page 1 when the report page comes back with true, and only then', async () => {
    const seen = answerPages(() => rows(1, 3));
    const state = await started();
    // Gives the stack a bottom entry, so the report page sits at index 1 and can be popped.
    void navigator.push(createElement('div'));
    const first = state.openIssueReport(state.feedbackRows[1]);
    expect(stackViews()[1].type).toBe(IssueReportPage);
    expect(stackViews()[1].props.record).toBe(state.feedbackRows[1]);
    await popPage();
    await first;
    // Still only the initial load: closing without a value is not `true`, so nothing is reloaded.
    expect(seen).toHaveLength(1);
    const second = state.openIssueReport();
    await popPage(true);
    await second;
    expect(seen).toHaveLength(2);
  });
});

describe('the page', () => {
  it('asks before deleting; the card goes at once with "删除成功"', async () => {
    const seen = answerPages(() => [record(5), record(6, { name: null, createUser: null, handleUser: null })]);
    renderApp();
    act(() => void navigator.push(createElement(HelpFeedbackPage)));
    expect(await screen.findByText('问题5')).toBeInTheDocument();
    expect(screen.getByText('无名称')).toBeInTheDocument();
    // Every card has its own delete text, so the clicks are limited to the card of record 5.
    const card = screen.getByText('问题5').closest('.feedback-card') as HTMLElement;
    fireEvent.click(within(card).getByText('删除反馈'));
    expect(await screen.findByText('是否要删除此条反馈？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('取消'));
    // Waits until the dialog has left the stack, so that the check for no remove request runs
    // after the cancel took effect.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(seen.filter((s) => s.path === '/issue/remove')).toEqual([]);
    fireEvent.click(within(card).getByText('删除反馈'));
    fireEvent.click(await screen.findByText('确认'));
    await expectToast('删除成功');
    expect(screen.queryByText('问题5')).toBeNull();
    expect(seen.find((s) => s.path === '/issue/remove')!.search).toBe('?id=5');
    // Only the initial load: the card is taken out of the rows held, without fetching the list
    // again.
    expect(seen.filter((s) => s.path === '/issue/findByPage')).toHaveLength(1);
  });

  it('offers the four handlers and 全部; choosing one reloads with it', async () => {
    const seen = answerPages(() => rows(1, 2));
    renderApp();
    act(() => void navigator.push(createElement(HelpFeedbackPage)));
    await screen.findByText('问题1');
    const radios = screen.getAllByRole('radio');
    expect(radios).toHaveLength(5);
    // The records built here also name 赵磊 as their handler, so the lookup is kept inside the
    // filter.
    const filter = document.querySelector('.feedback-filter') as HTMLElement;
    fireEvent.click(within(filter).getByText('赵磊'));
    await waitFor(() => expect(seen.at(-1)!.body.handleUser).toBe('赵磊'));
    fireEvent.click(within(filter).getByText('全部'));
    // 全部 goes back to sending null, the same value as the first load, and not the label's text.
    await waitFor(() => expect(seen.at(-1)!.body.handleUser).toBeNull());
  });
});
