import { showConfirmDialog } from '../services/confirmDialog';
import { showToast } from '../services/toast';
import { describeError, logPrint } from '../platform/log';
import { bodyRows, isOk, numberOf, type ApiAnswer, type ResponseMap } from './answers';

// A new record the server cannot tell from another one (a bill entry, an expenditure, a coupon, a
// repair order) may be stored although its answer was lost (no answer, a time-out, a 5xx). Such a
// create is not simply sent again: the form looks for what it sent in the list the record belongs
// to, sends again when it is not there, and asks the user when it is (or cannot be looked for).

/** What a lost create's form says: the record may be stored, and where to check. */
export const lostAnswerNote = (listName: string): string => `未收到回复，可能已经添加，请先在${listName}中核对`;

/** The question before a record that may be stored goes again; `places` names the entries of a multi-entry form. */
export const resendQuestion = (listName: string, places = ''): string =>
  `${places}可能已经添加，请先在${listName}中核对，再提交会重复添加。是否仍要提交？`;

/** The user's word before sending again. */
export const askResend = (question: string): Promise<boolean> =>
  showConfirmDialog(question, undefined, { confirmText: '仍要提交' });

/** Looks for a record as it was sent: true when its list holds it, false when not, null when it could not look. */
export type FindSent = (sent: ResponseMap) => Promise<boolean | null>;

/**
 * Whether a list answer holds a row like the one sent: null for an answer that is not a list's
 * (refused, unreadable), since then nobody can tell.
 */
export function listHolds(answer: ApiAnswer, like: (row: ResponseMap) => boolean): boolean | null {
  return isOk(answer) ? bodyRows(answer).some(like) : null;
}

/** A sent value and a listed one are the same: texts as the server trims them, absent and "" alike. */
export function sameText(sent: unknown, listed: unknown): boolean {
  const read = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
  return read(sent) === read(listed);
}

/** Numbers (amounts, ids) compared as numbers, absent alike. */
export function sameNumber(sent: unknown, listed: unknown): boolean {
  return numberOf(sent) === numberOf(listed);
}

/** The creates of one form, each under a key of its own (the entry, or the form itself). */
export class LostAnswerGuard<K = 'record'> {
  private readonly lost = new Map<K, ResponseMap>();

  constructor(private readonly find: FindSent) {}

  /** Whether the record of the key was sent and its answer lost. */
  isUnsure(key: K): boolean {
    return this.lost.has(key);
  }

  /** Sends one create: its answer, or null when the answer was lost (the record may be stored). */
  async send(key: K, body: ResponseMap, post: (body: ResponseMap) => Promise<ApiAnswer>): Promise<ApiAnswer | null> {
    try {
      const answer = await post(body);
      this.lost.delete(key);
      return answer;
    } catch (error) {
      logPrint('create: answer lost', describeError(error));
      this.lost.set(key, body);
      return null;
    }
  }

  /**
   * Before the keys go again: each whose answer was lost is looked for in its list; one that is not
   * there goes without a word. When some may be stored, `ask` gets them and decides for all.
   */
  async mayResend(keys: readonly K[], ask: (unsure: K[]) => Promise<boolean>): Promise<boolean> {
    const unsure: K[] = [];
    for (const key of keys) {
      const sent = this.lost.get(key);
      if (!sent) continue;
      let found: boolean | null = null;
      try {
        found = await this.find(sent);
      } catch (error) {
        logPrint('create: could not look for the record', describeError(error));
      }
      if (found === false) this.lost.delete(key);
      else unsure.push(key);
    }
    return unsure.length === 0 || ask(unsure);
  }

  /** Forgets every key but the ones given (entries the form no longer holds). */
  keepOnly(keys: readonly K[]): void {
    for (const key of [...this.lost.keys()]) if (!keys.includes(key)) this.lost.delete(key);
  }
}

/**
 * The one create of a form: looked for and asked about first when its last answer was lost, then
 * sent; the note is shown when this answer is lost too. Null when nothing came back or the user
 * kept it back.
 */
export async function sendCreateOnce(
  guard: LostAnswerGuard,
  listName: string,
  body: ResponseMap,
  post: (body: ResponseMap) => Promise<ApiAnswer>,
): Promise<ApiAnswer | null> {
  if (!(await guard.mayResend(['record'], () => askResend(resendQuestion(listName))))) return null;
  const answer = await guard.send('record', body, post);
  if (answer === null) showToast(lostAnswerNote(listName));
  return answer;
}
