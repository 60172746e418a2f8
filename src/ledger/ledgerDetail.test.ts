/*
 * Checks the ledger detail's state without drawing its page: one lookup by ledger number fills the
 * record, and the title, actions, handover label and text lines are then read from it. The room
 * number decides which actions are offered, so most cases vary that field. Actions are run through
 * `act` and judged by the page that ends up on top, or by the named route for the lease form.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../services/navigator';
import { setNamedRouteBuilder } from '../services/namedRoutes';
import { answerApi, bodiesOf, expectToast, ok, refused, settle, type Answer } from '../test/answerApi';
import { RoomPlanningPage } from '../house/status/pages';
import { HandoverChecklistPage } from '../lease/detail/pages';
import { AgencyContractFormPage, IntermediaryContractFormPage } from '../agency/pages';
import { LedgerEditPage } from './pages';
import { LedgerDetailState, ledgerDetailLines, type LedgerAction } from './ledgerDetailState';

const FIND = '/contract/account/findByPage';
/**
 * The exact room number 总台账 is what marks this as a whole-house entry in the cases below.
 */
const whole = {
  accountNo: 'QH000012',
  address: '保利城-1-2-101',
  familyId: 100012,
  bedRoomNo: '总台账',
  masterBroker: '王芳',
  status: 1,
  lockType: '智能锁',
};
/**
 * Same house and key order as the whole-house entry, differing only in ledger and room number, so
 * other actions must come from those.
 */
const room = { ...whole, accountNo: 'QH000012A', bedRoomNo: 'A' };

/**
 * The state always asks for QH000012, whatever record the canned answer holds. Returning only
 * after the lookup has gone out and settled lets tests read the loaded state at once.
 */
async function opened(answer: Answer) {
  const seen = answerApi({ [FIND]: answer });
  void pushPage(createElement('div'));
  const state = new LedgerDetailState({ id: 'QH000012' });
  state.start();
  await vi.waitFor(() => expect(bodiesOf(seen, FIND)).toHaveLength(1));
  await settle();
  return { state, seen };
}

describe('the ledger detail', () => {
  it('loads the entry by its number alone', async () => {
    const { state, seen } = await opened(ok({ rows: [whole] }));
    expect(bodiesOf(seen, FIND)).toEqual([{ accountNo: 'QH000012' }]);
    expect(state.record).toEqual(whole);
    expect(state.title).toBe('保利城-1-2-101');
  });

  // The match on 总台账 is exact: a trailing space makes it a room entry, which gains the lease
  // action and loses planning, intermediary and agency. The handover label puts the room number in
  // front, 业主 for a whole house, and nothing when the number is absent.
  it.each<[string, Record<string, unknown>, LedgerAction[], string]>([
    ['a whole-house entry', whole, ['修改台账', '规划房源', '新增居间', '新增代理', 'handover'], '业主交割清单'],
    ['a room entry', room, ['修改台账', 'handover', '新增租赁'], 'A交割清单'],
    [
      '"总台账 " is no whole-house entry',
      { ...whole, bedRoomNo: '总台账 ' },
      ['修改台账', 'handover', '新增租赁'],
      '总台账 交割清单',
    ],
    ['no room number', { accountNo: 'QH1' }, ['修改台账', 'handover', '新增租赁'], '交割清单'],
  ])('%s offers its actions', async (_, record, actions, handover) => {
    const { state } = await opened(ok({ rows: [record] }));
    expect(state.loaded).toBe(true);
    expect(state.actions).toEqual(actions);
    expect(state.handoverLabel).toBe(handover);
  });

  it.each<[string, Answer, string | null]>([
    ['refused', refused('台账不存在'), '台账不存在'],
    ['no rows', ok({ rows: [] }), '没有找到该台账'],
  ])('an answer %s leaves every action unusable', async (_, answer, toast) => {
    const opens: string[] = [];
    // The lease form opens through a named route, so the builder records routes as well; watching
    // the top page covers the pushed ones.
    setNamedRouteBuilder((full) => {
      opens.push(full);
      return createElement('div');
    });
    const { state } = await opened(answer);
    if (toast) await expectToast(toast);
    expect(state.loaded).toBe(false);
    const top = navigator.top;
    for (const action of ['修改台账', 'handover', '新增租赁'] as const) await state.act(action);
    await settle();
    expect(navigator.top).toBe(top);
    expect(opens).toEqual([]);
    // The builder is shared by the whole module, so it is taken out again before the next test.
    setNamedRouteBuilder(null);
  });

  // Only the number 1 reads as enabled; the text '1', other numbers and a missing status all read
  // as disabled.
  it.each<[unknown, string]>([
    [1, '启用'],
    [0, '停用'],
    [2, '停用'],
    ['1', '停用'],
    [undefined, '停用'],
  ])('status %o reads %s', (status, text) => {
    expect(ledgerDetailLines({ status }).at(-1)![0]).toEqual(['停用业绩：', text]);
  });

  it('shows the cells in their lines, absent values empty', () => {
    // Label and value are joined, so an absent value leaves the bare label, as in 公司：. The plan's
    // id appears under 房源ID, and lockType has no cell.
    expect(
      ledgerDetailLines({ ...whole, planId: 200001, gasNo: '778' }).map((line) => line.map(([l, v]) => l + v)),
    ).toEqual([
      ['门牌ID：100012', '公司：'],
      ['门店：', '台账编号：QH000012'],
      ['卧室编号：总台账', '房管员：王芳'],
      ['房源ID：200001', '质量：'],
      ['电表号：', '水表号：'],
      ['创建日期：'],
      ['房源地址：保利城-1-2-101'],
      ['停用业绩：启用', '燃气表号：778'],
    ]);
  });

  // Each action hands over the entry in its own shape: the record itself, its JSON text, or just
  // the familyId for planning. The handover case uses a room entry, the others the whole house.
  it.each<[LedgerAction, Record<string, unknown>, unknown, (r: Record<string, unknown>) => object]>([
    ['修改台账', whole, LedgerEditPage, (r) => ({ record: r })],
    ['规划房源', whole, RoomPlanningPage, () => ({ familyId: 100012 })],
    ['新增居间', whole, IntermediaryContractFormPage, () => ({ data: JSON.stringify(whole) })],
    ['新增代理', whole, AgencyContractFormPage, (r) => ({ record: r, agencyId: '' })],
    ['handover', room, HandoverChecklistPage, (r) => ({ record: r })],
  ])('%s opens its page with the whole entry', async (action, record, type, props) => {
    const { state } = await opened(ok({ rows: [record] }));
    void state.act(action);
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type }));
    const view = navigator.top?.view as { props: Record<string, unknown> };
    expect(view.props).toEqual(props(state.record));
    // toEqual would also accept a copy; this requires the very object the state holds.
    if ('record' in view.props) expect(view.props.record).toBe(state.record);
  });

  it('新增租赁 opens the lease form with the room entry as its data', async () => {
    const opens: string[] = [];
    setNamedRouteBuilder((full) => {
      opens.push(full);
      return createElement('div');
    });
    const { state } = await opened(ok({ rows: [room] }));
    await state.act('新增租赁');
    await vi.waitFor(() => expect(opens).toHaveLength(1));
    // The entry travels inside the route's query, so its JSON is percent-encoded. The text
    // compares equal only if the record keeps the key order it arrived in.
    expect(opens[0]).toBe(`/addLease?data=${encodeURIComponent(JSON.stringify(room))}`);
    setNamedRouteBuilder(null);
  });
});
