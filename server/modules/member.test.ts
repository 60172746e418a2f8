/*
 * Drives the member routes through a running test app: list and lookup, entry, update, password,
 * removal, identity check and ID-card recognition. One app and its database serve the whole run,
 * so members entered by one test remain for the next, and each test that enters members uses phone
 * and identity numbers of its own. Requests go out through small helpers with a staff token, and
 * what the replies do not show, such as the password hash or the status, is read straight from the
 * database. The expected totals, names and refusals rest on the seeded demo members.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from '../auth.js';
import { openTestApp, type Loose, type TestApp } from '../testApp.js';
import { verifyPassword } from '../passwords.js';
import { idCardPictures, pictureWidth } from './member.js';

let server: TestApp;
let staff: string;

beforeAll(async () => {
  // The app has to be open first: the token is issued against its database and for its admin user.
  server = await openTestApp('member');
  staff = issueToken(server.app.db, server.userId('admin'), 'staff');
});

afterAll(() => server.close());

/**
 * The default token is read at each call, not at definition, so it picks up the value that
 * beforeAll assigns later.
 */
const ask = (url: string, payload: object = {}, token = staff) => server.ask(url, token, payload);
/**
 * Sending "page" makes this a list search, where phone, identity and telephone match anywhere in
 * the text. The null filters and the empty name narrow nothing.
 */
const listPage = (filters: object = {}) =>
  ask('/member/findByPage', {
    page: 1,
    rows: 100,
    name: '',
    isAuthentication: null,
    phoneNo: null,
    identity: null,
    telephone: null,
    ...filters,
  });
/**
 * Without "page" the route compares phone and identity exactly, so a full phone finds one member.
 * The result is undefined when nobody matches.
 */
const one = async (filters: object) => ((await ask('/member/findByPage', filters)).body.rows as Loose[])[0];

/**
 * A complete form that passes every check. The overrides are spread last, so a null or undefined
 * in them replaces the good value and leaves that field missing.
 */
const newMember = (over: object = {}) => ({
  classification: 1,
  name: '测试甲',
  identity: '420106200001010011',
  phoneNo: '13712340000',
  telephone: '13712349999',
  password: '907381',
  ...over,
});

describe('the member list', () => {
  it('filters by authentication, each text anywhere, and the lookups exactly', async () => {
    const all = (await listPage()).body;
    // The member seed gives 25: 王租客, 19 generated members (the loop runs from 1 to 19) and 5
    // written by hand.
    expect(all.total).toBeGreaterThanOrEqual(25);
    const kinds = new Set((all.rows as Loose[]).map((r) => r.classification));
    // Generated members are all kind 1; kinds 2 and 3 come from the handwritten ones.
    expect(kinds).toEqual(new Set([1, 2, 3]));
    for (const value of [true, false]) {
      const rows = (await listPage({ isAuthentication: value })).body.rows as Loose[];
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((r) => r.isAuthentication === value)).toBe(true);
    }
    // Seven zeros sit inside 13800000000, so a partial number is enough on a list page.
    expect((await listPage({ phoneNo: '0000000' })).body.rows.map((r: Loose) => r.name)).toEqual(['王租客']);
    // A lookup without "page" matches whole values only; wildcards are plain characters.
    expect((await ask('/member/findByPage', { phoneNo: '1380000000' })).body.total).toBe(0);
    expect((await ask('/member/findByPage', { identity: '420106199003150016' })).body.rows[0].name).toBe('王租客');
    // The percent sign is escaped before it reaches LIKE. Unescaped, it would match every name
    // instead of none.
    expect((await listPage({ name: '%' })).body.total).toBe(0);
    expect((await listPage({ isAuthentication: 'yes' })).code).not.toBe('1000');
  });

  it('gives every key of the form, and canBeDeleted false for a member a lease names', async () => {
    const leased = await one({ phoneNo: '13800000000' });
    expect(leased).toMatchObject({
      name: '王租客',
      gender: 1,
      classification: 1,
      // The member side's demo member is not verified yet.
      isAuthentication: false,
      canBeDeleted: false,
    });
    // Only the presence of the key is checked, so a column that is null, such as bankName here,
    // still passes.
    for (const key of [
      'memberId',
      'identity',
      'telephone',
      'address',
      'nation',
      'bankName',
      'identityFrontPhoto',
      'createTime',
    ]) {
      expect(leased).toHaveProperty(key);
    }
    expect(JSON.stringify(leased)).not.toContain('scrypt');
    expect((await one({ phoneNo: '13900001111' })).canBeDeleted).toBe(true);
    // The lease is looked up before the deposit, so a member with both gets the contract message.
    expect((await ask('/member/remove?memberId=' + String(leased.memberId))).msg).toBe('该客户已有合同，不能删除');
  });

  it('keeps a member whom only deposits name', async () => {
    const db = server.app.db;
    // Picks a member with a deposit but no lease, so that removal gets past the lease check. The
    // inner IS NOT NULL is needed: a single null in a NOT IN list would keep every row from
    // matching.
    const id = db
      .prepare(
        `SELECT member_id FROM deposit WHERE member_id IS NOT NULL
           AND member_id NOT IN (SELECT member_id FROM lease WHERE member_id IS NOT NULL) LIMIT 1`,
      )
      .pluck()
      .get() as number;
    const phone = db.prepare('SELECT phone FROM member WHERE id = ?').pluck().get(id) as string;
    expect((await one({ phoneNo: phone })).canBeDeleted).toBe(false);
    expect((await ask(`/member/remove?memberId=${String(id)}`)).msg).toBe('该客户已有定金，不能删除');
    // The refusal comes before the row is touched, so the status is still 1.
    expect(db.prepare('SELECT status FROM member WHERE id = ?').pluck().get(id)).toBe(1);
  });
});

describe('entry, update, password and removal', () => {
  it('enters a member with a hashed password, which an update leaves alone', async () => {
    // The ids and canBeDeleted sent here are ignored: entry inserts only the form's columns, and
    // the database assigns the id.
    const entered = await ask(
      '/member/entry',
      newMember({ memberId: 1, id: 1, canBeDeleted: false, isAuthentication: true }),
    );
    expect(entered.code).toBe('1000');
    const row = await one({ phoneNo: '13712340000' });
    expect(row.memberId).not.toBe(1);
    expect(row).toMatchObject({ name: '测试甲', isAuthentication: true, canBeDeleted: true });
    // A function rather than a value, so that each call reads the hash as it stands after the
    // latest request.
    const hash = () =>
      server.app.db.prepare('SELECT password_hash FROM member WHERE id = ?').pluck().get(row.memberId) as string;
    expect(verifyPassword(hash(), '907381')).toBe(true);

    const before = hash();
    // Sends the whole row back, as a form would. The update finds its member by "id", not
    // "memberId", and password_hash is not among the columns it writes, so "x" has no effect.
    // Gender 0 is stored as sex 2 and read back as 0.
    const updated = await ask('/member/update', { ...row, id: row.memberId, name: '测试乙', password: 'x', gender: 0 });
    expect(updated.code).toBe('1000');
    expect(await one({ phoneNo: '13712340000' })).toMatchObject({
      name: '测试乙',
      gender: 0,
      identity: '420106200001010011',
    });
    expect(hash()).toBe(before);

    expect((await ask('/member/updatePassword', { memberId: row.memberId, password: '' })).msg).toBe('密码不能为空');
    expect(hash()).toBe(before);
    expect((await ask('/member/updatePassword', { memberId: row.memberId, password: 'n3w-pass' })).code).toBe('1000');
    expect(verifyPassword(hash(), 'n3w-pass')).toBe(true);

    // Removal sets status 0 and rewrites the phone to "removed:", the id, ":" and the old number.
    // That satisfies the UNIQUE column when the number returns, and the clash check skips removed
    // rows, so the same identity can be entered again too.
    expect((await ask(`/member/remove?memberId=${String(row.memberId)}`)).code).toBe('1000');
    expect((await ask('/member/findByPage', { phoneNo: '13712340000' })).body.total).toBe(0);
    // The number is free again.
    expect((await ask('/member/entry', newMember())).code).toBe('1000');
  });

  // Each case breaks one thing in an otherwise valid form, since the reply names only the first
  // problem found. Field checks run before the search for a taken phone or identity, and the word
  // for the identity follows the kind of member.
  it.each([
    ['no name', { name: null }, '名字不能为空'],
    ['no identity', { identity: '' }, '身份证号不能为空'],
    ['no credit code for a company', { identity: '', classification: 2 }, '统一信用编码不能为空'],
    ['no passport for a foreigner', { identity: ' ', classification: 3 }, '护照号不能为空'],
    ['no phone', { phoneNo: null }, '手机号不能为空'],
    ['no emergency phone', { telephone: undefined }, '紧急联系人号不能为空'],
    ['kind 4', { classification: 4 }, '客户类型不正确'],
    ['a taken phone', { phoneNo: '13800000000' }, '该手机号已注册'],
    ['a taken identity', { identity: '420106199003150016' }, '该身份信息已被注册'],
    ['a phone with letters', { phoneNo: '138abc' }, '手机号格式不正确'],
    ['a photo that is no address', { identityFrontPhoto: 'javascript:alert(1)' }, '证件照片格式不正确'],
  ])('refuses an entry with %s', async (_case, over, msg) => {
    const count = () => server.app.db.prepare('SELECT COUNT(*) FROM member').pluck().get();
    // Counts all rows, removed ones included, so any insert would show.
    const before = count();
    const answer = await ask(
      '/member/entry',
      newMember({ phoneNo: '13712341111', identity: '420106200001010022', ...over }),
    );
    expect(answer.msg).toBe(msg);
    expect(count()).toBe(before);
  });

  it('changes only the keys an update sends', async () => {
    const full = newMember({
      phoneNo: '13712342222',
      identity: '420106200001010033',
      gender: 0,
      isAuthentication: true,
      address: '武汉市洪山区珞喻路2号',
      nation: '回',
      bankName: '青禾银行',
      bankUserName: '测试甲',
      bankCardNo: '6222000011112222',
      weChatAccount: 'wx-jia',
      aliPayAccount: 'ali-jia',
      identityFrontPhoto: 'http://files/front.jpg',
      identityBackPhoto: 'http://files/back.jpg',
    });
    expect((await ask('/member/entry', full)).code).toBe('1000');
    const { memberId } = await one({ phoneNo: '13712342222' });
    // What a lease's tenant record carries, with a new emergency phone.
    const thin = {
      memberId,
      id: memberId,
      memberName: '测试甲',
      name: '测试甲',
      phoneNo: '13712342222',
      telephone: '13712347777',
      identity: '420106200001010033',
    };
    expect((await ask('/member/update', thin)).code).toBe('1000');
    // The password is taken out because no reply carries it; the fields left must all survive the
    // thin update.
    const { password: _password, classification: _kind, ...kept } = full;
    expect(await one({ phoneNo: '13712342222' })).toMatchObject({ ...kept, telephone: '13712347777' });
    // A key sent empty is changed: the form emptied it.
    expect((await ask('/member/update', { id: memberId, address: null, isAuthentication: false })).code).toBe('1000');
    // The stored row is overlaid with the keys sent, so a null address replaces the old one while
    // the absent nation keeps its value.
    expect(await one({ phoneNo: '13712342222' })).toMatchObject({
      address: null,
      isAuthentication: false,
      nation: '回',
    });
  });

  it('lets an update keep its own phone and identity but not take another member’s', async () => {
    // The clash check leaves out the member's own id; otherwise resending an unchanged phone would
    // be refused as taken.
    const self = await one({ phoneNo: '13900001111' });
    expect((await ask('/member/update', { ...self, id: self.memberId })).code).toBe('1000');
    expect((await ask('/member/update', { ...self, id: self.memberId, phoneNo: '13800000000' })).msg).toBe(
      '该手机号已注册',
    );
  });
});

describe('identity check and recognition', () => {
  // The check uses a fixed table of pairs, not the member rows: 钱错位 is stored with this very
  // number, yet the table gives it to 李秀英.
  it.each([
    ['王租客', '420106199003150016', true],
    ['钱错位', '420102199203080048', false],
    ['张明远', '420106198805120034', true],
  ])('%s with %s matches: %s', async (name, identity, match) => {
    expect((await ask('/member/idenAuthenticate', { name, identity })).body).toEqual({ match });
  });

  it('knows the shipped ID pictures by their width', () => {
    const dir = join(__dirname, '..', 'demo-images');
    const widths = ['zhang', 'li', 'ma'].map((n) => pictureWidth(readFileSync(join(dir, `id-front-${n}.jpg`))));
    // Widths 856, 860 and 864 lead to the three people in this order.
    expect(widths.map((w) => idCardPictures.get(w!)?.name)).toEqual(['张明远', '李秀英', '马海燕']);
    // The back of a card has a width with no entry, so it yields no person.
    expect(idCardPictures.get(pictureWidth(readFileSync(join(dir, 'id-back.jpg')))!)).toBeUndefined();
  });

  it('answers no person for an address that is not an upload of ours', async () => {
    // The first address fails the pattern of 32 hex digits and an extension, so no file is read.
    // The second fits it but names no stored file; the failed read counts as nothing recognised,
    // and both get the same message.
    for (const imgHttpUrl of [
      'http://x/files/../../etc/passwd',
      'http://x/files/0123456789abcdef0123456789abcdef.jpg',
    ]) {
      expect((await ask('/member/ocrIdentity', { imgHttpUrl })).msg).toBe('未能识别身份证信息');
    }
  });
});
