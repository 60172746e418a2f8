/*
 * Drives the member information form through canned server answers: its texts by kind, saving,
 * duplicate checks and identity photos. Apart from the first table, which renders the real page,
 * the tests build a MemberInfoFormState directly and call its methods as the inputs would. Where
 * closing matters, openOnStack first puts pages on the navigator, and the promise it returns
 * yields whatever the top page is popped with. The recorded requests then show what was sent, and
 * often that nothing was. Calls that end in a dialog are started without await, because the test
 * itself has to press the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { bodiesOf, expectToast, ok, page, refused, settle } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';
import MemberInfoFormPage from './MemberInfoFormPage';
import { IDENTITY_MISMATCH, MemberInfoFormState } from './memberInfoFormState';
import { citizen, FRONT_URL, memberServer, openOnStack, photoServices, topView } from './memberTesting';

/**
 * Gives a started state with no page of its own, so a test that expects the form to close must put
 * one on the stack first. The constructor copies the record, so the object passed in can still
 * serve as the expected original.
 */
function formState(member: ResponseMap, services = photoServices()) {
  const state = new MemberInfoFormState({ member }, services);
  state.start();
  return state;
}

/**
 * Matches an element's whole text, so a label has to be given with its full-width colon. Two
 * matches would throw instead of returning true.
 */
const shown = (text: string) => screen.queryByText(text) !== null;

describe('the form by kind', () => {
  // An absent kind reads as '1' and gets the citizen's texts and the back slot. Kind 4 has no
  // entry in memberKindTitles, so its word is empty and the title is the bare 用戶; it keeps the
  // default caption and label but loses the back slot, which kind 1 alone shows.
  it.each([
    // kind, existing, title, front caption, back slot, identity label, hint
    [1, false, '中国用戶', '身份证正面', true, '身份证号：', '请输入身份证号'],
    [2, false, '公司用戶', '上传公司营业执照', false, '统一信用编码：', '请输入统一信用编码'],
    [3, true, '外国用戶', '上传护照', false, '护照号：', '请输入护照号'],
    [undefined, true, '中国用戶', '身份证正面', true, '身份证号：', '请输入身份证号'],
    [4, true, '用戶', '身份证正面', false, '身份证号：', '请输入身份证号'],
  ])('kind %s, existing %s: %s', async (classification, existing, title, front, back, label, hint) => {
    memberServer();
    renderApp();
    // The presence of memberId is what makes a member existing. Without one the page shows the
    // password row in place of the gender and status chips.
    const member: ResponseMap = existing ? { memberId: 9, classification } : { classification, password: '907381' };
    act(() => void pushPage(createElement(MemberInfoFormPage, { member })));
    await screen.findByText('保存信息');
    expect(document.querySelector('.adm-nav-bar-title')?.textContent).toBe(title);
    expect(shown(front)).toBe(true);
    expect(shown('身份证背面')).toBe(back);
    expect(shown(label)).toBe(true);
    expect(screen.getByPlaceholderText(hint)).toBeTruthy();
    expect(shown('性别：')).toBe(existing);
    expect(shown('认证状态：')).toBe(existing);
    expect(shown('默认密码：')).toBe(!existing);
    if (!existing) expect((screen.getByLabelText('默认密码') as HTMLInputElement).value).toBe('907381');
  });

  // Here an absent kind is not a citizen: the chips are refused for classification 1 exactly,
  // although the texts treat both alike. An undefined gender in a row means the choice was refused
  // and the stored value stays.
  it.each([
    [1, undefined, true, ['个人用户不支持修改性别', '个人用户不支持修改认证状态']],
    [3, 0, false, []],
    [undefined, 0, false, []],
  ])('chips of kind %s store gender %s and status %s', async (classification, gender, isAuthentication, refusals) => {
    // Both values start opposite to what is chosen below, so a refused choice and an accepted one
    // leave different records.
    const state = formState({ memberId: 1, classification, gender: 1, isAuthentication: true });
    renderApp();
    state.chooseGender(0);
    if (refusals[0]) await expectToast(refusals[0]);
    state.chooseAuthentication(false);
    if (refusals[1]) await expectToast(refusals[1]);
    // For kind 1 the expected gender is undefined ?? 1, the starting value. For the others 0 ?? 1
    // stays 0, since ?? passes over null and undefined but not zero.
    expect(state.memberRecord).toMatchObject({ gender: gender ?? 1, isAuthentication });
  });

  // The opener still holds the object it passed in. If the state edited that one, a form left
  // without saving would already have changed the opener's data.
  it('works on a copy: typed and emptied texts stay off the opener’s record', () => {
    const member = citizen();
    const state = formState(member);
    state.updateMemberRecord({ name: '' });
    expect(state.memberRecord.name).toBe('');
    expect(member.name).toBe('王租客');
  });
});

describe('saving', () => {
  // The checks run in the order name, identity, phone, emergency contact, and the first failure
  // wins: with phone and identity both null, the identity is the one reported. The identity
  // message takes its word from the kind, so kind 2 names the credit code and kind 3 the passport.
  it.each([
    [{ name: null }, '名字不能为空'],
    [{ identity: undefined }, '身份证号不能为空'],
    [{ identity: null, classification: 2 }, '统一信用编码不能为空'],
    [{ identity: null, classification: 3 }, '护照号不能为空'],
    [{ identity: null, classification: undefined }, '身份证号不能为空'],
    [{ phoneNo: null, identity: null }, '身份证号不能为空'],
    [{ phoneNo: null }, '手机号不能为空'],
    [{ telephone: undefined }, '紧急联系人号不能为空'],
  ])('stops at the first missing field: %o', async (over, message) => {
    const seen = memberServer();
    renderApp();
    await formState(citizen(over)).saveMemberWithIdentityCheck();
    await expectToast(message);
    // Neither the identity check nor the save may have gone out, as the required fields are tested
    // before any request.
    expect(seen).toEqual([]);
  });

  // Both paths send the whole record, including keys the form does not know, such as "extra". The
  // update repeats memberId as "id", while the entry carries no id at all.
  it('checks a citizen and updates by "memberId", or enters a new one, closing with the record', async () => {
    for (const [member, path] of [
      [citizen(), '/member/update'],
      [citizen({ memberId: undefined }), '/member/entry'],
    ] as const) {
      const seen = memberServer();
      renderApp();
      const result = openOnStack();
      await formState(member).saveMemberWithIdentityCheck();
      expect(bodiesOf(seen, '/member/idenAuthenticate')).toEqual([{ name: '王租客', identity: '420106199003150016' }]);
      const sent = bodiesOf(seen, path)[0]!;
      expect(sent).toMatchObject({ extra: 'kept', name: '王租客' });
      expect(sent.id).toBe(member.memberId);
      // A new member closes with id null, because the popped record uses memberId ?? null. The
      // request body above has the id undefined instead.
      expect(await result).toEqual({ ...member, id: member.memberId ?? null });
    }
  });

  // Only an accepted answer whose match is the boolean true skips the question. The string 'true'
  // fails the strict comparison, and a refused check leads to the same dialog, so an outage of the
  // check does not block saving.
  it.each([
    ['no match', ok({ match: false })],
    ['a refused check', refused('认证服务不可用')],
    ['a match that is not true', ok({ match: 'true' })],
  ])('after %s asks whether to save anyway: 取消 keeps the form, 确认 saves', async (_case, answer) => {
    const seen = memberServer({ '/member/idenAuthenticate': answer });
    renderApp();
    const result = openOnStack();
    const state = formState(citizen());
    // Left without await: the dialog opens part-way through this call, and the test must go on to
    // answer it.
    void state.saveMemberWithIdentityCheck();
    await screen.findByText(IDENTITY_MISMATCH);
    fireEvent.click(screen.getByText('取消'));
    await settle();
    expect(bodiesOf(seen, '/member/update')).toEqual([]);
    expect(screen.getByText('客户页')).toBeTruthy();

    // A second attempt on the same state shows that 取消 leaves it usable. It runs the identity
    // check again and asks again before 确认 sends the one update.
    void state.saveMemberWithIdentityCheck();
    fireEvent.click(await screen.findByText('确认'));
    expect(await result).toMatchObject({ id: 5 });
    expect(bodiesOf(seen, '/member/update')).toHaveLength(1);
  });

  // Kinds 2 and 3 have no ID card, so recognizesFront is false and the save goes straight to
  // submitMemberForm.
  it.each([2, 3])('saves kind %s without the identity check', async (classification) => {
    const seen = memberServer();
    renderApp();
    const result = openOnStack();
    await formState(citizen({ classification })).saveMemberWithIdentityCheck();
    expect(await result).toMatchObject({ classification });
    expect(bodiesOf(seen, '/member/idenAuthenticate')).toEqual([]);
  });

  // Calls submitMemberForm directly, past the field and identity checks. A refused answer returns
  // before popPage, so the page stays open and the record keeps the new address.
  it('stays with everything typed when the server refuses the save', async () => {
    memberServer({ '/member/update': refused('该手机号已注册') });
    renderApp();
    openOnStack();
    const state = formState(citizen());
    state.updateMemberRecord({ address: '新地址' });
    await state.submitMemberForm();
    await expectToast('该手机号已注册');
    expect(screen.getByText('客户页')).toBeTruthy();
    expect(state.memberRecord.address).toBe('新地址');
  });
});

describe('duplicate checks', () => {
  // Its memberId 8 differs from the citizen's 5, which is what makes a found row somebody else.
  const other = { memberId: 8, name: '周建国', phoneNo: '13900001111', identity: '420111198709230012' };

  // The texts have 10, 11 and 12 characters. The first is too short to look up, the second is
  // sent, and the third leaves its first 11 characters in the record without another request.
  it('look a phone up at its 11th character only, and store at most 11', async () => {
    const seen = memberServer();
    const state = formState(citizen({ phoneNo: '' }));
    for (const text of ['1390000111', '13900001112', '139000011123']) state.onMemberPhoneChanged(text);
    await settle();
    expect(bodiesOf(seen, '/member/findByPage')).toEqual([{ phoneNo: '13900001112' }]);
    expect(state.memberRecord.phoneNo).toBe('13900001112');
  });

  // A repeat is skipped only directly after the same number. Going from …1112 to …1113 and back to
  // …1112 asks again, so the expected list holds …1112 twice.
  it('look a number up once: the 12th digit the box refuses hands back the same 11', async () => {
    const seen = memberServer();
    const state = formState(citizen({ phoneNo: '' }));
    for (const text of ['1390000111', '13900001112', '13900001112', '1390000111', '13900001113', '13900001112'])
      state.onMemberPhoneChanged(text);
    await settle();
    expect(bodiesOf(seen, '/member/findByPage')).toEqual([
      { phoneNo: '13900001112' },
      { phoneNo: '13900001113' },
      { phoneNo: '13900001112' },
    ]);
  });

  // The phone and the identity lookup both find member 8. Either button closes the form with no
  // result: 确认 then puts the found member's form above the opener, a stack of 2, and 取消 leaves the
  // opener alone, a stack of 1.
  it.each(['确认', '取消'])(
    'two findings close together ask once, and %s acts on the form’s own page',
    async (button) => {
      memberServer({ '/member/findByPage': page([other]) });
      renderApp();
      const result = openOnStack();
      const state = formState(citizen());
      state.onMemberPhoneChanged('13900001111');
      void state.checkDuplicateIdentity('420111198709230012');
      await screen.findByRole('dialog');
      // Gives the second lookup time to answer before the dialogs are counted; otherwise a late
      // second one could go unnoticed.
      await settle();
      expect(screen.getAllByRole('dialog')).toHaveLength(1);
      fireEvent.click(screen.getByText(button));
      expect(await result).toBeUndefined();
      await settle();
      expect(document.querySelector('.adm-dialog')).toBeNull();
      if (button === '确认') expect(topView()?.props.member).toMatchObject({ memberId: 8 });
      else expect(screen.getByText('开启页')).toBeTruthy();
      expect(navigator.stack).toHaveLength(button === '确认' ? 2 : 1);
    },
  );

  // The server does return a row here, but it has the form's own memberId, so it is no duplicate.
  it('find nothing in the member’s own phone or number', async () => {
    memberServer({ '/member/findByPage': page([citizen()]) });
    renderApp();
    const state = formState(citizen());
    await state.checkDuplicatePhone('13800000000');
    await state.checkDuplicateIdentity('420106199003150016');
    await settle();
    expect(document.querySelector('.adm-dialog')).toBeNull();
  });

  it.each(['确认', '取消'])('offer another member’s phone: %s', async (button) => {
    // The member's own row comes first, so the check has to look past it instead of taking the
    // first row found.
    memberServer({ '/member/findByPage': page([citizen(), other]) });
    renderApp();
    const result = openOnStack();
    void formState(citizen()).checkDuplicatePhone('13900001111');
    await screen.findByText('该手机号已注册，是否对本客户进行修改？');
    fireEvent.click(screen.getByText(button));
    expect(await result).toBeUndefined();
    if (button === '确认') expect(topView()?.props.member).toEqual(other);
    else expect(screen.getByText('开启页')).toBeTruthy();
  });

  // The question names the phone stored for the found member, while the page opened on 确认 gets
  // that member with the phone typed here. The typed 1370000 has 7 characters, so it starts no
  // phone lookup and the identity finding is the only one.
  it('offer the member of an identity with the phone typed here', async () => {
    memberServer({ '/member/findByPage': page([other]) });
    renderApp();
    openOnStack();
    const state = formState({ classification: 1, password: '907381' });
    state.onMemberPhoneChanged('1370000');
    void state.checkDuplicateIdentity('420111198709230012');
    await screen.findByText('该身份信息已被13900001111注册，是否对手机号进行修改？');
    fireEvent.click(screen.getByText('确认'));
    await waitFor(() => expect(topView()?.props.member).toEqual({ ...other, phoneNo: '1370000' }));
  });
});

describe('identity photos', () => {
  const typed = { classification: 1, password: '907381', name: '手输', address: '手输地址', identity: '1' };

  // The last column counts duplicate lookups: a recognised number is looked up once, and without a
  // number there is nothing to ask. Fields the card lacks keep the typed text, so a null idNo
  // leaves identity at '1'.
  it.each([
    [
      'a full answer',
      {},
      { name: '张明远', identity: '420106198805120034', address: '中南路88号', nation: '汉', gender: 1 },
      1,
    ],
    ['one without an address', { address: undefined }, { name: '张明远', address: '手输地址' }, 1],
    ['one without a number', { idNo: null }, { identity: '1', name: '张明远' }, 0],
  ])('recognition of %s fills what it carries', async (_case, drop, expected, checks) => {
    const card: ResponseMap = {
      name: '张明远',
      idNo: '420106198805120034',
      address: '中南路88号',
      nation: '汉',
      gender: 1,
      ...drop,
    };
    const seen = memberServer({ '/member/ocrIdentity': ok(card) });
    const state = formState(typed);
    await state.showIdentityPhotoSheet('front');
    await settle();
    expect(bodiesOf(seen, '/member/ocrIdentity')).toEqual([{ imgHttpUrl: FRONT_URL }]);
    expect(state.memberRecord).toMatchObject({ ...expected, identityFrontPhoto: FRONT_URL });
    expect(bodiesOf(seen, '/member/findByPage')).toHaveLength(checks);
  });

  // After a refusal the whole record must equal the one before, old picture included. The
  // company's picture is stored although recognition would still refuse, and the count stays at
  // the 1 request made earlier.
  it('keeps the old front picture when the recognition refuses, and stores a company’s without it', async () => {
    const seen = memberServer({ '/member/ocrIdentity': refused('未能识别身份证信息') });
    renderApp();
    const state = formState({ ...typed, identityFrontPhoto: 'http://files/old.jpg' });
    await state.recognizeIdentityFront('gallery');
    await expectToast('未能识别身份证信息');
    expect(state.memberRecord).toEqual({ ...typed, identityFrontPhoto: 'http://files/old.jpg' });

    const company = formState({ classification: 2 });
    await company.recognizeIdentityFront('gallery');
    expect(company.memberRecord.identityFrontPhoto).toBe(FRONT_URL);
    expect(bodiesOf(seen, '/member/ocrIdentity')).toHaveLength(1);
  });

  // Both states talk to the same server, so the single upload in the list belongs to the back
  // picture, and the cancelled pick sent nothing.
  it('stores the back picture without recognition, and a cancelled pick changes nothing', async () => {
    const seen = memberServer();
    const state = formState(typed);
    await state.showIdentityPhotoSheet('back');
    expect(state.memberRecord.identityBackPhoto).toBe(FRONT_URL);
    const cancelled = formState(typed, photoServices({ pickImage: async () => null }));
    await cancelled.showIdentityPhotoSheet('front');
    expect(cancelled.memberRecord).toEqual(typed);
    expect(seen.map((s) => s.path)).toEqual(['/file/upload']);
  });
});
