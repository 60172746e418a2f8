/*
 * Checks the audit chain of a prepaid bill at three depths: the pure button rule,
 * PrepaidDetailState without a screen, and the rendered page. answerApi takes the server's place
 * and records the requests, so a step is judged by what was sent, which toast appeared and what
 * the reread bill holds. A scripted confirmation replaces the real dialog in the state tests. The
 * answers have to be installed before a state starts, because starting it sends the first
 * requests.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts, type Answer } from '../test/answerApi';
import { pushPage } from '../services/navigator';
import type { ResponseMap } from '../net/answers';
import {
  AUDIT_BUTTONS,
  auditButtonEnabled,
  PrepaidDetailState,
  type PrepaidDetailServices,
} from './prepaidDetailState';
import { PrepaidDetailPage } from './pages';

const SPREAD = '/contract/account/getPerformanceSpread';
const BUDGET = '/budget/budget_flow/page';
const FIND = '/agency/cost_detail/findById';
/**
 * Ordered by role, so PATHS[role - 1] is the path for that role: role 3, the manager, is at index
 * 2.
 */
const PATHS = [
  '/agency/cost_detail/broker/audit',
  '/agency/cost_detail/shopowner/audit',
  '/agency/cost_detail/manager/audit',
  '/agency/cost_detail/audit',
];

/**
 * An open, unpaid bill of a valid contract with nothing approved. Overrides are spread last, so
 * passing undefined removes a default mark instead of leaving its 0.
 */
const bill = (over: ResponseMap = {}): ResponseMap => ({
  agencyCostDetailId: 41,
  agencyCostDetailNo: 'YF00000041',
  accountNo: 'QH00012',
  companyId: 10001,
  storeId: '20001.30001',
  agencyStatus: 1,
  status: 0,
  isBroker: 0,
  isShopowner: 0,
  isManager: 0,
  isAudit: 0,
  address: '保利城-1栋-1单元-101',
  ...over,
});

/**
 * Captions come out in AUDIT_BUTTONS order, the four approvals before the four withdrawals, and
 * the expected lists below must follow that order.
 */
const enabledOf = (record: ResponseMap) =>
  AUDIT_BUTTONS.filter(([caption]) => auditButtonEnabled(record, caption)).map(([caption]) => caption);

describe('the buttons a bill enables', () => {
  // An approval closes the withdrawal of the level below: with isBroker 1 and isShopowner 1, 门店撤
  // is open and 房管撤 is not. Mark 2 counts as not approved, while mark 5 opens neither button of
  // its level. Missing marks are not the same as 0, as they leave all eight buttons enabled.
  it.each([
    ['nothing approved', {}, ['房管审', '门店审', '经理审', '财务审']],
    ['a void contract', { agencyStatus: 0, isBroker: 1 }, []],
    ['the budget flow', { isFlow: 1, isBroker: 1 }, []],
    ['the house manager approved', { isBroker: 1 }, ['门店审', '经理审', '财务审', '房管撤']],
    ['the store approved', { isBroker: 1, isShopowner: 1 }, ['经理审', '财务审', '门店撤']],
    ['the manager approved', { isBroker: 1, isShopowner: 1, isManager: 1 }, ['财务审', '经理撤']],
    ['finance approved, unpaid', { isBroker: 1, isShopowner: 1, isManager: 1, isAudit: 1 }, ['财务撤']],
    ['finance approved, paid', { isBroker: 1, isShopowner: 1, isManager: 1, isAudit: 1, status: 1 }, []],
    ['a withdrawn house manager', { isBroker: 2 }, ['房管审', '门店审', '经理审', '财务审']],
    ['a locked house manager', { isBroker: 5 }, ['门店审', '经理审', '财务审']],
    [
      'no marks at all',
      { isBroker: undefined, isShopowner: undefined, isManager: undefined, isAudit: undefined },
      ['房管审', '门店审', '经理审', '财务审', '房管撤', '门店撤', '经理撤', '财务撤'],
    ],
  ])('%s', (_name, over, enabled) => {
    expect(enabledOf(bill(over))).toEqual(enabled);
  });
});

/** Confirms (or not) every question, keeping the figures it was shown. */
function dialog(answer: boolean) {
  // Filled on each question, so a test can check the figures shown as well as the answer given.
  const asked: { performance: string; spread: string }[] = [];
  const services: PrepaidDetailServices = {
    confirmAudit: async (figures) => {
      asked.push(figures);
      return answer;
    },
  };
  return { asked, services };
}

/**
 * Later keys win, so a test replaces one path's answer and keeps the rest. The reread bill already
 * has isBroker 1, which differs from the fresh bill and so makes a reload visible.
 */
function answers(over: Record<string, Answer> = {}) {
  return answerApi({
    [SPREAD]: ok({ totalPerformanceAmount: 3200, spreadAmount: 400 }),
    [BUDGET]: page([{ budgetNo: 'YF00000041', confirmStatus: 0 }]),
    [FIND]: ok(bill({ isBroker: 1 })),
    ...Object.fromEntries(PATHS.map((p) => [p, ok()])),
    ...over,
  });
}

/**
 * Starting only schedules the two lookups for after a frame. Waiting for 3200 makes the ledger
 * figures available to the question, and settling gives the budget lookup time to finish, so a
 * test must not override the ledger answer without changing this wait.
 */
async function opened(record: ResponseMap, services: PrepaidDetailServices) {
  const state = new PrepaidDetailState({ record }, services);
  state.start();
  await vi.waitFor(() => expect(state.performanceSpread.totalPerformanceAmount).toBe(3200));
  await settle();
  return state;
}

describe('opening', () => {
  it('reads the ledger’s figures and looks the bill up in the budget flow; a confirmed row locks all', async () => {
    // The confirmed row comes second, so looking at the first row alone would miss it.
    const seen = answers({ [BUDGET]: page([{ confirmStatus: 0 }, { confirmStatus: 1 }]) });
    const state = await opened(bill({ isFlow: 1 }), dialog(true).services);
    expect(seen.find((s) => s.path === SPREAD)?.query).toMatchObject({ accountNo: 'QH00012' });
    expect(bodiesOf(seen, BUDGET)).toEqual([
      { budgetNo: 'YF00000041', companyId: 10001, storeId: '20001.30001', page: 1, rows: 200 },
    ]);
    // The constructor clears the isFlow passed in, so a 1 here can only come from the budget
    // lookup.
    await vi.waitFor(() => expect(state.record.isFlow).toBe(1));
    expect(AUDIT_BUTTONS.some(([caption]) => state.enabled(caption))).toBe(false);
  });

  it('starts its own budget mark clear: rows without a confirmation leave the buttons', async () => {
    answers();
    const state = await opened(bill({ isFlow: 1 }), dialog(true).services);
    expect(state.record.isFlow).toBe(0);
    expect(state.enabled('房管审')).toBe(true);
  });
});

describe('a step of the chain', () => {
  it('asks with both figures; 取消 sends nothing', async () => {
    const seen = answers();
    const { asked, services } = dialog(false);
    const state = await opened(bill(), services);
    // The question receives text, not numbers: 3200 from the ledger arrives as '3200'.
    await state.showAuditConfirmDialog(1, 0);
    expect(asked).toEqual([{ performance: '3200', spread: '400' }]);
    expect(seen.filter((s) => PATHS.includes(s.path))).toEqual([]);
  });

  // The last case holds a withdrawn manager mark, 2, which must block finance just as 0 does.
  it.each([
    [2, { isBroker: 0 }, '请先进行房管员审核'],
    [3, { isBroker: 1, isShopowner: 0 }, '请先进行店长审核'],
    [4, { isBroker: 1, isShopowner: 1, isManager: 2 }, '请先进行经理审核'],
  ] as const)('role %s without the level below tells so after 确认 and sends nothing', async (role, over, message) => {
    // The question is answered with yes, so the missing level below is what stops the request, not
    // a cancelled dialog.
    const seen = answers();
    const state = await opened(bill(over), dialog(true).services);
    await state.showAuditConfirmDialog(role, 0);
    await expectToast(message);
    expect(seen.filter((s) => PATHS.includes(s.path))).toEqual([]);
  });

  // Action 0 sets the acting mark to 1 and action 1 sets it to 2, as in role 3 withdrawing:
  // isManager goes from 1 to 2 while isBroker and isShopowner stay 1. The last two cases start
  // with the acting mark absent and still expect it to be set.
  it.each([
    [1, 0, {}, { isBroker: 1, isAudit: 0, isManager: 0, isShopowner: 0 }],
    [2, 0, { isBroker: 1 }, { isBroker: 1, isAudit: 0, isManager: 0, isShopowner: 1 }],
    [3, 1, { isBroker: 1, isShopowner: 1, isManager: 1 }, { isBroker: 1, isAudit: 0, isManager: 2, isShopowner: 1 }],
    [4, 0, { isBroker: 1, isShopowner: 1, isManager: 1, isAudit: undefined }, { isAudit: 1 }],
    [2, 0, { isBroker: 1, isShopowner: undefined }, { isShopowner: 1, isAudit: 0 }],
  ] as const)('role %s action %s sends the acting mark and the others as held', async (role, action, over, sent) => {
    const seen = answers();
    const state = await opened(bill(over), dialog(true).services);
    await state.showAuditConfirmDialog(role, action);
    const [body] = bodiesOf(seen, PATHS[role - 1]!);
    // Compares the key order, which toMatchObject on the next line does not look at.
    expect(Object.keys(body!)).toEqual(['isBroker', 'isAudit', 'isManager', 'isShopowner', 'agencyCostDetailIds']);
    expect(body).toMatchObject({ ...sent, agencyCostDetailIds: [41] });
  });

  // The key has to be present with null, since JSON would drop an undefined value from the body.
  it('a mark the record lacks goes as null', async () => {
    const seen = answers();
    const state = await opened(bill({ isManager: undefined }), dialog(true).services);
    await state.showAuditConfirmDialog(1, 0);
    expect(bodiesOf(seen, PATHS[0]!)[0]).toMatchObject({ isManager: null, isBroker: 1 });
  });

  it.each([
    ['accepted', ok(), true],
    ['refused', refused('上级已审核，不能操作'), false],
  ])('%s: the bill is read again; 成功 only when accepted', async (_name, answer, success) => {
    // The reread answer is the same in both cases. After a refusal, isBroker 1 therefore proves
    // the bill was fetched again, and says nothing about the step having been accepted.
    const seen = answers({ [PATHS[0]!]: answer });
    const state = await opened(bill(), dialog(true).services);
    await state.showAuditConfirmDialog(1, 0);
    await vi.waitFor(() => expect(state.record.isBroker).toBe(1));
    expect(seen.find((s) => s.path === FIND)?.query).toMatchObject({ id: '41' });
    await expectToast(success ? '成功' : '上级已审核，不能操作');
    expect(toasts().includes('成功')).toBe(success);
  });
});

describe('the screen', () => {
  it('draws the seven lines and the eight buttons; a step asks 是否继续操作？ with the figures', async () => {
    const seen = answers({ [FIND]: ok(bill({ isBroker: 1, remarks: '首期' })) });
    // The remark exists only in the reread bill, so finding it in the panel at the end proves the
    // screen redrew from the new record.
    renderApp();
    act(() => void pushPage(createElement(PrepaidDetailPage, { record: bill({ status: 1, name: '王业主' }) })));
    await screen.findByText('预付详情');
    // A missing value leaves its label alone, and a missing start and end leave just the dash
    // between them.
    const lines = [...document.querySelectorAll('.prepaid-detail-line')].map((l) => l.textContent);
    expect(lines).toEqual([
      '台账号：QH00012分类：',
      '房管员：付款状态：已付款',
      '客户姓名：王业主预付金额：',
      '房租日期：-',
      '预付日期：',
      '房源地址：保利城-1栋-1单元-101',
      '备注：',
    ]);
    const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
    expect(AUDIT_BUTTONS.map(([caption]) => button(caption).disabled)).toEqual([
      false,
      false,
      false,
      false,
      true,
      true,
      true,
      true,
    ]);
    // The figures are read when the button is tapped, so clicking before the ledger has answered
    // would open the question with empty ones.
    await waitFor(() => expect(seen.some((s) => s.path === SPREAD)).toBe(true));
    await settle();
    fireEvent.click(button('房管审'));
    await screen.findByText('是否继续操作？');
    expect(screen.getByText('已录业绩: 3200')).toBeTruthy();
    expect(screen.getByText('差价金额: 400')).toBeTruthy();
    fireEvent.click(screen.getByText('确认'));
    await expectToast('成功');
    // The button is looked up again on each attempt, so the check sees the state after the reload.
    await waitFor(() => expect(button('房管撤').disabled).toBe(false));
    expect(button('房管审').disabled).toBe(true);
    expect(document.querySelector('.prepaid-detail-panel')?.textContent).toContain('备注：首期');
  });
});
