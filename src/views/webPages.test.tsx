/*
 * Checks how web pages shown in frames reach the app, first through the link and origin checks and
 * the frame watcher on bare iframes, then through whole pages pushed on the navigator. Messages
 * are made up and dispatched on the window, so no framed page has to load or run a script. What
 * happened is read from the spies' calls, the navigator's stack, the stored token and the
 * document.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { getPreferences } from '../services/device';
import { containsLoginLink, isTrustedOrigin, watchWebViewFrame } from '../platform/webViewChannel';
import * as urlLauncher from '../platform/urlLauncher';
import MemberWebPage from '../business/MemberWebPage';
import WebPage from './WebPage';
import ContractWebPage from '../business/ContractWebPage';

const own = window.location.origin;

/**
 * The event names the frame's window as its source and whatever origin the test gives, since a
 * listener can go by both. The default frame is looked up at the call, so a page with an iframe
 * must be drawn before it.
 */
function postFromFrame(data: unknown, origin: string, frame = document.querySelector('iframe')!) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source: frame.contentWindow }));
  });
}

describe('the login link and trusted hosts', () => {
  // The link counts anywhere in an address, even inside a query value, but only with its own
  // scheme: the https row has the same tail and fails.
  it.each([
    ['qh://webview:login', true],
    ['qh://webview:login?from=cancel', true],
    [`${own}/done?next=qh://webview:login`, true],
    ['https://webview:login', false],
    ['qh://webview:logout', false],
    ['', false],
  ])('%j contains the login link: %s', (url, expected) => {
    expect(containsLoginLink(url)).toBe(expected);
  });

  // The list entry ends in a slash and still matches, so entries are compared as origins. Scheme,
  // port and the whole host must agree; 'null' is how a browser writes an opaque origin.
  it.each([
    ['http://app.test', true],
    ['http://app.test:8080', false],
    ['https://app.test', false],
    ['http://app.test.evil.example', false],
    ['null', false],
  ])('origin %s trusted: %s', (origin, expected) => {
    expect(isTrustedOrigin(origin, ['http://app.test/'])).toBe(expected);
  });

  it('hears only its own frame, and only from a trusted host', () => {
    const frame = document.createElement('iframe');
    const other = document.createElement('iframe');
    // An iframe has a window only while it is in a document; detached, both frames would give null
    // as the source and could not be told apart.
    document.body.append(frame, other);
    const onAlert = vi.fn();
    const onNavigate = vi.fn();
    const stop = watchWebViewFrame(frame, { onAlert, onNavigate }, ['http://app.test']);
    postFromFrame({ channel: 'alert', message: '一' }, 'http://app.test', frame);
    postFromFrame({ channel: 'alert', message: '二' }, 'http://app.test', other);
    postFromFrame({ channel: 'alert', message: '三' }, 'https://evil.example', frame);
    postFromFrame({ channel: 'navigate', url: 'qh://webview:login' }, 'http://app.test', frame);
    // A bare string instead of an object with a channel: it must add no second call to onNavigate.
    postFromFrame('qh://webview:login', 'http://app.test', frame);
    stop();
    postFromFrame({ channel: 'alert', message: '四' }, 'http://app.test', frame);
    // 一 alone gets through: 二 has the wrong source, 三 the wrong origin, and 四 comes after stop.
    expect(onAlert.mock.calls).toEqual([['一']]);
    expect(onNavigate.mock.calls).toEqual([['qh://webview:login', 'http://app.test']]);
    frame.remove();
    other.remove();
  });

  it('takes the addresses the frame loads only when the app or one of its own pages asked for them', () => {
    const frame = document.createElement('iframe');
    document.body.append(frame);
    const doc = document.implementation.createHTMLDocument('');
    // Both getters below read this at each access, so setting it before the load event is enough
    // to change the page.
    let shown: string | 'foreign' = '';
    // A page of another origin can be neither read nor looked into.
    Object.defineProperty(frame, 'contentWindow', {
      get: () =>
        shown === 'foreign'
          ? {
              get location(): never {
                throw new DOMException('Blocked a frame', 'SecurityError');
              },
            }
          : { location: { href: shown } },
    });
    Object.defineProperty(frame, 'contentDocument', { get: () => (shown === 'foreign' ? null : doc) });
    const load = (page: string) => {
      shown = page;
      frame.dispatchEvent(new Event('load'));
    };
    const onNavigate = vi.fn();
    const stop = watchWebViewFrame(frame, { onAlert: vi.fn(), onNavigate }, ['http://app.test']);
    // Registered before the expectations, so the listeners and the frame go even when one of them
    // fails.
    onTestFinished(() => {
      stop();
      frame.remove();
    });

    load('http://app.test/cancel?next=qh://webview:login');
    load('foreign');
    // Sent here by the foreign page: not a navigation of the app's own pages.
    load('http://app.test/any?next=qh://webview:login');
    // Reported again, because the page before it was of the app's host, though that page's own
    // load was held back.
    load('http://app.test/done');
    load('http://other.test/page?next=qh://webview:login');
    // On the listed host, but it follows a page of another host, so it is held back as well.
    load('http://app.test/again?next=qh://webview:login');
    // The link is added after the last load, so looking for links at load time would miss it. Its
    // click is reported although the load of the page it stands in was not.
    doc.body.innerHTML = '<a href="qh://webview:login">退出</a>';
    doc.querySelector('a')!.click();

    expect(onNavigate.mock.calls).toEqual([
      ['http://app.test/cancel?next=qh://webview:login', 'http://app.test'],
      ['http://app.test/done', 'http://app.test'],
      ['qh://webview:login', 'http://app.test'],
    ]);
  });
});

describe('MemberWebPage', () => {
  // The token is stored before the app is drawn. The stack then holds two entries, the plain page
  // below and the web page above.
  async function open() {
    const prefs = await getPreferences();
    await prefs.setString('token', 'member-token');
    renderApp();
    act(() => {
      navigator.push(<div>下层页面</div>);
      navigator.push(<MemberWebPage url={`${own}/pages/contract.html`} title="我的合同" />);
    });
    await screen.findByText('我的合同');
    return prefs;
  }

  it('shows one dialog per alert message, each closed by its own 确认', async () => {
    await open();
    postFromFrame({ channel: 'alert', message: '签署成功' }, own);
    postFromFrame({ channel: 'alert', message: '请返回' }, own);
    expect(await screen.findByText('签署成功')).toBeInTheDocument();
    expect(screen.getByText('请返回')).toBeInTheDocument();
    const user = userEvent.setup();
    // The last button in document order belongs to the later alert, so 请返回 goes and 签署成功 must
    // stay.
    const buttons = screen.getAllByText('确认');
    await user.click(buttons[buttons.length - 1]);
    await waitFor(() => expect(screen.queryByText('请返回')).not.toBeInTheDocument());
    expect(screen.getByText('签署成功')).toBeInTheDocument();
  });

  it('ends the session on the login link from its own host', async () => {
    const prefs = await open();
    postFromFrame({ channel: 'navigate', url: 'qh://webview:login?reason=cancelled' }, own);
    // Closing the web page alone would also take the stack from two entries to one; the cleared
    // token shows that the session ended.
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(prefs.getString('token')).toBeNull();
  });

  it('ignores the login link and alerts from a page of another host', async () => {
    const prefs = await open();
    postFromFrame({ channel: 'navigate', url: 'qh://webview:login' }, 'https://evil.example');
    postFromFrame({ channel: 'alert', message: '中奖了' }, 'https://evil.example');
    // There is no change to wait for when nothing should happen, so a late reaction gets 20 ms to
    // show itself before its absence is checked.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(navigator.stack).toHaveLength(2);
    expect(prefs.getString('token')).toBe('member-token');
    expect(screen.queryByText('中奖了')).not.toBeInTheDocument();
  });

  it('opens its address outside the app at once', async () => {
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockImplementation(() => {});
    await open();
    await userEvent.setup().click(screen.getByLabelText('在浏览器中打开'));
    expect(launch).toHaveBeenCalledWith(`${own}/pages/contract.html`);
    launch.mockRestore();
  });
});

describe('WebPage and ContractWebPage', () => {
  it.each([
    ['取消', false],
    ['确认', true],
  ])('WebPage asks first; %s opens outside: %s', async (answer, opened) => {
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockImplementation(() => {});
    renderApp();
    act(() => {
      navigator.push(<div />);
      navigator.push(<WebPage url="https://example.com/agreement" title="用户协议" />);
    });
    const user = userEvent.setup();
    await user.click(await screen.findByLabelText('在浏览器中打开'));
    // The answer is looked up only after the question has appeared, since its button is not there
    // earlier.
    await user.click(await screen.findByText('是否在内置浏览器中打开').then(() => screen.getByText(answer)));
    // Comparing the whole call list also catches a launch after 取消 or a second one after 确认.
    expect(launch.mock.calls).toEqual(opened ? [['https://example.com/agreement']] : []);
    expect(screen.getByText('用户协议')).toBeInTheDocument();
    launch.mockRestore();
  });

  it('titles every contract 合同详情 and loads no address that is not a web address', async () => {
    renderApp();
    act(() => {
      navigator.push(<ContractWebPage url="javascript:alert(1)" title="租赁合同" />);
    });
    expect(await screen.findByText('合同详情')).toBeInTheDocument();
    expect(screen.queryByText('租赁合同')).not.toBeInTheDocument();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe('about:blank');
  });

  it('gives a contract page an origin of its own, and the app’s own pages theirs', async () => {
    renderApp();
    act(() => {
      navigator.push(<WebPage url={`${window.location.origin}/pages/agreement.html`} title="用户协议" />);
      navigator.push(<ContractWebPage url={`${window.location.origin}/contract-files/a.html`} />);
    });
    await screen.findByText('合同详情');
    // Frames come in document order, here the order of the pushes: WebPage first, then the
    // contract.
    const sandboxes = [...document.querySelectorAll('iframe')].map((f) => f.getAttribute('sandbox')!.split(' '));
    // Both addresses share one host, so the difference comes from the page type. Without
    // allow-same-origin the browser gives a sandboxed frame an opaque origin.
    expect(sandboxes.map((s) => s.includes('allow-same-origin'))).toEqual([true, false]);
    expect(sandboxes.every((s) => s.includes('allow-scripts') && s.includes('allow-forms'))).toBe(true);
  });
});
