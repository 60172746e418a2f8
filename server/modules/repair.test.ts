/*
 * Drives the repair order routes against one test application, whose seeded database, staff token
 * and uploaded picture are set up once before the cases. Answers are compared with counts and rows
 * read straight from the repair_order table, so a route cannot pass by agreeing with itself. The
 * cases share that database and run in order: the listing cases see the seeded orders, and the
 * later ones delete, add and change some.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type TestApp } from '../testApp.js';

let server: TestApp;
let admin: string;
let photo: string;

beforeAll(async () => {
  server = await openTestApp('repair');
  admin = issueToken(server.app.db, server.userId('admin'), 'staff');
  const name = 'ef'.repeat(16) + '.jpg';
  // The save case sends this picture and expects it to be accepted, so a file has to lie in the
  // "up" folder beside the database before any case runs.
  writeFileSync(join(dirname(server.app.db.name), 'up', name), 'jpeg');
  photo = `http://phone.example/files/${name}`;
});

afterAll(() => server.close());

/**
 * The case's own fields are spread last and replace the defaults. The seed makes at most 40
 * orders, so 100 rows hold the whole result on one page.
 */
const page = (body: object = {}) =>
  server.ask('/repair/findByPage', admin, { page: 1, rows: 100, repairStatus: null, isMyRepair: false, ...body });
/**
 * The condition is pasted into the SQL, which suits the literals and ids used here; the default
 * '1' is true for every row.
 */
const count = (where = '1') =>
  server.app.db.prepare(`SELECT COUNT(*) FROM repair_order WHERE ${where}`).pluck().get() as number;

describe('repair orders', () => {
  it('lists every status with the card and detail keys; "isMyRepair" keeps the user’s own', async () => {
    const { rows, total } = (await page()).body;
    expect(total).toBe(count());
    expect(new Set(rows.map((r: { repairStatus: number }) => r.repairStatus))).toEqual(new Set([0, 1, 2]));
    for (const key of ['memberPhoneNo', 'memberName', 'houseAddress', 'bedRoomNo', 'createUserName', 'leaseNo']) {
      // The key is compared together with the result, so a failure names the key that was empty.
      // One filled row is enough, since an order without a lease has no leaseNo.
      expect([key, rows.some((r: Record<string, unknown>) => r[key] !== null && r[key] !== undefined)]).toEqual([
        key,
        true,
      ]);
    }
    // Seeded pictures are stored as paths starting with a slash; the route must have put the
    // request's origin in front.
    expect(rows[0].pictureList[0]).toMatch(/^http:\/\/localhost(:\d+)?\/demo-images\//);
    const adminId = server.userId('admin');
    const mine = (await page({ isMyRepair: true })).body.rows as { createUserId: number; repairUserId: number }[];
    expect(mine.length).toBe(count(`create_user_id = ${adminId} OR repair_user_id = ${adminId}`));
    expect((await page({ repairStatus: 1 })).body.total).toBe(count('repair_status = 1'));
  });

  it('sorts by finish time with the trimmed key, refuses another, and escapes LIKE', async () => {
    const done = (await page({ repairStatus: 2, orderByEnum: 'REPAIR_FINISHTIME_DESC' })).body.rows as {
      finishTime: string;
    }[];
    // The times have a fixed width, so sorting them as text sorts them by time. The expected list
    // comes from a mapped copy, because sort() and reverse() work in place.
    expect(done.map((r) => r.finishTime)).toEqual(
      done
        .map((r) => r.finishTime)
        .sort()
        .reverse(),
    );
    expect(await page({ orderByEnum: 'id; DROP TABLE repair_order' })).toMatchObject({ code: '500' });
    // Taken as a wildcard, "%" would match every order with a name; taken as a character it
    // matches none.
    expect((await page({ memberName: '%' })).body.total).toBe(0);
  });

  it('takes a bare array to delete and refuses anything else', async () => {
    const id = server.app.db.prepare('SELECT MAX(id) FROM repair_order').pluck().get() as number;
    // Calls inject directly so that the payload reaches the route exactly as given, array or
    // object.
    const del = (payload: unknown) =>
      server.app.inject({
        method: 'POST',
        url: '/api/manage/repair/deleteByIdList',
        headers: { token: admin },
        payload: payload as object,
      });
    expect((await del({ idList: [id] })).json()).toMatchObject({ code: '500' });
    expect((await del([id])).json()).toMatchObject({ code: '1000' });
    expect(count(`id = ${id}`)).toBe(0);
  });

  it('saves from a ledger entry with stored pictures, changes only time and content, dispatches and moves the status', async () => {
    const accountNo = server.app.db.prepare('SELECT account_no FROM contract_account LIMIT 1').pluck().get() as string;
    expect(
      await server.ask('/repair/save', admin, { contactAccountNo: accountNo, pictureList: ['http://x/1.jpg'] }),
    ).toMatchObject({ code: '500', msg: '图片无效，请重新上传' });
    expect(await server.ask('/repair/save', admin, { contactAccountNo: 'NONE' })).toMatchObject({ msg: '台账不存在' });
    // repairStatus 2 is sent on purpose: the row read back below must still start at 0.
    const saved = await server.ask('/repair/save', admin, {
      contactAccountNo: accountNo,
      contractLeaseId: null,
      contactName: '陈丽',
      contactPhoneNo: '13800000001',
      repairContent: '水管漏水',
      easyRepairTime: '2026-12-31 10:00:00',
      pictureList: [photo],
      repairStatus: 2,
    });
    expect(saved.code).toBe('1000');
    const id = saved.body as number;
    // A function, so that each expectation reads the row afresh after the request before it.
    const row = () =>
      server.app.db.prepare('SELECT * FROM repair_order WHERE id = ?').get(id) as Record<string, unknown>;
    expect(row()).toMatchObject({
      repair_status: 0,
      create_user_id: server.userId('admin'),
      member_name: '陈丽',
      member_phone_no: '13800000001',
    });
    // memberName goes along to show that update leaves the contact as it was saved.
    await server.ask('/repair/update', admin, {
      id,
      repairContent: '水管爆裂',
      easyRepairTime: '2027-01-02 09:00:00',
      memberName: 'x',
    });
    expect(row()).toMatchObject({
      repair_content: '水管爆裂',
      easy_repair_time: '2027-01-02 09:00:00',
      member_name: '陈丽',
    });
    // What the page sends: the orders as "idList" and the worker.
    const worker = server.userId('guoxin');
    expect(await server.ask('/repair/dispatchRepairUser', admin, { idList: [id], repairUserId: worker })).toMatchObject(
      {
        code: '1000',
      },
    );
    expect(row().repair_user_id).toBe(worker);
    // Each body fails at a different check: no worker, no orders, an unknown worker, and an order
    // id that matches no row although the worker is valid.
    for (const [body, msg] of [
      [{ idList: [id], repairUserId: null }, '请选择分配工人'],
      [{ idList: [], repairUserId: worker }, '请选择报修'],
      [{ idList: [id], repairUserId: 999_999 }, '维修工人不存在'],
      [{ idList: [999_999], repairUserId: worker }, '报修不存在'],
    ] as const) {
      expect(await server.ask('/repair/dispatchRepairUser', admin, body)).toMatchObject({ code: '500', msg });
    }
    // None of the four refused requests may have replaced the worker set before them.
    expect(row().repair_user_id).toBe(worker);
    expect(await server.ask('/repair/updateStatus', admin, { idList: [id], repairStatus: 3 })).toMatchObject({
      code: '500',
    });
    expect((await server.ask('/repair/updateStatus', admin, { idList: [id], repairStatus: 2 })).code).toBe('1000');
    expect(row().finish_time).not.toBeNull();
  });
});
