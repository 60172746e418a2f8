/*
 * Checks the bill detail page through the running app: what it shows for full and sparse records,
 * which number it dials, and how it opens the split page. Each test pushes the page with a record,
 * then looks at the screen, the navigator's stack or the recorded requests. The shared bill has
 * its phone number inside memberInfo and none at the top level, which the dialling cases rely on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp } from '../test/renderApp';
import { answerApi, ok, settle } from '../test/answerApi';
import { navigator, popPage, pushPage } from '../services/navigator';
import * as launcher from '../platform/urlLauncher';
import type { ResponseMap } from '../net/answers';
import { BillDetailPage, PrereceivedSplitPage } from './pages';

// What the lease detail hands over: the lease with the tapped bill's keys laid over it.
const bill: ResponseMap = {
  leaseId: 88,
  address: '保利城-1栋-2单元-502',
  memberName: '张三',
  memberInfo: { phoneNo: '13900000001' },
  leaseCostDetailId: 41,
  classification: '房租',
  startTime: '2024-04-01',
  endTime: '2024-06-30',
  prepaidAmount: 3000,
  prepaidDate: '2024-03-25',
};

/**
 * Puts an empty page underneath, so the detail is the second entry and has something to close back
 * to. The returned promise resolves when the detail page closes.
 */
function open(record: ResponseMap): Promise<unknown> {
  renderApp();
  void pushPage(createElement('div'));
  return pushPage(createElement(BillDetailPage, { record }));
}

/**
 * The optional chaining gives an empty string while the page body is not there, so a test should
 * wait for the page before relying on this.
 */
const text = () => document.querySelector('.bill-detail-body')?.textContent ?? '';

describe('BillDetailPage', () => {
  it("shows the bill's own period, amount and due day and the tenant", async () => {
    void open(bill);
    await screen.findByText('账单详情');
    // getByText matches an element's whole text, so the period in brackets and the bare one below
    // are two separate places on the page.
    expect(screen.getByText('(2024-04-01-2024-06-30)')).toBeTruthy();
    expect(screen.getByText('2024-04-01-2024-06-30')).toBeTruthy();
    expect(screen.getByText('￥3000元')).toBeTruthy();
    expect(screen.getByText('2024-03-25')).toBeTruthy();
    expect(screen.getByText('张三')).toBeTruthy();
  });

  it('shows missing values as empty text, not the word null', async () => {
    void open({ leaseId: 88 });
    await screen.findByText('账单详情');
    expect(text()).not.toMatch(/null|undefined/);
    expect(screen.getByText('(-)')).toBeTruthy();
    expect(screen.getByText('￥元')).toBeTruthy();
  });

  // The columns are the keys laid over the bill, the number shown and the URL dialled. The
  // record's own number wins, an empty overlay falls back to the member's 13900000001, and a
  // member that is empty or null gives no number, yet the dialler is still called with a bare tel:
  // URL.
  it.each([
    [{ phoneNo: '13800000002' }, '13800000002', 'tel:13800000002'],
    [{}, '13900000001', 'tel:13900000001'],
    [{ memberInfo: {} }, '', 'tel:'],
    [{ memberInfo: null }, '', 'tel:'],
  ])('with %j shows %j and dials %j without asking', async (over, shown, url) => {
    const dial = vi.spyOn(launcher, 'launchUrl').mockImplementation(() => {});
    void open({ ...bill, ...over });
    const button = await screen.findByRole('button', { name: '拨打电话' });
    expect(button.nextElementSibling?.textContent).toBe(shown);
    fireEvent.click(button);
    expect(dial).toHaveBeenCalledWith(url);
    // A page still on top shows that no dialog came up before the call.
    expect(navigator.top?.kind).toBe('page');
  });

  it('offers no 修改账单 on a deposit, keeps 确认收款, which does nothing', async () => {
    const seen = answerApi({});
    void open({ ...bill, classification: '押金' });
    fireEvent.click(await screen.findByRole('button', { name: '确认收款' }));
    expect(screen.queryByText('修改账单')).toBeNull();
    expect(document.querySelector('.bill-detail-divider')).not.toBeNull();
    // Gives a request or a new page time to appear; checked at once, their absence would prove
    // little. The length of 2 is the empty page plus the detail.
    await settle();
    expect([seen, navigator.stack.length]).toEqual([[], 2]);
  });

  it('opens 修改预收 with its record and, after a split, still shows what it was opened with', async () => {
    answerApi({ '/lease/cost_detail/collect/split': ok() });
    const closed = open(bill);
    fireEvent.click(await screen.findByRole('button', { name: '修改账单' }));
    await waitFor(() =>
      expect(navigator.top?.view).toMatchObject({ type: PrereceivedSplitPage, props: { record: bill } }),
    );
    await screen.findByText('修改预收');
    void popPage();
    await waitFor(() => expect(screen.queryByText('修改预收')).toBeNull());
    expect(screen.getByText('￥3000元')).toBeTruthy();
    // Closing by the back request gives the opener undefined, so the split is not reported to it.
    navigator.requestBack();
    expect(await closed).toBeUndefined();
  });
});
