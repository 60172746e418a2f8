import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { appliedBarStyle } from '../platform/statusBar';
import { setPlatformOverride } from '../platform/platform';
import { openNamedRoute } from '../services/namedRoutes';
import { StaffMainTabPage } from './pages';
import { StaffMainTabState, tabsFor, tabTitle } from './staffMainTabState';
import { answerApi, expectToast, ok as okAnswer, settle } from '../test/answerApi';

const closeApp = vi.hoisted(() => vi.fn(async () => false));
vi.mock('../platform/appLifecycle', async (original) => ({
  ...(await original<typeof import('../platform/appLifecycle')>()),
  closeApp,
}));

const setStatusBarStyle = vi.hoisted(() => vi.fn(async (_word: string) => {}));
vi.mock('../services/device', async (original) => {
  const real = await original<typeof import('../services/device')>();
  setStatusBarStyle.mockImplementation(real.setStatusBarStyle);
  return { ...real, setStatusBarStyle };
});

// The feature tabs are other areas' pages with loads of their own; here they only need to show
// which one is up, and how often each was created.
const { mounts, made, stubPage } = vi.hoisted(() => {
  const mounts: Record<string, number> = {};
  const made = new Map<string, Set<object>>();
  const stubPage = async (text: string) => {
    const { createElement: h, useEffect, useRef } = await import('react');
    return function StubPage(props: { userType?: number }) {
      // One count per page made: StrictMode's second run of the effect is the same page.
      const page = useRef({});
      useEffect(() => {
        const pages = made.get(text) ?? new Set<object>();
        made.set(text, pages.add(page.current));
        mounts[text] = pages.size;
      }, []);
      return h('p', { 'data-user-type': props.userType }, text);
    };
  };
  return { mounts, made, stubPage };
});
vi.mock('../house/pages', async (original) => ({
  ...(await original<typeof import('../house/pages')>()),
  RentalHouseListPage: await stubPage('租赁房源列表'),
}));
vi.mock('../house/status/pages', async (original) => ({
  ...(await original<typeof import('../house/status/pages')>()),
  RoomStatusTab: await stubPage('房态图页'),
}));
vi.mock('../member/pages', async (original) => ({
  ...(await original<typeof import('../member/pages')>()),
  MemberListPage: await stubPage('客户资料列表'),
}));
vi.mock('../lease/pages', async (original) => ({
  ...(await original<typeof import('../lease/pages')>()),
  LeaseContractListPage: await stubPage('租赁合同列表'),
}));
vi.mock('../agency/detail/pages', async (original) => ({
  ...(await original<typeof import('../agency/detail/pages')>()),
  AgencyContractListPage: await stubPage('代理合同列表'),
}));

beforeEach(() => {
  closeApp.mockClear();
  for (const key of Object.keys(mounts)) delete mounts[key];
  made.clear();
});

// The tab pages load their counters; answer them all with empty pages.
function answerTabLoads() {
  const empty = okAnswer({ rows: [], total: 0 });
  answerApi({
    '/workLog/selectPage': empty,
    '/todo/selectToDoToUserPage': empty,
    '/billing_statistics/page': empty,
    '/performance/actual/page': empty,
  });
}

describe('tab sets', () => {
  it.each([
    [1, ['租赁房源', '房态图', '客户资料', '合同', '我的']],
    [2, ['租赁房源', '我的']],
    [3, ['租赁房源', '房态图', '客户资料', '合同', '我的']],
    [0, ['租赁房源', '房态图', '客户资料', '合同', '我的']],
  ])('user type %s sees %j', (userType, titles) => {
    expect(tabsFor(userType).map(tabTitle)).toEqual(titles);
  });

  it('opens on the first of five tabs without parameters, and falls back to it for a tab it lacks', () => {
    const plain = new StaffMainTabState({});
    plain.start();
    expect([plain.userType, plain.currentTab]).toEqual([1, 0]);
    const odd = new StaffMainTabState({ userType: 2, initialTab: 4 });
    odd.start();
    expect(odd.currentTab).toBe(0);
  });
});

describe('user type 2 on the page', () => {
  it('creates only its two tab pages, and 我的 without the workbench grid', async () => {
    answerTabLoads();
    renderApp();
    act(() => void navigator.push(createElement(StaffMainTabPage, { userType: 2 })));
    const bar = await screen.findByRole('tablist', { name: '主导航' });
    expect(within(bar).getAllByRole('tab')).toHaveLength(2);
    await screen.findByText('反馈与帮助');
    await settle(10);
    expect(mounts).toEqual({ 租赁房源列表: 1 });
    expect(screen.getByText('租赁房源列表')).toHaveAttribute('data-user-type', '2');
    expect(screen.queryByLabelText('工作台')).toBeNull();
  });
});

describe('the back gesture', () => {
  it.each([
    [1900, true],
    [2000, true],
    [2100, false],
  ])('a second back %i ms after the first closes the app: %s', (gap, closes) => {
    const state = new StaffMainTabState({});
    expect(state.onBackGesture(10_000)).toBe(true);
    expect(closeApp).not.toHaveBeenCalled();
    state.onBackGesture(10_000 + gap);
    expect(closeApp).toHaveBeenCalledTimes(closes ? 1 : 0);
  });

  it('answers the back itself on the page: a toast, and the page is not popped', async () => {
    answerTabLoads();
    renderApp();
    act(() => void navigator.push(createElement(StaffMainTabPage, { userType: 1 })));
    await screen.findAllByRole('tab');
    act(() => navigator.requestBack());
    await expectToast('再按一次退出应用');
    expect(navigator.stack).toHaveLength(1);
  });
});

describe('the tab bar', () => {
  it.each([
    [1, 0, 'blue'],
    [1, 1, 'blue'],
    [1, 2, 'blue'],
    [1, 3, 'white'],
    [1, 4, 'white'],
    // 我的 of the two-tab bar sits at index 1.
    [2, 1, 'blue'],
  ])('user type %i, tab %i sets the bar style "%s"', (userType, index, word) => {
    const state = new StaffMainTabState({ userType });
    state.start();
    setStatusBarStyle.mockClear();
    state.selectTab(index);
    expect(setStatusBarStyle).toHaveBeenCalledWith(word);
    expect(state.currentTab).toBe(index);
  });

  it('keeps every tab page alive while another is shown; 我的 paints the bar in its colour', async () => {
    setPlatformOverride('android');
    answerTabLoads();
    answerApi({ '/appVersion/findByPage': okAnswer({ rows: [], total: 0 }) });
    renderApp();
    act(() => void navigator.push(createElement(StaffMainTabPage, { userType: 1 })));
    const bar = await screen.findByRole('tablist', { name: '主导航' });
    const tabs = within(bar).getAllByRole('tab');
    expect(tabs.map((t) => t.querySelector('.main-tab-label')?.textContent)).toEqual([
      '租赁房源',
      '房态图',
      '客户资料',
      '合同',
      '我的',
    ]);
    expect(screen.getByText('租赁房源列表')).toHaveAttribute('data-user-type', '1');
    fireEvent.click(tabs[3]);
    const header = await screen.findByRole('tab', { name: '租赁合同' });
    expect(header).toBeVisible();
    fireEvent.click(tabs[4]);
    await waitFor(() => expect(appliedBarStyle()?.statusBarColor).toBe('#8BE9D7'));
    // The contracts tab is hidden, not gone.
    expect(header).toBeInTheDocument();
    expect(header).not.toBeVisible();
    expect(tabs[4]).toHaveAttribute('aria-selected', 'true');
  });
});

describe('the contracts tab', () => {
  it('opens on the agency list through "/index" with idx 3 and isAgency 1, and switches lists', async () => {
    answerTabLoads();
    renderApp();
    act(() => void openNamedRoute('/index', { params: { idx: '3', isAgency: '1' } }));
    expect(await screen.findByText('代理合同列表')).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '租赁合同' }));
    await waitFor(() => expect(screen.getByText('租赁合同列表')).toBeVisible());
    expect(screen.queryByText('代理合同列表')).toBeNull();
    // Back to the agency list: it starts afresh rather than coming back as it was.
    fireEvent.click(screen.getByRole('tab', { name: '代理合同' }));
    await screen.findByText('代理合同列表');
    expect([mounts['租赁合同列表'], mounts['代理合同列表']]).toEqual([1, 2]);
  });
});
