import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { vi } from 'vitest';
import { renderApp } from '../../test/renderApp';
import { answerApi, bodiesOf, expectToast, ok, page, refused, settle, toasts } from '../../test/answerApi';
import type { SeenRequest } from '../../test/answerApi';
import { navigator, pushPage } from '../../services/navigator';
import { getPreferences } from '../../services/device';
import { setPrefs, stackViews } from '../../app/shellTesting';
import { shareWeChatMiniProgram, type WeChatResponse } from '../../platform/wechat';
import type { PickedFile } from '../../platform/pickedFile';
import { MemberBillsState } from './memberBillsState';
import { MemberContractsState, unsignedTapAction } from './memberContractsState';
import { MemberHouseDetailState } from './memberHouseDetailState';
import { IdentityVerificationState } from './identityVerificationState';
import { MemberMineState, accountCancellationUrl } from './memberMineState';
import { MemberInfoState } from './memberInfoState';
import { OwnerRoomReportState } from './ownerRoomReportState';
import { MemberWebPage } from '../../business/pages';
import { MemberContractsPage, MemberMainTabPage } from './pages';
import OwnerRoomReportTab from './OwnerRoomReportTab';

const closeApp = vi.hoisted(() => vi.fn(async () => false));
vi.mock('../../platform/appLifecycle', async (original) => ({
  ...(await original<typeof import('../../platform/appLifecycle')>()),
  closeApp,
}));

vi.mock('../../platform/wechat', async (original) => ({
  ...(await original<typeof import('../../platform/wechat')>()),
  shareWeChatMiniProgram: vi.fn(async () => false),
}));

const files = vi.hoisted(() => ({ download: vi.fn(), open: vi.fn(async () => 'opened' as const) }));
vi.mock('../../platform/files', async (original) => ({
  ...(await original<typeof import('../../platform/files')>()),
  downloadFile: files.download,
  openFile: files.open,
  removeFile: vi.fn(async () => undefined),
}));

beforeEach(() => {
  vi.clearAllMocks();
  renderApp();
});

/** A state started as its page starts it, its first answers in. */
async function started<S extends { start(): void }>(state: S): Promise<S> {
  state.start();
  await settle();
  return state;
}

const house = (over: Record<string, unknown> = {}) => ({ planId: 200012, type: 1, appBuildingName: '保利城', ...over });

describe('the member main tab page', () => {
  function answerTabs(): SeenRequest[] {
    return answerApi({
      '/app/v1/housePlan/page': page([house()]),
      '/app/v1/housePlan/findAllRegionTree': ok([]),
      '/app/v1/identityAuthenticate/isIdentityAuthenticated': ok(false),
    });
  }

  it('creates its four tabs at once, each loading once, and the home entries show 房源查询', async () => {
    const seen = answerTabs();
    act(() => void navigator.push(createElement(MemberMainTabPage)));
    const tabs = await screen.findAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['首页', '房源查询', '业主报房', '我的']);
    await waitFor(() => expect(screen.getAllByText('合租-保利城')).toHaveLength(2));
    await waitFor(() =>
      expect(seen.map((s) => s.path)).toContain('/app/v1/identityAuthenticate/isIdentityAuthenticated'),
    );
    for (const label of ['全部', '合租', '短租', '整租']) {
      fireEvent.click(screen.getByRole('tab', { name: '首页' }));
      fireEvent.click(screen.getByRole('button', { name: label }));
      expect(screen.getByRole('tab', { name: '房源查询' })).toHaveAttribute('aria-selected', 'true');
    }
    await settle();
    // Switching reloads nothing: the featured houses and the first search page were asked once.
    expect(bodiesOf(seen, '/app/v1/housePlan/page')).toHaveLength(2);
  });

  describe('the back gesture', () => {
    // Only the clock is faked: the toast's own timers run as they do.
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 4, 1, 10, 0, 0));
    });
    afterEach(() => vi.useRealTimers());

    it.each([
      [2000, 1],
      [2100, 0],
    ])('a second back %i ms after the first closes the app %i times', async (gap, closes) => {
      answerTabs();
      act(() => void navigator.push(createElement(MemberMainTabPage)));
      await screen.findAllByRole('tab');
      fireEvent.click(screen.getByRole('tab', { name: '我的' }));
      const first = Date.now();
      act(() => navigator.requestBack());
      await expectToast('再按一次退出应用');
      act(() => vi.setSystemTime(first + gap));
      act(() => navigator.requestBack());
      expect(closeApp).toHaveBeenCalledTimes(closes);
      expect(navigator.stack).toHaveLength(1);
    });
  });
});

describe('the member house detail', () => {
  it('asks the broker and the favourite side by side; 去关注 sends the state shown before the tap', async () => {
    const seen = answerApi({
      '/app/v1/housePlan/findById': ok({ masterBrokerPhone: '13912345678' }),
      '/app/v1/favorite/isFavorite': ok(1),
      '/app/v1/favorite/updateFavoriteStatus': ok(),
    });
    const state = await started(new MemberHouseDetailState({ record: house() }));
    expect(bodiesOf(seen, '/app/v1/favorite/isFavorite')).toEqual([{ housePlanId: '200012' }]);
    expect(state.favourite).toBe(true);
    expect(state.brokerPhone).toBe('13912345678');
    await state.toggleFavourite();
    expect(state.favourite).toBe(false);
    await state.toggleFavourite();
    expect(bodiesOf(seen, '/app/v1/favorite/updateFavoriteStatus')).toEqual([
      { housePlanId: 200012, status: 1 },
      { housePlanId: 200012, status: 0 },
    ]);
  });

  it('keeps the heart as it was when a toggle is refused', async () => {
    answerApi({
      '/app/v1/housePlan/findById': refused(),
      '/app/v1/favorite/isFavorite': ok(0),
      '/app/v1/favorite/updateFavoriteStatus': refused('房源不存在'),
    });
    const state = await started(new MemberHouseDetailState({ record: house() }));
    await state.toggleFavourite();
    expect(state.favourite).toBe(false);
    state.callBroker();
    await expectToast('暂无联系电话');
  });

  it('shares the mini-program card and says 请安装微信 when WeChat is not there', async () => {
    answerApi({ '/app/v1/housePlan/findById': ok({}), '/app/v1/favorite/isFavorite': ok(0) });
    const state = await started(new MemberHouseDetailState({ record: house({ ossVOS: [] }) }));
    await state.shareHouse();
    expect(vi.mocked(shareWeChatMiniProgram).mock.calls[0]![0]).toMatchObject({
      path: '/pages/housedetail/index?planId=200012',
      title: '合租-保利城',
      description: '找好房，选青禾',
      thumbnail: { kind: 'asset', path: 'assets/placeholder.png' },
      withShareTicket: false,
    });
    await expectToast('请安装微信');
  });
});

describe("the owner's room report", () => {
  it('checks in order, sends the form in the order its keys were set, and starts again empty', async () => {
    const seen = answerApi({ '/app/v1/contractAccountMember/createOwnerRadioRoom': ok() });
    const state = new OwnerRoomReportState({ chooseRoomType: async (choices) => choices[1]! });
    await state.submitOwnerRoomReport();
    await expectToast('房源地址不能为空');
    state.setText('address', '和平大道1号');
    await state.submitOwnerRoomReport();
    await expectToast('姓名不能为空');
    state.setExpectRentText('3500');
    await state.showRoomTypeSheet();
    state.setText('linkman', '周先生');
    state.setText('contactMethod', '13900001111');
    await state.submitOwnerRoomReport();
    await expectToast('新建成功');
    const [sent] = bodiesOf(seen, '/app/v1/contractAccountMember/createOwnerRadioRoom');
    expect(Object.entries(sent!)).toEqual([
      ['address', '和平大道1号'],
      ['expectRentPrice', 3500],
      ['roomType', 2],
      ['roomTypeName', '两居室'],
      ['linkman', '周先生'],
      ['contactMethod', '13900001111'],
    ]);
    expect(state.form).toEqual({});
  });

  it('sends no rent after the box was emptied, and keeps the form when the server refuses', async () => {
    const seen = answerApi({ '/app/v1/contractAccountMember/createOwnerRadioRoom': refused('联系方式格式不正确') });
    const state = new OwnerRoomReportState({ chooseRoomType: async () => null });
    for (const [key, text] of [
      ['address', 'a'],
      ['linkman', 'b'],
      ['contactMethod', 'c'],
    ] as const)
      state.setText(key, text);
    for (const text of ['3500', '350', '35', '3', '']) state.setExpectRentText(text);
    await state.showRoomTypeSheet();
    await state.submitOwnerRoomReport();
    expect(bodiesOf(seen, '/app/v1/contractAccountMember/createOwnerRadioRoom')).toEqual([
      { address: 'a', linkman: 'b', contactMethod: 'c' },
    ]);
    expect(state.form).toEqual({ address: 'a', linkman: 'b', contactMethod: 'c' });
  });
});

describe("the owner's room report on screen", () => {
  const REPORT = '/app/v1/contractAccountMember/createOwnerRadioRoom';
  const boxes = ['地址', '姓名', '联系方式', '期望租金'];
  const type = (texts: string[]) =>
    boxes.forEach((label, i) => fireEvent.change(screen.getByLabelText(label), { target: { value: texts[i] } }));

  it('after 新建成功 every box is empty, and the next house is sent as its boxes show it', async () => {
    const seen = answerApi({ [REPORT]: ok() });
    act(() => void pushPage(createElement(OwnerRoomReportTab)));
    await screen.findByLabelText('地址');
    type(['中山大道100号', '周先生', '13900001111', '4200']);
    fireEvent.click(screen.getByRole('button', { name: '提交报房' }));
    await expectToast('新建成功');
    await waitFor(() =>
      expect(boxes.map((label) => (screen.getByLabelText(label) as HTMLInputElement).value)).toEqual(['', '', '', '']),
    );

    type(['解放大道8号', '吴女士', '13700002222', '3800']);
    fireEvent.click(screen.getByRole('button', { name: '提交报房' }));
    await waitFor(() => expect(bodiesOf(seen, REPORT)).toHaveLength(2));
    expect(bodiesOf(seen, REPORT)[1]).toEqual({
      address: '解放大道8号',
      linkman: '吴女士',
      contactMethod: '13700002222',
      expectRentPrice: 3800,
    });
  });
});

describe('我的', () => {
  it('shows the stored name and the verdict, and 您已实名 asks again without opening a page', async () => {
    await setPrefs({ name: '王租客', token: 'a+b/c' });
    const seen = answerApi({ '/app/v1/identityAuthenticate/isIdentityAuthenticated': ok(true) });
    const state = await started(new MemberMineState());
    expect([state.shownName, state.identityVerified]).toEqual(['王租客', true]);
    state.tapIdentityEntry();
    await expectToast('您已实名');
    await settle();
    expect(bodiesOf(seen, '/app/v1/identityAuthenticate/isIdentityAuthenticated')).toHaveLength(2);
    expect(navigator.stack).toHaveLength(0);
  });

  it('opens the account cancellation page with the stored token encoded', async () => {
    await setPrefs({ token: 'a+b/c&d=1' });
    answerApi({ '/app/v1/identityAuthenticate/isIdentityAuthenticated': ok(false) });
    const state = await started(new MemberMineState());
    await state.openAccountCancellationPage();
    const [view] = stackViews();
    expect(view!.type).toBe(MemberWebPage);
    expect(view!.props.title).toBe('账户注销');
    const url = new URL(String(view!.props.url));
    expect(url.pathname.endsWith(`/${encodeURIComponent('帐号注销')}.html`)).toBe(true);
    expect(url.searchParams.get('token')).toBe('a+b/c&d=1');
    expect(accountCancellationUrl('x y')).toMatch(/\?token=x%20y$/);
  });

  it('logs out only after 确认, removing "token" alone', async () => {
    await setPrefs({ token: 't', name: '王租客', phoneNo: '13800000000', memberId: '1' });
    answerApi({ '/app/v1/identityAuthenticate/isIdentityAuthenticated': ok(false) });
    act(() => void pushPage(createElement('p', null, '我的')));
    const state = await started(new MemberMineState());
    void state.confirmMemberLogout();
    fireEvent.click(await screen.findByText('取消'));
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect((await getPreferences()).getString('token')).toBe('t');
    void state.confirmMemberLogout();
    expect(await screen.findByText('是否要退出登录？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    await waitFor(async () => expect((await getPreferences()).getString('token')).toBeNull());
    expect((await getPreferences()).keys().sort()).toEqual(['memberId', 'name', 'phoneNo']);
  });
});

describe('个人信息', () => {
  it('asks without a member id and shows what is absent as empty', async () => {
    const seen = answerApi({
      '/app/v1/memberInfo/getInfo': ok({ name: '王租客', phoneNo: 13800000000, bankName: null }),
    });
    await setPrefs({ memberId: '42' });
    const state = await started(new MemberInfoState());
    expect(seen[0]!.query).toEqual({});
    expect(state.member).toMatchObject({ name: '王租客' });
  });
});

describe('实名认证', () => {
  const file = (name: string): PickedFile => ({ path: `picked/${name}`, name, blob: new Blob([name]) });

  /**
   * Upload and recognition answers held until the test lets them go, in the order it likes: the
   * n-th upload is "upload n" and answers the address http://files/n.jpg.
   */
  function heldAnswers() {
    const gates = new Map<string, () => void>();
    const held = (key: string, answer: unknown) =>
      new Promise<unknown>((resolve) => gates.set(key, () => resolve(answer)));
    let uploads = 0;
    const seen = answerApi({
      '/app/v1/file/upload': () => {
        uploads += 1;
        return held(`upload ${uploads}`, ok(`http://files/${uploads}.jpg`));
      },
      '/app/v1/identityAuthenticate/ocrIdentity': (r) => {
        const url = String(r.body.imgHttpUrl);
        return held(
          `ocr ${url}`,
          ok({ name: `名:${url}`, idNo: '420106198805120034', address: `址:${url}`, nation: '汉' }),
        );
      },
      '/app/v1/identityAuthenticate/updateAuthentication': ok(),
    });
    const release = async (key: string) => {
      await waitFor(() => expect(gates.has(key)).toBe(true));
      gates.get(key)!();
      await settle();
    };
    return { seen, release };
  }

  it('drops the late answers of a photo that was taken again', async () => {
    const { seen, release } = heldAnswers();
    const state = await started(new IdentityVerificationState({ pickPhoto: async () => null }));
    void state.uploadFrontPhoto(file('a.jpg'));
    await waitFor(() => expect(seen).toHaveLength(1));
    void state.uploadFrontPhoto(file('b.jpg'));
    await release('upload 2');
    await release('ocr http://files/2.jpg');
    expect(state.texts.name).toBe('名:http://files/2.jpg');
    // The first photo's answer comes last: it changes nothing and starts no recognition.
    await release('upload 1');
    expect(state.frontPhotoUrl).toBe('http://files/2.jpg');
    expect(state.texts.name).toBe('名:http://files/2.jpg');
    expect(seen.filter((s) => s.path.endsWith('ocrIdentity'))).toHaveLength(1);
  });

  it('drops the recognition of a front photo taken again while it was being read', async () => {
    const { release } = heldAnswers();
    const state = await started(new IdentityVerificationState({ pickPhoto: async () => null }));
    void state.uploadFrontPhoto(file('a.jpg'));
    await release('upload 1');
    void state.uploadFrontPhoto(file('b.jpg'));
    await release('ocr http://files/1.jpg');
    expect(state.texts).toEqual({ name: '', idNo: '', address: '' });
    await release('upload 2');
    await release('ocr http://files/2.jpg');
    expect(state.identityRecord.address).toBe('址:http://files/2.jpg');
  });

  it('sends the recognised record with the edits and every extra key, the photos last', async () => {
    const { seen, release } = heldAnswers();
    await setPrefs({ phoneNo: '13800000000' });
    const state = await started(new IdentityVerificationState({ pickPhoto: async () => file('f.jpg') }));
    expect(state.storedPhone).toBe('13800000000');
    void state.choosePhotoSource('front');
    await release('upload 1');
    await release('ocr http://files/1.jpg');
    state.setField('name', '张明远');
    await state.submitIdentityVerification();
    const [sent] = bodiesOf(seen, '/app/v1/identityAuthenticate/updateAuthentication');
    expect(Object.entries(sent!)).toEqual([
      ['startFrom', 1],
      ['replacePhoneNo', false],
      ['name', '张明远'],
      ['idNo', '420106198805120034'],
      ['address', '址:http://files/1.jpg'],
      ['nation', '汉'],
      ['identityBackPhoto', null],
      ['identityFrontPhoto', 'http://files/1.jpg'],
    ]);
    await expectToast('实名认证成功');
  });

  it('a cancelled pick sends nothing', async () => {
    const { seen } = heldAnswers();
    const state = await started(new IdentityVerificationState({ pickPhoto: async () => null }));
    await state.choosePhotoSource('back');
    expect(seen).toEqual([]);
  });
});

describe('我的合同', () => {
  it.each([
    [null, 'nothing'],
    ['', 'dialog'],
    ['1', 'open'],
    ['13800000000', 'open'],
  ] as const)('a tap on an unsigned contract with the emergency phone %j: %s', (phone, action) => {
    expect(unsignedTapAction(phone)).toBe(action);
  });

  function answerContracts(member: Record<string, unknown>) {
    return answerApi({
      '/app/v1/contract/electronicList': (r) =>
        page(r.body.status === 0 ? [{ id: 7, address: '保利城 1栋1单元101' }] : [{ id: 8, address: '常青花园' }]),
      '/app/v1/memberInfo/getInfo': ok(member),
      '/app/v1/memberInfo/updateInfo': ok(),
      '/app/v1/contract/getElectronicLink': ok('http://contracts/7'),
      '/app/v1/contract/getDownloadLinkById': ok('http://contracts/8.pdf'),
    });
  }

  async function contractsPage(services?: ConstructorParameters<typeof MemberContractsState>[0]) {
    const state = new MemberContractsState(services);
    state.start();
    await waitFor(() => expect(state.validContracts).toHaveLength(1));
    await waitFor(() => expect(state.emergencyPhone).not.toBeNull());
    return state;
  }

  it('asks the record without a member id, whatever is stored', async () => {
    const seen = answerContracts({ telephone: '13700000000' });
    await setPrefs({ memberId: '42' });
    const state = await contractsPage();
    expect(seen.find((s) => s.path === '/app/v1/memberInfo/getInfo')!.query).toEqual({});
    expect(state.unsignedContracts.map((c) => c.id)).toEqual([7]);
  });

  it('counts a record without "telephone" as having one and opens the contract', async () => {
    const seen = answerContracts({ name: '王租客' });
    const state = await contractsPage();
    expect(state.emergencyPhone).toBe('1');
    await state.tapUnsignedContract(state.unsignedContracts[0]!);
    expect(bodiesOf(seen, '/app/v1/contract/getElectronicLink')).toEqual([
      { id: 7, type: 0, backUrl: `${window.location.origin}/pages/contractCertification.html` },
    ]);
    const [view] = stackViews();
    expect(view!.props).toMatchObject({ url: 'http://contracts/7', title: '我的合同' });
  });

  it('asks for the emergency phone first while it is empty, then opens on the next tap', async () => {
    const seen = answerContracts({ telephone: '' });
    const asked: string[] = [];
    const state = await contractsPage({
      askEmergencyPhone: async (update) => {
        asked.push('dialog');
        await update('13711112222');
      },
    });
    await state.tapUnsignedContract(state.unsignedContracts[0]!);
    await expectToast('应急手机号更新完成');
    expect(bodiesOf(seen, '/app/v1/memberInfo/updateInfo')).toEqual([{ telephone: '13711112222' }]);
    expect(bodiesOf(seen, '/app/v1/contract/getElectronicLink')).toEqual([]);
    await state.tapUnsignedContract(state.unsignedContracts[0]!);
    expect(asked).toEqual(['dialog']);
    expect(bodiesOf(seen, '/app/v1/contract/getElectronicLink')).toHaveLength(1);
  });

  it('downloads with the id encoded in the path, closes at once, and opens the file when it is in', async () => {
    const seen = answerContracts({ telephone: '1' });
    let finish: () => void = () => undefined;
    files.download.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => void pushPage(createElement('p', null, '我的')));
    const state = await contractsPage();
    act(() => void navigator.push(createElement('p', null, '我的合同')));
    const download = state.fetchContractDownloadLink('8&x=1');
    await expectToast('开始下载');
    await waitFor(() => expect(files.download).toHaveBeenCalled());
    expect(seen.find((s) => s.path === '/app/v1/contract/getDownloadLinkById')!.search).toBe(
      '?electronicContractId=8%26x%3D1',
    );
    expect(stackViews().map((v) => v.props.children)).toEqual(['我的']);
    expect(files.open).not.toHaveBeenCalled();
    finish();
    await download;
    await waitFor(() =>
      expect(files.open).toHaveBeenCalledWith(expect.stringMatching(/\/\d{13}\.pdf$/), 'application/pdf'),
    );
  });

  it('tells a failed download and opens nothing', async () => {
    answerContracts({ telephone: '1' });
    files.download.mockRejectedValue(new Error('download failed: not the expected kind of file'));
    const state = await contractsPage();
    await state.fetchContractDownloadLink(8);
    await expectToast('下载失败');
    expect(files.open).not.toHaveBeenCalled();
  });
});

describe('我的账单', () => {
  it('loads paid then unpaid, and ends its WeChat subscription when the page closes', async () => {
    const seen = answerApi({
      '/app/v1/bill/depositList': (r) =>
        ok([{ address: r.body.payStatus === '1' ? '已付' : '未付', costDetailItemList: [{ prepaidAmount: 1 }] }]),
    });
    let listener: ((r: WeChatResponse) => void) | null = null;
    const stop = vi.fn(() => (listener = null));
    const state = await started(
      new MemberBillsState({
        subscribeWeChatResponses: (l) => {
          listener = l;
          return stop;
        },
      }),
    );
    expect(bodiesOf(seen, '/app/v1/bill/depositList')).toEqual([{ payStatus: '1' }, { payStatus: '0' }]);
    expect([state.paidGroups[0]!.address, state.unpaidGroups[0]!.address]).toEqual(['已付', '未付']);
    listener!({ kind: 'share', errCode: 0 });
    listener!({ kind: 'payment', errCode: -1, errStr: '余额不足' });
    await expectToast('余额不足');
    expect(toasts()).toHaveLength(1);
    state.dispose();
    expect(stop).toHaveBeenCalledOnce();
    expect(listener).toBeNull();
  });

  it('leaves a refused status empty and still asks the other', async () => {
    const seen = answerApi({
      '/app/v1/bill/depositList': (r) => (r.body.payStatus === '1' ? refused() : ok([{ address: 'A' }])),
    });
    const state = await started(new MemberBillsState({ subscribeWeChatResponses: () => () => undefined }));
    expect(seen).toHaveLength(2);
    expect(state.paidGroups).toEqual([]);
    expect(state.unpaidGroups).toEqual([{ address: 'A', items: [] }]);
  });
});

describe('the pages on screen', () => {
  it('我的合同 draws both tabs and the emergency dialog from the page', async () => {
    answerContracts();
    act(() => void pushPage(createElement(MemberContractsPage)));
    fireEvent.click(await screen.findByText('保利城 1栋1单元101'));
    expect(await screen.findByText('您的应急电话为空，请填写后再签合同！')).toBeInTheDocument();
    const dialog = screen.getByRole('dialog', { name: '应急手机号' });
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '13711112222' } });
    fireEvent.click(within(dialog).getByText('更新手机号'));
    await expectToast('应急手机号更新完成');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '应急手机号' })).toBeNull());
    fireEvent.click(screen.getByRole('tab', { name: '有效合同' }));
    expect(screen.getByText('常青花园')).toBeVisible();
  });

  function answerContracts() {
    answerApi({
      '/app/v1/contract/electronicList': (r) =>
        page(r.body.status === 0 ? [{ id: 7, address: '保利城 1栋1单元101' }] : [{ id: 8, address: '常青花园' }]),
      '/app/v1/memberInfo/getInfo': ok({ telephone: '' }),
      '/app/v1/memberInfo/updateInfo': ok(),
    });
  }
});
