/*
 * Runs the attendance routes against one test server and database shared by every case. Signs made
 * in one test stay visible to the later ones, so row counts are compared as minimums or before and
 * after a call. Two users cover the two kinds of store: admin's signs in four slots, guoxin's in
 * two.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { localDate } from '../dates.js';
import { openTestApp, type TestApp } from '../testApp.js';
import { demoOffices, distanceMetres } from './attendance.js';

let server: TestApp;

const uploadDirOf = (t: TestApp) => join(dirname(t.app.db.name), 'up');
let admin: string;
let guoxin: string;
let photo: string;

/**
 * The range tests hold only while admin belongs to store 30001, because the routes pick the office
 * by the user's department.
 */
const office = demoOffices.find((o) => o.storeId === 30001)!;
// About 300 m north of admin's office, and about 2 km away.
const near = { lat: office.lat + 0.0027, lng: office.lng };
/**
 * One degree of latitude is about 111 km, so 0.018 is about 2 km, well past the 500 m limit, and
 * 0.0027 stays inside it.
 */
const far = { lat: office.lat + 0.018, lng: office.lng };

beforeAll(async () => {
  server = await openTestApp('attendance');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
  // 郭欣 manages the two-slot store; attendance is kept to user type 1.
  guoxin = issueToken(server.app.db, server.userId('guoxin'), 'staff');
  const name = 'ab'.repeat(16) + '.jpg';
  // The test server keeps its uploads in "up" beside its database.
  writeFileSync(join(uploadDirOf(server), name), 'jpeg');
  // The host is not the test server's own; the accepted sign below shows that a stored file's name
  // is enough.
  photo = `http://phone.example/files/${name}`;
});

afterAll(() => server.close());

/**
 * The defaults make a sign that is accepted for admin. The spread of body comes last, so each case
 * replaces just the field it is about and a refusal can be traced to that field.
 */
const sign = (token: string, body: object) =>
  server.ask('/attendance/signIn', token, {
    address: '光谷大道1号',
    ...near,
    signPicUrl: photo,
    signType: 3,
    signPhoneId: 'id-1',
    signPhoneModel: 'M1',
    signPhoneBrand: 'B',
    ...body,
  });

describe('the check-in range', () => {
  it('the fixtures lie where the tests say', () => {
    // Guards the fixtures themselves: if an office moved, this fails first instead of the range
    // cases giving puzzling answers.
    expect(distanceMetres(near.lat, near.lng, office.lat, office.lng)).toBeGreaterThan(250);
    expect(distanceMetres(near.lat, near.lng, office.lat, office.lng)).toBeLessThan(500);
    expect(distanceMetres(far.lat, far.lng, office.lat, office.lng)).toBeGreaterThan(1500);
  });

  it.each([
    ['near the office', near, true],
    ['far from it', far, false],
    ['without a position', { lat: null, lng: null }, false],
  ])('%s: in range %s, named after the user’s store office', async (_case, at, inLocation) => {
    expect((await server.ask('/attendance/checkInLocation', admin, at)).body).toEqual({
      inLocation,
      latestAddress: office.address,
    });
  });

  it('another store’s office is out of range for admin', async () => {
    const other = demoOffices.find((o) => o.storeId === 30010)!;
    // Sends the whole office object; the route reads lat and lng from it. The two stores are
    // roughly 10 km apart.
    expect((await server.ask('/attendance/checkInLocation', admin, other)).body.inLocation).toBe(false);
    // A latitude sent as text is an error, unlike a missing position, which is answered as out of
    // range.
    expect((await server.ask('/attendance/checkInLocation', admin, { lat: '30.5', lng: 114 })).code).toBe('500');
  });
});

describe('signs', () => {
  it.each([
    ['outside the range', { ...far }, '请前往打卡地点进行打卡'],
    ['without a position', { lat: null, lng: null }, '请前往打卡地点进行打卡'],
    [
      'with a picture this server never stored',
      { signPicUrl: `http://x/files/${'cd'.repeat(16)}.jpg` },
      '请上传打卡照片',
    ],
    ['with a picture from elsewhere', { signPicUrl: 'http://evil.example/a.jpg' }, '请上传打卡照片'],
    ['with a slot outside 1 to 4', { signType: 5 }, '打卡类型不正确'],
    ['with a slot as text', { signType: '3' }, '打卡类型不正确'],
  ])('refuses a sign %s and records nothing', async (_case, body, msg) => {
    // Counts the signs of all users, so a row written under the wrong user would be noticed too.
    const count = () => server.app.db.prepare('SELECT COUNT(*) FROM attendance_sign').pluck().get();
    const before = count();
    expect(await sign(admin, body)).toMatchObject({ code: '500', msg });
    expect(count()).toBe(before);
  });

  it('a sign shows in today’s status and as today’s record, for its user only', async () => {
    const answer = await sign(admin, { signType: 3 });
    expect(answer.code).toBe('1000');
    const status = (await server.ask('/attendance/querySignInStatus', admin, {}, 'GET')).body;
    expect(status.amSignOutStatus).toBe(answer.body.signStatus);
    // Slot 3 ends at 12:00, so the status depends on when the test runs: 1 before noon, 2 from
    // noon on.
    expect([1, 2]).toContain(status.amSignOutStatus);
    expect(status).toMatchObject({
      amSignInMinute: 540,
      amSignOutMinute: 720,
      pmSignInMinute: 810,
      pmSignOutMinute: 1080,
    });
    // Asks for another user's days on purpose; the rows must still be admin's.
    const days = (
      await server.ask('/attendance/selectPage', admin, { page: 1, rows: 15, userId: server.userId('guoxin') })
    ).body;
    // Days come newest first and the seed stops at yesterday, so the first row is the one the sign
    // above created.
    expect(days.rows[0]).toMatchObject({ attendanceDate: localDate(new Date()), amSignOutTime: answer.body.signTime });
    expect(days.rows.every((r: { userId: number }) => r.userId === server.userId('admin'))).toBe(true);
    expect(typeof days.rows[0].isAudit).toBe('boolean');
  });

  it('a two-slot store uses only the morning sign-in and the afternoon sign-out', async () => {
    const qingshan = demoOffices.find((o) => o.storeId === 30010)!;
    // Its manager's month of records signs those two slots only.
    const days = (await server.ask('/attendance/selectPage', guoxin, { page: 1, rows: 40 })).body.rows as Record<
      string,
      unknown
    >[];
    // The seed writes 30 days per user, and 40 rows a page fits them all with room for today.
    expect(days.length).toBeGreaterThanOrEqual(30);
    // Without this check the next one would also pass on a month with no signs at all.
    expect(days.some((d) => d.amSignInTime !== null && d.pmSignOutTime !== null)).toBe(true);
    expect(days.every((d) => d.amSignOutTime === null && d.pmSignInTime === null)).toBe(true);
    const status = (await server.ask('/attendance/querySignInStatus', guoxin, {}, 'GET')).body;
    expect(status).toMatchObject({ amSignInMinute: 540, amSignOutMinute: 0, pmSignInMinute: 0, pmSignOutMinute: 1080 });
    // The position is the store's own office, so the range cannot be the reason for the refusal;
    // only the unused slot is.
    expect(await sign(guoxin, { lat: qingshan.lat, lng: qingshan.lng, signType: 3 })).toMatchObject({
      code: '500',
      msg: '该时段无需打卡',
    });
  });

  it('the seeded month holds every day state', async () => {
    const days = (await server.ask('/attendance/selectPage', admin, { page: 1, rows: 40 })).body.rows as {
      signStatus: number;
    }[];
    expect(days.length).toBeGreaterThanOrEqual(30);
    // The seeded states repeat after 16 days, so 30 days hold each of them. Today's row adds
    // nothing new, since a sign sets the day to 0, 1, 2 or 3.
    expect(new Set(days.map((d) => d.signStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10]));
  });

  it('the afternoon sign-out is open for admin, not for other staff', async () => {
    expect((await server.ask('/workLog/canSignPmOut', admin, {}, 'GET')).body).toBe(true);
    expect((await server.ask('/workLog/canSignPmOut', guoxin, {}, 'GET')).body).toBe(false);
  });
});
