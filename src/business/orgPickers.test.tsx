/*
 * Drives the organisation picker panel and the transactor page through the rendered app, with msw
 * standing in for the organisation endpoints. Each test first installs its answers, usually
 * through serve, which also returns a running log of the requests made. One shared gate can hold
 * back a single answer; a test makes its competing choices first and opens the gate afterwards,
 * which fixes the order in which answers arrive. The panel's choice is also put through an
 * OrgCell, tying what the picker reads out to what a list would send.
 */
import { createRef } from 'react';
import { http, HttpResponse } from 'msw';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { API, mswServer } from '../test/msw';
import { settle } from '../test/answerApi';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { StaffPickerPanel, type StaffPickerPanelHandle } from './StaffPickerPanel';
import TransactorPickerPage from './TransactorPickerPage';
import { FilterSet } from '../views/filterSet';
import { OrgCell } from './orgCell';

/** What a list with company, store and staff keys sends for a picker's choice, and its title. */
function sentFor(level: number, path: readonly { id?: unknown; name?: unknown }[]) {
  // There is no region key, so the areaId that 'set' fills in stays out of the request. The region
  // travels inside storeId instead: its id alone for a region choice, "34.56" for store 56 in
  // region 34.
  const cell = new OrgCell({
    keys: { company: 'companyId', store: 'storeId', staff: 'staffId' },
    region: 'store',
    regionUnderStore: 'set',
    staff: 'id',
  });
  // Built for its effect on the cell: confirmChoice works through the cell's filters, so the cell
  // has to belong to a set first. The page behind the set is a stub that is not disposed and
  // redraws nothing.
  new FilterSet({ disposed: false, rebuild: () => {} }, { header: [cell] });
  cell.confirmChoice(level, path);
  // Read straight after confirmChoice without awaiting, so this relies on the set running the
  // change synchronously.
  return { ...cell.request(), title: cell.title };
}

const ok = (body: unknown) => HttpResponse.json({ code: '1000', msg: '成功', body });

/**
 * Only the integer status 1 counts as shown: 14 fails by its value and 15 by its type, since the
 * text '1' is not === 1. Company 16 is shown but has no name, which the panel renders as an empty
 * entry and the page as 未知.
 */
const companies = [
  { id: 12, name: '青禾安家总公司', status: 1 },
  { id: 13, name: '二公司', status: 1 },
  { id: 14, name: '停用公司', status: 0 },
  { id: 15, name: '文本状态', status: '1' },
  { id: 16, status: 1 },
];

/**
 * Regions by parent company id, with the stores nested as children. A parent that has no entry
 * here is answered with an empty list.
 */
const regionsOf: Record<string, unknown[]> = {
  12: [
    {
      id: 34,
      name: '城东区域',
      status: 1,
      children: [
        { id: 56, name: '东湖店', status: 1 },
        { id: 57, name: '关店', status: 0 },
      ],
    },
    { id: 35, name: '城西区域', status: 1 },
  ],
  13: [{ id: 44, name: '江北区域', status: 1, children: [{ id: 66, name: '后湖店', status: 1 }] }],
};

/**
 * The path is a shorthand built by the handlers, such as "find_all_id?12", not the request's URL;
 * the tests match on it.
 */
interface Seen {
  path: string;
  body: unknown;
}

/** Holds the slow answer (one parent's regions or one store's staff) until the test lets it through. */
let lateGate: { promise: Promise<void>; release: () => void; passed: boolean };
/**
 * The Promise constructor runs its callback at once, so release is already assigned when the gate
 * object is built.
 */
function newLateGate() {
  let release!: () => void;
  const promise = new Promise<void>((r) => (release = r));
  lateGate = { promise, release, passed: false };
}

/** Lets the held answer through and waits until the page has had it. */
async function lateAnswerDelivered(): Promise<void> {
  lateGate.release();
  // A passed flag shows that a request was really held and has now gone on; if none was, this wait
  // fails. The settling after it gives the page time to handle the answer, without which a check
  // that late data is absent could succeed too early.
  await waitFor(() => expect(lateGate.passed).toBe(true));
  await act(() => settle());
}

async function holdLate(): Promise<void> {
  await lateGate.promise;
  lateGate.passed = true;
}

/** The organisation endpoints; `slow…` holds one parent's regions or one store's staff at the gate. */
function serve(opts: { slowRegionsOf?: number; slowStaffOf?: string } = {}) {
  // A fresh gate for each call, since one already released by an earlier test would hold nothing
  // back.
  newLateGate();
  const seen: Seen[] = [];
  mswServer.use(
    http.post(`${API}/dept/find`, async ({ request }) => {
      seen.push({ path: `find?${new URL(request.url).searchParams}`, body: await request.json() });
      return ok(companies);
    }),
    http.post(`${API}/dept/find_all_id`, async ({ request }) => {
      const parent = new URL(request.url).searchParams.get('parentId')!;
      // Logged before any holding, so a request shows up in the log even while its answer is still
      // waiting at the gate.
      seen.push({ path: `find_all_id?${parent}`, body: await request.json() });
      // The query gives text and the option is a number, hence the conversion. Without the option
      // the comparison is with undefined and no answer is held.
      if (Number(parent) === opts.slowRegionsOf) await holdLate();
      return ok(regionsOf[parent] ?? []);
    }),
    http.post(`${API}/dept/findUserByStoreId`, async ({ request }) => {
      const store = new URL(request.url).searchParams.get('storeId')!;
      seen.push({ path: `findUserByStoreId?${store}`, body: await request.json() });
      if (store === opts.slowStaffOf) await holdLate();
      // The staff member is derived from the store, so a test can tell whose answer it sees: store
      // "56" gives id 560 and the name 员工56.
      return ok({ notLeave: [{ id: Number(store) * 10, name: `员工${store}`, phone: '1' }], leave: [{ id: 1 }] });
    }),
    http.post(`${API}/user/page`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      seen.push({ path: 'user/page', body });
      return ok({ rows: [{ id: 900, name: '张经理' }], total: 1 });
    }),
  );
  return seen;
}

/**
 * Looks the column up in the document at each call, so a test does not hold on to an element that
 * a later render has replaced.
 */
function column(index: number) {
  return within(document.querySelectorAll<HTMLElement>('.org-picker-column')[index]);
}

describe('StaffPickerPanel', () => {
  async function place() {
    const ref = createRef<StaffPickerPanelHandle>();
    renderApp();
    act(() => void navigator.push(<StaffPickerPanel ref={ref} />));
    // The 全部 entry appears only once the companies have loaded, so waiting for it means the tests
    // start with a filled first column.
    await column(0).findByText('全部');
    return ref;
  }

  it('lists 全部 and the shown companies, names cut to 4 characters', async () => {
    serve();
    await place();
    // 青禾安家总公司 is cut to 青禾安家, the nameless company 16 gives the empty text, and 14 and 15 are
    // filtered out by their status.
    expect(
      column(0)
        .getAllByRole('listitem')
        .map((e) => e.textContent),
    ).toEqual(['全部', '青禾安家', '二公司', '']);
  });

  it('reads out depth and path as the user goes down, and sends the department path', async () => {
    const seen = serve();
    const ref = await place();
    expect(ref.current!.selectedLevel).toBe(0);
    // Before any choice the level is 0 and the path still has four entries, all empty maps; this
    // is the form OrgCell takes as nothing chosen.
    expect(ref.current!.selectedPath).toEqual([{}, {}, {}, {}]);

    const user = userEvent.setup();
    await user.click(column(0).getByText('青禾安家'));
    await user.click(await column(1).findByText('城东区域'));
    // Read without waiting: the stores came as children of the chosen region, so this column needs
    // no request of its own.
    expect(
      column(2)
        .getAllByRole('listitem')
        .map((e) => e.textContent),
    ).toEqual(['东湖店']);
    await user.click(column(2).getByText('东湖店'));
    await user.click(await column(3).findByText('张经理'));

    expect(ref.current!.selectedLevel).toBe(3);
    expect(ref.current!.selectedPath).toEqual([
      { id: 12, name: '青禾安家' },
      { id: 34, name: '城东区域' },
      { id: 56, name: '东湖店' },
      { id: 900, name: '张经理' },
    ]);
    // The staff query names the store by its whole chain: root 10000, company 12, region 34, store
    // 56.
    expect(seen.find((s) => s.path === 'user/page')!.body).toEqual({
      rows: 400,
      leave: 1,
      status: 1,
      deptQs: '10000.12.34.56',
    });
    expect(sentFor(ref.current!.selectedLevel, ref.current!.selectedPath)).toEqual({
      companyId: 12,
      storeId: '34.56',
      staffId: 900,
      title: '张经理',
    });
  });

  it('empties the deeper columns on another company, and 全部 loads nothing', async () => {
    const seen = serve();
    const ref = await place();
    const user = userEvent.setup();
    await user.click(column(0).getByText('青禾安家'));
    await user.click(await column(1).findByText('城东区域'));
    await user.click(column(0).getByText('全部'));
    // Four entries over all columns: 全部 and the three shown companies. The region column, filled a
    // moment ago, must therefore be empty.
    expect(document.querySelectorAll('.org-picker-column [role=listitem]')).toHaveLength(4);
    expect(ref.current!.selectedLevel).toBe(0);
    expect(ref.current!.selectedPath[0]).toEqual({ id: null, name: '全部' });
    // The single request is the one for 青禾安家; choosing 全部 added none.
    expect(seen.filter((s) => s.path.startsWith('find_all_id'))).toHaveLength(1);
    // The null id of 全部 becomes a null company filter, while its name still replaces the default
    // title.
    expect(sentFor(0, ref.current!.selectedPath)).toEqual({
      companyId: null,
      storeId: null,
      staffId: null,
      title: '全部',
    });
  });

  it("drops company A's regions when they arrive after company B was chosen", async () => {
    serve({ slowRegionsOf: 12 });
    await place();
    const user = userEvent.setup();
    await user.click(column(0).getByText('青禾安家'));
    await user.click(column(0).getByText('二公司'));
    // Company B's regions must be on screen before the gate opens, so that A's answer is certain
    // to be the later one.
    await column(1).findByText('江北区域');
    await lateAnswerDelivered();
    expect(
      column(1)
        .getAllByRole('listitem')
        .map((e) => e.textContent),
    ).toEqual(['江北区域']);
  });

  it('keeps its company column empty, without 全部, when the request fails', async () => {
    mswServer.use(http.post(`${API}/dept/find`, () => HttpResponse.json({ code: '500', msg: '查询失败' })));
    renderApp();
    act(() => void navigator.push(<StaffPickerPanel />));
    expect(await screen.findByText('查询失败')).toBeInTheDocument();
    expect(column(0).queryAllByRole('listitem')).toHaveLength(0);
  });
});

describe('TransactorPickerPage', () => {
  async function open() {
    renderApp();
    let result!: Promise<unknown>;
    // The block body returns nothing, so act stays synchronous and the result promise is assigned
    // by the time it returns.
    act(() => {
      navigator.push(<div>合同表单</div>);
      result = pushPage(<TransactorPickerPage />);
    });
    await screen.findByText('选择成交人');
    // Wrapped: an async function would otherwise wait for the page result itself.
    return { result };
  }

  const user = () => userEvent.setup();

  it('walks company, store, staff and returns the staff record as received', async () => {
    const seen = serve();
    const { result } = await open();
    const u = user();
    await waitFor(() => expect(seen.some((s) => s.path.startsWith('find?'))).toBe(true));
    await u.click(screen.getByText('公司：'));
    // Whole names, 未知 for a company without one, status other than 1 left out.
    expect((await screen.findByText('选择分公司')).closest('.page-scaffold')).toBeTruthy();
    expect(screen.getByText('青禾安家总公司')).toBeInTheDocument();
    expect(screen.getByText('未知')).toBeInTheDocument();
    expect(screen.queryByText('停用公司')).not.toBeInTheDocument();
    await u.click(screen.getByText('青禾安家总公司'));
    await u.click(await screen.findByText('门店：'));
    await screen.findByText('选择门店');
    expect(screen.queryByText('关店')).not.toBeInTheDocument();
    await u.click(await screen.findByText('东湖店'));
    await u.click(await screen.findByText('员工56'));
    // The whole record comes back, phone included, whereas the panel reads out only id and name.
    expect(await result).toEqual({ id: 560, name: '员工56', phone: '1' });
    expect(seen.find((s) => s.path === 'findUserByStoreId?56')!.body).toEqual({ storeId: '56' });
  });

  it('asks for a company before the store', async () => {
    serve();
    await open();
    await user().click(screen.getByText('门店：'));
    expect(await screen.findByText('请先选择分公司')).toBeInTheDocument();
    expect(screen.queryByText('选择门店')).not.toBeInTheDocument();
  });

  it("empties the store on another company and drops the old store's late staff answer", async () => {
    serve({ slowStaffOf: '56' });
    await open();
    const u = user();
    await waitFor(() => expect(document.querySelector('.transactor-line')).toBeTruthy());
    await u.click(screen.getByText('公司：'));
    await u.click(await screen.findByText('青禾安家总公司'));
    await u.click(await screen.findByText('门店：'));
    await u.click(await screen.findByText('东湖店'));
    // Company B before the staff of 东湖店 has arrived.
    await u.click(await screen.findByText('公司：'));
    await u.click(await screen.findByText('二公司'));
    await lateAnswerDelivered();
    // The held staff answer belongs to a store of the company left behind, so it must neither
    // refill the store nor show its staff.
    expect(screen.getByPlaceholderText('门店')).toHaveValue('');
    expect(screen.getByPlaceholderText('公司')).toHaveValue('二公司');
    expect(screen.queryByText('员工56')).not.toBeInTheDocument();
  });

  it("offers company B's stores only, when company A's departments arrive after B was chosen", async () => {
    serve({ slowRegionsOf: 12 });
    await open();
    const u = user();
    await u.click(screen.getByText('公司：'));
    await u.click(await screen.findByText('青禾安家总公司'));
    await u.click(await screen.findByText('公司：'));
    await u.click(await screen.findByText('二公司'));
    await lateAnswerDelivered();
    await u.click(screen.getByText('门店：'));
    // Waiting for B's store first makes sure the list is filled; only then do the missing names of
    // company A prove anything.
    expect(await screen.findByText('后湖店')).toBeInTheDocument();
    expect(screen.queryByText('城东区域')).not.toBeInTheDocument();
    expect(screen.queryByText('东湖店')).not.toBeInTheDocument();
  });

  it('changes nothing when a sub-page is left without a choice, and the back arrow gives no result', async () => {
    serve();
    const { result } = await open();
    const u = user();
    await u.click(screen.getByText('公司：'));
    await screen.findByText('选择分公司');
    act(() => navigator.requestBack());
    await waitFor(() => expect(screen.queryByText('选择分公司')).not.toBeInTheDocument());
    expect(screen.getByPlaceholderText('公司')).toHaveValue('');
    // The first back step left only the sub-page; this one leaves the picker itself, and its
    // promise resolves with undefined.
    act(() => navigator.requestBack());
    expect(await result).toBeUndefined();
  });
});
