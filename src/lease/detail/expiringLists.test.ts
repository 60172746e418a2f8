/*
 * Runs the two expiry list states against stubbed server answers and checks which requests they
 * send, which records they hold and which page they open. Each test installs its answers first,
 * starts a state and waits for the first list request, so that a later count of request bodies can
 * be put down to the step under test. Tests that expect no request let pending work settle before
 * they count. Paging, the filter boxes and the remark edit are thus observed through request
 * bodies, the state's records and the records' own fields.
 */
import { createElement } from 'react';
import { vi } from 'vitest';
import { navigator, pushPage } from '../../services/navigator';
import { chosen, companies, LEASE_LIST_KEYS, path, startedList } from '../../business/contractListTesting';
import { answerApi, bodiesOf, ok, refused, settle, type Answer, type SeenRequest } from '../../test/answerApi';
import { AgencyContractDetailPage } from '../../agency/detail/pages';
import { expiryCardTexts, expiryStatusOptions, type ExpiringListState } from './expiringListState';
import { ExpiringLeaseListState } from './expiringLeaseListState';
import { ExpiringAgencyListState } from './expiringAgencyListState';
import { LeaseContractDetailPage } from './pages';
import { requestsTo } from '../../test/listRequests';

const EXPIRE = '/expire/page';
/** `total` records, numbered from 1, served 20 (or the rows asked) a page. */
const records = (total: number) =>
  Array.from({ length: total }, (_, i) => ({ id: i + 1, contractNo: `HT${i + 1}`, address: `地址${i + 1}` }));

/**
 * Cuts the page out of the full set by the page and rows of the request, while "total" stays the
 * full number. With 45 records and 20 rows, page 3 starts at 40 and slice(40, 60) gives the last
 * 5; a page past the end gives an empty list.
 */
function servePages(total: number): Answer {
  const all = records(total);
  return ({ body }) => {
    const rows = Number(body.rows);
    const from = (Number(body.page) - 1) * rows;
    return ok({ rows: all.slice(from, from + rows), total });
  };
}

/**
 * The overrides are spread last, so an answer given by a test replaces the default for the same
 * path and the other defaults stay.
 */
function answerList(over: Record<string, Answer> = {}): SeenRequest[] {
  return answerApi({
    '/dept/find': companies(),
    [EXPIRE]: servePages(3),
    '/expire/modify': ok(),
    ...over,
  });
}

/**
 * Generic so that the caller gets its concrete state back and can call methods that belong to one
 * list, such as openLease or confirmMoreFilters.
 */
async function started<S extends ExpiringListState>(state: S): Promise<S> {
  return startedList(() => state);
}

const { bodies, last, requests } = requestsTo(EXPIRE);

/** A gate a test opens to let a held answer through. */
function gate() {
  // A Promise runs its executor at once, so "open" is assigned before gate() returns; the "!"
  // tells the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

describe('到期租赁: requests', () => {
  // The first request, the 公司 and 有效 cells and the building: business/contractLists.test.ts.
  it('a user company missing from the companies: one load, title 公司, the company still filters', async () => {
    // The answer holds company 10002, while the request is expected to filter by 10001. The title
    // therefore has no name to show, and the filter must not depend on finding one.
    const seen = answerList({ '/dept/find': ok([{ id: 10002, name: '汉口', status: 1 }]) });
    const state = await started(new ExpiringLeaseListState());
    await settle();
    expect(bodies(seen)).toHaveLength(1);
    expect(last(seen).companyId).toBe(10001);
    expect(state.filters.titles[0]).toBe('公司');
  });

  it('更多筛选: typing waits for 确定, 到期天数 goes as typed, 重置 brings "30" back and keeps the panel', async () => {
    const seen = answerList();
    const state = await started(new ExpiringLeaseListState());
    await requests(seen, 1, state);
    state.more.setText('memberName', '陈');
    state.more.setText('accountNo', 'QH01');
    // A value that is no number shows that the box's text reaches the request unparsed.
    state.more.setText('leaseDay', '9x');
    await settle();
    expect(bodies(seen)).toHaveLength(1);
    // Spied on after the typing, so the count starts with apply(). It must still be 1 after the
    // reset, which shows that the reset left the panel open.
    const close = vi.spyOn(state.filters, 'closePanel');
    state.filters.apply();
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject({ memberName: '陈', accountNo: 'QH01', leaseDay: '9x' });
    expect(close).toHaveBeenCalledTimes(1);
    // Emptied first, so the "30" in the next request can come from the box's resetTo and not from
    // text left in it.
    state.more.setText('leaseDay', '');
    state.resetMoreFilters();
    await requests(seen, 3, state);
    // The address and masterBroker boxes start as "", yet after a reset they are expected as null
    // like the other text boxes; the days box is the one with a value to return to.
    expect(last(seen)).toMatchObject({
      accountNo: null,
      address: null,
      buildingName: null,
      memberName: null,
      storeNo: null,
      masterBroker: null,
      leaseDay: '30',
    });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('asks for the paged list’s next page: 45 records in three pages without repeats', async () => {
    const seen = answerList({ [EXPIRE]: servePages(45) });
    const state = await started(new ExpiringLeaseListState());
    await requests(seen, 1, state);
    // Three calls for two remaining pages: the first two fetch pages 2 and 3, and the third must
    // send nothing because 45 of 45 records are held.
    await state.list.loadMorePagedList();
    await state.list.loadMorePagedList();
    await state.list.loadMorePagedList();
    expect(bodies(seen).map((b) => b.page)).toEqual([1, 2, 3]);
    expect(state.records.map((r) => r.id)).toEqual(records(45).map((r) => r.id));
  });

  it('a card opens the lease with its id alone and does not reload after', async () => {
    const seen = answerList();
    void pushPage(createElement('div'));
    const state = await started(new ExpiringLeaseListState());
    await requests(seen, 1, state);
    // Kept as a promise instead of awaited here, because the opened page has to be checked and
    // popped before the call is expected to finish.
    const done = state.openLease({ id: 41, contractNo: 'HT41' });
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: LeaseContractDetailPage }));
    expect((navigator.top?.view as { props: unknown }).props).toEqual({ id: 41 });
    navigator.pop();
    await done;
    await settle();
    expect(bodies(seen)).toHaveLength(1);
  });
});

describe('到期代理: requests and paging', () => {
  it('loads page 1 once without an "areaId" key, 20 rows, CONTRACT_AGENCY and "agencyDay"', async () => {
    const seen = answerList();
    const state = await started(new ExpiringAgencyListState());
    await vi.waitFor(() => expect(state.filters.titles[0]).toBe('武昌青禾安家总公司'));
    await settle();
    expect(bodies(seen)).toHaveLength(1);
    // Comparing entries as an array checks the order of the keys as well as their values, which an
    // object comparison would let pass.
    expect(Object.entries(last(seen))).toEqual([
      ['page', 1],
      ['rows', 20],
      ...LEASE_LIST_KEYS.filter(([key]) => key !== 'areaId'),
      ['type', 'CONTRACT_AGENCY'],
      ['agencyDay', '30'],
    ]);
  });

  type Step = (s: ExpiringAgencyListState) => void;
  // Region and department share the key "storeId", so each case names the exact id expected. An
  // entry without a name gives the title 全部, whereas a reset goes back to 公司.
  it.each<[string, Step, Record<string, unknown>, string]>([
    ['a region: its id as "storeId"', (s) => s.org.confirmChoice(1, chosen.region), { storeId: '20001' }, '城东区域'],
    ['a department', (s) => s.org.confirmChoice(2, chosen.department), { storeId: '20001.30002' }, '光谷店'],
    ['a chosen entry without a name', (s) => s.org.confirmChoice(0, path({ id: 10001 })), { companyId: 10001 }, '全部'],
    ['重置', (s) => s.org.reset(), { companyId: null, storeId: null }, '公司'],
  ])('%s', async (_name, step, expected, title) => {
    const seen = answerList();
    const state = await started(new ExpiringAgencyListState());
    await requests(seen, 1, state);
    step(state);
    await requests(seen, 2, state);
    expect(last(seen)).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of "areaId" needs a check of its own.
    expect(last(seen)).not.toHaveProperty('areaId');
    expect(state.filters.titles[0]).toBe(title);
  });

  it('取消 of the organisation panel changes and loads nothing', async () => {
    const seen = answerList();
    const state = await started(new ExpiringAgencyListState());
    await requests(seen, 1, state);
    state.filters.cancel();
    await settle();
    expect(bodies(seen)).toHaveLength(1);
  });

  // The totals sit on page borders. With 20 or 40 records the last page is full, and the list must
  // see from the total that it is done instead of asking for an empty page; with 21, page 2 brings
  // one record.
  it.each([
    [20, [1], 20],
    [21, [1, 2], 21],
    [40, [1, 2], 40],
  ])('%i records: pages %j, then nothing more is asked', async (total, pages, held) => {
    const seen = answerList({ [EXPIRE]: servePages(total) });
    const state = await started(new ExpiringAgencyListState());
    await requests(seen, 1, state);
    for (let i = 0; i < 3; i++) await state.list.loadMorePagedList();
    expect(bodies(seen).map((b) => b.page)).toEqual(pages);
    expect(state.records).toHaveLength(held);
    expect(state.list.noMoreData).toBe(true);
  });

  it.each<[string, Answer]>([
    ['refused', refused('系统繁忙')],
    ['failed in transport', () => Response.error() as never],
  ])('a page %s does not advance the page or block the next load', async (_name, failure) => {
    // Read by the handler at each request, so one installed answer can serve page 1, fail once and
    // then serve again.
    let failNext = false;
    const pages = servePages(45);
    const seen = answerList({
      [EXPIRE]: (request) => (failNext ? failure : typeof pages === 'function' ? pages(request) : pages),
    });
    const state = await started(new ExpiringAgencyListState());
    await requests(seen, 1, state);
    failNext = true;
    await state.list.loadMorePagedList();
    expect(state.records).toHaveLength(20);
    expect(state.list.busy).toBe(false);
    failNext = false;
    await state.list.loadMorePagedList();
    // Page 2 appears twice because the failed load must leave the page number at 1; had it
    // advanced, the retry would ask for page 3 and records 21 to 40 would be lost.
    expect(bodies(seen).map((b) => b.page)).toEqual([1, 2, 2]);
    expect(state.records.map((r) => r.id)).toEqual(records(40).map((r) => r.id));
  });

  it('a reload from page 1 drops the page still awaited', async () => {
    const held = gate();
    const pages = servePages(45) as (r: SeenRequest) => unknown;
    const seen = answerList({
      [EXPIRE]: async (request) => {
        // Holds back page 2 alone, so the reload's page 1 can overtake it.
        if (request.body.page === 2) await held.opened;
        return pages(request) as never;
      },
    });
    const state = await started(new ExpiringAgencyListState());
    await requests(seen, 1, state);
    const more = state.list.loadMorePagedList();
    // The page 2 request must be on its way before the status changes, or there would be no
    // outstanding answer to drop.
    await vi.waitFor(() => expect(bodies(seen)).toHaveLength(2));
    state.status.choose(expiryStatusOptions[0]!);
    await vi.waitFor(() => expect(bodies(seen)).toHaveLength(3));
    // The reload has to finish first; the old answer is let through afterwards and meets a list
    // that already holds the new page 1.
    await vi.waitFor(() => expect(state.list.busy).toBe(false));
    held.open();
    await more;
    await settle();
    // Had the late page 2 been accepted, records 21 to 40 would follow the first 20.
    expect(state.records.map((r) => r.id)).toEqual(records(20).map((r) => r.id));
    expect(last(seen)).toMatchObject({ page: 1, status: null });
  });

  it('the drawer: 到期天数 typed and left with 取消 loads nothing, the next load sends it; 确认 reloads', async () => {
    const seen = answerList();
    const state = await started(new ExpiringAgencyListState());
    await requests(seen, 1, state);
    state.more.setText('agencyDay', '60');
    state.more.setText('masterBroker', '王');
    await settle();
    expect(bodies(seen)).toHaveLength(1);
    // Typed text is already held by the cells, so a load started for another reason carries it
    // although nothing was confirmed.
    await state.list.pullDownPagedList();
    expect(last(seen)).toMatchObject({ page: 1, agencyDay: '60', masterBroker: '王' });
    state.confirmMoreFilters();
    await requests(seen, 3, state);
  });

  it('an item opens the agency contract with renewing allowed and does not reload after', async () => {
    const seen = answerList();
    void pushPage(createElement('div'));
    const state = await started(new ExpiringAgencyListState());
    await requests(seen, 1, state);
    const done = state.openAgencyContract({ id: 7, contractNo: 'DL000007' });
    await vi.waitFor(() => expect(navigator.top?.view).toMatchObject({ type: AgencyContractDetailPage }));
    // An exact comparison: the page gets the record's id as "agencyId" plus the renew flag, and
    // the contract number is not passed on.
    expect((navigator.top?.view as { props: unknown }).props).toEqual({ agencyId: 7, allowRenew: true });
    navigator.pop();
    await done;
    await settle();
    expect(bodies(seen)).toHaveLength(1);
  });
});

describe('the remark', () => {
  // Each case passes a function, so its state is built inside the test and not while the table is
  // being read.
  it.each([
    ['到期租赁', () => new ExpiringLeaseListState(), 'CONTRACT_LEASE'],
    ['到期代理', () => new ExpiringAgencyListState(), 'CONTRACT_AGENCY'],
  ] as const)('%s: saved by contract number and type, in place; refused, left as it was', async (_n, make, type) => {
    const seen = answerList({
      [EXPIRE]: ok({ rows: [{ id: 5, contractNo: 'HT5', description: '旧备注' }], total: 1 }),
    });
    const state = await started(make());
    await requests(seen, 1, state);
    // The same object the list holds. A successful save writes the new remark into it, so the
    // checks below read the change without a reload.
    const record = state.records[0]!;
    await state.saveExpiryRemark(record, '已续租');
    expect(bodiesOf(seen, '/expire/modify')).toEqual([{ contractId: 'HT5', description: '已续租', type }]);
    expect(record.description).toBe('已续租');
    answerList({ '/expire/modify': refused('合同不存在') });
    // On a refusal saveExpiryRemark returns false before it assigns the description, so the text
    // from the first save must remain.
    await state.saveExpiryRemark(record, '再改');
    expect(record.description).toBe('已续租');
    await settle();
    expect(bodies(seen)).toHaveLength(1);
  });

  // A missing room number reads 整租, while a number such as 2 becomes the text "2"; other missing
  // fields become empty text.
  it.each<[Record<string, unknown>, Partial<ReturnType<typeof expiryCardTexts>>]>([
    [{}, { room: '整租', description: '', memberName: '', accountNo: '', address: '' }],
    [
      { bedRoomNo: 2, description: '电话未接通' },
      { room: '2', description: '电话未接通' },
    ],
    [
      { bedRoomNo: 'A', memberName: '陈丽', accountNo: 'QH01' },
      { room: 'A', memberName: '陈丽', accountNo: 'QH01' },
    ],
  ])('card of %o', (record, texts) => {
    expect(expiryCardTexts(record)).toMatchObject(texts);
  });
});
