/*
 * Checks that dates and times follow the company's time zone and not that of the machine, first in
 * the date functions, then through the server's routes and view, and last in the seeded demo data.
 * The tests steer both zones through the environment variables TZ and COMPANY_TIME_ZONE and fix
 * the time with fake timers. All of this is global state, so each suite puts it back through
 * `restore`. The chosen moment falls on 10 June in UTC and on 11 June in Shanghai, so code that
 * asks the machine for the day gets a visibly wrong answer.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { issueToken } from './auth.js';
import { companyClock, companyMs, nowText, todayText } from './dates.js';
import { openTestApp, type Loose, type TestApp } from './testApp.js';
import { demoOffices } from './modules/attendance.js';

// 17:30 UTC: already the next day in Asia/Shanghai.
const evening = new Date('2025-06-10T17:30:00Z');
/**
 * Taken while the file loads, before a test changes either variable; an unset one is kept as
 * undefined.
 */
const saved = { TZ: process.env.TZ, COMPANY_TIME_ZONE: process.env.COMPANY_TIME_ZONE };

/**
 * Assigning undefined to an environment variable would store the text "undefined", so a variable
 * that was unset has to be deleted.
 */
function restore(): void {
  vi.useRealTimers();
  for (const [key, value] of Object.entries(saved)) {
    if (value === undefined) delete process.env[key];
    else process.env[key] = value;
  }
}

describe('the company clock', () => {
  afterEach(restore);

  // Shanghai is 8 hours ahead, so 17:30 becomes 01:30 on the 11th; Los Angeles is 7 behind in
  // June, which gives 10:30 on the 10th. The first row shows that Shanghai also applies when no
  // zone is set.
  it.each([
    [undefined, '2025-06-11', '01:30:00'],
    ['Asia/Shanghai', '2025-06-11', '01:30:00'],
    ['UTC', '2025-06-10', '17:30:00'],
    ['America/Los_Angeles', '2025-06-10', '10:30:00'],
  ])('in %s reads %s %s, whatever the machine keeps', (zone, date, time) => {
    if (zone === undefined) delete process.env.COMPANY_TIME_ZONE;
    else process.env.COMPANY_TIME_ZONE = zone;
    for (const machine of ['UTC', 'Asia/Shanghai', 'Pacific/Honolulu']) {
      process.env.TZ = machine;
      expect(companyClock(evening)).toMatchObject({ date, time });
    }
  });

  // 16:00 UTC is midnight in Shanghai. The reads 2 ms and 1 ms before it catch a day that turns
  // early, and the read at midnight catches a remembered day that is kept too long.
  it("turns to the next day at the company's midnight and follows a change of zone at once", () => {
    vi.useFakeTimers();
    process.env.COMPANY_TIME_ZONE = 'Asia/Shanghai';
    vi.setSystemTime(new Date('2025-06-10T15:59:59.998Z'));
    expect(todayText()).toBe('2025-06-10');
    vi.setSystemTime(new Date('2025-06-10T15:59:59.999Z'));
    expect(todayText()).toBe('2025-06-10');
    vi.setSystemTime(new Date('2025-06-10T16:00:00.000Z'));
    expect(todayText()).toBe('2025-06-11');
    // The clock stands still here and only the zone changes: 16:00 UTC is still the 10th in UTC.
    process.env.COMPANY_TIME_ZONE = 'UTC';
    expect(todayText()).toBe('2025-06-10');
  });

  // The reverse of the table above, from a company date and time to a moment. Los Angeles is 8
  // hours behind on 8 March, so 03:30 is 11:30 UTC, but 7 behind after the change on the 9th, so
  // the same 03:30 is 10:30 UTC. One fixed offset would fail one of the two rows.
  it.each([
    ['Asia/Shanghai', '2025-06-11', '01:30:00', '2025-06-10T17:30:00Z'],
    ['UTC', '2025-06-10', '17:30:00', '2025-06-10T17:30:00Z'],
    // the hour after Los Angeles moved its clocks forward, and the day before
    ['America/Los_Angeles', '2025-03-09', '03:30:00', '2025-03-09T10:30:00Z'],
    ['America/Los_Angeles', '2025-03-08', '03:30:00', '2025-03-08T11:30:00Z'],
  ])('in %s takes %s %s as the moment %s, whatever the machine keeps', (zone, date, time, moment) => {
    process.env.COMPANY_TIME_ZONE = zone;
    for (const machine of ['UTC', 'Asia/Shanghai', 'Pacific/Honolulu']) {
      process.env.TZ = machine;
      expect(companyMs(date, time)).toBe(new Date(moment).getTime());
    }
  });

  it('names an unknown zone', () => {
    process.env.COMPANY_TIME_ZONE = 'Mars/Olympus';
    expect(() => todayText()).toThrow('COMPANY_TIME_ZONE: unknown time zone "Mars/Olympus"');
  });
});

describe('the stand-in on a machine that keeps UTC, for a company in Asia/Shanghai', () => {
  let server: TestApp;
  let admin: number;
  let token: string;
  let photo: string;

  // Runs before beforeEach, so the app is opened and seeded on the real clock. The token is dated
  // by that clock too and stays valid, because the faked date only moves the expiry limit further
  // back.
  beforeAll(async () => {
    server = await openTestApp('company-day');
    admin = server.userId('admin');
    token = issueToken(server.app.db, admin, 'staff');
    // The file is really written, and the photo address ends in the same name, so the sign-in
    // refers to an existing picture.
    const name = 'ef'.repeat(16) + '.jpg';
    writeFileSync(join(dirname(server.app.db.name), 'up', name), 'jpeg');
    photo = `http://phone.example/files/${name}`;
  });

  afterAll(() => server.close());

  beforeEach(() => {
    delete process.env.COMPANY_TIME_ZONE;
    process.env.TZ = 'UTC';
    // Only Date is faked. Timers stay real, so a request that waits on one can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(evening);
    // The machine's own day is the day before.
    expect(new Date().getDate()).toBe(10);
  });

  afterEach(restore);

  const ask = (url: string, body: object = {}, method: 'GET' | 'POST' = 'POST') => server.ask(url, token, body, method);

  it('stores a 每天 to-do for the company’s today and lists it under that day', async () => {
    // This `saved` hides the record of environment variables of the same name above.
    const saved = await ask('/todo/saveToDo', {
      userIdList: admin,
      content: '夜里记下的待办',
      cronExpression: '0 0 2 ? * *',
      cronDes: '每天',
    });
    expect(saved.code).toBe('1000');
    const row = server.app.db
      .prepare('SELECT todo_date, create_time FROM todo WHERE id = ?')
      .get(saved.body.id) as Loose;
    expect(row).toEqual({ todo_date: '2025-06-11', create_time: '2025-06-11 01:30:00' });
    const today = await ask('/todo/selectToDoToUserPage', {
      page: 1,
      rows: 50,
      toUserId: admin,
      beginDate: '2025-06-11',
      endDate: '2025-06-11',
    });
    // The demo may have to-dos on that day as well, so the list only has to contain the new one.
    expect((today.body.rows as Loose[]).map((r) => r.id)).toContain(saved.body.id);
  });

  it('signs attendance on the company’s day and minute', async () => {
    // Signing from the office's own coordinates keeps distance out of the result.
    const office = demoOffices.find((o) => o.storeId === 30001)!;
    const signed = await ask('/attendance/signIn', {
      lat: office.lat,
      lng: office.lng,
      signPicUrl: photo,
      signType: 1,
      address: office.address,
    });
    // 01:30 is before the 09:00 sign-in: not late.
    expect(signed.body).toEqual({ signStatus: 2, signTime: '2025-06-11 01:30:00' });
    // The highest id is the row written last. Ordering by date could pick another one, since the
    // demo was seeded on the real clock and not on the faked one.
    const day = server.app.db
      .prepare('SELECT attendance_date FROM attendance_day WHERE user_id = ? ORDER BY id DESC LIMIT 1')
      .pluck()
      .get(admin);
    expect(day).toBe('2025-06-11');
    expect((await ask('/attendance/querySignInStatus', {}, 'GET')).body.amSignInStatus).toBe(2);
  });

  it('counts a vacancy’s days from the company’s today', () => {
    const db = server.app.db;
    const planId = db.prepare('SELECT id FROM house_plan ORDER BY id LIMIT 1').pluck().get() as number;
    // Clearing both config dates leaves vacancy_date as the date to count from: 10 June to the
    // company's 11 June is 1 day, where the machine's day would give 0.
    db.prepare(
      'UPDATE house_plan SET lease_status = 2, vacancy_date = ?, config_start_date = NULL, config_end_date = NULL WHERE id = ?',
    ).run('2025-06-10', planId);
    const vacancyDay = db.prepare('SELECT vacancy_day FROM house_plan_view WHERE plan_id = ?').pluck();
    expect(vacancyDay.get(planId)).toBe(1);
    expect(nowText()).toBe('2025-06-11 01:30:00');
    // A kept statement reads the day again on its next run.
    vi.setSystemTime(new Date('2025-06-11T16:00:00Z'));
    // 16:00 UTC on the 11th is midnight of the 12th in Shanghai, so the same prepared statement
    // now counts 2 days.
    expect(vacancyDay.get(planId)).toBe(2);
  });
});

describe('the demo seeded on a machine that keeps UTC, for a company in Asia/Shanghai', () => {
  let server: TestApp;

  // The clock must be set before the app opens, because seeding happens then and its dates are
  // what this suite checks. It stays faked for all the tests, so restoring waits for afterAll.
  beforeAll(async () => {
    delete process.env.COMPANY_TIME_ZONE;
    process.env.TZ = 'UTC';
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(evening);
    server = await openTestApp('company-day-seed');
  });

  afterAll(async () => {
    await server.close();
    restore();
  });

  const rows = (sql: string) => server.app.db.prepare(sql).all() as Loose[];

  it("starts the keyboard passwords at the company's midnight, a temporary one at ten, none in the future", () => {
    const passwords = rows('SELECT keyboard_use_type AS type, start_ms AS start, end_ms AS end FROM tt_keyboard_pwd');
    // Without a minimum, an empty table would let the loop below pass with nothing checked.
    expect(passwords.length).toBeGreaterThan(20);
    for (const p of passwords) {
      const { time } = companyClock(new Date(p.start));
      // The type is compared along with the time only so that a failure shows which kind of
      // password was wrong.
      expect([p.type, time]).toEqual([p.type, p.type === 3 ? '10:00:00' : '00:00:00']);
      if (p.type === 3) expect(p.end).toBeLessThan(evening.getTime());
    }
    expect(passwords.filter((p) => p.type === 3).length).toBeGreaterThan(0);
  });

  // Each query names the moment to check `at`; the repair orders also give `made`, so that
  // finishing before creation is caught.
  it.each([
    [
      'a finished repair order finishes',
      'SELECT create_time AS made, finish_time AS at FROM repair_order WHERE repair_status = 2',
    ],
    ['a problem report is made', 'SELECT create_time AS at FROM issue'],
    ['a lock reports', 'SELECT server_ms AS at FROM tt_lock_record'],
  ])('%s before now on the company clock', (_what, sql) => {
    const now = nowText();
    expect(now).toBe('2025-06-11 01:30:00');
    const found = rows(sql);
    expect(found.length).toBeGreaterThan(0);
    for (const r of found) {
      // Lock records hold milliseconds and the other two tables hold text. Both end up as
      // "2025-06-11 01:30:00", a fixed-width form with the largest unit first, so comparing the
      // texts compares the times.
      const at =
        typeof r.at === 'number' ? `${companyClock(new Date(r.at)).date} ${companyClock(new Date(r.at)).time}` : r.at;
      expect(at <= now).toBe(true);
      if (r.made !== undefined) expect(r.made <= at).toBe(true);
    }
  });
});
