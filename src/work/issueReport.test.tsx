/*
 * Checks what the problem report form posts and when it closes. Two tests drive IssueReportState
 * directly and compare the body for a new and a changed report; the third renders the page, picks
 * a handler and has the server refuse the change. A saved report closes its page with true, a
 * refused one leaves it open.
 */
import { createElement } from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, ok, refused, settle } from '../test/answerApi';
import { formatDate } from '../services/dates';
import { IssueReportPage } from './pages';
import { IssueReportState } from './issueReportState';

const SAVE = '/issue/save';
const UPDATE = '/issue/update';

const fixed = { issueLevel: 'LEVEL1_BLOCK', issueStatus: 'STATUS1_OPEN', issueType: 'TYPE1_BUG' };
/**
 * The status here differs from the fixed one, so the change test can show that STATUS1_OPEN is
 * sent in its place.
 */
const report = {
  id: 12,
  name: '列表卡顿',
  description: '房态图滑动卡顿',
  handleUser: '王芳',
  issueStatus: 'STATUS3_CLOSED',
  picList: ['http://x/1.jpg'],
};

function opened(record?: Record<string, unknown>) {
  void pushPage(createElement('div'));
  // This is the page a successful save pops, and its promise yields the value passed to popPage.
  // The page pushed before it remains below.
  const closed = pushPage(createElement('div'));
  const state = new IssueReportState({ record });
  state.start();
  return { state, closed };
}

describe('Bug', () => {
  it('an untouched new report goes to "/issue/save" with empty texts, no handler and today', async () => {
    const seen = answerApi({ [SAVE]: ok(1) });
    const { state, closed } = opened();
    await state.saveIssue();
    expect(bodiesOf(seen, SAVE)).toEqual([
      { name: '', description: '', handleUser: null, expectedTime: formatDate(new Date()), ...fixed, picList: [] },
    ]);
    await expect(closed).resolves.toBe(true);
  });

  it('a change sends "id" first, the old handler, the fixed status and the report’s own pictures', async () => {
    const seen = answerApi({ [UPDATE]: ok(12) });
    const { state } = opened(report);
    state.setName('列表很卡');
    await state.saveIssue();
    const [body] = bodiesOf(seen, UPDATE) as Record<string, unknown>[];
    // toEqual ignores the order of keys, so the place of "id" needs its own assertion.
    expect(Object.keys(body!)[0]).toBe('id');
    expect(body).toEqual({
      id: 12,
      name: '列表很卡',
      description: '房态图滑动卡顿',
      handleUser: '王芳',
      expectedTime: formatDate(new Date()),
      ...fixed,
      picList: ['http://x/1.jpg'],
    });
  });

  it('a refused change keeps the page; a chosen handler is marked and sent', async () => {
    const seen = answerApi({ [UPDATE]: refused('无权修改此反馈') });
    renderApp();
    act(() => void pushPage(createElement(IssueReportPage, { record: report })));
    expect(await screen.findByText('指派人')).toBeTruthy();
    // The handlers come with their own answer, after the page's first drawing.
    const handler = await screen.findByLabelText('赵磊');
    // The report's own handler matches none of the listed names, so no radio starts out checked.
    expect(screen.getAllByRole('radio').some((r) => (r as HTMLInputElement).checked)).toBe(false);
    fireEvent.click(handler);
    expect((screen.getByLabelText('赵磊') as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText('确认'));
    await vi.waitFor(() => expect(bodiesOf(seen, UPDATE)).toHaveLength(1));
    // Gives a mistaken close time to happen before the title is looked for.
    await settle();
    expect(screen.getByText('Bug')).toBeTruthy();
    expect((bodiesOf(seen, UPDATE)[0] as { handleUser: string }).handleUser).toBe('赵磊');
  });
});
