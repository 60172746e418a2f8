// Screenshots of the same screens from two builds, compared pixel by pixel: a change meant only to
// make the app faster must not move a pixel. `tsx bench/screens.ts OTHER_DIST [THIS_DIST]`
// (default: dist); the PNGs and any difference pictures go to SCREENS_DIR (/tmp/screens); SCREENS_ONLY
// (comma-separated parts of names) takes the screens named so.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Browser, type Page } from '@playwright/test';
import { startTestServer, type TestServer } from '../server/testServer';
import { benchDatabase } from './data';
import { LONG_LIST, PAGED_LISTS, WAITING, type PagedListBench } from './lists';
import { launchBrowser, memberContext, phoneContext, staffContext, tap, tapText } from './shared';

const OUT = process.env.SCREENS_DIR ?? '/tmp/screens';

/** Waits until no row waits to be drawn, the pictures in view have loaded (or failed) and two frames have been drawn. */
async function settled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page
    .waitForFunction((waiting) => !document.querySelector(waiting), WAITING)
    .catch(async (e: unknown) => {
      const left = await page.evaluate(
        (waiting) =>
          [...document.querySelectorAll(waiting)].map((w) => `${w.className} ${w.getBoundingClientRect().top}`),
        WAITING,
      );
      throw new Error(`rows still waiting: ${left.join(', ')}`, { cause: e });
    });
  await page
    .waitForFunction(
      () =>
        [...document.images].every(
          (img) =>
            img.complete ||
            img.getBoundingClientRect().top > innerHeight ||
            !img.checkVisibility({ visibilityProperty: true }),
        ),
      null,
      { timeout: 90_000 },
    )
    .catch(async (e: unknown) => {
      const left = await page.evaluate(() =>
        [...document.images]
          .filter(
            (img) =>
              !img.complete &&
              img.getBoundingClientRect().top <= innerHeight &&
              img.checkVisibility({ visibilityProperty: true }),
          )
          .map((img) => `${img.src.slice(0, 60)} ${img.getBoundingClientRect().top}`),
      );
      throw new Error(`pictures still loading: ${left.join(', ')}`, { cause: e });
    });
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(null)))),
  );
}

async function scrollList(page: Page, selector: string, by: number): Promise<void> {
  await page.evaluate(
    ({ selector, by }) => {
      const el = document.querySelector(selector);
      if (el) el.scrollTop += by;
    },
    { selector, by },
  );
}

type Scenario = (browser: Browser, server: TestServer) => Promise<Buffer>;

const take = (page: Page) => page.screenshot({ animations: 'disabled', caret: 'hide' });

const CARDS = '[data-tab="houses"] .rental-card';
const ROOM_LIST = '.room-status-tiles .paged-list-scroll';

/** The admin's main tabs (a stored session), `steps` run on them, then the screenshot. */
function staffScreen(steps: (page: Page) => Promise<void>, member = false): Scenario {
  return async (browser, server) => {
    const context = await (member ? memberContext : staffContext)(browser, server.db);
    try {
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await steps(page);
      await settled(page);
      return await take(page);
    } finally {
      await context.close();
    }
  };
}

async function roomTiles(page: Page): Promise<void> {
  await page.locator('.main-tab', { hasText: '房态图' }).click();
  await page.locator('.room-tile').first().waitFor();
}

/** The box that scrolls a list's rows. */
const scrollerOf = (l: Pick<PagedListBench, 'scroller'>) => l.scroller ?? '.paged-list-scroll';

/** Scrolls the list holding the rows `l.rows` selects. */
async function scrollRows(page: Page, l: Pick<PagedListBench, 'rows' | 'scroller'>, by: number): Promise<void> {
  await page.evaluate(
    ({ rows, scroller, by }) => {
      const list = document.querySelector(rows)?.closest(scroller);
      if (list) list.scrollTop += by;
    },
    { rows: l.rows, scroller: scrollerOf(l), by },
  );
}

/** Scrolls the list to its end and waits for the next page's rows (the list grows). */
async function nextPage(page: Page, l: Pick<PagedListBench, 'rows' | 'scroller'>): Promise<void> {
  const height = () =>
    page.evaluate(({ rows, scroller }) => document.querySelector(rows)?.closest(scroller)?.scrollHeight ?? 0, {
      rows: l.rows,
      scroller: scrollerOf(l),
    });
  const before = await height();
  // A scroll while the list still settles may ask for nothing: scrolled again until it grows.
  for (let attempt = 1; ; attempt++) {
    await scrollRows(page, l, 100_000);
    try {
      await page.waitForFunction(
        ({ rows, scroller, before }) =>
          (document.querySelector(rows)?.closest(scroller)?.scrollHeight ?? 0) > before + 100,
        { rows: l.rows, scroller: scrollerOf(l), before },
        { timeout: 3_000 },
      );
      return;
    } catch (e) {
      if (attempt >= 10) throw e;
    }
  }
}

/** Every paged list: its first page, and its second page scrolled back a little. */
const listScenarios: Record<string, Scenario> = Object.fromEntries(
  PAGED_LISTS.flatMap((l): [string, Scenario][] => {
    const open = async (page: Page) => {
      for (const step of l.open)
        await (typeof step === 'string' ? tapText(page, step) : tap(page, step.css, step.index));
      await page.locator(l.rows).first().waitFor();
    };
    return [
      [`list ${l.name}`, staffScreen(open, l.member)],
      [
        `list ${l.name}, next page`,
        staffScreen(async (page) => {
          await open(page);
          await settled(page);
          await nextPage(page, l);
          await settled(page);
          await scrollRows(page, l, -300);
        }, l.member),
      ],
    ];
  }),
);

const CONTRACT_HALVES = [
  ['租赁合同', '.lease-list-area'],
  ['代理合同', '.agency-list-area'],
] as const;
const SECTIONS = ['基本信息', '客户信息', '客户账单', '交割清单'];

/**
 * 合同's lease or agency half, then the detail of its first card (with `editable`, of the first
 * whose contract can still be changed: it offers 改合同), then `then`.
 */
function contractScreen(half: 0 | 1, then: (page: Page) => Promise<void>, editable = false): Scenario {
  return staffScreen(async (page) => {
    await tapText(page, '合同');
    if (half === 1) await tap(page, '.contracts-header .contracts-half', 1);
    const cards = page.locator(`[data-tab="contracts"] ${CONTRACT_HALVES[half][1]} .contract-list-card`);
    const detail = page.locator('.page-scaffold').last();
    for (let i = 0; ; i++) {
      await cards.nth(i).waitFor();
      await settled(page);
      await cards.nth(i).click();
      await page.locator('.contract-detail-section').first().waitFor();
      await settled(page);
      if (!editable || (await detail.getByRole('button', { name: '改合同' }).count()) > 0) break;
      await page.goBack();
      await expect(page.locator('.contract-detail-section')).toHaveCount(0);
    }
    await then(page);
  });
}

/** A section of the page on top, chosen in its section bar. */
async function section(page: Page, title: string): Promise<void> {
  await settled(page);
  await page.locator('.page-scaffold').last().getByRole('tab', { name: title, exact: true }).click();
  // The list scrolls to the section by script: wait until nothing has moved for ten frames.
  await page.evaluate(`new Promise((resolve) => {
    const places = () => [...document.querySelectorAll('.page-scaffold *')].map((e) => e.scrollTop).join();
    let last = places(), still = 0;
    const frame = () => {
      const now = places();
      still = now === last ? still + 1 : 0;
      last = now;
      if (still >= 10) resolve(null); else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

/** A contract's detail in each of its sections, and its form (改合同) in each of the form's. */
const contractScenarios: Record<string, Scenario> = Object.fromEntries(
  ([0, 1] as const).flatMap((half): [string, Scenario][] => {
    const name = CONTRACT_HALVES[half][0];
    return [
      ...SECTIONS.map((title): [string, Scenario] => [
        `detail ${name} ${title}`,
        contractScreen(half, (page) => section(page, title)),
      ]),
      ...SECTIONS.map((title): [string, Scenario] => [
        `form ${name} ${title}`,
        contractScreen(
          half,
          async (page) => {
            await page.locator('.page-scaffold').last().getByRole('button', { name: '改合同' }).click();
            await page.getByRole('button', { name: '保存合同' }).waitFor();
            await section(page, title);
          },
          true,
        ),
      ]),
    ];
  }),
);

const scenarios: Record<string, Scenario> = {
  ...listScenarios,
  ...contractScenarios,
  // A long list read far down and back: the rows drawn again stand where they stood.
  'list 租赁合同, page 8 and back': staffScreen(async (page) => {
    await tapText(page, '合同');
    const rows = LONG_LIST.rows;
    await page.locator(rows).first().waitFor();
    for (let n = 1; n < 8; n++) {
      await settled(page);
      await nextPage(page, LONG_LIST);
    }
    await settled(page);
    await scrollRows(page, LONG_LIST, -100_000);
    await scrollRows(page, LONG_LIST, 1_500);
  }),
  'first-screen': async (browser, server) => {
    const context = await phoneContext(browser);
    try {
      const page = await context.newPage();
      await page.goto(server.url + '/');
      await page.getByText('不同意').waitFor();
      await settled(page);
      return await take(page);
    } finally {
      await context.close();
    }
  },
  'rental-list': staffScreen((page) => page.locator(CARDS).nth(14).waitFor()),
  'rental-list-next-page': staffScreen(async (page) => {
    const list = '[data-tab="houses"] .paged-list-scroll';
    await page.locator(CARDS).nth(14).waitFor();
    await scrollList(page, list, 100_000);
    await page.locator(CARDS).nth(15).waitFor();
    await settled(page);
    await scrollList(page, list, -300);
  }),
  // Last, as it renames the buildings: titles too long for their cards, cut in the middle.
  'rental-list-long-titles': async (browser, server) => {
    server.db.prepare("UPDATE building SET name = name || '国际花园社区三期'").run();
    return staffScreen((page) => page.locator(CARDS).nth(14).waitFor())(browser, server);
  },
  'room-tiles': staffScreen(roomTiles),
  // The 更多 drawer with a room number typed into its box.
  'rental-drawer-typed': staffScreen(async (page) => {
    await page.locator(CARDS).nth(14).waitFor();
    await settled(page);
    await page.locator('[data-tab="houses"] .drop-down-cell', { hasText: '更多' }).click();
    const box = page.getByLabel('房间号');
    await box.click();
    await page.keyboard.type('1201B3');
    // The drawer slides in by script: wait for it to stand at the right edge.
    await page.waitForFunction(() => {
      const r = document.querySelector('.rental-drawer')?.getBoundingClientRect();
      return r !== undefined && Math.abs(r.right - innerWidth) < 0.5;
    });
  }),
  // Tabs that loaded while hidden, then shown; and the first tab shown again after another.
  'members-tab': staffScreen(async (page) => {
    await page.locator(CARDS).nth(14).waitFor();
    await page.waitForLoadState('networkidle');
    await page.locator('.main-tab', { hasText: '客户资料' }).click();
  }),
  'contracts-tab': staffScreen((page) => page.locator('.main-tab', { hasText: '合同' }).click()),
  'mine-tab': staffScreen((page) => page.locator('.main-tab', { hasText: '我的' }).click()),
  // Scrolled: the place is kept while the tab was hidden.
  'rental-list-shown-again': staffScreen(async (page) => {
    await page.locator(CARDS).nth(14).waitFor();
    await scrollList(page, '[data-tab="houses"] .paged-list-scroll', 500);
    await roomTiles(page);
    await page.locator('.main-tab', { hasText: '租赁房源' }).click();
  }),
  'room-tiles-scrolled': staffScreen(async (page) => {
    await roomTiles(page);
    await scrollList(page, ROOM_LIST, 100_000);
    await settled(page);
    await scrollList(page, ROOM_LIST, 100_000);
    await settled(page);
    await scrollList(page, ROOM_LIST, -250);
  }),
};

/** Pixels that differ between two PNGs of one size, decoded by the browser; a picture of them. */
async function comparePngs(page: Page, a: Buffer, b: Buffer): Promise<{ differing: number; diff: Buffer | null }> {
  // (A string: the TypeScript runner would add helpers to a function that the page lacks.)
  const result = (await page.evaluate(`(async () => {
    const load = async (b64) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + b64;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      return { canvas, ctx, data: ctx.getImageData(0, 0, img.width, img.height) };
    };
    const x = await load('${a.toString('base64')}');
    const y = await load('${b.toString('base64')}');
    if (x.data.width !== y.data.width || x.data.height !== y.data.height) return { differing: -1, diff: null };
    const out = x.ctx.createImageData(x.data.width, x.data.height);
    let differing = 0;
    for (let i = 0; i < x.data.data.length; i += 4) {
      let same = true;
      for (let c = 0; c < 4; c++) if (x.data.data[i + c] !== y.data.data[i + c]) same = false;
      const v = x.data.data[i] / 4 + 160;
      out.data.set(same ? [v, v, v, 255] : [255, 0, 0, 255], i);
      if (!same) differing++;
    }
    if (differing === 0) return { differing, diff: null };
    x.ctx.putImageData(out, 0, 0);
    return { differing, diff: x.canvas.toDataURL('image/png').split(',')[1] };
  })()`)) as { differing: number; diff: string | null };
  return { differing: result.differing, diff: result.diff ? Buffer.from(result.diff, 'base64') : null };
}

async function main(): Promise<void> {
  const [other, mine = 'dist'] = process.argv.slice(2);
  if (!other) throw new Error('usage: tsx bench/screens.ts OTHER_DIST [THIS_DIST]');
  mkdirSync(OUT, { recursive: true });
  // The bench's demo data: every list has its pages.
  const database = await benchDatabase(1000);
  const servers = await Promise.all([
    startTestServer({ staticDir: other, database }),
    startTestServer({ staticDir: mine, database }),
  ]);
  const browser = await launchBrowser();
  let failed = false;
  try {
    const blank = await browser.newPage();
    const only = process.env.SCREENS_ONLY;
    const order = Object.keys(scenarios)
      .filter((name) => !only || only.split(',').some((part) => name.includes(part)))
      .sort((a, b) => Number(a.includes('long-titles')) - Number(b.includes('long-titles')));
    for (const name of order) {
      const scenario = scenarios[name];
      let a: Buffer, b: Buffer;
      try {
        [a, b] = [await scenario(browser, servers[0]), await scenario(browser, servers[1])];
      } catch (e) {
        // One screen that could not be reached (a timeout on a busy machine) does not stop the others.
        failed = true;
        console.log(`${name.padEnd(32)} not taken: ${(e instanceof Error ? e.message : String(e)).split('\n')[0]}`);
        continue;
      }
      const file = name.replaceAll(/[ ,]+/g, '-');
      writeFileSync(join(OUT, `${file}-other.png`), a);
      writeFileSync(join(OUT, `${file}-this.png`), b);
      const { differing, diff } = a.equals(b) ? { differing: 0, diff: null } : await comparePngs(blank, a, b);
      if (diff) writeFileSync(join(OUT, `${file}-diff.png`), diff);
      if (differing !== 0) failed = true;
      console.log(
        `${name.padEnd(32)} ${differing === 0 ? 'identical' : differing < 0 ? 'sizes differ' : `${differing} pixels differ`}`,
      );
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
  if (failed) process.exitCode = 1;
}

void main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
