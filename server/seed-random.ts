import type { Db } from './db.js';

// Demo data must come out the same on every fresh database, so seeds draw from this generator
// instead of Math.random. Give each module its own seed text: adding a module then leaves the
// data of the others unchanged.

export interface SeedRandom {
  /** Uniform in [0, 1). */
  next(): number;
  /** Whole number in [min, max], both ends included. */
  int(min: number, max: number): number;
  pick<T>(items: readonly T[]): T;
  chance(probability: number): boolean;
  /** A string of `length` random decimal digits. */
  digits(length: number): string;
}

// FNV-1a, to turn the seed text into a 32-bit state.
function hashSeed(seed: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < seed.length; i++) {
    h ^= seed.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function seedRandom(seed: string): SeedRandom {
  let state = hashSeed(seed);
  // mulberry32: tiny, fast and good enough for demo data.
  const next = (): number => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number): number => min + Math.floor(next() * (max - min + 1));
  return {
    next,
    int,
    pick: (items) => {
      if (items.length === 0) throw new Error('pick from an empty list');
      return items[int(0, items.length - 1)] as (typeof items)[number];
    },
    chance: (probability) => next() < probability,
    digits: (length) => Array.from({ length }, () => String(int(0, 9))).join(''),
  };
}

const surnames =
  '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈姚卢姜崔钟谭陆汪范金石廖贾夏韦付方白邹孟熊秦邱江尹薛闫段雷侯龙史陶黎贺顾毛郝龚邵万钱严覃武戴莫孔向汤';
const givenChars =
  '伟芳娜敏静丽强磊军洋勇艳杰娟涛明超秀霞平刚桂英华玉萍红娥玲芬燕彬鹏辉建宇浩凯晨欣怡婷雪琳佳俊博文思雨梦瑶子轩涵睿泽宁颖健斌丹蕾亮波坤志鑫海';

/** A plausible Chinese full name: one surname and one or two given-name characters. */
export function personName(random: SeedRandom): string {
  const given = Array.from({ length: random.chance(0.6) ? 2 : 1 }, () => random.pick([...givenChars])).join('');
  return random.pick([...surnames]) + given;
}

/** An 11-digit mainland mobile number. */
export function mobilePhone(random: SeedRandom): string {
  return random.pick(['13', '15', '17', '18', '19']) + random.digits(9);
}

/** An 18-character resident id number with a valid check character. */
export function residentIdNumber(random: SeedRandom): string {
  const area = random.pick(['420102', '420106', '420111', '110105', '310115', '440305']);
  const year = random.int(1960, 2003);
  const month = String(random.int(1, 12)).padStart(2, '0');
  const day = String(random.int(1, 28)).padStart(2, '0');
  const body = `${area}${year}${month}${day}${random.digits(3)}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...body].reduce((acc, ch, i) => acc + Number(ch) * (weights[i] ?? 0), 0);
  return body + '10X98765432'[sum % 11];
}

/**
 * `draw` run once per database. Several modules seed their own tables from one drawing, which has
 * to be drawn in one pass for its random stream to come out the same; each takes its part.
 */
export function drawnOnce<T>(draw: (db: Db) => T): (db: Db) => T {
  const drawn = new WeakMap<Db, T>();
  return (db) => {
    if (!drawn.has(db)) drawn.set(db, draw(db));
    return drawn.get(db) as T;
  };
}

/** Inserts rows, each the values of `columns` in that order. */
export function insertRows(db: Db, table: string, columns: readonly string[], rows: readonly unknown[][]): void {
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) insert.run(...row);
}
