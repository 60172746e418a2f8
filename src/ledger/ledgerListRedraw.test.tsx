/*
 * Checks how the ledger list takes in its second page of rows. The first page is drawn and the
 * list is scrolled to its end; the test then counts full page rebuilds while the new rows appear.
 * An unchanged total must cause none, and a changed one exactly one, since the title shows the
 * total.
 */
import { act, screen } from '@testing-library/react';
import { createElement } from 'react';
import { renderApp, scrollListToEnd } from '../test/renderApp';
import { getPreferences } from '../services/device';
import { pushPage } from '../services/navigator';
import { PageState } from '../services/pageState';
import { answerApi, ok, type SeenRequest } from '../test/answerApi';
import { LedgerAccountListState } from './ledgerAccountListState';
import { LedgerAccountListPage } from './pages';

const entries = (page: number, count: number) =>
  Array.from({ length: count }, (_, i) => {
    // Numbers run on across pages of 20, so page 2 starts at QH21 and its 15 rows end at QH35.
    const n = (page - 1) * 20 + i + 1;
    return { accountNo: `QH${n}`, address: `保利城-1-2-${100 + n}`, companyName: '武昌青禾安家总公司' };
  });

describe('a next page of 台账编号', () => {
  it.each([
    ['the same total: the page is not drawn again', 35, 0],
    ['a new total: the page is drawn again for its title', 36, 1],
  ])('brings its rows into their groups; %s', async (_case, secondTotal, pageDraws) => {
    await (await getPreferences()).setInt('userDept', 10001);
    answerApi({
      '/dept/find': ok([{ id: 10001, name: '武昌青禾安家总公司', status: 1 }]),
      '/contract/account/findByPage': (request: SeenRequest) =>
        Number(request.body.page) === 1
          ? ok({ rows: entries(1, 20), total: 35 })
          : ok({ rows: entries(2, 15), total: secondTotal }),
    });
    renderApp();
    act(() => void pushPage(createElement(LedgerAccountListPage, {})));
    await screen.findByText('台账编号 35个');
    await screen.findByLabelText('台账 台账：QH20');

    // Spying starts after the first page is drawn, so its rebuilds are not counted; the real
    // method still runs.
    const rebuilds = vi.spyOn(PageState.prototype, 'rebuild');
    scrollListToEnd();
    await screen.findByLabelText('台账 台账：QH35');
    // The spy sits on the shared base class, so calls made by other page states are filtered out.
    expect(rebuilds.mock.contexts.filter((s) => s instanceof LedgerAccountListState)).toHaveLength(pageDraws);
    expect(screen.getByText(`台账编号 ${secondTotal}个`)).toBeInTheDocument();
    expect(document.querySelectorAll('.ledger-card')).toHaveLength(35);
    rebuilds.mockRestore();
  });
});
