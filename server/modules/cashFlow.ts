import type { FastifyRequest } from 'fastify';
import { requestParams, type Api, type Module } from '../api.js';
import { daysFromToday } from '../dates.js';
import type { Db } from '../db.js';
import { fail, ok } from '../envelope.js';
import { BadParam, absent, isRealDate, wholeNumber, type Row } from '../params.js';
import { seedRandom } from '../seed-random.js';
import { rootDeptId } from './org.js';

/*
 * The cash count (流水盘点) of a company for one day: the day's cash book, the notes counted and
 * the balance of each company bank card.
 *
 *   cash_card  id, company_id, bank_name, bank_user_name, bank_card_no, surplus_cents (null when the
 *              bank has not reported a balance)
 *
 * The day's figures are drawn from a generator seeded with the company and the day, so every day
 * since the books opened has the same figures on every database; days to come have none.
 */

const schema = `
CREATE TABLE IF NOT EXISTS cash_card (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  company_id INTEGER NOT NULL REFERENCES dept (id),
  bank_name TEXT,
  bank_user_name TEXT,
  bank_card_no TEXT,
  surplus_cents INTEGER
);`;

/** The first day with figures. */
export const booksOpened = '2024-01-01';

/**
 * "companyId" and "date", which the app sends both in the query and in the body; a request whose two
 * copies disagree is refused rather than answered for either.
 */
function readChoice(request: FastifyRequest): { companyId: number; date: string } {
  const query = (request.query ?? {}) as Row;
  const params = requestParams(request);
  for (const key of ['companyId', 'date']) {
    if (!absent(query[key]) && !absent(params[key]) && String(query[key]) !== String(params[key]))
      throw new BadParam('查询条件不一致');
  }
  const companyId = wholeNumber(params.companyId, '公司');
  if (companyId === null) throw new BadParam('公司不能为空');
  const date = typeof params.date === 'string' ? params.date.trim() : '';
  if (date === '') throw new BadParam('日期不能为空');
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date) || !isRealDate(date)) throw new BadParam('日期格式不正确');
  return { companyId, date };
}

const companyName = (db: Db, id: number) =>
  db.prepare('SELECT name FROM dept WHERE id = ? AND superior_id = ?').pluck().get(id, rootDeptId) as
    string | undefined;

// Up to tomorrow: a phone in a time zone ahead of the server's may already be on the next day.
const hasFigures = (date: string) => date >= booksOpened && date <= daysFromToday(1);

const yuan = (cents: number) => cents / 100;

/** The day's cash book and note count, in cents until they are answered. */
function dayFigures(companyId: number, date: string) {
  const random = seedRandom(`cashFlow:${companyId}:${date}`);
  const initAmount = random.int(500_000, 5_000_000);
  const inAmount = random.int(0, 2_000_000);
  const outAmount = random.int(0, Math.min(1_500_000, initAmount + inAmount));
  const tempAmount = random.int(0, 300_000);
  const dayTotalAmount = initAmount + inAmount - outAmount;
  const notes = {
    hundredYuanNum: random.int(0, 80),
    fiftyYuanNum: random.int(0, 40),
    twentyYuanNum: random.int(0, 50),
    fiveYuanNum: random.int(0, 40),
    oneYuanNum: random.int(0, 100),
  };
  const cashTotal =
    notes.hundredYuanNum * 100 +
    notes.fiftyYuanNum * 50 +
    notes.twentyYuanNum * 20 +
    notes.fiveYuanNum * 5 +
    notes.oneYuanNum;
  // The book and the count differ by what is still on its way to the bank, on some days.
  const inTransit = random.chance(0.3) ? random.int(1, 50_000) : 0;
  return {
    flow: {
      bookBalance: yuan(dayTotalAmount),
      tempAmount: yuan(tempAmount),
      newTotalAmount: yuan(dayTotalAmount + tempAmount),
      realBalance: yuan(dayTotalAmount + tempAmount - inTransit),
      initAmount: yuan(initAmount),
      inAmount: yuan(inAmount),
      outAmount: yuan(outAmount),
      dayTotalAmount: yuan(dayTotalAmount),
      totalAmount: yuan(dayTotalAmount + tempAmount),
    },
    cash: { ...notes, total: cashTotal },
  };
}

function routes(api: Api, db: Db): void {
  /** Answers the day's part for a known company, or null for a day without figures. */
  const dayRoute = (path: string, part: (companyId: number, date: string, company: string) => unknown) =>
    api.post(path, { auth: 'staff-manager' }, (request) => {
      const { companyId, date } = readChoice(request);
      const company = companyName(db, companyId);
      if (company === undefined) return fail('公司不存在');
      return ok(hasFigures(date) ? part(companyId, date, company) : null);
    });

  dayRoute('/flowDetail/flowByDay', (companyId, date) => dayFigures(companyId, date).flow);
  dayRoute('/flow/cash/find', (companyId, date) => dayFigures(companyId, date).cash);
  dayRoute('/flow/company/card/find', (companyId, date, company) => {
    const cards = db.prepare('SELECT * FROM cash_card WHERE company_id = ? ORDER BY id').all(companyId) as Row[];
    return cards.map((card) => {
      // Keys the bank has not reported are left out, as the company server does.
      const row: Row = { company, date, bankName: card.bank_name };
      if (card.bank_user_name !== null) row.bankUserName = card.bank_user_name;
      if (card.bank_card_no !== null) row.bankCardNo = card.bank_card_no;
      if (card.surplus_cents !== null) row.surplusAmount = yuan(card.surplus_cents as number);
      return row;
    });
  });
}

function seed(db: Db): void {
  const insert = db.prepare(
    'INSERT INTO cash_card (company_id, bank_name, bank_user_name, bank_card_no, surplus_cents) VALUES (?, ?, ?, ?, ?)',
  );
  const cards: [number, string, string | null, string | null, number | null][] = [
    [10001, '招商银行武汉分行', '武昌青禾安家总公司', '6225880212345678', 100_000],
    [10001, '建设银行武昌支行', '武昌青禾安家总公司', '6217002870012345671', 50_050],
    [10001, '工商银行中南支行', null, null, null],
    [10002, '农业银行汉口支行', '汉口青禾安家分公司', '6228480086543210', 880_025],
    [10002, '交通银行江汉支行', '汉口青禾安家分公司', '6222600310009876', 120_000],
  ];
  for (const card of cards) insert.run(...card);
}

export const cashFlow: Module = { name: 'cashFlow', schema, seed, routes };
