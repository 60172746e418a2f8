/*
 * Runs the entry form, the follow-up list and the history of an intended customer against canned
 * answers. answerApi maps each path to an answer and returns an array that fills with the requests
 * made, so the tests assert on what was sent as well as on what is shown. Toasts end up in "told"
 * instead of on the screen. Some tests drive a state object alone; those about inputs, chips or
 * closing render the app and push a page first. Where requests are counted, answerApi is called
 * before the state or page exists, so the first load is counted too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act, createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, ok, refused, settle, type SeenRequest } from '../test/answerApi';
import { pushPage } from '../services/navigator';
import * as toast from '../services/toast';
import { pickDate } from '../views/sheets';
import type { ResponseMap } from '../net/answers';
import { IntendedMemberEntryState } from './intendedMemberEntryState';
import { IntendedMemberFollowState } from './intendedMemberFollowState';
import { IntendedMemberHistoryState } from './intendedMemberHistoryState';
import { IntendedMemberEntryPage } from './pages';

/**
 * New and edited customers are both saved through this path; only the body tells them apart.
 */
const ENTRY = '/intendedMember/entry';

let told: string[];
// The mock looks "told" up at call time, so the fresh array given here keeps one test's toasts out
// of the next test's assertions.
beforeEach(() => {
  told = [];
  vi.spyOn(toast, 'showToast').mockImplementation((text) => void told.push(text));
});

describe('the entry form', () => {
  // Null is what a cancelled picker gives, so these states never get a rent day from it.
  const noPicker = { pickPreRentDay: async () => null };

  /** The form on its own page over an opener, and what it closes with. */
  function openForm(record: ResponseMap): { result: Promise<unknown> } {
    renderApp();
    // A placeholder until the callback below runs. act calls it synchronously, so the returned
    // object already holds the form's own promise, which settles when the form closes.
    const opened = { result: Promise.resolve<unknown>(undefined) };
    act(() => {
      void pushPage(createElement('div'));
      opened.result = pushPage(createElement(IntendedMemberEntryPage, { record }));
    });
    return opened;
  }

  // A null body means the save is refused before any request. Status 1 is the default, and a
  // source that was not chosen goes out as null. The third row shows that a phone cleared to ""
  // still counts as entered: it passes the check and is sent as "".
  it.each<[string, (s: IntendedMemberEntryState) => void, ResponseMap | null]>([
    ['nothing entered', () => {}, null],
    [
      'only a WeChat account',
      (s) => s.updateIntendedMemberRecord({ weChatAccount: 'wx1' }),
      { activeStatus: 1, weChatAccount: 'wx1', memberSourceType: null },
    ],
    [
      'a phone typed and cleared',
      (s) => (s.setPhoneNo('1'), s.setPhoneNo('')),
      { activeStatus: 1, phoneNo: '', memberSourceType: null },
    ],
    [
      'a phone, a status and a source',
      (s) => (s.setPhoneNo('13812345678'), s.updateIntendedMemberRecord({ activeStatus: 2 }), s.chooseSource(6)),
      { activeStatus: 2, phoneNo: '13812345678', memberSourceType: 6 },
    ],
  ])('a new customer with %s: the body or the refusal', async (_case, fill, body) => {
    const seen = answerApi({ [ENTRY]: ok({ id: 1 }) });
    const state = new IntendedMemberEntryState({ record: {} }, noPicker);
    fill(state);
    await state.saveIntendedMember();
    if (body === null) {
      // The toast together with no request shows that the check comes before the sending.
      expect(told).toEqual(['手机号和微信号不能为空']);
      expect(seen).toEqual([]);
    } else {
      expect(bodiesOf(seen, ENTRY)).toEqual([body]);
    }
  });

  it('ignores an edit past 11 characters of the phone', () => {
    const state = new IntendedMemberEntryState({ record: {} }, noPicker);
    state.setPhoneNo('13812345678');
    state.setPhoneNo('138123456789');
    expect(state.intendedMemberRecord.phoneNo).toBe('13812345678');
  });

  it('keeps what the inputs allow: 11 phone characters, prices through their filter', async () => {
    openForm({});
    const phone = await screen.findByLabelText('手机号');
    fireEvent.change(phone, { target: { value: '13812345678' } });
    fireEvent.change(phone, { target: { value: '138123456789' } });
    expect(phone).toHaveValue('13812345678');
    const min = screen.getByLabelText('最低价格');
    // The filter matches "1.2" and then "3", as the second dot can't start a match; joined they
    // give "1.23". In "a-1b2" below, the letters and the minus drop out the same way.
    fireEvent.change(min, { target: { value: '1.2.3' } });
    expect(min).toHaveValue('1.23');
    fireEvent.change(screen.getByLabelText('最高价格'), { target: { value: 'a-1b2' } });
    expect(screen.getByLabelText('最高价格')).toHaveValue('12');
  });

  it('sends an edited customer back whole, keeps its channel and closes with the saved record', async () => {
    const seen = answerApi({ [ENTRY]: ok({ id: 8 }) });
    // The creator's name and the hidden phone text have no input checked here; they are in the
    // record to show that keys the user doesn't edit survive the round trip.
    const record = {
      id: 8,
      name: '王',
      phoneNo: '13800000001',
      activeStatus: 2,
      memberSourceType: 5,
      stayPeopleCount: 2,
      createUserName: '张经理',
      hidePhoneNo: '*********',
    };
    const opened = openForm(record);
    await screen.findByText('用戶');
    // The selector limits the match to chip labels, since the same word may stand elsewhere on the
    // page; "aria-pressed" sits on the label's parent.
    const chip = (name: string) => screen.getByText(name, { selector: '.option-chip-label' }).parentElement!;
    expect(chip('成交')).toHaveAttribute('aria-pressed', 'true');
    expect(chip('贝壳')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByLabelText('入住人数')).toHaveValue('2');
    fireEvent.change(screen.getByLabelText('姓名'), { target: { value: '王五' } });
    fireEvent.click(screen.getByText('保存信息'));
    const saved = { ...record, name: '王五' };
    // The form closes with the record it sent, not with the answer's body, which holds only an id.
    expect(await opened.result).toEqual(saved);
    expect(bodiesOf(seen, ENTRY)).toEqual([saved]);
    // The form's default status comes first and takes the record's value.
    expect(Object.keys(bodiesOf(seen, ENTRY)[0]!)).toEqual([
      'activeStatus',
      ...Object.keys(saved).filter((k) => k !== 'activeStatus'),
    ]);
    // The form edits a copy, so the opener's record still has the old name after the save.
    expect(record.name).toBe('王');
  });

  it('sends the chip tapped last as the channel; a text status selects no chip', async () => {
    const seen = answerApi({ [ENTRY]: ok({ id: 8 }) });
    openForm({ id: 8, phoneNo: '1', activeStatus: '1', memberSourceType: 5 });
    await screen.findByText('用戶');
    // The one selected chip is source 5. Status "1" is text and matches no numeric choice, yet it
    // is sent back below as the text it came as.
    expect(document.querySelectorAll('.option-chip-selected')).toHaveLength(1);
    fireEvent.click(screen.getByText('门店'));
    fireEvent.click(screen.getByText('保存信息'));
    await waitFor(() => expect(bodiesOf(seen, ENTRY)[0]).toMatchObject({ activeStatus: '1', memberSourceType: 2 }));
  });

  it('stays open with what was typed when the save is refused', async () => {
    const seen = answerApi({ [ENTRY]: refused('只能修改自己录入的信息') });
    openForm({ id: 3, phoneNo: '1' });
    fireEvent.change(await screen.findByLabelText('姓名'), { target: { value: '新名' } });
    fireEvent.click(screen.getByText('保存信息'));
    await waitFor(() => expect(seen).toHaveLength(1));
    // The request is recorded before its answer is handled. Without this wait the checks below
    // could pass before the form had any chance to close.
    await settle();
    expect(screen.getByText('用戶')).toBeInTheDocument();
    expect(screen.getByLabelText('姓名')).toHaveValue('新名');
  });

  // Months count from 0 in the Date constructor, so 4 is May. The time of day is stored as well:
  // 14:03:09 is kept, while a day without a time ends in 00:00:00.
  it.each<[string, Date | null, string | undefined]>([
    ['the untouched start moment', new Date(2025, 4, 6, 14, 3, 9), '2025-05-06 14:03:09'],
    ['a day chosen on the wheels', new Date(2026, 0, 2), '2026-01-02 00:00:00'],
    ['nothing when cancelled', null, undefined],
  ])('stores %s as the rent day', async (_case, picked, stored) => {
    const state = new IntendedMemberEntryState({ record: {} }, { pickPreRentDay: async () => picked });
    // The record is changed in place, so the reference taken before picking must still be the
    // state's record afterwards.
    const before = state.intendedMemberRecord;
    await state.pickPreRentDate();
    expect(state.intendedMemberRecord.preRentDate).toBe(stored);
    expect(state.intendedMemberRecord).toBe(before);
  });

  it('the day picker confirmed untouched gives its start moment, time of day included', async () => {
    renderApp();
    // The 250 milliseconds matter: dates are compared to the millisecond, so a result rebuilt from
    // year, month and day, or cut to seconds, would not be equal.
    const start = new Date(2025, 4, 6, 14, 3, 9, 250);
    let picked: Promise<Date | null> = Promise.resolve(null);
    act(() => {
      picked = pickDate({
        initial: start,
        min: new Date(1970, 0, 1),
        max: new Date(2049, 11, 31),
        keepUntouched: true,
      });
    });
    fireEvent.click(await screen.findByText('确定'));
    expect(await picked).toEqual(start);
  });
});

describe('the follow-up list', () => {
  const FOLLOWS = '/intendedMember/findFollowByPage';

  it('asks page 1 for its customer at once, and after 成功 of a new note again', async () => {
    const seen = answerApi({
      [FOLLOWS]: ok({ rows: [{ remark: 'a' }], total: 1 }),
      '/intendedMember/entryFollow': ok(),
    });
    const state = new IntendedMemberFollowState({ intendedMemberId: 4 });
    state.start();
    await waitFor(() => expect(state.list.records).toHaveLength(1));
    expect(bodiesOf(seen, FOLLOWS)).toEqual([{ rows: 15, page: 1, intendedMemberId: 4 }]);
    // An empty remark is not refused; it goes out as "".
    await state.saveFollow('');
    expect(told).toEqual(['成功']);
    expect(bodiesOf(seen, '/intendedMember/entryFollow')).toEqual([{ intendedMemberId: 4, remark: '' }]);
    // Read without waiting: the second page request has already gone out when saveFollow resolves.
    expect(bodiesOf(seen, FOLLOWS)).toHaveLength(2);
  });

  it('does not reload after a refused note', async () => {
    const seen = answerApi({ [FOLLOWS]: ok({ rows: [], total: 0 }), '/intendedMember/entryFollow': refused() });
    const state = new IntendedMemberFollowState({ intendedMemberId: 4 });
    state.start();
    // The first load must be over here, so that the single list request counted at the end is that
    // one and not a reload still to come.
    await waitFor(() => expect(state.list.busy).toBe(false));
    expect(await state.saveFollow('x')).toBe(false);
    expect(told).not.toContain('成功');
    expect(bodiesOf(seen, FOLLOWS)).toHaveLength(1);
  });
});

describe('the history page', () => {
  const VIEWS = '/intendedMember/findPhoneViewDetailByPage';
  const CHANGES = '/sysOperationLog/selectPage';
  const paths = (seen: SeenRequest[]) => seen.map((s) => s.path);

  // View types 2 and 3 share the WeChat word and log type; of the three, only 1 reads as the
  // phone.
  it.each<[number, string, string]>([
    [1, '电话', 'intended_member_phone_change'],
    [2, '微信', 'intended_member_weChat_change'],
    [3, '微信', 'intended_member_weChat_change'],
  ])('for viewType %s reads the %s logs of type %s, view log first', async (viewType, word, type) => {
    const seen = answerApi({ [VIEWS]: ok({ rows: [], total: 0 }), [CHANGES]: ok({ rows: [], total: 0 }) });
    const state = new IntendedMemberHistoryState({ intendedMemberId: 12, viewType });
    state.start();
    await waitFor(() => expect(seen).toHaveLength(1));
    expect(state.contactWord).toBe(word);
    // Both logs get this same body, which is why the customer's id appears under two keys.
    const body = { rows: 15, page: 1, type, intendedMemberId: 12, operationObjectId: 12, viewType };
    expect(seen[0]).toMatchObject({ path: VIEWS, body });
    // toMatchObject ignores the order of keys, so the order is compared separately.
    expect(Object.keys(seen[0]!.body)).toEqual(Object.keys(body));
    state.selectLog('change');
    // Selecting the log that is already selected asks again. With the start, that makes four
    // requests, sent in the order of the calls although none of them is awaited.
    state.selectLog('change');
    state.selectLog('view');
    await waitFor(() => expect(seen).toHaveLength(4));
    expect(paths(seen)).toEqual([VIEWS, CHANGES, CHANGES, VIEWS]);
    expect(seen[1]!.body).toEqual(body);
  });

  it('shows none of the view log under 修改日志 when the change log fails', async () => {
    answerApi({ [VIEWS]: ok({ rows: [{ remark: '回访' }], total: 1 }), [CHANGES]: refused() });
    const state = new IntendedMemberHistoryState({ intendedMemberId: 12, viewType: 1 });
    state.start();
    await waitFor(() => expect(state.list.records).toHaveLength(1));
    state.selectLog('change');
    expect(state.selectedLog).toBe('change');
    // Checked with no wait in between: the old rows go at the moment of switching, not when the
    // answer comes. The check after the refusal shows that they don't come back.
    expect(state.list.records).toEqual([]);
    await waitFor(() => expect(state.list.busy).toBe(false));
    expect(state.list.records).toEqual([]);
  });
});
