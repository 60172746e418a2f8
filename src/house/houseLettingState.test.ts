import { HouseLettingState, LETTING_CONFIRM_MESSAGE, type LettingStateServices } from './houseLettingState';
import { answerApi, expectToast, ok, refused, settle, toasts, type Answer } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';
import { showToast } from '../services/toast';

// The real toasts, counted.
vi.mock('../services/toast', async (original) => {
  const real = await original<typeof import('../services/toast')>();
  return { ...real, showToast: vi.fn(real.showToast) };
});

interface Fakes extends LettingStateServices {
  asked: string[];
  answer: 'confirm' | 'cancel';
  nextDay: Date | null;
}

function fakes(answer: 'confirm' | 'cancel' = 'confirm'): Fakes {
  const f: Fakes = {
    asked: [],
    answer,
    nextDay: null,
    pickDate: async () => f.nextDay,
    confirm: (message, onConfirm, onCancel) => {
      f.asked.push(message);
      if (f.answer === 'confirm') onConfirm();
      else onCancel();
    },
  };
  return f;
}

function opened(record: ResponseMap | undefined, update: Answer = ok(), f = fakes()) {
  const seen = answerApi({ '/family/plan/update': update });
  const state = new HouseLettingState(record, f);
  state.start();
  return { state, seen, f };
}

describe('the letting switch', () => {
  it.each([
    ['turned on', true, 2, 1],
    ['turned off', false, 1, 2],
  ])('%s and confirmed: saved, the new state stays, and no toast of its own', async (_case, on, before, after) => {
    const record: ResponseMap = { planId: 200004, calculateLeaseStatus: before };
    vi.mocked(showToast).mockClear();
    const { state, seen, f } = opened(record);
    state.askLettingStateChange(on);
    await settle();
    expect(f.asked).toEqual([LETTING_CONFIRM_MESSAGE]);
    expect(seen.map((s) => s.body)).toEqual([{ leaseStatus: after, id: 200004 }]);
    expect(Object.keys(seen[0]!.body)).toEqual(['leaseStatus', 'id']);
    expect(record.calculateLeaseStatus).toBe(after);
    expect(state.isLet).toBe(after === 1);
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each([
    ['a refused save', refused('无权操作'), '无权操作'],
    ['an answer without a message', (() => ({ code: '1001' })) as Answer, '操作失败'],
  ])('after %s the old state comes back and no 成功 is shown', async (_case, answer, message) => {
    const record: ResponseMap = { planId: 5, calculateLeaseStatus: 3 };
    const { state, seen } = opened(record, answer);
    state.askLettingStateChange(true);
    await expectToast(message);
    await settle();
    expect(seen).toHaveLength(1);
    expect(record.calculateLeaseStatus).toBe(3);
    expect(toasts()).not.toContain('成功');
  });

  it('a record without a state gets none back after a refusal', async () => {
    const record: ResponseMap = { planId: 5 };
    const { state } = opened(record, refused());
    await state.applyLettingState(1);
    expect('calculateLeaseStatus' in record).toBe(false);
  });

  it('取消 sends nothing and changes nothing', async () => {
    const record: ResponseMap = { planId: 5, calculateLeaseStatus: 2 };
    const { state, seen } = opened(record, ok(), fakes('cancel'));
    state.askLettingStateChange(true);
    await settle();
    expect(seen).toEqual([]);
    expect(record.calculateLeaseStatus).toBe(2);
  });

  it.each([[2], [3], [undefined]])('status %s reads as not let', (status) => {
    const { state } = opened({ calculateLeaseStatus: status });
    expect(state.isLet).toBe(false);
  });

  it('without a record the page works on an empty one', () => {
    const { state } = opened(undefined);
    expect(state.record).toEqual({});
  });
});

describe('the decoration period', () => {
  it('a chosen day is written with the time 00:00:00 and sent only by 提交装修时间', async () => {
    const record: ResponseMap = { planId: 8 };
    const { state, seen, f } = opened(record);
    f.nextDay = new Date(2025, 6, 1);
    await state.pickDecorationStart();
    f.nextDay = new Date(2025, 5, 1);
    await state.pickDecorationEnd();
    expect(record).toMatchObject({ configStartDate: '2025-07-01 00:00:00', configEndDate: '2025-06-01 00:00:00' });
    expect(seen).toEqual([]);
    // A start after the end is sent as chosen.
    await state.submitDecorationPeriod();
    expect(seen.map((s) => s.body)).toEqual([
      { configStartDate: '2025-07-01 00:00:00', configEndDate: '2025-06-01 00:00:00', id: 8 },
    ]);
    await expectToast('成功');
  });

  it('a cancelled picker leaves the row as it was', async () => {
    const record: ResponseMap = { planId: 8, configStartDate: '2025-01-01 00:00:00' };
    const { state } = opened(record);
    await state.pickDecorationStart();
    expect(record.configStartDate).toBe('2025-01-01 00:00:00');
  });

  it.each([
    ['only a start', { configStartDate: '2025-07-01 00:00:00' }],
    ['only an end', { configEndDate: '2025-07-01 00:00:00' }],
  ])('提交装修时间 with %s asks for the time and sends nothing', async (_case, dates) => {
    const { state, seen } = opened({ planId: 8, ...dates });
    await state.submitDecorationPeriod();
    expect(seen).toEqual([]);
    await expectToast('请选择时间');
  });

  it('an empty date text is sent as it is', async () => {
    const { state, seen } = opened({ planId: 8, configStartDate: '', configEndDate: '2025-07-01 00:00:00' });
    await state.submitDecorationPeriod();
    expect(seen[0]?.body).toEqual({ configStartDate: '', configEndDate: '2025-07-01 00:00:00', id: 8 });
  });

  it('a refused 提交装修时间 shows no 成功 and keeps the chosen days', async () => {
    const record: ResponseMap = {
      planId: 8,
      configStartDate: '2025-07-01 00:00:00',
      configEndDate: '2025-08-01 00:00:00',
    };
    const { state } = opened(record, refused('装修时间不正确'));
    await state.submitDecorationPeriod();
    await expectToast('装修时间不正确');
    await settle();
    expect(toasts()).not.toContain('成功');
    expect(record.configEndDate).toBe('2025-08-01 00:00:00');
  });

  it('重置装修状态 clears both days at once, sends two empty texts, then 成功', async () => {
    const record: ResponseMap = {
      planId: 8,
      configStartDate: '2025-07-01 00:00:00',
      configEndDate: '2025-08-01 00:00:00',
    };
    let seenWhileSaving: unknown[] = [];
    const { state, seen } = opened(record, () => {
      seenWhileSaving = [record.configStartDate, record.configEndDate];
      return ok();
    });
    await state.resetDecorationPeriod();
    expect(seenWhileSaving).toEqual([null, null]);
    expect(seen.map((s) => s.body)).toEqual([{ configStartDate: '', configEndDate: '', id: 8 }]);
    expect(record).toMatchObject({ configStartDate: null, configEndDate: null });
    await expectToast('成功');
  });

  it('a refused 重置装修状态 puts the days back and shows no 成功', async () => {
    const record: ResponseMap = { planId: 8, configStartDate: '2025-07-01 00:00:00', configEndDate: null };
    const { state } = opened(record, refused('无权操作'));
    await state.resetDecorationPeriod();
    await expectToast('无权操作');
    await settle();
    expect(record).toMatchObject({ configStartDate: '2025-07-01 00:00:00', configEndDate: null });
    expect(toasts()).not.toContain('成功');
  });
});
