import { addDays, companyToday, localDate, pad } from '../dates.js';
import type { Db } from '../db.js';
import { drawnOnce, insertRows, seedRandom } from '../seed-random.js';

/*
 * The day-by-day demo rows of every staff member (work log, to-dos, billings, performance) around
 * the day the database is made, so today and this month always have content, and the problem
 * reports after them. One random stream draws them all in this order, so the rows stay the same on
 * every fresh database; the work log, to-do, statistics and feedback modules insert their tables.
 */

const dayColumns = {
  work_log: [
    'user_id',
    'log_date',
    'total_score',
    'can_be_off',
    'lease_contract_count',
    'agency_contract_count',
    'intended_member_count',
    'social_share_count',
    'to_do_finished',
  ],
  todo: ['to_user_id', 'to_user_name', 'content', 'finish_status', 'todo_date', 'create_time', 'cron_des'],
  billing_statistics: ['drawer', 'drawer_name', 'bed_room_no', 'billing_date', 'address', 'billing_count'],
  performance_actual: [
    'assignee',
    'assignee_user_name',
    'description',
    'performance_date',
    'address',
    'total_performance',
  ],
  issue: ['name', 'description', 'create_user', 'create_user_id', 'handle_user', 'create_time', 'expected_time'],
} as const;

export type DayTable = keyof typeof dayColumns;
const dayTables = Object.keys(dayColumns) as DayTable[];

// Every seeded report is an open blocking bug.
const fixedColumns: Partial<Record<DayTable, Record<string, string>>> = {
  issue: { issue_level: 'LEVEL1_BLOCK', issue_status: 'STATUS1_OPEN', issue_type: 'TYPE1_BUG' },
};

const streets = ['光谷大道', '中北路', '徐东大街', '汉阳大道', '建设二路', '后湖大道', '南湖路', '和平大道'];
const estates = ['金地格林小城', '保利城', '万科城市花园', '绿地国际', '中建福地', '融创御江', '华润置地'];
const todoTexts = ['回访租客', '带看房源', '收取房租', '跟进业主续约', '核对水电读数', '整理合同资料', '门锁密码更新'];
const issueTitles = [
  '房源图片加载慢',
  '合同PDF无法下载',
  '考勤定位不准',
  '账单金额显示错误',
  '搜索结果不全',
  '登录后闪退',
];

/** The four staff who handle problem reports (the app's issue handler setting names the same). */
export const issueHandlers = ['刘洋', '赵磊', '周杰', '徐浩然'];

interface StaffRow {
  id: number;
  name: string;
  dept_id: number;
}

function draw(db: Db): Record<DayTable, unknown[][]> {
  const random = seedRandom('shell');
  const tables = Object.fromEntries(dayTables.map((t) => [t, [] as unknown[][]])) as Record<DayTable, unknown[][]>;
  const add = (table: DayTable, ...values: unknown[]) => tables[table].push(values);
  const staff = db.prepare('SELECT id, name, dept_id FROM user ORDER BY id').all() as StaffRow[];
  const now = companyToday();
  const address = () =>
    `${random.pick(streets)}${random.int(1, 999)}号${random.pick(estates)}${random.int(1, 30)}栋${random.int(1, 3)}单元${random.int(1, 33)}${pad(random.int(1, 8))}`;

  // Rows around the day the database is made, so today and this month always have content.
  for (const user of staff) {
    for (let day = -60; day <= 60; day++) {
      const date = localDate(addDays(now, day));
      const score = random.int(55, 100);
      add(
        'work_log',
        user.id,
        date,
        score,
        score >= 80 ? 1 : 0,
        random.int(0, 3),
        random.int(0, 2),
        random.int(0, 5),
        random.int(0, 8),
        random.int(0, 4),
      );
      // Today always has some open items, so the 待办事项 counter shows something.
      const todos = day === 0 ? random.int(2, 4) : random.int(0, 3);
      for (let i = 0; i < todos; i++) {
        const finished = day < 0 ? random.chance(0.8) : day > 0 && random.chance(0.2);
        add(
          'todo',
          user.id,
          user.name,
          random.pick(todoTexts),
          finished ? 2 : 1,
          date,
          `${date} 09:${pad(random.int(0, 59))}:00`,
          random.chance(0.3) ? '每周一次' : '不重复',
        );
      }
      if (day <= 0 && random.chance(0.35)) {
        add(
          'billing_statistics',
          user.id,
          user.name,
          `${random.int(1, 6)}0${random.int(1, 4)}`,
          `${date} 1${random.int(0, 8)}:00:00`,
          address(),
          random.pick([0.5, 1, 1, 1, 1.5, 2]),
        );
      }
      if (day <= 0 && random.chance(0.3)) {
        add(
          'performance_actual',
          user.id,
          user.name,
          random.pick(['新签租赁', '续租', '代理签约', '转租']),
          `${date} 1${random.int(0, 8)}:30:00`,
          address(),
          // In cents.
          Math.round((random.int(200, 3600) + random.pick([0, 0.5, 0.25])) * 100),
        );
      }
    }
  }

  for (let i = 0; i < 45; i++) {
    const author = random.pick(staff);
    // Reported yesterday at the latest: a report of today could lie later than the moment of seeding.
    const when = addDays(now, -Math.max(random.int(0, 90), 1));
    const title = random.chance(0.1) ? null : random.pick(issueTitles);
    add(
      'issue',
      title,
      `${title ?? '问题'}：在${random.pick(['房源列表', '合同详情', '我的', '考勤签到', '账单'])}页面操作时出现，${random.pick(['偶尔出现', '每次都能复现', '重启后恢复'])}。`,
      author.name,
      author.id,
      i % 9 === 4 ? null : random.pick(issueHandlers),
      `${localDate(when)} ${pad(random.int(8, 20))}:${pad(random.int(0, 59))}:00`,
      localDate(addDays(when, 7)),
    );
  }
  return tables;
}

const rowsOf = drawnOnce(draw);

/** Inserts one table's part of the staff demo rows. */
export function seedStaffDays(db: Db, table: DayTable): void {
  const fixed = Object.entries(fixedColumns[table] ?? {});
  const columns = [...dayColumns[table], ...fixed.map(([c]) => c)];
  const values = fixed.map(([, v]) => v);
  insertRows(
    db,
    table,
    columns,
    rowsOf(db)[table].map((row) => [...row, ...values]),
  );
}
