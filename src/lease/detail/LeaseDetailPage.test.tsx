/*
 * Renders the lease detail page against canned answers and checks what each tab shows and does.
 * The helper `open` registers the answers, mounts the app and pushes the page; a test then waits
 * for text on screen before it touches a tab, because the data arrives asynchronously. The helpers
 * `tab` and `panel` keep later steps tied to the tab currently selected.
 */
import { createElement } from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { pushPage } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { answerApi, ok, page } from '../../test/answerApi';
import { LeaseDetailPage } from './pages';

/**
 * The three bills cover the cases of the bill filter: isAbolition 1, isAbolition 0 and no flag at
 * all. `over` is spread last, so even an explicit undefined replaces a default.
 */
const lease = (over: Record<string, unknown> = {}) => ({
  leaseId: 1,
  leaseSysNo: 'S1',
  memberName: '甲',
  bedRoomNo: 'A',
  roomType: 4,
  contractType: 1,
  status: 1,
  memberInfo: { name: '王租客', phoneNo: '13812345678', telephone: '13900001111', identity: '420100199001011234' },
  leasePaymentAgreementVOS: [{ startTime: '2024-01-01', endTime: '2025-01-01', totalIncome: 24000 }],
  leaseCostDetailVOS: [
    { classification: '押金', prepaidAmount: 2000, isAbolition: 1, status: 1, prepaidDate: '2024-01-01' },
    { classification: '房租', prepaidAmount: 6000, isAbolition: 0, status: 0 },
    { classification: '物业费', prepaidAmount: 60 },
  ],
  ...over,
});

/**
 * `rows` is the plan's lease list and `record` the full lease. The same record answers whichever
 * lease is looked up, so chips can be tested without one record per lease.
 */
function open(rows: unknown[], record: Record<string, unknown> = lease()) {
  answerApi({
    '/lease/page': page(rows),
    '/lease/findById': ok(record),
    '/lease/findByLeaseSysNo': ok(false),
  });
  renderApp();
  act(() => void pushPage(createElement(LeaseDetailPage, { planId: 7, buildingName: '保利城' })));
}

const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
/**
 * Queries the panel anew on each call, so it can be used again after a tab switch.
 */
const panel = () => within(screen.getByRole('tabpanel'));

describe('租约详情', () => {
  it('shows only the placeholder for a plan without a lease in force', async () => {
    // The list is not empty, but its one lease has status 0, so none is left to show.
    open([{ leaseId: 9, memberName: '钱', status: 0 }]);
    expect(await screen.findByText('暂无数据')).toBeInTheDocument();
    // Lets pending updates finish first; otherwise the absence checks below could pass merely
    // because nothing had been drawn yet.
    await act(async () => {});
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByText('更多')).toBeNull();
  });

  it('draws the header, red chips for the shown name, the tabs and the bar', async () => {
    open([
      { leaseId: 1, memberName: '甲', status: 1, electronicContractId: 5 },
      { leaseId: 2, memberName: '甲', status: 1 },
      { leaseId: 3, memberName: '乙', status: 1 },
    ]);
    expect(await screen.findByText('保利城-A-阳台间')).toBeInTheDocument();
    expect(await screen.findByText('电子合同')).toBeInTheDocument();
    // Two leases share the name 甲, and both chips are pressed although one lease is shown.
    const chips = screen.getAllByRole('button', { pressed: true });
    expect(chips.map((c) => c.textContent)).toEqual(['甲', '甲']);
    expect(screen.getByRole('button', { name: '乙', pressed: false })).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['详情', '财务', '租客', '电子']);
    expect(panel().getByText('2000.0元')).toBeInTheDocument();
    for (const cell of ['更多', '添加账单', '退房（作废）']) expect(screen.getByText(cell)).toBeInTheDocument();
  });

  it('财务 starts at 有效; 全部 adds the void bill and the one without a flag; 作废 only the void one', async () => {
    open([{ leaseId: 1, memberName: '甲', status: 1 }]);
    await screen.findByText('保利城-A-阳台间');
    tab('财务');
    // A function, so that each call reads the amounts after the latest filter change. The pattern
    // skips the 24000元 total, which has no leading ￥.
    const amounts = () =>
      panel()
        .queryAllByText(/^￥/)
        .map((e) => e.textContent);
    expect(panel().getByText('2024-01-01 至 2025-01-01')).toBeInTheDocument();
    expect(panel().getByText('24000元')).toBeInTheDocument();
    expect(panel().getByRole('radio', { name: '有效' })).toBeChecked();
    // 有效 keeps just the bill whose flag is 1; the 60 bill without a flag is left out here and
    // shows up under 全部.
    expect(amounts()).toEqual(['￥2000']);
    fireEvent.click(panel().getByRole('radio', { name: '全部' }));
    expect(amounts()).toEqual(['￥2000', '￥6000', '￥60']);
    fireEvent.click(panel().getByRole('radio', { name: '作废' }));
    expect(amounts()).toEqual(['￥6000']);
  });

  it('租客 and 电子 are blank without a member record or a contract id; a swipe moves between tabs', async () => {
    open([{ leaseId: 1, memberName: '甲', status: 1 }], lease({ memberInfo: undefined }));
    await screen.findByText('保利城-A-阳台间');
    tab('租客');
    expect(screen.getByRole('tabpanel')).toBeEmptyDOMElement();
    // A swipe to the left: the next tab.
    const body = screen.getByRole('tabpanel');
    fireEvent.touchStart(body, { touches: [{ clientX: 300, clientY: 100 }] });
    // The finger moves 150 left and 10 down: past the 50 minimum and well over 1.5 times the
    // vertical move, so tab index 2 becomes 3.
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 150, clientY: 110 }] });
    expect(screen.getByRole('tab', { name: '电子' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel')).toBeEmptyDOMElement();
  });

  it('租客 shows the tenant, the masked phone, and 应急电话 dials without asking', async () => {
    open([{ leaseId: 1, memberName: '甲', status: 1, electronicContractId: 5 }]);
    await screen.findByText('保利城-A-阳台间');
    tab('租客');
    expect(panel().getByText('王租客')).toBeInTheDocument();
    expect(panel().getByText('138****5678')).toBeInTheDocument();
    expect(panel().getByText('420100199001011234')).toBeInTheDocument();
    // Replaces the real click, so no dialling is attempted. A `function` is needed rather than an
    // arrow, because `this` must be the anchor whose href is checked.
    const clicked = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      expect(this.href).toBe('tel:13900001111');
    });
    fireEvent.click(panel().getByRole('button', { name: '拨打应急电话' }));
    // Without this count the test would also pass if no link was clicked and the href check never
    // ran.
    expect(clicked).toHaveBeenCalledTimes(1);
    tab('电子');
    expect(panel().getByRole('button', { name: '下载合同' })).toBeInTheDocument();
    expect(panel().getByRole('button', { name: '查看电子合同' })).toBeInTheDocument();
  });
});
