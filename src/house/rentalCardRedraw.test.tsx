import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp, scrollListToEnd } from '../test/renderApp';
import { getPreferences } from '../services/device';
import { pushPage } from '../services/navigator';
import { RentalHouseListPage } from './pages';
import { PageState } from '../services/pageState';
import { RentalHouseListState } from './rentalHouseListState';
import { houseRow, listRequests, rentalServer, rentHousePage } from './rentalTesting';
import type { SeenRequest } from '../test/answerApi';

// Which houses' cards were drawn: every card draw reads its texts once.
const drawnCards = vi.hoisted(() => [] as unknown[]);
vi.mock('./rentalHouseRows', async (importOriginal) => {
  const real = await importOriginal<typeof import('./rentalHouseRows')>();
  return {
    ...real,
    rentalHouseCardTexts: (house: Record<string, unknown>) => {
      drawnCards.push(house.planId);
      return real.rentalHouseCardTexts(house);
    },
  };
});

const page = (n: number) => Array.from({ length: 15 }, (_, i) => houseRow((n - 1) * 15 + i + 1));

/** The rental list with 45 houses, its first page drawn; the requests it sent. */
async function openList(): Promise<SeenRequest[]> {
  await (await getPreferences()).setInt('userId', 7);
  const seen: SeenRequest[] = rentalServer({
    '/companyRentHouse/findByPage': (request: SeenRequest) => rentHousePage(page(Number(request.body.page)), 45),
  });
  renderApp();
  act(() => void pushPage(createElement(RentalHouseListPage, {})));
  await screen.findByText('保利城1栋1单元15');
  return seen;
}

describe('a next page of the rental list', () => {
  it('draws only its own cards: the cards already shown are not drawn again', async () => {
    const seen = await openList();
    const firstPageCards = document.querySelectorAll('.rental-card');
    expect(firstPageCards).toHaveLength(15);

    drawnCards.length = 0;
    scrollListToEnd();
    await screen.findByText('保利城1栋1单元30');

    expect(listRequests(seen).map((r) => r.body.page)).toEqual([1, 2]);
    // The new cards are drawn, none of the first page's.
    expect(new Set(drawnCards)).toEqual(new Set(page(2).map((h) => h.planId)));
    const cards = document.querySelectorAll('.rental-card');
    expect(cards).toHaveLength(30);
    firstPageCards.forEach((card, i) => expect(cards[i]).toBe(card));
  });

  it('brings its own counts to the counts line', async () => {
    await (await getPreferences()).setInt('userId', 7);
    rentalServer({
      '/companyRentHouse/findByPage': (request: SeenRequest) => {
        const n = Number(request.body.page);
        return rentHousePage(page(n), 45, n === 1 ? { '1': 7, '3': 2 } : { '1': 6, '3': 3 });
      },
    });
    renderApp();
    act(() => void pushPage(createElement(RentalHouseListPage, {})));
    await screen.findByText('保利城1栋1单元15');
    const counts = screen.getByLabelText('房源状态统计');
    expect(counts.textContent).toBe('空7间，过0间，约0间，转2间，定0间');
    scrollListToEnd();
    await screen.findByText('保利城1栋1单元30');
    expect(counts.textContent).toBe('空6间，过0间，约0间，转3间，定0间');
  });

  it('comes into the table too', async () => {
    await openList();
    fireEvent.click(screen.getByRole('button', { name: '切换为表格' }));
    expect(document.querySelectorAll('.rental-table tbody tr')).toHaveLength(15);
    scrollListToEnd();
    await screen.findByText('保利城1栋1单元30');
    expect(document.querySelectorAll('.rental-table tbody tr')).toHaveLength(30);
  });
});

describe('typing in the 更多 drawer', () => {
  it('redraws neither the page nor the drawer; the text goes on 确定', async () => {
    const seen = await openList();
    const more = [...document.querySelectorAll('.drop-down-cell')].find((c) => c.textContent?.includes('更多'));
    fireEvent.click(more!);
    const box = await screen.findByLabelText('房间号');

    const rebuilds = vi.spyOn(PageState.prototype, 'rebuild');
    drawnCards.length = 0;
    for (const text of ['5', '50', '502']) fireEvent.change(box, { target: { value: text } });
    expect(rebuilds.mock.contexts.filter((s) => s instanceof RentalHouseListState)).toEqual([]);
    expect(drawnCards).toEqual([]);
    expect(box).toHaveValue('502');
    rebuilds.mockRestore();

    fireEvent.click(within(screen.getByRole('dialog', { name: '更多筛选' })).getByText('确定'));
    await waitFor(() => expect(listRequests(seen)).toHaveLength(2));
    expect(listRequests(seen)[1].body).toMatchObject({ page: 1, roomName: '502' });
  });
});
