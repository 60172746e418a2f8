/*
 * Runs the editor state against faked endpoints, with a stubbed date picker and a hand-filled
 * staff picker handle instead of rendered panels. Rules are set through the choose methods, then a
 * save is judged by the recorded request bodies and the toast, and the cron text is checked
 * straight on the state.
 */
import { navigator } from '../services/navigator';
import { answerApi, bodiesOf, expectToast, ok, refused, settle } from '../test/answerApi';
import type { OrgChoice } from '../business/orgNodes';
import { NO_RULE_MESSAGE, TodoEditorState, type TodoEditorServices } from './todoEditorState';

const SAVE = '/todo/saveToDo';

/**
 * `save` is the answer to the save request, and a null `pickedDate` plays a cancelled date picker.
 */
function opened(save: unknown = ok(), pickedDate: Date | null = null) {
  const seen = answerApi({
    [SAVE]: save as never,
    '/role/find': ok([{ id: 1, name: '店长' }]),
    '/user/page': ok({ rows: [], total: 0 }),
  });
  const services: TodoEditorServices = { pickDate: async () => pickedDate, dismissKeyboard: () => {} };
  const state = new TodoEditorState(services);
  state.start();
  // No panel is mounted to fill the ref, so the test writes the handle itself; the cast gets past
  // its read-only `current`.
  const pick = (level: number, path: OrgChoice[]) =>
    ((state.pickerKey as { current: unknown }).current = { selectedLevel: level, selectedPath: path });
  return { state, seen, pick };
}

const company: OrgChoice = { id: 10001, name: '青禾公司' };
const region: OrgChoice = { id: 20001, name: '武昌区' };
const store: OrgChoice = { id: 30001, name: '东湖店' };

describe('创建或修改待办', () => {
  it('确认 without a repeat rule says so and sends nothing, even with a text and a person', async () => {
    const { state, seen, pick } = opened();
    pick(3, [company, region, store, { id: 12, name: '王芳' }]);
    state.setContent('回访租客');
    await state.saveTodoItem();
    await expectToast(NO_RULE_MESSAGE);
    // Gives a request sent by mistake time to be recorded before the empty list is checked.
    await settle();
    expect(bodiesOf(seen, SAVE)).toEqual([]);
  });

  it('sends the six keys with the chosen staff member, then 成功 and closes with true', async () => {
    const { state, seen, pick } = opened();
    void navigator.push('list');
    // The promise of a pushed page resolves with the value it is popped with, which is how the
    // closing true is seen.
    const closed = navigator.push('editor');
    state.chooseWeekday(7);
    state.setContent('回访租客');
    pick(3, [company, region, store, { id: 12, name: '王芳' }]);
    await state.saveTodoItem();
    await expectToast('成功');
    expect(await closed).toBe(true);
    // Comparing entries also pins the order of the keys, which toEqual on plain objects would
    // ignore.
    expect(Object.entries(bodiesOf(seen, SAVE)[0]!)).toEqual([
      ['userIdList', '12'],
      ['content', '回访租客'],
      ['scheduleToUserType', 2],
      ['cronExpression', '0 0 2 ? * 7'],
      ['scheduleType', 2],
      ['cronDes', '每周7显示'],
    ]);
  });

  it('takes the receiver from the picker at each save: a refused save’s person is not sent after the picker moved to a store', async () => {
    const { state, seen, pick } = opened(refused('保存失败'));
    state.chooseDaily();
    pick(3, [company, region, store, { id: 12, name: '王芳' }]);
    await state.saveTodoItem();
    await expectToast('保存失败');
    // Level 2 is a store, so the receiver becomes an empty string and the 12 of the refused save
    // is gone. Content is null in both bodies because no text was ever set.
    pick(2, [company, region, store, {}]);
    await state.saveTodoItem();
    await settle();
    expect(bodiesOf(seen, SAVE).map((b) => [b.userIdList, b.content])).toEqual([
      ['12', null],
      ['', null],
    ]);
  });

  it('the day sheet’s 确认 without a day does nothing; with 31 it sets the monthly rule', () => {
    const { state } = opened();
    state.chooseDaily();
    state.openMonthDays();
    expect(state.confirmMonthDay()).toBe(false);
    // The refused confirmation leaves the daily rule as it was.
    expect([state.cronExpression, state.cronDes]).toEqual(['0 0 2 ? * *', '每天显示']);
    state.markMonthDay(3);
    // A second mark replaces the first, so the rule is built from 31 and not from 3.
    state.markMonthDay(31);
    expect(state.confirmMonthDay()).toBe(true);
    expect([state.cronExpression, state.cronDes]).toEqual(['0 0 2 31 * ? *', '每月31号显示']);
  });

  it('显示一次 takes the picked day at the clock time of the confirmation; a cancelled picker changes nothing', async () => {
    // Only Date is faked; timers stay real, so awaited steps still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      vi.setSystemTime(new Date(2023, 2, 1, 14, 5, 9));
      // Months count from 0 in the Date constructor, so this is 7 March 2023.
      const picked = opened(ok(), new Date(2023, 2, 7));
      await picked.state.chooseOnce();
      expect([picked.state.cronExpression, picked.state.cronDes]).toEqual(['9 5 15 7 3 ? 2023', '2023-03-07显示']);
      const cancelled = opened(ok(), null);
      cancelled.state.chooseDaily();
      await cancelled.state.chooseOnce();
      expect(cancelled.state.cronDes).toBe('每天显示');
    } finally {
      vi.useRealTimers();
    }
  });
});
