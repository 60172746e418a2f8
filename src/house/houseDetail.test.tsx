/*
 * Runs the house detail page and its state against canned API answers. server() installs the
 * default answers and returns the list of requests, which the tests check for order and content;
 * openPage() shows the page and waits until its loads are done. The navigator's stack is shared: a
 * push counts as length 2 because the detail page, or a plain div, already lies at the bottom. The
 * last two groups drive HouseDetailState directly, to control when it is disposed and when its
 * remark page closes.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement, isValidElement, type ReactElement } from 'react';
import { renderApp } from '../test/renderApp';
import { navigator, pushPage } from '../services/navigator';
import { HouseDetailPage } from './pages';
import { HouseDetailState } from './houseDetailState';
import { answerApi, ok, page, settle, type Answer } from '../test/answerApi';
import type { ResponseMap } from '../net/answers';

/**
 * Each call builds a new record, so a test may let the page change it in place. An override of
 * undefined still replaces the default: house({ area: undefined }) has no usable area.
 */
const house = (over: ResponseMap = {}): ResponseMap => ({
  planId: 200004,
  familyId: 100003,
  buildingName: '保利城-1-1-201',
  selfRentPrice: 3100,
  accountNo: 'QH000002',
  calculateLeaseStatus: 2,
  vacancyDay: 66,
  area: 98,
  oriented: 0,
  type: 1,
  ossVOS: [{ id: 1, url: 'http://pictures/1.jpg' }],
  ...over,
});

/**
 * The order matters: the 查看 test picks index 0 for a lease with a contract and index 1 for one
 * without.
 */
const leases = [
  { leaseId: 7, status: 1, memberName: '王租客', electronicContractId: 500012 },
  { leaseId: 6, status: 0, memberName: '李四', electronicContractId: null },
];

/**
 * Overrides are spread last, so they replace a whole default answer by path. The plan page lists
 * another plan first, so taking the first row instead of matching planId would give the wrong
 * remark.
 */
function server(over: Record<string, Answer> = {}) {
  return answerApi({
    '/family/plan/page': page([
      { planId: 200003, remark: '别的房间' },
      { planId: 200004, remark: '钥匙在门店' },
    ]),
    '/lease/page': page(leases),
    '/contract/account/findByPage': page([{ costAmount: 2440 }]),
    '/family/plan/housePlanFindById': ok({
      masterBroker: '王芳',
      phoneNo: '13971230418',
      housePlanChartUrl: 'http://pictures/plan.jpg',
    }),
    '/family/plan/update': ok(),
    ...over,
  });
}

async function openPage(record: ResponseMap, userType?: number) {
  renderApp();
  // The promise from pushPage settles only when the page closes. void keeps it out of act, which
  // would otherwise turn asynchronous.
  act(() => void pushPage(createElement(HouseDetailPage, { record, userType })));
  await screen.findByText('房管员');
  // loadHouseCostPrice stores the cost without a rebuild of its own; the one at the end of
  // loadHouseDetail follows it.
  await waitFor(() => expect(screen.getByText('2440元')).toBeInTheDocument());
}

/**
 * The selector keeps the search to labels, so the same text elsewhere on the page does not make
 * getByText fail on two matches.
 */
function row(label: string): HTMLElement {
  const labelElement = screen.getByText(label, { selector: '.house-info-label' });
  return labelElement.closest('.house-info-row') as HTMLElement;
}

/**
 * Entries that are not elements become null rather than being dropped, so indexes still match the
 * stack.
 */
const views = () => navigator.stack.map((e) => (isValidElement(e.view) ? (e.view as ReactElement<ResponseMap>) : null));

describe('the house detail page', () => {
  it('loads the plan row, the leases, the cost and then the detail, and shows them', async () => {
    const seen = server();
    await openPage(house());
    // The first two requests go out during start(). The cost waits for the first frame, although
    // it is registered first, and the detail waits for the cost.
    expect(seen.map((s) => [s.method, s.path])).toEqual([
      ['POST', '/family/plan/page'],
      ['POST', '/lease/page'],
      ['POST', '/contract/account/findByPage'],
      ['GET', '/family/plan/housePlanFindById'],
    ]);
    // The state passes only familyId, so the rows limit is added below it. The wanted plan is then
    // searched for among the returned rows.
    expect(seen[0]?.body).toEqual({ familyId: 100003, rows: 100 });
    expect(seen[1]?.body).toEqual({ planId: 200004 });
    expect(seen[3]?.query).toEqual({ id: '200004' });
    expect(within(row('房源地址')).getByText('保利城-1-1-201')).toBeInTheDocument();
    expect(within(row('对外标价')).getByText('3100元/月')).toBeInTheDocument();
    expect(within(row('出租状态')).getByText('空 66 天')).toBeInTheDocument();
    expect(within(row('房管员')).getByText('王芳')).toBeInTheDocument();
    // Orientation 0 is a real value, shown as 朝南, and must not be treated as absent.
    expect(within(row('户型朝向')).getByText('朝南')).toBeInTheDocument();
    expect(screen.getByText('房源状态（未出租）')).toBeInTheDocument();
    expect(screen.getByText('正常')).toBeInTheDocument();
    expect(screen.getByText('作废')).toBeInTheDocument();
    // The floor plan follows the house's pictures.
    const pictures = [...document.querySelectorAll('.house-carousel img')].map((img) => img.getAttribute('src'));
    expect(pictures).toEqual(['http://pictures/1.jpg', 'http://pictures/plan.jpg']);
    // The record has type 1; the 单间 rows appear with type 2, as the room test below shows.
    expect(screen.queryByText('单间面积')).not.toBeInTheDocument();
  });

  it.each([
    ['no pictures and no floor plan', { ossVOS: undefined }, null, true],
    ['a floor plan only', { ossVOS: undefined }, 'http://pictures/plan.jpg', false],
  ])('%s', async (_case, over, chart, placeholder) => {
    // This replaces the whole detail answer, so the manager's name and phone number are absent
    // here too.
    server({ '/family/plan/housePlanFindById': ok({ housePlanChartUrl: chart }) });
    renderApp();
    act(() => void pushPage(createElement(HouseDetailPage, { record: house(over) })));
    await waitFor(() => expect(screen.getByText('2440元')).toBeInTheDocument());
    expect(document.querySelector('.house-picture-placeholder') !== null).toBe(placeholder);
    expect(document.querySelectorAll('.house-carousel img')).toHaveLength(placeholder ? 0 : 1);
  });

  it('a room shows its own area and orientation, and absent values read 0', async () => {
    server();
    await openPage(
      house({
        type: 2,
        planArea: 12,
        planOriented: 11,
        selfRentPrice: undefined,
        area: undefined,
        calculateLeaseStatus: 1,
      }),
    );
    // planArea 12 and planOriented 11 fill the room's own rows, while the missing area makes 户型面积
    // read 0㎡.
    expect(within(row('单间面积')).getByText('12㎡')).toBeInTheDocument();
    expect(within(row('单间朝向')).getByText('东西通透')).toBeInTheDocument();
    expect(within(row('对外标价')).getByText('0元/月')).toBeInTheDocument();
    expect(within(row('户型面积')).getByText('0㎡')).toBeInTheDocument();
    expect(screen.getByText('房源状态（已出租）')).toBeInTheDocument();
  });

  it('an empty record shows the title bar over an empty page', async () => {
    server({ '/family/plan/page': page([]), '/lease/page': page([]) });
    renderApp();
    act(() => void pushPage(createElement(HouseDetailPage, { record: {} })));
    await screen.findByText('房源详情');
    // The title appears before the loads end. Settling first makes the missing rows a result and
    // not just an early look.
    await settle();
    expect(document.querySelector('.house-info-row')).toBeNull();
    expect(document.querySelector('.house-lease-panel')).toBeNull();
  });

  it.each([
    ['its own electronic contract', 0, '500012'],
    ['the list card’s placeholder when it has none', 1, '10000000'],
  ])('查看 opens the lease detail with %s', async (_case, index, contract) => {
    server();
    await openPage(house());
    fireEvent.click(screen.getAllByText('查看')[index]!);
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // openLeaseDetail hands both values to the route as text, yet the page gets numbers: '500012'
    // arrives as 500012, and the placeholder as 10000000.
    expect(views()[1]?.props).toEqual({ id: leases[index]!.leaseId, electronicContractId: Number(contract) });
  });

  it('with user type 2 the edit actions do nothing; the remark and the pictures still open', async () => {
    server();
    await openPage(house(), 2);
    for (const text of ['去完善', '编辑', '编辑图片']) fireEvent.click(screen.getByText(text));
    fireEvent.click(screen.getAllByText('查看')[0]!);
    // A wait for length 1 would pass at once, so a forbidden push is given time to show up.
    await settle();
    expect(navigator.stack).toHaveLength(1);
    fireEvent.click(screen.getByText('备注'));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
  });

  it('with user type 1 the editors get the page’s own records', async () => {
    server();
    const record = house();
    await openPage(record);
    fireEvent.click(screen.getByText('去完善'));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // 去完善 gets the plan row matched by planId, not the list record that 编辑 gets below.
    expect(views()[1]?.props.record).toEqual({ planId: 200004, remark: '钥匙在门店' });
    act(() => navigator.pop());
    fireEvent.click(screen.getByText('编辑'));
    await waitFor(() => expect(navigator.stack).toHaveLength(2));
    // toBe checks for the very same map: the editor changes it in place, and a copy would leave
    // the detail page with old values.
    expect(views()[1]?.props.record).toBe(record);
  });
});

describe('a closed detail page', () => {
  it('takes no late answer and asks for nothing after its first frame', async () => {
    // A promise runs its executor at once, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const seen = server({
      '/family/plan/page': async () => {
        await held;
        return page([{ planId: 200004, remark: '钥匙在门店' }]);
      },
    });
    const state = new HouseDetailState({ record: house() });
    state.start();
    // Disposed after the first two requests are sent but before any answer or frame: both answers
    // are then dropped, and the frame callback asks for nothing.
    state.dispose();
    release();
    await settle(20);
    expect(seen.map((s) => s.path)).toEqual(['/family/plan/page', '/lease/page']);
    expect(state.planRecord).toEqual({});
    expect(state.leaseRows).toEqual([]);
  });
});

describe('the house remark', () => {
  async function openRemark() {
    const seen = server();
    const state = new HouseDetailState({ record: house() });
    state.start();
    // The cost and the detail are asked for after the first frame: answered before the test goes on.
    await waitFor(() => expect(state.houseDetail).toHaveProperty('masterBroker', '王芳'));
    renderApp();
    act(() => void pushPage(createElement('div')));
    // The promise is returned inside an object. Returned bare from an async function, it would be
    // awaited, and the helper would hang until the remark page closed.
    let opened!: Promise<void>;
    act(() => void (opened = state.openRemarkPage()));
    const field = await screen.findByLabelText('房源备注');
    return { seen, state, opened, field };
  }

  it('saves the text with the plan id, keeps it for the next opening and closes', async () => {
    const { seen, state, opened, field } = await openRemark();
    expect(field).toHaveValue('钥匙在门店');
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(() => opened);
    // opened resolves without waiting for the update request, so that request gets time to finish
    // here.
    await settle();
    const update = seen.filter((s) => s.path === '/family/plan/update');
    // Entries are compared because toEqual ignores the order of object keys, and remark must come
    // before id.
    expect(update.map((s) => Object.entries(s.body))).toEqual([
      [
        ['remark', '钥匙在门店'],
        ['id', 200004],
      ],
    ]);
    expect(state.planRecord.remark).toBe('钥匙在门店');
    expect(navigator.stack).toHaveLength(1);
  });

  it('left by back, sends and keeps nothing', async () => {
    const { seen, state, opened } = await openRemark();
    // Going back closes the page without a text, so openRemarkPage returns before saveRemark.
    act(() => navigator.requestBack());
    await act(() => opened);
    await settle();
    expect(seen.filter((s) => s.path === '/family/plan/update')).toEqual([]);
    expect(state.planRecord.remark).toBe('钥匙在门店');
    expect(navigator.stack).toHaveLength(1);
  });
});
