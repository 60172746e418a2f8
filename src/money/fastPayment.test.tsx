/*
 * Checks taking a deposit by code: an amount is saved as a deposit, its code image and pay link
 * are fetched, and a poll asks whether it was paid. The tests follow one deposit id from the save
 * through the image's scene, the poll and the withdrawal, mostly on the state object and, where
 * dialogs or navigation matter, on the page. Resetting or leaving must withdraw an unpaid deposit,
 * so a test that ends with a live state disposes of it. The poll tests move a fake clock by hand;
 * the others wait in real time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { createElement } from 'react';
import { vi } from 'vitest';
import { renderApp } from '../test/renderApp';
import { mswServer } from '../test/msw';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts, type Answer } from '../test/answerApi';
import { navigator, pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import { settings } from '../settings';
import { DEPOSIT_PAY_PATH } from './payService';
import {
  FastPaymentQrState,
  isDepositAmount,
  PAID_ON_LEAVING,
  payLinkOf,
  POLL_PAUSE_MS,
  WITHDRAW_FAILED,
  WITHDRAW_FAILED_ON_LEAVING,
} from './fastPaymentQrState';
import { DepositEntryPage, FastPaymentQrPage } from './pages';
import { arrive, fakePausesOnly } from '../test/pauses';

const SAVE = '/deposit/save';
const FIND = '/deposit/findByPage';
const DELETE = '/deposit/delete';
const IMAGE_PATH = '/api/manage/wxUtil/getWXACodeUnlimit';
/**
 * Served as the good image; the failure cases below send other bytes, which must be refused.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const PAY_LINK = 'http://pay.example/pay/deposit?code=abc';

/**
 * Counts each request to the search path, so a lookup made after a refused withdrawal would count
 * as well as a regular poll.
 */
const polls = (seen: { path: string }[]) => seen.filter((s) => s.path === FIND).length;

/**
 * What the image and pay handlers saw, filled in as requests arrive. The URLs are kept whole so
 * that a test can read their query.
 */
interface Stand {
  saves: number;
  images: URL[];
  pays: unknown[];
}

/** The company server and the pay service: each deposit saved gets the next id from 41. */
function answerFastPay(
  opts: {
    /**
     * Called anew for each request, so a test can flip a flag between two confirmations and change
     * the outcome.
     */
    image?: () => Response;
    pay?: () => Response | Promise<Response>;
    /**
     * Either a fixed answer or a function; the function form lets an answer change from unpaid to
     * paid while a test runs.
     */
    find?: Answer;
    remove?: Answer;
  } = {},
) {
  const stand: Stand = { saves: 0, images: [], pays: [] };
  const seen = answerApi({
    // The counter is raised after it is read: the first save gets 41 + 0 = 41, the second 42.
    [SAVE]: () => ok(41 + stand.saves++),
    [FIND]: opts.find ?? page([{ id: 41, payStatus: 0 }]),
    [DELETE]: opts.remove ?? ok(),
  });
  // These two need handlers of their own: the image answer is raw bytes, and the pay service has
  // its own base address.
  mswServer.use(
    http.get(`${window.location.origin}${IMAGE_PATH}`, ({ request }) => {
      // Recorded before the answer is chosen, so a failed image request is counted too.
      stand.images.push(new URL(request.url));
      return opts.image ? opts.image() : new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } });
    }),
    http.post(settings.depositPayServiceBase + DEPOSIT_PAY_PATH, async ({ request }) => {
      // The token header is kept to prove that none is sent to the pay service: the test of the
      // saved body expects null here.
      stand.pays.push({ body: await request.json(), token: request.headers.get('token') });
      return opts.pay
        ? opts.pay()
        : HttpResponse.json(ok({ unionPayResponse: { appPayRequest: { qrCode: PAY_LINK } } }));
    }),
  );
  return { seen, stand };
}

async function signedIn() {
  const prefs = await getPreferences();
  await prefs.setString('name', '王经理');
  await prefs.setInt('userId', 7);
}

/**
 * Does not wait for anything, so a caller that goes on to save must have signed in first.
 */
function started() {
  const state = new FastPaymentQrState();
  state.start();
  return state;
}

/**
 * Returns when the code is on show, which can be before the pay link has arrived; a test that
 * needs the link waits for it separately.
 */
async function withCode(amount = '200') {
  await signedIn();
  const state = started();
  state.setAmountText(amount);
  await state.confirm();
  await vi.waitFor(() => expect(state.codeShown).toBe(true));
  return state;
}

describe('the amount', () => {
  // Stricter than the box of the entry page: typedAmount takes .5 and 12.345, but here a digit
  // must come before the point and three decimals are too many.
  it.each([
    ['0', false],
    ['', false],
    ['0.00', false],
    ['-5', false],
    ['1.2.3', false],
    ['12.345', false],
    ['.5', false],
    ['0.5', true],
    ['12.3', true],
    ['200', true],
  ])('%j is a deposit amount: %s', (text, accepted) => {
    expect(isDepositAmount(text)).toBe(accepted);
  });

  it.each([['0'], [''], ['0.00'], ['-5'], ['12.345']])(
    'refuses %j with "请输入定金金额" and saves nothing',
    async (text) => {
      const { seen } = answerFastPay();
      const state = started();
      state.setAmountText(text);
      await state.confirm();
      await expectToast('请输入定金金额');
      expect(bodiesOf(seen, SAVE)).toEqual([]);
    },
  );

  it.each([['0.5'], ['200']])('saves %j as the typed text, then asks for the pay link and the code', async (text) => {
    const { seen, stand } = answerFastPay();
    const state = await withCode(text);
    // The amount goes out as the typed string, '0.5' and not 0.5, unlike the number sent by the
    // entry page.
    expect(bodiesOf(seen, SAVE)).toEqual([
      { amount: text, clientType: 2, masterDealerId: 7, budgetWay: 3, payType: 1, remark: '用户急速交款' },
    ]);
    expect(stand.pays).toEqual([
      { body: { clientTypeEnum: 'ANDROID', payType: 3, unionPaySubType: 4, houseDepositIdList: [41] }, token: null },
    ]);
    // The scene is the id the save returned, as text, which ties the code to this deposit.
    expect(Object.fromEntries(stand.images[0]!.searchParams)).toMatchObject({
      page: 'pages/userDeposit/index',
      scene: '41',
    });
    await expectToast('二维码生成成功');
    expect(state.codeImage).toMatch(/^data:image\/png;base64,/);
    await vi.waitFor(() => expect(state.payLink).toBe(PAY_LINK));
    state.dispose();
  });
});

describe('the code image', () => {
  // The first two failures arrive with a success status, so the status alone cannot decide whether
  // a picture came; the content has to be checked.
  it.each([
    ['a JSON envelope', () => HttpResponse.json({ code: '500', msg: '小程序码生成失败', body: null })],
    ['bytes that are no picture', () => new HttpResponse(new Uint8Array([1, 2, 3]))],
    ['a server error', () => new HttpResponse(null, { status: 502 })],
  ])('after %s stays on the form and says so; 确认 again pays the same deposit', async (_name, failure) => {
    let fail = true;
    const good = () => new HttpResponse(PNG, { headers: { 'Content-Type': 'image/png' } });
    const { seen, stand } = answerFastPay({ image: () => (fail ? failure() : good()) });
    await signedIn();
    const state = started();
    state.setAmountText('200');
    await state.confirm();
    await expectToast('二维码生成失败');
    expect(state.codeShown).toBe(false);

    fail = false;
    await state.confirm();
    await vi.waitFor(() => expect(state.codeShown).toBe(true));
    // Two confirmations, one save: the deposit left by the failed image is used again, so both
    // image requests carry 41.
    expect(bodiesOf(seen, SAVE)).toHaveLength(1);
    expect(stand.images.map((u) => u.searchParams.get('scene'))).toEqual(['41', '41']);
    state.dispose();
  });

  it('saves a new deposit when the amount was changed after a failed image', async () => {
    let fail = true;
    const { seen, stand } = answerFastPay({
      image: () => (fail ? HttpResponse.json({ code: '500' }) : new HttpResponse(PNG)),
    });
    await signedIn();
    const state = started();
    state.setAmountText('200');
    await state.confirm();
    fail = false;
    state.setAmountText('300');
    await state.confirm();
    expect(bodiesOf(seen, SAVE).map((b) => b.amount)).toEqual(['200', '300']);
    // The first deposit, saved for the old amount, is withdrawn before the second is saved.
    expect(seen.filter((r) => r.path !== FIND).map((r) => [r.path, r.body.id ?? r.body.amount])).toEqual([
      [SAVE, '200'],
      [DELETE, 41],
      [SAVE, '300'],
    ]);
    expect(stand.images.map((u) => u.searchParams.get('scene'))).toEqual(['41', '42']);
    state.dispose();
  });
});

describe('the pay link and the channel', () => {
  // Any shape without a link must give null and not throw, including an HTML text and null itself.
  it.each([
    [ok({ unionPayResponse: { appPayRequest: { qrCode: PAY_LINK } } }), PAY_LINK],
    [ok({ unionPayResponse: { appPayRequest: {} } }), null],
    [{ code: '500', msg: '支付失败' }, null],
    ['<html>', null],
    [null, null],
  ])('the pay answer %j gives the link %j', (answer, link) => {
    expect(payLinkOf(answer)).toBe(link);
  });

  it('refuses the switch until the link is there, then shows the Alipay code', async () => {
    // Holds the pay answer back until release is called, so the page can be seen with its code
    // shown and its link still missing.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    answerFastPay({
      pay: async () => {
        await gate;
        return HttpResponse.json(ok({ unionPayResponse: { appPayRequest: { qrCode: PAY_LINK } } }));
      },
    });
    renderApp();
    await signedIn();
    void pushPage(createElement('div'));
    void pushPage(createElement(FastPaymentQrPage));
    fireEvent.change(await screen.findByLabelText('客户定金'), { target: { value: '200' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await screen.findByText('二维码收款');
    expect(screen.getByAltText('微信收款码')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '切换支付宝支付' }));
    await expectToast('支付宝二维码还未生成');
    expect(screen.getByText('微信扫二维码向商家付款')).toBeTruthy();

    release();
    // The link must have reached the state before the second click, or the switch would be refused
    // again.
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '切换支付宝支付' }));
    await screen.findByRole('button', { name: '切换微信支付' });
    expect(screen.getByText('支付宝扫二维码向商家付款')).toBeTruthy();
    const qr = await screen.findByAltText('支付宝收款码');
    // The picture is an SVG written into the src in URL-encoded form, hence the decoding before
    // the search.
    expect(decodeURIComponent(qr.getAttribute('src') ?? '')).toContain('<svg');

    // The form comes back with the typed amount still in the box.
    fireEvent.click(screen.getByRole('button', { name: '重置定金' }));
    expect(await screen.findByLabelText('客户定金')).toHaveProperty('value', '200');
    expect(screen.getByText('极速交款')).toBeTruthy();
  });
});

describe('no code stays payable without the page', () => {
  it('重置定金 withdraws the deposit before the form comes back; 确认 then saves a new one', async () => {
    const { seen, stand } = answerFastPay();
    const state = await withCode('300.5');
    await state.resetDeposit();
    expect(bodiesOf(seen, DELETE)).toEqual([{ id: 41 }]);
    expect(state.codeShown).toBe(false);
    expect(state.amountText).toBe('300.5');
    // The withdrawn 41 must not be used again even though the amount is unchanged; compare the
    // failed image above, where the same amount keeps its deposit.
    await state.confirm();
    await vi.waitFor(() => expect(state.codeShown).toBe(true));
    expect(stand.images.map((u) => u.searchParams.get('scene'))).toEqual(['41', '42']);
    state.dispose();
    // dispose does not hand back the withdrawal to wait for, so the second delete is awaited by
    // watching the requests.
    await vi.waitFor(() => expect(bodiesOf(seen, DELETE)).toEqual([{ id: 41 }, { id: 42 }]));
  });

  // When a withdrawal is refused, a lookup decides what the user is told: paid opens the success
  // dialog, while unpaid or a failed lookup shows the failure message.
  it.each([
    ['paid meanwhile', page([{ id: 41, payStatus: 1 }]), null],
    ['kept unpaid', page([{ id: 41, payStatus: 0 }]), WITHDRAW_FAILED],
    ['not found out', refused('查询失败'), WITHDRAW_FAILED],
  ])('重置定金 of a deposit the server would not withdraw, %s, keeps the code', async (_case, find, message) => {
    let withdrawing = false;
    const { seen } = answerFastPay({
      // The flag is set as the delete arrives. Until then polls see an unpaid deposit, so the
      // case's answer cannot take effect before the withdrawal was refused.
      remove: () => ((withdrawing = true), refused('已交款、已抵扣或已违约的定金不能删除')),
      find: () => (withdrawing ? find : page([{ id: 41, payStatus: 0 }])),
    });
    renderApp();
    const state = await withCode();
    await state.resetDeposit();
    expect(state.codeShown).toBe(true);
    // The id must survive the refusal, since the code on show still belongs to deposit 41.
    expect(state.depositId).toBe(41);
    if (message) await expectToast(message);
    else await screen.findByRole('dialog', { name: '付款成功' });
    // The server's refusal is not what the user is told.
    expect(toasts()).not.toContain('已交款、已抵扣或已违约的定金不能删除');
    expect(bodiesOf(seen, SAVE)).toHaveLength(1);
    state.dispose();
  });

  it.each([
    ['unpaid', ok(), page([]), null],
    ['paid meanwhile', refused('已交款'), page([{ id: 41, payStatus: 1 }]), PAID_ON_LEAVING],
    ['not withdrawn', refused('服务器错误'), page([{ id: 41, payStatus: 0 }]), WITHDRAW_FAILED_ON_LEAVING],
  ])('leaving withdraws the deposit, %s', async (_case, remove, find, message) => {
    let left = false;
    const { seen } = answerFastPay({ remove, find: () => (left ? find : page([{ id: 41, payStatus: 0 }])) });
    renderApp();
    const state = await withCode();
    // Set before dispose, so that the lookup following a refused delete gets the case's answer.
    left = true;
    state.dispose();
    await vi.waitFor(() => expect(bodiesOf(seen, DELETE)).toEqual([{ id: 41 }]));
    if (message) await expectToast(message);
    else {
      // A missing toast cannot be waited for, so pending work is let through first; just the toast
      // from creating the code may remain.
      await settle();
      expect(toasts()).toEqual(['二维码生成成功']);
    }
  });

  it('withdraws a deposit whose save is answered after the page is gone', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const seen = answerApi({ [SAVE]: async () => (await gate, ok(77)), [DELETE]: ok() });
    await signedIn();
    const state = started();
    state.setAmountText('200');
    const confirming = state.confirm();
    // The save must be on its way before the page goes; its id, 77, is known only afterwards, and
    // the late answer still has to lead to a delete.
    await vi.waitFor(() => expect(bodiesOf(seen, SAVE)).toHaveLength(1));
    state.dispose();
    release();
    await confirming;
    await vi.waitFor(() => expect(bodiesOf(seen, DELETE)).toEqual([{ id: 77 }]));
  });
});

describe('the payment poll', () => {
  fakePausesOnly();
  /** Waits (without moving the clock, as the library waits would) until the condition holds. */
  const until = async (condition: () => boolean) => {
    // Gives up after 200 turns, and the check below then fails instead of looping without end.
    for (let i = 0; i < 200 && !condition(); i++) await act(arrive);
    expect(condition()).toBe(true);
  };
  // Used in place of withCode, whose library wait would move the fake clock and could set off a
  // poll early.
  const codeShownBy = async (state: FastPaymentQrState) => {
    state.setAmountText('200');
    await state.confirm();
    await until(() => state.codeShown);
    return state;
  };
  it('asks a second after the code, then a second after each answer, and stops on 重置定金', async () => {
    const { seen } = answerFastPay();
    await signedIn();
    const state = await codeShownBy(started());
    await arrive();
    expect(polls(seen)).toBe(0);
    // One millisecond short of the pause must give no poll and the next one exactly one, which
    // pins the pause from both sides.
    await vi.advanceTimersByTimeAsync(POLL_PAUSE_MS - 1);
    await arrive();
    expect(polls(seen)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await arrive();
    expect(polls(seen)).toBe(1);
    expect(bodiesOf(seen, FIND)).toEqual([{ idList: [41] }]);
    await vi.advanceTimersByTimeAsync(POLL_PAUSE_MS - 1);
    // The same two-sided check for the second poll, whose pause starts when the first answer has
    // come in, not when the question was sent.
    await arrive();
    expect(polls(seen)).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await arrive();
    expect(polls(seen)).toBe(2);

    // Not awaited: the poll has to stop as soon as the reset begins, and ten further pauses must
    // leave the count at 2.
    void state.resetDeposit();
    await vi.advanceTimersByTimeAsync(10 * POLL_PAUSE_MS);
    await arrive();
    expect(polls(seen)).toBe(2);
    state.dispose();
  });

  it('drops the answer in flight when the page is left and asks no more', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { seen } = answerFastPay({
      find: async () => {
        await gate;
        // The held answer says paid, so if it were still acted on after the page is left, a
        // success dialog would follow.
        return page([{ id: 41, payStatus: 1 }]);
      },
    });
    await signedIn();
    const state = await codeShownBy(started());
    await vi.advanceTimersByTimeAsync(POLL_PAUSE_MS);
    await arrive();
    expect(polls(seen)).toBe(1);
    state.dispose();
    release();
    await arrive();
    await vi.advanceTimersByTimeAsync(10 * POLL_PAUSE_MS);
    await arrive();
    expect(polls(seen)).toBe(1);
    expect(navigator.stack).toHaveLength(0);
  });

  it('shows "付款成功" once, which the back key does not close; 稍后完善 closes it and the page', async () => {
    let paid = false;
    const { seen } = answerFastPay({ find: () => page([{ id: 41, payStatus: paid ? 1 : 0 }]) });
    renderApp();
    await signedIn();
    void pushPage(createElement('div', null, 'the list'));
    const closed = pushPage(createElement(FastPaymentQrPage));
    await until(() => screen.queryByLabelText('客户定金') !== null);
    fireEvent.change(screen.getByLabelText('客户定金'), { target: { value: '200' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await until(() => screen.queryByText('二维码收款') !== null);
    await vi.advanceTimersByTimeAsync(POLL_PAUSE_MS);
    await act(arrive);
    // Changed between two polls: the first answer is unpaid, the second paid. The count of 2 after
    // ten more pauses shows that polling ended with the payment.
    paid = true;
    await vi.advanceTimersByTimeAsync(POLL_PAUSE_MS);
    await until(() => screen.queryByRole('dialog', { name: '付款成功' }) !== null);
    await vi.advanceTimersByTimeAsync(10 * POLL_PAUSE_MS);
    await arrive();
    expect(polls(seen)).toBe(2);
    expect(screen.getAllByRole('dialog', { name: '付款成功' })).toHaveLength(1);

    // The back request must leave the dialog open, so the choice has to be made with one of its
    // buttons.
    act(() => navigator.requestBack());
    expect(screen.getByRole('dialog', { name: '付款成功' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '稍后完善' }));
    await act(arrive);
    expect(await closed).toBeUndefined();
    // One tap removes both the dialog and the code page, leaving the list.
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByText('the list')).toBeTruthy();
  });
});

describe('立即完善', () => {
  it('puts the deposit entry page in place of the code, and its 确认 completes the same deposit', async () => {
    // Paid from the first poll on, so the dialog comes after a single question; the last count in
    // this test relies on that.
    const { seen } = answerFastPay({ find: page([{ id: 41, payStatus: 1 }]) });
    const updates = answerApi({ '/deposit/updateHouseDeposit': ok() });
    renderApp();
    await signedIn();
    void pushPage(createElement('div', null, 'the list'));
    void pushPage(createElement(FastPaymentQrPage));
    fireEvent.change(await screen.findByLabelText('客户定金'), { target: { value: '200.5' } });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    fireEvent.click(await screen.findByRole('button', { name: '立即完善' }));
    await waitFor(() => expect(navigator.top?.view).toMatchObject({ type: DepositEntryPage }));
    // The list and the entry page make 2; a third entry would mean that the code page was left
    // underneath.
    expect(navigator.stack).toHaveLength(2);
    // The record is the saved body plus the id and the dealer's name, with the typed '200.5'
    // turned into a number. It has no room, so the entry page opens with the fast title.
    expect((navigator.top?.view as { props: unknown }).props).toEqual({
      record: {
        amount: 200.5,
        clientType: 2,
        masterDealerId: 7,
        masterDealerName: '王经理',
        budgetWay: 3,
        payType: 1,
        remark: '用户急速交款',
        id: 41,
      },
    });
    await screen.findByText('选择房间');
    expect(screen.getByText('极速交款')).toBeTruthy();
    // A code payment's way is settled, so the row for choosing it is absent.
    expect(screen.queryByText('交款方式：')).toBeNull();
    // The code's toast is cleared 2.5 s after it came, and a toast shown just before that goes with
    // it: on a slow machine the save's would. Saved once it is gone, the save's toast stays.
    await waitFor(() => expect(toasts()).toEqual([]), { timeout: 20_000 });
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('成功');
    // The amount was paid through the code, so the update carries null for it while the id stays
    // 41.
    expect(bodiesOf(updates, '/deposit/updateHouseDeposit')[0]).toMatchObject({ id: 41, amount: null, budgetWay: 3 });
    expect(polls(seen)).toBe(1);
    await settle();
  });
});
