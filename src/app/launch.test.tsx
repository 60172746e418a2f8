import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { getPreferences } from '../services/device';
import LaunchPage from './LaunchPage';
import { LoginPage } from './pages';
import { WebPage } from '../views/pages';
import { ConsentDialog } from './ConsentDialog';
import { setPrefs, stackViews } from './shellTesting';

const closeApp = vi.hoisted(() => vi.fn(async () => false));
vi.mock('../platform/appLifecycle', async (original) => ({
  ...(await original<typeof import('../platform/appLifecycle')>()),
  closeApp,
}));

async function launch(): Promise<void> {
  renderApp();
  act(() => void navigator.push(createElement(LaunchPage)));
}

const types = () => stackViews().map((v) => v.type);

describe('launch and consent', () => {
  it.each([
    ['a first start', {}],
    ['"agreement" stored as false, a session beside it', { agreement: false, token: 'abc' }],
  ])('asks first on %s; neither back nor a tap outside closes the dialog', async (_case, prefs) => {
    await setPrefs(prefs);
    await launch();
    const dialog = await screen.findByRole('dialog', { name: '温馨提示' });
    expect(types()).toEqual([LaunchPage, ConsentDialog]);
    act(() => navigator.requestBack());
    fireEvent.click(dialog);
    expect(types()).toEqual([LaunchPage, ConsentDialog]);
    expect(screen.getByText('1.读取SD卡权限：在您选择图片时我们会申请您的存储权限', { exact: false })).toBeVisible();
  });

  it('同意 stores the consent and puts the login page in the dialog’s place, above the launch page', async () => {
    await launch();
    fireEvent.click(await screen.findByText('同意'));
    await waitFor(() => expect(types()).toEqual([LaunchPage, LoginPage]));
    expect((await getPreferences()).getBool('agreement')).toBe(true);
    // Back shows the splash again; the launch check does not run a second time.
    act(() => navigator.requestBack());
    await new Promise((r) => setTimeout(r, 20));
    expect(types()).toEqual([LaunchPage]);
  });

  it('不同意 asks the platform to close the app; a browser cannot, so the dialog stays', async () => {
    await launch();
    fireEvent.click(await screen.findByText('不同意'));
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(types()).toEqual([LaunchPage, ConsentDialog]);
    expect((await getPreferences()).getBool('agreement')).toBeNull();
  });

  it('goes straight to the login page, as the only page, once consent was given', async () => {
    await setPrefs({ agreement: true });
    await launch();
    await waitFor(() => expect(types()).toEqual([LoginPage]));
  });

  it.each([
    ['用户协议，', '用户协议', '/pages/agreement.html'],
    ['隐私协议，', '隐私协议', '/pages/privacy.html'],
    ['SDK信息共享清单', '信息共享清单', '/pages/sdk.html'],
  ])('the link %s opens its page above the dialog, and back returns to it', async (link, title, path) => {
    await launch();
    fireEvent.click(await screen.findByText(link));
    await waitFor(() => expect(types()).toEqual([LaunchPage, ConsentDialog, WebPage]));
    expect(stackViews()[2].props).toEqual({ title, url: `${window.location.origin}${path}` });
    act(() => navigator.requestBack());
    expect(types()).toEqual([LaunchPage, ConsentDialog]);
  });
});
