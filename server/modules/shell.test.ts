/*
 * Drives the shell's paths through one test app that opens before the first case and closes after
 * the last. Most cases log in with `login`, take the token and user id from that answer, and pass
 * the token on to `post`. The server answers a refused request with a code and a message in the
 * body, so the cases compare those more often than HTTP statuses. The cases share one database, so
 * a changed password, a registered phone or a removed report stays that way for the cases that
 * follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoPassword, demoSmsCode } from '../settings.js';
import { localDate } from '../dates.js';
import { openTestApp, type TestApp } from '../testApp.js';

let server: TestApp;

beforeAll(async () => {
  server = await openTestApp('shell');
});

afterAll(() => server.close());

/** A page of rows, which is what most of these answers hold. */
type Listing = Record<string, unknown> & { rows: Record<string, unknown>[]; total: number };
/**
 * The cast is not checked at run time. Login answers pass through the same type although they hold
 * no rows, which is why callers cast `userDept` and `token` again.
 */
const post = async (url: string, payload: object, token?: string) =>
  (await server.post(url, payload, token)) as { code: string; msg: string; body: Listing };

/**
 * Works only while the account still has the demo password; a case that changes it has to pass the
 * new one.
 */
async function login(username: string, password = demoPassword) {
  return post('/user/login', { username, password });
}

describe('/user/login', () => {
  // The four numbers are the department chain from root to store, which the server splits out of
  // one dotted text, and the name belongs to the user's own department.
  it.each([
    ['admin', 1, '张经理', [10000, 10001, 20001, 30001], '东湖店'],
    ['staff2', 2, '李专员', [10000, 10001, 20001, 30001], '东湖店'],
  ])('answers %s with the keys the session keeps', async (username, userType, name, deptQsList, deptName) => {
    const answer = await login(username);
    expect(answer.code).toBe('1000');
    expect(answer.body).toMatchObject({ name, userType, userDept: { deptQsList, deptName } });
    expect(typeof answer.body.token).toBe('string');
    // The user's id sits inside `userDept`, not beside the token, and later cases read it from
    // there.
    expect(Number.isInteger((answer.body.userDept as { userId: unknown }).userId)).toBe(true);
  });

  // The first two rows expect the same message, so the answer does not tell an unknown account
  // from a wrong password.
  it.each([
    ['a wrong password', { username: 'admin', password: 'nope' }, '账号或密码错误'],
    ['an unknown account', { username: 'ghost', password: demoPassword }, '账号或密码错误'],
    ['empty boxes', { username: '', password: '' }, '请输入账号和密码'],
  ])('refuses %s', async (_case, payload, msg) => {
    expect(await post('/user/login', payload)).toMatchObject({ code: '500', msg });
  });
});

describe('member login', () => {
  it('sends a code to a phone number and logs the demo member in with the demo code', async () => {
    expect((await post('/app/v1/member/sendLoginSmsCode', { phoneNo: '13800000000', smsType: 1 })).code).toBe('1000');
    const answer = await post('/app/v1/member/login', {
      userIdentity: '13800000000',
      smsCode: demoSmsCode,
      autoRegister: true,
    });
    expect(answer).toMatchObject({ code: '1000', body: { phoneNo: '13800000000', name: '王租客' } });
    expect(Number.isInteger(answer.body.id)).toBe(true);
  });

  it('registers a new phone with no name, and refuses a wrong code', async () => {
    // The refused attempt comes first on purpose of order: the code is checked before the member
    // is looked up, so this call registers nobody and the next one still meets a new phone.
    const wrong = await post('/app/v1/member/login', {
      userIdentity: '13700000001',
      smsCode: '000000',
      autoRegister: true,
    });
    expect(wrong).toMatchObject({ code: '500', msg: '验证码错误' });
    const fresh = await post('/app/v1/member/login', {
      userIdentity: '13700000001',
      smsCode: demoSmsCode,
      autoRegister: true,
    });
    // The table stores an empty name for a new member and the login answer turns it into null.
    expect(fresh).toMatchObject({ code: '1000', body: { phoneNo: '13700000001', name: null } });
  });
});

describe('/user/modifyPwd', () => {
  it('changes only the logged-in user own password and ends its sessions', async () => {
    const { body } = await login('liuyang');
    const token = body.token as string;
    const userId = (body.userDept as { userId: number }).userId;
    // Supplies an id that is real but belongs to someone else.
    const admin = (await login('admin')).body.userDept as { userId: number };

    // The old password is right here, so only the foreign id can cause the refusal.
    expect(
      await post(
        '/user/modifyPwd',
        { newPassword: 'abcdef', oldPassword: demoPassword, memberId: admin.userId },
        token,
      ),
    ).toMatchObject({ code: '500', msg: '无权修改他人密码' });
    expect(
      await post('/user/modifyPwd', { newPassword: 'abcdef', oldPassword: 'wrong1', memberId: userId }, token),
    ).toMatchObject({ msg: '旧密码错误' });
    // Both passwords are missing, and the old one is reported because it is checked first.
    expect(
      await post('/user/modifyPwd', { newPassword: null, oldPassword: null, memberId: userId }, token),
    ).toMatchObject({ msg: '请输入旧密码' });

    expect(
      (await post('/user/modifyPwd', { newPassword: 'abcdef', oldPassword: demoPassword, memberId: userId }, token))
        .code,
    ).toBe('1000');
    // Injected directly because `post` hands back only the body, while an ended session shows in
    // the status. The full path with its prefix is needed here.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/manage/issue/findByPage',
      payload: {},
      headers: { 'access-token': token },
    });
    expect(res.statusCode).toBe(302);
    // The new password stays for the rest of the run, so a later case cannot log in as this user
    // with the default.
    expect((await login('liuyang', 'abcdef')).code).toBe('1000');
    expect((await login('liuyang')).code).toBe('500');
  });
});

describe('the counters of 我的', () => {
  it("has today's work log, open to-dos and this month's rows for the demo account", async () => {
    const { body } = await login('admin');
    const token = body.token as string;
    const userId = (body.userDept as { userId: number }).userId;
    const today = localDate(new Date());
    // The first eight characters keep year, month and both dashes: "2023-06-18" gives "2023-06-"
    // and then "2023-06-01".
    const monthStart = `${today.slice(0, 8)}01`;

    const log = await post(
      '/workLog/selectPage',
      { page: 1, rows: 20, beginDate: today, endDate: today, storeId: '', userId },
      token,
    );
    // The seed writes one work log for each user and day, so a range of one day holds exactly one
    // row.
    expect(log.body.rows).toHaveLength(1);
    expect(typeof log.body.rows[0]!.canBeOff).toBe('boolean');

    const todos = await post(
      '/todo/selectToDoToUserPage',
      { endDate: today, beginDate: today, page: 1, rows: 100, toUserId: userId, finishStatus: 1 },
      token,
    );
    expect(todos.code).toBe('1000');
    // The seed leaves two to four items of today open for each user, so the loop has rows to look
    // at.
    for (const row of todos.body.rows) expect(row).toMatchObject({ finishStatus: 1, todoDate: today });

    const billing = await post(
      '/billing_statistics/page',
      { beginBillingDate: monthStart, endBillingDate: today, rows: 100, leave: 1, userStatus: 1, drawer: userId },
      token,
    );
    // The billing date carries a time, yet text comparison holds: "2023-06-01 10:00:00" sorts
    // after its own prefix "2023-06-01".
    for (const row of billing.body.rows) expect(String(row.billingDate) >= monthStart).toBe(true);
    const perf = await post(
      '/performance/actual/page',
      {
        beginPerformanceDate: monthStart,
        endPperformanceDate: today,
        rows: 100,
        leave: 1,
        userStatus: 1,
        assignee: userId,
      },
      token,
    );
    expect(perf.code).toBe('1000');
  });

  it('lists app versions newest first, one of them newer than 1.0.0', async () => {
    const token = (await login('admin')).body.token as string;
    const answer = await post('/appVersion/findByPage', { appType: 2, page: 1, rows: 20 }, token);
    expect(answer.body.rows[0]).toMatchObject({ version: '1.1.0', isForceUpdate: false });
    // The order follows the creation times of the versions, not a comparison of the version
    // numbers.
    expect(answer.body.rows.map((r) => r.version)).toEqual(['1.1.0', '1.0.0', '0.9.8']);
  });
});

describe('feedback', () => {
  it('filters by handler and lets only the author, the handler or a manager delete', async () => {
    const admin = (await login('admin')).body.token as string;
    const staff2 = await login('staff2');
    const all = await post('/issue/findByPage', { page: 1, rows: 20, handleUser: null }, admin);
    // The seed makes 45 reports, so a first page of 20 is full.
    expect(all.body.rows).toHaveLength(20);
    const byOne = await post('/issue/findByPage', { page: 1, rows: 100, handleUser: '赵磊' }, admin);
    expect(byOne.body.rows.length).toBeGreaterThan(0);
    expect(byOne.body.rows.every((r) => r.handleUser === '赵磊')).toBe(true);

    // A page of 100 covers all the seeded reports. The seed never picks 李专员 as handler, so
    // excluding the author is enough to find a report this user may not delete.
    const others = (await post('/issue/findByPage', { page: 1, rows: 100, handleUser: null }, admin)).body.rows.find(
      (r) => r.createUser !== '李专员',
    )!;
    const denied = await post(`/issue/remove?id=${String(others.id)}`, {}, staff2.body.token as string);
    expect(denied).toMatchObject({ code: '500', msg: '无权删除此反馈' });
    expect((await post(`/issue/remove?id=${String(others.id)}`, {}, admin)).code).toBe('1000');
    // The second removal no longer finds the report, because removed rows are left out of the
    // lookup.
    expect((await post(`/issue/remove?id=${String(others.id)}`, {}, admin)).msg).toBe('反馈不存在');
  });
});

describe('pages outside the API', () => {
  // These addresses have no API prefix and need no token.
  it.each(['agreement', 'privacy', 'sdk'])('serves /pages/%s.html', async (name) => {
    const res = await server.app.inject({ method: 'GET', url: `/pages/${name}.html` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.body).toContain('青禾安家');
  });

  it('serves the update package with its length', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/qhaj.apk' });
    expect(res.statusCode).toBe(200);
    // `rawPayload` is the undecoded buffer, so its length counts bytes as the header does.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
  });
});
