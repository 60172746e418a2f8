/*
 * Checks what a tap on a customer's phone or WeChat account leads to, for cards and the detail
 * page, in both modes and for different users. Dialling, copying and toasts are replaced by
 * recorders that fill three arrays, and requests are answered by mock handlers whose bodies can be
 * read afterwards. Some tests drive the action and state classes directly with a fake reason
 * dialog, others render the real dialog and pages. User and app are set up first, because the
 * outcome depends on the stored user id.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { act, createElement } from 'react';
import { http, HttpResponse } from 'msw';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, ok, refused, settle } from '../test/answerApi';
import { mswServer } from '../test/msw';
import { navigator, pushPage } from '../services/navigator';
import { loadPreferences } from '../platform/preferences';
import * as launcher from '../platform/urlLauncher';
import * as toast from '../services/toast';
import type { ResponseMap } from '../net/answers';
import { IntendedMemberCardActions } from './intendedMemberCard';
import { IntendedMemberDetailState } from './intendedMemberDetailState';
import { maskIntendedMemberContacts } from './intendedMemberRules';
import { IntendedMemberDetailPage } from './pages';

/**
 * Serves both as the mocked path and as the key for reading back the sent bodies.
 */
const SAVE_VIEW = '/intendedMember/savePhoneViewHistory';
const ADMIN = 1; // on the privileged list of the default settings
const BROKER = 11; // not on it

/**
 * An eleven-digit number, which query mode masks.
 */
const mobile = { id: 31, name: '王小明', phoneNo: '13812345678', weChatAccount: 'wx_abcd' };
/**
 * A number with an area code and a three-letter account; on the detail page in query mode both are
 * still used directly, while the card asks for a reason.
 */
const landline = { id: 32, name: '李', phoneNo: '027-87654321', weChatAccount: 'abc' };
/**
 * Lacks both contact fields, for the cases where a tap must do nothing.
 */
const noContacts = { id: 33, name: '赵' };
// Another broker's customer as the server sends it to a user off the privileged list.
const othersMasked = { id: 34, name: '钱', phoneNo: '138****5678', weChatAccount: 'wx****cd' };

/**
 * Filled by the mocks below and replaced by fresh arrays before each test, so that one test's
 * calls cannot count in the next.
 */
let dialled: string[];
let copied: string[];
let told: string[];

beforeEach(() => {
  dialled = [];
  copied = [];
  told = [];
  // void drops the number that push returns, as the mocked function returns nothing.
  vi.spyOn(toast, 'showToast').mockImplementation((text) => void told.push(text));
  vi.spyOn(launcher, 'launchUrl').mockImplementation((url) => void dialled.push(url));
  // Goes through window because the imported navigator hides the browser's global one.
  // configurable is required: this runs before each test, and redefining a fixed property with a
  // new value would throw.
  Object.defineProperty(window.navigator, 'clipboard', {
    configurable: true,
    value: { writeText: vi.fn(async (text: string) => void copied.push(text)), readText: vi.fn() },
  });
});

async function logIn(userId: number | null): Promise<void> {
  // With null nothing is stored, which stands for a user who is not logged in.
  if (userId !== null) await (await loadPreferences()).setInt('userId', userId);
}

/** A reason dialog that counts its openings and answers as told. */
function reasons(answer?: string) {
  // An object and not a bare number, so the caller sees the count go up after the helper has
  // returned.
  const asked = { count: 0 };
  return {
    asked,
    services: {
      // As the dialog: the reason comes back only once it was logged.
      askReason: async (save: (reason: string) => Promise<boolean>) => {
        // Counted before anything is saved, so a cancelled dialog counts as opened too.
        asked.count++;
        // Compares with undefined and not for truth, so an empty reason is still sent. Without an
        // answer save is never called, as on cancel; with a failed save the result is undefined as
        // well.
        return answer !== undefined && (await save(answer)) ? answer : undefined;
      },
    },
  };
}

/**
 * What the user would notice after a tap, reduced to one word for the table below.
 */
type Outcome = 'dial' | 'copy' | 'reveal' | 'refused' | 'nothing';

/**
 * Performs the tap, lets pending work finish and then reads the recorders.
 */
async function outcomeOf(tap: () => Promise<void>, asked: { count: number }): Promise<Outcome> {
  await tap();
  await settle();
  // Checked first, since an opened reason dialog is the result that matters, whatever else was
  // recorded.
  if (asked.count > 0) return 'reveal';
  if (dialled.length > 0) return 'dial';
  if (copied.length > 0) return 'copy';
  // Looks for the exact refusal text; other toasts fall through to "nothing".
  if (told.includes('只能查看自己录入的信息')) return 'refused';
  return 'nothing';
}

// The table pairs the same contacts across both places. In query mode the landline separates them:
// a privileged user gets the reveal on a card, but a direct dial on the detail page.
describe('taps on a contact', () => {
  beforeEach(() => renderApp());

  // page, query mode, user, record, contact → what happens
  it.each<['card' | 'detail', boolean, number | null, ResponseMap, 'phone' | 'weChat', Outcome]>([
    ['card', false, BROKER, mobile, 'phone', 'dial'],
    ['card', false, BROKER, mobile, 'weChat', 'copy'],
    ['card', false, BROKER, noContacts, 'phone', 'nothing'],
    ['card', false, BROKER, noContacts, 'weChat', 'nothing'],
    ['card', true, ADMIN, mobile, 'phone', 'reveal'],
    ['card', true, ADMIN, landline, 'phone', 'reveal'],
    ['card', true, ADMIN, landline, 'weChat', 'reveal'],
    ['card', true, BROKER, mobile, 'phone', 'refused'],
    ['card', true, BROKER, landline, 'weChat', 'refused'],
    ['card', true, null, mobile, 'weChat', 'refused'],
    ['card', true, ADMIN, noContacts, 'phone', 'nothing'],
    ['card', false, BROKER, othersMasked, 'phone', 'refused'],
    ['card', false, BROKER, othersMasked, 'weChat', 'refused'],
    ['card', true, BROKER, othersMasked, 'phone', 'refused'],
    ['detail', false, BROKER, mobile, 'phone', 'dial'],
    ['detail', false, BROKER, mobile, 'weChat', 'copy'],
    ['detail', true, ADMIN, mobile, 'phone', 'reveal'],
    ['detail', true, ADMIN, landline, 'phone', 'dial'],
    ['detail', true, ADMIN, landline, 'weChat', 'copy'],
    ['detail', true, BROKER, mobile, 'weChat', 'refused'],
    ['detail', true, ADMIN, noContacts, 'weChat', 'nothing'],
    ['detail', false, BROKER, othersMasked, 'phone', 'refused'],
    ['detail', false, BROKER, othersMasked, 'weChat', 'refused'],
  ])('on the %s in query mode %s, user %s, %j, %s: %s', async (where, queryMode, user, record, contact, outcome) => {
    await logIn(user);
    // No answer is configured, so a reveal stops at the opened dialog and neither dials nor
    // copies.
    const { asked, services } = reasons(undefined);
    let tap: () => Promise<void>;
    if (where === 'card') {
      // The card receives the raw record because its constructor does the masking.
      const card = new IntendedMemberCardActions(record, queryMode, services);
      tap = () => (contact === 'phone' ? card.tapPhone() : card.tapCopy());
    } else {
      // The detail state expects a record that is already masked, so the test prepares it the way
      // a card would.
      const detail = new IntendedMemberDetailState(
        { record: maskIntendedMemberContacts(record, queryMode), queryMode },
        services,
      );
      // The state is used without its page here, so it is started by hand before the tap.
      detail.start();
      tap = () => (contact === 'phone' ? detail.tapPhone() : detail.tapCopy());
    }
    expect(await outcomeOf(tap, asked)).toBe(outcome);
    // The dialled link keeps digits only: "027-87654321" must come out as "tel:02787654321".
    if (outcome === 'dial') expect(dialled).toEqual([`tel:${String(record.phoneNo).replace(/\D/g, '')}`]);
    // The whole arrays are compared, so a second copy or an extra toast fails too.
    if (outcome === 'copy') expect([copied, told]).toEqual([[record.weChatAccount], ['复制成功']]);
  });

  // Refusal needs both query mode and a user off the privileged list; the rows vary one of the two
  // at a time.
  it.each<[boolean, number, 'opens' | 'refused']>([
    [false, BROKER, 'opens'],
    [true, ADMIN, 'opens'],
    [true, BROKER, 'refused'],
  ])('查看详情 and 查看跟进 in query mode %s for user %s: %s', async (queryMode, user, outcome) => {
    await logIn(user);
    // The follow-up page loads its list when it opens, so an empty first page is prepared.
    answerApi({ '/intendedMember/findFollowByPage': ok({ rows: [], total: 0 }) });
    const card = new IntendedMemberCardActions(mobile, queryMode);
    await card.openDetail();
    await card.openFollows();
    await settle();
    if (outcome === 'refused') {
      expect(navigator.stack.length).toBe(0);
      // Two equal toasts, because each of the two calls does its own permission check.
      expect(told).toEqual(['只能查看自己录入的信息', '只能查看自己录入的信息']);
    } else {
      // Both pages stay on the stack, the follow-up page on top as it was opened last.
      expect(navigator.stack.length).toBe(2);
      await waitFor(() =>
        expect(document.querySelector('.nav-page:last-child .adm-nav-bar-title')).toHaveTextContent('跟进记录'),
      );
    }
  });
});

// Runs as the privileged user in query mode, where a tap leads to the reason dialog and not to a
// refusal.
describe('the reveal of a masked contact', () => {
  beforeEach(async () => {
    renderApp();
    await logIn(ADMIN);
  });

  it('logs the reason, then dials the whole number', async () => {
    const seen = answerApi({ [SAVE_VIEW]: ok() });
    const card = new IntendedMemberCardActions(mobile, true, reasons('回访').services);
    await card.tapPhone();
    // The phone is logged with viewType 1; the WeChat test below expects 2.
    expect(bodiesOf(seen, SAVE_VIEW)).toEqual([
      { viewType: 1, remark: '回访', intendedMemberId: 31, page: '手机意向客户' },
    ]);
    expect(dialled).toEqual(['tel:13812345678']);
    // Dialling gives no toast, unlike copying.
    expect(told).toEqual([]);
  });

  it('copies the whole WeChat account after its log', async () => {
    const seen = answerApi({ [SAVE_VIEW]: ok() });
    await new IntendedMemberCardActions(mobile, true, reasons('发房源').services).tapCopy();
    expect(bodiesOf(seen, SAVE_VIEW)[0]).toMatchObject({ viewType: 2, remark: '发房源' });
    expect([copied, told]).toEqual([['wx_abcd'], ['复制成功']]);
  });

  // Covers a server that says no and a request that fails outright; in both the contact must stay
  // hidden.
  it.each<[string, () => void]>([
    ['a refused log', () => answerApi({ [SAVE_VIEW]: refused('原因不能为空') })],
    ['no answer to the log', () => mswServer.use(http.post(new RegExp(SAVE_VIEW), () => HttpResponse.error()))],
  ])('shows nothing after %s', async (_case, answer) => {
    answer();
    // The empty reason is sent as well, because the fake dialog treats only undefined as a cancel.
    await new IntendedMemberCardActions(mobile, true, reasons('').services).tapPhone();
    await new IntendedMemberCardActions(mobile, true, reasons('x').services).tapCopy();
    await settle();
    expect(dialled).toEqual([]);
    expect(copied).toEqual([]);
  });

  it('sends nothing when the dialog is cancelled', async () => {
    const seen = answerApi({ [SAVE_VIEW]: ok() });
    await new IntendedMemberCardActions(mobile, true, reasons(undefined).services).tapPhone();
    // No request of any kind may go out, not merely none to the log.
    expect(seen).toEqual([]);
    expect(dialled).toEqual([]);
  });

  it('keeps the 查看原因 dialog until a reason was typed and logged; a cleared one goes as ""', async () => {
    // The handler reads this variable at request time, so reassigning it later changes the answer
    // without new mocks.
    let log = refused('原因不能为空');
    const seen = answerApi({ [SAVE_VIEW]: () => log });
    // No services are passed, so the real dialog opens.
    const card = new IntendedMemberCardActions(mobile, true);
    // The tap is not awaited: it would finish only after the dialog is done, and the test still
    // has to operate it.
    void act(() => void card.tapPhone());
    await screen.findByText('查看原因');
    fireEvent.click(screen.getByText('确认'));
    expect(told).toEqual(['原因不能为空']);
    expect(screen.getByText('查看原因')).toBeInTheDocument();
    // Confirming an untouched box is stopped on the client, with a toast and no request.
    expect(seen).toEqual([]);
    const box = screen.getByPlaceholderText('输入查看原因');
    // Something has to be typed before it is cleared: React ignores a change event whose value
    // equals the current one, so setting "" on the empty box would not register.
    fireEvent.change(box, { target: { value: '看' } });
    fireEvent.change(box, { target: { value: '' } });
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(bodiesOf(seen, SAVE_VIEW)).toEqual([expect.objectContaining({ remark: '' })]));
    await settle();
    expect(dialled).toEqual([]);
    // The refused log leaves the dialog with what was typed; a reason the server takes closes it.
    expect(screen.getByText('查看原因')).toBeInTheDocument();
    fireEvent.change(box, { target: { value: '回访核对' } });
    log = ok();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(screen.queryByText('查看原因')).toBeNull());
    // Both attempts reached the server in order, and the number was dialled once, after the
    // accepted one.
    expect(bodiesOf(seen, SAVE_VIEW).map((b) => b.remark)).toEqual(['', '回访核对']);
    expect(dialled).toEqual(['tel:13812345678']);
  });

  it('a refused log keeps the typed reason in the open dialog', async () => {
    const seen = answerApi({ [SAVE_VIEW]: refused('查看原因过长，最多500字') });
    const card = new IntendedMemberCardActions(mobile, true);
    void act(() => void card.tapPhone());
    const box = await screen.findByPlaceholderText('输入查看原因');
    fireEvent.change(box, { target: { value: '回访' } });
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(bodiesOf(seen, SAVE_VIEW)).toHaveLength(1));
    // Waits past the refusal, since the request being recorded does not yet mean its answer was
    // handled.
    await settle();
    expect(screen.getByPlaceholderText('输入查看原因')).toHaveValue('回访');
    expect(dialled).toEqual([]);
  });
});

describe('the detail page', () => {
  const ENTRY = '/intendedMember/entry';

  // Opens the real page over an empty one, as a privileged user, with the record masked beforehand
  // as a card would pass it on.
  async function openDetail(record: ResponseMap, queryMode: boolean) {
    renderApp();
    await logIn(ADMIN);
    void act(() => {
      void pushPage(createElement('div'));
      void pushPage(
        createElement(IntendedMemberDetailPage, { record: maskIntendedMemberContacts(record, queryMode), queryMode }),
      );
    });
    await screen.findByText('意向客户详情');
  }

  // Finds a line by its label and returns the parent, whose text includes the value; checks on it
  // therefore match part of the text.
  const row = (label: string) => screen.getByText(label).parentElement!;

  // An edit must renew both the shown text and the number behind it. In query mode the eleven
  // digits turn into nine asterisks, while the eight digits of 87654321 stay readable and are
  // dialled without a reason.
  it.each<[boolean, string, string]>([
    [false, '13999998888', '13999998888'],
    [true, '13999998888', '*********'],
    [true, '87654321', '87654321'],
  ])('after an edit in query mode %s shows the new phone %s as %s and dials it', async (queryMode, phone, shown) => {
    const seen = answerApi({ [ENTRY]: ok({ id: 31 }), [SAVE_VIEW]: ok() });
    await openDetail({ ...mobile, memberSourceType: 5 }, queryMode);
    expect(row('客户电话')).toHaveTextContent(queryMode ? '*********' : '13812345678');
    fireEvent.click(screen.getByText('修改'));
    const input = await screen.findByLabelText('手机号');
    fireEvent.change(input, { target: { value: phone } });
    fireEvent.click(screen.getByText('保存信息'));
    await waitFor(() => expect(row('客户电话')).toHaveTextContent(shown));
    // The source type was not touched in the form but must be sent along; 5 is shown as 贝壳 on the
    // next line.
    expect(bodiesOf(seen, ENTRY)[0]).toMatchObject({ id: 31, phoneNo: phone, memberSourceType: 5 });
    expect(row('客户来源')).toHaveTextContent('贝壳');
    // Several buttons can carry this name, so the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: '拨打电话' })[0]!);
    // A masked number goes through the reason dialog first.
    if (shown === '*********') {
      fireEvent.change(await screen.findByPlaceholderText('输入查看原因'), { target: { value: '回访' } });
      fireEvent.click(screen.getByText('确认'));
    }
    // Expects the number just typed, which shows that neither the old one nor the mask is dialled.
    await waitFor(() => expect(dialled).toEqual([`tel:${phone}`]));
  });

  it('keeps its record when the form is left without saving', async () => {
    await openDetail(mobile, false);
    fireEvent.click(screen.getByText('修改'));
    fireEvent.change(await screen.findByLabelText('手机号'), { target: { value: '13000000000' } });
    // Leaves the form through the navigator, without pressing save.
    act(() => void navigator.pop());
    await waitFor(() => expect(screen.queryByText('保存信息')).toBeNull());
    expect(row('客户电话')).toHaveTextContent('13812345678');
  });

  it('shows 未录入 for what the record lacks, 贴条 and 无效 by default, 开发中 for 客户足迹', async () => {
    await openDetail({ id: 9, createTime: '2022-05-09 10:20:30', createUserName: '张经理' }, true);
    // Only the date part of createTime is shown: "2022-05-09 10:20:30" becomes 2022-05-09.
    expect(screen.getByText('录入时间：2022-05-09')).toBeInTheDocument();
    for (const label of ['客户姓名', '客户电话', '客户微信', '上班地点', '租赁日期', '接受最高价格', '入住人数']) {
      expect(row(label)).toHaveTextContent('未录入');
    }
    expect(row('客户来源')).toHaveTextContent('贴条');
    expect(row('客户状态')).toHaveTextContent('无效');
    fireEvent.click(screen.getByText('客户足迹'));
    expect(told).toEqual(['开发中']);
  });

  it('增跟进 sends the note as typed, an empty one too, and says 成功', async () => {
    const seen = answerApi({ '/intendedMember/entryFollow': ok() });
    await openDetail(mobile, false);
    fireEvent.click(screen.getByText('增跟进'));
    // Confirmed without typing, so the note goes out as an empty string; the reason dialog, by
    // contrast, stops an untouched box.
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(told).toEqual(['成功']));
    expect(bodiesOf(seen, '/intendedMember/entryFollow')).toEqual([{ intendedMemberId: 31, remark: '' }]);
  });
});
