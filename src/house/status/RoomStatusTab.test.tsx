/*
 * Opens the room status tab inside the rendered app and checks what reaches the document, with the
 * room and count requests answered by answerRoomStatus. Each test sets its answers first, then
 * calls showTab, then taps through the page as a user would. Where a test cares about requests, it
 * keeps the list that answerRoomStatus returns and counts or reads the bodies sent to one
 * endpoint. Sheets are closed through the navigator, since they are opened as part of its stack.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { navigator } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import RoomStatusTab from './RoomStatusTab';
import { resetRoomStatusFilterTitles } from './roomStatusState';
import { BUILDING_PAGE, FLAT_PAGE, answerRoomStatus, room } from './roomStatusTesting';
import { bodiesOf, ok, settle } from '../../test/answerApi';
import { getPreferences } from '../../services/device';

/**
 * The filter titles are reset and the department stored before anything is rendered, so a test
 * does not start with what an earlier one chose. It waits for a first tile, so the answers in
 * force must hold at least one room, then lets the requests still running finish.
 */
async function showTab() {
  resetRoomStatusFilterTitles();
  await (await getPreferences()).setInt('userDept', 10001);
  renderApp();
  act(() => void navigator.push(<RoomStatusTab />));
  await waitFor(() => expect(document.querySelector('.room-tile')).not.toBeNull());
  await act(() => settle());
}

/**
 * The four cover the cases of a tile: vacant with a member and a price, being fitted out, in
 * arrears with a picture, and a building name that does not split into unit and door. Rooms 1 and
 * 2 share one address, so they fall into one unit.
 */
const rooms = [
  room(1, { buildingName: '保利城-1-1-101', bedRoomNo: 'A', memberName: '王租客', roomType: 1, selfRentPrice: 1650.5 }),
  room(2, { buildingName: '保利城-1-1-101', bedRoomNo: 'B', calculateLeaseStatus: 3, configLeftDays: 5 }),
  room(3, { buildingName: '保利城-2-1-301', rentArrears: true, costDetailOverDays: 12, ossVOS: [{ url: 'x' }] }),
  room(4, { buildingName: '绿地-1', appBuildingName: '绿地' }),
];

describe('the room status tab', () => {
  it('shows the totals, the counts, the company line and the tiles by estate and unit', async () => {
    answerRoomStatus({ [BUILDING_PAGE]: ok({ rows: rooms, total: 4 }) });
    await showTab();
    expect(screen.getByText('房态图-共100间-出租率71%-空29')).toBeInTheDocument();
    expect(screen.getByLabelText('房间统计')).toHaveTextContent('空3间，租5间，共9间，装1间，快2间');
    expect(document.querySelector('.room-status-company')).toHaveTextContent('武汉市-出租率29%');
    const estates = [...document.querySelectorAll('.room-estate')];
    expect(estates.map((e) => e.querySelector('.room-estate-header')?.textContent)).toEqual([
      '光谷广场-保利城 共20间 出租率50% 空10间',
      '无数据',
    ]);
    expect([...estates[0].querySelectorAll('.room-unit-label')].map((u) => u.textContent)).toEqual([
      '1栋-1单元',
      '2栋-1单元',
    ]);
    // Tiles come in document order: rooms 1 and 2 under 1栋, room 3 under 2栋, room 4 under 无数据. The
    // price 1650.5 reads ￥1650, and a room without bedRoomNo reads 整.
    const tiles = [...document.querySelectorAll('.room-tile')] as HTMLElement[];
    expect(tiles.map((t) => t.style.background)).toEqual([
      'rgb(76, 175, 80)',
      'rgb(158, 158, 158)',
      'rgb(233, 30, 99)',
      'rgb(76, 175, 80)',
    ]);
    expect(tiles[0]).toHaveTextContent('101-A王租客空 3 天主卧￥1650');
    expect(tiles[2]).toHaveTextContent('301-整欠 12 天未知￥0');
    expect(tiles[3]).toHaveTextContent(/^未知-整/);
    expect(tiles[2].querySelector('.room-tile-pictures')).not.toBeNull();
    expect(tiles[0].querySelector('.room-tile-no-pictures')).not.toBeNull();
  });

  it('opens the sheet of a tapped tile, with 关闭装修 only for a room being fitted out', async () => {
    answerRoomStatus({ [BUILDING_PAGE]: ok({ rows: rooms, total: 4 }) });
    await showTab();
    // Read anew at each use, as a redraw may replace the elements.
    const tiles = () => [...document.querySelectorAll('.room-tile')] as HTMLElement[];
    fireEvent.click(tiles()[1]);
    const sheet = await screen.findByRole('dialog', { name: '保利城-1-1-101' });
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toContain('关闭装修');
    act(() => navigator.pop());
    // Both rooms have the same address and so the same dialog name. Without waiting for the first
    // sheet to go, the next lookup could find it again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(tiles()[0]);
    const other = await screen.findByRole('dialog', { name: '保利城-1-1-101' });
    expect(within(other).getAllByRole('button')).toHaveLength(6);
  });

  it('numbers the expiry view from 0 and marks the rows of the house whose sheet is open', async () => {
    const seen = answerRoomStatus({
      [FLAT_PAGE]: ok({ rows: [room(1, { bedRoomNo: 'A' }), room(2), room(3, { accountNo: 'QH1' })], total: 3 }),
    });
    await showTab();
    fireEvent.click(screen.getByRole('button', { name: '到期表' }));
    await waitFor(() => expect(document.querySelectorAll('.room-row')).toHaveLength(3));
    expect(bodiesOf(seen, FLAT_PAGE)).toHaveLength(1);
    const rows = () => [...document.querySelectorAll('.room-row')] as HTMLElement[];
    // The texts of the cells run together: position 0, bed A, status 空 3 天, rent 0元, then the
    // address.
    expect(rows()[0]).toHaveTextContent('0A空 3 天0元保利城-1-1-101');
    expect(rows()[1].querySelector('.room-row-bed')).toHaveTextContent(/^$/);
    fireEvent.click(rows()[0]);
    await screen.findByRole('dialog');
    // Rooms 1 and 3 share the ledger entry QH1.
    expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['true', 'false', 'true']);
    act(() => navigator.pop());
    await waitFor(() =>
      expect(rows().map((r) => r.getAttribute('aria-selected'))).toEqual(['false', 'false', 'false']),
    );
  });

  it('ticks 出租状态 by its box only, and places the company picker once its panel has opened', async () => {
    const seen = answerRoomStatus();
    await showTab();
    const cells = [...document.querySelectorAll('.drop-down-cell')] as HTMLElement[];
    fireEvent.click(cells[2]);
    // Counted after the panel is open, so that only a request caused by the tap on the text would
    // change the number. The settle that follows gives such a request time to show up.
    const pages = bodiesOf(seen, BUILDING_PAGE).length;
    fireEvent.click(screen.getByText('已出租'));
    await act(() => settle());
    expect(bodiesOf(seen, BUILDING_PAGE)).toHaveLength(pages);
    fireEvent.click(screen.getByRole('checkbox', { name: '已出租' }));
    await waitFor(() => expect(bodiesOf(seen, BUILDING_PAGE).at(-1)?.leaseStatusList).toEqual([1]));
    expect(screen.getByRole('checkbox', { name: '已出租' })).toHaveAttribute('aria-checked', 'true');

    expect(document.querySelector('.org-picker')).toBeNull();
    fireEvent.click(cells[0]);
    await waitFor(() => expect(document.querySelector('.org-picker')).not.toBeNull());
  });
});
