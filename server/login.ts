import type { Db } from './db.js';
import { hashPassword, verifyPassword } from './passwords.js';
import { demoSmsCode } from './settings.js';
import { FailureBackoff, RateLimit, waitText } from './throttle.js';

// The checks of the login paths. One guard of each kind per server: its counts live in memory and
// start afresh when the server restarts.

export type Refusal = { refused: string; locked?: boolean };

const minute = 60_000;

// Five slips are free; then each failure locks the account for 1 s, 2 s, 4 s ... up to 15 minutes, and
// an hour without failures forgets them. At the cap a guesser gets about 100 tries a day.
const backoffOptions = { free: 5, firstWaitMs: 1000, maxWaitMs: 15 * minute, forgetMs: 60 * minute };

/** One code per phone per minute, as the app's resend countdown allows. */
const codesPerPhonePerMinute = 1;
/** Code logins per phone per minute (wrong codes included). */
const loginsPerPhonePerMinute = 5;
/** New members per minute, the whole server. */
const registrationsPerMinute = 10;

let dummyHash: string | undefined;

/** A hash of a random password made like the stored ones, so checking it costs what a real check costs. */
function unknownAccountHash(): string {
  dummyHash ??= hashPassword(`${Math.random()}${Date.now()}`);
  return dummyHash;
}

export class StaffLoginGuard {
  private readonly failures = new FailureBackoff(backoffOptions);

  /**
   * The staff row when the name and password match. An unknown name runs the same hash as a known
   * one and counts failures the same way, so neither the time nor the answers tell which names exist.
   * The change of password checks the old one here too, so a held token guesses no faster.
   */
  check(db: Db, username: string, password: string): { user: Record<string, unknown> } | Refusal {
    const wait = this.failures.waitMs(username);
    if (wait > 0) return { refused: `登录失败次数过多，请${waitText(wait)}后再试`, locked: true };
    const user = db.prepare('SELECT * FROM user WHERE username = ?').get(username) as
      Record<string, unknown> | undefined;
    const matches = verifyPassword(user ? String(user.password_hash) : unknownAccountHash(), password);
    if (!user || !matches) {
      this.failures.fail(username);
      return { refused: '账号或密码错误' };
    }
    this.failures.succeed(username);
    return { user };
  }
}

export class MemberLoginGuard {
  private readonly codeFailures = new FailureBackoff(backoffOptions);
  private readonly codeSends = new RateLimit(codesPerPhonePerMinute, minute);
  private readonly codeLogins = new RateLimit(loginsPerPhonePerMinute, minute);
  private readonly registrations = new RateLimit(registrationsPerMinute, minute);

  /** Null when a code may be sent to the phone now. */
  sendCode(phone: string): Refusal | null {
    const wait = this.codeSends.waitMs(phone);
    if (wait > 0) return { refused: `验证码发送过于频繁，请${waitText(wait)}后再试` };
    this.codeSends.take(phone);
    return null;
  }

  /** Null when the code is right and the phone may log in now. */
  checkCode(phone: string, code: unknown): Refusal | null {
    const busy = this.codeLogins.waitMs(phone);
    if (busy > 0) return { refused: `操作过于频繁，请${waitText(busy)}后再试` };
    const locked = this.codeFailures.waitMs(phone);
    if (locked > 0) return { refused: `验证码错误次数过多，请${waitText(locked)}后再试` };
    this.codeLogins.take(phone);
    if (code !== demoSmsCode) {
      this.codeFailures.fail(phone);
      return { refused: '验证码错误' };
    }
    this.codeFailures.succeed(phone);
    return null;
  }

  /** Null when one more member may be registered now. */
  register(): Refusal | null {
    const wait = this.registrations.waitMs('');
    if (wait > 0) return { refused: `注册过于频繁，请${waitText(wait)}后再试` };
    this.registrations.take('');
    return null;
  }
}
