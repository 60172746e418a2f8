/*
 * Checks how a phone number is masked and how a staff member gets to see it in full. The component
 * cases run the whole app against a mocked server: a click on the masked number looks up the
 * member, a dialog asks for a reason, and the full number shows once that reason is saved. Both
 * server handlers write to one list, so a case can check the order of the calls as well as their
 * bodies. Dialling is observed through a spy on the URL launcher.
 */
import { http, HttpResponse } from 'msw';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { API, mswServer } from '../test/msw';
import { renderApp } from '../test/renderApp';
import { navigator } from '../services/navigator';
import { maskPhoneNumber } from '../views/phone';
import { PhoneCallWithReason } from './PhoneCallWithReason';
import * as urlLauncher from '../platform/urlLauncher';

describe('maskPhoneNumber', () => {
  // Only values of exactly 11 characters are masked, to the first three, four stars and the last
  // four. Hyphens count as characters, so '138-1234-56' ends in '4-56', while 10, 12 or 19 digits
  // come back unchanged. A number is masked like its text, and null and undefined are returned as
  // they are.
  it.each([
    ['13812345678', '138****5678'],
    ['138-1234-56', '138****4-56'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['12345', '12345'],
    ['', ''],
    [null, null],
    [undefined, undefined],
    [13812345678, '138****5678'],
    ['6222021234567890123', '6222021234567890123'],
  ])('%j → %j', (value, masked) => {
    expect(maskPhoneNumber(value)).toBe(masked);
  });
});

describe('PhoneCallWithReason', () => {
  afterEach(() => vi.restoreAllMocks());

  // Installs the lookup and save answers for one case. The returned array is live: handlers go on
  // adding to it after this function returns, so read it after the clicks.
  function serve(memberRows: unknown[] = [{ memberId: 77, name: '王租客' }], saveCode = '1000') {
    const seen: { path: string; body: unknown }[] = [];
    mswServer.use(
      http.post(`${API}/member/findByPage`, async ({ request }) => {
        seen.push({ path: 'find', body: await request.json() });
        return HttpResponse.json({ code: '1000', body: { rows: memberRows, total: memberRows.length } });
      }),
      http.post(`${API}/member/savePhoneViewHistory`, async ({ request }) => {
        seen.push({ path: 'save', body: await request.json() });
        return HttpResponse.json({ code: saveCode, msg: saveCode === '1000' ? '成功' : '保存失败', body: null });
      }),
    );
    return seen;
  }

  // Stops at the open reason dialog, which appears only after the lookup has found a member;
  // 'find' is therefore already recorded when this returns.
  async function openWith(page = '预付房租') {
    renderApp();
    navigator.push(<PhoneCallWithReason phoneNumber="13812345678" pageLabel={page} />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('138****5678'));
    await screen.findByText('查看原因并打电话');
    return user;
  }

  it('records the reason with the member and the page, then shows the number and dials only digits', async () => {
    const seen = serve();
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockImplementation(() => {});
    const user = await openWith('预付房租');
    await user.type(screen.getByPlaceholderText('输入查看原因后可以打电话'), '核对租客');
    await user.click(screen.getByText('确认'));
    expect(await screen.findByText('手机号')).toBeInTheDocument();
    expect(screen.getByText('13812345678')).toBeInTheDocument();
    // The memberId 77 comes from the lookup's row, so the save can't be sent before the lookup has
    // answered. The exact list also rules out a second save.
    expect(seen).toEqual([
      { path: 'find', body: { phoneNo: '13812345678' } },
      { path: 'save', body: { memberId: 77, remark: '核对租客', page: '预付房租' } },
    ]);
    await user.click(screen.getByText('去拨打'));
    expect(launch).toHaveBeenCalledWith('tel:13812345678');
    await waitFor(() => expect(screen.queryByText('手机号')).not.toBeInTheDocument());
  });

  // An untouched box and one typed into and then cleared must be refused alike.
  it.each([
    ['without typing', async () => {}],
    [
      'after typing and deleting',
      async (user: ReturnType<typeof userEvent.setup>) => {
        const box = screen.getByPlaceholderText('输入查看原因后可以打电话');
        await user.type(box, '原因');
        await user.clear(box);
      },
    ],
  ])('refuses an empty reason %s', async (_case, act) => {
    const seen = serve();
    const user = await openWith();
    await act(user);
    await user.click(screen.getByText('确认'));
    expect(await screen.findByText('原因不能为空')).toBeInTheDocument();
    expect(screen.getByText('查看原因并打电话')).toBeInTheDocument();
    // No 'save' may follow: the empty reason is stopped before a request goes out.
    expect(seen.map((s) => s.path)).toEqual(['find']);
  });

  it('keeps the number hidden when the view cannot be recorded, and the dialog open with the typed reason', async () => {
    // Passing undefined selects the default member row, so the lookup succeeds and only the save
    // fails.
    serve(undefined, '500');
    const user = await openWith();
    await user.type(screen.getByPlaceholderText('输入查看原因后可以打电话'), '核对');
    await user.click(screen.getByText('确认'));
    expect(await screen.findByText('保存失败')).toBeInTheDocument();
    // A string query matches the whole text, so the masked '138****5678' still on the page doesn't
    // count here.
    expect(screen.queryByText('13812345678')).not.toBeInTheDocument();
    expect(screen.getByPlaceholderText('输入查看原因后可以打电话')).toHaveValue('核对');
  });

  it('asks for no reason when the number belongs to no member', async () => {
    serve([]);
    renderApp();
    navigator.push(<PhoneCallWithReason phoneNumber="13812345678" pageLabel="租约详情" />);
    const user = userEvent.setup();
    await user.click(await screen.findByText('138****5678'));
    expect(await screen.findByText('未找到该手机号的客户')).toBeInTheDocument();
    expect(screen.queryByText('查看原因并打电话')).not.toBeInTheDocument();
  });

  it('返回 closes the number without dialling; 取消 records nothing', async () => {
    const seen = serve();
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockImplementation(() => {});
    let user = await openWith();
    await user.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('查看原因并打电话')).not.toBeInTheDocument());
    expect(seen.map((s) => s.path)).toEqual(['find']);

    // The page from the first half is still open with its masked number, so the second half clicks
    // it again without rendering the app anew.
    user = userEvent.setup();
    await user.click(screen.getByText('138****5678'));
    await user.type(await screen.findByPlaceholderText('输入查看原因后可以打电话'), '回访');
    await user.click(screen.getByText('确认'));
    await user.click(await screen.findByText('返回'));
    await waitFor(() => expect(screen.queryByText('手机号')).not.toBeInTheDocument());
    expect(launch).not.toHaveBeenCalled();
  });
});
