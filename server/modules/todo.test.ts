/*
 * Checks how a repeat rule becomes a date, then drives the to-do routes and several list pages
 * through a test server. One server and its tokens are set up before the first test and shared by
 * all of them, so items saved or changed by one test remain for the next. Refusals are checked by
 * the envelope's code and message, and in places by reading the database directly to see that
 * nothing was written. The last group compares page totals, so it depends on seeded rows rather
 * than on fixed numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { localDate } from '../dates.js';
import { openTestApp, type TestApp } from '../testApp.js';
import { nextRuleDay } from './todo.js';

let server: TestApp;
let admin: string;
let staff2: string;
/**
 * Neither a manager nor the addressee in the finish-status test, which makes this the token that
 * must be refused there.
 */
let wangfang: string;
let staff2Id: number;

// The server has to be open first, because the tokens and the id are looked up in its database.
beforeAll(async () => {
  server = await openTestApp('todo');
  const token = (name: string) => issueToken(server.app.db, server.userId(name), 'staff');
  admin = token('admin');
  staff2 = token('staff2');
  wangfang = token('wangfang');
  staff2Id = server.userId('staff2');
});

afterAll(() => server.close());

/**
 * Months count from 0 in this constructor, so 2 is March.
 */
const wed = new Date(2023, 2, 1, 10, 0); // a Wednesday

// The start day itself counts: weekday 3 on a Wednesday gives 1 March again, while weekday 1 moves
// on to Monday the 6th. Weekday 7 becomes 0 through the remainder by 7, which is getDay's Sunday,
// hence the 5th.
describe('the day a repeat rule first shows', () => {
  it.each([
    ['0 0 2 ? * *', '2023-03-01'],
    ['0 0 2 ? * 3', '2023-03-01'],
    ['0 0 2 ? * 1', '2023-03-06'],
    ['0 0 2 ? * 7', '2023-03-05'],
    ['0 0 2 1 * ? *', '2023-03-01'],
    ['0 0 2 15 * ? *', '2023-03-15'],
    ['0 0 2 31 * ? *', '2023-03-31'],
    ['9 5 15 7 3 ? 2023', '2023-03-07'],
    ['0 30 00 31 12 ? 2023', '2023-12-31'],
  ])('%s → %s', (expression, day) => expect(nextRuleDay(expression, wed)).toBe(day));

  // The search starts on 1 April and steps day by day; April ends at 30, so the first date
  // numbered 31 is in May.
  it('a 31st from the end of March skips April', () => {
    expect(nextRuleDay('0 0 2 31 * ? *', new Date(2023, 3, 1))).toBe('2023-05-31');
  });

  // The 31 February case passes the pattern, but Date rolls it over to 3 March and the changed
  // month gives null. The last case shows that text after a valid rule is not ignored.
  it.each([
    '0 0 2 ? * 8',
    '0 0 2 32 * ? *',
    '0 0 2 0 * ? *',
    '* * * * * ?',
    '9 5 15 31 2 ? 2023',
    '',
    '0 0 2 ? * *; x',
  ])('refuses %j', (expression) => expect(nextRuleDay(expression, wed)).toBeNull());
});

describe('to-dos', () => {
  // The body is spread last, so a test names just the field it changes and the rest stays valid.
  const save = (token: string, body: object) =>
    server.ask('/todo/saveToDo', token, {
      userIdList: String(staff2Id),
      content: '带看房源',
      scheduleToUserType: 2,
      cronExpression: '0 0 2 ? * *',
      scheduleType: 2,
      cronDes: '每天显示',
      ...body,
    });

  it('a saved item reaches its addressee on the rule’s day', async () => {
    expect((await save(admin, {})).code).toBe('1000');
    const today = localDate(new Date());
    const list = await server.ask('/todo/selectToDoToUserPage', admin, {
      page: 1,
      rows: 50,
      toUserId: staff2Id,
      finishStatus: 1,
      beginDate: today,
      endDate: today,
    });
    expect(list.body.rows).toContainEqual(
      expect.objectContaining({ toUserName: '李专员', content: '带看房源', cronDes: '每天显示', finishStatus: 1 }),
    );
  });

  // One field is wrong per case, so the request passes the earlier checks and stops at the one
  // being tested.
  it.each([
    ['no addressee', { userIdList: '' }, '请选择待办人员'],
    ['an unknown addressee', { userIdList: '999999' }, '待办人员不存在'],
    ['an expression of none of the four forms', { cronExpression: '0 0 2 ? * 9' }, '待办周期格式不正确'],
    ['a description that is no text', { content: 5 }, '待办描述格式不正确'],
  ])('refuses %s', async (_case, body, msg) => {
    // An equal count before and after shows the refusal came ahead of the insert.
    const before = server.app.db.prepare('SELECT COUNT(*) FROM todo').pluck().get();
    expect(await save(admin, body)).toMatchObject({ code: '500', msg });
    expect(server.app.db.prepare('SELECT COUNT(*) FROM todo').pluck().get()).toBe(before);
  });

  // One row per page is enough, since the total comes from a separate count without the limit.
  it('null asks for every person’s items', async () => {
    const all = await server.ask('/todo/selectToDoToUserPage', admin, { page: 1, rows: 1, toUserId: null });
    const own = await server.ask('/todo/selectToDoToUserPage', admin, { page: 1, rows: 1, toUserId: staff2Id });
    expect(all.body.total).toBeGreaterThan(own.body.total);
  });

  it('only the addressee or a manager changes an item’s finish status', async () => {
    // Starts from an open item, so the later change to 2 is a real change.
    const id = server.app.db
      .prepare('SELECT id FROM todo WHERE to_user_id = ? AND finish_status = 1 LIMIT 1')
      .pluck()
      .get(staff2Id) as number;
    const status = () => server.app.db.prepare('SELECT finish_status FROM todo WHERE id = ?').pluck().get(id);
    expect(await server.ask('/todo/updateToDoFinishStatus', wangfang, { id, finishStatus: 2 })).toMatchObject({
      code: '500',
      msg: '无权修改此待办',
    });
    expect(status()).toBe(1);
    expect((await server.ask('/todo/updateToDoFinishStatus', staff2, { id, finishStatus: 2 })).code).toBe('1000');
    expect(status()).toBe(2);
    expect((await server.ask('/todo/updateToDoFinishStatus', admin, { id, finishStatus: 1 })).code).toBe('1000');
    expect(status()).toBe(1);
    // 3 is neither open nor done, so even a manager is refused.
    expect((await server.ask('/todo/updateToDoFinishStatus', admin, { id, finishStatus: 3 })).code).toBe('500');
  });

  it('lists the roles', async () => {
    const roles = await server.ask('/role/find', admin, { name: '', status: '' });
    expect(roles.body.map((r: { name: string }) => r.name)).toContain('房管员');
  });
});

describe('the to-do page’s counts', () => {
  // The three totals work together: an ignored name would make the second equal the first, and a
  // filter matching too much would leave the third above 0.
  it.each([
    ['/lease/page', { page: 1, rows: 20, status: 1 }],
    ['/agency/page', { page: 1, rows: 20, status: 1 }],
    ['/expire/page', { page: 1, rows: 200, type: 'CONTRACT_LEASE', leaseDay: '3650', status: 1 }],
    ['/expire/page', { page: 1, rows: 200, type: 'CONTRACT_AGENCY', agencyDay: '3650', status: 1 }],
    [
      '/lease/cost_detail/page',
      {
        prepaidStartDate: '2010-01-01',
        prepaidEndDate: '2099-01-01',
        page: 1,
        isAbolition: 1,
        status: 0,
        leaseStatus: 1,
      },
    ],
    [
      '/agency/cost_detail/page',
      {
        prepaidStartDate: '2010-01-01',
        prepaidEndDate: '2099-01-01',
        page: 1,
        isAbolition: 1,
        status: 0,
        agencyStatus: 1,
      },
    ],
  ])('%s filters by the house manager’s name', async (path, body) => {
    const everyone = (await server.ask(path, admin, body)).body.total as number;
    const mine = (await server.ask(path, admin, { ...body, masterBroker: '张经理' })).body.total as number;
    const nobody = (await server.ask(path, admin, { ...body, masterBroker: '无此人' })).body.total as number;
    expect(mine).toBeGreaterThan(0);
    expect(mine).toBeLessThan(everyone);
    expect(nobody).toBe(0);
  });

  // Both requests keep lease status 2, so the risk flag is the one difference between the totals.
  // A text such as 'yes' is refused instead of being read as true.
  it('vacant rooms with an inspection risk are some of the vacant rooms', async () => {
    const ask = (body: object) => server.ask('/family/select/plan/buildingPage', admin, { page: 1, rows: 1, ...body });
    const risky = (await ask({ hasVacantCheckRisk: true, leaseStatusList: [2] })).body.total as number;
    const vacant = (await ask({ leaseStatusList: [2] })).body.total as number;
    expect(risky).toBeGreaterThan(0);
    expect(risky).toBeLessThan(vacant);
    expect((await ask({ hasVacantCheckRisk: 'yes' })).code).toBe('500');
  });
});
