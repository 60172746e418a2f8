import { test as base, expect, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testServer';
import { issueToken } from '../server/auth';
import type { Db } from '../server/db';

export interface AppOptions {
  /** Pre-set preferences (typed as the app stores them: strings, or numbers stored as integers). */
  prefs?: Record<string, string | number | boolean>;
  /** Make the browser behave as this platform. */
  platform?: 'android' | 'ios' | 'web';
  /** Path to open; "/" is the app, "/e2e/harness/index.html" the harness. */
  path?: string;
}

interface Fixtures {
  server: TestServer;
  openApp: (options?: AppOptions) => Promise<Page>;
}

function encodePref(value: string | number | boolean): string {
  if (typeof value === 'string') return `s:${value}`;
  if (typeof value === 'boolean') return `b:${value}`;
  return Number.isInteger(value) ? `i:${value}` : `d:${value}`;
}

export const test = base.extend<Fixtures>({
  // A fresh stand-in server and demo database for every test. Its log, at its most detailed level,
  // must hold none of the secrets the browser sent or was given: session tokens, pay codes and
  // one-time contract links.
  server: async ({ context }, use) => {
    const log: string[] = [];
    const server = await startTestServer({
      staticDir: 'dist-e2e',
      logLevel: 'trace',
      logStream: { write: (line) => void log.push(line) },
    });
    const secrets = new Set<string>();
    const keep = (value: string | null | undefined) => {
      if (value && value.length >= 16) secrets.add(value);
    };
    const reads: Promise<void>[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      keep(url.searchParams.get('token'));
      keep(url.searchParams.get('code'));
      keep(request.headers().token);
      keep(request.headers()['access-token']);
    });
    context.on('response', (response) => {
      if (!response.url().startsWith(`${server.url}/api/`)) return;
      const read = response.text().then((text) => {
        for (const [, token] of text.matchAll(/"token":"([^"]+)"/g)) keep(token);
        for (const [, key] of text.matchAll(/(?:[?&]code=|\/contract-files\/|\/member-contract\/)([0-9a-f]{16,})/g)) {
          keep(key);
        }
      });
      // A body the page navigated away from is gone; it held nothing the check could use.
      reads.push(read.catch(() => undefined));
    });
    await use(server);
    await Promise.all(reads);
    const text = log.join('');
    await server.close();
    expect(text, 'the server log at trace level').toContain('incoming request');
    expect(
      [...secrets].filter((secret) => text.includes(secret)),
      'secrets in the server log',
    ).toEqual([]);
  },
  openApp: async ({ page, server }, use) => {
    await use(async (options = {}) => {
      const prefs: Record<string, string> = {};
      for (const [k, v] of Object.entries(options.prefs ?? {})) prefs[`CapacitorStorage.${k}`] = encodePref(v);
      await page.addInitScript(
        ({ prefs, platform }) => {
          if (sessionStorage.getItem('qhaj:e2e-prefs-set')) return;
          sessionStorage.setItem('qhaj:e2e-prefs-set', '1');
          for (const [k, v] of Object.entries(prefs)) localStorage.setItem(k, v);
          if (platform) localStorage.setItem('qhaj:platform', platform);
        },
        { prefs, platform: options.platform },
      );
      page.on('console', (msg) => {
        if (process.env.E2E_CONSOLE) console.log(`[browser] ${msg.text()}`);
      });
      await page.goto(server.url + (options.path ?? '/'));
      return page;
    });
  },
});

export { expect };

/** Logs in as the admin through the login page; the 租赁房源 tab is the first one shown. */
export async function loggedIn(openApp: (o?: AppOptions) => Promise<Page>): Promise<Page> {
  const page = await openApp({ prefs: { agreement: true } });
  await page.getByPlaceholder('请输入账号').fill('admin');
  await page.getByPlaceholder('请输入密码').fill('123456');
  await page.getByText('请您仔细阅读并同意青禾公司').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  return page;
}

/** The toast currently shown: the newest, while the one before it may still be fading out. */
export function toast(page: Page) {
  return page.locator('.adm-toast-main').last();
}

/**
 * The system back as a user gives it once the screen answers: back is refused while the loading
 * overlay is up (a save in flight keeps its page), so a back right after an opening waits for it.
 */
export async function systemBack(page: Page): Promise<void> {
  await expect(page.locator('.loading-overlay')).toHaveCount(0);
  await page.goBack();
}

/** Waits until the harness is up and the app's start-up navigation has come to rest. */
export async function harnessReady(page: Page): Promise<void> {
  await page.waitForFunction(() => window.harness !== undefined && window.harness.stackSize() > 0);
  let last = -1;
  for (let stable = 0; stable < 3;) {
    await page.waitForTimeout(200);
    const top = await page.evaluate(() => window.harness.topId());
    stable = top === last ? stable + 1 : 0;
    last = top;
  }
}

/** The e2e harness signed in as the admin, ready for pages to be pushed. */
export async function adminHarness(openApp: (o?: AppOptions) => Promise<Page>, db: Db): Promise<Page> {
  const token = issueToken(db, 1, 'staff');
  const page = await openApp({ path: '/e2e/harness/index.html', prefs: { token, agreement: true } });
  await harnessReady(page);
  return page;
}

/** A whole-flat ledger entry of the demo without an agency contract. */
export function freeLedger(db: Db): string {
  return db
    .prepare(
      `SELECT a.account_no FROM contract_account a WHERE a.account_bed_room_type = 1
         AND NOT EXISTS (SELECT 1 FROM agency_contract c WHERE c.account_id = a.id) ORDER BY a.id LIMIT 1`,
    )
    .pluck()
    .get() as string;
}

/** Pushes the agency or intermediary form for a ledger entry, as the ledger list answers it. */
export async function pushLedgerForm(
  page: Page,
  form: 'AgencyContractFormPage' | 'IntermediaryContractFormPage',
  accountNo: string,
): Promise<void> {
  await page.evaluate(
    async ({ no, form }) => {
      const h = window.harness;
      const answer = await h.sendApiRequest('post', '/contract/account/findByPage', {
        page: 1,
        rows: 1,
        accountNo: no,
      });
      const record = (answer.body as { rows: Record<string, unknown>[] }).rows[0];
      void h.pushPage(
        form === 'AgencyContractFormPage'
          ? h.createElement(h.AgencyContractFormPage, { record, agencyId: '' })
          : h.createElement(h.IntermediaryContractFormPage, { data: JSON.stringify(record) }),
      );
    },
    { no: accountNo, form },
  );
}

/** The harness, signed in as the admin, with 租约详情 of one plan pushed. */
export async function leaseDetailInHarness(
  openApp: (o?: AppOptions) => Promise<Page>,
  db: Db,
  planId: number,
): Promise<Page> {
  const page = await adminHarness(openApp, db);
  await page.evaluate((id) => {
    const h = window.harness;
    void h.pushPage(h.createElement(h.LeaseDetailPage, { planId: id, buildingName: '演示楼盘' }));
  }, planId);
  return page;
}

/** A paged list's answer as the page got it, with what was asked. */
export interface ListAnswer {
  request: Record<string, unknown>;
  rows: Record<string, unknown>[];
  total: number;
}

/** The next answer of the list path, with its request. */
export function nextListAnswer(page: Page, path: string): Promise<ListAnswer> {
  return page
    .waitForResponse((r) => r.url().includes(path))
    .then(async (r) => {
      const body = (await r.json()) as { body: { rows: Record<string, unknown>[]; total: number } };
      return { request: r.request().postDataJSON() as Record<string, unknown>, ...body.body };
    });
}

/** The captions of the staff workbench (我的), in the order its cards show them. */
export const WORKBENCH_CAPTIONS = [
  ['预收房租', '预付房租', '客户定金', '合同支出'],
  ['业主出售', '业主出租', '业绩统计', '利润统计', '实际业绩', '流水盘点', '开单统计', '中介费统计', '出租率统计'],
  ['图片管理', '门锁管理', '房屋报修', '楼态图', '到期合同', '优惠卷', '意向客户', '公司制度'],
  ['台账编号', '待办事项', '考勤签到', '风控管理', '预留业绩'],
].flat();
