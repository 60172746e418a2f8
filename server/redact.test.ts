/*
 * Checks the redaction in two ways: by calling redactSecrets on sample texts, and by sending real
 * requests to a test server whose log lines are collected in an array. The server suites join the
 * array after their requests and expect no secret or personal value in it. They also look for text
 * that must be there, so an empty log can't pass. A server and its array belong to one suite, and
 * the array keeps filling from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueToken } from './auth.js';
import { redactSecrets } from './redact.js';
import { startTestServer, type TestServer } from './testServer.js';

describe('redactSecrets', () => {
  // Thirty-two hex digits, the shape that the server test below also expects of tokens, pay codes
  // and link keys. redactSecrets doesn't look at this shape: it finds such a key by the name or
  // path in front of it.
  const key = '0123456789abcdef0123456789abcdef';
  // A row holds the input, which also names the test, and the text expected for it. In "%74oken"
  // the name decodes to "token", so its value is hidden while the name stays as spelt. "%E0" can't
  // be decoded, so that name is compared as written and the token after it is still found.
  // "accountNo" and "tokenish" are near misses that must stay readable.
  it.each([
    [`/api/manage/lease/findById?token=${key}&id=3`, '/api/manage/lease/findById?token=***&id=3'],
    [`/api/manage/lease/findById?id=3&token=${key}`, '/api/manage/lease/findById?id=3&token=***'],
    [`/x?%74oken=${key}`, '/x?%74oken=***'],
    [`/x?TOKEN=${key}#top`, '/x?TOKEN=***#top'],
    [`/x?access-token=${key}`, '/x?access-token=***'],
    [`/pay/deposit?code=${key}`, '/pay/deposit?code=***'],
    [`/contract-files/${key}.pdf`, '/contract-files/***'],
    [`/member-contract/${key}/sign`, '/member-contract/***/sign'],
    [
      `{"url":"/x?token=${key}","msg":"at /member-contract/${key}.pdf"}`,
      '{"url":"/x?token=***","msg":"at /member-contract/***"}',
    ],
    [
      '/api/manage/ttLock/addKeyboardPwd?&lockId=3&keyboardPwd=123456&keyboardPwdName=a',
      '/api/manage/ttLock/addKeyboardPwd?&lockId=3&keyboardPwd=***&keyboardPwdName=***',
    ],
    [
      '/ttLock/addKeyboardPwd?&memberName=%E5%BC%A0%E4%B8%89&memberPhone=13912345678&memberPhoneNo=1&lockId=3',
      '/ttLock/addKeyboardPwd?&memberName=***&memberPhone=***&memberPhoneNo=***&lockId=3',
    ],
    ['/x?%6Eame=%E5%BC%A0&phoneNo=139&idCard=1&page=2', '/x?%6Eame=***&phoneNo=***&idCard=***&page=2'],
    [
      '{"body":{"memberName":"张\\"三","phoneNo" : "139","weChatAccount":"wx_1","IdCard":"x","accountNo":"QH000002"}}',
      '{"body":{"memberName":"***","phoneNo" : "***","weChatAccount":"***","IdCard":"***","accountNo":"QH000002"}}',
    ],
    // A phone or ID number under any name, but not a longer number, a time or a token that holds its digits.
    ['msg: 客户13912345678已存在 id=11010519491231002X, 110105194912310021', 'msg: 客户***已存在 id=***, ***'],
    [
      '/x?startDate=1767225600000&id=139123456789&t=a13912345678&h=13912345678b',
      '/x?startDate=1767225600000&id=139123456789&t=a13912345678&h=13912345678b',
    ],
    ['/ttLock/updateKeyboardPwd?&newKeyboardPwd=654321', '/ttLock/updateKeyboardPwd?&newKeyboardPwd=***'],
    ['/ttLock/updateAdminKeyboardPwd?&password=9937&lockId=3', '/ttLock/updateAdminKeyboardPwd?&password=***&lockId=3'],
    ['/api/manage/lease/page?page=2&rows=15', '/api/manage/lease/page?page=2&rows=15'],
    ['/files/abc.png?tokenish=1', '/files/abc.png?tokenish=1'],
    ['/x?token=', '/x?token=***'],
    [
      `{"headers":{"token":"${key}","Access-Token" : "${key}","host":"a"}}`,
      '{"headers":{"token":"***","Access-Token" : "***","host":"a"}}',
    ],
    ['/x?%E0=1&token=a', '/x?%E0=1&token=***'],
  ])('%s', (text, shown) => {
    // Comparing the whole text also catches a replacement that runs too far, such as one that
    // swallows the "&id=3" or "#top" after a token.
    expect(redactSecrets(text)).toBe(shown);
  });
});

describe('the log at its most detailed level', () => {
  let server: TestServer;
  const log: string[] = [];

  beforeAll(async () => {
    // The write function takes the place of the log's destination and keeps each line for the
    // checks.
    server = await startTestServer({ logLevel: 'trace', logStream: { write: (line) => void log.push(line) } });
  });

  afterAll(() => server.close());

  it('records the requests without a token, pay code or one-time link', async () => {
    const staff = issueToken(server.db, 1, 'staff');
    // The body decides the method. With one, the call is a POST with the token in a header;
    // without one, it is a GET that ignores the token argument, so the caller has to put the token
    // in the path. That is why the GETs below pass ''.
    const api = (path: string, token: string, body?: object) =>
      fetch(`${server.url}/api/manage${path}`, {
        method: body ? 'POST' : 'GET',
        headers: body ? { 'content-type': 'application/json', token } : {},
        body: body ? JSON.stringify(body) : undefined,
      }).then((r) => r.json() as Promise<{ code: string; body: unknown }>);

    // A GET carries the token in its query, spelt plain and encoded; an unreadable address with one fails.
    expect((await api(`/lease/findById?id=1&token=${staff}`, '')).code).toBe('1000');
    // "%74" is an encoded "t": the query names the token once decoded, yet a plain search for
    // "token=" would miss it.
    expect((await api(`/lease/findById?id=1&%74oken=${staff}`, '')).code).toBe('1000');
    // The last escape, "%A", is one hex digit short, so the path can't be decoded. The answer
    // isn't checked, because only what the failure leaves in the log matters.
    await fetch(`${server.url}/api/manage/%E0%A4%A?token=${staff}`);

    // An upload, whose reader logs the request's headers at its most detailed level.
    const form = new FormData();
    form.append(
      'file',
      new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')], { type: 'image/png' }),
      'a.png',
    );
    // No content-type is given, since fetch must write the multipart boundary into it. The token
    // goes under its other header name, "access-token".
    await fetch(`${server.url}/api/manage/file/upload`, {
      method: 'POST',
      headers: { 'access-token': staff },
      body: form,
    });

    // One-time contract links, opened.
    const electronic = server.db
      .prepare('SELECT electronic_contract_id FROM lease WHERE electronic_contract_id IS NOT NULL LIMIT 1')
      .pluck()
      .get();
    const links: string[] = [];
    for (const path of ['/electronic/getViewLinkById', '/electronic/getDownloadLinkById']) {
      const answer = await api(path, staff, { electronicContractId: electronic });
      links.push(answer.body as string);
      // Opening the link sends its key in a request path, which is where the log would pick it up.
      await fetch(answer.body as string);
    }
    // Finds an unsigned contract together with the member it belongs to, so that the token issued
    // next and the contract asked for fit each other.
    const own = server.db
      .prepare(
        `SELECT member_id AS member, electronic_contract_id AS id FROM lease
         WHERE member_id IS NOT NULL AND contract_type = 1 AND status = 1 AND electronic_signed = 0 LIMIT 1`,
      )
      .get() as { member: number; id: number };
    const member = issueToken(server.db, own.member, 'member');
    const memberLink = (await api('/app/v1/contract/getElectronicLink', member, { id: own.id, type: 0 }))
      .body as string;
    links.push(memberLink);
    await fetch(memberLink);
    // Here the key stands in the middle of the path instead of at its end. With redirect set to
    // "manual", fetch doesn't follow a redirect in the answer.
    await fetch(`${memberLink}/sign`, { method: 'POST', redirect: 'manual' });

    // A pay code, asked for and used.
    const deposit = server.db
      .prepare('SELECT id FROM deposit WHERE budget_way = 3 AND pay_status = 0 LIMIT 1')
      .pluck()
      .get();
    const pay = await fetch(`${server.url}/api/anon/v1/deposit/createLeaseCostDetailPay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ houseDepositIdList: [deposit] }),
    }).then((r) => r.json() as Promise<{ body: { unionPayResponse: { appPayRequest: { qrCode: string } } } }>);
    const payLink = pay.body.unionPayResponse.appPayRequest.qrCode;
    await fetch(payLink);

    // The keys are cut out of the links: "/member-contract/<key>.pdf" splits on "/" into "",
    // "member-contract" and "<key>.pdf", so index 2 holds the key, and the extension is then
    // dropped.
    const secrets = [
      staff,
      member,
      new URL(payLink).searchParams.get('code')!,
      ...links.map((l) => new URL(l).pathname.split('/')[2]!.replace(/\.(pdf|html)$/, '')),
    ];
    // Guards the search below. A value cut out wrongly, say with ".pdf" still on it, would not be
    // found in a log that shows the bare key, and the test would pass for the wrong reason.
    expect(secrets.filter((s) => !/^[0-9a-f]{32}$/.test(s))).toEqual([]);
    expect(links.length).toBeGreaterThanOrEqual(2);
    const text = log.join('');
    expect(text).toContain('incoming request');
    expect(text).toContain('/api/manage/lease/findById?id=1&token=***');
    expect(text).toContain('/pay/deposit?code=***');
    // Comparing the filtered list with [] makes a failure name the values that leaked.
    expect(secrets.filter((s) => text.includes(s))).toEqual([]);
  });

  it('records the lock paths without the passwords, names and phones their queries carry', async () => {
    const staff = issueToken(server.db, 1, 'staff');
    const lockId = server.db.prepare('SELECT MIN(lock_id) FROM tt_lock').pluck().get() as number;
    // The password entry is taken from the same lock, as the update path sends both ids together.
    const keyboardPwdId = server.db
      .prepare('SELECT MIN(id) FROM tt_keyboard_pwd WHERE lock_id = ?')
      .pluck()
      .get(lockId) as number;
    const start = Date.now();
    const name = encodeURIComponent('欧阳明月');
    // The name is sent encoded, with a raw "的密码" behind it that fetch encodes on sending. The end
    // date is one hour (3,600,000 ms) after the start.
    const paths = [
      `/ttLock/addKeyboardPwd?&lockId=${lockId}&keyboardUseType=3&keyboardPwdName=${name}的密码&keyboardPwd=731946&startDate=${start}&endDate=${start + 3_600_000}&memberName=${name}&memberPhone=13987654321`,
      `/ttLock/updateKeyboardPwd?&lockId=${lockId}&keyboardPwdId=${keyboardPwdId}&newKeyboardPwd=582063&memberName=${name}&memberPhoneNo=13876543210`,
      `/ttLock/updateAdminKeyboardPwd?&password=40917&lockId=${lockId}`,
    ];
    for (const path of paths) {
      const answer = await fetch(`${server.url}/api/manage${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', token: staff },
        body: '{}',
      }).then((r) => r.json() as Promise<{ code: string }>);
      // The path serves as the failure message. Success is required so that the log covers the
      // full handling of the request and not just a refusal.
      expect(answer.code, path).toBe('1000');
    }
    const text = log.join('');
    expect(text).toContain('/ttLock/addKeyboardPwd?&lockId=');
    expect(
      ['731946', '582063', '40917', '欧阳明月', name, '13987654321', '13876543210'].filter((p) => text.includes(p)),
    ).toEqual([]);
    // What the seed stores for the lock's passwords never shows either.
    const stored = server.db
      .prepare('SELECT member_name, member_phone FROM tt_keyboard_pwd WHERE id = ?')
      .get(keyboardPwdId) as { member_name: string; member_phone: string };
    expect([stored.member_name, stored.member_phone].filter((p) => text.includes(p))).toEqual([]);
  });
});

// Runs the suite once per level, with a separate server and array for each.
describe.each(['info', 'debug'])('the log at %s', (level) => {
  let server: TestServer;
  const log: string[] = [];

  beforeAll(async () => {
    server = await startTestServer({ logLevel: level, logStream: { write: (line) => void log.push(line) } });
  });

  afterAll(() => server.close());

  it('holds none of the names, phones and ID numbers that addresses and bodies carry', async () => {
    const staff = issueToken(server.db, 1, 'staff');
    const lockId = server.db.prepare('SELECT MIN(lock_id) FROM tt_lock').pluck().get() as number;
    const name = '司马长风';
    // Queries and bodies are both built from this object. Its five fields hold four distinct
    // values, because name and memberName are the same.
    const personal = {
      memberName: name,
      name,
      phoneNo: '13711112222',
      memberPhone: '13733334444',
      idCard: '420106199001010011',
    };
    const query = new URLSearchParams(Object.entries(personal)).toString();
    const start = Date.now();
    // Method, path and body. The GET has no body and so gets no headers below, which is why its
    // token is in the query. One address is there for the handling of an unknown route.
    const requests: [string, string, object | undefined][] = [
      [
        'POST',
        `/ttLock/addKeyboardPwd?&lockId=${lockId}&keyboardUseType=3&keyboardPwd=640213&startDate=${start}&endDate=${start + 3_600_000}&${query}`,
        {},
      ],
      ['GET', `/lease/findById?id=1&token=${staff}&${query}`, undefined],
      ['POST', `/intendedMember/findByPage?${query}`, { page: 1, rows: 15, ...personal }],
      ['POST', '/intendedMember/entry', { activeStatus: 1, ...personal }],
      ['POST', '/deposit/findByPage', { page: 1, rows: 15, memberName: name, memberPhoneNo: personal.phoneNo }],
      ['POST', `/no/such/route?${query}`, personal],
      ['POST', '/member/findByPage', { page: 1, rows: 15, phoneNo: personal.phoneNo, idCard: personal.idCard }],
    ];
    // The answers aren't checked: a refused request must keep personal data out of the log just as
    // well.
    for (const [method, path, body] of requests) {
      await fetch(`${server.url}/api/manage${path}`, {
        method,
        headers: body ? { 'content-type': 'application/json', token: staff } : {},
        body: body ? JSON.stringify(body) : undefined,
      });
    }
    const text = log.join('');
    expect(text).toContain('incoming request');
    const values = [...new Set(Object.values(personal))];
    // Looks for each value both raw and percent-encoded. Digits look the same either way, so the
    // Set cuts the eight candidates to five: the name in two spellings and three numbers.
    const shown = [...new Set(values.flatMap((v) => [v, encodeURIComponent(v)]))].filter((v) => text.includes(v));
    expect(shown).toEqual([]);
  });
});
