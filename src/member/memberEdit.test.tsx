/*
 * Exercises the member edit page, mostly through its state without rendering: the start-up fill,
 * the lookup of a whole member from a lease's few keys, the masked phone, saving, the
 * authentication switch and photo recognition. memberServer answers by path, takes overrides for
 * single paths and returns the requests seen; citizen builds a member with the given keys
 * replaced. Tests whose save goes through call renderApp and openOnStack first, because a
 * successful save closes the top page. The state must be started and its fill finished before
 * inputs are edited or read.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { bodiesOf, expectToast, ok, page, refused, settle } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';
import MemberEditPage from './MemberEditPage';
import { MemberEditState, RECORD_NOT_LOADED, typedIntoMask } from './memberEditState';
import { citizen, memberServer, openOnStack, photoServices } from './memberTesting';

/** The page on a member's whole record (as a duplicate check opens it): nothing to load. */
async function editState(member: ResponseMap, services = photoServices()) {
  // Without "loaded" a member with an id is looked up on the server first, as the lease tests
  // below show. Waiting after the start lets callers read the input texts at once.
  const state = new MemberEditState({ member, loaded: true }, services);
  state.start();
  await settle();
  return state;
}

describe('the start-up fill', () => {
  // Only an 11-character phone is masked, whether text or number; the one with 12 is shown whole.
  // A gender that is present but unknown, like "x", reads 女, while an absent one leaves the input
  // empty.
  it.each([
    [{ phoneNo: '13800000000', gender: 1 }, '138****0000', '男'],
    [{ phoneNo: '138000000001', gender: 0 }, '138000000001', '女'],
    [{ phoneNo: 13800000000, gender: 'x' }, '138****0000', '女'],
    [{ phoneNo: undefined, gender: undefined }, '', ''],
  ])('%o shows the phone %s and the gender %s, and starts no check', async (over, phone, gender) => {
    const seen = memberServer();
    const state = await editState(citizen(over));
    expect(state.inputTexts).toMatchObject({ phoneNo: phone, gender, identity: '420106199003150016' });
    // The mask lives in the input text alone. The record keeps the phone with its value and type,
    // so a number stays a number.
    expect(state.memberRecord.phoneNo).toBe(over.phoneNo);
    // The identity filled in has 18 characters, the length that triggers the duplicate check when
    // typed; the fill must not set it off.
    expect(seen).toEqual([]);
  });

  it('shows the texts on the page after the first build', async () => {
    memberServer();
    renderApp();
    act(() => void pushPage(createElement(MemberEditPage, { member: citizen(), loaded: true })));
    await screen.findByLabelText('手机号');
    // The inputs exist after the first build, but their texts arrive later, so finding the label
    // is not enough.
    await settle();
    expect((screen.getByLabelText('手机号') as HTMLInputElement).value).toBe('138****0000');
    expect((screen.getByLabelText('性别') as HTMLInputElement).value).toBe('男');
    expect(screen.getByText('已认证')).toBeTruthy();
  });
});

describe('opened on the record a lease carries', () => {
  // "memberInfo" of a lease: a few of the member's keys.
  const tenant = {
    memberId: 5,
    memberName: '王租客',
    name: '王租客',
    phoneNo: '13800000000',
    identity: '420106199003150016',
  };
  // The address, bank and photo keys are missing from the lease's record, so seeing them in the
  // inputs or in the save body proves that the lookup's record is in use.
  const whole = citizen({
    gender: 0,
    address: '武汉市武昌区积玉桥街1号',
    nation: '回',
    bankName: '青禾银行',
    bankCardNo: '6222000011112222',
    identityFrontPhoto: 'http://files/front.jpg',
  });
  // The server finds this one by the tenant's phone, but its id is not 5, so it must be passed
  // over and the identity asked next.
  const other = citizen({ memberId: 9, name: '别人' });

  it.each([
    ['the phone', { phoneNo: page([whole]) }, [{ phoneNo: '13800000000' }]],
    [
      'the identity when the phone is another member’s now',
      { phoneNo: page([other]), identity: page([whole]) },
      [{ phoneNo: '13800000000' }, { identity: '420106199003150016' }],
    ],
  ])('finds the whole member by %s and saves all of it', async (_case, answers, lookups) => {
    // The answer is picked by the first key of the request body, which is the field searched by.
    const seen = memberServer({
      '/member/findByPage': (request) => answers[Object.keys(request.body)[0] as keyof typeof answers] ?? page([]),
    });
    renderApp();
    openOnStack();
    const state = new MemberEditState({ member: tenant }, photoServices());
    state.start();
    await waitFor(() => expect(state.inputTexts.address).toBe('武汉市武昌区积玉桥街1号'));
    expect(bodiesOf(seen, '/member/findByPage')).toEqual(lookups);
    expect(state.inputTexts).toMatchObject({ gender: '女', nation: '回', bankName: '青禾银行' });
    expect(state.memberRecord.isAuthentication).toBe(true);
    await state.saveMemberEdit();
    // The body holds keys that the lease never had and nobody edited. If one were missing, the
    // save would have been built from the lease's few keys.
    expect(bodiesOf(seen, '/member/update')[0]).toMatchObject({
      id: 5,
      memberName: '王租客',
      isAuthentication: true,
      address: '武汉市武昌区积玉桥街1号',
      bankCardNo: '6222000011112222',
      identityFrontPhoto: 'http://files/front.jpg',
      gender: 0,
    });
  });

  // In the second row the identity lookup would find the member, yet nothing is loaded: a refused
  // phone lookup ends the search, whereas an empty result goes on to the identity.
  it.each([
    ['nobody is found', page([]), page([])],
    ['the lookup is refused', refused('查询失败'), page([whole])],
  ])('saves nothing when %s', async (_case, byPhone, byIdentity) => {
    const seen = memberServer({
      '/member/findByPage': (request) => ('phoneNo' in request.body ? byPhone : byIdentity),
    });
    renderApp();
    const state = new MemberEditState({ member: tenant }, photoServices());
    state.start();
    await expectToast(RECORD_NOT_LOADED);
    // The lease's own values are still shown, though the record can't be saved.
    expect(state.inputTexts.phoneNo).toBe('138****0000');
    await state.saveMemberEdit();
    // The switch saves as well, so it is blocked in the same way and leaves its value unset.
    await state.onAuthenticationSwitched(true);
    expect(bodiesOf(seen, '/member/update')).toEqual([]);
    expect(state.memberRecord.isAuthentication).toBeUndefined();
  });

  it('loads nothing for a tenant who is no member yet, and enters one', async () => {
    const seen = memberServer();
    renderApp();
    openOnStack();
    // Dropping the id makes this a new member. Gender and the second phone are added because a
    // save stops when either is missing.
    const { memberId: _none, ...newTenant } = { ...tenant, gender: 1, telephone: '13800000001' };
    const state = new MemberEditState({ member: newTenant }, photoServices());
    state.start();
    await waitFor(() => expect(state.inputTexts.name).toBe('王租客'));
    await state.saveMemberEdit();
    // A single request: no lookup before it, and an entry instead of an update.
    expect(seen.map((r) => r.path)).toEqual(['/member/entry']);
  });
});

describe('the masked phone', () => {
  // The edited text is compared with the mask "138****0000" and only the insertion is kept:
  // "138****00009" leaves "9", and a deletion leaves nothing. "139" is kept whole although it
  // starts like the mask.
  it.each([
    ['one character deleted', '138****000', ''],
    ['a digit typed at the end', '138****00009', '9'],
    ['everything typed over', '139', '139'],
    ['a digit typed in the middle', '138**5**0000', '5'],
  ])('after %s stores only what was typed', async (_case, edited, stored) => {
    memberServer();
    const state = await editState(citizen());
    state.onPhoneInputChanged(edited);
    expect(state.memberRecord.phoneNo).toBe(stored);
    // The input is replaced as well, so no asterisk remains that a later edit could carry into the
    // record.
    expect(state.inputTexts.phoneNo).toBe(stored);
    // From then on the box is the phone.
    state.onPhoneInputChanged(`${stored}1`);
    expect(state.memberRecord.phoneNo).toBe(`${stored}1`);
  });

  it('is saved unmasked when left alone', async () => {
    const seen = memberServer();
    renderApp();
    openOnStack();
    await (await editState(citizen())).saveMemberEdit();
    expect(bodiesOf(seen, '/member/update')[0]).toMatchObject({ phoneNo: '13800000000', id: 5 });
  });

  // The insertion is found at any position: in "1381****0000" the added "1" stands before the
  // asterisks. A text that only lost characters gives "".
  it('typedIntoMask finds the inserted text', () => {
    expect(typedIntoMask('138****0000', '1381****0000')).toBe('1');
    expect(typedIntoMask('138****0000', '38****0000')).toBe('');
  });
});

describe('saving', () => {
  // Of these values only 1 and 男 are sent as 1; "male" is not recognised and goes as 0.
  it.each([
    [1, 1],
    ['男', 1],
    ['女', 0],
    ['male', 0],
    [0, 0],
  ])('sends the gender %o as %i, closing with it', async (gender, sent) => {
    const seen = memberServer();
    renderApp();
    const result = openOnStack();
    const state = await editState(citizen());
    state.onInputChanged('gender', gender as string);
    // The input handler is made for text, so for the numeric rows the number is put into the
    // record directly, as a loaded member would have it.
    if (typeof gender === 'number') state.updateMemberRecord({ gender });
    await state.saveMemberEdit();
    // "extra" has no input on the page; it must pass through the save untouched.
    expect(bodiesOf(seen, '/member/update')[0]).toMatchObject({ gender: sent, extra: 'kept' });
    expect(await result).toMatchObject({ gender: sent, id: 5 });
    expect(bodiesOf(seen, '/member/idenAuthenticate')).toEqual([]);
  });

  // Null and undefined both count as missing. Each row lacks one field, so the toast must name
  // that field, and the check runs before any request.
  it.each([
    [{ name: null }, '名字不能为空'],
    [{ gender: undefined }, '性别不能为空'],
    [{ identity: null }, '身份证号不能为空'],
    [{ phoneNo: null }, '手机号不能为空'],
    [{ telephone: null }, '紧急联系人号不能为空'],
  ])('stops at the first missing field: %o', async (over, message) => {
    const seen = memberServer();
    renderApp();
    await (await editState(citizen({ classification: 2, ...over }))).saveMemberEdit();
    await expectToast(message);
    expect(seen).toEqual([]);
  });

  it('checks the identity at its 18th character only', async () => {
    const seen = memberServer();
    const state = await editState(citizen());
    // The texts have 17, 18 and 19 characters. Only the second starts a lookup, but each is
    // stored, so the record ends with the longest.
    for (const text of ['42010619900315001', '420106199003150019', '4201061990031500199'])
      state.onMemberIdentityChanged(text);
    await settle();
    expect(bodiesOf(seen, '/member/findByPage')).toEqual([{ identity: '420106199003150019' }]);
    expect(state.memberRecord.identity).toBe('4201061990031500199');
  });
});

describe('the authentication switch', () => {
  // The last two columns are the switch's final value and the number of updates sent. A refused or
  // stopped save puts the switch back to true.
  it.each([
    ['taken', {}, ok(), false, 1],
    ['refused', {}, refused('保存失败'), true, 1],
    ['stopped by a missing name', { name: null }, ok(), true, 0],
  ])('when %s keeps the page and the opener’s record', async (_case, over, answer, after, sends) => {
    const seen = memberServer({ '/member/update': answer });
    renderApp();
    openOnStack();
    const member = citizen(over);
    const state = await editState(member);
    const switched = state.onAuthenticationSwitched(false);
    // The new value shows before the answer arrives, which is why a failure has to restore the old
    // one.
    expect(state.memberRecord.isAuthentication).toBe(false);
    // One save at a time: a second toggle meanwhile is not taken.
    void state.onAuthenticationSwitched(true);
    await switched;
    expect(state.memberRecord.isAuthentication).toBe(after);
    expect(bodiesOf(seen, '/member/update')).toHaveLength(sends);
    if (sends) expect(bodiesOf(seen, '/member/update')[0]).toMatchObject({ isAuthentication: false });
    // The state works on a copy, so even a successful switch leaves the opener's object as it was.
    expect(member.isAuthentication).toBe(true);
    // Unlike saveMemberEdit, the switch saves without closing the page.
    expect(screen.getByText('客户页')).toBeTruthy();
  });
});

describe('recognition on the edit page', () => {
  it.each([
    [1, '男'],
    [0, '女'],
  ])('gender %i fills the inputs with %s', async (gender, text) => {
    // The identity number comes as a number and must reach the input as text. The answer has no
    // address, so the one already entered stays.
    memberServer({ '/member/ocrIdentity': ok({ name: '李秀英', idNo: 4201021992, gender }) });
    const state = await editState(citizen({ address: '原地址' }));
    await state.showIdentityPhotoSheet('front');
    expect(state.inputTexts).toMatchObject({ name: '李秀英', identity: '4201021992', gender: text, address: '原地址' });
    // The input shows the word, while the record keeps the numeric code.
    expect(state.memberRecord.gender).toBe(gender);
  });

  it('views a stored picture from 点击放大 and nothing for an empty slot', async () => {
    memberServer();
    renderApp();
    act(
      () =>
        void pushPage(
          createElement(MemberEditPage, { member: citizen({ identityBackPhoto: 'http://files/b.jpg' }), loaded: true }),
        ),
    );
    const [front, back] = await screen.findAllByText('点击放大');
    // Taken once the page is on the stack, so that a later change can only come from the taps. The
    // empty front slot must leave the depth as it is, and the stored back picture adds one page.
    const depth = navigator.stack.length;
    fireEvent.click(front!);
    expect(navigator.stack).toHaveLength(depth);
    fireEvent.click(back!);
    expect(navigator.stack).toHaveLength(depth + 1);
    expect((navigator.top?.view as { props: { pictureUrl: string } }).props.pictureUrl).toBe('http://files/b.jpg');
  });
});
