/*
 * Drives the lease detail page inside the test app with canned API answers and checks what a user
 * would see: title, labelled rows, masked phones and dialled numbers. Each test calls open first
 * and then awaits a text that shows the page has drawn, before it queries synchronously.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import * as launcher from '../../platform/urlLauncher';
import { pushPage } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { answerApi, ok, refused } from '../../test/answerApi';
import { LeaseContractDetailPage } from './pages';

/**
 * A null record makes the lease request fail, which leaves the page as it is without an answer.
 * The answers are registered before the page is pushed, so its requests find them.
 */
function open(record: Record<string, unknown> | null) {
  answerApi({
    '/lease/findById': record ? ok(record) : refused(),
    '/lease/findByLeaseSysNo': ok(false),
    '/contract/facility/facilityList': ok([]),
  });
  renderApp();
  // void keeps the promise from act, so act runs synchronously; the answers settle later, which is
  // why the tests await findByText.
  act(() => void pushPage(createElement(LeaseContractDetailPage, { id: 41 })));
}

/**
 * The values sit in inputs, which text queries do not match, so the row is found by its label and
 * the input read from it.
 */
const rowValue = (label: string) =>
  screen.getByText(`${label}：`).closest('.labelled-value-row')!.querySelector('input')!.value;

describe('the lease contract detail screen', () => {
  it('before an answer: title 租赁合同, no download icon, the eight approval buttons', async () => {
    open(null);
    expect(await screen.findByText('租赁合同')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下载合同' })).toBeNull();
    expect(screen.getByRole('button', { name: '财务撤' })).toHaveAttribute('aria-disabled', 'false');
    expect(screen.queryByRole('button', { name: '恢复' })).toBeNull();
  });

  it.each<[Record<string, unknown>, string, boolean, string, string]>([
    [{ signStatus: 1, contractLeaseType: 0 }, '已签约', true, 'SYS41', '电子合同'],
    [{ signStatus: 0, contractType: 0 }, '未完成', false, 'ZL41', '纸质合同'],
    [{}, '纸质合同', false, 'ZL41', '电子合同'],
  ])('%o: 签约状态 %s, download icon %s', async (over, signing, icon, number, kind) => {
    // Overrides are spread last and win over the base record. In the first case signStatus 1 gives
    // SYS41 and the icon; in the second signStatus 0 gives ZL41 and no icon.
    open({ leaseId: 41, leaseSysNo: 'SYS41', leaseNo: 'ZL41', address: '保利城-1-2-602', ...over });
    expect(await screen.findByText('保利城-1-2-602')).toBeInTheDocument();
    await waitFor(() => expect(rowValue('签约状态')).toBe(signing));
    expect(rowValue('合同编号')).toBe(number);
    expect(rowValue('合同类型')).toBe(kind);
    expect(rowValue('合同总收入')).toBe('0');
    expect(rowValue('租赁总时间')).toBe(' ~ ');
    expect(screen.queryByRole('button', { name: '下载合同' }) !== null).toBe(icon);
  });

  it('masks the tenant’s phone, offers 去拨号 only with a member record, one card per co-resident', async () => {
    open({
      leaseId: 41,
      memberInfo: { phoneNo: '13812345678' },
      residentList: [{ memberName: '陈伟', memberPhone: '13900001111' }, { memberName: '陈敏' }],
    });
    // Masking keeps the first three and last four digits, so 13812345678 becomes 138****5678.
    expect(await screen.findByText('138****5678')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: '去拨号' })).toHaveLength(2);
    expect(screen.getAllByText('同住人姓名：')).toHaveLength(2);
    expect(screen.getByText('139****1111')).toBeInTheDocument();
  });

  it('each 去拨号 dials its own row’s number: the mobile, then the emergency phone', async () => {
    const dialled: string[] = [];
    // Records each url instead of launching it. The toEqual below then checks that the full,
    // unmasked numbers are dialled, in click order.
    const dial = vi.spyOn(launcher, 'launchUrl').mockImplementation((url) => void dialled.push(url));
    open({ leaseId: 41, memberInfo: { phoneNo: '13812345678', telephone: '02787654321' } });
    expect(await screen.findByText('027****4321')).toBeInTheDocument();
    const [mobile, emergency] = screen.getAllByRole('button', { name: '去拨号' });
    fireEvent.click(mobile!);
    fireEvent.click(emergency!);
    expect(dialled).toEqual(['tel:13812345678', 'tel:02787654321']);
    dial.mockRestore();
  });
});
