/*
 * Builds the demo rows of nine tables in memory and inserts them one table at a time. `drawStock`
 * walks estate, building, unit, floor and door in nested loops and pushes rows into one list per
 * table, with running counters supplying most of the ids that link them. `seedStock` then takes a
 * single table's list from that shared draw and inserts it under the names in `stockColumns`.
 * Values are matched to columns by position only, so each `add` call and its column list must
 * change together.
 */
import type { Db } from '../../db.js';
import { companyToday, daysFrom, monthsFrom, pad } from '../../dates.js';
import { drawnOnce, insertRows, mobilePhone, personName, seedRandom } from '../../seed-random.js';
import { feeKeys, snake } from './schema.js';

/*
 * The demo housing stock: estates, buildings, units, floors and flats, the ledger entry of each flat
 * in stock, its letting units (plans), their leases, and the pictures of flats and ledger entries.
 * It is drawn from one random stream in one pass (a flat, its pictures, its ledger entry, its plans
 * and their leases), so the rows come out the same on every fresh database; each resource's module
 * inserts its own table's rows with seedStock, in the module order of modules/index.ts.
 */

// [name, street address, level-3 region, store]
const estates: [string, string, string, number][] = [
  ['保利城', '光谷大道88号', '光谷广场', 30002],
  ['金地格林小城', '鲁磨路116号', '鲁巷', 30002],
  ['万科城市花园', '关山大道355号', '关山大道', 30001],
  ['绿地国际', '徐东大街18号', '徐东大街', 30003],
  ['中建福地', '和平大道768号', '积玉桥', 30003],
  ['融创御江', '汉阳大道139号', '王家湾', 30005],
  ['华润置地', '四新北路99号', '四新', 30004],
  ['百步亭花园', '百步亭路1号', '百步亭', 30006],
  ['常青花园', '常青路169号', '常青花园', 30007],
  ['南湖山庄', '南湖大道56号', '南湖花园', 30008],
  ['白沙洲家园', '白沙洲大道20号', '宝安花园', 30009],
  ['红钢城小区', '建设二路45号', '红钢城', 30010],
];

/**
 * Read with the same index as `pictureNames`, so both lists must keep the same length and order.
 */
const roomPictures = ['room-1', 'room-2', 'room-3', 'room-4', 'room-5', 'room-6'];
const pictureNames = ['客厅', '主卧', '次卧', '厨房', '卫生间', '阳台'];
/**
 * One letter per room of a shared flat. Flats are drawn with at most four rooms; a larger one
 * would need more letters here.
 */
const bedRoomNos = ['A', 'B', 'C', 'D'];
const remarks = ['钥匙在门店', '业主要求不养宠物', '可短租', '需提前一天预约看房', '热水器已更换'];

/** First plan id; flats and plans have their own ranges so ids are easy to tell apart. */
export const firstPlanId = 200001;
/**
 * The loops can make at most 12 × 3 × 2 × 9 × 2 = 1296 flats, so flat ids end well below the first
 * plan id.
 */
export const firstFamilyId = 100001;

/**
 * Same order as the values of the `house_plan` row in `drawStock`, with the ten fees in the middle
 * in `feeKeys` order.
 */
const planColumns = [
  'id',
  'family_id',
  'account_id',
  'type',
  'room_type',
  'bed_room_no',
  'plan_area',
  'plan_oriented',
  'self_rent_price',
  ...feeKeys.map(snake),
  'lease_end_date',
  'vacancy_date',
  'lease_status',
  'config_start_date',
  'config_end_date',
  'remark',
  'is_sublease',
  'is_show',
  'is_plan',
  'show_time',
  'is_waiting_sign',
  'next_rent_date',
  'arrears_since',
];

/**
 * The keys are the table names themselves and also define `StockTable`. `oss_file` lists no id, so
 * the demo pictures carry none of their own.
 */
const stockColumns = {
  building: ['id', 'name', 'city', 'address', 'region_id', 'store_id'],
  edifice: ['id', 'building_id', 'name', 'sort'],
  unit: ['id', 'edifice_id', 'name', 'sort'],
  flower: ['id', 'unit_id', 'name', 'sort'],
  family: [
    'id',
    'flower_id',
    'unit_id',
    'edifice_id',
    'building_id',
    'name',
    'family_state',
    'area',
    'oriented',
    'room',
    'hall',
    'bathroom',
    'owner_name',
    'owner_phone',
    'master_broker_id',
    'house_plan_chart_url',
  ],
  contract_account: ['id', 'account_no', 'family_id', 'cost_amount', 'agency_start_date', 'agency_end_date'],
  house_plan: planColumns,
  lease: [
    'id',
    'lease_no',
    'lease_sys_no',
    'plan_id',
    'member_id',
    'member_name',
    'member_phone',
    'start_time',
    'end_time',
    'rent_price',
    'status',
    'contract_type',
    'electronic_contract_id',
    'electronic_signed',
    'master_broker_id',
    'create_time',
  ],
  oss_file: ['relate_type', 'relate_id', 'name', 'path', 'create_time'],
} as const;

export type StockTable = keyof typeof stockColumns;
const stockTables = Object.keys(stockColumns) as StockTable[];

/**
 * Each call on `random` moves the stream on, so adding, removing or reordering one changes the
 * rows drawn after it. Several draws sit behind `&&`, `||` or `?:` and are made only when that
 * branch is reached; rewriting those conditions shifts the stream as well.
 */
function drawStock(db: Db): Record<StockTable, unknown[][]> {
  const random = seedRandom('house');
  // Dates are offsets from today, so the tags that depend on them look alike whenever the database
  // is made, though the stored dates differ from day to day.
  const now = companyToday();
  const day = (offset: number) => daysFrom(now, offset);
  const createTime = `${day(0)} 09:00:00`;
  const tables = Object.fromEntries(stockTables.map((t) => [t, [] as unknown[][]])) as Record<StockTable, unknown[][]>;
  const add = (table: StockTable, ...values: unknown[]) => tables[table].push(values);

  // The estates name their region in words. Each third name in `estates` must match a level-3
  // region, or the building gets no region id and the view's inner join leaves its plans out.
  const regionIds = new Map(
    (db.prepare('SELECT name, id FROM region WHERE level = 3').raw().all() as [string, number][]).map(([n, id]) => [
      n,
      id,
    ]),
  );
  // Staff ids by department, read in id order so that the same draw picks the same broker each
  // time.
  const staffByStore = new Map<number, number[]>();
  for (const u of db.prepare('SELECT id, dept_id FROM user ORDER BY id').all() as { id: number; dept_id: number }[]) {
    staffByStore.set(u.dept_id, [...(staffByStore.get(u.dept_id) ?? []), u.id]);
  }
  const allStaff = [...staffByStore.values()].flat();
  const demoMember = db.prepare("SELECT id, name, phone FROM member WHERE phone = '13800000000'").get() as
    { id: number; name: string; phone: string } | undefined;

  // Pictures are drawn with replacement, so one owner can have the same picture twice.
  const addPictures = (type: 'family' | 'account', ownerId: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const k = random.int(0, roomPictures.length - 1);
      add('oss_file', type, ownerId, pictureNames[k], `/demo-images/${roomPictures[k]}.jpg`, createTime);
    }
  };

  let edificeId = 1001;
  let unitId = 2001;
  let flowerId = 3001;
  let familyId = firstFamilyId;
  let accountId = 1;
  let planId = firstPlanId;
  let leaseId = 1;
  let electronicId = 500001;
  let demoMemberLeased = false;

  interface LeaseOptions {
    status?: number;
    unsigned?: boolean;
    broker: number | null;
  }
  const addLease = (plan: number, start: string, end: string, rent: number, opts: LeaseOptions) => {
    // An unsigned lease is forced to be electronic, because the view's `has_un_sign_contract`
    // looks only at leases with contract_type 1.
    const electronic = opts.unsigned || random.chance(0.6);
    // Name and phone are drawn even when the demo member replaces them below, which keeps the rest
    // of the stream the same whether or not that member exists.
    let member: { id: number | null; name: string; phone: string } = {
      id: null,
      name: personName(random),
      phone: mobilePhone(random),
    };
    // The demo member gets just one lease, the first one added that is not passed status 0.
    if (!demoMemberLeased && demoMember && opts.status !== 0) {
      member = demoMember;
      demoMemberLeased = true;
    }
    // The id also forms both lease numbers, padded with zeros: lease 7 ends in "0007" in one and
    // reads "SYS000007" in the other.
    const id = leaseId++;
    add(
      'lease',
      id,
      `ZL${start.replace(/-/g, '')}${String(id).padStart(4, '0')}`,
      `SYS${String(id).padStart(6, '0')}`,
      plan,
      member.id,
      member.name,
      member.phone,
      start,
      end,
      rent,
      opts.status ?? 1,
      electronic ? 1 : 2,
      electronic ? electronicId++ : null,
      opts.unsigned ? 0 : 1,
      opts.broker,
      `${start} 10:00:00`,
    );
  };

  estates.forEach(([name, street, circle, store], estateIndex) => {
    // The hexadecimal prefix differs for each estate, 5a17 for the first and 7906 for the second,
    // and drawn digits follow it. Building ids are therefore text, unlike the counted ids below.
    const buildingId = `${(0x5a17 + estateIndex * 7919).toString(16)}${random.digits(6)}`;
    add('building', buildingId, name, '武汉市', street, regionIds.get(circle), store);
    // A store without staff of its own borrows from everyone, so that a broker can still be
    // picked.
    const brokers = staffByStore.get(store) ?? allStaff;
    const edifices = random.int(2, 3);
    for (let e = 1; e <= edifices; e++) {
      const edifice = edificeId++;
      add('edifice', edifice, buildingId, String(e), e);
      const units = random.int(1, 2);
      for (let u = 1; u <= units; u++) {
        const unit = unitId++;
        add('unit', unit, edifice, String(u), u);
        const floors = random.int(5, 9);
        for (let fl = 1; fl <= floors; fl++) {
          const flower = flowerId++;
          add('flower', flower, unit, String(fl), fl);
          for (let door = 1; door <= 2; door++) {
            const family = familyId++;
            const inStock = random.chance(0.68);
            const state = inStock ? random.pick([1, 1, 1, 6]) : random.pick([0, 2, 3, 4, 5, 7, 8]);
            const rooms = random.pick([1, 2, 2, 3, 3, 4]);
            // Scales with the rooms: 3 rooms at 30 plus 5 gives an area of 95.
            const area = rooms * random.int(22, 34) + random.int(0, 9);
            const oriented = random.int(0, 11);
            const broker = random.pick(brokers);
            const chart = inStock && random.chance(0.7) ? `/demo-images/floor-plan-${rooms >= 3 ? 2 : 1}.jpg` : null;
            add(
              'family',
              family,
              flower,
              unit,
              edifice,
              buildingId,
              `${fl}${pad(door)}`,
              state,
              area,
              oriented,
              rooms,
              random.int(1, 2),
              random.int(1, 2),
              personName(random),
              mobilePhone(random),
              broker,
              chart,
            );
            if (random.chance(0.35)) addPictures('family', family, random.int(1, 3));
            // A flat out of stock keeps its place in the building, and perhaps pictures, but gets
            // no ledger entry, plans or leases.
            if (!inStock) continue;

            const shared = rooms >= 3 && random.chance(0.6);
            // In yuan: 3 rooms at 1000 give 3000, and about one flat in four has 4000 added on
            // top.
            const wholeRent = rooms * random.int(700, 1500) + random.pick([0, 0, 0, 4000]);
            const account = accountId++;
            const agencyStart = day(-random.int(30, 900));
            // Yuan times a percentage is already cents, which is then rounded to ten yuan: 2850 ×
            // 63 = 179550 becomes 180000 cents, or 1800 yuan.
            add(
              'contract_account',
              account,
              `QH${String(account).padStart(6, '0')}`,
              family,
              // The owner's monthly cost, in cents.
              Math.round((wholeRent * random.int(55, 80)) / 1000) * 1000,
              agencyStart,
              monthsFrom(agencyStart, random.pick([36, 60])),
            );
            if (random.chance(0.6)) addPictures('account', account, random.int(1, 4));

            // A shared flat gets one plan per room, a whole flat a single plan; they all hang on
            // the same ledger entry.
            const plans = shared ? rooms : 1;
            for (let r = 0; r < plans; r++) {
              const plan = planId++;
              const rent = shared ? random.int(9, 44) * 50 : Math.max(600, Math.round(wholeRent / 100) * 100);
              const fee = () => (random.chance(0.25) ? null : random.pick([0, 20, 50, 100, 150, 200, 300]));
              // In yuan, in the exact order of `feeKeys`: six first fees, then four monthly ones.
              // `fee()` draws anew at each call. Null means not set, which the record shows
              // differently from 0.
              const fees = [
                fee(),
                random.chance(0.5) ? null : random.pick([0, 100, 300]),
                fee(),
                random.chance(0.3) ? null : Math.round(rent / 2),
                fee(),
                random.chance(0.8) ? null : random.pick([50, 12.5]),
                random.chance(0.2) ? null : random.pick([30, 45.5, 60, 80, 120]),
                fee(),
                random.chance(0.5) ? null : random.pick([10, 20, 30]),
                random.chance(0.7) ? null : random.pick([0, 15]),
              ];
              // One number settles the plan's situation: below 0.52 let, below 0.74 vacant, below
              // 0.88 in decoration, below 0.95 with a decoration already over, and otherwise a
              // letting state never set.
              const roll = random.next();
              // Leases go in after their plan.
              const leases: [string, string, LeaseOptions][] = [];
              let leaseStatus: number | null = 2;
              let vacancy: string | null = null;
              let configStart: string | null = null;
              let configEnd: string | null = null;
              let leaseEnd: string | null = null;
              let waitingSign = 0;
              let nextRent: string | null = null;
              let arrears: string | null = null;
              if (roll < 0.52) {
                leaseStatus = 1;
                // Below 0.1 the lease has run out while the plan is still let, below 0.24 it ends
                // within about a month, and the rest end later. In that last case the start is
                // limited so the end stays outside the 30-day window: with 6 months it lies at
                // most 145 days back, leaving over 30 days to run.
                const kind = random.next();
                const term = random.pick([6, 12, 12, 12, 24]);
                let start: string;
                if (kind < 0.1)
                  start = monthsFrom(day(-random.int(1, 40)), -term); // expired, still let
                else if (kind < 0.24)
                  start = monthsFrom(day(random.int(0, 30)), -term); // ends within 30 days
                else start = day(-random.int(5, term * 30 - 35));
                const end = monthsFrom(start, term);
                leaseEnd = end;
                // The earlier lease ends on the day the current one starts and is pushed first, so
                // it gets the lower id. Its status 0 keeps it from being chosen as the current
                // lease.
                if (random.chance(0.4)) leases.push([monthsFrom(start, -12), start, { broker, status: 0 }]);
                leases.push([start, end, { broker, unsigned: random.chance(0.1) }]);
                // A plan in arrears gets no next rent date. Otherwise 0 to 5 days falls inside the
                // view's window for rent to be collected, and 6 to 28 days outside it.
                if (random.chance(0.1)) arrears = day(-random.int(1, 40));
                else if (random.chance(0.12)) nextRent = day(random.int(0, 5));
                else nextRent = day(random.int(6, 28));
              } else {
                vacancy = day(-random.int(1, 150));
                // The tenant before moved out on the day the vacancy began.
                if (random.chance(0.5)) leases.push([monthsFrom(vacancy, -12), vacancy, { broker }]);
                if (roll < 0.74) {
                  if (random.chance(0.12)) waitingSign = 1;
                } else if (roll < 0.88) {
                  // The period began at least a day ago and ends at least a day ahead, so the view
                  // reports state 3 on the day of seeding.
                  configStart = `${day(-random.int(1, 20))} 00:00:00`;
                  configEnd = `${day(random.int(1, 30))} 00:00:00`;
                } else if (roll < 0.95) {
                  // This period ended at least 20 days ago, so the view falls through to vacant
                  // although the dates are still filled in.
                  configStart = `${day(-random.int(60, 90))} 00:00:00`;
                  configEnd = `${day(-random.int(20, 50))} 00:00:00`;
                } else {
                  leaseStatus = null;
                }
              }
              // `leaseEnd ??` draws a date only for plans that are not let, and then for about
              // half of them.
              add(
                'house_plan',
                plan,
                family,
                account,
                shared ? 2 : 1,
                shared ? random.pick([1, 2, 2, 3, 4, 5, 6, 7, 8]) : 0,
                shared ? bedRoomNos[r] : null,
                shared ? random.int(8, 25) : area,
                shared ? random.int(0, 11) : oriented,
                rent,
                // In cents.
                ...fees.map((fee) => (fee === null ? null : Math.round(fee * 100))),
                leaseEnd ?? (random.chance(0.5) ? day(random.int(30, 300)) : null),
                vacancy,
                leaseStatus,
                configStart,
                configEnd,
                random.chance(0.15) ? random.pick(remarks) : null,
                leaseStatus === 2 && random.chance(0.08) ? 1 : 0,
                random.chance(0.85) ? 1 : 0,
                random.chance(0.9) ? 2 : 1,
                `${day(-random.int(0, 200))} ${pad(random.int(8, 20))}:00:00`,
                waitingSign,
                nextRent,
                arrears,
              );
              // Every lease of the plan carries the plan's present rent, the earlier ones
              // included.
              for (const [start, end, opts] of leases) addLease(plan, start, end, rent, opts);
            }
          }
        }
      }
    }
  });
  return tables;
}

// The first module to seed draws it all, after the regions, staff and members it refers to are in.
const stockOf = drawnOnce(drawStock);

/** Inserts the demo stock's rows of one table. */
export function seedStock(db: Db, table: StockTable): void {
  // Does nothing about the tables these rows refer to, so parent tables must be seeded first
  // wherever foreign keys are enforced: flats before plans, and plans before leases.
  insertRows(db, table, stockColumns[table], stockOf(db)[table]);
}
