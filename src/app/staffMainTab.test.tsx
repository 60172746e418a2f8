import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { appliedBarStyle } from '../platform/statusBar';
import { setPlatformOverride } from '../platform/platform';
import { openNamedRoute } from './routes';
import { StaffMainTabPage } from './pages';
import { StaffMainTabState, tabsFor, tabTitle } from './staffMainTabState';
import { answerApi, expectToast, okAnswer } from './shellTesting';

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

beforeEach(() => closeApp.mockClear());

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
    const agency = await screen.findByText('代理合同', { selector: 'p' });
    expect(agency).toBeVisible();
    fireEvent.click(screen.getByRole('tab', { name: '租赁合同' }));
    await waitFor(() => expect(screen.getByText('租赁合同', { selector: 'p' })).toBeVisible());
    expect(screen.queryByText('代理合同', { selector: 'p' })).toBeNull();
  });
});
