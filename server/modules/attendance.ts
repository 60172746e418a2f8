/*
 * Checks a phone's position against the office of the user's department and turns an accepted sign
 * into a slot status and a day status. The slot table drives the column names, the answer keys and
 * the due minutes, so schema, seed and queries follow one source. A sign is stored as sent and
 * also folded into the user's single row for that day, which the status and history routes read. A
 * user whose department has no office counts as having four slots but is never in range, so cannot
 * sign.
 */
import { requestParams, type Api, type Module, type ModuleEnv } from '../api.js';
import { sessionOf, type Session } from '../auth.js';
import type { Db } from '../db.js';
import { companyClock, daysFromToday, pad, todayText } from '../dates.js';
import { fail, ok, pageBody, readPaging } from '../envelope.js';
import { intParam } from '../params.js';
import { countRows } from '../db.js';

/*
 * Attendance (考勤): the check-in place of every store, the staff's day records and their signs.
 *
 *   attendance_office  store_id, address, lat, lng, slots (4, or 2 for a store that signs only in
 *                      the morning and out in the afternoon)
 *   attendance_day     user_id, attendance_date, sign_status (全天状态 0…10), per slot its time and
 *                      status (0 not signed, 1 late / early, 2 normal), is_audit
 *   attendance_sign    every sign as sent: slot, time, position, photo, phone
 *
 * The stand-in decides the range itself: within 500 m of the user's store's demo office. A sign-in
 * after the slot's minute is late, a sign-out before it early (fixed demo hours below).
 */

export const CHECK_IN_RADIUS_M = 500;

/** The four slots by sign type: 1 上午签到, 2 下午签退, 3 上午签退, 4 下午签到. */
const slots = {
  1: { prefix: 'am_sign_in', key: 'amSignIn', minute: 9 * 60, kind: 'in' },
  3: { prefix: 'am_sign_out', key: 'amSignOut', minute: 12 * 60, kind: 'out' },
  4: { prefix: 'pm_sign_in', key: 'pmSignIn', minute: 13 * 60 + 30, kind: 'in' },
  2: { prefix: 'pm_sign_out', key: 'pmSignOut', minute: 18 * 60, kind: 'out' },
} as const;
type SignType = keyof typeof slots;
/**
 * The order of the day, not of the numbers. Seed columns and seed values are both built by walking
 * this list, so they line up only while both use it.
 */
const signTypes = [1, 3, 4, 2] as const;
/** Slots of a two-slot store. */
const twoSlotTypes: readonly SignType[] = [1, 2];

/** The demo offices, one per store, spread over the city; the last store signs two slots only. */
export const demoOffices: { storeId: number; address: string; lat: number; lng: number; slots: 2 | 4 }[] = [
  [30001, '东湖店考勤点·洪山区东湖路18号', 30.55061, 114.36245],
  [30002, '光谷店考勤点·东湖高新区光谷大道77号', 30.50547, 114.41123],
  [30003, '徐东店考勤点·武昌区徐东大街120号', 30.59288, 114.35197],
  [30004, '汉阳店考勤点·汉阳区汉阳大道140号', 30.55395, 114.24962],
  [30005, '王家湾店考勤点·汉阳区龙阳大道8号', 30.55812, 114.21453],
  [30006, '后湖店考勤点·江岸区后湖大道56号', 30.65177, 114.29614],
  [30007, '常青店考勤点·东西湖区常青花园路3号', 30.63722, 114.22081],
  [30008, '南湖店考勤点·洪山区南湖大道99号', 30.49771, 114.33905],
  [30009, '白沙洲店考勤点·洪山区白沙洲大道12号', 30.48236, 114.29478],
  [30010, '青山店考勤点·青山区和平大道1200号', 30.63842, 114.39206],
].map(([storeId, address, lat, lng]) => ({
  storeId: storeId as number,
  address: address as string,
  lat: lat as number,
  lng: lng as number,
  slots: storeId === 30010 ? 2 : 4,
}));

/**
 * Each slot gives a nullable time and a status that defaults to 0, so a day row can be inserted
 * with just user and date. The prefixes go straight into the SQL text and must stay constants.
 */
const slotColumns = signTypes.flatMap((t) => [
  `${slots[t].prefix}_time TEXT`,
  `${slots[t].prefix}_status INTEGER NOT NULL DEFAULT 0`,
]);

/**
 * Signing relies on UNIQUE (user_id, attendance_date) to keep one row per user and day. As the
 * tables are created only if absent, a change to the slots does not alter an existing database.
 */
const schema = `
CREATE TABLE IF NOT EXISTS attendance_office (
  store_id INTEGER PRIMARY KEY REFERENCES dept (id),
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  slots INTEGER NOT NULL CHECK (slots IN (2, 4))
);
CREATE TABLE IF NOT EXISTS attendance_day (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id),
  attendance_date TEXT NOT NULL,
  sign_status INTEGER NOT NULL DEFAULT 0 CHECK (sign_status BETWEEN 0 AND 10),
  ${slotColumns.join(',\n  ')},
  is_audit INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, attendance_date)
);
CREATE TABLE IF NOT EXISTS attendance_sign (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES user (id),
  sign_type INTEGER NOT NULL,
  sign_time TEXT NOT NULL,
  address TEXT,
  lat REAL,
  lng REAL,
  pic_url TEXT NOT NULL,
  phone_id TEXT,
  phone_model TEXT,
  phone_brand TEXT
);`;

// --- seed ----------------------------------------------------------------------------------------

/** A month of past days cycling through every 全天状态 (8 is a rest day). */
const dayStates = [1, 3, 1, 2, 1, 4, 5, 1, 6, 7, 1, 8, 9, 10, 1, 0];

function seed(db: Db): void {
  const office = db.prepare(
    'INSERT INTO attendance_office (store_id, address, lat, lng, slots) VALUES (?, ?, ?, ?, ?)',
  );
  for (const o of demoOffices) office.run(o.storeId, o.address, o.lat, o.lng, o.slots);

  const staff = db.prepare('SELECT u.id, u.dept_id FROM user u ORDER BY u.id').all() as {
    id: number;
    dept_id: number;
  }[];
  const columns = [
    'user_id',
    'attendance_date',
    'sign_status',
    'is_audit',
    ...signTypes.flatMap((t) => [`${slots[t].prefix}_time`, `${slots[t].prefix}_status`]),
  ];
  const insert = db.prepare(
    `INSERT INTO attendance_day (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  // Turns minutes since midnight into a timestamp: 532 becomes 08:52:00.
  const at = (date: string, minute: number) => `${date} ${pad(Math.floor(minute / 60))}:${pad(minute % 60)}:00`;
  staff.forEach((user, u) => {
    // A department without an office falls back to four slots, as in usedTypes below.
    const used = (demoOffices.find((o) => o.storeId === user.dept_id)?.slots ?? 4) === 2 ? twoSlotTypes : signTypes;
    // Runs from the oldest day to yesterday. Today gets no row, so its status starts empty until
    // the user signs.
    for (let back = 30; back >= 1; back--) {
      const date = daysFromToday(-back);
      // Adding the user's index shifts the cycle, so users differ on the same date. The list has
      // 16 entries, so 30 days take every user through all of it.
      const state = dayStates[(back + u) % dayStates.length]!;
      const values: unknown[] = [];
      for (const t of signTypes) {
        const slot = slots[t];
        // Only states 1, 2, 3 and 5 carry signs. State 5 drops the slots after noon; the sign-out
        // at 12:00 itself stays, because 720 is not greater than 720.
        const signed = used.includes(t) && [1, 2, 3, 5].includes(state) && !(state === 5 && slot.minute > 12 * 60);
        if (!signed) {
          // An unsigned slot still needs its two values, or the later ones would land in the wrong
          // columns.
          values.push(null, 0);
          continue;
        }
        // 迟到 days come late to the morning sign-in, 早退 days leave early in the afternoon.
        const off = state === 3 && t === 1 ? 17 : state === 2 && t === 2 ? -40 : slot.kind === 'in' ? -8 : 6;
        // The comparison with 0 runs first, then its result is matched with the kind. In at +17 is
        // true and true, so 1 (late); in at -8 gives 2. Out at -40 is false and false, so 1
        // (early); out at +6 gives 2.
        values.push(at(date, slot.minute + off), off > 0 === (slot.kind === 'in') ? 1 : 2);
      }
      // Days more than a week back are stored as audited, the last seven as not.
      insert.run(user.id, date, state, back > 7 ? 1 : 0, ...values);
    }
  });
}

// --- routes --------------------------------------------------------------------------------------

interface Office {
  address: string;
  lat: number;
  lng: number;
  slots: number;
}

/** Metres between two points on the earth. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // Haversine formula on a sphere of radius 6,371 km. Inputs are degrees and the sines need
  // radians. A step of 0.0027 degrees north comes to about 300 m.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would give NaN.
  return 2 * 6_371_000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** A coordinate as sent: a number in range, null when none was sent; anything else is refused. */
function coordinate(value: unknown, limit: number): number | null | 'bad' {
  if (value === null || value === undefined) return null;
  // Numbers sent as text are refused, not converted. The limit itself is allowed, and so is 0, so
  // callers must compare with null and not test for truthiness.
  if (typeof value !== 'number' || !Number.isFinite(value) || Math.abs(value) > limit) return 'bad';
  return value;
}

/**
 * Same three-way result as coordinate. An empty string passes and is kept as it is; length counts
 * UTF-16 units.
 */
function shortText(value: unknown, max: number): string | null | 'bad' {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > max) return 'bad';
  return value;
}

function routes(api: Api, db: Db, env: ModuleEnv): void {
  const officeOf = (session: Session): Office | undefined =>
    db
      .prepare('SELECT address, lat, lng, slots FROM attendance_office WHERE store_id = ?')
      .get(session.user.dept_id) as Office | undefined;

  // A missing office or position is out of range, not an error. Exactly 500 m is still in range.
  const inRange = (office: Office | undefined, lat: number | null, lng: number | null) =>
    !!office && lat !== null && lng !== null && distanceMetres(lat, lng, office.lat, office.lng) <= CHECK_IN_RADIUS_M;

  const usedTypes = (office: Office | undefined): readonly SignType[] =>
    office?.slots === 2 ? twoSlotTypes : signTypes;

  api.post('/attendance/checkInLocation', { auth: 'staff-manager' }, (request) => {
    const session = sessionOf(request);
    const params = requestParams(request);
    const lat = coordinate(params.lat, 90);
    const lng = coordinate(params.lng, 180);
    if (lat === 'bad' || lng === 'bad') return fail('位置格式不正确');
    const office = officeOf(session);
    // The address is sent even when the position is missing or too far away.
    return ok({ inLocation: inRange(office, lat, lng), latestAddress: office?.address ?? null });
  });

  api.get('/attendance/querySignInStatus', { auth: 'staff-manager' }, (request) => {
    const session = sessionOf(request);
    const used = usedTypes(officeOf(session));
    // No row exists before the first sign of the day; every status below then falls back to 0.
    const day = db
      .prepare('SELECT * FROM attendance_day WHERE user_id = ? AND attendance_date = ?')
      .get(session.userId, todayText()) as Record<string, unknown> | undefined;
    const body: Record<string, unknown> = { signInStatus: day?.sign_status ?? 0 };
    for (const t of signTypes) {
      body[`${slots[t].key}Status`] = day?.[`${slots[t].prefix}_status`] ?? 0;
      // Minute 0 marks a slot the store does not use, so a two-slot store answers 540, 0, 0 and
      // 1080.
      body[`${slots[t].key}Minute`] = used.includes(t) ? slots[t].minute : 0;
    }
    return ok(body);
  });

  api.post('/attendance/signIn', { auth: 'staff-manager' }, (request) => {
    const session = sessionOf(request);
    const params = requestParams(request);
    const type = intParam(params.signType);
    // The typeof test refuses a slot sent as text, such as "3", even where intParam can read it.
    if (type === null || !(type in slots) || typeof params.signType !== 'number') return fail('打卡类型不正确');
    const signType = type as SignType;
    const office = officeOf(session);
    // Comes before the position check, so an unused slot gets its own message wherever the user
    // stands.
    if (!usedTypes(office).includes(signType)) return fail('该时段无需打卡');
    const lat = coordinate(params.lat, 90);
    const lng = coordinate(params.lng, 180);
    if (lat === 'bad' || lng === 'bad') return fail('位置格式不正确');
    // A user without an office passes the slot check with any of the four slots and is stopped
    // here.
    if (!inRange(office, lat, lng)) return fail('请前往打卡地点进行打卡');
    if (!env.uploads.holds(params.signPicUrl)) return fail('请上传打卡照片');
    const texts = [
      shortText(params.address, 200),
      shortText(params.signPhoneId, 100),
      shortText(params.signPhoneModel, 100),
      shortText(params.signPhoneBrand, 100),
    ];
    // Each text is null, a string or the marker, so one test covers all four and the cast below
    // holds.
    if (texts.includes('bad')) return fail('打卡信息格式不正确');
    const [address, phoneId, phoneModel, phoneBrand] = texts as (string | null)[];

    // The day and the minute on the company's clock, whatever the machine's zone.
    const now = companyClock();
    // Date, time and minute come from one clock reading, so a sign near midnight cannot mix two
    // days.
    const time = `${now.date} ${now.time}`;
    const minute = now.minuteOfDay;
    const slot = slots[signType];
    // The due minute itself is normal both ways. Sign-in at 540 gives 2 and at 541 gives 1;
    // morning sign-out at 720 gives 2 and at 719 gives 1.
    const status = slot.kind === 'in' ? (minute > slot.minute ? 1 : 2) : minute < slot.minute ? 1 : 2;
    const date = now.date;
    // The writes stand or fall together: an error in any of them rolls back the sign as well as
    // the day row.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO attendance_sign (user_id, sign_type, sign_time, address, lat, lng, pic_url, phone_id, phone_model, phone_brand)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(session.userId, signType, time, address, lat, lng, params.signPicUrl, phoneId, phoneModel, phoneBrand);
      // Creates the day on its first sign. On later signs the unique key makes this do nothing, so
      // the other slots keep their values.
      db.prepare('INSERT OR IGNORE INTO attendance_day (user_id, attendance_date) VALUES (?, ?)').run(
        session.userId,
        date,
      );
      // A second sign of a slot replaces the first.
      db.prepare(
        `UPDATE attendance_day SET ${slot.prefix}_time = ?, ${slot.prefix}_status = ? WHERE user_id = ? AND attendance_date = ?`,
      ).run(time, status, session.userId, date);
      // Read after the update, so the day status is worked out with the new slot included.
      const day = db
        .prepare('SELECT * FROM attendance_day WHERE user_id = ? AND attendance_date = ?')
        .get(session.userId, date) as Record<string, number>;
      const states = usedTypes(office).map((t) => ({ kind: slots[t].kind, status: day[`${slots[t].prefix}_status`] }));
      // The first match wins: one late sign-in makes the day 3 even if a sign-out was early. With
      // neither, the day is 1 only when every used slot is 2. Statuses 2, 0, 0, 0 give 0, while a
      // two-slot store reaches 1 with 2 and 2.
      const dayStatus = states.some((s) => s.kind === 'in' && s.status === 1)
        ? 3
        : states.some((s) => s.kind === 'out' && s.status === 1)
          ? 2
          : states.every((s) => s.status === 2)
            ? 1
            : 0;
      db.prepare('UPDATE attendance_day SET sign_status = ? WHERE id = ?').run(dayStatus, day.id);
    })();
    return ok({ signStatus: status, signTime: time });
  });

  api.post('/attendance/selectPage', { auth: 'staff-manager' }, (request) => {
    const session = sessionOf(request);
    const { limit, offset } = readPaging(requestParams(request));
    // Only the caller's own days, whatever "userId" says.
    const total = countRows(db, 'FROM attendance_day WHERE user_id = ?', session.userId);
    // A user has at most one row per date, so the date alone gives a fixed order across pages.
    const rows = db
      .prepare(
        `SELECT id, user_id AS userId, attendance_date AS attendanceDate, sign_status AS signStatus,
           ${signTypes.map((t) => `${slots[t].prefix}_time AS ${slots[t].key}Time, ${slots[t].prefix}_status AS ${slots[t].key}Status`).join(',\n           ')},
           is_audit AS isAudit
         FROM attendance_day WHERE user_id = ? ORDER BY attendance_date DESC LIMIT ? OFFSET ?`,
      )
      .all(session.userId, limit, offset) as Record<string, unknown>[];
    for (const r of rows) r.isAudit = r.isAudit === 1;
    return ok(pageBody(rows, total));
  });
}

export const attendance: Module = { name: 'attendance', schema, seed, routes };
