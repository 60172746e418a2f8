/*
 * Checks the rental house rows from two sides: the functions that turn one house record into a
 * status tag, card texts and table cells, and the mounted list page that shows them. The function
 * cases are tables of plain records and need no set-up. The page cases all start from openPage,
 * which supplies the server's answer, opens the page, waits for the first load and returns the
 * requests seen. Each case then clicks and reads the DOM, the navigator's top entry or the
 * recorded request bodies, so a reload shows up as one more list request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { renderApp } from '../test/renderApp';
import { getPreferences } from '../services/device';
import { navigator, pushPage } from '../services/navigator';
import { PhotoViewerPage } from '../views/pages';
import { RentalHouseListPage } from './pages';
import { rentalHouseStatusTag, rentalHouseCardTexts, rentalTableCells } from './rentalHouseRows';
import { houseRow, listRequests, rentalServer, rentHousePage } from './rentalTesting';
import type { ResponseMap } from '../net/answers';

describe('the status tag', () => {
  // Several rows set competing flags to pin the precedence: isWaitingSign beats 90 vacant days,
  // and isWillExpire beats isSublease. The vacancy limit lies between 30 days (未租) and 31 (过天).
  // The text '31' counts as a number, but '3l' ends in a letter, so that house falls through to
  // isWillExpire.
  it.each<[string, ResponseMap, string, string]>([
    ['a deposit wins over everything', { isWaitingSign: true, vacancyDay: 90, isVacant: true }, '已定', '#73DB97'],
    ['vacant 31 days', { vacancyDay: 31, isVacant: true }, '过天', '#FF2323'],
    ['vacant 31 days, as text', { vacancyDay: '31' }, '过天', '#FF2323'],
    ['vacant 30 days', { vacancyDay: 30, isVacant: true }, '未租', '#FF943F'],
    ['a day count that is no whole number', { vacancyDay: '3l', isWillExpire: true }, '约看', '#6CD0FB'],
    ['about to expire', { isWillExpire: true, isSublease: true }, '约看', '#6CD0FB'],
    ['sublet', { isSublease: true }, '转租', '#FB7FB7'],
    ['no flag at all', {}, '未租', '#FF943F'],
  ])('%s', (_name, house, name, color) => {
    expect(rentalHouseStatusTag(house)).toEqual({ name, color });
  });
});

describe('the card and table texts', () => {
  // Each row lists only the texts it is about. Type 1 builds its layout from room counts, a
  // missing one as 0 (2室-1厅-0卫); type 2 joins bedRoomNo and shareRentCount, so 2 and 3 give
  // 2-3户合租.
  it.each<[string, ResponseMap, Partial<ReturnType<typeof rentalHouseCardTexts>>]>([
    [
      'a whole flat without a bathroom count',
      { type: 1, room: 2, hall: 1, vacancyDay: 12 },
      { layout: '整租：2室-1厅-0卫    空置：12 天' },
    ],
    [
      'a room of a shared flat',
      { type: 2, bedRoomNo: 2, shareRentCount: 3 },
      { layout: '合租：2-3户合租    空置：0 天' },
    ],
    ['no lease end', { type: 1 }, { leaseEnd: '租赁到期日：', payments: '首：0 随：0', shown: '未展示' }],
    [
      'region, store, manager and orientation',
      { regionName: '光谷广场', storeName: '东湖店', brokerName: '王芳', oriented: 11, isShow: 1 },
      { place: '光谷广场 / 东湖店 / 王芳   东西通透', shown: '展示' },
    ],
    ['no orientation', { regionName: 'a', storeName: 'b', brokerName: 'c' }, { place: 'a / b / c   ' }],
  ])('%s', (_name, house, expected) => {
    // toMatchObject ignores texts the row leaves out; toEqual would force every row to spell out
    // all of them.
    expect(rentalHouseCardTexts(house)).toMatchObject(expected);
  });

  // Order matters because the cells carry no keys: they line up with the table's headers after 地址.
  // Here the lease end is missing, so the tenth cell is empty, and numbers come out as text.
  it('fills the twelve table cells in order, a missing value empty, an unknown orientation "-"', () => {
    expect(
      rentalTableCells({
        isSublease: true,
        regionName: '鲁巷',
        storeName: '东湖店',
        brokerName: '王芳',
        brokerPhoneNo: '13900000001',
        bedRoomNo: 'B',
        oriented: 13,
        shareRentCount: 3,
        selfRentPrice: 1450,
        vacancyDay: 4,
        vacancyDate: '2026-12-26',
      }),
    ).toEqual(['转租', '鲁巷', '东湖店', '王芳', '13900000001', 'B', '-', '3', '1450', '', '4', '2026-12-26']);
  });
});

describe('the rental house list page', () => {
  // The two houses differ where the page branches: the first is 40 days vacant and has two
  // pictures, the second is sublet with an empty picture list.
  const rows = [
    houseRow(1, {
      address: '保利城1栋1单元101',
      selfRentPrice: 2300,
      isVacant: true,
      vacancyDay: 40,
      ossVOS: [{ url: 'http://pictures/1.jpg' }, { url: 'http://pictures/2.jpg' }],
    }),
    houseRow(2, { address: '绿地国际2栋1单元502', selfRentPrice: 1800, isSublease: true, ossVOS: [] }),
  ];

  // The user id and the server's answer must be in place before the page is pushed, since it loads
  // its list unprompted. Waiting for the first address means callers start with exactly one list
  // request made.
  async function openPage(userType = 1) {
    await (await getPreferences()).setInt('userId', 7);
    const seen = rentalServer({ '/companyRentHouse/findByPage': rentHousePage(rows, 2, { '1': 12, '2': 3 }) });
    renderApp();
    act(() => void pushPage(createElement('div', null, 'under')));
    act(() => void pushPage(createElement(RentalHouseListPage, { userType })));
    await screen.findByText('保利城1栋1单元101');
    return seen;
  }

  it('shows the cards of the first load, the counts line and the five filter titles', async () => {
    await openPage();
    // The answer counts only statuses 1 and 2, so the other words fall back to 0. 约 (status 4)
    // stands before 转 (status 3), so the line does not follow numeric order.
    expect(screen.getByLabelText('房源状态统计').textContent).toBe('空12间，过3间，约0间，转0间，定0间');
    expect([...document.querySelectorAll('.drop-down-cell-title')].map((e) => e.textContent)).toEqual([
      '公司',
      '商圈',
      '整租',
      '租金',
      '更多',
    ]);
    const card = screen.getByText('保利城1栋1单元101').closest('.rental-card') as HTMLElement;
    expect(within(card).getByText('过天')).toBeInTheDocument();
    expect(within(card).getByText('2300')).toBeInTheDocument();
  });

  it('a picture opens the viewer with all pictures; a card without one opens the sheet', async () => {
    await openPage();
    // getByRole throws on several matches, so this also proves that the house without pictures has
    // no such button.
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    const viewer = navigator.top!.view as ReactElement<Record<string, unknown>>;
    expect(viewer.type).toBe(PhotoViewerPage);
    expect(viewer.props).toEqual({
      pictureUrl: 'http://pictures/1.jpg',
      pictureUrls: ['http://pictures/1.jpg', 'http://pictures/2.jpg'],
      startIndex: 0,
    });
    // The viewer has to go first, so that the next click lands on the list page again.
    act(() => navigator.pop());
    const second = screen.getByText('绿地国际2栋1单元502').closest('.rental-card') as HTMLElement;
    fireEvent.click(second.querySelector('.rental-card-picture')!);
    const sheet = await screen.findByRole('dialog', { name: '绿地国际2栋1单元502' });
    expect(within(sheet).getByRole('button', { name: '关闭转租' })).toBeInTheDocument();
  });

  it('a user of type 2 gets the sheet without the staff entries', async () => {
    await openPage(2);
    fireEvent.click(screen.getByText('绿地国际2栋1单元502'));
    const sheet = await screen.findByRole('dialog', { name: '绿地国际2栋1单元502' });
    // Comparing the whole list makes any extra button fail the case, not just a known staff entry.
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['房源详情', '分享微信', '分享微信朋友圈']);
  });

  it('the title icon switches to the table and back without a request', async () => {
    const seen = await openPage();
    fireEvent.click(screen.getByRole('button', { name: '切换为表格' }));
    const table = screen.getByRole('table');
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((h) => h.textContent),
    ).toEqual([
      '地址',
      '房源类型',
      '商圈',
      '门店名称',
      '房管员',
      '房管员电话',
      '卧室编号',
      '朝向',
      '合租间数',
      '租金',
      '租赁到期日',
      '空置天数',
      '开始空置日期',
    ]);
    // One header row plus the two houses.
    expect(within(table).getAllByRole('row')).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '切换为卡片' }));
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    // Still only the first load: switching views redraws the records already held.
    expect(listRequests(seen)).toHaveLength(1);
  });

  it('更多 opens the drawer; its chips reload the list at once and 确定 closes it', async () => {
    const seen = await openPage();
    fireEvent.click(screen.getByText('更多'));
    const drawer = await screen.findByRole('dialog', { name: '更多筛选' });
    const group = within(drawer).getByRole('region', { name: '房源类型' });
    expect(within(group).getByRole('button', { name: '未租' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(within(group).getByRole('button', { name: '约看' }));
    await waitFor(() => expect(listRequests(seen)).toHaveLength(2));
    // The cell starts with 1 and 2 chosen, and the tap adds 4 to them instead of replacing them.
    expect(listRequests(seen)[1]!.body.houseStatusList).toEqual([1, 2, 4]);
    fireEvent.click(within(drawer).getByRole('button', { name: '确定' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '更多筛选' })).not.toBeInTheDocument());
    // 确定 reloads even though the chip has already done so, hence a third request.
    await waitFor(() => expect(listRequests(seen)).toHaveLength(3));
  });

  it('a rent band ticked in the 租金 panel reloads with it', async () => {
    const seen = await openPage();
    fireEvent.click(screen.getByText('租金'));
    // The panel's content appears only after a delay, so the checkbox has to be awaited with
    // findByRole.
    fireEvent.click(await screen.findByRole('checkbox', { name: '1500-2000元' }));
    await waitFor(() => expect(listRequests(seen)).toHaveLength(2));
    expect(listRequests(seen)[1]!.body.rentPriceRange).toEqual([{ minValue: 1500, maxValue: 2000 }]);
    // Looking the checkbox up again shows that the panel still holds it, now ticked, after the
    // reload.
    expect(screen.getByRole('checkbox', { name: '1500-2000元' })).toHaveAttribute('aria-checked', 'true');
  });
});
