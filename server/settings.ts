// Demo credentials of the seeded accounts. Kept here so tests, e2e runs and a local start all agree,
// and so a shared demo box can change them without touching the seed code.
export const demoPassword = process.env.DEMO_PASSWORD ?? '123456';
export const demoSmsCode = process.env.DEMO_SMS_CODE ?? '123456';

function positiveNumber(name: string, fallback: number): number {
  const value = Number(process.env[name]);
  return process.env[name] !== undefined && Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A login token is refused this long after it was issued; the app then asks to log in again. */
export const tokenLifetimeDays = positiveNumber('TOKEN_LIFETIME_DAYS', 30);

/** The largest file one upload may carry; a phone photo sent as taken fits. */
export const maxUploadMb = positiveNumber('MAX_UPLOAD_MB', 20);
/** Uploads one account may make per minute (the app sends one picture at a time). */
export const uploadsPerMinute = positiveNumber('UPLOADS_PER_MINUTE', 20);

/**
 * Staff who may see a masked contact of an intended customer (after a logged reason) and change
 * another broker's customer; the app's build setting of the same name has the same default.
 */
export const privilegedUserIds: readonly number[] = (process.env.PRIVILEGED_USER_IDS ?? '1,3,4,7,9,12')
  .split(',')
  .map((s) => Number(s.trim()))
  .filter((n) => Number.isSafeInteger(n) && n > 0);

/**
 * The time zone the company's days are counted in: "today" of a to-do, an attendance day, a
 * vacancy, the times stored. Read on every use, so a test can change it.
 */
export const companyTimeZone = (): string => process.env.COMPANY_TIME_ZONE || 'Asia/Shanghai';

/** The staff who handle problem reports; the app's build setting of the same name has the same default. */
export const issueHandlers: readonly string[] = (process.env.ISSUE_HANDLERS ?? '刘洋,赵磊,周杰,徐浩然')
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
