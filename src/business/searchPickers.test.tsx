/*
 * Covers the two search pickers, for buildings and for labour, as pages that are pushed on the
 * navigator and resolve a promise with the picked value. The building cases also follow two pieces
 * of state that outlive a page: the loaded building list, held in a module cache, and the name
 * history, held in preferences. Because of that, the cache is reset before each building case, and
 * cases that need a history store it before opening the page. Server handlers record or count
 * requests, which shows when a list came from the cache.
 */
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { API, mswServer } from '../test/msw';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { getPreferences } from '../services/device';
import BuildingSearchPage, { HISTORY_KEY, cachedBuildings, resetBuildingCache } from './BuildingSearchPage';
import { logoutToLogin } from '../net/request';
import LabourPickerPage from './LabourPickerPage';

/**
 * Ids 2 and 3 share a name and id 5 has none, which exercises lookup by name and rows without
 * text.
 */
const buildings = [
  { id: '1', name: '光谷未来城' },
  { id: '2', name: '东湖花园' },
  { id: '3', name: '东湖花园' },
  { id: '4', name: '保利花园' },
  { id: '5' },
];

/**
 * The answer function runs for each request, so a case can change the outcome between two loads
 * and every request gets a fresh Response.
 */
function serveBuildings(answer: () => Response = () => HttpResponse.json({ code: '1000', body: buildings })) {
  const calls: unknown[] = [];
  mswServer.use(
    http.post(`${API}/building/findAll`, async ({ request }) => {
      calls.push(await request.json());
      return answer();
    }),
  );
  return calls;
}

async function storeHistory(list: string[]) {
  const prefs = await getPreferences();
  await prefs.setStringList(HISTORY_KEY, list);
  return prefs;
}

/**
 * Pushes a plain page first so that the picker has something beneath it to return to. The promise
 * settles only when the picker closes, so callers pick before awaiting it.
 */
function openBuildingSearch(returnsRecord?: boolean) {
  let result!: Promise<unknown>;
  act(() => {
    navigator.push(<div>列表页</div>);
    result = pushPage(<BuildingSearchPage returnsRecord={returnsRecord} />);
  });
  return { result };
}

/**
 * Drops the first row, the '所有项' entry that heads the history block. The result is also empty when
 * the block isn't rendered, so cases that care check '所有项' separately.
 */
const historyNames = () =>
  [...document.querySelectorAll('.building-history .picker-row-text')].map((e) => e.textContent).slice(1);

describe('BuildingSearchPage', () => {
  // The cache lives in the module, so without this a case could show an earlier case's buildings
  // and send no request.
  beforeEach(() => resetBuildingCache());

  it('moves a picked name to the front of the history, once, and returns it', async () => {
    serveBuildings();
    const prefs = await storeHistory(['保利花园', '中南花园', '光谷未来城', '东湖花园']);
    renderApp();
    const { result } = openBuildingSearch();
    await waitFor(() => expect(historyNames()).toHaveLength(4));
    // The name stands in both the history and the building list; an unscoped getByText would find
    // two matches and throw.
    await userEvent.setup().click(within(document.querySelector('.building-history')!).getByText('光谷未来城'));
    expect(await result).toBe('光谷未来城');
    // The third entry moves to the front, the other three keep their order, and the length stays
    // 4.
    expect(prefs.getStringList(HISTORY_KEY)).toEqual(['光谷未来城', '保利花园', '中南花园', '东湖花园']);
  });

  it('keeps every name: 50 entries and one more make 51', async () => {
    serveBuildings();
    // None of 楼盘0 to 楼盘49 equals 保利花园, so the pick adds an entry instead of moving one, and its
    // text is found once.
    const prefs = await storeHistory(Array.from({ length: 50 }, (_, i) => `楼盘${i}`));
    renderApp();
    const { result } = openBuildingSearch();
    const user = userEvent.setup();
    await user.click(await screen.findByText('保利花园'));
    await result;
    expect(prefs.getStringList(HISTORY_KEY)).toHaveLength(51);
  });

  it('filters by a part of the name and hides the history while text is typed', async () => {
    serveBuildings();
    await storeHistory(['保利花园']);
    renderApp();
    openBuildingSearch();
    await waitFor(() => expect(historyNames()).toEqual(['保利花园']));
    const user = userEvent.setup();
    const box = screen.getByPlaceholderText('请输入');
    await user.type(box, '花园');
    expect(screen.queryByText('所有项')).not.toBeInTheDocument();
    const shown = () => [...document.querySelectorAll('.picker-row-text')].map((e) => e.textContent);
    expect(shown()).toEqual(['东湖花园', '东湖花园', '保利花园']);
    await user.clear(box);
    expect(screen.getByText('所有项')).toBeInTheDocument();
    // Seven rows: '所有项', one history name and five buildings, the nameless one as an empty string.
    // The same nameless building matched no typed text above.
    expect(shown()).toEqual(['所有项', '保利花园', '光谷未来城', '东湖花园', '东湖花园', '保利花园', '']);
  });

  it('returns the first record of a shared name in record mode', async () => {
    serveBuildings();
    renderApp();
    const { result } = openBuildingSearch(true);
    const user = userEvent.setup();
    const rows = await screen.findAllByText('东湖花园');
    // Taps the row of id 3 but gets id 2 back: the record is looked up by name, and the first
    // match wins.
    await user.click(rows[1]);
    expect(await result).toEqual({ id: '2', name: '东湖花园' });
  });

  it('deletes a history entry and stays open', async () => {
    serveBuildings();
    const prefs = await storeHistory(['保利花园']);
    renderApp();
    openBuildingSearch();
    await waitFor(() => expect(historyNames()).toEqual(['保利花园']));
    await userEvent.setup().click(screen.getByText('删除'));
    expect(historyNames()).toEqual([]);
    expect(screen.getByText('所有项')).toBeInTheDocument();
    expect(prefs.getStringList(HISTORY_KEY)).toEqual([]);
  });

  it('loads the buildings once per app run; a failed load is tried again next time', async () => {
    // Read by the handler at request time, so flipping it later turns the next load into a
    // success.
    let fail = true;
    const calls = serveBuildings(() =>
      fail ? HttpResponse.json({ code: '500', msg: '失败' }) : HttpResponse.json({ code: '1000', body: buildings }),
    );
    renderApp();
    openBuildingSearch();
    await waitFor(() => expect(calls).toHaveLength(1));
    await screen.findByText('失败');
    act(() => navigator.requestBack());
    fail = false;
    openBuildingSearch();
    expect(await screen.findByText('光谷未来城')).toBeInTheDocument();
    act(() => navigator.requestBack());
    openBuildingSearch();
    // A synchronous query on purpose: a cached list has to be there without waiting for the
    // server.
    expect(screen.getByText('光谷未来城')).toBeInTheDocument();
    // Three openings make two requests: the failed one and its retry. The third opening uses the
    // cache.
    expect(calls).toEqual([{}, {}]);
  });

  it('keeps the buildings and the history for one session: the next login asks again and has no history', async () => {
    // While this holds a promise, the handler counts the request but keeps its answer back until
    // the promise resolves.
    let hold: Promise<void> | null = null;
    let answer = buildings;
    let calls = 0;
    mswServer.use(
      http.post(`${API}/building/findAll`, async () => {
        calls++;
        if (hold) await hold;
        return HttpResponse.json({ code: '1000', body: answer });
      }),
    );
    const prefs = await storeHistory(['保利花园']);
    renderApp();
    const { result } = openBuildingSearch();
    await userEvent.setup().click(await screen.findByText('光谷未来城'));
    await result;
    expect(prefs.getStringList(HISTORY_KEY)).toEqual(['光谷未来城', '保利花园']);

    // A load still out when the session ends is not kept for the next one.
    let release!: () => void;
    // The Promise executor runs at once, so release is set before anything uses it.
    hold = new Promise((resolve) => (release = resolve));
    // Without emptying the cache, the next opening would use the buildings already loaded and
    // never reach the held request.
    resetBuildingCache();
    openBuildingSearch();
    await waitFor(() => expect(calls).toBe(2));
    await act(() => logoutToLogin());
    release();
    // Logout removes the stored history altogether, hence null; deleting the last entry by hand
    // leaves an empty list instead.
    await waitFor(() => expect(prefs.getStringList(HISTORY_KEY)).toBeNull());
    expect(cachedBuildings()).toEqual([]);

    hold = null;
    answer = [{ id: '9', name: '百步亭花园' }];
    openBuildingSearch();
    expect(await screen.findByText('百步亭花园')).toBeInTheDocument();
    expect(screen.queryByText('光谷未来城')).not.toBeInTheDocument();
    expect(historyNames()).toEqual([]);
    // One load for the first opening, one held across the logout, and one for the new session.
    expect(calls).toBe(3);
  });

  it('still picks a building when the stored history cannot be read', async () => {
    serveBuildings();
    const prefs = await getPreferences();
    // The spy is set on this one preferences object, so it relies on the page being given the same
    // object.
    const unreadable = vi.spyOn(prefs, 'get').mockImplementation(() => {
      throw new Error('storage unavailable');
    });
    // Runs even when an assertion fails, so the throwing read can't leak into later cases.
    onTestFinished(() => unreadable.mockRestore());
    renderApp();
    const { result } = openBuildingSearch();
    await userEvent.setup().click(await screen.findByText('保利花园'));
    expect(await result).toBe('保利花园');
  });

  it('refuses a history name that no longer names a building in record mode', async () => {
    serveBuildings();
    await storeHistory(['已拆楼盘']);
    renderApp();
    // Record mode has to return a building record, and a name found only in the history has none;
    // the picker reports that and stays open.
    openBuildingSearch(true);
    await userEvent.setup().click(await screen.findByText('已拆楼盘'));
    expect(await screen.findByText('未找到该楼盘')).toBeInTheDocument();
    expect(screen.getByText('楼盘名称')).toBeInTheDocument();
  });
});

describe('LabourPickerPage', () => {
  const labour = [
    { id: 1, name: '王强', companyName: '青禾劳务' },
    { id: 2, name: '李王五', companyName: '安家装修' },
    { id: 3, name: '张三' },
    { id: 4 },
  ];

  function serve() {
    const bodies: unknown[] = [];
    mswServer.use(
      http.post(`${API}/labour/findByPage`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ code: '1000', body: { rows: labour, total: labour.length } });
      }),
    );
    return bodies;
  }

  // The page's kind and the server's labourType are different codes: kind 1 maps to 2, while kinds
  // 2 and 5 both map to 1.
  it.each([
    [1, 2],
    [2, 1],
    [5, 1],
  ])('kind %i asks for labourType %i', async (kind, labourType) => {
    const bodies = serve();
    renderApp();
    // The void hides push's promise from act, which would otherwise turn asynchronous and wait for
    // the page to close.
    act(() => void navigator.push(<LabourPickerPage kind={kind} />));
    await waitFor(() => expect(bodies).toEqual([{ rows: 1000, labourType }]));
  });

  it('filters by a part of the name and returns the tapped record', async () => {
    serve();
    renderApp();
    let result!: Promise<unknown>;
    act(() => {
      navigator.push(<div />);
      result = pushPage(<LabourPickerPage kind={1} />);
    });
    // A missing company name leaves the dash in place: '张三' plus '-' plus nothing.
    expect(await screen.findByText('张三-')).toBeInTheDocument();
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('请输入'), '王');
    const shown = () => [...document.querySelectorAll('.picker-row-text')].map((e) => e.textContent);
    // '王' matches at the start of one name and in the middle of the other.
    expect(shown()).toEqual(['王强-青禾劳务', '李王五-安家装修']);
    // Typing appends, so the box now holds '王麻子', which is part of no name.
    await user.type(screen.getByPlaceholderText('请输入'), '麻子');
    expect(shown()).toEqual([]);
    await user.clear(screen.getByPlaceholderText('请输入'));
    // Clearing the box brings back all four records, including the one with no name.
    expect(shown()).toHaveLength(4);
    await user.click(screen.getByText('李王五-安家装修'));
    expect(await result).toEqual(labour[1]);
  });
});
