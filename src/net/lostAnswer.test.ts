/*
 * Checks that a create whose answer was lost is not blindly repeated. The first group drives
 * sendCreateOnce through sendApiRequest against mocked replies, with a fake find in place of the
 * list lookup. The guard remembers the lost body between saves, so a test with a second save must
 * reuse the same guard. The later groups use LostAnswerGuard directly with several keys, then the
 * comparisons of sent and listed values.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { API, mswServer } from '../test/msw';
import { renderApp } from '../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, refused } from '../test/answerApi';
import { sendApiRequest } from './request';
import {
  LostAnswerGuard,
  lostAnswerNote,
  resendQuestion,
  sameNumber,
  sameText,
  sendCreateOnce,
  type FindSent,
} from './lostAnswer';

const SAVE = '/thing/save';
const post = (body: Record<string, unknown>) => sendApiRequest('post', SAVE, body, { showErrorToast: false });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The toast and the dialog are looked up on the screen, so the app has to be rendered before
  // each test.
  renderApp();
});

/** Answers the dialog the resend asks with one of its buttons. */
async function answerDialog(button: '取消' | '仍要提交') {
  // The dialog opens only after the look has settled, so it is awaited rather than read at once.
  const dialog = await screen.findByRole('dialog');
  expect(dialog).toHaveTextContent(resendQuestion('清单'));
  fireEvent.click(within(dialog).getByRole('button', { name: button }));
}

describe('sendCreateOnce', () => {
  // All three make the post reject, which is what the guard takes for a lost answer; a resolved
  // answer of any code would not count.
  it.each([
    { lost: 'no answer', fail: () => HttpResponse.error() },
    { lost: 'a 502', fail: () => new HttpResponse('bad gateway', { status: 502 }) },
    { lost: 'a 500', fail: () => new HttpResponse('boom', { status: 500 }) },
  ])('after $lost the form says so and hands back nothing', async ({ fail }) => {
    mswServer.use(http.post(`${API}${SAVE}`, fail));
    const find = vi.fn(async () => null);
    expect(await sendCreateOnce(new LostAnswerGuard(find), '清单', { a: 1 }, post)).toBeNull();
    await expectToast(lostAnswerNote('清单'));
    // Nothing was lost before this first send, so there was nothing to look for.
    expect(find).not.toHaveBeenCalled();
  });

  it('a refusal is an answer: the next save goes without looking', async () => {
    const answers = [refused('金额不正确'), ok(2)];
    const seen = answerApi({ [SAVE]: () => answers.shift()! });
    // Answering true makes a wrong look noticeable: the second save would then stop at the
    // question instead of returning.
    const find = vi.fn(async () => true);
    const guard = new LostAnswerGuard(find);
    expect(await sendCreateOnce(guard, '清单', { a: 1 }, post)).toMatchObject({ msg: '金额不正确' });
    expect(await sendCreateOnce(guard, '清单', { a: 1 }, post)).toMatchObject({ body: 2 });
    expect([bodiesOf(seen, SAVE).length, find.mock.calls.length]).toEqual([2, 0]);
  });

  // Only a clear false lets the record go unasked. A rejected look leaves found at null and so
  // counts as "cannot tell".
  it.each<{ look: string; find: () => Promise<boolean | null>; asks: boolean }>([
    { look: 'finds the record', find: async () => true, asks: true },
    { look: 'cannot tell', find: async () => null, asks: true },
    { look: 'fails', find: () => Promise.reject(new Error('offline')), asks: true },
    { look: 'does not find it', find: async () => false, asks: false },
  ])('after a lost answer, when the look $look the record goes again only with the word of the user', async (c) => {
    mswServer.use(http.post(`${API}${SAVE}`, () => HttpResponse.error()));
    const find = vi.fn<FindSent>(() => c.find());
    const guard = new LostAnswerGuard(find);
    await sendCreateOnce(guard, '清单', { a: 1 }, post);
    const seen = answerApi({ [SAVE]: ok(7) });

    if (c.asks) {
      // Not awaited yet: this promise settles only once the dialog has been answered.
      const kept = sendCreateOnce(guard, '清单', { a: 2 }, post);
      await answerDialog('取消');
      expect(await kept).toBeNull();
      expect(seen).toEqual([]);
      // Cancelling leaves the lost entry in the guard, so this second try looks and asks again,
      // which makes two looks in the asking cases.
      const sent = sendCreateOnce(guard, '清单', { a: 2 }, post);
      await answerDialog('仍要提交');
      expect(await sent).toMatchObject({ body: 7 });
    } else {
      expect(await sendCreateOnce(guard, '清单', { a: 2 }, post)).toMatchObject({ body: 7 });
      expect(screen.queryByRole('dialog')).toBeNull();
    }
    // The look is for what was sent, not for what the form holds now.
    expect(find.mock.calls.map(([sent]) => sent)).toEqual(c.asks ? [{ a: 1 }, { a: 1 }] : [{ a: 1 }]);
    // The cancelled try sent nothing, so a single body arrived even where the user was asked
    // twice.
    expect(bodiesOf(seen, SAVE)).toEqual([{ a: 2 }]);

    // Answered: the next one goes at once.
    await sendCreateOnce(guard, '清单', { a: 3 }, post);
    expect(find).toHaveBeenCalledTimes(c.asks ? 2 : 1);
  });
});

describe('LostAnswerGuard with several entries', () => {
  it('looks for each lost entry, asks about the found ones only, and forgets entries the form dropped', async () => {
    const find = vi.fn(async (sent: Record<string, unknown>) => sent.n === 1);
    const guard = new LostAnswerGuard<string>(find);
    const lose = () => Promise.reject(new Error('timeout'));
    // The keys 'one' and 'two' have three letters and send n = 1, which find reports as stored;
    // 'three' sends n = 2, which it does not.
    for (const key of ['one', 'two', 'three']) await guard.send(key, { n: key.length === 3 ? 1 : 2 }, lose);
    // This drops 'two' before the look, leaving two calls of find: 'one' is found and asked about,
    // 'three' is not found and is forgotten.
    guard.keepOnly(['one', 'three']);
    const ask = vi.fn(async () => false);
    expect(await guard.mayResend(['one', 'three'], ask)).toBe(false);
    expect(ask).toHaveBeenCalledWith(['one']);
    expect(find).toHaveBeenCalledTimes(2);
    // Refusing the resend does not clear 'one'; it stays unsure until a send is answered, a look
    // misses it or the form drops it.
    expect(['one', 'two', 'three'].map((k) => guard.isUnsure(k))).toEqual([true, false, false]);
  });
});

describe('reading a listed record', () => {
  it.each([
    [' 水管漏水 ', '水管漏水', true],
    [null, '', true],
    [undefined, null, true],
    ['a', 'b', false],
  ])('the texts %j and %j are the same: %s', (sent, listed, same) => {
    expect(sameText(sent, listed)).toBe(same);
  });

  // Both sides go through numberOf, so 300 equals '300', and null and undefined both read as null.
  // A value of 1 against null stays different.
  it.each([
    ['12.5', 12.5, true],
    [300, '300', true],
    [null, undefined, true],
    [1, null, false],
  ])('the numbers %j and %j are the same: %s', (sent, listed, same) => {
    expect(sameNumber(sent, listed)).toBe(same);
  });
});
