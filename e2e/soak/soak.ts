// A seeded fault-injection run of the whole app: `npm run soak -- --minutes N --seed S`.
// Logs in as each demo account in turn and uses the app at random while the fault handler
// answers a share of API requests with faults; prints what it did and every finding with the
// way to replay it, and exits non-zero on any finding.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { startTestServer, type TestServer } from '../../server/testServer';
import { chromiumArgs, chromiumPath } from '../chromium';
import { FaultNetwork } from './network';
import { Prng, hash32 } from './prng';
import { randomText } from './texts';
import { parseArgs, UsageError, USAGE, type Options } from './options';
import { printReport, type Finding, type SliceFigures } from './report';

/**
 * Paths are taken from the module's own location, so the run works from any current directory.
 */
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');

interface Account {
  name: string;
  login: string;
  /**
   * Typed as the password, or as the SMS code when sms is true.
   */
  secret: string;
  sms: boolean;
}

const ACCOUNTS: Account[] = [
  { name: 'admin', login: 'admin', secret: '123456', sms: false },
  { name: 'staff2', login: 'staff2', secret: '123456', sms: false },
  { name: 'member', login: '13800000000', secret: '123456', sms: true },
];

/** Each account's turn lasts about a third of the run, between 20 s and 2 minutes. */
function sliceMs(totalMs: number): number {
  // A 3-minute run gives 60 s a turn, a 30-second run is raised from 10 s to 20 s, and a 10-minute
  // run is cut from 200 s to 120 s.
  return Math.min(Math.max(totalMs / 3, 20_000), 120_000);
}

/**
 * The weights add up to 100. Login is not among them because the loop starts it when the login
 * page shows, not by chance.
 */
const ACTION_WEIGHTS = { tap: 46, tapPoint: 8, type: 15, swipe: 13, drag: 4, back: 8, wait: 6 } as const;
type ActionKind = keyof typeof ACTION_WEIGHTS | 'login';

/**
 * What the probe script in the page reports as usable. The coordinates go unchanged to the mouse
 * and touch calls, so they must be viewport pixels.
 */
interface Target {
  kind: 'tap' | 'type';
  label: string;
  x: number;
  y: number;
}

interface PageFinding {
  kind: string;
  detail: string;
  example?: string;
}

/**
 * Limit for a single page operation or a single question to the probe, in milliseconds.
 */
const STEP_TIMEOUT = 5_000;

/** The browser's line for a script it kept out of a contract page's sandbox. */
const isolatedPageBlock =
  /^Blocked script execution in '[^']*\/(?:contract-files|member-contract)\/[^']*' because the document's frame is sandboxed and the 'allow-scripts' permission is not set\.$/;

/**
 * Limit for a whole action, which may chain several steps. It is also the limit for the check that
 * follows an action that did not return.
 */
const ACTION_TIMEOUT = 15_000;

/** Settles after an action: answers in flight get a short chance to arrive, then two frames draw. */
async function settle(page: Page, net: FaultNetwork): Promise<void> {
  // At most 6 waits of 50 ms, so a slow answer holds the run up for about 300 ms and no longer.
  for (let i = 0; i < 6 && net.inFlightCount() > 0; i++) await page.waitForTimeout(50);
  // The inner callback runs one frame after the outer one, so changes made before the first frame
  // have been drawn. A page that draws no frames would hang here without the limit.
  await withTimeout(page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))'), 3_000);
}

/**
 * Gives undefined when the time is up, while a rejection within the time passes through. The work
 * itself is not cancelled. A promise that resolves to undefined would look like a timeout, which
 * is why callers map such results to true first.
 */
async function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<undefined>((r) => (timer = setTimeout(() => r(undefined), ms)));
  try {
    return await Promise.race([promise, timeout]);
  } finally {
    // Without this, each finished call would leave a timer behind that keeps the process alive
    // until it fires.
    clearTimeout(timer);
  }
}

/**
 * One account's turn on a browser context of its own. The constructor sets up the random source
 * and the fault handler, run() does everything else, and figures and findings are complete only
 * once run() has returned.
 */
class SliceRun {
  readonly figures: SliceFigures;
  readonly findings: Finding[] = [];
  private readonly steps: string[] = [];
  private readonly prng: Prng;
  private readonly net: FaultNetwork;
  /**
   * Set in prepare(), together with cdp; the methods that use the page rely on that having
   * happened.
   */
  private page!: Page;
  private cdp!: CDPSession;
  /**
   * Starts as the account's secret and follows password changes made by random actions, so that a
   * later login in the same turn still works.
   */
  private secret: string;
  /**
   * Writes of actions up to this number have had their final check.
   */
  private checkedWritesUpTo = 0;
  /**
   * Counts tap and type actions that found no target; finding one sets it back to 0, other kinds
   * of action leave it alone.
   */
  private nothingToTap = 0;
  /**
   * Once true, find() drops whatever is still reported.
   */
  private closing = false;
  /**
   * Tap counts by label, kept for the whole turn. Equal labels on different pages share one count.
   */
  private readonly tapped = new Map<string, number>();

  constructor(
    private readonly opts: Options,
    private readonly index: number,
    private readonly account: Account,
    private readonly server: TestServer,
  ) {
    // The sequence depends on the seed and the slice index and on nothing from earlier slices, so
    // one slice can be replayed alone. Adding, removing or reordering a draw anywhere below
    // changes what an existing seed does.
    this.prng = new Prng(hash32(opts.seed, index, 'actions'));
    this.secret = account.secret;
    this.net = new FaultNetwork({ seed: opts.seed, slice: index, share: opts.share, markupShare: 0.2 });
    this.net.onPasswordChanged = (password) => {
      this.secret = password;
      this.step(`(password of ${account.login} is now ${JSON.stringify(password)})`);
    };
    // Actions, kinds and pages are counted as the turn goes on; requests, writes, faults and
    // findings are filled in at the end of run().
    this.figures = {
      slice: index,
      account: account.name,
      actions: 0,
      byKind: {},
      requests: 0,
      writes: 0,
      faults: {},
      findings: 0,
      pages: {},
    };
  }

  /**
   * The prefix is the current action number, so lines with the same number belong to one action.
   * Details of an action are indented by their callers.
   */
  private step(text: string): void {
    this.steps.push(`${this.figures.actions}: ${text}`);
    if (process.env.SOAK_VERBOSE) console.log(`  [${this.index}] ${this.steps[this.steps.length - 1]}`);
  }

  /**
   * A finding is known by its kind and detail; the first one stays, with its action and steps, and
   * repeats are dropped. The example is not compared, so text that varies belongs there and not in
   * the detail.
   */
  private find(kind: string, detail: string, example?: string): void {
    if (this.closing) return;
    if (this.findings.some((f) => f.kind === kind && f.detail === detail)) return;
    if (process.env.SOAK_VERBOSE) console.log(`  finding: ${kind}: ${detail}`);
    this.findings.push({
      kind,
      detail,
      example,
      slice: this.index,
      account: this.account.name,
      action: this.figures.actions,
      seed: this.opts.seed,
      steps: this.steps.slice(-12),
    });
  }

  async run(browser: Browser, deadline: number): Promise<void> {
    // The ranges in the tapPoint, swipe and drag actions are written for this 400 by 667 viewport;
    // change them together.
    const context = await browser.newContext({
      viewport: { width: 400, height: 667 },
      deviceScaleFactor: 1,
      hasTouch: true,
      locale: 'zh-CN',
      timezoneId: 'Asia/Shanghai',
    });
    try {
      await this.prepare(context);
      await this.loop(deadline);
    } finally {
      // What the page says while the turn closes (answers broken off) is not the app's doing.
      this.checkWrites(Number.POSITIVE_INFINITY);
      // This also runs when prepare() failed before there was a page. The failure here is
      // swallowed so that the original error goes on to the caller.
      await this.collectPageFindings().catch(() => {});
      // Must come after the last checks, which still report, and before the held answers are
      // released and the context closes, which can cause errors in the page.
      this.closing = true;
      this.net.releaseAll();
      this.figures.requests = this.net.requests;
      this.figures.writes = this.net.writes.length;
      // Turns the list of faults into counts by kind for the report.
      for (const f of this.net.faults) this.figures.faults[f.kind] = (this.figures.faults[f.kind] ?? 0) + 1;
      this.figures.findings = this.findings.length;
      // A context that hangs costs 20 s and a message, not the run. Closing gives no value, hence
      // the mapping to true.
      if (
        (await withTimeout(
          context.close().then(() => true),
          20_000,
        )) === undefined
      ) {
        console.error(`  slice ${this.index}: the browser context did not close in 20 s`);
      }
    }
  }

  private async prepare(context: BrowserContext): Promise<void> {
    // The fault handler and both init scripts have to be in place before the first page loads, or
    // its first requests and scripts would run without them.
    await this.net.attach(context);
    await context.addInitScript({ path: join(here, 'probe.js') });
    // The consent was given on an earlier start. Only the app's own window: a contract page's frame
    // has an origin of its own and no storage to read.
    await context.addInitScript(
      `if (window === window.top && !localStorage.getItem('CapacitorStorage.agreement')) localStorage.setItem('CapacitorStorage.agreement', 'b:true');`,
    );
    this.page = await context.newPage();
    // Registered after the app's own page was created, so only later windows are closed.
    context.on('page', (popup) => {
      this.step(`(a new window opened and was closed: ${popup.url()})`);
      void popup.close().catch(() => {});
    });
    // A DevTools session, needed for the raw touch events that swipe() sends.
    this.cdp = await context.newCDPSession(this.page);
    const page = this.page;
    page.setDefaultTimeout(STEP_TIMEOUT);
    // Only the first line of the message goes into the detail, which is what repeats are
    // recognised by.
    page.on('pageerror', (error) => this.find('page error', error.message.split('\n')[0]));
    page.on('crash', () => this.find('page crash', 'the page crashed'));
    page.on('console', (msg) => {
      if (msg.type() !== 'error') return;
      const text = msg.text();
      const url = msg.location().url;
      // The browser's own line for a status or abort the fault handler caused.
      if (/^Failed to load resource/.test(text) && (this.net.injectedUrls.has(url) || this.net.blockedUrls.has(url))) {
        return;
      }
      // A contract page runs no script (it is served in a sandbox without scripts): what the browser
      // blocks there is this run's own probe.
      if (isolatedPageBlock.test(text)) return;
      // Cutting the text and removing the server's address keeps the detail short and the same
      // whatever address the server got.
      this.find('console error', `${text.slice(0, 200)}${url ? ` (${url.replace(this.server.url, '')})` : ''}`);
    });
    // With a listener present Playwright leaves dialogs to it, and an open dialog would block the
    // page.
    page.on('dialog', (dialog) => void dialog.dismiss().catch(() => {}));
    // Two pictures are given only where the input accepts several, since setting two on a
    // single-file input is an error.
    page.on('filechooser', (chooser) => {
      const picture = join(root, 'server/demo-images/room-1.jpg');
      this.step(`  (a file chooser opened; ${chooser.isMultiple() ? 'two pictures' : 'a picture'} chosen)`);
      chooser
        .setFiles(chooser.isMultiple() ? [picture, join(root, 'server/demo-images/room-2.jpg')] : picture)
        .catch((error: unknown) =>
          this.step(`  (choosing a file failed: ${String(error).split('\n')[0].slice(0, 80)})`),
        );
    });
    // Last, so that the listeners above also see what happens during the first load.
    await page.goto(this.server.url + '/');
  }

  /**
   * The account field stands for the login page. isVisible() does not wait, and an error or a
   * timeout counts as not being there.
   */
  private async onLoginPage(): Promise<boolean> {
    const visible = this.page
      .getByPlaceholder('请输入账号')
      .isVisible()
      .catch(() => false);
    return (await withTimeout(visible, STEP_TIMEOUT)) ?? false;
  }

  /**
   * The scripted login runs without faults; a login refused three times is a finding. The stand-in's
   * limits on repeated logins (a phone gets five code logins a minute) are waited out until the deadline.
   */
  private async logIn(deadline: number): Promise<boolean> {
    const page = this.page;
    // Switched back on in the finally block, so each way out of the login restores the faults.
    this.net.injecting = false;
    this.step(`log in as ${this.account.login}`);
    // At least 1 ms, because Playwright takes a timeout of 0 as no limit at all.
    const left = () => Math.max(deadline - Date.now(), 1);
    try {
      // The counter goes up only after an answer that is not a request to wait. Steps that throw
      // before that point and answers asking to wait are repeated until the deadline.
      for (let attempt = 0; attempt < 3 && Date.now() < deadline;) {
        // Each try is an action of its own: after 操作过于频繁 the next try rightly asks for a code again.
        this.figures.actions++;
        this.figures.byKind.login = (this.figures.byKind.login ?? 0) + 1;
        // checkWrites() groups writes by this number, so it has to be set before the action sends
        // anything.
        this.net.action = this.figures.actions;
        try {
          // Lets requests from earlier actions finish first, so that they do not mix with the
          // login.
          await this.waitForNoRequests(Math.min(5_000, left()));
          const account = page.getByPlaceholder('请输入账号');
          await account.waitFor({ state: 'visible', timeout: Math.min(15_000, left()) });
          // No code field means the password form is showing, so the form is switched first. The
          // next check does the same the other way round.
          if (this.account.sms && (await page.getByPlaceholder('请输入验证码').count()) === 0) {
            await page.getByRole('button', { name: '手机验证码登录' }).click();
          }
          if (!this.account.sms && (await page.getByPlaceholder('请输入密码').count()) === 0) {
            await page.getByRole('button', { name: '账号密码登录' }).click();
          }
          await account.fill(this.account.login);
          if (this.account.sms) {
            // A digit in the button's text means that the countdown is running.
            const codeButton = page.locator('.login-code-button');
            // While its countdown runs the button sends nothing (the demo code stays valid).
            if (!/\d/.test(await codeButton.innerText())) {
              // The wait starts before the tap, otherwise a quick answer could arrive unnoticed.
              // If no answer comes in 10 s, the login goes on all the same.
              const sent = page
                .waitForResponse((r) => r.url().includes('/sendLoginSmsCode'), { timeout: 10_000 })
                .catch(() => null);
              await codeButton.click();
              await sent;
            }
            await page.getByPlaceholder('请输入验证码').fill(this.secret);
          } else {
            await page.getByPlaceholder('请输入密码').fill(this.secret);
          }
          // Tapping the consent text of a ticked box would untick it, so its state is read first.
          const ticked = await page.locator('.login-check.adm-checkbox-checked').count();
          if (!ticked) await page.locator('.login-consent-text').click();
          // Also started before its tap. A missing or unreadable answer becomes an empty object,
          // which has no code and so counts as a refusal below.
          const answer = page
            .waitForResponse((r) => /\/(user|member)\/login$/.test(new URL(r.url()).pathname), {
              timeout: Math.min(15_000, left()),
            })
            .then((r) => r.json() as Promise<{ code?: unknown; msg?: unknown }>)
            .catch(() => ({}) as { code?: unknown; msg?: unknown });
          // The exact match is needed because the names of the two form-switching buttons also
          // contain 登录.
          await page.getByRole('button', { name: '登录', exact: true }).click();
          const body = await answer;
          // The code is compared with the string '1000'; a number 1000 would count as refused.
          if (body.code !== '1000' && /频繁|过多/.test(String(body.msg))) {
            this.step(`  (the stand-in asks to wait: ${String(body.msg)})`);
            await page.waitForTimeout(Math.min(5_000, left()));
            continue;
          }
          attempt++;
          if (body.code !== '1000') {
            this.step(`  (login refused: ${String(body.msg)})`);
            continue;
          }
          // The login counts as done only when the form has gone, not with the answer alone.
          await account.waitFor({ state: 'hidden', timeout: Math.min(15_000, left()) });
          return true;
        } catch {
          // Any other error leads to another try from the top of the loop.
          if (page.isClosed() || Date.now() >= deadline) return false;
        }
      }
      // Running out of time is not a finding; three refusals before the deadline are.
      if (Date.now() < deadline) this.find('login failed', `could not log in as ${this.account.login} without faults`);
      return false;
    } finally {
      this.net.injecting = true;
    }
  }

  /**
   * Returns when nothing is in flight or when the time is up, without telling the caller which.
   */
  private async waitForNoRequests(ms: number): Promise<void> {
    const until = Date.now() + ms;
    while (this.net.inFlightCount() > 0 && Date.now() < until) await this.page.waitForTimeout(50);
  }

  private async loop(deadline: number): Promise<void> {
    if (!(await this.logIn(deadline))) return;
    while (Date.now() < deadline && !this.page.isClosed()) {
      // Login tries count too: with --actions 40 and 2 login tries, 38 random actions follow.
      if (this.opts.actions !== null && this.figures.actions >= this.opts.actions) break;
      // A random action can log the account out or a fault can end its session, so this is checked
      // before each action. The login counts its own actions, hence the continue.
      if (await this.onLoginPage()) {
        if (!(await this.logIn(deadline))) return;
        continue;
      }
      this.figures.actions++;
      this.net.action = this.figures.actions;
      const kind = this.prng.weighted(ACTION_WEIGHTS);
      this.figures.byKind[kind] = (this.figures.byKind[kind] ?? 0) + 1;
      try {
        // act() resolves to nothing, so it is mapped to true to tell a finished action from a
        // timeout.
        const done = await withTimeout(
          this.act(kind).then(() => true),
          ACTION_TIMEOUT,
        );
        if (!done) {
          // Input that does not return: the page is either busy for good or merely slow.
          this.step(`  (${kind} did not return in ${ACTION_TIMEOUT / 1000} s)`);
          // Evaluating a constant needs nothing from the app. If even that gets no reply, the page
          // has been stuck for 15 s plus 15 s, the 30 s named in the finding; if it replies, the
          // turn goes on.
          if ((await withTimeout(this.page.evaluate('1'), ACTION_TIMEOUT)) === undefined) {
            this.find('page froze', `the page answered nothing for ${(2 * ACTION_TIMEOUT) / 1000} s`);
            break;
          }
        }
      } catch (error) {
        // A target that went away under the tap, or a step that timed out: not the app's fault.
        this.step(`  (${kind} did not complete: ${String(error).split('\n')[0].slice(0, 80)})`);
      }
      if (this.page.isClosed()) break;
      // The checks below read the page and the list of writes, so answers and drawing get their
      // chance first.
      await settle(this.page, this.net).catch(() => {});
      this.checkWrites(this.figures.actions);
      await this.collectPageFindings().catch(() => {});
      await this.checkOverlay().catch(() => {});
      // The probe's name for the current page. An empty name, as when the probe is not there, is
      // not counted.
      const where = (await withTimeout(
        this.page.evaluate('window.__soak ? window.__soak.where() : ""'),
        STEP_TIMEOUT,
      ).catch(() => '')) as string | undefined;
      if (where) this.figures.pages[where] = (this.figures.pages[where] ?? 0) + 1;
      if (process.env.SOAK_VERBOSE) console.log(`      on ${where}`);
    }
  }

  /**
   * Without the probe, or without a reply in time, this is an empty list, which act() treats as a
   * page with nothing to tap.
   */
  private async targets(): Promise<Target[]> {
    return ((await withTimeout(this.page.evaluate('window.__soak ? window.__soak.targets() : []'), STEP_TIMEOUT)) ??
      []) as Target[];
  }

  private async act(kind: ActionKind): Promise<void> {
    const prng = this.prng;
    switch (kind) {
      case 'tap':
      case 'type': {
        const all = await this.targets();
        const wanted = all.filter((t) => t.kind === kind);
        // With no target of the wanted kind any target will do. A 'type' action on a page without
        // fields therefore taps, although it is counted under type.
        const pool = wanted.length ? wanted : all;
        if (!pool.length) {
          // A page still loading has nothing to tap yet; only a page that stays so is left.
          this.nothingToTap++;
          this.step(this.nothingToTap > 1 ? 'nothing to tap; back' : 'nothing to tap; wait');
          if (this.nothingToTap > 1) await this.back();
          else await this.waitForNoRequests(1_000);
          return;
        }
        this.nothingToTap = 0;
        // Targets tapped less often so far are likelier, so the run goes deeper than the tab bar.
        const target = pool[prng.weightedIndex(pool.map((t) => 1 / (1 + (this.tapped.get(t.label) ?? 0)) ** 2))];
        // A label used 0, 1 or 3 times has a weight of 1, 1/4 or 1/16 in the next choice.
        this.tapped.set(target.label, (this.tapped.get(target.label) ?? 0) + 1);
        if (target.kind === 'type') await this.typeInto(target);
        else await this.tap(target.x, target.y, `tap "${target.label}"`);
        return;
      }
      case 'tapPoint':
        // Keeps about 5 pixels away from each edge of the viewport.
        await this.tap(prng.int(5, 395), prng.int(5, 662), 'tap a point');
        return;
      case 'swipe':
        await this.swipe();
        return;
      case 'drag':
        await this.drag();
        return;
      case 'back':
        await this.back();
        return;
      case 'wait':
        this.step('wait for answers');
        await this.waitForNoRequests(3_000);
        return;
      // The loop does not draw this kind; the case completes the switch over ActionKind.
      case 'login':
        return;
    }
  }

  private async tap(x: number, y: number, what: string): Promise<void> {
    // Seven in ten taps are touches, the rest mouse clicks, which reach the page as different
    // events.
    const touch = this.prng.chance(0.7);
    this.step(`${what} @${x},${y} (${touch ? 'touch' : 'mouse'})`);
    if (touch) await this.page.touchscreen.tap(x, y);
    else await this.page.mouse.click(x, y);
  }

  private async typeInto(target: Target): Promise<void> {
    const prng = this.prng;
    const { kind, text } = randomText(prng);
    // A text of 300 characters is logged as its first 24 followed by …(300), which keeps long
    // inputs out of the step list.
    this.step(
      `type ${kind} ${JSON.stringify(text.length > 24 ? `${text.slice(0, 24)}…(${text.length})` : text)} into "${target.label}" @${target.x},${target.y}`,
    );
    // The click gives the field the focus; the keyboard calls below go to whatever has it.
    await this.page.mouse.click(target.x, target.y);
    // Selecting everything makes the new text replace the old; otherwise it goes in at the cursor.
    if (prng.chance(0.3)) await this.page.keyboard.press('Control+A');
    // type() sends key events for each character, insertText() only an input event, so short texts
    // test both ways. The chance is drawn only for texts of up to 16 characters, and this affects
    // the random sequence.
    if (text.length <= 16 && prng.chance(0.5)) await this.page.keyboard.type(text);
    else await this.page.keyboard.insertText(text);
    // One draw decides between three outcomes: below 0.2 Enter, from 0.2 to 0.3 three Backspaces,
    // otherwise nothing.
    const after = prng.float();
    if (after < 0.2) {
      this.step('  press Enter');
      await this.page.keyboard.press('Enter');
    } else if (after < 0.3) {
      this.step('  press Backspace x3');
      for (let i = 0; i < 3; i++) await this.page.keyboard.press('Backspace');
    }
  }

  private async swipe(): Promise<void> {
    const prng = this.prng;
    const direction = prng.pick(['up', 'down', 'left', 'right', 'edge'] as const);
    const length = prng.int(60, 420);
    let x = prng.int(20, 380);
    let y = prng.int(80, 600);
    let dx = 0;
    let dy = 0;
    if (direction === 'up') dy = -length;
    else if (direction === 'down') dy = length;
    else if (direction === 'left') dx = -Math.min(length, 300);
    else if (direction === 'right') dx = Math.min(length, 300);
    else {
      // An edge swipe starts 2 pixels from the left border and moves right.
      x = 2;
      dx = prng.int(120, 300);
    }
    // Moves the start left when a swipe to the right would leave the viewport: with dx 300, x is
    // at most 99 and the end at most 399.
    x = Math.min(x, 400 - Math.max(dx, 0) - 1);
    // The same for the height: up by 420 starts at 421 or lower on the screen and ends at 1 or
    // below, down by 420 starts at 246 at most and ends at 666 at most.
    y = Math.min(Math.max(y, -dy + 1), 666 - Math.max(dy, 0));
    const steps = prng.int(4, 12);
    this.step(`swipe ${direction} from ${x},${y} by ${dx},${dy} in ${steps} moves`);
    // Playwright's touchscreen can only tap, so the finger's path is sent as separate DevTools
    // events.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let i = 1; i <= steps; i++) {
      // Evenly spaced points; the last one, with i equal to steps, lies exactly on the end.
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }],
      });
    }
    // The empty list means that no finger is left on the screen.
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  private async drag(): Promise<void> {
    const prng = this.prng;
    const x = prng.int(20, 380);
    const y = prng.int(100, 400);
    // Six in ten drags go down. From y 400 by 250 the lowest end is 650, still inside the
    // viewport.
    const dy = prng.int(60, 250) * (prng.chance(0.6) ? 1 : -1);
    const dx = prng.chance(0.3) ? prng.int(-150, 150) : 0;
    this.step(`mouse drag from ${x},${y} by ${dx},${dy}`);
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // The steps produce moves in between, which handlers that follow the pointer need.
    await this.page.mouse.move(x + dx, y + dy, { steps: prng.int(3, 10) });
    await this.page.mouse.up();
  }

  private async back(): Promise<void> {
    this.step('browser back');
    // A timeout is ignored here because the address check below decides what to do next.
    await this.page.goBack({ timeout: STEP_TIMEOUT }).catch(() => null);
    if (!this.page.url().startsWith(this.server.url)) {
      // The first history entry lies before the app; a phone has no such entry.
      this.step(`  (back left the app for ${this.page.url()}; forward again)`);
      await this.page.goForward({ timeout: STEP_TIMEOUT }).catch(() => null);
      // If going forward did not bring the app back either, its start page is loaded anew.
      if (!this.page.url().startsWith(this.server.url)) await this.page.goto(this.server.url + '/');
    }
  }

  /**
   * Looks for the same write key occurring twice under one action number. After action 7 it checks
   * up to 7 but marks only 6 as done, so action 7 is looked at again after action 8, when its late
   * writes are in. The closing call passes infinity to include everything.
   */
  private checkWrites(upTo: number): void {
    const counts = new Map<string, number>();
    for (const w of this.net.writes) {
      if (w.action <= this.checkedWritesUpTo || w.action > upTo) continue;
      const key = `${w.action} ${w.key}`;
      const n = (counts.get(key) ?? 0) + 1;
      counts.set(key, n);
      // Exactly 2, so a third or fourth copy does not report again. The detail names only the
      // path, so the same fault in a later action is dropped by find() as well.
      if (n === 2) this.find('write sent twice', `${w.path} sent twice for one action`);
    }
    // The last action's writes may still be on their way; they are checked with the next one.
    this.checkedWritesUpTo = Math.min(upTo, this.figures.actions) - 1;
  }

  private async collectPageFindings(): Promise<void> {
    if (this.page.isClosed()) return;
    const found = ((await withTimeout(
      this.page.evaluate('window.__soak ? window.__soak.takeFindings() : []'),
      STEP_TIMEOUT,
    )) ?? []) as PageFinding[];
    // Goes through find(), which adds the steps and drops what was already reported.
    for (const f of found) this.find(f.kind, f.detail, f.example);
    const hidden = ((await withTimeout(
      this.page.evaluate('window.__soak ? window.__soak.hiddenText() : []'),
      STEP_TIMEOUT,
    )) ?? []) as { text: string; where: string; hiddenBy: string }[];
    for (const h of hidden)
      this.find('hidden text visible', `${h.where} is visible inside hidden ${h.hiddenBy}`, h.text);
  }

  /**
   * The loading overlay must go with the answer it waits for. It is a finding when it stays up
   * for 3 s with no API request in flight or started, while the page kept drawing frames.
   */
  private async checkOverlay(): Promise<void> {
    const page = this.page;
    const shown = async () =>
      ((await withTimeout(page.evaluate('window.__soak ? window.__soak.overlayShown() : false'), STEP_TIMEOUT)) ??
        false) as boolean;
    const frames = async () =>
      ((await withTimeout(page.evaluate('window.__soak ? window.__soak.frames() : 0'), STEP_TIMEOUT)) ?? 0) as number;
    // With a request still open the overlay is justified, so watching starts only when none is.
    if (this.net.inFlightCount() > 0 || !(await shown())) return;
    // A change of this time shows a request that began and ended between two looks.
    const requestAt = this.net.lastRequestAt;
    const startFrames = await frames();
    // The 3 s count from the last answer, but from no earlier than 1 s ago. An answer 200 ms old
    // leaves 2.8 s to watch; one 10 s old still leaves 2 s, so the overlay is not judged on a
    // single look.
    const until = Math.max(this.net.lastAnswerAt, Date.now() - 1_000) + 3_000;
    while (Date.now() < until) {
      await page.waitForTimeout(100);
      if (this.net.inFlightCount() > 0 || this.net.lastRequestAt !== requestAt || !(await shown())) return;
    }
    // Fewer than 10 frames in that time means the page hardly drew, so an overlay still on the
    // screen proves nothing. A timed-out reading gives 0 and ends here too.
    if ((await frames()) - startFrames < 10) return;
    this.find('loading overlay outlived its answer', 'the loading overlay stayed up 3 s after the last answer');
  }
}

async function main(): Promise<void> {
  let parsed: Options | 'help';
  try {
    parsed = parseArgs(process.argv.slice(2));
  } catch (error) {
    // Only wrong arguments get the usage text; other errors go to the handler at the end of the
    // file.
    if (!(error instanceof UsageError)) throw error;
    console.error(`soak: ${error.message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (parsed === 'help') {
    console.log(USAGE);
    return;
  }
  const opts = parsed;
  if (opts.build) {
    const built = spawnSync('npx', ['vite', 'build', '--mode', 'e2e'], { cwd: root, stdio: 'inherit' });
    // The status is null when the build was ended by a signal or could not start, and that counts
    // as failed too.
    if (built.status !== 0) {
      console.error('soak: the e2e build failed');
      process.exit(2);
    }
  }
  // Set before the steps that can throw, so that a failure is written to the file the caller asked
  // for, with its seed.
  resultFile = opts.out;
  runSeed = opts.seed;
  const totalMs = opts.minutes * 60_000;
  const perSlice = sliceMs(totalMs);
  const staticDir = join(root, 'dist-e2e');
  if (!existsSync(join(staticDir, 'index.html'))) throw new Error('no e2e build: run `vite build --mode e2e` first');
  console.log(
    `soak: seed ${opts.seed}, ${opts.minutes} min, fault share ${opts.share}` +
      (opts.slice !== null ? `, slice ${opts.slice} only` : '') +
      (opts.actions !== null ? `, ${opts.actions} actions` : ''),
  );

  const started = Date.now();
  const end = started + totalMs;
  // Bounded in time whatever happens in the page.
  const watchdog = setTimeout(() => {
    console.error('soak: the run overran its time by two minutes; stopping');
    writeFailure(opts.out, opts.seed, 'overran its time');
    process.exit(1);
  }, totalMs + 120_000);
  // The timer alone does not keep the process running.
  watchdog.unref();

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  const slices: SliceFigures[] = [];
  const findings: Finding[] = [];
  try {
    // Has no end condition; the breaks inside end it. The index also picks the account: slice 4 is
    // 4 % 3 = 1, the second one, whether run alone or in sequence.
    for (let index = opts.slice ?? 0; ; index++) {
      const now = Date.now();
      // A turn with less than 5 s left is not worth starting, but the first one runs in any case
      // so that there is something to report.
      if (now >= end - 5_000 && slices.length > 0) break;
      // The last turn is cut to what remains of the run.
      const deadline = Math.min(now + perSlice, end);
      const account = ACCOUNTS[index % ACCOUNTS.length];
      // Each turn gets a server started for it and closed after it.
      const server = await startTestServer({ staticDir });
      try {
        const run = new SliceRun(opts, index, account, server);
        await run.run(browser, deadline);
        // Reached only when the turn returned normally; an error in it ends the whole run after
        // the server and the browser are closed.
        slices.push(run.figures);
        findings.push(...run.findings);
        console.log(
          `  slice ${index} (${account.name}): ${run.figures.actions} actions, ` +
            `${Object.values(run.figures.faults).reduce((a, b) => a + b, 0)} faults, ${run.findings.length} findings`,
        );
      } finally {
        if (
          (await withTimeout(
            server.close().then(() => true),
            20_000,
          )) === undefined
        ) {
          console.error(`  slice ${index}: the stand-in did not close in 20 s`);
        }
      }
      if (opts.slice !== null) break;
    }
  } finally {
    // The watchdog is cleared only after this, so a browser that hangs while closing is still
    // bounded in time.
    await browser.close();
    clearTimeout(watchdog);
  }

  const summary = printReport(opts.seed, Date.now() - started, slices, findings);
  mkdirSync(dirname(opts.out), { recursive: true });
  writeFileSync(opts.out, JSON.stringify({ seed: opts.seed, minutes: opts.minutes, ...summary, findings }, null, 2));
  // Exit codes: 0 for no findings, 1 for findings or an overrun, 2 for a run that could not be
  // done.
  process.exit(findings.length ? 1 : 0);
}

/** A run that could not finish still leaves a failed result for the test summary. */
function writeFailure(out: string, seed: number | null, error: string): void {
  mkdirSync(dirname(out), { recursive: true });
  // Has passed: false like a run with findings, but an error text in place of the totals.
  writeFileSync(out, JSON.stringify({ seed, passed: false, error }, null, 2));
}

/**
 * Both variables must be declared above the call of main(), which runs at once up to its first
 * await and assigns them on the way. The defaults apply to errors raised before the options are
 * known.
 */
let resultFile = join(root, 'test-results/soak.json');
let runSeed: number | null = null;

// Catches whatever main() throws, including a missing build, so that a result file is written
// before the exit.
void main().catch((error: unknown) => {
  console.error('soak: the run itself failed:', error);
  writeFailure(resultFile, runSeed, String(error));
  process.exit(2);
});
