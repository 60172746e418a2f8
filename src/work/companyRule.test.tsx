/*
 * Drives the rule list and the rule editor through their state classes, with prepared API answers
 * and the app rendered so that dialogs and toasts can be found. The helper listOpened returns a
 * list that has finished loading, and editor starts an edit state over two pushed pages. The tests
 * then call state methods, click dialog buttons or pop pages, and compare the requests that were
 * sent.
 */
import { createElement, type ReactElement } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { navigator, popPage, pushPage } from '../services/navigator';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle } from '../test/answerApi';
import { CompanyRuleEditPage } from './pages';
import { CompanyRuleEditState, CompanyRuleListState } from './companyRuleState';

const LIST = '/CompanyRule/selectPage';
const SAVE = '/CompanyRule/save';
const DELETE = '/CompanyRule/delete';

const rule = { id: 42, title: '考勤制度', content: '九点打卡', createTime: '2026-11-01 10:00:00' };

async function listOpened() {
  renderApp();
  void pushPage(createElement('div', {}, 'workbench'));
  const seen = answerApi({ [LIST]: page([rule]), [DELETE]: ok(1) });
  const state = new CompanyRuleListState();
  state.start();
  await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(1));
  // A sent request is not enough; the list must also have taken in the answer before a test reads
  // its rules.
  await vi.waitFor(() => expect(state.list.busy).toBe(false));
  return { state, seen };
}

describe('公司制度', () => {
  it('opens with one request for page 1 of 15', async () => {
    const { state, seen } = await listOpened();
    expect(bodiesOf(seen, LIST)).toEqual([{ page: 1, rows: 15 }]);
    expect(state.rules).toEqual([rule]);
  });

  it('deletes only after 确认, with the one id in "idList", and reloads', async () => {
    const { state, seen } = await listOpened();
    // Not awaited yet: the call waits for the dialog, so awaiting it before the click would hang
    // the test.
    const first = state.deleteCompanyRule(rule);
    fireEvent.click(await screen.findByText('取消'));
    await first;
    expect(bodiesOf(seen, DELETE)).toEqual([]);
    const second = state.deleteCompanyRule(rule);
    expect(await screen.findByText('是否要删除此公司制度？')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    await second;
    expect(bodiesOf(seen, DELETE)).toEqual([{ idList: [42] }]);
    await expectToast('删除成功');
    // The first list request came from opening, so the second is the reload after the delete.
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
  });

  it('the editor’s result reloads the list; its back arrow does not', async () => {
    const { state, seen } = await listOpened();
    // A function, because the top page changes with each push and pop and has to be read afresh.
    const top = () => navigator.top?.view as ReactElement<{ rule: unknown }>;
    const adding = state.openCompanyRule();
    await vi.waitFor(() => expect(top().type).toBe(CompanyRuleEditPage));
    expect(top().props.rule).toEqual({});
    // Closes the editor without a result, as its back arrow does; the later pop with true is the
    // one expected to reload.
    await popPage();
    await adding;
    const changing = state.openCompanyRule(rule);
    await vi.waitFor(() => expect(top().props.rule).toBe(rule));
    await popPage(true);
    await changing;
    // Two requests are the one from opening plus a single reload, although the editor was opened
    // and closed twice.
    await vi.waitFor(() => expect(bodiesOf(seen, LIST)).toHaveLength(2));
  });
});

describe('the rule editor', () => {
  function editor(start: Record<string, unknown>) {
    renderApp();
    void pushPage(createElement('div'));
    // Settles with the value this page is popped with, which is how the tests learn that a save
    // closed it.
    const closed = pushPage(createElement('div'));
    const state = new CompanyRuleEditState({ rule: start });
    state.start();
    return { state, closed };
  }

  // Each row lacks one required value and gives the message for it. A name cleared to empty text
  // is treated like a missing one.
  it.each([
    ['no name', { content: '内容' }, '请输入制度名称'],
    ['a cleared name', { ...rule, title: '' }, '请输入制度名称'],
    ['a name and no text', { title: '名称' }, '请输入制度内容'],
  ])('%s: %s, nothing sent', async (_case, start, message) => {
    const seen = answerApi({ [SAVE]: ok() });
    const { state } = editor(start);
    await state.saveCompanyRule();
    await expectToast(message);
    expect(bodiesOf(seen, SAVE)).toEqual([]);
  });

  it('a new rule sends exactly its two keys; blanks pass as they are', async () => {
    const seen = answerApi({ [SAVE]: ok(9) });
    const { state, closed } = editor({});
    // Two spaces are not empty text, so they pass the required check and are sent untrimmed.
    state.setField('title', '  ');
    state.setField('content', '新内容');
    await state.saveCompanyRule();
    expect(bodiesOf(seen, SAVE)).toEqual([{ title: '  ', content: '新内容' }]);
    await expectToast('成功');
    await expect(closed).resolves.toBe(true);
  });

  it('a change sends every key it came with; a refusal keeps the page', async () => {
    let answer = refused('制度不存在');
    // The handler reads the variable at each request, so assigning it anew below turns the refusal
    // into a success.
    const seen = answerApi({ [SAVE]: () => answer });
    const { state, closed } = editor(rule);
    state.setField('title', '新名称');
    await state.saveCompanyRule();
    // Gives a wrongly triggered close time to happen, so that disposed being false really means
    // the page stayed.
    await settle();
    expect(state.disposed).toBe(false);
    answer = ok(42);
    await state.saveCompanyRule();
    // The second body equals the first: the refused save lost neither the new title nor the
    // untouched id, content and createTime.
    expect(bodiesOf(seen, SAVE)).toEqual([
      { ...rule, title: '新名称' },
      { ...rule, title: '新名称' },
    ]);
    await expect(closed).resolves.toBe(true);
  });
});
