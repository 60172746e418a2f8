/*
 * Drives list screens with simulated taps and typing, and compares what each step sent with a
 * stored JSON file. `record` mounts the app, pushes the page and runs the steps in turn; after
 * each it waits for `quiet`, then writes down the header titles and the requests since the step
 * before. The MSW handler set up by `answerEverything` fills the shared `log`, which `quiet` and
 * `sentSince` read. The tap helpers look things up anew until they appear, so a step can start
 * before a panel has finished opening. Steps of one test build on each other: an open panel or a
 * typed text carries over into the next step, so their order is part of the result.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { createElement, type ReactElement } from 'react';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { vi } from 'vitest';
import { mswServer } from './msw';
import { renderApp } from './renderApp';
import { ok, page, settle } from './answerApi';
import { getPreferences } from '../services/device';
import { navigator, pushPage } from '../services/navigator';
import { CouponListPage, LedgerAccountListPage } from '../ledger/pages';
import { IntendedMemberListPage, MemberListPage } from '../member/pages';
import { LeaseContractListPage } from '../lease/pages';
import { ExpiringAgencyListPage, ExpiringLeaseListPage } from '../lease/detail/pages';
import { CustomerDepositListPage, PrepaidRentPage, PrereceivedRentPage } from '../money/pages';
import { HouseInspectionRiskListPage, RepairOrderListPage, TodoItemListPage } from '../work/pages';
import { VacantCheckListPage } from '../owner/inspection/pages';
import { RentalHouseListPage } from '../house/pages';
import { OwnerListingPage } from '../owner/pages';
import { ContractExpenditureListPage } from '../ledger/expenditure/pages';
import RoomStatusTab from '../house/status/RoomStatusTab';
import { resetRoomStatusFilterTitles } from '../house/status/roomStatusState';
import { resetBuildingCache } from '../business/BuildingSearchPage';
import { regionAnswer, rentHousePage, houseRow } from '../house/rentalTesting';

// Every filtered list, driven through its screen as a user taps: each panel's choices, the
// organisation levels and 重置, the text boxes, chips and buttons. What each step sent is kept in
// filterGolden/<list>.json, key for key and in order; a change to how a list is put together must
// leave those files as they are.

const companies = [
  { id: 10001, name: '武昌青禾安家总公司', status: 1 },
  { id: 10002, name: '汉口青禾安家分公司', status: 1 },
];
/**
 * 20001 and 30002 are the region and department that `asStaff` stores, so the user's own place is
 * in this tree. The answer is fixed, so 汉口青禾 offers the same regions and shops as 武昌青禾.
 */
const regions = [
  {
    id: 20001,
    name: '城东区域',
    status: 1,
    children: [
      { id: 30002, name: '光谷店', status: 1 },
      { id: 30003, name: '街道口店', status: 1 },
    ],
  },
];
/**
 * Neither id is the stored user's 7, so in the recorded bodies a picked person can be told from
 * the user.
 */
const staff = [
  { id: 9, name: '王芳' },
  { id: 11, name: '赵磊' },
];
/**
 * Three levels with one entry each, which the 区域 steps of 房态图 tap from top to bottom.
 */
const regionTree = [
  {
    id: 1,
    name: '湖北省',
    children: [{ id: 2, name: '武汉市', children: [{ id: 3, name: '洪山区' }] }],
  },
];

/**
 * A function gets the parsed body alone, not the whole request; that is why '/region/find' wraps
 * it again as `{ body }` before calling `regionAnswer`.
 */
type Answer = JsonBodyType | ((body: Record<string, unknown>) => JsonBodyType);

/** Every path a list or its pickers ask for, with a small answer. */
const answers: Record<string, Answer> = {
  '/dept/find': ok(companies),
  '/dept/find_all_id': ok(regions),
  '/user/page': page(staff),
  '/building/findAll': ok([
    { id: 1, name: '保利城' },
    { id: 2, name: '万科城' },
  ]),
  '/app/v1/housePlan/findAllRegionTree': ok(regionTree),
  '/lease/page': page([{ leaseId: 1, address: '保利城-1栋-1单元-101', memberName: '陈丽', contractType: 1 }]),
  '/contract/account/findByPage': page([
    { accountNo: 'QH01', address: '保利城-1-1-101', companyName: '武昌', familyId: 3 },
  ]),
  '/expire/page': page([{ id: 41, contractNo: 'HT41', address: '保利城-1栋-1单元-101', memberName: '陈丽' }]),
  '/member/findByPage': page([{ memberId: 1, name: '陈丽', phoneNo: '13800000001' }]),
  '/intendedMember/findByPage': page([
    { id: 1, name: '陈丽', phoneNo: '13800000001', createTime: '2026-03-01 10:00:00' },
  ]),
  '/intendedMember/selectStatForActiveStatus': ok([{ activeStatus: 1, count: 1 }]),
  '/budget/contract_expenditure/selectCouponPageByModel': page([{ id: 1, memberName: '陈丽', amount: 50 }]),
  '/lease/cost_detail/page': page([{ leaseCostDetailId: 1, address: '保利城-1栋', classification: '房租' }]),
  '/agency/cost_detail/page': page([{ agencyCostDetailId: 1, address: '保利城-1栋', classification: '房租' }]),
  '/deposit/findByPage': page([{ id: 1, houseAddress: '保利城1栋', payStatus: 0 }]),
  '/todo/selectToDoToUserPage': page([{ id: 1, toUserName: '李明', content: '回访', finishStatus: 1 }]),
  '/region/find': (body) => regionAnswer({ body } as never),
  '/companyRentHouse/findByPage': rentHousePage([houseRow(1), houseRow(2)], 2),
  '/family/select/plan/getHouseRentForAll': ok({ housePlanCount: 100, rentCount: 71, rentRate: 0.71 }),
  '/family/select/plan/selectHousePlanStat': ok({ vacancyCount: 3, leaseCount: 5, totalCount: 9 }),
  '/family/select/plan/buildingPage': page([
    { planId: 1, accountNo: 'QH1', buildingName: '保利城-1-1-101', appBuildingName: '保利城', calculateLeaseStatus: 2 },
  ]),
  '/houseVacantCheck/selectPage': page([
    { id: 7, accountNo: 'QH01', createTime: '2026-03-10 09:00:00', isAudit: false },
  ]),
  '/family/select/plan/page': page([{ planId: 1, accountNo: 'QH1', buildingName: '保利城-1-1-101' }]),
  '/budget/contract_expenditure/page': page([{ contractExpenditureId: 1, address: '保利城-1-1-101', isShopowner: 0 }]),
  '/repair/findByPage': page([
    { id: 1, repairStatus: 0, memberName: '陈丽', houseAddress: '保利城1栋1单元101', repairContent: '水管漏水' },
  ]),
  '/family/follow/select/page': page([
    { followId: 1, familyId: 3, buildingName: '保利城', familyStatus: 1, status: 1 },
  ]),
};

/**
 * One request as it reached the handler. The query string is not kept, so a GET shows up with an
 * empty object as its body.
 */
interface Sent {
  /**
   * The path without "/api/" and the base, so the same path under two bases falls under one key.
   */
  path: string;
  /**
   * Null only between the request's arrival and the reading of its text; `quiet` waits past that
   * moment, so the recordings hold the parsed body.
   */
  body: unknown;
}

/** What reached the server, in order; `inFlight` counts the requests not yet answered. */
const log = { sent: [] as Sent[], inFlight: 0 };

/**
 * Starts an empty log and installs one handler for every path under either API base. It must run
 * before the app is rendered, or the first requests would miss the log.
 */
function answerEverything(): void {
  // A new array rather than an emptied one, so `from` in `record` has to start at 0 again for each
  // recording, as it does.
  log.sent = [];
  log.inFlight = 0;
  mswServer.use(
    http.all(`${window.location.origin}/api/:base/*`, async ({ request, params }) => {
      const base = String(params.base);
      // For "/api/manage/lease/page" the prefix "/api/manage" is 11 characters long, which leaves
      // "/lease/page", the key used in `answers`.
      const path = new URL(request.url).pathname.slice(`/api/${base}`.length);
      const entry: Sent = { path, body: null };
      // Logged before the first await, so the list follows the order of arrival even when a later
      // request's body is read sooner. The count goes up in the same synchronous stretch, so
      // `quiet` cannot see the entry without also seeing it as in flight.
      log.sent.push(entry);
      log.inFlight++;
      try {
        // A request without a body reads as an empty string, which JSON.parse would reject; it is
        // logged as `{}` instead.
        const text = await request.text();
        const body = text ? (JSON.parse(text) as Record<string, unknown>) : {};
        // Completes the entry already in the log, in place, so its position stays that of the
        // arrival.
        entry.body = body;
        const answer = answers[path];
        // A path without an answer gets HTTP status 200 with code '404' in the JSON. Its request
        // is still in the log, so a list that starts asking for something new shows up in the
        // snapshot.
        if (answer === undefined) return HttpResponse.json({ code: '404', msg: `no answer for ${path}`, body: null });
        return HttpResponse.json(typeof answer === 'function' ? answer(body) : answer);
      } finally {
        // In a finally block so that an answer that throws also lowers the count; a count stuck
        // above 0 would keep `quiet` looping until the test times out.
        log.inFlight--;
      }
    }),
  );
}

/** Two frames drawn (or a timer turn where there are no frames). */
const frames = () =>
  new Promise<void>((resolve) => {
    // A frame callback runs before its frame is painted, so a second one is needed to be sure that
    // one frame was drawn in between.
    if (typeof requestAnimationFrame === 'undefined') setTimeout(resolve, 0);
    else requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
  });

/** Waits until nothing is on its way and nothing new went out over a few turns and frames. */
async function quiet(): Promise<void> {
  // No length equals -1, so the first round can only take the baseline. At least four rounds run:
  // one to take it and three that find nothing new.
  let seen = -1;
  // The loop has no step expression because the body moves `still` up or back to 0. It has no
  // limit of its own either; the test's timeout is what ends a page that keeps sending.
  for (let still = 0; still < 3;) {
    // Inside act, React applies the state updates that answers and timers cause before the round
    // is judged.
    await act(async () => {
      await settle();
      await frames();
    });
    // Both halves are needed: the length catches a request that came and was answered within the
    // round, the count one that is still waiting for its answer.
    if (log.inFlight === 0 && log.sent.length === seen) still++;
    else {
      // Three still rounds must follow one another. If 5 requests were seen and a sixth goes out
      // in the third round, the count returns to 0 and three more rounds at 6 are needed.
      still = 0;
      seen = log.sent.length;
    }
  }
}

// --- finding things on screen as a user sees them -----------------------------------------------

function shown(element: Element): boolean {
  // Climbs to the root because the hiding mark usually sits on a panel or page around the element,
  // not on the element itself.
  for (let node: Element | null = element; node; node = node.parentElement) {
    // Only inline styles are read. Something hidden by a stylesheet class alone counts as shown.
    const style = (node as HTMLElement).style;
    if (style?.display === 'none' || style?.visibility === 'hidden') return false;
    // `aria-hidden` has to be "true" to hide, while `inert` counts by its mere presence, as it
    // does in HTML.
    if (node.getAttribute('aria-hidden') === 'true' || node.hasAttribute('inert')) return false;
  }
  return true;
}

/**
 * The default for `find` and `tap`. `label` is in the list because radio and checkbox choices can
 * be tapped through their label.
 */
const TAPPABLE =
  'button, [role=button], [role=option], [role=radio], [role=checkbox], [role=switch], [role=listitem], label';

/** The last element on screen matching the selector whose text is `text` (the top page's). */
async function find(
  text: string,
  selector = TAPPABLE,
  within: () => ParentNode = () => document,
): Promise<HTMLElement> {
  // `waitFor` calls this again until it stops throwing. `within` is a function for the same
  // reason: a panel that opens between two tries becomes the place searched.
  return waitFor(() => {
    // The whole trimmed text must be equal, so 光谷 does not hit 光谷店 or 光谷广场, and a chip with a
    // count has to be named in full, as 光谷广场（54）.
    const hits = [...within().querySelectorAll<HTMLElement>(selector)].filter(
      (e) => (e.textContent ?? '').trim() === text && shown(e),
    );
    // A parent comes before its children in document order, so where nested elements read the
    // same, the last hit is the innermost; its click still bubbles up to the outer one.
    const hit = hits.at(-1);
    // The throw is what makes `waitFor` try again; the message surfaces only once its time is up.
    if (!hit) throw new Error(`nothing tappable reads "${text}"`);
    return hit;
  });
}

/** The last element on screen matching the selector, whatever its text. */
async function findBy(selector: string): Promise<HTMLElement> {
  // Searches the whole document, unlike `tap`, so a selector used here must be specific enough to
  // tell a panel's element from one on the page below.
  return waitFor(() => {
    const hit = [...document.querySelectorAll<HTMLElement>(selector)].filter(shown).at(-1);
    if (!hit) throw new Error(`nothing on screen matches ${selector}`);
    return hit;
  });
}

async function tap(text: string, selector?: string): Promise<void> {
  // Looking in the open panel or drawer first keeps a choice such as 全部 from being taken from a
  // header or list that reads the same. Without a `selector`, the undefined passed on gives `find`
  // its default.
  const target = await find(text, selector, openPanelOrDrawer);
  fireEvent.click(target);
}

/** The open drawer or dialog, else the open drop-down panel, else the page. */
function openPanelOrDrawer(): ParentNode {
  // A dialog wins over a drop-down panel, and the last of several dialogs wins, so taps go to the
  // one latest in the document.
  const dialogs = [...document.querySelectorAll('[role=dialog]')].filter(shown);
  if (dialogs.length > 0) return dialogs.at(-1)!;
  // With neither open, the page itself is searched; `find` asks again on each try, so this answer
  // holds only until a panel appears.
  const panel = [...document.querySelectorAll('.drop-down-panel-view')].find(shown);
  return panel ?? document;
}

/** Taps a header cell by its place. */
async function tapCell(index: number): Promise<void> {
  // Waits for one cell to be shown, then hands over all of them. `index` counts from 0 over shown
  // cells only, so hidden ones take no number.
  const cells = await waitFor(() => {
    const all = [...document.querySelectorAll<HTMLElement>('.drop-down-cell')].filter(shown);
    if (all.length === 0) throw new Error('no filter header');
    return all;
  });
  fireEvent.click(cells[index]);
}

/** The open panel's content once it is drawn (it waits for the drop). */
async function panelShows(text: string): Promise<void> {
  // Any element may carry the text, since what is waited for can be a heading or a plain label as
  // well as a button.
  await find(text, '*', openPanelOrDrawer);
}

/** The organisation picker's entries tapped column by column. */
async function pickOrg(...names: string[]): Promise<void> {
  // One at a time, because a column may be filled only after the entry before it was tapped; each
  // `find` waits for its own. With no names nothing is tapped.
  for (const name of names) {
    fireEvent.click(await find(name, '.org-picker-entry'));
  }
}

async function type(label: string, text: string): Promise<void> {
  const box = await waitFor(() => {
    // Matches the label exactly and takes the last shown box, so where two rows share a label the
    // later one is typed into.
    const hit = [...document.querySelectorAll<HTMLInputElement>(`input[aria-label="${label}"]`)].filter(shown).at(-1);
    if (!hit) throw new Error(`no box ${label}`);
    return hit;
  });
  // Replaces the whole text in one change rather than adding to it: '5' and then '' leaves an
  // empty box. React reports no change when the box already holds the given text.
  fireEvent.change(box, { target: { value: text } });
}

/** Taps the box whose tap opens the building search, then a building (or 所有项, no choice). */
async function pickBuilding(open: () => Promise<void>, name: string | null): Promise<void> {
  // `open` is passed in because the search opens from a box in some lists and straight from a
  // header cell in others.
  await open();
  // This heading tells that the search page is up; without the wait, the row below could be looked
  // for in the panel that opened it.
  await find('小区名称', '*');
  fireEvent.click(await find(name ?? '所有项', '.picker-row'));
  // The search has to be gone before the step ends, so that the next tap finds the panel or the
  // list again.
  await waitFor(() => expect(document.querySelector('.building-history')).toBeNull());
}

/**
 * Returns a function rather than clicking at once: steps are put together before the page exists,
 * and the box can be found only when the step runs.
 */
const buildingBox = (label: string) => async () => {
  fireEvent.click(await findBy(`input[aria-label="${label}"]`));
};

// --- recording ----------------------------------------------------------------------------------

interface Step {
  /**
   * Written to the snapshot, so a new wording here changes the stored file even when the requests
   * stay the same.
   */
  name: string;
  /**
   * The resolved value is dropped; `unknown` lets a step return whatever its last call returns.
   */
  run: () => Promise<unknown>;
}

/**
 * Only pairs a name with a function. Nothing is tapped until `record` runs it, which is why one
 * step object can be shared between tests.
 */
const step = (name: string, run: () => Promise<unknown>): Step => ({ name, run });

/**
 * One entry of the stored JSON; its keys are written in the order in which `take` sets them.
 */
interface Recorded {
  step: string;
  /** The header's titles after the step. */
  titles: string[];
  /** The requests of the step, by path; each path's bodies in the order they went out. */
  sent: Record<string, unknown[]>;
}

/**
 * Kept beside the requests so that a change in a header's wording shows even in a step that sends
 * nothing.
 */
const headerTitles = () =>
  [...document.querySelectorAll('.drop-down-cell-title')].filter(shown).map((e) => e.textContent ?? '');

/**
 * The pickers' own loads once the page is open: a hidden picker comes up whenever any panel's
 * content shows, so they follow how long a panel stayed open, not what was chosen.
 */
const PICKER_LOADS = new Set([
  '/dept/find',
  '/dept/find_all_id',
  '/user/page',
  '/building/findAll',
  '/app/v1/housePlan/findAllRegionTree',
]);

/**
 * `from` is the log's length after the step before. `opening` keeps the pickers' loads in the
 * first step, where they are part of opening the page, and drops them in later ones.
 */
function sentSince(from: number, opening: boolean): Record<string, unknown[]> {
  const byPath: Record<string, unknown[]> = {};
  for (const { path, body } of log.sent.slice(from)) {
    if (!opening && PICKER_LOADS.has(path)) continue;
    // A path asked twice in one step keeps both bodies, in order, so a doubled request is visible.
    (byPath[path] ??= []).push(body);
  }
  // Sorted by path so that two requests racing each other within a step give the same text
  // whichever came first. The order between different paths is therefore not recorded; the order
  // within one path is.
  return Object.fromEntries(Object.entries(byPath).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * Returns the text for the snapshot. The page comes as a function, so its element is made inside
 * the `open` step, after the handler and the app are in place.
 */
async function record(open: () => ReactElement, steps: Step[]): Promise<string> {
  answerEverything();
  renderApp();
  const out: Recorded[] = [];
  // Index of the first log entry not yet credited to a step. If opening sends 4 requests, it
  // becomes 4 and the next step reads from the fifth on.
  let from = 0;
  const take = async (name: string, run: () => Promise<unknown>) => {
    await run();
    // Must come before the titles and requests are read: a load that starts late would otherwise
    // be credited to the next step, or be read with its body still null.
    await quiet();
    out.push({ step: name, titles: headerTitles(), sent: sentSince(from, name === 'open') });
    // No await lies between reading the log and moving this mark, so no request can slip in
    // between and be lost.
    from = log.sent.length;
  };
  await take('open', async () => {
    // `void` drops what `pushPage` returns, so act gets a synchronous callback and needs no await.
    act(() => void pushPage(open()));
    // The step counts as run once a header cell exists; the loads that follow are left to `quiet`.
    await waitFor(() => expect(document.querySelector('.drop-down-cell')).not.toBeNull());
  });
  // One after the other, never in parallel, since each step starts from the screen that the one
  // before left.
  for (const s of steps) await take(s.name, s.run);
  // One space of indent and a closing newline make the stored file readable line by line in a
  // diff.
  return `${JSON.stringify(out, null, 1)}\n`;
}

/** The user the lists start from. */
async function asStaff(): Promise<void> {
  // Each value is awaited, so all five are stored before a test mounts its page.
  const prefs = await getPreferences();
  await prefs.setInt('userDept', 10001);
  await prefs.setInt('userId', 7);
  await prefs.setString('name', '李明');
  await prefs.setInt('region', 20001);
  await prefs.setInt('department', 30002);
}

// Brings each test to the same clock, cached state and stored user, so a recording reads the same
// whether its test runs alone or after others.
beforeEach(async () => {
  // Days in names and requests come from the clock; timers stay real.
  vi.useFakeTimers({ toFake: ['Date'] });
  // This is 02:00 UTC, so the date is 2026-03-15 in UTC as well as at +08:00. The 我的待办 test relies
  // on it for the option names 昨日 2026-03-14 and 明日 2026-03-16.
  vi.setSystemTime(new Date('2026-03-15T10:00:00+08:00'));
  resetRoomStatusFilterTitles();
  resetBuildingCache();
  await asStaff();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Vitest resolves the path against this test file, so 'coupon' is kept as filterGolden/coupon.json
 * beside it.
 */
const golden = (name: string) => `./filterGolden/${name}.json`;

// --- the organisation panel, as every list with one offers it -------------------------------------

/** Opens cell `cell`, waits for the picker, taps `names`, then the confirming button. */
const orgStep = (cell: number, names: string[], confirm: string) =>
  step(`公司: ${names.join(' > ') || 'nothing tapped'}, ${confirm}`, async () => {
    await tapCell(cell);
    // Needed even when no name is to be tapped: otherwise the confirming button could be hit
    // before the picker has its entries. It must read 武昌青禾, although the answer's name is
    // 武昌青禾安家总公司.
    await find('武昌青禾', '.org-picker-entry');
    await pickOrg(...names);
    // Four names reach down to a person, and confirming waits until that entry is marked as
    // chosen. 王芳 is fixed here because she is the only person this helper's callers pick.
    if (names.length === 4) await waitFor(() => expect(shownText('.org-picker-entry-chosen')).toContain('王芳'));
    await tap(confirm);
  });

/**
 * The bar between the texts keeps `toContain` from matching across two neighbouring entries. With
 * nothing shown the result is an empty string, which lets `waitFor` go on trying.
 */
const shownText = (selector: string) =>
  [...document.querySelectorAll(selector)]
    .filter(shown)
    .map((e) => e.textContent)
    .join('|');

/** Level 0 to 3, nothing tapped, and 重置. */
function orgSteps(cell: number, confirm: string, extra: Step[] = []): Step[] {
  // The order matters: each choice starts from the one before, so the step with nothing tapped
  // confirms what 全部 left, and `extra` runs after 重置.
  return [
    orgStep(cell, ['武昌青禾'], confirm),
    orgStep(cell, ['武昌青禾', '城东区域'], confirm),
    orgStep(cell, ['武昌青禾', '城东区域', '光谷店'], confirm),
    orgStep(cell, ['武昌青禾', '城东区域', '光谷店', '王芳'], confirm),
    orgStep(cell, ['全部'], confirm),
    orgStep(cell, [], confirm),
    orgStep(cell, ['汉口青禾', '城东区域'], confirm),
    step('公司: 重置', async () => {
      await tapCell(cell);
      // The same wait as in `orgStep`: 重置 is tapped only once the picker has its entries.
      await find('武昌青禾', '.org-picker-entry');
      await tap('重置');
    }),
    ...extra,
  ];
}

const choose = (cell: number, option: string, first = option) =>
  step(`cell ${cell}: ${option}`, async () => {
    await tapCell(cell);
    // `first` is the text that tells the panel is drawn, by default the option itself. `choose(0,
    // '已抵扣', '全部')` waits for 全部 and then taps 已抵扣.
    await panelShows(first);
    await tap(option);
  });

/**
 * Does not open anything, so a step before it must have left the panel with this box open.
 */
const typeStep = (label: string, text: string) => step(`type ${label}: ${text}`, () => type(label, text));

const closeByMask = step('the mask closes the panel', async () => {
  // The panel is left without either of its buttons. The wait that follows makes sure the next
  // `tapCell` opens a panel instead of meeting one that is still closing.
  fireEvent.click(await findBy('[data-testid=drop-down-mask]'));
  await waitFor(() => expect(document.querySelector('[data-testid=drop-down-mask]')).toBeNull());
});

describe('the request bodies of every filtered list, for a recorded set of taps', () => {
  it('优惠卷', async () => {
    // 更多 is opened in one step and typed into in the next three, so the recording shows box by box
    // whether typing alone sends anything.
    const text = await record(
      () => createElement(CouponListPage),
      [
        choose(0, '已抵扣', '全部'),
        choose(0, '未抵扣'),
        choose(0, '全部'),
        step('更多: open', async () => {
          await tapCell(1);
          await panelShows('查询');
          await waitFor(() => expect(document.querySelector('input[aria-label="优惠人"]')).not.toBeNull());
        }),
        typeStep('优惠人', '张三'),
        typeStep('预收ID', '12'),
        typeStep('预售NO', 'NO1'),
        step('更多: 查询', () => tap('查询')),
        step('更多: type, 取消', async () => {
          // The 已抵扣 step after this one shows whether a text typed and then given up with 取消 finds
          // its way into a later request.
          await tapCell(1);
          await type('优惠人', '李四');
          await tap('取消');
        }),
        choose(0, '已抵扣'),
        step('更多: 重置', async () => {
          await tapCell(1);
          await find('重置');
          await tap('重置');
        }),
        step('更多: emptied box, 查询', async () => {
          await tapCell(1);
          // Typed and then emptied, so the box has seen a change; the recorded body tells how an
          // emptied 预收ID goes out.
          await type('预收ID', '5');
          await type('预收ID', '');
          await tap('查询');
        }),
      ],
    );
    // The comparison returns a promise. Without the await the test could end before the file was
    // read, and a mismatch would not count against it.
    await expect(text).toMatchFileSnapshot(golden('coupon'));
  });

  it('客户资料', async () => {
    const text = await record(
      () => createElement(MemberListPage, {}),
      [
        choose(0, '已认证', '全部'),
        choose(0, '未认证'),
        choose(0, '全部'),
        step('更多筛选: four boxes, 确定', async () => {
          await tapCell(1);
          await type('手机号', '138');
          await type('紧急电话', '139');
          await type('客户姓名', '陈');
          await type('身份证号', '4201');
          await tap('确定');
        }),
        step('更多筛选: typed, the mask closes it', async () => {
          // Leaves the panel open with 王 typed, for `closeByMask` to close. The 已认证 request that
          // follows then shows which name is sent.
          await tapCell(1);
          await type('客户姓名', '王');
        }),
        closeByMask,
        choose(0, '已认证'),
        step('更多筛选: 重置', async () => {
          await tapCell(1);
          await tap('重置');
        }),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('member'));
  });

  // The steps of the 更多筛选 panel; `cell` is its place in the header. The first step opens the panel
  // and the next ones work in it until 确定, so they cannot be reordered or used singly.
  const leaseMore = (cell: number): Step[] => [
    step('更多筛选: every box', async () => {
      await tapCell(cell);
      await type('台账编号', 'QH01');
      await type('门牌号', '101');
      await type('店内编号', '7');
      await type('租户姓名', '陈丽');
      await type('客户手机', '138');
      await type('房管员', '王芳');
    }),
    step('更多筛选: 楼盘名称 from the search', () => pickBuilding(buildingBox('楼盘名称'), '万科城')),
    step('更多筛选: 合同来源 chip', async () => {
      // The chips are taken by place, so the step waits for at least two and taps the second one
      // shown.
      const chips = await waitFor(() => {
        const all = [...document.querySelectorAll<HTMLElement>('[role=radio]')].filter(shown);
        if (all.length < 2) throw new Error('no chips');
        return all;
      });
      fireEvent.click(chips[1]);
    }),
    step('更多筛选: 确定', () => tap('确定')),
    step('更多筛选: 楼盘名称 left without a choice', async () => {
      // Opens the panel again after 确定. The 重置 and 确定 steps that follow do not, so they need the
      // panel to stay open through 重置.
      await tapCell(cell);
      await pickBuilding(buildingBox('楼盘名称'), null);
    }),
    step('更多筛选: 重置', () => tap('重置')),
    step('更多筛选: 确定 after 重置', () => tap('确定')),
  ];

  it('我的意向客户', async () => {
    const text = await record(
      () => createElement(IntendedMemberListPage, {}),
      [
        choose(0, '全部', '全部'),
        choose(0, '成交'),
        choose(0, '有效'),
        step('更多筛选: three boxes, 确定', async () => {
          await tapCell(1);
          await type('客户电话', '138');
          await type('客户微信', 'wx');
          await type('客户姓名', '陈');
          await tap('确定');
        }),
        step('更多筛选: typed, the mask closes it', async () => {
          // Typed but not confirmed; the mask closes the panel in the next step, and the 无效
          // request shows what became of 王.
          await tapCell(1);
          await type('客户姓名', '王');
        }),
        closeByMask,
        choose(0, '无效'),
        step('更多筛选: 重置', async () => {
          await tapCell(1);
          await tap('重置');
        }),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('intendedMember'));
  });

  it('房屋稽查风控', async () => {
    // The list's own steps go in as `extra`, so they start from the organisation as 重置 left it.
    const text = await record(
      () => createElement(HouseInspectionRiskListPage),
      orgSteps(0, '确定', [
        choose(1, '无风险', '全部'),
        choose(2, '已检查', '全部'),
        choose(1, '有风险'),
        choose(1, '全部'),
        choose(2, '未检查'),
        step('更多筛选: two boxes, 确定', async () => {
          await tapCell(3);
          await type('房间号码', '101');
          await type('台账编号', 'QH01');
          await tap('确定');
        }),
        step('更多筛选: 重置', async () => {
          await tapCell(3);
          await find('重置');
          await tap('重置');
        }),
      ]),
    );
    await expect(text).toMatchFileSnapshot(golden('houseInspectionRisk'));
  });

  it('房屋报修', async () => {
    // Each call flips the switch: the first 更多 step turns it on, the second turns it off again
    // before 取消.
    const mine = async () => fireEvent.click(await findBy('[aria-label="只看自己"]'));
    // 楼盘名称 is a header cell of its own here, so `tapCell(2)` opens the building search directly
    // and no panel button follows.
    const text = await record(
      () => createElement(RepairOrderListPage),
      orgSteps(0, '查询', [
        choose(1, '全部', '待处理'),
        choose(1, '已完成'),
        step('楼盘名称 from the search, sent with the next load', () => pickBuilding(() => tapCell(2), '万科城')),
        choose(3, '按完成时间', '全部'),
        choose(3, '按录入时间'),
        step('更多: three boxes and 只看自己, 查询', async () => {
          await tapCell(4);
          await type('门牌ID', '12');
          await type('房间号', '101');
          await type('客户姓名', '陈');
          await mine();
          await tap('查询');
        }),
        step('更多: typed, 只看自己 off, 取消', async () => {
          // Changes both a text and the switch before 取消; the 全部 step that follows shows which of
          // the two values each of them sends.
          await tapCell(4);
          await type('客户姓名', '王');
          await mine();
          await tap('取消');
        }),
        choose(3, '全部'),
        step('更多: 重置', async () => {
          await tapCell(4);
          await find('重置');
          await tap('重置');
        }),
        step('楼盘名称 left without a choice', () => pickBuilding(() => tapCell(2), null)),
        choose(1, '全部'),
      ]),
    );
    await expect(text).toMatchFileSnapshot(golden('repairOrders'));
  });

  it('空置房间检查', async () => {
    const pickDay = (label: string) =>
      step(`更多筛选: ${label} picked`, async () => {
        fireEvent.click(await findBy(`input[aria-label="${label}"]`));
        // The last button in the picker's header confirms the day it opened on. No wheel is
        // turned, so the day depends on the fixed clock and the picker's own starting value.
        fireEvent.click(await findBy('.adm-picker-header-button:last-child'));
        // Without this wait the second `pickDay` could press the button of the first picker while
        // it is still closing.
        await waitFor(() => expect(document.querySelector('.adm-picker')).toBeNull());
      });
    const text = await record(
      () => createElement(VacantCheckListPage, { accountNo: 'QH01', addressLine: '保利城' }),
      orgSteps(0, '确定', [
        choose(1, '全部', '全部'),
        choose(1, '已审核'),
        step('更多筛选: 房间号ID typed and emptied', async () => {
          // Leaves the panel open: both day steps and 确定 carry on in it without tapping the cell
          // again.
          await tapCell(2);
          await type('房间号ID', '12');
          await type('房间号ID', '');
        }),
        pickDay('开始时间'),
        pickDay('结束时间'),
        step('更多筛选: 确定', () => tap('确定')),
        step('更多筛选: 重置', async () => {
          await tapCell(2);
          await find('重置');
          await tap('重置');
        }),
      ]),
    );
    await expect(text).toMatchFileSnapshot(golden('vacantCheck'));
  });

  it('查询页面 (意向客户)', async () => {
    // With `queryMode` the organisation cell comes first, so the two other cells move from 0 and
    // 1, as in 我的意向客户, to 1 and 2.
    const text = await record(
      () => createElement(IntendedMemberListPage, { queryMode: true }),
      orgSteps(0, '确定', [
        choose(1, '全部', '全部'),
        step('更多筛选: a box, 确定', async () => {
          await tapCell(2);
          await type('客户电话', '139');
          await tap('确定');
        }),
      ]),
    );
    await expect(text).toMatchFileSnapshot(golden('intendedMemberQuery'));
  });

  it('租赁合同', async () => {
    const text = await record(
      () => createElement(LeaseContractListPage, {}),
      [...orgSteps(0, '确定'), choose(1, '全部', '有效'), choose(1, '作废'), choose(1, '有效'), ...leaseMore(2)],
    );
    await expect(text).toMatchFileSnapshot(golden('leaseContracts'));
  });

  it('我的租赁 (租赁合同 with the scope chips)', async () => {
    // Looks only at switches, so the same words elsewhere on the page are not tapped. A second tap
    // on the same label works on the state the first one left.
    const chip = (label: string) =>
      step(`scope ${label}`, async () => fireEvent.click(await find(label, '[role=switch]')));
    // 看大区 is tapped twice in a row, the other two with an organisation choice in between, so the
    // recording covers chip and picker acting on each other in both directions.
    const text = await record(
      () => createElement(LeaseContractListPage, { scopeMode: true }),
      [
        chip('看大区'),
        chip('看大区'),
        chip('看部门'),
        chip('看自己'),
        orgStep(0, ['武昌青禾', '城东区域'], '确定'),
        chip('看自己'),
        chip('看部门'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('leaseContractsScope'));
  });

  // Like `leaseMore`, one run through the panel: the steps between a `tapCell` and its 确定 depend
  // on the panel staying open.
  const ledgerMore = (cell: number): Step[] => [
    step('筛选: every box', async () => {
      await tapCell(cell);
      await type('台账编号', 'QH01');
      await type('房间号', 'A');
      await type('店内编号', '7');
      await type('门牌ID', '12');
      await type('房管员', '王芳');
    }),
    step('筛选: 楼盘名称 from the search', () => pickBuilding(buildingBox('楼盘名称'), '保利城')),
    step('筛选: 确定', () => tap('确定')),
    step('筛选: 门牌ID that is no whole number, 楼盘名称 left without a choice', async () => {
      await tapCell(cell);
      // JavaScript's Number reads '1e3' as 1000 and parseInt reads it as 1; the recording fixes
      // what this box makes of such a text.
      await type('门牌ID', '1e3');
      await pickBuilding(buildingBox('楼盘名称'), null);
    }),
    step('筛选: 重置 (nothing sent)', () => tap('重置')),
    step('筛选: 确定 after 重置', () => tap('确定')),
    step('筛选: 门牌ID 0x10, 确定', async () => {
      await tapCell(cell);
      // Another text on which parsers differ: Number gives 16 for ' 0x10', leading space included,
      // while parseInt with radix 10 gives 0.
      await type('门牌ID', ' 0x10');
      await tap('确定');
    }),
  ];

  it('台账编号', async () => {
    const text = await record(
      () => createElement(LedgerAccountListPage, {}),
      [
        ...orgSteps(0, '确定'),
        choose(1, '未规划', '全部'),
        choose(1, '全部'),
        choose(2, '总台账', '全部'),
        choose(2, '全部'),
        ...ledgerMore(3),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('ledger'));
  });

  it('台账编号 opened to pick an entry', async () => {
    // In `pickMode` a single choice cell stands between the organisation and 筛选, so the panel is
    // cell 2 here and cell 3 in the full list.
    const text = await record(
      () => createElement(LedgerAccountListPage, { pickMode: true, ledgerKind: 2 }),
      [orgStep(0, ['武昌青禾', '城东区域', '光谷店'], '确定'), choose(1, '未规划', '全部'), ...ledgerMore(2)],
    );
    await expect(text).toMatchFileSnapshot(golden('ledgerPick'));
  });

  it('到期租赁', async () => {
    const text = await record(
      () => createElement(ExpiringLeaseListPage, {}),
      [
        ...orgSteps(0, '确定'),
        choose(1, '全部', '有效'),
        choose(1, '作废'),
        step('更多筛选: every box', async () => {
          await tapCell(2);
          await type('台账编号', 'QH01');
          await type('门牌号', '101');
          await type('店内编号', '7');
          await type('客户姓名', '陈丽');
          await type('房管员', '王芳');
          await type('到期天数', '60');
        }),
        step('更多筛选: 楼盘名称 from the search', () => pickBuilding(buildingBox('楼盘名称'), '保利城')),
        step('更多筛选: 确定', () => tap('确定')),
        step('更多筛选: 重置 (the panel stays)', async () => {
          // The next step taps 确定 without opening the cell, so it works only while 重置 leaves this
          // panel open.
          await tapCell(2);
          await tap('重置');
        }),
        step('更多筛选: 确定 after 重置', () => tap('确定')),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('expiringLeases'));
  });

  // `tap` prefers an open dialog, so the button is taken from the drawer even if the page below
  // has one that reads the same.
  const drawerTap = (label: string) => step(`更多筛选 drawer: ${label}`, () => tap(label));

  it('到期代理', async () => {
    const text = await record(
      () => createElement(ExpiringAgencyListPage, {}),
      [
        ...orgSteps(0, '查询', [
          step('公司: 取消', async () => {
            await tapCell(0);
            // No separate wait is needed for the entries, because `pickOrg` waits for the one it
            // taps.
            await pickOrg('汉口青禾');
            await tap('取消');
          }),
        ]),
        choose(1, '全部', '有效'),
        step('更多筛选 drawer: every box', async () => {
          await tapCell(2);
          // `type` searches the whole document, so the drawer's title is awaited before the first
          // box is filled.
          await find('更多筛选', '.filter-drawer-title');
          await type('台账编号', 'QH01');
          await type('门牌号', '101');
          await type('店内编号', '7');
          await type('客户姓名', '陈丽');
          await type('到期天数', '90');
          await type('房管员', '王芳');
        }),
        step('更多筛选 drawer: 楼盘名称 from the search', () => pickBuilding(buildingBox('楼盘名称'), '保利城')),
        drawerTap('确认'),
        step('更多筛选 drawer: typed, 取消', async () => {
          await tapCell(2);
          await find('更多筛选', '.filter-drawer-title');
          // 陈丽 was confirmed before and 王 is typed over it; the 有效 step after 取消 shows which of
          // them is sent.
          await type('客户姓名', '王');
          await tap('取消');
        }),
        choose(1, '有效'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('expiringAgency'));
  });

  // Built by a function so that the list of steps stands apart from the page it is run on; cell 4
  // opens a drawer, the cells before it drop-down panels.
  const prereceivedSteps = (): Step[] => [
    ...orgSteps(0, '查询', [
      step('公司: 取消', async () => {
        await tapCell(0);
        await pickOrg('汉口青禾');
        await tap('取消');
      }),
    ]),
    choose(1, '房租', '全部'),
    choose(1, '全部'),
    choose(1, '手续费'),
    choose(2, '已收款', '全部'),
    choose(2, '全部'),
    choose(3, '作废', '全部'),
    choose(3, '有效'),
    step('更多 drawer: every box', async () => {
      await tapCell(4);
      await find('更多筛选', '.filter-drawer-title');
      await type('台账编号', 'QH01');
      await type('门牌号', '3');
      await type('客户姓名', '陈丽');
      await type('客户电话', '138');
      await type('房管员', '王芳');
      await type('楼盘名称', '保利');
    }),
    drawerTap('确认'),
    step('更多 drawer: emptied, 取消', async () => {
      await tapCell(4);
      await find('更多筛选', '.filter-drawer-title');
      // The confirmed name is 陈丽. Emptying the box and tapping 取消 leaves it to the 全部 step that
      // follows to show whether the name is still sent.
      await type('客户姓名', '');
      await tap('取消');
    }),
    choose(3, '全部'),
  ];

  it('预收房租', async () => {
    const text = await record(() => createElement(PrereceivedRentPage, {}), prereceivedSteps());
    await expect(text).toMatchFileSnapshot(golden('prereceived'));
  });

  it('预收房租 with the scope boxes', async () => {
    // The scope choices are labels here, not switches as in 我的租赁, hence the narrower selector.
    const box = (label: string) => step(`scope ${label}`, async () => fireEvent.click(await find(label, 'label')));
    const text = await record(
      () => createElement(PrereceivedRentPage, { showScopeBoxes: true }),
      [
        box('看大区'),
        box('看大区'),
        box('看部门'),
        box('看自己'),
        step('更多 drawer: 房管员 as 看自己 left it, 确认', async () => {
          // Nothing is typed between opening and confirming, so the request carries the drawer's
          // values just as the scope taps left them.
          await tapCell(4);
          await find('更多筛选', '.filter-drawer-title');
          await tap('确认');
        }),
        box('看自己'),
        orgStep(0, ['武昌青禾', '城东区域', '光谷店'], '查询'),
        box('看部门'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('prereceivedScope'));
  });

  it('预付房租', async () => {
    const box = (label: string) => step(`scope ${label}`, async () => fireEvent.click(await find(label, 'label')));
    const text = await record(
      () => createElement(PrepaidRentPage, { showScopeBoxes: true }),
      [
        ...orgSteps(0, '查询', [
          step('公司: 取消', async () => {
            await tapCell(0);
            await pickOrg('汉口青禾');
            await tap('取消');
          }),
        ]),
        choose(1, '全部'),
        choose(1, '已付款'),
        choose(2, '作废', '全部'),
        choose(2, '有效'),
        step('更多筛选 drawer: every box', async () => {
          await tapCell(3);
          await find('更多筛选', '.filter-drawer-title');
          await type('台账编号', 'QH01');
          await type('门牌号', '3');
          await type('客户姓名', '陈丽');
          await type('客户电话', '138');
          await type('房管员', '王芳');
          // The second 楼盘名称 row is a plain box over the same text.
          await type('楼盘名称', '保利');
        }),
        step('更多筛选 drawer: 楼盘名称 from the search', () =>
          pickBuilding(async () => {
            // Two boxes share this label, and `findBy` alone would take the last one, the plain
            // text box. `[readonly]` picks the one whose tap opens the search.
            fireEvent.click(await findBy('.filter-row-input input[aria-label="楼盘名称"][readonly]'));
          }, '万科城'),
        ),
        drawerTap('确认'),
        step('更多筛选 drawer: emptied, 取消', async () => {
          await tapCell(3);
          await find('更多筛选', '.filter-drawer-title');
          // Runs after the drawer was confirmed with 陈丽, so the scope taps that follow show which
          // name lasts after 取消.
          await type('客户姓名', '');
          await tap('取消');
        }),
        box('看自己'),
        box('看部门'),
        box('看自己'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('prepaid'));
  });

  it('客户定金', async () => {
    const text = await record(
      () => createElement(CustomerDepositListPage),
      [
        ...orgSteps(0, '查询', [
          step('公司: 取消', async () => {
            await tapCell(0);
            await find('武昌青禾', '.org-picker-entry');
            await pickOrg('汉口青禾');
            await tap('取消');
          }),
        ]),
        choose(1, '已违约', '全部'),
        choose(2, '已抵扣', '全部'),
        choose(3, '未交款', '全部'),
        choose(1, '全部'),
        step('更多: every box, 交款来源', async () => {
          await tapCell(4);
          // The spaces around 12 and the 12.5 below are sent through as typed by the test; the
          // snapshot fixes what the list turns each of them into.
          await type('房源编号', ' 12 ');
          await type('台账编号', '12.5');
          await type('客户姓名', '陈丽');
          await type('客户手机', '138');
          await type('房间号', 'A');
          // The payment source is a choice among labels, and the label's exact text is enough to
          // find it.
          fireEvent.click(await find('线下交款', 'label'));
        }),
        step('更多: 楼盘名称 from the search', () => pickBuilding(buildingBox('楼盘名称'), '万科城')),
        step('更多: 查询', () => tap('查询')),
        step('更多: 房源编号 1e3, 楼盘名称 left without a choice, 查询', async () => {
          await tapCell(4);
          // Replaces the earlier ' 12 ' whole, so the body of this search shows what '1e3' alone
          // becomes.
          await type('房源编号', '1e3');
          await pickBuilding(buildingBox('楼盘名称'), null);
          await tap('查询');
        }),
        step('更多: 重置', async () => {
          await tapCell(4);
          await find('重置');
          await tap('重置');
        }),
        step('更多: 取消', async () => {
          await tapCell(4);
          await type('客户姓名', '王');
          await tap('取消');
        }),
        choose(2, '全部'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('deposit'));
  });

  it('我的待办', async () => {
    // A sibling of `orgStep` with the button left open, since 重置 is tapped here too, also with no
    // name chosen.
    const personStep = (names: string[], button: string) =>
      step(`人员: ${names.join(' > ') || 'nothing tapped'}, ${button}`, async () => {
        await tapCell(0);
        await find('武昌青禾', '.org-picker-entry');
        await pickOrg(...names);
        // Compares with the fourth name rather than a fixed one, because this test picks both 赵磊
        // and 王芳.
        if (names.length === 4) await waitFor(() => expect(shownText('.org-picker-entry-chosen')).toContain(names[3]));
        await tap(button);
      });
    const text = await record(
      () => createElement(TodoItemListPage),
      [
        personStep(['武昌青禾', '城东区域', '光谷店', '赵磊'], '确定'),
        personStep(['武昌青禾'], '确定'),
        personStep(['武昌青禾', '城东区域'], '确定'),
        personStep(['武昌青禾', '城东区域', '光谷店'], '确定'),
        personStep([], '确定'),
        personStep([], '重置'),
        personStep(['武昌青禾', '城东区域', '光谷店', '王芳'], '确定'),
        choose(1, '全部', '全部'),
        choose(1, '昨日 2026-03-14'),
        choose(1, '明日 2026-03-16'),
        choose(1, '今日 2026-03-15'),
        choose(2, '完成', '全部'),
        choose(2, '全部'),
        choose(2, '未完成'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('todo'));
  });

  it('租赁房源', async () => {
    // Only real buttons are considered, so a label or list entry with the same text is passed
    // over.
    const chip = (label: string) => step(`chip ${label}`, () => tap(label, 'button'));
    // Opens a cell and leaves it open; the chip and option steps after it work inside until 确定, 重置
    // or the mask.
    const openCell = (cell: number, first: string) =>
      step(`open cell ${cell}`, async () => {
        await tapCell(cell);
        await panelShows(first);
      });
    const text = await record(
      () => createElement(RentalHouseListPage, {}),
      [
        ...orgSteps(0, '确定'),
        openCell(1, '光谷广场'),
        step('商圈: a favourite chip', async () => fireEvent.click(await find('光谷广场（54）', 'button'))),
        step('商圈: 洪山区 > 光谷 > 关山大道', async () => {
          await tap('光谷');
          // The third column comes only after 光谷 was tapped, and its entry is awaited as a list
          // item before the tap.
          await find('关山大道', '[role=listitem]');
          await tap('关山大道');
        }),
        step('商圈: 确定', () => tap('确定')),
        step('商圈: 重置', async () => {
          await tapCell(1);
          await panelShows('光谷广场');
          await tap('重置');
        }),
        openCell(2, '出租类型'),
        chip('整租'),
        chip('更多居室'),
        chip('二室'),
        step('整租: 确定', () => tap('确定')),
        openCell(2, '出租类型'),
        chip('一间'),
        step('整租: 重置', () => tap('重置')),
        openCell(2, '出租类型'),
        chip('全部'),
        closeByMask,
        openCell(3, '0-600元'),
        step('租金: 0-600元', () => tap('0-600元')),
        step('租金: 8000元以上', () => tap('8000元以上')),
        step('租金: 0-600元 again', () => tap('0-600元')),
        closeByMask,
        step('更多: the drawer', async () => {
          await tapCell(4);
          // The drawer is recognised by its role and label together, so another open dialog would
          // not pass for it.
          await findBy('[role=dialog][aria-label=更多筛选]');
        }),
        chip('未租'),
        chip('过天'),
        chip('租金最高'),
        chip('有图'),
        chip('主卧'),
        chip('朝南'),
        step('更多: the boxes', async () => {
          await type('剩余租期最少天数', '30');
          // '9x' is no number, though parseInt would make 9 of it; the recording holds what the
          // list sends for it beside the plain 30.
          await type('剩余租期最多天数', '9x');
          await type('房间号', 'A');
          await type('台账编号', 'QH01');
          await type('门牌ID', '12');
        }),
        step('更多: 楼盘名称 from the search', () =>
          pickBuilding(async () => void fireEvent.click(await findBy('[aria-label=选择楼盘]')), '保利城'),
        ),
        step('更多: 确定', () => tap('确定')),
        step('更多: 重置', async () => {
          await tapCell(4);
          await findBy('[role=dialog][aria-label=更多筛选]');
          await tap('重置');
        }),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('rental'));
  });

  it('业主出租房源', async () => {
    // The 取消 step right after the organisation steps opens no cell: it relies on the panel still
    // being open after 重置.
    const text = await record(
      () => createElement(OwnerListingPage, { kind: 5 }),
      [
        ...orgSteps(0, '查询'),
        step('公司: 取消', () => tap('取消')),
        orgStep(0, ['武昌青禾', '城东区域'], '查询'),
        choose(1, '全部', '有效'),
        choose(1, '无效'),
        step('更多: every box, 查询', async () => {
          await tapCell(2);
          await type('员工ID', '12');
          await type('房间号', '502');
          await pickBuilding(buildingBox('楼盘名称'), '保利城');
          await tap('查询');
        }),
        step('更多: 员工ID that is no whole number, 楼盘名称 left without a choice, 查询', async () => {
          await tapCell(2);
          // Number gives NaN for '12a' and parseInt gives 12, so the recorded body tells a strict
          // reading from a lenient one.
          await type('员工ID', '12a');
          await pickBuilding(buildingBox('楼盘名称'), null);
          await tap('查询');
        }),
        step('更多: emptied 员工ID, 取消', async () => {
          await tapCell(2);
          // An emptied box followed by 取消; the 有效 step then shows whether the emptying had any
          // effect.
          await type('员工ID', '');
          await tap('取消');
        }),
        choose(1, '有效'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('ownerListing'));
  });

  it('合同支出', async () => {
    const text = await record(
      () => createElement(ContractExpenditureListPage),
      [
        ...orgSteps(0, '查询'),
        step('公司: 取消', async () => {
          await tapCell(0);
          await find('武昌青禾', '.org-picker-entry');
          await tap('取消');
        }),
        step('更多: every box, 查询', async () => {
          await tapCell(1);
          await type('房源地址', '保利');
          await type('台账编号', 'QH01');
          await type('备注', '换锁');
          await pickBuilding(buildingBox('楼盘名称'), '保利城');
          await tap('查询');
        }),
        step('更多: 楼盘名称 left without a choice, typed 台账编号, 取消', async () => {
          await tapCell(1);
          // Both the building and the 台账编号 are changed before 取消, and the organisation step after
          // it sends the next request to compare with the confirmed values.
          await pickBuilding(buildingBox('楼盘名称'), null);
          await type('台账编号', 'QH02');
          await tap('取消');
        }),
        orgStep(0, ['武昌青禾', '城东区域'], '查询'),
        step('更多: 重置', async () => {
          await tapCell(1);
          await find('重置');
          await tap('重置');
        }),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('contractExpenditure'));
  });

  it('房态图', async () => {
    const text = await record(
      () => createElement(RoomStatusTab, {}),
      [
        ...orgSteps(0, '确定'),
        step('区域: 湖北省 > 武汉市 > 洪山区, 查询', async () => {
          await tapCell(1);
          // Each level is awaited before its tap, so a level drawn only after its parent was
          // chosen is no problem.
          fireEvent.click(await find('湖北省', '.region-tree-entry'));
          fireEvent.click(await find('武汉市', '.region-tree-entry'));
          fireEvent.click(await find('洪山区', '.region-tree-entry'));
          await tap('查询');
        }),
        step('区域: 湖北省, 取消', async () => {
          await tapCell(1);
          fireEvent.click(await find('湖北省', '.region-tree-entry'));
          await tap('取消');
        }),
        step('区域: 重置', async () => {
          await tapCell(1);
          await find('湖北省', '.region-tree-entry');
          await tap('重置');
        }),
        step('出租状态: two boxes', async () => {
          await tapCell(2);
          const boxes = await waitFor(() => {
            // The `data-panel` attribute limits the search to this panel, so the checkboxes of 业务
            // cannot be mixed in.
            const all = [...document.querySelectorAll<HTMLElement>('[data-panel=leaseStatus] [role=checkbox]')].filter(
              shown,
            );
            if (all.length < 2) throw new Error('no boxes');
            return all;
          });
          fireEvent.click(boxes[0]);
          // Lets the first tap's requests finish before the second, so each state is sent on its
          // own instead of several taps merging into one. The same two elements are tapped
          // throughout, so the panel must keep them mounted.
          await quiet();
          fireEvent.click(boxes[1]);
          await quiet();
          fireEvent.click(boxes[0]);
        }),
        closeByMask,
        step('业务: a box, then a row', async () => {
          await tapCell(3);
          const boxes = await waitFor(() => {
            const all = [...document.querySelectorAll<HTMLElement>('[data-panel=business] [role=checkbox]')].filter(
              shown,
            );
            if (all.length < 2) throw new Error('no boxes');
            return all;
          });
          fireEvent.click(boxes[1]);
          await quiet();
          // Taps the row around the same box, to record that side by side with a tap on the box
          // itself.
          fireEvent.click(boxes[1].closest('.room-check-row')!);
        }),
        step('更多: every box and both radio rows, 查询', async () => {
          await tapCell(4);
          await type('房管员', '王芳');
          await type('台账编号', 'QH01');
          await type('客户姓名', '陈丽');
          await type('客户手机', '138');
          await type('房间号', 'A');
          // If the box is already empty, React reports no change here, and only the '7' below
          // counts.
          await type('店内编号', '');
          await type('店内编号', '7');
          // Restricted to radios, so that 整租 written elsewhere on the page is not taken for the
          // choice.
          fireEvent.click(await find('整租', '[role=radio]'));
          fireEvent.click(await find('有图', '[role=radio]'));
          await pickBuilding(buildingBox('楼盘名称'), '万科城');
          await tap('查询');
        }),
        step('更多: 楼盘名称 left without a choice, 取消', async () => {
          await tapCell(4);
          await pickBuilding(buildingBox('楼盘名称'), null);
          await tap('取消');
        }),
        step('更多: 重置', async () => {
          await tapCell(4);
          await find('重置');
          await tap('重置');
        }),
        step('the expiry view', async () => fireEvent.click(await findBy('[aria-label=到期表]'))),
        orgStep(0, ['武昌青禾', '城东区域'], '确定'),
      ],
    );
    await expect(text).toMatchFileSnapshot(golden('roomStatus'));
  });
});

afterAll(() => {
  // Runs once, after the last test, not between tests.
  navigator.reset();
});
