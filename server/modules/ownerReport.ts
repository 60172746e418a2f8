/*
 * Takes an owner's offer from a signed-in member and stores it as one row. The fields are checked
 * one after another and the first problem ends the request, so the insert at the end runs only
 * when all have passed. Address, name and contact are required; rent and room type may be left
 * out.
 */
import { requestParams, type Api, type Module } from '../api.js';
import { sessionOf } from '../auth.js';
import { nowText } from '../dates.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { BadParam, text, wholeNumber } from '../params.js';

/*
 * 业主报房: a house or room an owner (a member) offers for letting.
 *
 *   owner_room_report  member_id (the token's member), address, linkman, contact_method,
 *                      expect_rent_price (yuan a month), room_type (1 一居室 … 6 六居室),
 *                      room_type_name, create_time.
 */

const schema = `
CREATE TABLE IF NOT EXISTS owner_room_report (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  member_id INTEGER NOT NULL REFERENCES member (id),
  address TEXT NOT NULL,
  linkman TEXT NOT NULL,
  contact_method TEXT NOT NULL,
  expect_rent_price INTEGER,
  room_type INTEGER,
  room_type_name TEXT,
  create_time TEXT NOT NULL
);`;

/**
 * Room type n has its name at index n - 1. The length is also the upper limit for accepted types,
 * so adding a name here widens the range.
 */
const roomTypeNames = ['一居室', '两居室', '三居室', '四居室', '五居室', '六居室'];

/**
 * Null passes through, leaving the caller to decide whether the field is required. A text of
 * exactly max characters is accepted; one more throws.
 */
function bounded(value: unknown, label: string, max: number): string | null {
  const t = text(value, label);
  if (t !== null && t.length > max) throw new BadParam(`${label}过长，最多${max}字`);
  return t;
}

function routes(api: Api, db: Db): void {
  api.post('/app/v1/contractAccountMember/createOwnerRadioRoom', { auth: 'member' }, (request) => {
    const params = requestParams(request);
    const address = bounded(params.address, '房源地址', 200);
    if (address === null) return fail('房源地址不能为空');
    const linkman = bounded(params.linkman, '姓名', 50);
    if (linkman === null) return fail('姓名不能为空');
    const contact = bounded(params.contactMethod, '联系方式', 30);
    if (contact === null) return fail('联系方式不能为空');
    // An optional leading plus, then digits and hyphens only: "027-88001234" passes, while a
    // number with spaces does not.
    if (!/^\+?[\d-]{5,30}$/.test(contact)) return fail('联系方式格式不正确');
    const price = wholeNumber(params.expectRentPrice, '期望租金');
    // Both ends are allowed, and a missing price is stored as null.
    if (price !== null && (price < 0 || price > 10_000_000)) return fail('期望租金超出范围');
    const roomType = wholeNumber(params.roomType, '居室');
    if (roomType !== null && (roomType < 1 || roomType > roomTypeNames.length)) return fail('居室格式不正确');
    // The member id comes from the session, not from the request body. Room type 2 is stored with
    // 两居室; without a type, both columns stay null.
    db.prepare(
      `INSERT INTO owner_room_report (member_id, address, linkman, contact_method, expect_rent_price, room_type,
         room_type_name, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      sessionOf(request).userId,
      address,
      linkman,
      contact,
      price,
      roomType,
      roomType === null ? null : roomTypeNames[roomType - 1],
      nowText(),
    );
    return ok(null);
  });
}

export const ownerReport: Module = { name: 'ownerReport', schema, routes };
