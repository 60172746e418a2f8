/*
 * Checks how the tiles of a later page are filled in, frame by frame, against a layout made up for
 * the test. A shared setup opens the tab, waits for page 1, puts the fake layout in place and
 * scrolls so that page 2 adds four empty rows. Each test then advances animation frames by hand
 * and compares the tile count of every row. The layout reads a shared view bottom, which a test
 * can move between frames.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { navigator } from '../../services/navigator';
import { renderApp } from '../../test/renderApp';
import { ok, settle } from '../../test/answerApi';
import { getPreferences } from '../../services/device';
import RoomStatusTab from './RoomStatusTab';
import { resetRoomStatusFilterTitles } from './roomStatusState';
import { BUILDING_PAGE, answerRoomStatus, room } from './roomStatusTesting';

// Tile rows 100 px high, one below the other; the list shows everything above `viewBottom`.
const ROW = 100;
let viewBottom = 350;

function layOut(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // Looked up anew on each call, so rows added by a later page get their place without another
    // spy.
    const rows = [...document.querySelectorAll('.room-tile-row')];
    // A unit is measured by its first row: its top is that row's, and its height is one row
    // however many it holds.
    const first = this.classList.contains('room-unit') ? this.querySelector('.room-tile-row') : this;
    const at = first ? rows.indexOf(first) : -1;
    const top = this.classList.contains('paged-list-scroll') ? 0 : at >= 0 ? at * ROW : 0;
    const bottom = this.classList.contains('paged-list-scroll') ? viewBottom : top + ROW;
    return { top, bottom, height: bottom - top, left: 0, right: 400, width: 400, x: 0, y: top } as DOMRect;
  });
}

const tilesPerRow = () => [...document.querySelectorAll('.room-tile-row')].map((r) => r.children.length);

const frame = () => act(() => vi.advanceTimersToNextFrame());

const ids = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

async function showTwoPages(): Promise<void> {
  let firstPages = 0;
  answerRoomStatus({
    [BUILDING_PAGE]: (r) => {
      // The counter tells the first load of page 1 (8 rooms) from a reload (24); page 2 gives ids
      // 9 to 24, and later pages are empty.
      const page = Number(r.body.page);
      // 8 rooms, then 16 more of the same unit: rows 0–1, then rows 2–5. A reload gives all 24.
      if (page === 1) firstPages++;
      const rooms = page === 1 ? ids(1, firstPages === 1 ? 8 : 24) : page === 2 ? ids(9, 16) : [];
      return ok({ rows: rooms.map((id) => room(id)), total: 24 });
    },
  });
  resetRoomStatusFilterTitles();
  await (await getPreferences()).setInt('userDept', 10001);
  renderApp();
  act(() => void navigator.push(<RoomStatusTab />));
  await waitFor(() => expect(tilesPerRow()).toEqual([4, 4]));
  await act(() => settle());
  layOut();
  // Scrolled to the end of page 1: the next page loads.
  const list = document.querySelector('.room-status-tiles .paged-list-scroll') as HTMLElement;
  // 100 scrolled plus 350 visible equals the 450 of content, so nothing is left below the view.
  Object.defineProperties(list, {
    scrollTop: { value: 100, writable: true, configurable: true },
    clientHeight: { value: 350, configurable: true },
    scrollHeight: { value: 450, configurable: true },
  });
  fireEvent.scroll(list);
  // Waits for the row elements only: their tiles need frames, which the tests advance themselves.
  await waitFor(() => expect(tilesPerRow()).toHaveLength(6));
}

describe('the tiles of a later page', () => {
  beforeEach(() => {
    viewBottom = 350;
    // Only animation frames are faked; the timers waitFor polls with stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('draws the rows in view whole in the next frame, then one tile a frame below, in order', async () => {
    await showTwoPages();
    // The new rows are there at their height, their tiles not yet; page 1's are untouched.
    expect(tilesPerRow()).toEqual([4, 4, 0, 0, 0, 0]);
    const seen: number[][] = [];
    // Nine frames: one fills rows 2 and 3 (row 3 starts at 300, above 350), then eight add the
    // tiles of rows 4 and 5 singly.
    for (let i = 0; i < 9; i++) {
      frame();
      seen.push(tilesPerRow());
    }
    expect(seen).toEqual([
      // The rows in view take this frame's share.
      [4, 4, 4, 4, 0, 0],
      [4, 4, 4, 4, 1, 0],
      [4, 4, 4, 4, 2, 0],
      [4, 4, 4, 4, 3, 0],
      [4, 4, 4, 4, 4, 0],
      [4, 4, 4, 4, 4, 1],
      [4, 4, 4, 4, 4, 2],
      [4, 4, 4, 4, 4, 3],
      [4, 4, 4, 4, 4, 4],
    ]);
    expect(document.querySelectorAll('.room-tile')).toHaveLength(24);
  });

  it('completes every waiting row that has scrolled into view before the frame is drawn', async () => {
    await showTwoPages();
    frame();
    frame();
    expect(tilesPerRow()).toEqual([4, 4, 4, 4, 1, 0]);
    // Rows 4 and 5 start at 400 and 500, both now above the view's bottom, so one frame must add
    // the seven missing tiles. No scroll event is fired.
    viewBottom = 550;
    frame();
    expect(tilesPerRow()).toEqual([4, 4, 4, 4, 4, 4]);
    const last = document.querySelectorAll('.room-tile')[23];
    expect(last).toHaveTextContent(/^124-整/);
  });

  it('draws every tile at once when page 1 is loaded again, rows still waiting included', async () => {
    await showTwoPages();
    frame();
    expect(tilesPerRow()).toEqual([4, 4, 4, 4, 0, 0]);
    // A filter change reloads page 1, which now holds all 24 rooms.
    fireEvent.click(document.querySelectorAll('.drop-down-cell')[2]);
    fireEvent.click(screen.getByRole('checkbox', { name: '已出租' }));
    // No frame is advanced by hand after the click, so the eight missing tiles must come with the
    // reload itself.
    await waitFor(() => expect(tilesPerRow()).toEqual([4, 4, 4, 4, 4, 4]));
  });
});
