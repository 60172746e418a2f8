import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp, scrollListToEnd } from '../../test/renderApp';
import { getPreferences } from '../../services/device';
import { pushPage } from '../../services/navigator';
import { answerApi, ok, type SeenRequest } from '../../test/answerApi';
import { AgencyContractListPage } from './pages';

// Which contracts' cards were drawn: every card draw reads its cells once.
const drawnCards = vi.hoisted(() => [] as unknown[]);
vi.mock('./agencyContractListState', async (importOriginal) => {
  const real = await importOriginal<typeof import('./agencyContractListState')>();
  return {
    ...real,
    agencyCardCells: (record: Record<string, unknown>) => {
      drawnCards.push(record.agencyId);
      return real.agencyCardCells(record);
    },
  };
});

const contracts = (n: number) =>
  Array.from({ length: 15 }, (_, i) => {
    const id = (n - 1) * 15 + i + 1;
    return { agencyId: id, memberName: `业主${id}`, address: `保利城1栋${id}号` };
  });

it('a next page of 代理合同 draws only its own cards', async () => {
  const prefs = await getPreferences();
  await prefs.setString('name', '张经理');
  await prefs.setInt('userDept', 10001);
  answerApi({
    '/dept/find': ok([{ id: 10001, name: '武昌青禾安家总公司', status: 1 }]),
    '/user/findUserByName': ok([]),
    '/agency/page': (request: SeenRequest) => ok({ rows: contracts(Number(request.body.page)), total: 30 }),
  });
  renderApp();
  act(() => void pushPage(createElement(AgencyContractListPage, {})));
  await screen.findByText('业主15');
  const firstPageCards = [...document.querySelectorAll('.contract-list-card')];
  expect(firstPageCards).toHaveLength(15);

  drawnCards.length = 0;
  scrollListToEnd();
  await screen.findByText('业主30');
  expect(new Set(drawnCards)).toEqual(new Set(contracts(2).map((c) => c.agencyId)));
  const cards = document.querySelectorAll('.contract-list-card');
  expect(cards).toHaveLength(30);
  firstPageCards.forEach((card, i) => expect(cards[i]).toBe(card));
});
